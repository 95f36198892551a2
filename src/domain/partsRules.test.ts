/*
 * Pins the parts rules on small literal records, with the real functions and no mocks. The
 * register cases follow a part through its life: splitParts opens the list and builds photo
 * entries, partPhotoIds turns those entries back into ids, registerCheck tests ids and
 * descriptions, and registerResult strips the photos again. The remaining cases cover the stock
 * choice that feeds new parts in, and the requisition rows. Apart from the constant base address
 * the cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG_NOTHING_CHOSEN,
  MSG_NO_PART_DESCRIPTION,
  MSG_NO_PART_PHOTO,
  appendChosen,
  chosenParts,
  issueProgress,
  overStock,
  partPhotoIds,
  partRequirements,
  partStateTag,
  pictureOf,
  registerCheck,
  registerResult,
  showsIssueProgress,
  splitParts,
  storeBackFlag,
} from './partsRules'

const BASE = 'http://svc'

// Sheet type 1 reads maintainJobType, where 5 asks for a photo and 6 for a description; type 2
// reads repairJobType with 3 and 4. The lists come as numbers, texts or one comma-joined text, and
// all must end as numbers because the rule looks up numeric codes. Types 3 to 5 ask for nothing
// even when every code is listed.
describe('what the register asks for', () => {
  const setup = { maintainJobType: [5, 6], repairJobType: '3,4' }
  it.each([
    [1, setup, { photo: true, description: true }],
    [1, { maintainJobType: [5] }, { photo: true, description: false }],
    [2, setup, { photo: true, description: true }],
    [2, { repairJobType: ['4'], maintainJobType: [5, 6] }, { photo: false, description: true }],
    [3, setup, { photo: false, description: false }],
    [4, { maintainJobType: [5, 6], repairJobType: [3, 4, 5, 6] }, { photo: false, description: false }],
    [5, { repairJobType: [3, 4, 5, 6] }, { photo: false, description: false }],
    [2, undefined, { photo: false, description: false }],
  ])('sheet type %i with %j', (type, s, need) => {
    expect(partRequirements(type, s)).toEqual(need)
  })
})

describe('the parts the register is opened with', () => {
  // B is neither new nor old, so it is in neither list. D has no attachIds and still gets empty
  // arrays, which later steps can read without a check.
  it('keeps new parts with their photos shown, old parts aside, and drops any other type', () => {
    const { news, olds } = splitParts(
      [
        { partsName: 'A', type: 'new', attachIds: ['7', '8'] },
        { partsName: 'B', type: 'discard' },
        { partsName: 'C', type: 'old' },
        { partsName: 'D', type: 'new' },
      ],
      BASE,
    )
    expect(news.map((p) => [p.partsName, p.attachIds, p.photos.map((ph) => ph.url)])).toEqual([
      [
        'A',
        ['7', '8'],
        [
          'http://svc/oss/attach/download/7?isCut=true&width=0&height=0&rule=0',
          'http://svc/oss/attach/download/8?isCut=true&width=0&height=0&rule=0',
        ],
      ],
      ['D', [], []],
    ])
    expect(olds.map((p) => p.partsName)).toEqual(['C'])
    // The input order A, C, D becomes A, D, C, because old parts are put behind all new ones.
    expect(registerResult(news, olds).map((p) => p.partsName)).toEqual(['A', 'D', 'C'])
  })

  it('starts empty without a list', () => {
    expect(splitParts(undefined, BASE)).toEqual({ news: [], olds: [] })
  })
})

describe('the photos of a part', () => {
  // Entries 7 and 8 have an attachId and no upload response, so their ids are taken directly. The
  // third has a response and goes through acceptedIds, which finds 9 in its data.
  it('a part back with two ids and a third photo returns all three', () => {
    const { news } = splitParts([{ type: 'new', attachIds: ['7', '8'] }], BASE)
    const photos = [...news[0].photos, { url: 'blob:3', response: { code: '1' }, data: { attachId: '9' } }]
    expect(partPhotoIds(photos)).toEqual(['7', '8', '9'])
  })

  it('a refused upload gives no id', () => {
    expect(partPhotoIds([{ url: 'blob:1', response: { code: '0', msg: 'x' }, data: null }])).toEqual([])
  })

  // The registered part must come back as the same object, hence toBe. The added part loses its id
  // 'x', since ids on a chosen line are not photos taken for the register.
  it('adding parts again keeps the photos and descriptions of those registered; the new start bare', () => {
    const first = { partsName: 'A', attachIds: ['7'], photos: [{ url: 'u', attachId: '7' }], description: '已换' }
    const out = appendChosen([first], [{ partsName: 'B', attachIds: ['x'] }])
    expect(out[0]).toBe(first)
    expect(out[1]).toMatchObject({ partsName: 'B', attachIds: [], photos: [] })
  })

  it('hands back the new parts without their photo entries but with their ids', () => {
    const [part] = registerResult([{ partsName: 'A', attachIds: ['7'], photos: [{ url: 'u', attachId: '7' }] }], [])
    expect(part).toEqual({ partsName: 'A', attachIds: ['7'] })
  })
})

describe('the register check', () => {
  const both = { photo: true, description: true }
  // Parts are checked one after the other, photo before description, so the third case passes its
  // first part and reports the missing photo of the second. A description of blanks counts as
  // empty, and an empty list passes because there is nothing to check.
  it.each([
    [[{ attachIds: [], description: '' }], both, MSG_NO_PART_PHOTO],
    [[{ attachIds: ['1'], description: ' ' }], both, MSG_NO_PART_DESCRIPTION],
    [
      [
        { attachIds: ['1'], description: '好' },
        { attachIds: [], description: '' },
      ],
      both,
      MSG_NO_PART_PHOTO,
    ],
    [[{ attachIds: ['1'], description: '' }], { photo: true, description: false }, ''],
    [[{ attachIds: [] }], { photo: false, description: false }, ''],
    [[], both, ''],
  ])('%j asking %j', (news, need, message) => {
    expect(registerCheck(news, need)).toBe(message)
  })
})

describe('the stock choice', () => {
  it('takes a selected line of one piece without a quantity', () => {
    const chosen = chosenParts([{ partsName: 'A', num: 1, checked: true }])
    expect(chosen).toEqual({
      parts: [{ partsName: 'A', num: 1, requestNum: 1, checked: true, type: 'new', replacementType: 1 }],
    })
  })

  // Without a quantity, or with 0, the line is filtered out and the empty pick becomes the error.
  // With 2 the result's num changes from 5 to 2, so the stock figure is gone from it.
  it('takes a line of five only with a quantity, which becomes its num', () => {
    expect(chosenParts([{ num: 5, checked: true }])).toEqual({ error: MSG_NOTHING_CHOSEN })
    expect(chosenParts([{ num: 5, checked: true, requestNum: 0 }])).toEqual({ error: MSG_NOTHING_CHOSEN })
    const chosen = chosenParts([
      { num: 5, checked: true, requestNum: 2 },
      { num: 1, checked: false },
    ])
    // The 'parts' test narrows the union type; an error result would yield false here and fail the
    // comparison.
    expect('parts' in chosen && chosen.parts).toEqual([
      { num: 2, requestNum: 2, checked: true, type: 'new', replacementType: 1 },
    ])
  })

  // Equal quantities are allowed, as the comparison is strict. A missing quantity counts as 0.
  it.each([
    [6, 5, true],
    [5, 5, false],
    [undefined, 5, false],
  ])('quantity %j of %i is over the stock: %s', (req, num, over) => {
    expect(overStock(req, num)).toBe(over)
  })

  it('tags the part states it knows', () => {
    expect(partStateTag('new')).toEqual({ label: '新件', color: '#3fb200' })
    expect(partStateTag('old')).toEqual({ label: '旧件', color: '#7f7f7f' })
    expect(partStateTag('discard')).toEqual({ label: '废件', color: '#ff6600' })
    expect(partStateTag('other')).toBeUndefined()
  })

  // Only the first entry is looked at: an id of 5 in second place still gives no picture.
  it('shows a picture only when the first catalogue entry has an id', () => {
    expect(pictureOf({ attachRelateVOList: [{ attachId: 5 }] }, BASE)).toBe('http://svc/oss/attach/download/5')
    expect(pictureOf({ attachRelateVOList: [{}, { attachId: 5 }] }, BASE)).toBe('')
    expect(pictureOf({}, BASE)).toBe('')
  })
})

describe('the requisition rows', () => {
  // The percentage is rounded down, so 1 of 3 gives 33. An amount of 0 skips the division and
  // gives 0, and the label stays empty as soon as either number is 0.
  it.each([
    [
      { num: 1, amount: 4 },
      { percent: 25, label: '1/4' },
    ],
    [
      { num: 0, amount: 4 },
      { percent: 0, label: '' },
    ],
    [
      { num: 1, amount: 3 },
      { percent: 33, label: '1/3' },
    ],
    [
      { num: 2, amount: 0 },
      { percent: 0, label: '' },
    ],
  ])('issued %j', (row, bar) => {
    expect(issueProgress(row)).toEqual(bar)
  })

  // The state may be the number 2 or its text, but without an approval time even a passed state
  // shows no bar.
  it('shows the issue bar for passed requisitions only', () => {
    expect(showsIssueProgress({ approvalTime: 't', approvedState: 2 })).toBe(true)
    expect(showsIssueProgress({ approvalTime: 't', approvedState: '2' })).toBe(true)
    expect(showsIssueProgress({ approvalTime: 't', approvedState: 3 })).toBe(false)
    expect(showsIssueProgress({ approvedState: 2 })).toBe(false)
  })
})

// A plain truthiness test would read the text "false" as set.
it('reads the store-back flag from the query text "true" only', () => {
  expect([storeBackFlag('true'), storeBackFlag('false'), storeBackFlag(undefined), storeBackFlag('1')]).toEqual([
    true,
    false,
    false,
    false,
  ])
})
