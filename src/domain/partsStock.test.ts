/*
 * Checks the parts rules behind the engineer's own stock pages: filling a requisition form, tying
 * it to a sheet, returning parts, reading voucher progress and recording old parts. Each case
 * hands literal records to a pure function and compares what comes back, so nothing carries over
 * between cases. The expected messages are written out as text, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  issueProgress,
  oldPartCheck,
  oldPartRecord,
  presetLines,
  requisitionCheck,
  returnLines,
  sheetLink,
  stockStateTag,
  voucherLineState,
  withPickedParts,
} from './partsRules'

describe('catalogue batches on the requisition form', () => {
  // The key is the id when there is one, else the name. Id 1 is skipped despite its new name, id 2
  // joins once because its key is remembered after the first row, and the null is dropped before
  // any key is built.
  it('adds a part once by its id, whatever its name, and keeps id-less rows apart by name', () => {
    const lines = [{ partsId: 1, partsName: '光幕' }, { partsName: '油杯' }]
    const next = withPickedParts(lines, [
      { partsId: 1, partsName: '光幕 (新)' },
      { partsId: 2, partsName: '光幕' },
      { partsId: 2, partsName: '光幕' },
      { partsName: '油杯' },
      { partsName: '导靴衬' },
      null,
    ])
    expect(next.map((l) => [l.partsId, l.partsName])).toEqual([
      [1, '光幕'],
      [undefined, '油杯'],
      [2, '光幕'],
      [undefined, '导靴衬'],
    ])
  })

  // The object is valid JSON but no array, and the last text is a broken percent escape; both must
  // give no lines, not an exception.
  it.each(['', 'not json', '{"a":1}', '%E0%A4%A'])('a bad parts query %j opens an empty form', (raw) => {
    expect(presetLines(raw)).toEqual([])
  })

  // The first call fails both checks and must report the reason. In the second, one bad line among
  // good ones is enough.
  it('checks the reason before the quantities', () => {
    expect(requisitionCheck('', [{ requestNum: 0 }])).toBe('请输入申请原因')
    expect(requisitionCheck('备用', [{ requestNum: 2 }, { requestNum: 0 }])).toBe('请输入申请数量')
    expect(requisitionCheck('备用', [{ requestNum: 2 }])).toBe('')
  })
})

describe('the sheet a requisition belongs to', () => {
  // The query's text '7' and the stored number 7 count as the same sheet. Another stored sheet
  // must not lend its company name, though the link itself stays.
  it.each([
    ['opened from the sheet, same sheet stored', { workSheetId: '7', workSheetCode: 'WX7' }, { workSheetId: 7, mdtName: '维保甲' }, { workSheetId: '7', workSheetCode: 'WX7', mdtName: '维保甲' }],
    ['opened from the sheet, another sheet stored', { workSheetId: '7', workSheetCode: 'WX7' }, { workSheetId: 8, mdtName: '维保乙' }, { workSheetId: '7', workSheetCode: 'WX7' }],
    ['opened elsewhere, an old sheet stored', {}, { workSheetId: 8, mdtName: '维保乙' }, undefined],
  ])('%s', (_, query, stored, link) => {
    expect(sheetLink(query, stored)).toEqual(link)
  })
})

describe('returns', () => {
  // Row b is ticked but has no quantity, d holds 0 pieces and so is not a single piece, and e has
  // a quantity but no tick.
  it('takes ticked rows of one piece as 1 and others only with a quantity', () => {
    const rows = [
      { partsName: 'a', num: 1, checked: true },
      { partsName: 'b', num: 5, checked: true },
      { partsName: 'c', num: 5, checked: true, requestNum: 3 },
      { partsName: 'd', num: 0, checked: true },
      { partsName: 'e', num: 5, checked: false, requestNum: 2 },
    ]
    expect(returnLines(rows).map((r) => [r.partsName, r.requestNum])).toEqual([
      ['a', 1],
      ['c', 3],
    ])
  })
})

describe('voucher states', () => {
  it.each([
    [5, 0, '待出库', '未入库'],
    ['5', 2, '出库中', '入库中'],
    ['5', 5, '已出库', '已入库'],
  ])('requested %j, moved %j', (requestNum, executeNum, out, into) => {
    expect(voucherLineState({ requestNum, executeNum }, 'out')?.label).toBe(out)
    expect(voucherLineState({ requestNum, executeNum }, 'in')?.label).toBe(into)
  })

  // More moved than requested, or a request that is no number, gives no state instead of a
  // misleading one.
  it.each([[3, 4], ['x', 1]])('a line with requested %j and moved %j has no state', (requestNum, executeNum) => {
    expect(voucherLineState({ requestNum, executeNum }, 'out')).toBeUndefined()
  })

  it.each([
    [3, 4, 75, '3/4'],
    [0, 4, 0, ''],
    [2, 0, 0, ''],
  ])('num %j of amount %j fills %j per cent', (num, amount, percent, label) => {
    expect(issueProgress({ num, amount })).toEqual({ percent, label })
  })

  // 'toString' exists on every plain object, so a lookup without the own-key test would find an
  // inherited function.
  it('tags the stock states in the stock colours and others not at all', () => {
    expect(stockStateTag('old')).toEqual({ label: '旧件', color: '#FF6600' })
    expect(stockStateTag('toString')).toBeUndefined()
  })
})

describe('old parts', () => {
  const choices = [
    { partsName: '光幕', partsCode: 'A', attachRelateVOList: [{ attachId: '1' }], type: 'old', replacementType: 2 },
    { partsName: '光幕', partsCode: 'B', attachRelateVOList: [{ attachId: '2' }] },
  ]
  // Both choices bear the same name; the search stops at code A.
  it('builds the record from the first choice of the name', () => {
    expect(oldPartRecord(choices, '光幕', 2)).toMatchObject({ partsCode: 'A', num: 2, type: 'old', replacementType: 2, attachRelateVOList: [{ attachId: '1' }] })
  })
  it.each([
    [{ partsName: '', num: 1 }, '请选择配件名称'],
    [{ partsName: '光幕', num: 0 }, '请填写数量'],
    [{ partsName: '光幕', num: undefined }, '请填写数量'],
    [{ partsName: '光幕', num: 1 }, ''],
  ])('checks %j', (part, msg) => {
    expect(oldPartCheck(part)).toBe(msg)
  })
})
