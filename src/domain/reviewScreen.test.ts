/*
 * Checks what the review screen derives from a sheet's type, progress step, status and detail:
 * banner, step titles, information rows, work summary and record links. The cases call pure
 * functions on literal data, so they share only constants and can run in any order. Sheet types
 * are bare numbers: 1 maintenance, 2 repair, 3 rescue, 4 self-inspection, 5 overhaul. Chinese
 * labels are compared exactly, and some of them also steer the code, since reviewSummaryItems
 * picks the items it alters by their title.
 */
import { describe, expect, it } from 'vitest'
import {
  kindNames,
  noPositionText,
  reviewBannerOf,
  reviewInfoRows,
  reviewPhone,
  reviewRecordRows,
  reviewStepTitles,
  reviewSummaryItems,
  showsReviewPanels,
} from './reviewScreen'

/**
 * Steps 1 to 5 in reply order. Only step 4 has an address, so the step 3 banner must still print
 * "--" as its place instead of borrowing a neighbour's.
 */
const entries = [
  { status: 1, date: '2026-01-15 08:05:00', address: '' },
  { status: 2, date: '2026-01-15 08:20:00', address: '' },
  { status: 3, date: '2026-01-15 09:02:00', address: '' },
  { status: 4, date: '2026-01-15 10:04:05', address: '书院路 88 号' },
  { status: 5, date: '2026-01-15 10:20:00', address: '' },
]

describe('banner and steps', () => {
  it.each([
    [1, [{ status: 1, date: '' }], { title: '已接单，请尽快出发', des: '您于--接单成功' }],
    [3, entries, { title: '已签到， 请尽快处理工单', des: '您于2026-01-15 09:02:00进行现场签到(地点：--)' }],
    [3, entries.slice(0, 2), { title: '已签到， 请尽快处理工单', des: '您于--进行现场签到(地点：--)' }],
    [4, entries, { title: '工单处理中，请仔细检查', des: '' }],
    [5, entries, { title: '等待客户签收', des: '保养工单已完成，请提醒客户电签确认' }],
    [6, [], { title: '客户已电签确认，工单已完成，您辛苦啦！', des: '' }],
    [7, [], { title: '经双方协商确认, 工单已取消!', des: '' }],
    [9, entries, { title: '', des: '' }],
  ])('step %i → %j', (step, list, banner) => {
    // With entries.slice(0, 2) the sign-in entry is gone, so time and place both become "--". Step
    // 9 has no banner and yields empty texts, not an error.
    expect(reviewBannerOf(step, list)).toEqual(banner)
  })

  it('names step 5 by the sheet type, one title per entry the service lists', () => {
    expect(reviewStepTitles(entries, 4)).toEqual(['接单', '出发', '现场签到', '处理中', '自检完成'])
    // slice(4) skips the first four titles and leaves step 5, which follows the sheet type, and
    // the added step 6.
    expect(reviewStepTitles([...entries, { status: 6 }], 5).slice(4)).toEqual(['大修完成', '工单完成'])
    expect(reviewStepTitles([{ status: 7 }], 1)).toEqual(['工单取消'])
    // A null list gives no titles, so a reply without progress renders nothing instead of
    // throwing.
    expect(reviewStepTitles(null, 1)).toEqual([])
  })
})

describe('information rows', () => {
  const d = {
    workSheetCode: 'BY1',
    customerName: '云麓雅苑物业',
    projectName: '云麓雅苑',
    plannedImplementationDate: '2026-01-15 08:00:00',
    creationTime: '2026-01-12 00:30:00',
    elevatorCode: '1号梯',
    deviceCode: '3110',
    address: '书院路 88 号',
    administratorName: '王建华',
    administratorPhone: '139',
    elevatorCount: 31,
    contactsName: '郑建国',
    contactsPhone: '',
  }

  it('a maintenance sheet: plan day, creation time, elevator rows, an unlabelled address with the map, the administrator with the phone', () => {
    const rows = reviewInfoRows(1, d)
    // The whole list is compared because the order is part of the rule: the checks below address
    // rows by index, and moving a push in reviewInfoRows shifts them.
    expect(rows.map((r) => r.label)).toEqual([
      '工单编号',
      '客户名称',
      '项目名称',
      '计划保养日期',
      '报修时间',
      '单位内编号',
      '注册代码',
      '',
      '电梯管理员',
    ])
    expect(rows[3].value).toBe('2026-01-15')
    // Outside an overhaul the address row keeps an empty label, but it still carries the map icon.
    expect(rows[7]).toEqual({ label: '', value: '书院路 88 号', icon: 'map' })
    expect(rows[8]).toEqual({ label: '电梯管理员', value: '王建华/139', icon: 'phone' })
  })

  it('an overhaul sheet: creation time, elevator count, the unit’s address, the project contact without a phone icon', () => {
    const rows = reviewInfoRows(5, d)
    expect(rows.map((r) => r.label)).toEqual([
      '工单编号',
      '客户名称',
      '项目名称',
      '工单创建时间',
      '电梯数量',
      '使用单位地址',
      '工程联系人',
    ])
    expect(rows[4].value).toBe('31')
    // contactsPhone is '' here, so the contact reads "--" after the slash and the icon key is
    // never set. An icon appearing here would offer a call with no number.
    expect(rows[6]).toEqual({ label: '工程联系人', value: '郑建国/--' })
  })

  it.each([
    [4, '计划完成日期'],
    [2, '报警时间'],
    [3, '报警时间'],
  ])('type %i shows "%s"', (type, label) => {
    expect(reviewInfoRows(type, d).map((r) => r.label)).toContain(label)
  })

  it('an overhaul sheet dials its project contact and has its own no-position text', () => {
    // The empty string proves the overhaul branch reads contactsPhone. Falling back to the
    // administrator would give 139.
    expect(reviewPhone(5, d)).toBe('')
    expect(reviewPhone(2, d)).toBe('139')
    expect(noPositionText(5)).toBe('无法获取使用单位定位！')
    expect(noPositionText(4)).toBe('电梯未定位！')
  })
})

