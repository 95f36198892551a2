/*
 * Runs the alarm code tables and rules on literal inputs, with no state shared between cases.
 * Codes go in as numbers and as texts, because the lookups convert them before reading a table.
 */
import { describe, expect, it } from 'vitest'
import {
  FIXED_CLASSIFICATIONS,
  canHandle,
  classificationLabel,
  classificationNames,
  gradeOf,
  lastSevenDays,
  litIcons,
  processingStatusLabel,
  relieveBody,
  treatmentLabel,
} from './alarms'
import { ALARM_GRADES } from './sheetRecords'

describe('alarm codes', () => {
  it.each([
    [1, '紧急', '#ff0000'],
    [2, '主要', '#3fb200'],
    ['3', '次要', '#ff6600'],
    [4, '提示', '#eccd00'],
  ])('grade %j is %s in %s', (grade, label, color) => {
    expect(gradeOf(grade)).toEqual({ label, color })
  })

  it('has no grade outside 1 to 4 and leaves the sheet record its own colours', () => {
    // 0 and 5 are numbers the table has no key for, and 'x' turns into NaN, so the lookup finds
    // nothing.
    expect([0, 5, null, '', 'x'].map(gradeOf)).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(ALARM_GRADES[2].color).not.toBe(gradeOf(2)!.color)
  })

  it('labels statuses and treatments, with the service’s leading blank', () => {
    expect([1, 2, '3', 4, null].map(processingStatusLabel)).toEqual(['未解决', '检修中', '已解决', '', ''])
    expect([1, 2, 3, 0].map(treatmentLabel)).toEqual([' 急修派工', '手动解除', '自动恢复', ''])
  })

  it('names classifications from the dictionary, empty while it is missing', () => {
    const names = classificationNames([{ defaultValue: '5', dataValue: '门系统故障' }])
    // The number 5 finds the key '5' because the code is turned into a string first.
    expect(classificationLabel(names, 5)).toBe('门系统故障')
    expect(classificationLabel(names, 9)).toBe('')
    expect(classificationLabel(undefined, 5)).toBe('')
    expect(Object.values(FIXED_CLASSIFICATIONS)).toHaveLength(6)
    expect(classificationLabel(FIXED_CLASSIFICATIONS, '1')).toBe('曳引系统')
  })
})

describe('alarm rules', () => {
  it('offers handling only for an unresolved alarm and sends the record back with the reason', () => {
    // The status is compared as a number, so '1' passes, while undefined becomes NaN and equals
    // nothing.
    expect([1, '1', 2, 3, undefined].map((s) => canHandle({ processingStatus: s }))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
    const alarm = { elevatorAlarmId: '7', alarmGrade: 2, processingStatus: 1, extra: { a: 1 } }
    expect(relieveBody(alarm, '误报')).toEqual({ ...alarm, relieveReason: '误报' })
  })

  it('orders the fault icons and lights those with an unresolved fault', () => {
    const icons = [
      { dicValue: 'B', showOrder: 2 },
      { dicValue: 'A', showOrder: 1 },
    ]
    // The icons go in reversed, so A coming first proves the sort by showOrder. Only B is in the
    // set of warn codes.
    expect(litIcons(icons, [{ warnCode: 'B' }]).map((i) => [i.dicValue, i.lit])).toEqual([
      ['A', false],
      ['B', true],
    ])
  })

  // Months count from 0, so 11 is December. In the second case 3 - 7 gives day -4 of January,
  // which Date rolls back to 27 December of the year before.
  it.each([
    [new Date(2026, 11, 28, 0, 0, 1), '2026-12-21 00:00:00', '2026-12-28 23:59:59'],
    [new Date(2027, 0, 3, 23, 59, 0), '2026-12-27 00:00:00', '2027-01-03 23:59:59'],
  ])('the QR archive window on %s', (now, startTime, endTime) => {
    expect(lastSevenDays(now)).toEqual({ startTime, endTime })
  })
})
