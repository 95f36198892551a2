// $router: push and back through one app-wide marker, so a second tap (or a back while a delayed
// push waits) is dropped until the page stack reports the first navigation finished.
import * as pageStack from '../platform/pageStack'

let pending: ReturnType<typeof setTimeout> | null = null
let marked = false

function navigate(run: () => Promise<void>, delay: number): boolean {
  if (marked) return false
  marked = true
  pending = setTimeout(() => {
    run()
      .catch(() => {
        // A refused navigation shows nothing; the marker is still cleared below.
      })
      .finally(() => {
        if (pending) clearTimeout(pending)
        pending = null
        marked = false
      })
  }, Math.max(0, delay || 0))
  return true
}

export const router = {
  /** Opens url on top of the stack after delay ms; false while another navigation is pending. */
  push(url: string, delay = 0): boolean {
    return navigate(() => pageStack.push(url), delay)
  },
  /** Closes delta pages (1 when not given or 0) after delay ms; false while another navigation is pending. */
  back(delta?: number, delay = 0): boolean {
    const n = !delta || delta < 1 ? 1 : delta
    return navigate(() => pageStack.back(n), delay)
  },
  /** True while a navigation is pending. */
  get busy() {
    return marked
  },
}

export type Router = typeof router
