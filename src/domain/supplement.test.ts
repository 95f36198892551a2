/*
 * Pins down the three supplement validators, the time helpers, and the functions that fill the
 * form and count parts. Each validator suite starts from a complete form, replaces a few fields
 * and compares the one message that comes back, where '' means nothing stops the form. A validator
 * reports the first broken rule in its list, so a row also fixes which message wins when several
 * rules break. The validator suites share the same clock and the same chain of times, so moving
 * either can change the outcome of rows in all three.
 */
import { describe, expect, it } from 'vitest'
import {
  localTimeText,
  newPartsCount,
  partsFor,
  pickedTime,
  suppleStart,
  timeNumber,
  validateMaintainSupple,
  validateRepairSupple,
  validateRescueSupple,
  withBeforeInfo,
  type SuppleForm,
} from './supplement'

/**
 * Month 4 is May, because Date months count from 0. The validators take the clock as an argument,
 * and this local noon becomes 20260510120000 for their comparisons.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0)
/**
 * Each time is strictly later than the one before it and all lie before noon, so the chain
 * satisfies the strict and the loose order rules alike.
 */
const times = {
  receiptTime: '2026-05-10 08:00:00',
  departureTime: '2026-05-10 08:30:00',
  attendanceTime: '2026-05-10 09:00:00',
  completionTime: '2026-05-10 10:00:00',
  signatureTime: '2026-05-10 10:30:00',
  customerAcceptanceTime: '2026-05-10 11:00:00',
}
/**
 * The empty parts list passes only because `replaceParts` is not 1, and the empty check-item list
 * passes because the rule asks for an array, not for entries.
 */
const maintain: SuppleForm = {
  workSheetType: 1,
  ...times,
  itemType: 2,
  worksheetCheckItems: [],
  reachStandard: 1,
  replaceParts: 2,
  accessoryReplacements: [],
}
const repair: SuppleForm = {
  workSheetType: 2,
  ...times,
  faultLocation: '门机',
  causeFailure: 'C1',
  sceneDescription: '停梯',
  solution: '更换',
}
const rescue: SuppleForm = { workSheetType: 3, ...times, rescueProcess: '放人', resolvedNumber: 2 }
/**
 * One character over the limit of 200, the shortest text that counts as too long.
 */
const long = 'x'.repeat(201)

