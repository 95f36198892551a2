import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import {
  clearAllCaches,
  clearSheetCache,
  offlineEntry,
  saveOfflinePrefetch,
  sheetCanResumeOffline,
} from './offlineCheckItems'

const itemMap = { '2': [{ itemId: 7, itemName: '驱动主机', itemKindId: 1 }] }
const kindMap = { '2': [{ id: 1, name: '机房' }] }

beforeEach(() => {
  clearStorage()
  // After an accepted update: the item objects are empty texts, the kind tabs stay.
  setStorage('checkItems', '')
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
    setStorage('checkItems', { ...(getStorage('checkItems') as object), '1234': [{ itemId: 7 }] })
    clearSheetCache(1234, 'acceptance')
    expect(Object.keys(getStorage('checkItems') as object)).toEqual(['1234offLine'])
    clearSheetCache(1234, 'signature')
    expect(getStorage('checkItems')).toEqual({})
    expect(getStorage('tabbar')).toEqual({ '99offLine': { '1': [{ id: 1, name: '机房' }] } })
    clearAllCaches()
    expect([getStorage('checkItems'), getStorage('itemType'), getStorage('tabbar')]).toEqual([{}, {}, {}])
  })
})
