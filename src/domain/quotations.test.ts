/*
 * Pins down the rules for quotations: which can be confirmed, which sections a detail page shows,
 * how amounts are written, how an inquiry is filled and checked, and how engineering quotations
 * are counted and labelled. Most cases pass plain objects and compare the returned value. The
 * inquiry cases add picked elevators and parts to existing lists, and the last case follows lines
 * from stock marking to the encoded request.
 */
import { describe, expect, it } from 'vitest'
import {
  canConfirm,
  confirmBody,
  countNames,
  detailSections,
  engineeringState,
  inquiryCheck,
  lineAmount,
  money2,
  partsFromPicker,
  requisitionParts,
  seriesOf,
  statusColor,
  unitPrice,
  withMarks,
  withParts,
  withPickedElevators,
  type InquiryForm,
} from './quotations'

describe('quotation list', () => {
  // Only 3 and 13 can be confirmed among these. A missing status cannot be, yet shares its ribbon
  // colour with 13.
  it.each([
    [3, true, '#3fb200'],
    [13, true, '#fe9e5f'],
    [4, false, '#FF0000'],
    [1, false, '#eccd00'],
    [undefined, false, '#fe9e5f'],
  ])('status %s: confirmable %s, ribbon %s', (status, confirmable, color) => {
    expect(canConfirm(status)).toBe(confirmable)
    expect(statusColor(status)).toBe(color)
  })
})

describe('detail sections', () => {
  // States are strings here. A missing state shows the same sections as '5'.
  it.each([
    ['1', { parts: true, costs: false, audit: false, confirmation: false }],
    ['2', { parts: false, costs: true, audit: false, confirmation: false }],
    ['7', { parts: false, costs: true, audit: true, confirmation: true }],
    ['5', { parts: false, costs: true, audit: true, confirmation: false }],
    [undefined, { parts: false, costs: true, audit: true, confirmation: false }],
  ])('state %s', (state, sections) => expect(detailSections(state)).toEqual(sections))
})

describe('amounts', () => {
  // With tax the line is 2 × 11.3 = 22.6, written "22.60"; without it, 2 × 10 gives "20.00".
  const part = { price: 10, taxPrice: 11.3, num: 2 }
  it.each([
    ['1', 11.3, '22.60'],
    ['0', 10, '20.00'],
  ])('hasTax %s charges %s a piece, %s the line', (hasTax, price, amount) => {
    expect(unitPrice(part, hasTax)).toBe(price)
    expect(lineAmount(part.num, unitPrice(part, hasTax))).toBe(amount)
  })

  // Zero is treated like a missing amount and gives '' instead of "0.00"; an empty quantity blanks
  // the line even when the price is 5.
  it.each([0, '', null, undefined])('an amount of %s is not shown', (v) => {
    expect(money2(v)).toBe('')
    expect(lineAmount(v, 5)).toBe('')
  })

  it('a confirmation replaces the attachments by the signature, then the photo', () => {
    // The 'old' attachment must not survive: the result holds the signature alone, or two items
    // once a photo is given.
    const q = { quotationId: 1, attachRelateVOList: [{ attachId: 'old' }] }
    const sign = { attachId: 's', bizType: 'quotationSign' }
    expect(confirmBody(q, sign).attachRelateVOList).toEqual([sign])
    expect(confirmBody(q, sign, { attachId: 'p', bizType: 'quotationPictrue' }).attachRelateVOList).toHaveLength(2)
  })
})

