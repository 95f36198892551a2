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
  setStorageText(key, JSON.stringify(value === undefined ? '' : value))
}

/** The stored text of a key (null when missing), for a caller that keeps what it parsed. */
export function getStorageText(key: string): string | null {
  return backend.getItem(key)
}

/** Stores text that is already JSON, for a caller that writes it faster than JSON.stringify. */
export function setStorageText(key: string, raw: string): void {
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
