/*
 * Fixes what the hub shows of a work sheet, as pure results: banner text, step titles, information
 * rows, summary items and record links. Sheet type, step and status go in as bare numbers, and the
 * row order is asserted because the functions build their lists in display order. Three fixtures
 * (progress entries, a sheet detail, statistics) are shared and never modified; cases that need
 * other values spread them into a new object. Many expectations concern absent values, where the
 * placeholder differs by field: "--", "-", "暂无" or an empty string.
 */
import { describe, expect, it } from 'vitest'
import {
  PLAN_CHANGED_WARNING,
  bannerOf,
  formatContact,
  infoRows,
  recordRows,
  showsSummary,
  stepTitles,
  summaryItems,
} from './hubScreen'

/**
 * Each entry's status equals its position plus one. That matters because bannerOf picks an entry
 * by position, while stepTitles looks up the title by status.
 */
const entries = [
  { status: 1, date: '2026-01-05 08:05:00', address: '' },
  { status: 2, date: '2026-01-05 08:20:00', address: '' },
  { status: 3, date: '2026-01-05 09:02:00', address: '书院路 88 号' },
]

describe('progress', () => {
  it('fills the banner from the entry at the step’s position', () => {
    expect(bannerOf(3, entries)).toEqual({
      title: '已签到， 请尽快处理工单',
      des: '您于2026-01-05 09:02:00进行现场签到(地点：书院路 88 号)',
    })
    expect(bannerOf(2, entries).des).toBe('您于2026-01-05 08:20:00开始前往工单现场')
  })

  it('shows "--" for a step the list does not reach, and no description where the template has none', () => {
    // Step 4 reads index 3, past the end of the three entries, so both placeholders become "--".
    // An entry that exists with an empty date gives the same result.
    expect(bannerOf(4, entries).des).toBe('您于--进行现场签退(地点：--)')
    expect(bannerOf(1, [{ status: 1, date: '', address: '' }]).des).toBe('您于--接单成功')
    expect(bannerOf(6, entries)).toEqual({ title: '使用单位已签字验收，您辛苦啦！', des: '' })
    // An undefined step becomes NaN, which matches no template, so the banner is blank.
    expect(bannerOf(undefined, entries)).toEqual({ title: '', des: '' })
  })

  it('titles the steps reached', () => {
    expect(stepTitles(entries)).toEqual(['接单', '出发', '现场签到'])
    expect(stepTitles(null)).toEqual([])
  })
})

describe('formatContact', () => {
  // One missing half is marked "--", but with both missing the result is empty and not "--/--".
  it.each([
    ['王建华', '139', '王建华/139'],
    ['', '139', '--/139'],
    ['王建华', undefined, '王建华/--'],
    [null, '', ''],
  ])('%o and %o show as %o', (name, phone, text) => {
    expect(formatContact(name, phone)).toBe(text)
  })
})

describe('infoRows', () => {
  // The address and administrator name are blank to bring out the placeholders, and planState is
  // left out so that no warning row appears by default.
  const detail = {
    workSheetCode: 'BY1',
    customerName: '云麓物业',
    projectName: '云麓雅苑',
    dispatchTime: '2026-01-05 07:55:00',
    plannedImplementationDate: '2026-01-05 00:00:00',
    creationTime: '2026-01-05 07:40:00',
    elevatorCode: '1号梯',
    deviceCode: 'E100',
    locationAddress: '',
    administratorName: '',
    administratorPhone: '139',
  }
  const labels = (type: number, d: object = detail) => infoRows(type, d).map((r) => r.label)

  // Types 1 and 4 read the same planned date under different labels, and types 2 and 3 do so with
  // the creation time.
  it.each([
    [1, '计划保养日期'],
    [2, '报修时间'],
    [3, '报警时间'],
    [4, '计划完成日期'],
  ])('type %s has its date row and the elevator rows', (type, dateRow) => {
    expect(labels(type)).toEqual([
      '工单编号',
      '使用单位',
      '项目名称',
      dateRow,
      '单位内编号',
      '注册代码',
      '电梯定位',
      '安全管理员',
    ])
  })

  it('an overhaul sheet shows 派工日期, no elevator rows, then an empty row and the plan warning', () => {
    const rows = infoRows(5, { ...detail, planState: 0 })
    expect(rows.map((r) => r.label)).toEqual(['工单编号', '使用单位', '项目名称', '派工日期', '', '温馨提示'])
    expect(rows.at(-1)).toEqual({ label: '温馨提示', value: PLAN_CHANGED_WARNING, warning: true })
  })

  it('shows the day of the plan, "-" for no position, and the phone icon only with a phone', () => {
    const rows = infoRows(1, detail)
    // Index 3 is the date row, right after the three rows common to all types. The planned date is
    // cut to its first ten characters, which drops the time.
    expect(rows[3].value).toBe('2026-01-05')
    expect(rows.find((r) => r.label === '电梯定位')).toEqual({ label: '电梯定位', value: '-', icon: 'map' })
    expect(rows.find((r) => r.label === '安全管理员')).toEqual({ label: '安全管理员', value: '--/139', icon: 'phone' })
    const nameOnly = infoRows(1, { ...detail, administratorName: '王建华', administratorPhone: '' })
    // With a name but no phone the row still appears, yet it must not carry the phone icon.
    expect(nameOnly.find((r) => r.label === '安全管理员')).toEqual({ label: '安全管理员', value: '王建华/--' })
  })

  it('warns of a changed plan only for planState 0', () => {
    expect(labels(1, { ...detail, planState: 1 })).not.toContain('温馨提示')
    // Number('') is 0, so without the emptiness check before the comparison a blank planState
    // would raise the warning.
    expect(labels(1, { ...detail, planState: '' })).not.toContain('温馨提示')
    expect(labels(2, { ...detail, planState: 0 })).toContain('温馨提示')
  })
})

