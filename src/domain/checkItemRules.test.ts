/*
 * Checks the rules behind the check-item pages as plain functions: item rules before a submission,
 * marks and rule codes by sheet type, the shooting-time window and the maintenance type at load.
 * Most cases are tables of input and expected result, so a changed rule shows up as a single
 * failing row. The functions are called independently, and no order between the tests matters.
 */
import { describe, expect, it } from 'vitest'
import {
  hasAttachment,
  hasLocalPhoto,
  initialItemType,
  itemRuleProblem,
  marksOf,
  proposalRequired,
  ruleCodesOf,
  shootTimeCheckApplies,
  shootTimeVerdict,
  shortName,
  statusOr,
  type RuledItem,
} from './checkItemRules'

describe('item rules', () => {
  // A photo is represented by an attachment id, so the table below has to be run with
  // `hasAttachment`, the online test for a photo.
  const item = (status: number, photo: boolean, proposal: string, switchPicture: number): RuledItem => ({
    itemName: '驱动主机',
    itemStatus: status,
    switchPicture,
    proposal,
    attachId: photo ? '900001' : '',
  })

  // rule codes × mark × photo × suggestion × switchPicture → message or pass
  it.each([
    // abnormal marks: photo first, then the suggestion under code 1
    [[], 20, false, '', 1, '驱动主机 - 请上传图片'],
    [[], 30, true, '', 1, null],
    [[1], 30, true, '', 1, '驱动主机 - 请填写建议'],
    [[1], 20, false, '', 0, '驱动主机 - 请填写建议'],
    [[1], 20, false, '已更换', 0, null],
    [[3], 20, false, '', 0, null],
    [[1], 70, true, '  ', 1, '驱动主机 - 请填写建议'],
    // normal marks: the photo, then the suggestion under code 3
    [[], 10, false, '', 1, '驱动主机 - 请上传图片'],
    [[1], 10, true, '', 1, null],
    [[3], 10, true, '', 1, '驱动主机 - 请填写建议'],
    [[3], 60, false, '', 0, '驱动主机 - 请填写建议'],
    [[1, 3], 60, false, '正常', 0, null],
    // not applicable: no rule at all, even with a photo required
    [[1, 3], 50, false, '', 1, null],
    [[1, 3], 80, false, '', 1, null],
  ])(
    'codes %j, mark %i, photo %s, suggestion %j, switchPicture %i → %s',
    (codes, status, photo, proposal, sw, expected) => {
      // A list of one item isolates the rule under test. In the row with code 1, mark 20 and
      // `switchPicture` 0, no photo is demanded, so the check goes on to the missing suggestion;
      // with `switchPicture` 1 and no photo, the photo message would come first.
      expect(itemRuleProblem([item(status, photo, proposal, sw)], codes, hasAttachment)).toBe(expected)
    },
  )

  // The first item passes, having no photo demand and no codes. The second fails and ends the
  // search, so the third, which lacks its photo too, is not reported. The long name has 26
  // characters: the message keeps them all, while `shortName` cuts after 20.
  it('stops at the first failing item in list order and names it in full', () => {
    const long = '轿厢照明、风扇、应急照明及轿厢内报警装置工作正常与否'
    const items: RuledItem[] = [
      { itemName: '机房环境', itemStatus: 10, switchPicture: 0 },
      { itemName: long, itemStatus: 20, switchPicture: 1 },
      { itemName: '底坑环境', itemStatus: 10, switchPicture: 1 },
    ]
    expect(itemRuleProblem(items, [], hasAttachment)).toBe(`${long} - 请上传图片`)
    expect(shortName(long)).toBe(`${Array.from(long).slice(0, 20).join('')}...`)
    expect(shortName('底坑环境')).toBe('底坑环境')
  })

  // The same item passes or fails depending on the photo test handed in: it has a kept file but no
  // attachment id. An empty file list counts as no photo.
  it('counts an offline photo by its kept file, an online one by its attachment', () => {
    const offline: RuledItem = {
      itemName: 'a',
      itemStatus: 10,
      switchPicture: 1,
      fileList: [{ url: 'file:///p/1.jpg' }],
    }
    expect(itemRuleProblem([offline], [], hasLocalPhoto)).toBeNull()
    expect(itemRuleProblem([offline], [], hasAttachment)).toBe('a - 请上传图片')
    expect(itemRuleProblem([{ ...offline, fileList: [] }], [], hasLocalPhoto)).toBe('a - 请上传图片')
  })

  it('marks the suggestion as required by the current mark', () => {
    expect(proposalRequired(20, [1])).toBe(true)
    expect(proposalRequired(10, [1])).toBe(false)
    expect(proposalRequired(60, [3])).toBe(true)
    expect(proposalRequired(80, [1, 3])).toBe(false)
  })
})

