/*
 * Pins the hub's rules through plain function calls: step, type, status and plan state go in, and
 * buttons, codes, page URLs or a request body come out. The cases share no mutable state, so they
 * may run in any order. Button cases mostly go through one helper that flattens a button to a
 * string, so a changed action, tone or guard fails as visibly as a changed label. URLs are
 * compared whole, which fixes the order of their query parameters, except that the cancel page's
 * payload is decoded again first.
 */
import { describe, expect, it } from 'vitest'
import { cancelButtonText, devInfoOf, hubButtons, hubRoutes, setItemTypeBody, signInActionCode } from './hubActions'

/**
 * An omitted planState becomes 1, which lets maintenance cases get past the plan check. An
 * explicit undefined would also turn into 1 here, so the cases about a missing plan state call
 * hubButtons directly.
 */
const offered = (step: unknown, type: unknown, planState: unknown = 1) =>
  hubButtons(step, type, planState).map((b) => `${b.text}:${b.action}:${b.tone}${b.guarded ? ':guarded' : ''}`)

describe('hubButtons', () => {
  // Step 4 is the only one where the type changes the result: type 1 gets the green edit button
  // before the signature, types 2 and 4 the signature alone. An undefined step becomes NaN and
  // ends in the default branch.
  it.each([
    [1, 1, ['出发:goNow:primary:guarded']],
    [2, 1, ['签到:toSignIn:primary:guarded']],
    [3, 1, ['处理工单:dealSheet:primary:guarded']],
    [4, 1, ['编辑保养单信息:toEditMaintain:success', '电签:toElectronicSignature:primary']],
    [4, 2, ['电签:toElectronicSignature:primary']],
    [4, 4, ['电签:toElectronicSignature:primary']],
    [5, 3, ['验收:toCheckBeforeAcceptance:primary']],
    [6, 1, []],
    [7, 2, []],
    [undefined, 2, []],
  ])('step %s of type %s offers %o', (step, type, buttons) => {
    expect(offered(step, type)).toEqual(buttons)
  })

  it('a maintenance sheet offers its actions only while its plan is valid; other types always', () => {
    expect(offered(1, 1, 0)).toEqual([])
    expect(hubButtons(1, 1, undefined)).toEqual([])
    expect(offered(4, 1, '1')).toHaveLength(2)
    expect(offered(1, 2, 0)).toEqual(['出发:goNow:primary:guarded'])
    expect(hubButtons(3, 5, undefined).map((b) => b.text)).toEqual(['处理工单'])
  })
})

describe('cancelButtonText', () => {
  it.each([5, 7, 9, 10, 11, 12, 15, 20])('status %s has a blank button', (status) => {
    expect(cancelButtonText(status)).toBe('')
  })
  it.each([1, 2, 3, 4, 6, 8, '6'])('status %o offers 取消工单', (status) => {
    expect(cancelButtonText(status)).toBe('取消工单')
  })
})

describe('signInActionCode', () => {
  // Only modes 1 and 2 have a branch. Mode 3 reaches 4 by the same fall-through as the unknown 9
  // and the absent settings.
  it.each([
    [{ signInType: 1 }, 0],
    [{ signInType: '2' }, 2],
    [{ signInType: 3 }, 4],
    [{ signInType: 9 }, 4],
    [{}, 4],
    ['', 4],
  ])('settings %o give sign action %s', (setup, code) => {
    expect(signInActionCode(setup)).toBe(code)
  })
})

describe('devInfoOf', () => {
  const position = { latitude: 28.1, longitude: 112.9, address: '书院路 88 号' }

  it('lists every box of a self-inspection sheet and the one box of the other types', () => {
    expect(devInfoOf({ ...position, boxSnList: ['A', 'B', 'C'], boxSn: 'A' }, 4)).toEqual({
      boxSn: ['A', 'B', 'C'],
      devLat: 28.1,
      devLng: 112.9,
      devAddress: '书院路 88 号',
    })
    expect(devInfoOf({ ...position, boxSn: 'A', boxSnList: ['A', 'B'] }, 1).boxSn).toEqual(['A'])
  })

  it('stores an empty list for a detail without serials', () => {
    expect(devInfoOf({ boxSn: '' }, 2).boxSn).toEqual([])
    expect(devInfoOf({}, 4).boxSn).toEqual([])
    // A null list must be replaced before filtering, since calling filter on null would throw.
    expect(devInfoOf({ boxSnList: null }, 4).boxSn).toEqual([])
  })
})

describe('hubRoutes', () => {
  it('opens the work page of the type, an empty maintenance type staying empty', () => {
    expect(hubRoutes.workPage(1, 2)).toBe(
      '/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType=2',
    )
    // The parameter keeps its name with nothing after the equals sign.
    expect(hubRoutes.workPage(4, '')).toBe(
      '/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType=',
    )
    expect(hubRoutes.workPage(5, 1)).toBe('/pages_Task/summary/repair')
    expect(hubRoutes.workPage(3, 1)).toBe('/pages_Task/summary/rescue')
    expect(hubRoutes.workPage(9, 1)).toBe('')
  })

  it('builds the edit and signature queries in their order', () => {
    expect(hubRoutes.editMaintain(3, 81009, 1)).toBe(
      '/pages_Task/checkItems/editCheckItems?updateItemType=3&normal=true&workSheetId=81009&workSheetType=1&triangle=false&isEdit=true',
    )
    expect(hubRoutes.electronicSignature(81009, 1, 'BY1')).toBe(
      '/pages_Task/waitElecSign?workSheetId=81009&workSheetType=1&workSheetCode=BY1&type=待电签',
    )
    expect(hubRoutes.sheetDetail(5, 7)).toBe('/pages_Task/details/repair?workSheetId=7')
  })

  it('hands the cancel page the detail as encoded JSON', () => {
    // The raw & and = in this code would cut the query apart if they were not percent-encoded.
    // Encoding also makes the split on '&item=' below reliable.
    const url = hubRoutes.cancelSheet({ workSheetCode: 'A&B=1', customerName: '云麓' })
    const item = url.split('&item=')[1]
    expect(url.startsWith('/pages_Task/workSheet/cancelSheet?id=1&item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(item))).toEqual({ workSheetCode: 'A&B=1', customerName: '云麓' })
  })
})

describe('setItemTypeBody', () => {
  const record = { deviceCode: 'E100', workSheetId: 81004, planId: 'PL-1' }
  it('names the sheet when its type is set on it, else its plan', () => {
    // The record carries both ids, so a body that included the plan as well would fail here.
    expect(setItemTypeBody({ ...record, extraStatus: 1 }, 3)).toEqual({
      deviceCode: 'E100',
      itemType: 3,
      workSheetId: 81004,
    })
    expect(setItemTypeBody({ ...record, extraStatus: 0 }, 2)).toEqual({
      deviceCode: 'E100',
      itemType: 2,
      planId: 'PL-1',
    })
  })
})
