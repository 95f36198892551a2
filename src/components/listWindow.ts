// Draws only the rows of a long list near the view of its page's scroller (see domain/listWindow).
// Rows are measured as they are drawn and their heights kept by row key; while the list's page is
// covered by another (still mounted, hidden) nothing is read or changed, so going back shows the
// list as it was left.
import { onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type Ref } from 'vue'
import { WINDOW_THRESHOLD, listWindow, sameWindow, type ListWindow } from '../domain/listWindow'
import { rpx } from '../app/rpx'

const SCROLLER = '.orvi-page__body'
const PAGE_FRAME = '.orvi-page'
const SHOWN_FRAME = 'orvi-page--active'
/** A row's extent before any is measured: about one sheet card. */
const DEFAULT_EXTENT_RPX = 480
/** The view assumed until the scroller has been read: a phone screen. */
const DEFAULT_VIEW_HEIGHT = 844

export interface ListWindowOptions {
  /** The spacer above the rows: its top is the top of the first row. */
  origin: Ref<HTMLElement | undefined>
  /** The rows' keys, in order; a row's key is the one `keyOfElement` gives for its drawn element. */
  keys: () => readonly string[]
  /** The drawn row elements, in the list's element. */
  rows: () => Iterable<HTMLElement>
  keyOfElement: (el: HTMLElement) => string | undefined
}

export function useListWindow(o: ListWindowOptions) {
  const heights = new Map<string, number>()
  let view = { top: 0, height: DEFAULT_VIEW_HEIGHT }
  let scroller: HTMLElement | null = null
  let frame: HTMLElement | null = null
  let pending = 0
  let gone = false

  const compute = (): ListWindow => {
    const keys = o.keys()
    return listWindow({
      count: keys.length,
      extentOf: (i) => heights.get(keys[i]),
      defaultExtent: rpx(DEFAULT_EXTENT_RPX),
      viewTop: view.top,
      viewHeight: view.height,
      overscan: view.height,
    })
  }

  const range = shallowRef<ListWindow>(compute())
  const apply = () => {
    const next = compute()
    if (!sameWindow(next, range.value)) range.value = next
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

  const update = () => {
    pending = 0
    if (gone || !windowed() || !readView()) return
    measureRows()
    apply()
  }
  /** One read of the view per frame, however many scroll or resize events come in it. */
  const schedule = () => {
    if (!pending && !gone) pending = requestAnimationFrame(update)
  }

  const note = (key: string, extent: number) => {
    if (extent > 0) heights.set(key, extent)
  }

  /**
   * A drawn row's extent is the distance from its top to the next drawn row's top, as laid out:
   * spacers made of these sums put the rows that stay exactly where they were, so moving the
   * window neither shifts nor repaints them. The last drawn row has no next one: its height plus
   * the gap between rows stands in until one is drawn after it.
   */
  function measureRows() {
    let last: { key: string | undefined; top: number; height: number; el: HTMLElement } | undefined
    for (const el of o.rows()) {
      const box = el.getBoundingClientRect()
      if (!box.height) {
        last = undefined
        continue
      }
      if (last?.key !== undefined) note(last.key, box.top - last.top)
      last = { key: o.keyOfElement(el), top: box.top, height: box.height, el }
    }
    if (last?.key !== undefined) {
      const style = getComputedStyle(last.el)
      // Vertical margins between the cards collapse into the larger one.
      const extent = last.height + Math.max(parseFloat(style.marginTop) || 0, parseFloat(style.marginBottom) || 0)
      const known = heights.get(last.key)
      if (known === undefined || Math.abs(known - extent) > 1) note(last.key, extent)
    }
  }

  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          // Sizes read while the page is covered are zero or stale. The next frame measures and
          // draws: never change the page inside the observer's own step.
          if (shown()) schedule()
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
    for (const el of observed) {
      if (el.isConnected) continue
      sizes.unobserve(el)
      observed.delete(el)
    }
    for (const el of o.rows()) {
      if (observed.has(el)) continue
      sizes.observe(el)
      observed.add(el)
    }
  }

  onMounted(() => {
    const origin = o.origin.value
    scroller = origin?.closest<HTMLElement>(SCROLLER) ?? null
    frame = origin?.closest<HTMLElement>(PAGE_FRAME) ?? null
    scroller?.addEventListener('scroll', schedule, { passive: true })
    if (scroller) viewSize?.observe(scroller)
    observeRows()
    schedule()
  })
  onUpdated(observeRows)
  onBeforeUnmount(() => {
    gone = true
    if (pending) cancelAnimationFrame(pending)
    scroller?.removeEventListener('scroll', schedule)
    sizes?.disconnect()
    viewSize?.disconnect()
    observed.clear()
  })

  // New rows are drawn in the same update, from the last view read; the next frame corrects it.
  watch(o.keys, () => {
    apply()
    schedule()
  })

  return { range }
}