describe('marks and rule codes', () => {
  // Sheet type 4 takes the inspection marks, any other the maintenance marks. The copies must be
  // distinct arrays, so that changing one item's marks cannot affect another's. A mark stored as
  // text, such as '30', comes back as a number.
  it('gives each sheet type its marks and starting mark, a fresh copy every time', () => {
    expect(marksOf(1).map((m) => m.num)).toEqual([10, 20, 30, 50])
    expect(marksOf(4).map((m) => m.label)).toEqual(['合格', '不合格', '无此项'])
    expect(marksOf(1)).not.toBe(marksOf(1))
    expect(statusOr(undefined, 1)).toBe(10)
    expect(statusOr(null, 4)).toBe(60)
    expect(statusOr('30', 1)).toBe(30)
  })

  // Codes arrive as texts and must become numbers, since the item rules look them up with
  // `includes(1)` and `includes(3)`, which would not match '1' or '3'.
  it('reads the rule codes of the sheet type from a list or a text', () => {
    expect(ruleCodesOf({ maintainJobType: ['1', '3'], selfCheckJobType: ['3'] }, 1)).toEqual([1, 3])
    expect(ruleCodesOf({ maintainJobType: ['1'], selfCheckJobType: '3' }, 4)).toEqual([3])
    expect(ruleCodesOf(undefined, 1)).toEqual([])
  })
})

describe('shooting-time window', () => {
  const arrival = '2026-03-02 09:00:00'

  // The window runs from 08:50:00 to 09:30:00 with both ends excluded, so one second decides the
  // verdict at either end.
  it.each([
    ['2026-03-02 08:50:00', 'outside'], // the opening end itself
    ['2026-03-02 08:50:01', 'inside'],
    ['2026-03-02 09:29:59', 'inside'],
    ['2026-03-02 09:30:00', 'outside'], // the closing end itself
    ['2026-03-01 23:59:59', 'outside'],
  ])('a photo shot at %s is %s the window of 10 minutes before to 30 after', (shot, verdict) => {
    expect(shootTimeVerdict(shot, arrival, 10, 30)).toBe(verdict)
  })

  // Ten minutes before 00:01:00 on 1 March is 23:51:00 on 28 February, so a photo from 23:55:00 is
  // inside. Subtracting from the written digits instead of from a count of seconds would break
  // here.
  it('crosses midnight and month ends as calendar time', () => {
    expect(shootTimeVerdict('2026-02-28 23:55:00', '2026-03-01 00:01:00', 10, 30)).toBe('inside')
  })

  // The arrival time is examined first: without it the answer is 'noAttendance' whatever the photo
  // says, whereas a photo lacking its own time is 'outside'.
  it('has no window without an arrival time, and places no photo without a shooting time', () => {
    expect(shootTimeVerdict('2026-03-02 09:00:00', '', 10, 30)).toBe('noAttendance')
    expect(shootTimeVerdict('2026-03-02 09:00:00', undefined, 10, 30)).toBe('noAttendance')
    expect(shootTimeVerdict(null, arrival, 10, 30)).toBe('outside')
  })

  // A setting of 0 minutes is a real value and keeps the check on; only an absent one turns it
  // off.
  it('applies only with normal set and both minute settings present', () => {
    expect(shootTimeCheckApplies({ maintainPicFrom: 10, maintainPicTo: 30 }, true)).toBe(true)
    expect(shootTimeCheckApplies({ maintainPicFrom: 0, maintainPicTo: 30 }, true)).toBe(true)
    expect(shootTimeCheckApplies({ maintainPicFrom: 10, maintainPicTo: 30 }, false)).toBe(false)
    expect(shootTimeCheckApplies({ maintainPicFrom: 10 }, true)).toBe(false)
    expect(shootTimeCheckApplies(undefined, true)).toBe(false)
  })
})

// The sources are tried in order: `updateItemType`, the query's `itemType`, the stored type, then
// 1. The text 'null' is not made of digits and falls through to '2'. '7' is numeric but names none
// of the four types, so the stored 3 is used and `fromQuery` stays false.
describe('maintenance type at load', () => {
  it.each([
    ['3', '2', 4, 3, true],
    ['null', '2', 4, 2, true],
    ['', '', 4, 4, false],
    [undefined, undefined, '2', 2, false],
    ['abc', undefined, undefined, 1, false],
    ['7', undefined, 3, 3, false],
  ])('updateItemType %j, itemType %j, stored %j → %i', (update, query, stored, type, fromQuery) => {
    expect(initialItemType(update, query, stored)).toEqual({ type, fromQuery })
  })
})
