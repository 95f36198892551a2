// Draws only the rows of a long list near the view of its page's scroller (see domain/listWindow).
// Each drawn row is placed at its own top inside one box as tall as the whole list, so a row coming
// into the window or leaving it moves no other row, in the page or in the DOM. Rows are measured
// as they are drawn and their extents kept by row key; while the list's page is covered by another
// (still mounted, hidden) nothing is read or changed, so going back shows the list as it was left.
import { onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type Ref } from 'vue'
import { FIRST_DRAWN_ROWS, WINDOW_THRESHOLD, placedWindow, type PlacedWindow } from '../domain/listWindow'
import { afterNextPaint } from '../platform/pageStack'
import { rpx } from '../app/rpx'

const SCROLLER = '.orvi-page__body'
const PAGE_FRAME = '.orvi-page'
const SHOWN_FRAME = 'orvi-page--active'
/** A row's extent before any is measured: about one sheet card. */
const DEFAULT_EXTENT_RPX = 480
/** The view assumed until the scroller has been read: a phone screen. */
const DEFAULT_VIEW_HEIGHT = 844
/** Rounds of draw-and-measure after one change, at most: rows newly drawn are measured in the next. */
const MAX_SETTLE_ROUNDS = 4

export interface ListWindowOptions {
  /**
   * The box the rows are placed in, each by its style's `top`, and nothing else: its top is the top
   * of the first row. Its height is set here, to the whole list's.
   */
  origin: Ref<HTMLElement | undefined>
  /** The rows' keys, in order; a row's key is the one `keyOfElement` gives for its drawn element. */
  keys: () => readonly string[]
  keyOfElement: (el: HTMLElement) => string | undefined
}

/** Layout sizes are in 1/64 px: measures brought to that grid read the same every time. */
export const onLayoutGrid = (px: number) => Math.round(px * 64) / 64
const layoutPx = (css: string) => Math.floor((parseFloat(css) || 0) * 64) / 64

