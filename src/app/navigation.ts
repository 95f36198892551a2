// $router: push and back through one app-wide marker, so a second tap (or a back while a delayed
// push waits) is dropped until the page stack reports the first navigation finished.
import * as pageStack from '../platform/pageStack'
import { loading } from './feedback'
import { networkToast } from './networkNotice'

let marked = false

function navigate(run: () => Promise<void>, delay: number): boolean {
  if (marked) return false
  marked = true
  const start = () => {
    run()
      .catch((err: unknown) => {
        // A page whose code did not come (no network) says so, and the same tap can open it
        // later; any other refusal shows nothing. The marker is cleared below either way.
        if (err instanceof pageStack.PageLoadError) {
          console.warn(`[navigation] ${err.message}`, err.cause)
          networkToast()
        }
      })
      .finally(() => {
        marked = false
      })
  }
  if (delay > 0) setTimeout(start, delay)
  // After the caller's own code, but in the same task: a task of its own would wait behind the
  // frames and whatever else is queued, a delay the engineer feels after each tap on a slow phone.
  else queueMicrotask(start)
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

/**
 * The return of a page that finished its sheet: 500 ms later the loading mask opens, `before`
 * runs, the stack goes back to the main page, then `after`; the mask closes 200 ms after that,
 * and `done` runs with it. The timers are the app's own: the page that asked has left by then.
 */
export function returnToMain(steps: { before?: () => void; after?: () => Promise<unknown> | void; done?: () => void }) {
  setTimeout(() => {
    loading(true)
    steps.before?.()
    void pageStack
      .back(10)
      .then(() => steps.after?.())
      .catch((err: unknown) => console.warn('[navigation] return to the main page failed', err))
      .finally(() =>
        setTimeout(() => {
          loading(false)
          steps.done?.()
        }, 200),
      )
  }, 500)
}

/** Opens `url` as the only page after `ms`, whatever page is on top by then (the app's own timer). */
export function relaunchAfter(url: string, ms: number) {
  setTimeout(() => {
    pageStack.relaunch(url).catch((err: unknown) => console.error('[navigation] relaunch failed', err))
  }, ms)
}
