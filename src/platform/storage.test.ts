import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  getStorage,
  getStorageRecord,
  landStorage,
  removeStorage,
  setStorage,
  setStorageLater,
  storageKeys,
  storageWriteDue,
  useStorageBackend,
} from './storage'

/** A write due later whose text is counted as it is made. */
function laterWrite(value: unknown) {
  const made: string[] = []
  const landed: string[] = []
  return {
    made,
    landed,
    write: {
      text: () => {
        const raw = JSON.stringify(value)
        made.push(raw)
        return raw
      },
      landed: (raw: string) => landed.push(raw),
    },
  }
}

beforeEach(() => {
  clearStorage()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  useStorageBackend(globalThis.localStorage)
})

describe('a write that lands later', () => {
  it('lands in the next idle moment, its text made only then', async () => {
    const w = laterWrite({ a: 1 })
    setStorageLater('k', w.write)
    expect(localStorage.getItem('k')).toBeNull()
    expect(w.made).toEqual([])
    await vi.runAllTimersAsync()
    expect(localStorage.getItem('k')).toBe('{"a":1}')
    expect(w.landed).toEqual(['{"a":1}'])
    expect(storageWriteDue('k')).toBeUndefined()
  })

  it('lands when the app is hidden or the page goes away', () => {
    setStorageLater('k', laterWrite(1).write)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(localStorage.getItem('k')).toBe('1')
    setStorageLater('k', laterWrite(2).write)
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('k')).toBe('2')
  })

  it('is met by every other use of its key', () => {
    const first = laterWrite('first')
    setStorageLater('k', first.write)
    setStorageLater('k', laterWrite('second').write)
    expect(getStorage('k')).toBe('second')
    expect(first.made).toEqual([])

    setStorageLater('k', laterWrite('due').write)
    setStorage('k', 'set')
    landStorage()
    expect(getStorage('k')).toBe('set')

    setStorageLater('k', laterWrite('due').write)
    removeStorage('k')
    landStorage()
    expect(localStorage.getItem('k')).toBeNull()

    setStorageLater('k', laterWrite('due').write)
    clearStorage()
    landStorage()
    expect(localStorage.getItem('k')).toBeNull()

    setStorageLater('new', laterWrite(3).write)
    expect(storageKeys()).toEqual(['new'])
  })

  it('stays due when the store refuses it, and lands once the store takes it', () => {
    let full = true
    const setItem = localStorage.setItem.bind(localStorage)
    useStorageBackend({
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        setItem(k, v)
      },
      removeItem: (k) => localStorage.removeItem(k),
      clear: () => localStorage.clear(),
      key: (i) => localStorage.key(i),
      get length() {
        return localStorage.length
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = laterWrite({ big: true })
    setStorageLater('k', w.write)
    landStorage()
    expect(error).toHaveBeenCalledTimes(1)
    expect(storageWriteDue('k')).toBe(w.write)
    // A read meets the refusal too, and reads what the store holds.
    expect(getStorage('k')).toBe('')
    full = false
    landStorage()
    expect(getStorage('k')).toEqual({ big: true })
    expect(w.landed).toEqual(['{"big":true}'])
    error.mockRestore()
  })

  it('writes nothing when the store already holds its text', () => {
    const written: string[] = []
    localStorage.setItem('k', '{"a":1}')
    useStorageBackend(localStorage, (key) => written.push(key))
    setStorageLater('k', laterWrite({ a: 1 }).write)
    setStorageLater('j', laterWrite({ a: 1 }).write)
    landStorage()
    expect(written).toEqual(['j'])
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
