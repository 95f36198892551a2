/*
 * Follows an elevator's position change from the picked place to the saved result. The place is
 * parsed from text, the elevator and the audit switch decide whether a reason is needed, and the
 * refusal text decides whether saving goes on. The last cases check the update body and the stored
 * record rebuilt from the same point.
 */
import { describe, expect, it } from 'vitest'
import {
  AUDIT_PENDING_TEXT,
  GEOCODE_FAILED_TEXT,
  NO_ADDRESS_TEXT,
  REASON_REQUIRED,
  confirmRefusal,
  isAuditCase,
  movedDevInfo,
  pointOf,
  positionUpdateBody,
  type PositionPoint,
} from './elevatorPosition'

const place = { name: '云麓雅苑', address: '湖南省长沙市天心区书院路88号', latitude: 28.19, longitude: 112.97 }
const located = { elevatorId: '50001', elevatorInfo: { locationAddress: '湖南省长沙市天心区书院路 88 号' } }
const unlocated = { elevatorId: '50009', elevatorInfo: { locationAddress: '' } }

describe('the place and the audit case', () => {
  it('reads the picked place from its JSON text, and nothing without a position', () => {
    expect(pointOf(JSON.stringify(place))).toEqual(place)
    // A coordinate given as text comes back as a number, so the result equals the original place.
    expect(pointOf(JSON.stringify({ ...place, latitude: '28.19' }))).toEqual(place)
    expect(pointOf(JSON.stringify({ name: 'x' }))).toBeUndefined()
    expect(pointOf('{not json')).toBeUndefined()
  })

  // Both conditions must hold: a non-empty recorded address and the switch on, as 1 or true. An
  // elevator without an info part counts as having no address.
  it.each([
    [located, 1, true],
    [located, true, true],
    [located, 0, false],
    [located, undefined, false],
    [unlocated, 1, false],
    [{ elevatorId: '1' }, 1, false],
  ])('%o under updatePositionAudit %o asks for a reason: %o', (item, audit, asked) => {
    expect(isAuditCase(item, audit)).toBe(asked)
  })
})

describe('确定', () => {
  // Leaves the errorType key out altogether when no argument is given, which stands for a check
  // still under way.
  const at = (errorType?: 0 | 1 | 2): PositionPoint => ({ ...place, ...(errorType === undefined ? {} : { errorType }) })

  // The reason is tested before the point, so a blank one wins even where the place passed. With a
  // reason given, the point's own error decides, and an empty text means nothing stops the save.
  it.each([
    [at(0), true, '', REASON_REQUIRED],
    [at(0), true, '   ', REASON_REQUIRED],
    [at(1), true, '搬迁', NO_ADDRESS_TEXT],
    [at(2), false, '', GEOCODE_FAILED_TEXT],
    [at(0), false, '', ''],
    // The check has not answered yet: the update goes on.
    [at(), false, '', ''],
    [undefined, false, '', NO_ADDRESS_TEXT],
  ])('%o (audit %o, reason %o) stops with %o', (point, audit, reason, text) => {
    expect(confirmRefusal(point, audit, reason)).toBe(text)
  })

  it('sends the elevator, the reason only when asked, and every field of the place', () => {
    const point: PositionPoint = { ...place, errorType: 0, adcode: '430103', locationAddress: place.address }
    expect(positionUpdateBody(located, point, ' 电梯搬迁 ', true)).toEqual({
      elevatorId: '50001',
      applicationReason: '电梯搬迁',
      ...point,
    })
    // A typed reason is dropped outside the audit case, though the field is still sent as an empty
    // text.
    expect(positionUpdateBody(unlocated, point, 'ignored', false).applicationReason).toBe('')
    expect(AUDIT_PENDING_TEXT).toBe('等待管理人员审核修改后的定位信息')
  })

  it('moves the stored elevator to the new place and keeps its boxes', () => {
    const stored = { boxSn: ['ORVI-CB-50001'], devLat: 1, devLng: 2, devAddress: 'old' }
    expect(movedDevInfo(stored, { ...place, errorType: 0 })).toEqual({
      boxSn: ['ORVI-CB-50001'],
      devLat: 28.19,
      devLng: 112.97,
      devAddress: '湖南省长沙市天心区书院路88号',
    })
    // A stored value that holds no record still yields a box list, so readers get an array and not
    // undefined.
    expect(movedDevInfo('', at(0)).boxSn).toEqual([])
  })
})
