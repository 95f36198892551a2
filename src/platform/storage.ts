// Synchronous key-value store. Values are kept as JSON; a missing or unparsable value reads as ''.
// Inside the native shell this is a mirror loaded before mount and written through to preferences.

export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

let backend: StorageBackend = globalThis.localStorage
let writeThrough: ((key: string, raw: string | null) => void) | undefined

/** Replaces the backing store (tests, the native shell's mirror). */
export function useStorageBackend(b: StorageBackend, onWrite?: (key: string, raw: string | null) => void) {
  backend = b
  writeThrough = onWrite
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? '' : value)
  backend.setItem(key, raw)
  writeThrough?.(key, raw)
}

export function removeStorage(key: string): void {
  backend.removeItem(key)
  writeThrough?.(key, null)
}

export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

export function clearStorage(): void {
  const keys = writeThrough ? storageKeys() : []
  backend.clear()
  for (const k of keys) writeThrough?.(k, null)
}
