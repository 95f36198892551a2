/*
 * Pins the texts, rows and query values that the QR archive, part and electronic sheet pages show
 * or send. Raw records, some with missing or malformed fields, go into functions of ./qrArchive,
 * and the results are compared whole or by selected rows. A few cases chain functions: a month
 * range feeds the label and the query, and a built row feeds its heading. Nothing is shared
 * between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import {
  baseInfoCards,
  certificateOf,
  checkItemRows,
  electronicHead,
  electronicRow,
  engineerTexts,
  engineersText,
  inspectListUrl,
  lifecycleEntries,
  monthRange,
  partStateName,
  rangeLabel,
  rangeQuery,
  specRows,
  statusNamesOf,
} from './qrArchive'

describe('QR archive', () => {
  it('names the device type and leaves an unknown one empty; the annual day is cut', () => {
    // The text '2' finds the numeric key 2 because object keys are strings; the type '9' below has
    // no name and must not show its raw code.
    const [base, maintain] = baseInfoCards(
      { deviceType: '2', annualInspectionTime: '2027-06-30 00:00:00' },
      { 2: '病床梯' },
    )
    expect(base.rows.find((r) => r.label === '设备品种')?.value).toBe('病床梯')
    expect(maintain.rows.at(-1)).toEqual({ label: '下次年检日期', value: '2027-06-30' })
    expect(baseInfoCards({ deviceType: '9' }, {})[0].rows[4].value).toBe('')
  })

  // Each table row is spread into arguments, so the engineer list needs its own inner array.
  it.each([
    [[{ engineerName: 'A' }, { engineerName: 'B' }, { engineerName: 'C' }], 'A | B | C'],
    [[], ''],
    [null, ''],
  ])('engineers %o', (list, shown) => expect(engineersText({ worksheetEngineers: list })).toBe(shown))

  it('opens the check items with the type only when the record has one', () => {
    // The closing $ proves that nothing follows the last parameter, so a record without a type
    // adds no empty itemType.
    expect(inspectListUrl({ workSheetId: 'W1', itemType: 2 })).toMatch(/\?workSheetId=W1&itemType=2$/)
    expect(inspectListUrl({ workSheetId: 'W1' })).toMatch(/\?workSheetId=W1$/)
  })

  // An attachment with an empty id counts as no certificate, just like a null or absent
  // annualCert.
  it.each([
    [
      { annualCert: { attachRelateVO: { attachId: 'a1', attachName: '证.PDF' } } },
      { attachId: 'a1', attachName: '证.PDF' },
    ],
    [{ annualCert: { attachRelateVO: { attachId: '', attachName: '' } } }, null],
    [{ annualCert: null }, null],
    [{}, null],
  ])('certificate of %o', (record, cert) => expect(certificateOf(record)).toEqual(cert))

  it('reads the kind from itemKind or itemKindId and the status by number', () => {
    // The status names are keyed by defaultValue, so both the number 10 and the text '10' can find
    // the same name.
    const statuses = statusNamesOf([{ defaultValue: '10', dataValue: '正常' }])
    const kinds = { 2: '轿厢' }
    expect(checkItemRows({ itemKind: '2', itemStatus: 10 }, kinds, statuses).map((r) => r.value)).toEqual([
      '轿厢',
      '',
      '正常',
      '',
    ])
    expect(checkItemRows({ itemKindId: 2, itemStatus: '10' }, kinds, statuses)[0].value).toBe('轿厢')
  })

  it('shows 0, "-" for an empty value and the unit in brackets', () => {
    // Zero is a real reading and stays '0'; only the empty text becomes "-", and an empty unit
    // adds no brackets.
    expect(
      specRows([
        { configName: '补偿链', configUnit: '', dataValue: 0 },
        { configName: '提升高度', configUnit: 'm', dataValue: '' },
        { configName: '层门宽度', configUnit: 'mm', dataValue: 900 },
      ]),
    ).toEqual([
      { label: '补偿链', value: '0' },
      { label: '提升高度(m)', value: '-' },
      { label: '层门宽度(mm)', value: '900' },
    ])
    expect(specRows(null)).toEqual([])
  })
})

describe('part pages', () => {
  // 'toString' is inherited by every plain object, so a bare lookup in a name table would return a
  // function instead of an empty name.
  it.each([
    ['discard', '废件'],
    ['new', '新件'],
    ['toString', ''],
    [undefined, ''],
  ])('state %s', (state, name) => expect(partStateName(state)).toBe(name))

  it('numbers a node by its voucher, else its sheet code, and shows only its type labels in payload order', () => {
    // Each payload is JSON text. In the second entry V1 wins over W2; in the third, requestUser is
    // not a label of in_stock and is dropped. An unknown node keeps its number but gets no lines,
    // and an unparsable payload still yields its name without throwing.
    const [used, both, foreign, unknown, broken] = lifecycleEntries([
      {
        node: 'parts_used',
        nodeName: '工单使用',
        payload: JSON.stringify({ workSheetCode: 'W1', deviceCode: 'D1', operator: '周' }),
      },
      {
        node: 'parts_out',
        nodeName: '出库',
        payload: JSON.stringify({ voucherNo: 'V1', workSheetCode: 'W2', operatorUser: '王' }),
      },
      { node: 'in_stock', nodeName: '入库', payload: JSON.stringify({ requestUser: '李', operator: '王' }) },
      { node: 'other', nodeName: '盘点', payload: JSON.stringify({ voucherNo: 'V3', operator: '王' }) },
      { node: 'in_stock', nodeName: '坏', payload: '{no' },
    ])
    expect(used).toEqual({
      name: '工单使用',
      number: 'W1',
      lines: [
        { label: '注册代码', value: 'D1' },
        { label: '操作人', value: '周' },
      ],
    })
    expect(both).toMatchObject({ number: 'V1', lines: [{ label: '出库人', value: '王' }] })
    expect(foreign.lines).toEqual([{ label: '操作人', value: '王' }])
    expect(unknown).toEqual({ name: '盘点', number: 'V3', lines: [] })
    expect(broken).toEqual({ name: '坏', number: '', lines: [] })
  })
})

describe('electronic maintenance sheets', () => {
  it('starts on the whole month of today', () => {
    // Date months count from 0, so 2 is March here and 1 is February in the leap-year check below.
    const range = monthRange(new Date(2026, 2, 15, 10))
    expect(range).toEqual(['2026-03-01', '2026-03-31'])
    expect(rangeLabel(range)).toBe('2026-03-01 至 2026-03-31')
    expect(rangeQuery(range)).toEqual({ startDate: '2026-03-01 00:00:00', endDate: '2026-03-31 23:59:59' })
    expect(monthRange(new Date(2028, 1, 3))[1]).toBe('2028-02-29')
  })

  it('asks a single day from its start to its end, and nothing without a range', () => {
    // The end runs to 23:59:59, so a range whose two days are equal still covers that whole day.
    expect(rangeQuery(['2026-03-05', '2026-03-05'])).toEqual({
      startDate: '2026-03-05 00:00:00',
      endDate: '2026-03-05 23:59:59',
    })
    expect(rangeQuery(null)).toEqual({ startDate: '', endDate: '' })
  })

  it('cuts the dates, names the type and writes each engineer', () => {
    const row = electronicRow({ plannedMaintenanceDate: '2026-03-02 09:00:00', itemType: 7 })
    expect(row).toMatchObject({ plannedMaintenanceDate: '2026-03-02', completionTime: '' })
    // Type 7 has no name here, so the heading ends in the separating blank; type 3 fills that
    // place with 半年保.
    expect(electronicHead(row)).toBe('2026-03-02 ')
    expect(electronicHead({ ...row, itemType: 3 })).toBe('2026-03-02 半年保')
    // The slash appears only with a phone, and an empty engineer keeps its place as an empty text.
    expect(
      engineerTexts({ engineer: [{ engineerName: '周', phoneNumber: '138' }, { engineerName: '孙' }, {}] }),
    ).toEqual(['周/138', '孙', ''])
  })
})
