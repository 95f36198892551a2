// The browser's store behind a backend that refuses writes when told, as a full store does.
import { useStorageBackend } from '../platform/storage'

export interface RefusingStore {
  /** Every write refused while set. */
  full: boolean
  /** Writes of this key refused ('' for none). */
  refuse: string
  /** Keys written, in order. */
  written: string[]
  /** Key and text of each write passed through, in order. */
  through: string[]
}

/**
 * Puts the refusing backend in place; `refuses(key, text)` may refuse more (a quota). Put the
 * real store back with useStorageBackend(globalThis.localStorage).
 */
export function useRefusingStore(refuses?: (key: string, raw: string) => boolean): RefusingStore {
  const store: RefusingStore = { full: false, refuse: '', written: [], through: [] }
  useStorageBackend(
    {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => {
        if (store.full || k === store.refuse || refuses?.(k, v))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        store.written.push(k)
        localStorage.setItem(k, v)
      },
      removeItem: (k) => localStorage.removeItem(k),
      clear: () => localStorage.clear(),
      key: (i) => localStorage.key(i),
      get length() {
        return localStorage.length
      },
    },
    (key, raw) => store.through.push(`${key}=${raw}`),
  )
  return store
}