export function useListWindow(o: ListWindowOptions) {
  const heights = new Map<string, number>()
  let view = { top: 0, height: DEFAULT_VIEW_HEIGHT }
  let scroller: HTMLElement | null = null
  let frame: HTMLElement | null = null
  let pending = 0
  let gone = false
  /** The rows' margins as laid out: the gap between two rows, and what the last one leaves below it. */
  let gap = 0
  let trail = 0
  /** The box and the height last given to it. */
  let sized: { box: HTMLElement; height: number } | undefined
  /** A drawn row changed its size since it was measured. */
  let resized = false
  /** The keys changed since the rows were last measured: the old places say nothing of the new rows. */
  let keysChanged = false
  let rounds = 0
  /**
   * The most rows a window of this list has drawn: later windows draw at least as many, so the
   * drawn rows are handed on as the list scrolls, never dropped and built again.
   */
  let mostRows = 0

  const compute = (): PlacedWindow => {
    const keys = o.keys()
    return placedWindow({
      count: keys.length,
      extentOf: (i) => heights.get(keys[i]),
      defaultExtent: rpx(DEFAULT_EXTENT_RPX),
      viewTop: view.top,
      viewHeight: view.height,
      overscan: view.height,
      minRows: mostRows,
    })
  }

  const range = shallowRef<PlacedWindow>(compute())
  /** The box as tall as the whole list, set directly: a new total alone draws nothing again. */
  function sizeBox(total: number) {
    const box = o.origin.value
    if (!box) return
    if (!windowed()) {
      // A list grown short again is drawn in the flow.
      if (sized?.box === box) box.style.removeProperty('height')
      sized = undefined
      return
    }
    const height = total + trail
    if (sized?.box === box && sized.height === height) return
    box.style.height = `${height}px`
    sized = { box, height }
  }
  /** The window last computed: `range` changes with its rows only, the tops are written here. */
  let placed = range.value
  /** The top last written on each drawn row. */
  const written = new WeakMap<HTMLElement, number>()
  let indexOf = new Map<string, number>()
  let indexedKeys: readonly string[] | undefined

  /**
   * Places each drawn row at its top, set directly: rows that only move cost a style change each,
   * not a render of the list. (A list drawn in the flow gets elements of its own, without a top.)
   */
  function placeRows() {
    const box = o.origin.value
    if (!box || !windowed()) return
    const keys = o.keys()
    if (keys !== indexedKeys) {
      indexOf = new Map(keys.map((k, i) => [k, i]))
      indexedKeys = keys
    }
    for (const el of box.children as HTMLCollectionOf<HTMLElement>) {
      const key = o.keyOfElement(el)
      const index = key === undefined ? undefined : indexOf.get(key)
      const top = index === undefined ? undefined : placed.tops[index - placed.start]
      if (top === undefined) continue
      const px = onLayoutGrid(top)
      if (written.get(el) === px) continue
      el.style.top = `${px}px`
      written.set(el, px)
    }
  }

  const apply = (next = compute()) => {
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
    placed = next
    if (windowed()) mostRows = Math.max(mostRows, next.end - next.start)
    sizeBox(next.total)
    placeRows()
  }

  // Covered pages stay mounted under the top one; their sizes read as zero or stale.
  const shown = () => !frame || frame.classList.contains(SHOWN_FRAME)

  function readView(): boolean {
    const origin = o.origin.value
    if (!scroller || !origin || !shown()) return false
    const height = scroller.clientHeight
    if (!height) return false
    const top = scroller.getBoundingClientRect().top + scroller.clientTop - origin.getBoundingClientRect().top
    view = { top, height }
    return true
  }

  // A short list is drawn whole: nothing to read or measure while it scrolls.
  const windowed = () => o.keys().length > WINDOW_THRESHOLD

  /**
   * Notes the extent (height and gap to the next) of the drawn rows not measured yet, or of all of
   * them after one changed its size.
   */
  function measureRows(all: boolean) {
    const box = o.origin.value
    if (!box) return
    let gapRead = false
    for (const el of box.children as HTMLCollectionOf<HTMLElement>) {
      const key = o.keyOfElement(el)
      if (key === undefined || (!all && heights.has(key))) continue
      const height = el.getBoundingClientRect().height
      if (!height) continue
      if (!gapRead) {
        // From the style, not from positions: far down a long list, positions lose precision.
        const style = getComputedStyle(el)
        const above = layoutPx(style.marginTop)
        const below = layoutPx(style.marginBottom)
        // Between two rows the margins collapse into the larger one, as in the flow.
        gap = Math.max(above, below)
        trail = above + below - gap
        gapRead = true
      }
      heights.set(key, onLayoutGrid(height) + gap)
    }
  }

  /**
   * Rows measured above the view (or a changed guess for rows never drawn) move the rows under
   * them: the scroller follows the first row that starts in view, as the browser does for rows in
   * the flow, so what is on screen stays put.
   */
  function followView(prev: PlacedWindow, next: PlacedWindow): PlacedWindow {
    if (!scroller || scroller.scrollTop <= 0 || keysChanged) return next
    for (let k = 0; k < prev.tops.length; k++) {
      if (prev.tops[k] < view.top) continue
      const at = prev.start + k - next.start
      if (at < 0 || at >= next.tops.length) return next
      const shift = next.tops[at] - prev.tops[k]
      if (!shift) return next
      scroller.scrollTop += shift
      view = { top: view.top + shift, height: view.height }
      return compute()
    }
    return next
  }

  /** Reads the view and the drawn rows, and moves the window to match. */
  function sync(all: boolean) {
    if (gone || !windowed() || !readView()) return
    measureRows(all)
    apply(followView(placed, compute()))
    keysChanged = false
  }

  const update = () => {
    pending = 0
    rounds = 0
    sync(resized)
    resized = false
  }
  /** One read of the view per frame, however many scroll or resize events come in it. */
  const schedule = () => {
    if (!pending && !gone) pending = requestAnimationFrame(update)
  }

  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          // Sizes read while the page is covered are zero or stale. The next frame measures and
          // draws: never change the page inside the observer's own step. A row drawn anew and
          // measured already reports the size it was measured at.
          if (!shown()) return
          for (const entry of entries) {
            const key = o.keyOfElement(entry.target as HTMLElement)
            const size = entry.borderBoxSize?.[0]?.blockSize
            if (key === undefined || size === undefined || heights.get(key) !== onLayoutGrid(size) + gap) {
              resized = true
              schedule()
              return
            }
          }
        })
  const viewSize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => schedule())
  const observed = new Set<HTMLElement>()

  /** Watches the drawn rows' sizes; rows no longer drawn are let go. */
  function observeRows() {
    if (!sizes) return
    if (!windowed()) {
      sizes.disconnect()
      observed.clear()
      return
    }
    const rows = o.origin.value?.children ?? []
    // Rows are reused as the window moves: most updates bring no element new or gone.
    if (observed.size > rows.length) {
      for (const el of observed) {
        if (el.isConnected) continue
        sizes.unobserve(el)
        observed.delete(el)
      }
    }
    for (const el of rows) {
      if (!(el instanceof HTMLElement) || observed.has(el)) continue
      sizes.observe(el)
      observed.add(el)
    }
  }

  // Rows just drawn are measured and placed before the frame is painted, so no row is ever shown
  // at a guessed place; a few rounds at most, the rest waits for the next frame.
  const afterDraw = () => {
    observeRows()
    placeRows()
    if (rounds++ < MAX_SETTLE_ROUNDS) sync(false)
    else schedule()
  }

  onMounted(() => {
    const origin = o.origin.value
    scroller = origin?.closest<HTMLElement>(SCROLLER) ?? null
    frame = origin?.closest<HTMLElement>(PAGE_FRAME) ?? null
    scroller?.addEventListener('scroll', schedule, { passive: true })
    if (scroller) viewSize?.observe(scroller)
    afterDraw()
    schedule()
  })
  onUpdated(afterDraw)
  onBeforeUnmount(() => {
    gone = true
    if (pending) cancelAnimationFrame(pending)
    scroller?.removeEventListener('scroll', schedule)
    sizes?.disconnect()
    viewSize?.disconnect()
    observed.clear()
  })

  // New rows are drawn in the same update, from the last view read; measuring after the draw corrects it.
  watch(o.keys, () => {
    keysChanged = true
    rounds = 0
    apply()
    schedule()
  })

  return { range }
}

/**
 * How many rows of a short list to draw now. Rows coming into an empty list (its first page, or a
 * list made with its rows) are drawn as far as a screen holds before the first paint shows them,
 * and the rest a frame later: on a slow phone the first rows then show sooner by the time the
 * others would take to build.
 */
export function useFirstRows(count: () => number): Readonly<Ref<number>> {
  const limit = shallowRef(Infinity)
  let run = 0
  watch(
    count,
    (n, before) => {
      if ((before ?? 0) > 0 || n <= FIRST_DRAWN_ROWS) return
      const mine = ++run
      limit.value = FIRST_DRAWN_ROWS
      void afterNextPaint().then(() => {
        if (mine === run) limit.value = Infinity
      })
    },
    { immediate: true },
  )
  return limit
}
