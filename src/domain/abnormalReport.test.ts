import { describe, expect, it } from 'vitest'
import {
  abnormalRecordOf,
  abnormalSignBody,
  attachIdOf,
  pageAfterAbnormalSign,
  phraseKindOf,
  submitTextOf,
} from './abnormalReport'

const item = (fields: Record<string, unknown>) =>
  JSON.stringify({ title: '不在签到范围内,无法正常签到', workSheetId: '82001', workSheetType: 2, normal: 0, ...fields })

describe('the record of the query', () => {
  it.each([
    [item({ isSignOut: false }), false, 'SIGN_IN_ABNORMAL', '签到'],
    [item({ isSignOut: true }), true, 'SIGN_OUT_ABNORMAL', '签退'],
    ['not json', false, 'SIGN_IN_ABNORMAL', '签到'],
    [undefined, false, 'SIGN_IN_ABNORMAL', '签到'],
  ])('%j', (query, isSignOut, kind, text) => {
    const record = abnormalRecordOf(query)
    expect(record.isSignOut).toBe(isSignOut)
    expect(phraseKindOf(record.isSignOut)).toBe(kind)
    expect(submitTextOf(record.isSignOut)).toBe(text)
  })
})

describe('the photo attachment', () => {
  it.each([
    [[], ''],
    [[{ response: { code: '1', result: { attachId: 'A1' } } }], 'A1'],
    [[{ response: { code: '0', result: { attachId: 'A1' } } }], ''],
    [[{ response: { code: '1', result: null } }], ''],
    [
      [
        { response: { code: '1', result: { attachId: 'A1' } } },
        { response: { code: '1', result: { attachId: 7 } } },
        { response: null },
      ],
      '7',
    ],
  ])('%j gives %j', (lists, id) => {
    expect(attachIdOf(lists)).toBe(id)
  })
})

describe('the abnormal sign body', () => {
  const partsInfo = {
    workSheetId: 'stale',
    accessoryReplacements: [{ partsName: '门机皮带' }],
    liveSituation: '门锁卡滞',
  }
  const base = { userId: '30001', attachId: 'A1', reason: '定位漂移', partsInfo }

  it('signs in with no position and no summary form', () => {
    const body = abnormalSignBody({ ...base, record: abnormalRecordOf(item({ isSignOut: false })), workSheetType: 2 })
    expect(body).toEqual({ workSheetId: '82001', engineerId: '30001', attachId: 'A1', normal: 0, remarks: '定位漂移' })
  })

  it('lays a repair sign-out over the summary form, its own fields winning', () => {
    const body = abnormalSignBody({ ...base, record: abnormalRecordOf(item({ isSignOut: true })), workSheetType: 2 })
    expect(body).toEqual({
      ...partsInfo,
      workSheetId: '82001',
      engineerId: '30001',
      attachId: 'A1',
      normal: 0,
      remarks: '定位漂移',
    })
    expect(body).not.toHaveProperty('latitude')
  })

  it('sends a rescue sign-out without the form', () => {
    const body = abnormalSignBody({ ...base, record: abnormalRecordOf(item({ isSignOut: true })), workSheetType: 3 })
    expect(body).not.toHaveProperty('accessoryReplacements')
  })
})

describe('the page after a good sign', () => {
  it.each([
    [true, 2, 1, '/pages_Task/waitElecSign?signFlag=true'],
    [false, 1, 3, '/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType=3'],
    [false, 4, null, '/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType='],
    [false, 2, null, '/pages_Task/summary/repair'],
    [false, 5, null, '/pages_Task/summary/repair'],
    [false, 3, null, '/pages_Task/summary/rescue'],
  ])('sign-out %j, type %j', (isSignOut, type, itemType, url) => {
    expect(pageAfterAbnormalSign(isSignOut, type, itemType)).toBe(url)
  })
})
