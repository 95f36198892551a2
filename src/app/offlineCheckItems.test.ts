/*
 * Checks the check-item cache through its public functions and against the text that ends up in
 * storage. One group covers which entries each save or clear leaves. The other covers the copies
 * kept in memory between calls: pages never share them, a change made elsewhere replaces them, and
 * only altered objects are written. Every test starts from the same reset storage, but the
 * module's memory outlives a test, so the cases also depend on it noticing that the stored text
 * changed. Tests that count or refuse writes swap in another storage backend, which is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  clearStorage,
  getStorage,
  landStorage,
  removeStorage,
  setStorage,
  useStorageBackend,
} from '../platform/storage'
import { useRefusingStore } from '../testing/refusingStore'
import {
  clearAllCaches,
  clearSheetCache,
  offlineEntry,
  onlineList,
  onlineType,
  saveOfflineEdit,
  saveOfflinePrefetch,
  saveOnlineList,
  sheetCanResumeOffline,
  sheetHasOfflineEntry,
} from './offlineCheckItems'

/**
 * Both maps are keyed by maintenance type, here '2'. The item's itemKindId 1 points at the tab
 * with id 1.
 */
const itemMap = { '2': [{ itemId: 7, itemName: '驱动主机', itemKindId: 1 }] }
const kindMap = { '2': [{ id: 1, name: '机房' }] }

beforeEach(() => {
  clearStorage()
  // After an accepted update: the item objects are empty texts, the kind tabs stay.
  setStorage('checkItems', '')
  // Stored as a text, not an object. The cache must read it as an empty record, since the first
  // save below yields just the new sheet's member.
  setStorage('itemType', '')
  setStorage('tabbar', { '99offLine': { '1': [{ id: 1, name: '机房' }] } })
})

describe('the cache in storage', () => {
  it('stores a prefetch beside what other sheets hold, with the detail and its variety', () => {
    saveOfflinePrefetch(1234, { itemMap, kindMap, itemType: 2 }, { workSheetId: 1234, elevatorVariety: '1' }, '1')
    expect(getStorage('checkItems')).toEqual({ '1234offLine': itemMap })
    expect(getStorage('itemType')).toEqual({ '1234offLine': 2 })
    expect(getStorage('tabbar')).toEqual({ '99offLine': { '1': [{ id: 1, name: '机房' }] }, '1234offLine': kindMap })
    expect(getStorage('detail')).toEqual({ workSheetId: 1234, elevatorVariety: '1' })
    expect(getStorage('elevatorType')).toBe('1')
    // Saved with the number 1234 and read with texts: sheet and type become object keys, so both
    // forms reach the same entry.
    expect(offlineEntry('1234', '2')).toEqual({ items: itemMap['2'], tabs: kindMap['2'], storedType: 2 })
    expect(sheetCanResumeOffline(1234)).toBe(true)
    // The kind tabs of sheet 99 outlived its items: no offline entry for it.
    expect(sheetCanResumeOffline(99)).toBe(false)
  })

  it('keeps an empty detail and variety when the prefetch’s detail failed', () => {
    saveOfflinePrefetch(1234, { itemMap, kindMap, itemType: 1 }, undefined, undefined)
    expect(getStorage('detail')).toEqual({})
    expect(getStorage('elevatorType')).toBe('')
  })

  it('clears a sheet after its signature, its online list after the acceptance, and everything for another user', () => {
    saveOfflinePrefetch(1234, { itemMap, kindMap, itemType: 2 }, {}, '')
    // Puts an online list under the plain sheet number beside the offline member, so the two
    // endings can be told apart: the acceptance drops '1234' only, the signature then drops
    // '1234offLine' as well.
    setStorage('checkItems', { ...(getStorage('checkItems') as object), '1234': [{ itemId: 7 }] })
    clearSheetCache(1234, 'acceptance')
    expect(Object.keys(getStorage('checkItems') as object)).toEqual(['1234offLine'])
    clearSheetCache(1234, 'signature')
    expect(getStorage('checkItems')).toEqual({})
    // Clearing sheet 1234 must not touch another sheet's tabs. Only clearAllCaches removes those
    // of 99.
    expect(getStorage('tabbar')).toEqual({ '99offLine': { '1': [{ id: 1, name: '机房' }] } })
    clearAllCaches()
    expect([getStorage('checkItems'), getStorage('itemType'), getStorage('tabbar')]).toEqual([{}, {}, {}])
  })
})

