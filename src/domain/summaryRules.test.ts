/*
 * Fixes the rules of a maintenance summary: reading back an earlier result, checking and extending
 * the text, choosing codes and resources, and assembling what is stored and posted. The photo
 * cases follow one path: items yield pending uploads tagged with an index, and the upload results
 * are written back through that index or stop at a failure. The stored form is then reduced to the
 * posted body. Fixtures are shared between cases, so the helpers must not change their input.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG_SUMMARY_LENGTH,
  acceptedIds,
  appendPhrase,
  maintainPartsInfo,
  maintainResourceOf,
  maintainSummaryBody,
  pendingUploads,
  resultOfLabel,
  signOutCode,
  summaryCheck,
  withUploads,
} from './summaryRules'

describe('the result an earlier visit left', () => {
  // An empty or missing stored label falls back to 1, the same as '达标'.
  it.each([
    ['不达标', 0, '不达标'],
    ['未保养', 2, '未保养'],
    ['达标', 1, '达标'],
    ['', 1, '达标'],
    [undefined, 1, '达标'],
  ])('stored %j gives %i shown as %s', (stored, value, label) => {
    expect(resultOfLabel(stored)).toEqual({ value, label })
  })
})

describe('the summary check', () => {
  // Text is demanded for result 2 alone: 200 characters pass, 201 fail, and blanks, including the
  // full-width space, count as empty. Results 1 and 0 pass with no text.
  it.each([
    [2, '', MSG_SUMMARY_LENGTH],
    [2, 'x'.repeat(201), MSG_SUMMARY_LENGTH],
    [2, 'x'.repeat(200), ''],
    [2, '门机异响', ''],
    [2, ' \n\t　', MSG_SUMMARY_LENGTH],
    [1, '', ''],
    [0, '', ''],
  ] as const)('result %i with %j characters', (result, summary, message) => {
    expect(summaryCheck(result, summary)).toBe(message)
  })
})

describe('a quick phrase', () => {
  it('is appended and the text cut to its first 200 characters', () => {
    const text = 'a'.repeat(195)
    // 195 characters plus the phrase's 11 make 206, so the phrase's first five fill the text up to
    // 200.
    expect(appendPhrase(text, '各部件运行正常，无异响')).toBe(text + '各部件运行')
    expect(appendPhrase(text, '各部件运行正常，无异响')).toHaveLength(200)
    expect(appendPhrase('已保养', '正常')).toBe('已保养正常')
  })

  // Length is counted in UTF-16 units, but the cut falls between visible characters. The joined
  // family takes 8 units, so 195 + 8 = 203 drops it whole; a flag takes 4, so 197 + 4 = 201 drops
  // it too. The text may therefore end short of 200.
  it.each([
    ['an emoji of two units across the limit', 'a'.repeat(199), '😀', 'a'.repeat(199)],
    ['an emoji that fits', 'a'.repeat(198), '😀b', 'a'.repeat(198) + '😀'],
    ['a family joined by zero-width joiners', 'a'.repeat(195), '👨‍👩‍👧', 'a'.repeat(195)],
    ['a flag of two regional letters', 'a'.repeat(197), '🇨🇳🇨🇳', 'a'.repeat(197)],
  ])('keeps whole characters at the cut: %s', (_, text, phrase, expected) => {
    const out = appendPhrase(text, phrase)
    expect(out).toBe(expected)
    expect(out.length).toBeLessThanOrEqual(200)
  })
})

describe('the sign-out code', () => {
  // Type 2 gives 3 whether it is a number or text; a missing type shares code 5 with type 3.
  it.each([
    [1, 1],
    [2, 3],
    ['2', 3],
    [3, 5],
    [undefined, 5],
    [null, 5],
  ])('signOutType %j writes %i', (type, code) => {
    expect(signOutCode(type)).toBe(code)
  })
})

it('maintenance sheets post to worksheetMaintain, any other type to worksheetInspection', () => {
  expect(maintainResourceOf(1)).toBe('worksheetMaintain')
  expect(maintainResourceOf('1')).toBe('worksheetMaintain')
  expect(maintainResourceOf(4)).toBe('worksheetInspection')
})

describe('the check-item photos', () => {
  // The four shapes matter: several photos, an empty list, no list at all, and a single photo.
  const items = [
    { itemId: 1, fileList: [{ url: 'file://a1' }, { url: 'file://a2' }] },
    { itemId: 2, fileList: [] },
    { itemId: 3 },
    { itemId: 4, fileList: [{ url: 'file://d1' }] },
  ]

  it('uploads only the first kept photo of each item', () => {
    // `index` is the zero-based position in the item list, not the `itemId`: item 4 is reported as
    // 3. Items without a photo are skipped but still count towards the position.
    expect(pendingUploads(items)).toEqual([
      { index: 0, url: 'file://a1' },
      { index: 3, url: 'file://d1' },
    ])
    expect(pendingUploads([])).toEqual([])
  })

  it('writes every uploaded attachment into its own item', () => {
    // Results are listed out of item order, so matching them by arrival instead of by `index`
    // would swap the two attachments.
    const done = withUploads(items, [
      { index: 3, code: '1', attachId: '902', attachPath: '/attach/902.jpg' },
      { index: 0, code: '1', attachId: '901' },
    ])
    // The `in` test narrows the union to the success shape; a failure answer would make the
    // expression false and fail the comparison.
    expect('items' in done && done.items.map((i) => i.attachId)).toEqual(['901', undefined, undefined, '902'])
    // The source items stay untouched; the ids go onto copies.
    expect(items[0]).not.toHaveProperty('attachId')
  })

  it('stops at the first failed upload in item order, whichever failed first in time', () => {
    // Both uploads failed and index 3 comes first in the list, yet index 0 is reported, so the
    // answer does not depend on network timing.
    const done = withUploads(items, [
      { index: 3, code: '99' },
      { index: 0, code: '0' },
    ])
    expect(done).toEqual({ failed: { index: 0, code: '0' } })
    // One success does not save the batch: the answer holds the failure and no items.
    expect(
      withUploads(items, [
        { index: 0, code: '1', attachId: '901' },
        { index: 3, code: '99' },
      ]),
    ).toEqual({
      failed: { index: 3, code: '99' },
    })
  })
})

describe('partsInfo', () => {
  const sheet = { workSheetId: '81004', workSheetCode: 'BY1', deviceCode: 'DC-1' }
  const form = { reachStandard: 2 as const, summary: '未保养：停梯', summaryImages: ['9', '11'] }

  it('holds the form, the maintenance type and the decorated parts, in that order', () => {
    const info = maintainPartsInfo(
      form,
      { itemType: 3, whetherStore: 1, accessoryReplacements: [{ partsName: '门机皮带', num: 2, type: 'new' }] },
      sheet,
    )
    // Key order is compared as an array because `toEqual` on objects ignores it.
    expect(Object.keys(info)).toEqual([
      'reachStandard',
      'summary',
      'summaryImages',
      'itemType',
      'accessoryReplacements',
      'workSheetId',
    ])
    expect(info.itemType).toBe(3)
    // A part gains the sheet's three identifying fields, `number` copied from `num`, and the
    // form's `whetherStore`.
    expect(info.accessoryReplacements).toEqual([
      {
        partsName: '门机皮带',
        num: 2,
        type: 'new',
        workSheetId: '81004',
        workSheetCode: 'BY1',
        deviceCode: 'DC-1',
        number: 2,
        whetherStore: 1,
      },
    ])
    // The posted body leaves out the parts list, which stays in the stored form.
    expect(maintainSummaryBody(info)).toEqual({
      reachStandard: 2,
      summary: '未保养：停梯',
      summaryImages: ['9', '11'],
      itemType: 3,
      workSheetId: '81004',
    })
  })

  // Rows are wrapped in arrays so that `undefined` itself arrives as the argument. An empty type
  // must become null, not '' or undefined.
  it.each([[undefined], [{ itemType: '' }], [{ itemType: null, accessoryReplacements: null }]])(
    'a form without type or parts (%j) stores null and an empty list',
    (supple) => {
      const info = maintainPartsInfo(form, supple, sheet)
      expect(info.itemType).toBeNull()
      expect(info.accessoryReplacements).toEqual([])
    },
  )
})

it('keeps only the ids of photos the service accepted, in list order', () => {
  const ok = (id: string) => ({ response: { code: '1' }, data: { attachId: id } })
  // A refused photo has null `data`, so its id cannot be read without checking the code first.
  const refused = { response: { code: '0' }, data: null }
  expect(acceptedIds([ok('1'), refused, ok('3')])).toEqual(['1', '3'])
  expect(acceptedIds([refused, ok('3')])).toEqual(['3'])
})
