// Synchronous key-value store. Values are kept as JSON; a missing or unparsable value reads as ''.
// Inside the native shell this is a mirror loaded before mount and written through to preferences.
import { recordOf } from '../domain/values'

export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

let backend: StorageBackend = globalThis.localStorage
let writeThrough: ((key: string, raw: string | null) => void) | undefined

/** Replaces the backing store (tests, the native shell's mirror); writes still due land in the old one first. */
export function useStorageBackend(b: StorageBackend, onWrite?: (key: string, raw: string | null) => void) {
  landStorage()
  backend = b
  writeThrough = onWrite
}

// ---- Writes that land later ----
// A large value written on every tap (the offline check-item entry runs to a hundred kilobytes)
// costs the tap its serialising and the store's own copy. Such a write can be left to land in the
// next idle moment instead: its text is made only then, and a later write of the same key replaces
// it, so a burst of taps costs one write. Every other access of the key (reads, writes, removal)
// goes through this module and meets the write first, and it lands at the latest when the app is
// hidden or the page goes away, where a phone may end the app without another word.

/** A value whose text is made when it lands. `landed` hears the text the store now holds. */
export interface LaterWrite {
  text(): string
  landed?(raw: string): void
}

const later = new Map<string, LaterWrite>()
let landingAsked = false
let hideHeard = false

/** Stores `write` in the next idle moment (within a second), or sooner when the key is used. */
export function setStorageLater(key: string, write: LaterWrite): void {
  later.set(key, write)
  askLanding()
}

/** The write of `key` still due, if any. */
export const storageWriteDue = (key: string): LaterWrite | undefined => later.get(key)

function askLanding() {
  if (!hideHeard && typeof document !== 'undefined') {
    hideHeard = true
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') landStorage()
    })
    window.addEventListener('pagehide', () => landStorage())
  }
  if (landingAsked) return
  landingAsked = true
  const land = () => {
    landingAsked = false
    landStorage()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(land, { timeout: 1000 })
  else setTimeout(land, 0)
}

/**
 * Lands the write due for `key`. A store that refuses it (full) keeps it due for the next landing,
 * and the refusal is thrown.
 */
function landKey(key: string) {
  const write = later.get(key)
  if (!write) return
  const raw = write.text()
  // The store may already hold that very text: writing it again would only cost the copy.
  if (backend.getItem(key) !== raw) {
    backend.setItem(key, raw)
    writeThrough?.(key, raw)
  }
  later.delete(key)
  write.landed?.(raw)
}

/** Lands the key's write, if one is due; a refusal is reported, and the write stays due. */
function settle(key: string) {
  if (!later.has(key)) return
  try {
    landKey(key)
  } catch (error) {
    console.error(`the store refused "${key}"`, error)
  }
}

/** Lands every write due; a refused one stays due for the next write, read or hide. */
export function landStorage(): void {
  for (const key of [...later.keys()]) settle(key)
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = getStorageText(key)
  if (raw === null || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** The stored value of `key` when it is a record (not a list), else undefined. */
export function getStorageRecord<T extends object = Record<string, unknown>>(key: string): T | undefined {
  return recordOf<T>(getStorage(key))
}

export function setStorage(key: string, value: unknown): void {
  setStorageText(key, JSON.stringify(value === undefined ? '' : value))
}

/** The stored text of a key (null when missing), for a caller that keeps what it parsed. */
export function getStorageText(key: string): string | null {
  settle(key)
  return backend.getItem(key)
}

/** Stores text that is already JSON. It replaces a write of the key still due. */
export function setStorageText(key: string, raw: string): void {
  backend.setItem(key, raw)
  later.delete(key)
  writeThrough?.(key, raw)
}

export function removeStorage(key: string): void {
  later.delete(key)
  backend.removeItem(key)
  writeThrough?.(key, null)
}

export function storageKeys(): string[] {
  landStorage()
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

export function clearStorage(): void {
  later.clear()
  const keys = writeThrough ? storageKeys() : []
  backend.clear()
  for (const k of keys) writeThrough?.(k, null)
}