describe('time numbers', () => {
  it('reads a time as its 14 digits and writes the picker and the clock in the same form', () => {
    // With the separators removed the digits have a fixed width, so comparing two numbers compares
    // the two times.
    expect(timeNumber('2026-05-10 08:03:09')).toBe(20260510080309)
    // Picker columns may mix numbers and strings: 5 is padded to 05, while '03' is already wide
    // enough.
    expect(pickedTime(['2026', 5, 1, 8, '03', 9])).toBe('2026-05-01 08:03:09')
    expect(localTimeText(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05')
  })
})

describe('the maintenance supplement', () => {
  // Equal times are refused for receipt and departure and for departure and sign-in, but pass from
  // sign-in onwards. Type 4 skips the maintenance type rule, so a self-inspection lacking both
  // fields is stopped at its check items, with its own wording.
  it.each([
    ['complete', {}, ''],
    ['no receipt', { receiptTime: '' }, '请选择接单时间'],
    ['no departure', { departureTime: '' }, '请选择出发时间'],
    ['no sign-in', { attendanceTime: '' }, '请选择签到时间'],
    ['no sign-out', { completionTime: '' }, '请选择签退时间'],
    ['no type', { itemType: undefined }, '请选择维保类型'],
    ['no check items', { worksheetCheckItems: undefined }, '请选择检查保养项目'],
    ['check items cleared by a type change', { worksheetCheckItems: null }, '请选择检查保养项目'],
    [
      'self-inspection without type or items',
      { workSheetType: 4, itemType: undefined, worksheetCheckItems: undefined },
      '请选择检查自检项目',
    ],
    ['no engineer signature', { signatureTime: '' }, '请选择维保人员签字时间'],
    ['no customer signature', { customerAcceptanceTime: '' }, '请选择使用单位签字时间'],
    ['a time equal to now', { customerAcceptanceTime: '2026-05-10 12:00:00' }, ''],
    ['receipt after now', { receiptTime: '2026-05-10 12:00:01' }, '接单时间不能晚于当前时间'],
    ['departure after now', { departureTime: '2026-05-11 00:00:00' }, '出发时间不能晚于当前时间'],
    ['sign-in after now', { attendanceTime: '2026-05-11 00:00:00' }, '签到时间不能晚于当前时间'],
    ['sign-out after now', { completionTime: '2026-05-11 00:00:00' }, '签退时间不能晚于当前时间'],
    ['signature after now', { signatureTime: '2026-05-11 00:00:00' }, '维保人员签字时间不能晚于当前时间'],
    ['acceptance after now', { customerAcceptanceTime: '2026-05-10 12:00:01' }, '使用单位签字时间不能晚于当前时间'],
    ['receipt equal to departure', { departureTime: times.receiptTime }, '接单时间不能晚于出发时间'],
    ['departure equal to sign-in', { attendanceTime: times.departureTime }, '出发时间不能晚于签到时间'],
    ['sign-in equal to sign-out', { completionTime: times.attendanceTime }, ''],
    ['sign-in after sign-out', { completionTime: '2026-05-10 08:59:59' }, '签到时间不能晚于签退时间'],
    [
      'sign-out equal to signature, signature equal to acceptance',
      { signatureTime: times.completionTime, customerAcceptanceTime: times.completionTime },
      '',
    ],
    ['sign-out after signature', { signatureTime: '2026-05-10 09:59:59' }, '签退时间不能晚于维保人员签字时间'],
    [
      'signature after acceptance',
      { customerAcceptanceTime: '2026-05-10 10:29:59' },
      '维保人员签字时间不能晚于使用单位签字时间',
    ],
    ['not maintained without summary', { reachStandard: 2, summary: '' }, '建议1~200个字符'],
    ['not maintained with a long summary', { reachStandard: 2, summary: long }, '建议1~200个字符'],
    ['below standard without summary', { reachStandard: 0, summary: '' }, ''],
    ['parts on without parts', { replaceParts: 1 }, '配件不能为空'],
    ['parts off with parts kept', { replaceParts: 2, accessoryReplacements: [{ type: 'new' }] }, ''],
  ])('%s', (_, change, message) => {
    // The change is spread last, so even an undefined value replaces the complete one. Receipt at
    // 12:00:01 reads 20260510120001, which is past now and also past departure; the message names
    // now because those rules stand before the order rules.
    expect(validateMaintainSupple({ ...maintain, ...change }, NOW)).toBe(message)
  })
})

describe('the repair and overhaul supplement', () => {
  // An overhaul has no fault location, cause or solution here, since those rules apply to type 2
  // only; the scene description is required for both types.
  const overhaul: SuppleForm = { workSheetType: 5, ...times, sceneDescription: '大修' }
  it.each([
    ['complete repair', repair, {}, ''],
    ['complete overhaul without fault data', overhaul, {}, ''],
    ['no sign-out', repair, { completionTime: '' }, '请选择签退时间'],
    ['no fault location', repair, { faultLocation: '' }, '请填写故障定位'],
    ['long fault location', repair, { faultLocation: long }, '故障定位字符数不能超过200'],
    ['no cause', repair, { causeFailure: '' }, '请填写故障原因！'],
    ['no scene', overhaul, { sceneDescription: '' }, '请填写现场情况！'],
    ['long scene', repair, { sceneDescription: long }, '现场情况字符数不能超过200'],
    ['no solution', repair, { solution: '' }, '请填写解决方案'],
    ['long solution', repair, { solution: long }, '解决方案字符数不能超过200'],
    ['no signature', overhaul, { signatureTime: '' }, '请选择维保人员签字时间'],
    ['no acceptance', repair, { customerAcceptanceTime: '' }, '请选择使用单位签字时间'],
    ['sign-out after now', repair, { completionTime: '2026-05-10 12:00:01' }, '签退时间不能晚于当前时间'],
    [
      'signature equal to acceptance',
      repair,
      { signatureTime: times.customerAcceptanceTime },
      '维保人员签字时间不能大于使用单位验收时间',
    ],
    ['departure equal to sign-in', repair, { attendanceTime: times.departureTime }, '出发时间不能晚于签到时间'],
    ['sign-in equal to sign-out', overhaul, { completionTime: times.attendanceTime }, '签到时间不能晚于签退时间'],
    ['receipt after sign-in', repair, { receiptTime: '2026-05-10 09:10:00' }, '接单时间不能晚于出发时间'],
    ['receipt equal to departure', repair, { receiptTime: times.departureTime }, '接单时间不能晚于出发时间'],
    ['sign-out after the signatures', repair, { completionTime: '2026-05-10 11:30:00' }, ''],
  ])('%s', (_, base, change, message) => {
    // Unlike maintenance, equality is refused in every order rule here, and sign-out is not
    // compared with the signatures, so 11:30 passes. A receipt at 09:10 lies after both departure
    // and sign-in, but only the departure rule compares it.
    expect(validateRepairSupple({ ...base, ...change }, NOW)).toBe(message)
  })
})

describe('the rescue supplement', () => {
  // A count of 0 people freed is a valid answer, while a blank one is missing. A late arrival is
  // reported with the sign-in wording, because the rules against now are shared by all
  // supplements.
  it.each([
    ['complete', {}, ''],
    ['no arrival', { attendanceTime: '' }, '请选择到场时间'],
    ['no end', { completionTime: '' }, '请选择救援完成时间'],
    ['no process', { rescueProcess: '' }, '请填写救援过程'],
    ['long process', { rescueProcess: long }, '救援过程字符数不能超过200'],
    ['no number freed', { resolvedNumber: '' }, '请填写解救人数'],
    ['none freed', { resolvedNumber: 0 }, ''],
    ['arrival after now', { attendanceTime: '2026-05-10 12:00:01' }, '签到时间不能晚于当前时间'],
    [
      'signature equal to acceptance',
      { signatureTime: times.customerAcceptanceTime },
      '维保人员签字时间不能大于使用单位验收时间',
    ],
    ['departure equal to arrival', { attendanceTime: times.departureTime }, '出发时间不能晚于到场时间'],
    ['arrival equal to the end', { completionTime: times.attendanceTime }, '到场时间不能晚于救援完成时间'],
    [
      'receipt equal to departure',
      { departureTime: times.receiptTime, attendanceTime: '2026-05-10 08:10:00' },
      '接单时间不能晚于出发时间',
    ],
  ])('%s', (_, change, message) => {
    expect(validateRescueSupple({ ...rescue, ...change }, NOW)).toBe(message)
  })
})

describe('the form', () => {
  it('starts from the stored sheet and takes what the service knows of the visit', () => {
    // `toMatchObject` checks only the listed fields. The times must start as '' so that the
    // presence rules can report them one by one.
    const start = suppleStart({ workSheetId: 'W1', workSheetCode: 'C1', workSheetType: 1, other: 1 })
    expect(start).toMatchObject({
      workSheetId: 'W1',
      replaceParts: 2,
      accessoryReplacements: [],
      receiptTime: '',
      signAddress: '',
    })
    // `toBe` demands the very same object: a reply without a record must not even produce a copy.
    expect(withBeforeInfo(start, null)).toBe(start)
    const filled = withBeforeInfo(start, {
      receiptTime: 'r',
      departureTime: 'd',
      attendanceTime: 'a',
      signAddress: '某地',
      completionTime: 'c',
    })
    // The reply's sign-out time is left out on purpose of the merge, so `completionTime` stays ''
    // and still has to be chosen.
    expect(filled).toMatchObject({
      receiptTime: 'r',
      departureTime: 'd',
      attendanceTime: 'a',
      signAddress: '某地',
      completionTime: '',
    })
  })

  it('counts the new parts of an elevator over every registration for it', () => {
    // Two elevators that differ in both codes; a part counts for an elevator only when both match.
    const a = { deviceCode: 'D1', elevatorCode: 'E1' }
    const b = { deviceCode: 'D2', elevatorCode: 'E2' }
    const parts = [
      ...partsFor(
        [
          { type: 'new', requestNum: 2, num: 9 },
          { type: 'old', num: 4 },
        ],
        a,
      ),
      ...partsFor([{ type: 'new', num: 3 }], b),
      ...partsFor([{ type: 'new', requestNum: '', num: 1 }], a),
    ]
    expect(parts[0]).toMatchObject({ deviceCode: 'D1', elevatorCode: 'E1' })
    // For the first elevator `requestNum` 2 wins over `num` 9, the old part is skipped, and the
    // blank `requestNum` falls back to `num` 1, giving 2 + 1 = 3.
    expect(newPartsCount(parts, a)).toBe(3)
    expect(newPartsCount(parts, b)).toBe(3)
    expect(newPartsCount([], a)).toBe(0)
  })
})
