/*
 * Holds the code tables and their lookup helpers to the values that the service and the pages
 * share. Many cases pass the same code as a number and as text, or pass nothing, because the
 * helpers take unknown input and convert it with Number(). The expected results are written out in
 * full rather than derived from the tables, so an edit to a label, colour or group has to be
 * repeated here.
 */
import { describe, expect, it } from 'vitest'
import {
  AUDIT_STATUS,
  FIXED_STATUS_LABELS,
  INITIAL_PROGRESS_STEP,
  PROGRESS_STEPS,
  WORK_SHEET_RESOURCES,
  effectiveItemType,
  hasPendingAudit,
  maintenanceTypeInfo,
  offersCancel,
  pendingAuditLabel,
  pendingAuditOf,
  phraseKind,
  showsStatusChip,
  statusLabel,
  statusLabelMap,
  taskTabOf,
  workSheetTypeInfo,
  workSheetTypeOf,
} from './workSheetCodes'

describe('work-sheet types', () => {
  it('index the resources with the type minus 1', () => {
    // Position carries meaning here: type 3 reads index 2, 'worksheetRescue', so a reordered list
    // would send sheets to the wrong resource.
    expect(WORK_SHEET_RESOURCES).toEqual([
      'worksheetMaintain',
      'worksheetRepair',
      'worksheetRescue',
      'worksheetInspection',
      'worksheetOverhaul',
    ])
  })

  it.each([
    [1, '保养单', 'maintain'],
    [4, '自检单', 'maintain'],
    [2, '急修单', 'repair'],
    ['5', '大修单', 'repair'],
    [3, '救援单', 'rescue'],
  ])('type %j is "%s" and uses the %s pages', (type, title, group) => {
    expect(workSheetTypeInfo(type)).toMatchObject({ title, pageGroup: group })
  })

  it.each([
    [5, 5],
    ['2', 2],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    [6, undefined],
    ['x', undefined],
  ])('type %j reads as the code %j', (raw, code) => {
    // '' converts to 0 and 'x' to NaN; neither is a key of the type table, so both end as
    // undefined just like 6.
    expect(workSheetTypeOf(raw)).toBe(code)
  })

  it('name the quick-phrase kinds by the type word', () => {
    expect(phraseKind(1, 'CANCEL')).toBe('MAINTAIN_CANCEL')
    expect(phraseKind(5, 'AUDIT_SUPPLEMENT')).toBe('OVERHAUL_AUDIT_SUPPLEMENT')
    expect(phraseKind(9, 'CANCEL')).toBe('')
    // A contract's sheet (type 0) has one kind for every purpose; a missing type has none.
    expect(phraseKind(0, 'TRANSFER')).toBe('CONTRACT_SALES_MAN')
    expect(phraseKind('0', 'AUDIT_CANCEL')).toBe('CONTRACT_SALES_MAN')
    // Number('') and Number(null) are 0, so phraseKind tests for emptiness before it compares with
    // 0; otherwise a blank type could pass for a contract's sheet.
    expect(phraseKind(undefined, 'TRANSFER')).toBe('')
  })
})