describe('what the cache keeps between reads and writes', () => {
  const sheet = 5501
  // A function, so each call builds new objects. A shared constant would change along with the
  // lists edited in place, and the comparisons would pass for the wrong reason.
  const entryItems = () => [
    {
      itemId: 1,
      itemKindId: 1,
      itemStatus: 10,
      proposal: '',
      fileList: [{ url: '/doc/a.jpg', progress: 0, error: false }],
    },
    { itemId: 2, itemKindId: 2, itemStatus: 20, proposal: '更换', fileList: [] as unknown[] },
  ]
  const kinds = [
    { id: 1, name: '机房' },
    { id: 2, name: '轿厢' },
  ]

  /** A backend over the real store that records the keys written and can refuse writes. */
  function watchedStore() {
    const store = useRefusingStore()
    return { written: store.written, refuse: (key: string) => (store.refuse = key) }
  }

  // Without this, later tests would still go through the recording backend and whatever key it was
  // told to refuse.
  afterEach(() => useStorageBackend(globalThis.localStorage))

  it('hands out copies, so a page changing what it wrote or read in place never changes the cache', () => {
    // The page's list is reactive and edited in place, as the offline page does.
    const list = reactive(entryItems())
    saveOfflineEdit(sheet, 1, list, kinds)
    // Three depths of in-place change: a field of an item, an array inside an item, and the length
    // of the list itself. A shallow copy would let the second one through.
    list[0].itemStatus = 20
    list[0].fileList.push({ url: '/doc/b.jpg', progress: 0, error: false })
    list.pop()

    const first = offlineEntry(sheet, 1)
    expect(first.items).toEqual(entryItems())
    first.items[1].proposal = '改过'
    first.items[0].fileList = []
    first.tabs[0].name = '改过'
    expect(offlineEntry(sheet, 1)).toEqual({ items: entryItems(), tabs: kinds, storedType: 1 })
    expect(offlineEntry(sheet, 1).items).not.toBe(offlineEntry(sheet, 1).items)

    const online = reactive(entryItems())
    saveOnlineList(sheet, online, 2)
    online[0].proposal = '改过'
    const read = onlineList(sheet)!
    read[1].itemStatus = 10
    expect(onlineList(sheet)).toEqual(entryItems())
    expect(getStorage('checkItems')).toEqual({ [sheet]: entryItems(), [`${sheet}offLine`]: { '1': entryItems() } })
  })

  it.each([
    ['setStorage', () => setStorage('checkItems', { [`${sheet}offLine`]: { '1': [{ itemId: 9 }] } }), [{ itemId: 9 }]],
    ['removeStorage', () => removeStorage('checkItems'), []],
    ['clearStorage', () => clearStorage(), []],
    [
      'the store itself',
      () => {
        // Goes past the platform functions altogether. The cache notices because it compares the
        // stored text with the text its value came from, not because anyone tells it.
        localStorage.setItem('checkItems', `{"${sheet}offLine":{"1":[{"itemId":8}]}}`)
      },
      [{ itemId: 8 }],
    ],
  ])('sees a change made through %s at the next read', (_, change, items) => {
    saveOfflineEdit(sheet, 1, entryItems(), kinds)
    // This read matters: the cache now holds a value in memory, so the change that follows has to
    // displace it.
    expect(offlineEntry(sheet, 1).items).toHaveLength(2)
    change()
    expect(offlineEntry(sheet, 1).items).toEqual(items)
    expect(sheetHasOfflineEntry(sheet)).toBe(items.length > 0)
  })

  it('has every edit in the store before the call returns, writing only what changed', () => {
    const store = watchedStore()
    saveOfflineEdit(sheet, 1, entryItems(), kinds)
    expect(store.written).toEqual(['checkItems', 'itemType', 'tabbar'])
    // Emptied in place, because the backend goes on adding to this same array.
    store.written.length = 0
    const marked = entryItems().map((it) => ({ ...it, itemStatus: 30 }))
    saveOfflineEdit(sheet, 1, marked, kinds)
    expect(store.written).toEqual(['checkItems'])
    expect(JSON.parse(localStorage.getItem('checkItems')!)).toEqual({ [`${sheet}offLine`]: { '1': marked } })
    expect(offlineEntry(sheet, 1).items).toEqual(marked)
  })

  it('writes a change the page made in place on the list it wrote before, deep down too', () => {
    const list = reactive(entryItems())
    saveOfflineEdit(sheet, 1, list, kinds)
    list[1].itemStatus = 20
    saveOfflineEdit(sheet, 1, list, kinds)
    // The item's own fields stay equal and only its nested list grows, so the comparison with the
    // kept item must go all the way down to see that it needs a new copy and text.
    list[0].fileList.push({ url: '/doc/b.jpg', progress: 0, error: false })
    saveOfflineEdit(sheet, 1, list, kinds)
    const expected = entryItems()
    expected[1].itemStatus = 20
    expected[0].fileList.push({ url: '/doc/b.jpg', progress: 0, error: false })
    expect(JSON.parse(localStorage.getItem('checkItems')!)).toEqual({ [`${sheet}offLine`]: { '1': expected } })
    expect(offlineEntry(sheet, 1).items).toEqual(expected)
    const online = reactive(entryItems())
    saveOnlineList(sheet, online, 2)
    online[0].proposal = '门锁松动'
    saveOnlineList(sheet, online, 2)
    expect(onlineList(sheet)?.[0].proposal).toBe('门锁松动')
  })

  it('keeps a refused write waiting and answers it, until the store takes it', () => {
    const store = watchedStore()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Saved before the refusal starts, so the store has an older text to fall back on: type 1
    // alone, against types 1 and 2 in the waiting write.
    saveOfflineEdit(sheet, 1, entryItems(), kinds)
    store.refuse('checkItems')
    const edited = entryItems().map((it) => ({ ...it, itemStatus: 30 }))
    saveOfflineEdit(sheet, 2, edited, kinds)
    expect(error).toHaveBeenCalledWith('the store refused "checkItems"', expect.any(DOMException))
    // The other objects landed; the refused one is still answered from the edit, and is not lost.
    expect(getStorage('itemType')).toEqual({ [`${sheet}offLine`]: 2 })
    // Read straight from localStorage, which still has the old text, while offlineEntry on the
    // next line already answers with the edit.
    expect(JSON.parse(localStorage.getItem('checkItems')!)).toEqual({ [`${sheet}offLine`]: { '1': entryItems() } })
    expect(offlineEntry(sheet, 2)).toEqual({ items: edited, tabs: kinds, storedType: 2 })
    expect(landStorage()).toBe(false)
    store.refuse('')
    expect(landStorage()).toBe(true)
    expect(JSON.parse(localStorage.getItem('checkItems')!)).toEqual({
      [`${sheet}offLine`]: { '1': entryItems(), '2': edited },
    })
    error.mockRestore()
  })

  it('writes only the objects that changed, each as the text JSON.stringify gives', () => {
    const store = watchedStore()
    saveOfflinePrefetch(sheet, { itemMap: { 1: entryItems(), 2: [] }, kindMap: { 1: kinds }, itemType: 1 }, {}, '')
    // The three cache objects come first, in a fixed order; the detail and the variety are stored
    // by separate calls after them.
    expect(store.written).toEqual(['checkItems', 'itemType', 'tabbar', 'detail', 'elevatorType'])

    // A mark changed: the type and the tabs stay as they are, so only the items are written.
    store.written.length = 0
    const marked = entryItems()
    marked[1].itemStatus = 10
    saveOfflineEdit(sheet, 1, marked, kinds)
    expect(store.written).toEqual(['checkItems'])
    store.written.length = 0
    // Same list, type and tabs again: every item equals the one kept, the resulting text matches
    // the stored one, and nothing is written.
    saveOfflineEdit(sheet, 1, marked, kinds)
    expect(store.written).toEqual([])

    // Sheet 12 is added after '5501offLine', yet whole-number keys come first in a JavaScript
    // object. Text joined from kept pieces must follow that order too, or the round trip below
    // would give a different string.
    saveOnlineList(12, entryItems(), 3)
    for (const key of ['checkItems', 'itemType', 'tabbar']) {
      const raw = localStorage.getItem(key)!
      expect(raw).toBe(JSON.stringify(JSON.parse(raw)))
    }
    expect(getStorage('checkItems')).toEqual({ 12: entryItems(), [`${sheet}offLine`]: { '1': marked, '2': [] } })
    expect(getStorage('itemType')).toEqual({ 12: 3, [`${sheet}offLine`]: 1 })
  })

  it('carries on the entries an earlier version of the app wrote', () => {
    setStorage('checkItems', { 77: [{ itemId: 3 }], '77offLine': { '2': [{ itemId: 4 }], '3': [{ itemId: 5 }] } })
    // The offline type is a text here, and the entry still answers the number 2.
    setStorage('itemType', { 77: 2, '77offLine': '2' })
    setStorage('tabbar', { '77offLine': { '2': kinds } })
    expect(offlineEntry(77, '2')).toEqual({ items: [{ itemId: 4 }], tabs: kinds, storedType: 2 })
    expect(sheetCanResumeOffline(77)).toBe(true)

    // Editing type 3 replaces that list alone. Type 2 of the same offline entry and the online
    // list under 77 stay as they were.
    saveOfflineEdit(77, 3, [{ itemId: 5, itemStatus: 20 }], kinds)
    expect(getStorage('checkItems')).toEqual({
      77: [{ itemId: 3 }],
      '77offLine': { '2': [{ itemId: 4 }], '3': [{ itemId: 5, itemStatus: 20 }] },
    })
    expect(onlineList(77)).toEqual([{ itemId: 3 }])
    expect(onlineType(77)).toBe(2)
    clearSheetCache(77, 'acceptance')
    expect(onlineList(77)).toBeUndefined()
    expect(offlineEntry(77, 2).items).toEqual([{ itemId: 4 }])
  })
})
