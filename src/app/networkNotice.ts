// The network message, one at a time: the loads of a page that fail together while the phone is
// offline, and a page whose code cannot load, show it once between them instead of a stack of it.
import { toast } from './feedback'

export const NETWORK_ERROR_TOAST = '网络异常, 请稍后再试'
/** As long as the toast stays on screen. */
const SHOWN_MS = 2000

let shownUntil = 0

/** The toast "网络异常, 请稍后再试", unless it is still on screen. */
export function networkToast(): void {
  const now = Date.now()
  if (now < shownUntil) return
  shownUntil = now + SHOWN_MS
  toast(NETWORK_ERROR_TOAST)
}

/** Test use only: as if no network toast had been shown. */
export function forgetNetworkToast(): void {
  shownUntil = 0
}