describe('status labels', () => {
  const dictionary = [
    { defaultValue: '9', dataValue: '电签中' },
    { defaultValue: '10', dataValue: '已完成' },
    { defaultValue: '', dataValue: '无代码' },
    { defaultValue: 'x', dataValue: '坏代码' },
  ]

  it('key the dictionary entries by their code as a number', () => {
    const map = statusLabelMap(dictionary)
    // The two bad entries fall to different checks: '' would turn into code 0 and is stopped as
    // empty, while 'x' becomes NaN and is stopped as not finite.
    expect(map).toEqual({ 9: '电签中', 10: '已完成' })
    expect(statusLabel(map, '9')).toBe('电签中')
  })

  it('start from the fixed labels on the task tab and the day list; the dictionary replaces them', () => {
    // Three outcomes in one map: 9 is in both sources and takes the dictionary's text, 2 exists
    // only in the fixed labels, and 10 only in the dictionary.
    const map = statusLabelMap(dictionary, FIXED_STATUS_LABELS)
    expect(statusLabel(map, 9)).toBe('电签中')
    expect(statusLabel(map, 2)).toBe('待出发')
    expect(statusLabel(map, 10)).toBe('已完成')
  })

  it('keep the fixed labels when the dictionary did not answer; other lists stay empty', () => {
    expect(statusLabelMap(undefined, FIXED_STATUS_LABELS)).toEqual(FIXED_STATUS_LABELS)
    expect(statusLabel(statusLabelMap(undefined), 15)).toBe('')
  })

  it.each([6, 5, 7, 8, 10, 11, 99, undefined, 'abc'])('status %j has no fixed label: empty, never the number', (s) => {
    expect(statusLabel(FIXED_STATUS_LABELS, s)).toBe('')
  })

  it.each([
    [1, ''],
    [2, '2,3'],
    [3, '2,3'],
    [6, '4,5,6,7,8'],
    ['8', '4,5,6,7,8'],
    [9, '9'],
    [10, ''],
    [12, '12'],
    [20, '15,20'],
  ])('status %j sits in the task tab group %j', (status, group) => {
    // Tab ids are split at the commas before matching, so status 2 does not land in '12', nor 1 in
    // '15,20'.
    expect(taskTabOf(status)).toBe(group)
  })

  it('hide the chip for 5, 7 and 8; offer cancel except in 5, 7, 9, 10, 11, 12, 15, 20', () => {
    const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 20]
    expect(all.filter((s) => !showsStatusChip(s))).toEqual([5, 7, 8])
    expect(all.filter(offersCancel)).toEqual([1, 2, 3, 4, 6, 8])
  })
})

describe('progress steps', () => {
  it('start at step 6, which offers no action', () => {
    expect(INITIAL_PROGRESS_STEP).toBe(6)
    expect(PROGRESS_STEPS[INITIAL_PROGRESS_STEP].hubAction).toBe('')
  })

  it('name step 5 on the review screen after the sheet type', () => {
    // The title is the type's short name plus 完成, so type 2 gives 急修 + 完成; step 4 ignores the type
    // it is given.
    expect(PROGRESS_STEPS[5].reviewTitle(2)).toBe('急修完成')
    expect(PROGRESS_STEPS[4].reviewTitle(2)).toBe('处理中')
    expect(PROGRESS_STEPS[4].hubTitle).toBe('现场签退')
  })
})

describe('audits', () => {
  it.each([
    [1, 1, '待转派审核'],
    [2, 2, '待取消审核'],
    [4, 3, '待委外审核'],
    [5, 4, '待补录审核'],
    [3, 0, ''],
  ])('an application of kind %i puts pending audit %i ("%s") on its sheet', (kind, pending, label) => {
    // Kind and pending code part ways after 2: kind 4 maps to 3 and kind 5 to 4. Comparing one
    // with the other directly would mislabel those sheets.
    expect(pendingAuditOf(kind)).toBe(pending)
    expect(pendingAuditLabel(pending)).toBe(label)
  })

  it('show nothing when no application is pending', () => {
    expect(hasPendingAudit(0)).toBe(false)
    expect(hasPendingAudit(undefined)).toBe(false)
    expect(hasPendingAudit('2')).toBe(true)
  })

  it('colour the application states', () => {
    expect(AUDIT_STATUS[3]).toEqual({ label: '驳回', color: '#ff0000' })
  })
})

describe('maintenance types', () => {
  it.each([
    [1, '半月保', '#859e6a', '#fbfbfb'],
    [2, '季度保', '#52c41a', '#f6ffed'],
    [3, '半年保', '#00b0ab', '#d9fffe'],
    [4, '年度保', '#1890ff', '#f3f9ff'],
  ])('%i is "%s" in %s on %s', (code, label, color, background) => {
    expect(maintenanceTypeInfo(code)).toEqual({ label, color, background })
  })

  it.each([
    [undefined, 1],
    ['', 1],
    [7, 1],
    ['3', 3],
  ])('a sheet with itemType %j is taken as type %i where one must be chosen', (itemType, expected) => {
    // 7 is a valid number but has no entry, so it falls back to 1 in the same way as a missing
    // type.
    expect(effectiveItemType(itemType)).toBe(expected)
  })
})
