import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, useStorageBackend } from '../platform/storage'
import { useRefusingStore, type RefusingStore } from '../testing/refusingStore'
import { STORE_FULL_TEXT, STORE_KEPT_TEXT, STORE_RETRY_MS, installStoreWatch, uninstallStoreWatch } from './storeFull'

const shown = vi.hoisted(() => [] as string[])
vi.mock('./feedback', () => ({ message: (type: string, title: string) => shown.push(`${type}: ${title}`) }))

let store: RefusingStore

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  shown.length = 0
  store = useRefusingStore()
  clearStorage()
  installStoreWatch()
})
afterEach(() => {
  uninstallStoreWatch()
  useStorageBackend(globalThis.localStorage)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a full store', () => {
  it('tells the engineer at each refused write, retries, and says when it is kept', () => {
    store.full = true
    setStorage('checkItems', { '7offLine': { 1: [{ itemId: 1, itemStatus: 20 }] } })
    setStorage('checkItems', { '7offLine': { 1: [{ itemId: 1, itemStatus: 30 }] } })
    expect(shown).toEqual([`warning: ${STORE_FULL_TEXT}`, `warning: ${STORE_FULL_TEXT}`])
    vi.advanceTimersByTime(STORE_RETRY_MS * 3)
    expect(shown).toHaveLength(2)
    expect(localStorage.getItem('checkItems')).toBeNull()

    store.full = false
    vi.advanceTimersByTime(STORE_RETRY_MS)
    expect(shown).toEqual([`warning: ${STORE_FULL_TEXT}`, `warning: ${STORE_FULL_TEXT}`, `success: ${STORE_KEPT_TEXT}`])
    expect(JSON.parse(localStorage.getItem('checkItems')!)).toEqual({
      '7offLine': { 1: [{ itemId: 1, itemStatus: 30 }] },
    })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops retrying without a word when the waiting write is removed', () => {
    store.full = true
    setStorage('summary', { text: 'x' })
    removeStorage('summary')
    vi.advanceTimersByTime(STORE_RETRY_MS)
    expect(vi.getTimerCount()).toBe(0)
    expect(shown).toEqual([`warning: ${STORE_FULL_TEXT}`])
    expect(getStorage('summary')).toBe('')
  })
})
