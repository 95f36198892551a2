// The key-value store inside the shell: a mirror in memory, read synchronously as the app needs,
// filled from the shell's preferences before the app mounts and written through to them. The web
// view's own storage can be reclaimed by the system (and the offline check items with it).
import { Preferences } from '@capacitor/preferences'
import type { StorageBackend } from '../storage'

export interface StorageMirror extends StorageBackend {
  /** Settles once every write so far has reached the preferences. */
  flushed(): Promise<void>
}

/**
 * Loads the preferences into a mirror. On the first start of the shell the preferences are empty:
 * what the web view's storage still holds (an earlier build) is carried over.
 */
export async function loadStorageMirror(earlier: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined) {
  const values = new Map<string, string>()
  const { keys } = await Preferences.keys()
  const read = await Promise.all(keys.map((key) => Preferences.get({ key })))
  keys.forEach((key, i) => {
    const value = read[i].value
    if (value !== null) values.set(key, value)
  })
  let queue: Promise<void> = Promise.resolve()
  // Writes reach the preferences in the order they were made.
  const writeThrough = (key: string, raw: string | null) => {
    queue = queue
      .then(() => (raw === null ? Preferences.remove({ key }) : Preferences.set({ key, value: raw })))
      .catch((err) => console.error(`[storage] "${key}" not kept by the shell`, err))
  }
  if (!values.size && earlier?.length) {
    for (let i = 0; i < earlier.length; i++) {
      const key = earlier.key(i)
      const value = key === null ? null : earlier.getItem(key)
      if (key !== null && value !== null) {
        values.set(key, value)
        writeThrough(key, value)
      }
    }
  }
  const mirror: StorageMirror = {
    get length() {
      return values.size
    },
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    flushed: () => queue,
  }
  return { mirror, writeThrough }
}
