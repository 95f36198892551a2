// Which rows of a long list to draw: the ones in view plus a margin above and below, and where
// each drawn row goes, so the list keeps its full height with only those rows in it. Row extents
// are those measured so far; a row not measured yet counts as the average of the measured ones.

/** Lists up to this long are drawn whole. */
export const WINDOW_THRESHOLD = 40

/**
 * Rows a list's first page draws before it is first painted (more than a phone screen holds); the
 * rest of the page follows in the next frame.
 */
export const FIRST_DRAWN_ROWS = 6

export interface WindowQuery {
  /** Rows in the list. */
  count: number
  /** The measured extent of row `index` (its height and the gap to the next), when known. */
  extentOf: (index: number) => number | undefined
  /** The extent of a row when none is measured yet. */
  defaultExtent: number
  /** The top of the view, from the top of the list's first row (negative while the list starts lower). */
  viewTop: number
  viewHeight: number
  /** Extra distance drawn above and below the view. */
  overscan: number
  /**
   * At least this many rows are drawn (as many as the list has): a window that would hold fewer
   * takes in the rows below it (above it, at the list's end), so rows of uneven heights never make
   * a scroll drop a drawn row only to build a new one a moment later.
   */
  minRows?: number
  threshold?: number
}

const usable = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n > 0

export interface PlacedWindow {
  /** The first row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** The extents of the rows left out above the drawn ones. */
  before: number
  /** The extents of the rows left out below them. */
  after: number
  /** The top of each drawn row from the top of the first row of the list: `tops[k]` is row `start + k`'s. */
  tops: number[]
  /** The extents of all rows together. */
  total: number
}

/** The rows to draw for the view, and the place of each in the list. */
export function placedWindow(q: WindowQuery): PlacedWindow {
  const count = Math.max(0, Math.floor(q.count))
  if (count <= (q.threshold ?? WINDOW_THRESHOLD))
    return { start: 0, end: count, before: 0, after: 0, tops: [], total: 0 }

  let measured = 0
  let measuredSum = 0
  for (let i = 0; i < count; i++) {
    const e = q.extentOf(i)
    if (usable(e)) {
      measured++
      measuredSum += e
    }
  }
  const estimate = measured ? measuredSum / measured : Math.max(1, q.defaultExtent)
  const extent = (i: number) => {
    const e = q.extentOf(i)
    return usable(e) ? e : estimate
  }
  const total = measuredSum + (count - measured) * estimate

  // A list that got shorter under the scroll position (a filter, a reload) is drawn from its end,
  // not left blank until the scroller catches up.
  const top = Math.min(q.viewTop, Math.max(0, total - q.viewHeight))
  let from = top - q.overscan
  let to = top + Math.max(0, q.viewHeight) + q.overscan
  // Near either end the margin that has nothing to draw goes to the other side: the window keeps
  // its size, so a scroll hands the cards leaving it to the ones coming in instead of building new ones.
  if (from < 0) {
    to -= from
    from = 0
  } else if (to > total) {
    from = Math.max(0, from - (to - total))
    to = total
  }

  let offset = 0
  let start = 0
  while (start < count - 1 && offset + extent(start) <= from) offset += extent(start++)
  let before = offset
  const tops: number[] = []
  let end = start
  const least = Math.min(count, Math.max(0, Math.floor(q.minRows ?? 0)))
  while (end < count && (end === start || offset < to || end - start < least)) {
    tops.push(offset)
    offset += extent(end++)
  }
  while (end - start < least && start > 0) {
    before -= extent(--start)
    tops.unshift(before)
  }
  return { start, end, before, after: Math.max(0, total - offset), tops, total }
}

/**
 * Slots for the rows drawn, by row index: a row still drawn keeps its slot, a row coming into
 * the window takes the lowest slot free (one a row leaving it gave up), so a list that scrolls
 * reuses what it drew for the rows that left instead of building new ones.
 */
export function windowSlots(previous: ReadonlyMap<number, number>, start: number, end: number): Map<number, number> {
  const slots = new Map<number, number>()
  const taken = new Set<number>()
  for (const [index, slot] of previous) {
    if (index < start || index >= end) continue
    slots.set(index, slot)
    taken.add(slot)
  }
  let free = 0
  for (let index = start; index < end; index++) {
    if (slots.has(index)) continue
    while (taken.has(free)) free++
    slots.set(index, free)
    taken.add(free)
  }
  return slots
}
