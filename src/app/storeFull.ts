// A full store. A write it refuses waits in the storage layer (read back from there, never
// dropped); here the engineer is told, on the page in front of them, that what they entered is not
// kept yet, the waiting writes are tried again every few seconds until the store takes them, and
// the engineer hears once they are kept.
import { landStorage, watchStorage } from '../platform/storage'
import { message } from './feedback'

export const STORE_FULL_TEXT = '手机存储空间不足，内容尚未保存，请清理手机空间'
export const STORE_KEPT_TEXT = '内容已保存'
export const STORE_RETRY_MS = 3000

let retry: ReturnType<typeof setInterval> | undefined

function stopRetrying() {
  if (retry !== undefined) clearInterval(retry)
  retry = undefined
}

export function installStoreWatch(): void {
  watchStorage({
    refused() {
      message('warning', STORE_FULL_TEXT)
      // A write that was dropped with its key (a removal, the login reset) leaves nothing waiting.
      retry ??= setInterval(() => landStorage() && stopRetrying(), STORE_RETRY_MS)
    },
    caughtUp() {
      stopRetrying()
      message('success', STORE_KEPT_TEXT)
    },
  })
}

/** Test use only. */
export function uninstallStoreWatch(): void {
  stopRetrying()
  watchStorage(undefined)
}
