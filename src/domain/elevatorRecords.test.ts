/*
 * Pins how raw box and elevator values turn into display text, mostly at the edges: grade bounds,
 * numeric codes sent as text, unknown codes and empty values. The helpers keep no state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  DOOR_LABELS,
  DOOR_LOCK_LABELS,
  LEVEL_LABELS,
  PASSENGER_LABELS,
  WORK_MODE_LABELS,
  boxModelOf,
  codeLabel,
  floorText,
  hasNoBox,
  isOnline,
  motionLabel,
  rowHasBox,
  signalGrade,
  tractionRatioText,
} from './elevatorRecords'

describe('signal grades', () => {
  // Fractions are cut before grading and bounds are exclusive: -84.5 becomes -84, above -85, so
  // 极好; -85.9 becomes -85, which is not above -85, so 优秀. -0.4 is cut to zero and reads as no
  // signal.
  it.each([
    [-84, '极好'],
    [-84.5, '极好'],
    [-85, '优秀'],
    [-85.9, '优秀'],
    [-94, '优秀'],
    [-95, '正常'],
    [-105, '信号弱'],
    [-114, '信号弱'],
    [-115, '信号差'],
    [-130, '信号差'],
    ['-95', '正常'],
    [0, '-'],
    [-0.4, '-'],
    [null, '-'],
    ['', '-'],
    [undefined, '-'],
  ])('%s dBm is %s', (s, grade) => {
    expect(signalGrade(s)).toBe(grade)
  })
})

describe('box status labels', () => {
  it.each([
    [0, '错误'],
    ['0', '错误'],
    [3, '3楼'],
    ['B1', 'B1楼'],
    ['', ''],
  ])('floor %j reads %s', (floor, shown) => {
    expect(floorText(floor)).toBe(shown)
  })

  it('labels codes compared as numbers, and nothing for unknown codes', () => {
    expect(codeLabel(WORK_MODE_LABELS, '2')).toBe('检修模式')
    expect(codeLabel(WORK_MODE_LABELS, 7)).toBe('未知')
    // 3 has no entry in this table and gives an empty text, while 7 has an entry of its own.
    expect(codeLabel(WORK_MODE_LABELS, 3)).toBe('')
    expect(codeLabel(DOOR_LABELS, 6)).toBe('保持不完全关闭状态')
    expect(codeLabel(DOOR_LOCK_LABELS, 0)).toBe('未锁止')
    expect(codeLabel(LEVEL_LABELS, '1')).toBe('平层')
    expect(codeLabel(PASSENGER_LABELS, null)).toBe('')
    // Motion differs from the other labels: a missing or unknown code falls back to 未知 instead of
    // an empty text.
    expect([1, -1, '0', 5, null].map(motionLabel)).toEqual(['上行', '下行', '停止', '未知', '未知'])
  })
})

describe('boxes', () => {
  it('counts an empty serial and the text "null" as no box', () => {
    expect([null, '', ' ', 'null', undefined].every(hasNoBox)).toBe(true)
    expect(hasNoBox('ORVI-CB-50001')).toBe(false)
    // The serial alone decides; a cloudBoxId beside an empty serial does not count as a box.
    expect(rowHasBox({ elevatorInfo: { boxSn: '', cloudBoxId: '9' } })).toBe(false)
    expect(rowHasBox({ elevatorInfo: { boxSn: 'ORVI-CB-50001' } })).toBe(true)
    expect(rowHasBox({})).toBe(false)
  })

  it('takes the default model, the online state and the traction ratio', () => {
    expect(boxModelOf({})).toBe('HV5200')
    expect(boxModelOf({ boxModel: 'HV6100' })).toBe('HV6100')
    expect([isOnline('ONLINE'), isOnline('OFFLINE'), isOnline(undefined)]).toEqual([true, false, false])
    expect(tractionRatioText(2)).toBe('2 ：1')
  })
})
