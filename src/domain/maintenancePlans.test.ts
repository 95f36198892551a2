/*
 * Follows the plan list from opening to editing. The reply that locates the opened plan fixes the
 * size of the first load, later loads are renumbered to continue after it, and the loaded rows are
 * reduced, split and scrolled to. The remaining cases cover what the opener is told and shows,
 * what blocks the quick setting, and how overlapping picks on one row are told apart.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_DEVICE_CODE,
  NO_PLAN_ID,
  NO_YEARLY_DATE,
  announcesChange,
  firstReach,
  pagesInLoads,
  pickLedger,
  planHeader,
  planPageRequest,
  planRows,
  planTypeTag,
  quickSettingProblem,
  scrollTarget,
  splitPlans,
  type PlanOpener,
} from './maintenancePlans'

describe('the reach of the first load', () => {
  it('holds every plan up to the page of the opened one, and asks page by page after it', () => {
    const reach = firstReach({ code: '1', result: { pageNum: 3, offset: 4 } })
    // Three pages of 15 make a first load of 45, and the plan sits at 2 × 15 + 4 = 34.
    expect(reach).toEqual({ num: 3, firstSize: 45, position: 34 })
    // Load numbers and service pages part after the first load: its 45 rows already cover pages 1
    // to 3 of 15, so load 2 must ask for page 4 or rows would repeat.
    expect([1, 2, 3].map((n) => planPageRequest(n, reach.num))).toEqual([
      { pageNum: 1, pageSize: 45 },
      { pageNum: 4, pageSize: 15 },
      { pageNum: 5, pageSize: 15 },
    ])
    // With a reach of one page the two numberings coincide.
    expect([1, 2].map((n) => planPageRequest(n, 1))).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 2, pageSize: 15 },
    ])
  })

  it.each([
    ['a refusal', { code: '0', msg: '保养计划不存在', result: null }],
    ['no result', { code: '1', result: null }],
    ['no page', { code: '1', result: { offset: 2 } }],
    ['no reply', null],
  ])('falls back to the first page on %s', (_case, reply) => {
    // Opening the list must still work without a usable location, so each of these replies yields
    // an ordinary first page with position 0.
    expect(firstReach(reply)).toEqual({ num: 1, firstSize: 15, position: 0 })
  })

  it('tells the footer in loads whether the service has pages beyond the one asked', () => {
    // 80 plans: page 1 of 45 leaves more; page 6 of 15 is the last.
    expect(pagesInLoads(2, 1, 1)).toBe(2)
    // 80 plans fill six pages of 15. Page 5 was asked in load 3 and one page remains, so the total
    // in loads is 3 + 1 = 4.
    expect(pagesInLoads(6, 5, 3)).toBe(4)
    expect(pagesInLoads(6, 6, 4)).toBe(4)
    // An unknown page count adds no further loads, so the current load is the last.
    expect(pagesInLoads(undefined, 1, 1)).toBe(1)
  })
})

describe('plan rows', () => {
  // Status and type come as numbers or as strings, and the last entry is no record, so it must
  // yield no row.
  const rows = planRows([
    { planId: 'A', planTime: '2027-03-01', itemType: 2, executeStatus: 1, deviceCode: 'D', planName: 'x' },
    { planId: 'B', planTime: '2027-02-15', itemType: null, executeStatus: '1', deviceCode: 'D' },
    { planId: 'C', planTime: '2026-12-01', itemType: 0, executeStatus: 2, deviceCode: 'D' },
    { planId: 'E', planTime: '2026-11-15', itemType: '4', executeStatus: 3, deviceCode: 'D' },
    'not a plan',
  ])

  it('keep five fields and split open from carried-out plans in load order', () => {
    // planName is dropped because it is not among the five fields kept.
    expect(rows[0]).toEqual({ planId: 'A', planTime: '2027-03-01', itemType: 2, executeStatus: 1, deviceCode: 'D' })
    const { editable, finished } = splitPlans(rows)
    // Status 1 counts as open in either form; 2 and 3 both land among the finished.
    expect(editable.map((r) => r.planId)).toEqual(['A', 'B'])
    expect(finished.map((r) => r.planId)).toEqual(['C', 'E'])
    // Types null and 0 have no tag, so the fallback label is the one supplied here, while the
    // string '4' still finds its tag.
    expect(rows.map((r) => planTypeTag(r.itemType)?.label ?? '未设置')).toEqual([
      '季度保',
      '未设置',
      '未设置',
      '年度保',
    ])
  })

  it('scroll to the opened plan, else to the nearest open one', () => {
    // A position other than 0 wins over the second argument; 0 means no opened plan to go to, so
    // the second one is used.
    expect(scrollTarget(34, 40)).toBe('text34')
    expect(scrollTarget(0, 12)).toBe('text12')
  })
})

describe('the opener', () => {
  it('is told of a change to the plan of its planned day only', () => {
    const sheet = { plannedImplementationDate: '2027-03-01 08:00:00' }
    // The sheet's date carries a time, yet it matches on the day alone.
    expect(announcesChange(sheet, '2027-03-01')).toBe(true)
    expect(announcesChange(sheet, '2027-03-16')).toBe(false)
    // Two absent dates must not pass for the same day.
    expect(announcesChange({}, '')).toBe(false)
  })

  it('heads the list with the elevator, from the row or its elevatorInfo', () => {
    const values = (o: PlanOpener) => planHeader(o).map((l) => l.value)
    expect(values({ elevatorCode: '1号梯', deviceCode: 'D', projectName: 'P' })).toEqual(['1号梯', 'D', 'P'])
    // The nested code stands in when the row has none of its own, and a missing value shows as
    // "-".
    expect(values({ elevatorInfo: { elevatorCode: '2号梯' }, deviceCode: 'D' })).toEqual(['2号梯', 'D', '-'])
    expect(values({})).toEqual(['-', '-', '-'])
  })
})

describe('the quick setting', () => {
  it.each([
    [null, NO_YEARLY_DATE],
    [{ planId: 'A' }, NO_DEVICE_CODE],
    [{ deviceCode: 'D', planId: '' }, NO_PLAN_ID],
    [{ deviceCode: 'D', planId: 'A' }, null],
  ])('checks %j: %s', (plan, problem) => {
    // A missing plan has its own message, distinct from a plan that lacks its device code or has
    // an empty id.
    expect(quickSettingProblem(plan)).toBe(problem)
  })
})

describe('picks in flight', () => {
  it('let a refused pick undo itself only while it is the row’s latest', () => {
    const ledger = pickLedger()
    const first = ledger.pick('A')
    const other = ledger.pick('B')
    // The pick on B leaves A's pick current, since the latest pick is tracked per row.
    expect(ledger.isLatest('A', first)).toBe(true)
    const second = ledger.pick('A')
    // The second pick on A outdates the first, so a late refusal of the first must not overwrite
    // the newer choice.
    expect(ledger.isLatest('A', first)).toBe(false)
    expect(ledger.isLatest('A', second)).toBe(true)
    expect(ledger.isLatest('B', other)).toBe(true)
  })
})
