import { describe, it, expect } from 'vitest'
import { getStorage, setStorage, removeStorage } from './storage'
import { emit, on, off } from './events'

describe('storage', () => {
  it('keeps JSON values; missing or unparsable values read as empty', () => {
    setStorage('sheet', { workSheetId: 7 })
    expect(getStorage('sheet')).toEqual({ workSheetId: 7 })
    localStorage.setItem('broken', '{nope')
    expect(getStorage('broken')).toBe('')
    removeStorage('sheet')
    expect(getStorage('sheet')).toBe('')
  })
})

describe('events', () => {
  it('off with a handler removes only that handler', () => {
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    on('update-sheet-type-data', a)
    on('update-sheet-type-data', b)
    off('update-sheet-type-data', a)
    emit('update-sheet-type-data')
    off('update-sheet-type-data', b)
    emit('update-sheet-type-data')
    expect(seen).toEqual(['b'])
  })
})
