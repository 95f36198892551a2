/*
 * Checks that a value the store refuses is never lost: it waits in memory, is read from there, and
 * lands on a later try. A store that can be switched to full stands in for the real one, and a
 * watcher's messages are collected in order. The last test covers reading a stored value as a
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  getStorage,
  getStorageRecord,
  landStorage,
  removeStorage,
  setStorage,
  storageKeys,
  storageWaiting,
  useStorageBackend,
  watchStorage,
} from './storage'
import { useRefusingStore } from '../testing/refusingStore'

beforeEach(() => {
  clearStorage()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The order matters: with the watcher gone nothing more is reported, and switching the backend
// writes waiting texts into localStorage, so the clearing has to follow it.
afterEach(() => {
  watchStorage(undefined)
  useStorageBackend(globalThis.localStorage)
  clearStorage()
  vi.restoreAllMocks()
})

describe('a write the store refuses', () => {
  it('waits, is read back, is told, and lands once the store takes it', () => {
    const store = useRefusingStore()
    const heard: string[] = []
    watchStorage({ refused: (k) => heard.push(`refused ${k}`), caughtUp: () => heard.push('caught up') })
    setStorage('k', { a: 1 })
    store.full = true
    setStorage('k', { a: 2 })
    setStorage('j', 'x')
    expect(heard).toEqual(['refused k', 'refused j'])
    // The store still holds the older text, while reads answer the newer one that waits.
    expect(localStorage.getItem('k')).toBe('{"a":1}')
    expect([getStorage('k'), getStorage('j')]).toEqual([{ a: 2 }, 'x'])
    expect(storageWaiting()).toEqual(['k', 'j'])
    expect(storageKeys().sort()).toEqual(['j', 'k'])
    expect(landStorage()).toBe(false)
    // A failed retry is not reported again; only a refused setStorage call is.
    expect(heard).toHaveLength(2)

    store.full = false
    expect(landStorage()).toBe(true)
    expect(heard).toEqual(['refused k', 'refused j', 'caught up'])
    expect([localStorage.getItem('k'), localStorage.getItem('j')]).toEqual(['{"a":2}', '"x"'])
    // Refused attempts leave no trace here, and the waiting texts land in the order they were
    // first refused.
    expect(store.through).toEqual(['k={"a":1}', 'k={"a":2}', 'j="x"'])
    expect(storageWaiting()).toEqual([])
  })

  it('is replaced by a later write that lands, and dropped by a removal or a reset', () => {
    const store = useRefusingStore()
    const heard: string[] = []
    watchStorage({ refused: (k) => heard.push(`refused ${k}`), caughtUp: () => heard.push('caught up') })
    store.full = true
    setStorage('k', 1)
    store.full = false
    // This write lands and takes the older waiting text of the same key with it; as nothing else
    // waits, the watcher hears that the store caught up.
    setStorage('k', 2)
    expect(heard).toEqual(['refused k', 'caught up'])
    expect(localStorage.getItem('k')).toBe('2')

    store.full = true
    setStorage('k', 3)
    setStorage('j', 3)
    // Removing k also tries j again, but the store is still full, so j goes on waiting.
    removeStorage('k')
    expect([getStorage('k'), storageWaiting()]).toEqual(['', ['j']])
    clearStorage()
    expect([getStorage('j'), storageWaiting()]).toEqual(['', []])
  })

  it('lands when a removal frees the room it needs', () => {
    // Room for ten characters of text in all.
    useRefusingStore((key, raw) => {
      // The key's own old text is not counted, as the new one replaces it. Each value here is 8
      // characters with its JSON quotes: the first fits, both together make 16 and exceed 10.
      let used = raw.length
      for (let i = 0; i < localStorage.length; i++) {
        const other = localStorage.key(i)!
        if (other !== key) used += localStorage.getItem(other)!.length
      }
      return used > 10
    })
    setStorage('old', 'abcdef')
    setStorage('new', 'ghijkl')
    expect(storageWaiting()).toEqual(['new'])
    removeStorage('old')
    expect([storageWaiting(), localStorage.getItem('new')]).toEqual([[], '"ghijkl"'])
  })
})

describe('a stored record', () => {
  afterEach(() => clearStorage())

  it('reads a record, and nothing for a list, a text, a bad value or a missing key', () => {
    setStorage('rec', { a: 1 })
    setStorage('list', [1])
    setStorage('txt', 'x')
    localStorage.setItem('bad', '{')
    expect(getStorageRecord('rec')).toEqual({ a: 1 })
    for (const key of ['list', 'txt', 'bad', 'none']) expect(getStorageRecord(key)).toBeUndefined()
  })
})
