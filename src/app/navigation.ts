// $router: push and back through one app-wide marker, so a second tap (or a back while a delayed
// push waits) is dropped until the page stack reports the first navigation finished.
import * as pageStack from '../platform/pageStack'

let marked = false

interface TaskScheduler {
  postTask(job: () => void, options: { priority: 'user-blocking' }): Promise<unknown>
}

/**
 * Runs `job` in a task of its own, never inside the caller. Where the browser can rank tasks it
 * goes ahead of the ordinary ones: a timer of 0 waits behind whatever is queued, which on a slow
 * phone is a delay the engineer feels after each tap.
 */
function nextTurn(job: () => void) {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (scheduler && typeof scheduler.postTask === 'function') void scheduler.postTask(job, { priority: 'user-blocking' })
  else setTimeout(job, 0)
}

function navigate(run: () => Promise<void>, delay: number): boolean {
  if (marked) return false
  marked = true
  const start = () => {
    run()
      .catch(() => {
        // A refused navigation shows nothing; the marker is still cleared below.
      })
      .finally(() => {
        marked = false
      })
  }
  if (delay > 0) setTimeout(start, delay)
  else nextTurn(start)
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