describe('inquiry', () => {
  it('draws 大修 numbers from GCBJ and any other from JXBJ', () => {
    expect([seriesOf('大修'), seriesOf('急修'), seriesOf('')]).toEqual(['GCBJ', 'JXBJ', 'JXBJ'])
  })

  it('joins picked elevators by id, or replaces them under 急修', () => {
    const a = { elevatorId: '1', deviceCode: 'A' }
    const b = { elevatorId: '2', deviceCode: 'B', checked: true }
    // Elevator 1 is picked again but stays once, and the picker's `checked` flag is stripped from
    // the one added.
    expect(withPickedElevators([a], [{ ...a, checked: true }, b], '')).toEqual([a, { elevatorId: '2', deviceCode: 'B' }])
    expect(withPickedElevators([a], [b], '急修')).toEqual([{ elevatorId: '2', deviceCode: 'B' }])
  })

  it('takes catalogue rows without a quantity, and keeps the first quantity of a part already listed', () => {
    const picked = partsFromPicker([{ partsId: 'P1', partsName: '皮带', checked: true }])
    // toEqual ignores undefined properties, so this would also pass if `num` were absent. It does
    // prove that `checked` is gone.
    expect(picked).toEqual([{ partsId: 'P1', partsName: '皮带', num: undefined }])
    // P1 keeps its 3; the incoming 9 is neither added nor used as a replacement.
    const lines = withParts([{ partsId: 'P1', partsName: '皮带', num: 3 }], [{ partsId: 'P1', partsName: '皮带', num: 9 }, { partsId: 'P2', num: 1 }])
    expect(lines.map((l) => [l.partsId, l.num])).toEqual([['P1', 3], ['P2', 1]])
  })

  // A form that passes every check, so each case below fails only through the fields it overrides.
  const form = (over: Partial<InquiryForm> = {}): InquiryForm => ({
    quotationNo: 'JXBJ1',
    customerId: '70001',
    customerName: '云麓',
    projectId: '60001',
    projectName: '云麓雅苑',
    quotationType: '2',
    type: '',
    quotationElevatorVOList: [{ deviceCode: 'A' }],
    quotationPartsVOList: [{ partsName: 'x', num: 1 }],
    ...over,
  })
  // The first case also lacks a project name but reports the quotation number, which shows that
  // checking stops at the first problem.
  it.each([
    [{ quotationNo: '', projectName: '' }, '请填写报价单编号'],
    [{ projectId: '' }, '请选择项目'],
    [{ customerId: '' }, '请选择使用单位'],
    [{ quotationElevatorVOList: [] }, '请添加电梯'],
    [{ quotationPartsVOList: [] }, '请添加配件'],
    [{}, ''],
  ])('checks %o in order', (over, msg) => expect(inquiryCheck(form(over))).toBe(msg))
})

describe('engineering quotations', () => {
  it('names the tabs and state buttons with their counts', () => {
    // The confirmed tab adds up the states after confirmation, 1 + 2 = 3, and the unknown type 9
    // is left out of it. 已派工 has no count in the reply, so its button has no brackets.
    expect(countNames([{ type: '1', num: 3 }, { type: '2', num: 1 }, { type: '4', num: 2 }, { type: '9', num: 7 }])).toEqual({
      tabs: ['未确认(3)', '已确认(3)'],
      buttons: ['客户已确认(1)', '已派工', '待确认竣工(2)', '已竣工'],
    })
    // With no counts, the confirmed tab still shows (0) because it is a sum, while the other names
    // stand alone.
    expect(countNames(null)).toEqual({ tabs: ['未确认', '已确认(0)'], buttons: ['客户已确认', '已派工', '待确认竣工', '已竣工'] })
  })

  // An unlisted state loses its label but still gets a colour.
  it.each([
    ['5', '已竣工', '#fe9e5f'],
    ['6', '', '#fe9e5f'],
  ])('state %s is labelled %o', (state, label, color) => expect(engineeringState(state)).toEqual({ label, color }))

  it('marks what the stock lacks and asks for the difference', () => {
    // The first line lacks 5 - 2 = 3. The second needs exactly what is in stock, so it is not
    // marked.
    const lines = withMarks([
      { partsName: 'a', num: 5, stockNum: 2 },
      { partsName: 'b', num: 2, stockNum: 2 },
    ])
    expect(lines.map((l) => l.checked)).toEqual([true, false])
    // The parts travel as URI-encoded JSON, so the test decodes before parsing. Only the marked
    // line is sent, with requestNum holding the shortage of 3.
    expect(JSON.parse(decodeURIComponent(requisitionParts(lines)))).toEqual([
      { partsName: 'a', num: 5, stockNum: 2, checked: true, requestNum: 3 },
    ])
  })
})
