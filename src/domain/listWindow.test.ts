import { describe, expect, it } from 'vitest'
import { WINDOW_THRESHOLD, placedWindow, windowSlots, type WindowQuery } from './listWindow'

/** The rows a window draws and the extents left out above and below them. */
const rowsOf = (q: WindowQuery) => {
  const { start, end, before, after } = placedWindow(q)
  return { start, end, before, after }
}

/** Rows of 100 px each, all measured unless `measured` says otherwise. */
function query(over: Partial<WindowQuery> & { measured?: (i: number) => boolean; size?: (i: number) => number }) {
  const { measured = () => true, size = () => 100, ...rest } = over
  return {
    count: 1000,
    extentOf: (i: number) => (measured(i) ? size(i) : undefined),
    defaultExtent: 250,
    viewTop: 0,
    viewHeight: 800,
    overscan: 800,
    ...rest,
  }
}

describe('placedWindow: the rows drawn', () => {
  it.each([
    ['an empty list', { count: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
    [
      'a list at the threshold, drawn whole',
      { count: WINDOW_THRESHOLD, viewTop: 3000 },
      { start: 0, end: 40, before: 0, after: 0 },
    ],
    // At either end the margin with nothing to draw goes to the other side: always 2,400 px drawn.
    ['the top', { viewTop: 0 }, { start: 0, end: 24, before: 0, after: 97_600 }],
    // 800 px above and below an 800 px view at 50,000: rows 492 to 516.
    ['the middle', { viewTop: 50_000 }, { start: 492, end: 516, before: 49_200, after: 48_400 }],
    ['the end', { viewTop: 99_200 }, { start: 976, end: 1000, before: 97_600, after: 0 }],
    ['a list starting below the view', { viewTop: -1200 }, { start: 0, end: 24, before: 0, after: 97_600 }],
  ])('%s', (_, over, expected) => {
    expect(rowsOf(query(over))).toEqual(expected)
  })

  it('counts unmeasured rows as the average of the measured ones', () => {
    // Rows 0–9 measured at 100 and 300 in turn (average 200); the rest unmeasured.
    const w = rowsOf(
      query({
        measured: (i) => i < 10,
        size: (i) => (i % 2 ? 300 : 100),
        viewTop: 10_000,
        viewHeight: 800,
        overscan: 800,
      }),
    )
    // 2,000 px of measured rows, then 200 px a row: the view's margin starts at 9,200 = row 46.
    expect(w).toEqual({ start: 46, end: 58, before: 9200, after: 942 * 200 })
  })

  it('falls back to the default extent while nothing is measured', () => {
    const w = rowsOf(query({ measured: () => false, viewTop: 0, viewHeight: 800, overscan: 800 }))
    expect(w).toEqual({ start: 0, end: 10, before: 0, after: 990 * 250 })
  })

  it('keeps before + drawn rows + after equal to the whole list', () => {
    const size = (i: number) => 80 + (i % 7) * 20
    const all = Array.from({ length: 1000 }, (_, i) => size(i)).reduce((a, b) => a + b, 0)
    for (const viewTop of [0, 777, 40_000, all - 800]) {
      const w = rowsOf(query({ size, viewTop }))
      let drawn = 0
      for (let i = w.start; i < w.end; i++) drawn += size(i)
      expect(w.before + drawn + w.after).toBeCloseTo(all, 6)
      // The rows drawn cover the view.
      expect(w.before).toBeLessThanOrEqual(Math.max(0, viewTop))
      expect(w.before + drawn).toBeGreaterThanOrEqual(Math.min(all, viewTop + 800))
    }
  })

  it('keeps the number of rows drawn while scrolling from the top to the end', () => {
    const sizes = new Set<number>()
    for (let viewTop = 0; viewTop <= 99_200; viewTop += 400) {
      const w = rowsOf(query({ viewTop }))
      sizes.add(w.end - w.start)
    }
    expect([...sizes]).toEqual([24])
  })

  it('draws the end of a list that shrank under the scroll position', () => {
    // Scrolled to 90,000 px of a 1,000-row list, then a filter leaves 60 rows (6,000 px).
    expect(rowsOf(query({ count: 60, viewTop: 90_000 }))).toEqual({ start: 36, end: 60, before: 3600, after: 0 })
  })

  it('ignores measurements that are zero or not numbers', () => {
    const w = rowsOf(query({ size: (i) => (i < 500 ? 0 : i < 600 ? Number.NaN : 100), viewTop: 0 }))
    // Only rows 600+ count for the average; the rest use it.
    expect(w).toEqual({ start: 0, end: 24, before: 0, after: 97_600 })
  })
})

describe('placedWindow: where the rows go', () => {
  it('places each drawn row at the extents of the rows above it, guessed ones included', () => {
    // Rows 0–299 measured at 80–200 px, the rest counted at their average.
    const size = (i: number) => 80 + (i % 7) * 20
    const q = query({ size, measured: (i) => i < 300 })
    for (const viewTop of [0, 10_000, 29_000, 60_000]) {
      const w = placedWindow({ ...q, viewTop })
      const extentOf = (i: number) => (i < 300 ? size(i) : (w.total - sumTo(300, size)) / 700)
      expect(w.tops).toHaveLength(w.end - w.start)
      expect(w.tops[0]).toBe(w.before)
      for (let k = 1; k < w.tops.length; k++) {
        expect(w.tops[k] - w.tops[k - 1]).toBeCloseTo(extentOf(w.start + k - 1), 6)
      }
      const last = w.tops[w.tops.length - 1] + extentOf(w.end - 1)
      expect(last + w.after).toBeCloseTo(w.total, 6)
    }
  })

  it('places nothing by hand in a list drawn whole', () => {
    expect(placedWindow(query({ count: WINDOW_THRESHOLD }))).toEqual({
      start: 0,
      end: WINDOW_THRESHOLD,
      before: 0,
      after: 0,
      tops: [],
      total: 0,
    })
  })

  it('keeps the drawn rows in place for a changed guess below them; a row above measured taller moves them all', () => {
    const a = placedWindow(query({ viewTop: 5000 }))
    // Rows far below measured taller change the guess for the rest and the total, not the drawn rows.
    const b = placedWindow(query({ viewTop: 5000, measured: (i) => i < 610, size: (i) => (i < 600 ? 100 : 300) }))
    expect(b.total).not.toBe(a.total)
    expect([b.start, b.end, b.tops]).toEqual([a.start, a.end, a.tops])
    // A row above measured taller moves every drawn row (the view followed it: the same rows are drawn).
    const c = placedWindow(query({ viewTop: 5030, size: (i) => (i === 3 ? 130 : 100) }))
    expect([c.start, c.end]).toEqual([a.start, a.end])
    expect(c.tops.map((t, k) => t - a.tops[k])).toEqual(a.tops.map(() => 30))
  })

  it('draws at least minRows rows, taking them below the window or, at the end, above it', () => {
    // Rows of 60 to 400 px: the rows that fill the window vary from one scroll position to the next.
    const size = (i: number) => [60, 400, 90, 300, 120, 250, 80][i % 7]
    const q = query({ size })
    const check = (w: ReturnType<typeof placedWindow>) => {
      expect(w.tops).toHaveLength(w.end - w.start)
      expect(w.tops[0]).toBe(w.before)
      expect(w.before).toBe(sumTo(w.start, size))
      for (let k = 1; k < w.tops.length; k++) expect(w.tops[k] - w.tops[k - 1]).toBe(size(w.start + k - 1))
      expect(w.tops[w.tops.length - 1] + size(w.end - 1) + w.after).toBeCloseTo(w.total, 6)
    }
    let most = 0
    let fewest = Infinity
    for (let viewTop = 0; viewTop < 210_000; viewTop += 400) {
      const plain = placedWindow({ ...q, viewTop })
      fewest = Math.min(fewest, plain.end - plain.start)
      const w = placedWindow({ ...q, viewTop, minRows: most })
      check(w)
      // The rows of the plain window are all drawn, and never fewer rows than before.
      expect(w.start).toBeLessThanOrEqual(plain.start)
      expect(w.end).toBeGreaterThanOrEqual(plain.end)
      expect(w.end - w.start).toBeGreaterThanOrEqual(most)
      most = Math.max(most, w.end - w.start)
    }
    expect(fewest).toBeLessThan(most)
    // At the end of the list the extra rows come from above it.
    const end = placedWindow({ ...q, viewTop: 1e9, minRows: most })
    check(end)
    expect([end.end, end.end - end.start]).toEqual([1000, most])
    // Never more rows than the list has, and a list drawn whole is left as it is.
    expect(placedWindow({ ...q, count: 50, minRows: 80 })).toMatchObject({ start: 0, end: 50 })
    expect(placedWindow({ ...q, count: 30, minRows: 80 }).tops).toEqual([])
  })
})

function sumTo(n: number, size: (i: number) => number) {
  let sum = 0
  for (let i = 0; i < n; i++) sum += size(i)
  return sum
}

describe('windowSlots', () => {
  const slots = (m: Map<number, number>) => [...m].sort((a, b) => a[0] - b[0])

  it('numbers a first window from 0', () => {
    expect(slots(windowSlots(new Map(), 10, 14))).toEqual([
      [10, 0],
      [11, 1],
      [12, 2],
      [13, 3],
    ])
  })

  it('keeps the slots of rows still drawn and hands the freed ones to the rows coming in', () => {
    const first = windowSlots(new Map(), 10, 14)
    // Scrolled down two rows: rows 10 and 11 leave, 14 and 15 take their slots.
    expect(slots(windowSlots(first, 12, 16))).toEqual([
      [12, 2],
      [13, 3],
      [14, 0],
      [15, 1],
    ])
    // And back up.
    expect(slots(windowSlots(windowSlots(first, 12, 16), 10, 14))).toEqual([
      [10, 0],
      [11, 1],
      [12, 2],
      [13, 3],
    ])
  })

  it('gives every row of a larger or a far window a slot of its own', () => {
    const first = windowSlots(new Map(), 0, 5)
    for (const [start, end] of [
      [3, 12],
      [500, 509],
      [0, 0],
    ]) {
      const next = windowSlots(first, start, end)
      expect(next.size).toBe(end - start)
      expect(new Set(next.values()).size).toBe(end - start)
    }
  })
})