describe('the work summary', () => {
  // Step 6 shows the summary for maintenance only, as the first and third cases contrast. Status
  // 11 hides it even at step 4, where it would otherwise show.
  it.each([
    [1, 4, 9, true],
    [1, 6, 15, true],
    [2, 6, 15, false],
    [2, 4, 11, false],
    [3, 5, 12, true],
    [5, 3, 4, false],
  ])('type %s at step %s in status %s: shown %s', (type, step, status, shown) => {
    expect(showsSummary(type, step, status)).toBe(shown)
  })

  // The second photo kind has a count of 0 because the types word it differently: "暂无" for
  // maintenance, "(0)" for self-inspection.
  const stats = {
    itemCount: 32,
    errorItemCount: 2,
    keyPhotos: [
      { itemKind: 1, itemKindName: '机房', count: 3 },
      { itemKind: 3, itemKindName: '井道', count: 0 },
    ],
    reachStandard: 0,
    workTime: 3725,
    grade: 4,
    suggest: '很好',
  }

  it('a maintenance sheet lists its checks, photos ("暂无" for none), safety, time, rating and advice last', () => {
    const items = summaryItems(1, {}, stats, {}, {})
    expect(items.map((i) => i.title)).toEqual([
      '保养项目异常',
      '关键点照片',
      '电梯安全状态',
      '保养时长',
      '维保作业评价',
      '客户建议',
    ])
    expect(items[0].content).toBe('保养单共检查32项，发现2项异常')
    expect(items[1].chips).toEqual(['机房(3)', '井道(暂无)'])
    expect(items[2].content).toBe('不达标')
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(items[3].content).toBe('01:02:05')
    expect(items[4]).toMatchObject({ icon: 'i-weibaozuoyepingjia', rating: 4 })
  })

  it('hides time, rating and advice when they are not set', () => {
    const items = summaryItems(
      1,
      {},
      { ...stats, workTime: 0, grade: 0, suggest: '', reachStandard: undefined },
      {},
      {},
    )
    // The zero time, zero grade and empty advice remove their items, whereas an undefined safety
    // result keeps its item with blank content.
    expect(items.map((i) => i.title)).toEqual(['保养项目异常', '关键点照片', '电梯安全状态'])
    expect(items[2].content).toBe('')
  })

  it('a self-inspection sheet names the kinds by the dictionary and shows (0), without advice', () => {
    // The kind names come from the dictionary argument, keyed by itemKind, not from itemKindName.
    // The statistics do hold a grade and advice, so their absence from the titles shows that type
    // 4 ignores both.
    const items = summaryItems(4, {}, stats, { 1: '机房', 3: '井道' }, {})
    expect(items.map((i) => i.title)).toEqual(['自检项目不合格', '关键点照片', '电梯自检结果'])
    expect(items[0].content).toBe('自检检查2项')
    expect(items[1].chips).toEqual(['机房(3)', '井道(0)'])
  })

  it('a repair sheet names its cause from the failure causes (empty when unknown)', () => {
    const detail = { liveSituation: '困人', faultLocation: '门机', causeFailure: '1', solution: '更换皮带' }
    const items = summaryItems(2, detail, stats, {}, { 1: '门系统故障' })
    // A rating item has no content, so the fallback puts its number in the pair.
    expect(items.map((i) => [i.title, i.content ?? i.rating])).toEqual([
      ['现场情况', '困人'],
      ['故障定位', '门机'],
      ['故障原因', '门系统故障'],
      ['解决方案', '更换皮带'],
      ['急修作业评价', 4],
      ['客户建议', '很好'],
    ])
    // Index 2 is the failure cause; code 9 is not in the map, and the item stays with empty text.
    expect(summaryItems(2, { causeFailure: '9' }, {}, {}, { 1: '门系统故障' })[2].content).toBe('')
  })

  it('rescue and overhaul sheets show their own fields', () => {
    // Empty statistics leave out the rating and the advice, so only the sheet's own two fields
    // remain.
    expect(summaryItems(3, { rescueProcess: '盘车放人', resolvedNumber: 2 }, {}, {}, {}).map((i) => i.content)).toEqual(
      ['盘车放人', '2'],
    )
    expect(summaryItems(5, { summary: '换绳' }, { grade: 5 }, {}, {}).map((i) => i.title)).toEqual([
      '现场描述',
      '大修作业评价',
    ])
  })
})

describe('recordRows', () => {
  const titles = (type: number, step: number, status: number, parts = true) =>
    recordRows(type, step, status, parts).map((r) => r.title)

  // Parts are present in all of these cases, so the missing parts link for type 3 comes from the
  // type. The signature link starts at step 5 and the electronic sheet needs type 1 at step 6.
  it.each([
    [1, 4, 9, ['查看配件更换信息', '查看保养项目']],
    [1, 6, 15, ['查看配件更换信息', '查看电子签名', '查看保养项目', '查看电子单']],
    [4, 5, 12, ['查看配件更换信息', '查看电子签名', '查看自检项目']],
    [2, 6, 15, ['查看配件更换信息', '查看电子签名']],
    [3, 6, 15, ['查看电子签名']],
    [2, 4, 11, []],
    [1, 3, 4, []],
  ])('type %s at step %s in status %s links %o', (type, step, status, rows) => {
    expect(titles(type, step, status)).toEqual(rows)
  })

  it('leaves the parts link out without parts, and draws the electronic sheet without a bottom border', () => {
    expect(titles(2, 4, 9, false)).toEqual([])
    expect(recordRows(1, 6, 15, false).at(-1)).toEqual({
      title: '查看电子单',
      action: 'toElectronicSheet',
      borderHide: true,
    })
  })
})