describe('work summary', () => {
  // The first photo carries a misleading itemKindName that must be ignored, and the second has a
  // count of 0, which must print as 0 and not as "--".
  const st = {
    itemCount: 32,
    errorItemCount: 2,
    keyPhotos: [
      { itemKind: 1, itemKindId: 1, itemKindName: '不读这个', count: 3 },
      { itemKindId: 3, count: 0 },
    ],
    workTime: 3725,
    grade: 5,
    suggest: '很好',
  }
  const kinds = { 1: '机房', 3: '井道' }
  // Finds an item by title and gives undefined when it is absent, which the tests use to assert
  // that an item was dropped.
  const item = (items: ReturnType<typeof reviewSummaryItems>, title: string) => items.find((i) => i.title === title)

  it('shows at steps 5 and 6 only, never in status 11', () => {
    expect([4, 5, 6, 7].map((s) => showsReviewPanels(s, 15))).toEqual([false, true, true, false])
    expect(showsReviewPanels(6, 11)).toBe(false)
  })

  it('a maintenance sheet: key photos named by itemKindId, "--" safety, no work time, its own rating icon', () => {
    const items = reviewSummaryItems(1, {}, st, kinds, {})
    expect(item(items, '关键点照片')?.chips).toEqual(['机房(3)', '井道(0)'])
    expect(item(items, '电梯安全状态')?.content).toBe('--')
    // workTime is set to 3725 above, so the item is missing because maintenance skips it, not for
    // lack of data.
    expect(item(items, '保养时长')).toBeUndefined()
    expect(item(items, '维保作业评价')).toMatchObject({ icon: 'i-weibaozuoyepingjia1', rating: 5 })
    expect(items.at(-1)?.title).toBe('客户建议')
    // A reachStandard of 0 is a real verdict, "不达标". A truthiness test would confuse it with the
    // missing value checked above, which reads "--".
    expect(item(reviewSummaryItems(1, {}, { reachStandard: 0 }, kinds, {}), '电梯安全状态')?.content).toBe('不达标')
  })

  it('a repair sheet names its cause from failMap, with the scene icon', () => {
    const items = reviewSummaryItems(2, { causeFailure: '1' }, {}, {}, { 1: '门系统故障' })
    expect(item(items, '故障原因')).toMatchObject({ icon: 'i-xianchangqingkuang', content: '门系统故障' })
  })

  it('a rescue sheet counts the people freed in words', () => {
    expect(item(reviewSummaryItems(3, { resolvedNumber: 2 }, {}, {}, {}), '解救人数')?.content).toBe('解救被困人数2')
  })

  it('a self-inspection sheet has its own icons and names key photos by itemKindId', () => {
    const items = reviewSummaryItems(4, {}, st, kinds, {})
    expect(item(items, '自检项目不合格')?.icon).toBe('i-zijianbuhege')
    expect(item(items, '电梯自检结果')?.icon).toBe('i-zijianhege')
    expect(item(items, '关键点照片')?.chips).toEqual(['机房(3)', '井道(0)'])
    expect(item(items, '客户建议')).toBeUndefined()
  })
})

describe('record links', () => {
  const titles = (type: number, step: number, parts: boolean, status = 15) =>
    reviewRecordRows(type, step, status, parts).map((r) => r.title)

  it.each([
    [1, 6, true, ['查看保养项目', '查看配件更换信息', '查看电子签名']],
    [4, 5, false, ['查看自检项目']],
    [3, 6, true, ['查看电子签名']],
    [2, 6, false, ['查看电子签名']],
    [5, 6, true, ['查看配件更换信息', '查看电子签名', '竣工验收报告']],
    [1, 4, true, []],
  ])('type %i at step %i with parts %s: %j', (type, step, parts, expected) => {
    // Signatures need step 6, so type 4 at step 5 has only its inspection link. A rescue sheet (3)
    // gets no parts link even with parts, and step 4 shows nothing.
    expect(titles(type, step, parts)).toEqual(expected)
  })

  it('both signature rows of an overhaul sheet open the signatures, without a bottom rule; none in status 11', () => {
    const rows = reviewRecordRows(5, 6, 15, false)
    // Passing false for parts leaves just the two signature rows, whose titles differ while their
    // action is the same.
    expect(rows.map((r) => [r.action, r.borderHide])).toEqual([
      ['toAutographReview', true],
      ['toAutographReview', true],
    ])
    expect(reviewRecordRows(5, 6, 11, true)).toEqual([])
  })

  it('maps the sheet’s kinds by number', () => {
    // The id '2' is stored under the number 2, which is how keyPhotoChips looks kinds up. Entries
    // without an id, and null ones, are skipped.
    expect(kindNames([{ itemKindId: '2', itemKindName: '轿厢' }, { itemKindName: 'x' }, null])).toEqual({ 2: '轿厢' })
  })
})
