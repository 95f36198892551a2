/*
 * Pins the outcome of the sign-in and sign-out helpers with literal values. The shared fixtures
 * feed a small wrapper that varies just the sheet type and the direction, so a difference between
 * two request bodies comes from those two inputs. The remaining cases call the address, settings,
 * next-page and key helpers directly and share no state.
 */
import { describe, expect, it } from 'vitest'
import { idempotentKey, signAddress, signInNextPage, signRequestBody, withSignPosition } from './signRoutine'

const position = { latitude: 28.19, longitude: 112.97, address: '长沙市天心区书院路88号' }
/**
 * The stale id 'OLD' differs from the request's '82009' on purpose: it reveals which side wins
 * when the two records are merged.
 */
const partsInfo = { workSheetId: 'OLD', accessoryReplacements: [{ number: 1 }], summary: '换皮带' }
const body = (workSheetType: number, isSignOut: boolean) =>
  signRequestBody({ position, userId: '30001', workSheetId: '82009', workSheetType, partsInfo, isSignOut })

describe('signRequestBody', () => {
  const own = {
    latitude: 28.19,
    longitude: 112.97,
    signAddress: '长沙市天心区书院路88号',
    engineerId: '30001',
    workSheetId: '82009',
    normal: 1,
  }

  it('lays a sign-out over the summary’s fields, the body’s workSheetId winning', () => {
    // Spreading `own` last mirrors the merge order: the summary's fields survive, while 'OLD'
    // gives way to '82009'.
    expect(body(2, true)).toEqual({ ...partsInfo, ...own })
  })

  it.each([
    ['a rescue sign-out', 3, true],
    ['a sign-in', 2, false],
  ])('sends %s without the summary', (_, type, out) => {
    expect(body(type, out)).toEqual(own)
  })

  // An empty string stands for a summary that was never stored; the sign-out then carries the bare
  // body. The ids are numbers here and must come through as numbers, since `toEqual` does not
  // equate 1 with '1'.
  it('takes no summary that is not a record', () => {
    expect(
      signRequestBody({ position, userId: 1, workSheetId: 2, workSheetType: 1, partsInfo: '', isSignOut: true }),
    ).toEqual({
      ...own,
      engineerId: 1,
      workSheetId: 2,
    })
  })
})

describe('helpers', () => {
  it('joins city, district, street and number, missing parts empty', () => {
    expect(signAddress({ city: '长沙市', district: '天心区', street: '书院路', streetNum: '88号' })).toBe(
      '长沙市天心区书院路88号',
    )
    expect(signAddress({ city: '长沙市', streetNum: undefined })).toBe('长沙市')
  })

  it('merges the measured address and distance, keeping what the settings already hold', () => {
    expect(withSignPosition({ signRange: 100 }, 'A', 12.5)).toEqual({ signRange: 100, address: 'A', distance: 12.5 })
    // Stored fields are spread after the measured ones, so 'old' and 1 outlive 'A' and 12.5.
    expect(withSignPosition({ address: 'old', distance: 1 }, 'A', 12.5)).toEqual({ address: 'old', distance: 1 })
  })

  it('opens the page of the type after a sign-in', () => {
    expect(signInNextPage(1, 2)).toBe('/pages_Task/checkItems/checkItems?normal=1&updateItemType=2')
    // The type may arrive as text, and an undefined item type leaves the parameter empty instead
    // of writing "undefined".
    expect(signInNextPage('4', undefined)).toBe('/pages_Task/checkItems/checkItems?normal=1&updateItemType=')
    expect(signInNextPage(5, 1)).toBe('/pages_Task/summary/repair')
    expect(signInNextPage(3, 1)).toBe('/pages_Task/summary/rescue')
    expect(signInNextPage(0, 1)).toBe('')
  })

  it('keys a sheet’s writes by its id', () => {
    expect(idempotentKey(81009)).toBe('/maintenance-server/worksheet/batchEngineerElectricSign81009')
  })
})
