// Synchronous key-value store. Values are kept as JSON; a missing or unparsable value reads as ''.
// Inside the native shell this is a mirror loaded before mount and written through to preferences.
import { recordOf } from '../domain/values'

export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

let backend: StorageBackend = globalThis.localStorage
let writeThrough: ((key: string, raw: string | null) => void) | undefined

/** Replaces the backing store (tests, the native shell's mirror); writes still waiting go to the new one. */
export function useStorageBackend(b: StorageBackend, onWrite?: (key: string, raw: string | null) => void) {
  backend = b
  writeThrough = onWrite
  landStorage()
}

// ---- Writes the store refused ----
// Every write lands before the call returns: a phone may end the app at any moment. A full store
// refuses a write, though, and what the engineer entered must not be dropped for it: the refused
// text waits here, every read of its key answers it, and it is written again when the app asks
// (landStorage, on a timer of the app's) and whenever a removal frees room. The app hears of each
// refusal and of the moment nothing waits any more (watchStorage), so one place tells the engineer.

/** What the app hears from the store. */
export interface StorageWatch {
  /** A write of `key` was refused; its text waits and is written again later. */
  refused(key: string): void
  /** Every write that waited is in the store now. */
  caughtUp(): void
}

const waiting = new Map<string, string>()
let watcher: StorageWatch | undefined

/** Sets who hears of refused writes (undefined: nobody). */
export function watchStorage(w: StorageWatch | undefined): void {
  watcher = w
}

/** Keys whose latest write the store has refused so far. */
export const storageWaiting = (): string[] => [...waiting.keys()]

/** One write to the store; false when it refused (full). */
function tryWrite(key: string, raw: string): boolean {
  try {
    backend.setItem(key, raw)
  } catch (error) {
    console.error(`the store refused "${key}"`, error)
    return false
  }
  writeThrough?.(key, raw)
  return true
}

/** Writes again every text the store refused; true when none waits any more. */
export function landStorage(): boolean {
  if (!waiting.size) return true
  for (const [key, raw] of [...waiting]) if (tryWrite(key, raw)) waiting.delete(key)
  if (waiting.size) return false
  watcher?.caughtUp()
  return true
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
  const due = waiting.get(key)
  return due === undefined ? backend.getItem(key) : due
}

/** Stores text that is already JSON. A refused write waits, and is told to the app's watcher. */
export function setStorageText(key: string, raw: string): void {
  if (tryWrite(key, raw)) {
    if (waiting.delete(key) && !waiting.size) watcher?.caughtUp()
    return
  }
  waiting.set(key, raw)
  watcher?.refused(key)
}

export function removeStorage(key: string): void {
  waiting.delete(key)
  backend.removeItem(key)
  writeThrough?.(key, null)
  // The room it held may take what waits.
  landStorage()
}

export function storageKeys(): string[] {
  const keys = new Set<string>()
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k !== null) keys.add(k)
  }
  for (const k of waiting.keys()) keys.add(k)
  return [...keys]
}

/** Empties the store; a write that waited goes with the rest. */
export function clearStorage(): void {
  waiting.clear()
  const keys = writeThrough ? storageKeys() : []
  backend.clear()
  for (const k of keys) writeThrough?.(k, null)
}
