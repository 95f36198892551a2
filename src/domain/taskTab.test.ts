/*
 * Fixes the rules of the task list: where a tapped sheet leads, which buttons its card offers, how
 * tabs and types are counted, and when a supplement comes too late. The routing part builds a grid
 * of type, status, tab and origin and compares each route with a small model kept beside it,
 * `expected`. The remaining suites use hand-written rows. Dates and stored counts are passed in as
 * arguments, so no result depends on the day of the run.
 */
import { describe, it, expect } from 'vitest'
import {
  AUDIT_REFUSAL,
  batchButton,
  cardActions,
  cardType,
  freshStatusTabs,
  keywordQuery,
  monthList,
  routeOfSheet,
  supplementTooLate,
  typeCountsAfter,
  withStatusCounts,
  type SheetOrigin,
} from './taskTab'

const HUB = '/pages_Task/workSheet/checkSheet'
const CANCELLED = '/pages_Task/details/cancel?id=1'
const OFFLINE_ITEMS = '/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType=3'
const REPAIR_SUMMARY = '/pages_Task/summary/repair'
const RESCUE_SUMMARY = '/pages_Task/summary/rescue'
/**
 * A tab's id is its comma-separated status list, and the same string is the key of
 * `STATUS_OF_TAB`.
 */
const TABS = ['2,3', '4,5,6,7,8', '9', '12', '15,20']
const STATUS_OF_TAB: Record<string, number[]> = {
  '2,3': [2, 3],
  '4,5,6,7,8': [4, 5, 6, 7, 8],
  '9': [9],
  '12': [12],
  '15,20': [15, 20],
}

/** What each type's sheet opens on the in-process tab, by where it was tapped. */
const IN_PROCESS: Record<number, Record<SheetOrigin, string>> = {
  1: { task: OFFLINE_ITEMS, detail: HUB },
  2: { task: REPAIR_SUMMARY, detail: REPAIR_SUMMARY },
  3: { task: RESCUE_SUMMARY, detail: RESCUE_SUMMARY },
}

/**
 * The order matters: status 20 leads to the cancelled page before the tab is looked at, and only
 * the in-process tab depends on type and origin.
 */
function expected(type: number, status: number, tab: string, origin: SheetOrigin): string {
  if (status === 20) return CANCELLED
  if (tab === '4,5,6,7,8') return IN_PROCESS[type][origin]
  return HUB
}

describe('routing a tapped sheet (type × status × tab)', () => {
  // Statuses are paired only with the tab that lists them: 11 statuses times 3 types and 2 origins
  // give 66 cases.
  const cases = [1, 2, 3].flatMap((type) =>
    TABS.flatMap((tab) =>
      STATUS_OF_TAB[tab].flatMap((status) =>
        (['task', 'detail'] as SheetOrigin[]).map((origin) => [type, status, tab, origin] as const),
      ),
    ),
  )

  it.each(cases)('type %i, status %i on tab "%s" from the %s', (type, status, tab, origin) => {
    // Audit status 0 means nothing is pending, and `itemType` 3 is what puts `updateItemType=3`
    // into the offline URL.
    const sheet = { workSheetType: type, workSheetStatus: status, worksheetAuditStatus: 0, itemType: 3 }
    expect(routeOfSheet(sheet, tab, origin, type)).toMatchObject({
      kind: 'open',
      url: expected(type, status, tab, origin),
    })
  })

  it.each([1, 2, 3, 4])('a pending audit (%i) refuses on every tab and opens nothing', (audit) => {
    for (const tab of TABS) {
      // Status 20 would otherwise open the cancelled page, so this shows that the audit refusal
      // comes first.
      const sheet = { workSheetType: 1, workSheetStatus: 20, worksheetAuditStatus: audit }
      expect(routeOfSheet(sheet, tab, 'detail', 1)).toEqual({ kind: 'refuse', message: AUDIT_REFUSAL })
    }
  })

  it('the offline check items open with the sheet’s maintenance type, which the tab keeps', () => {
    // `toEqual` compares the whole route here: the type appears in the URL and again as a field of
    // its own.
    const route = routeOfSheet({ workSheetType: 1, workSheetStatus: 6, itemType: 2 }, '4,5,6,7,8', 'task', 1)
    expect(route).toEqual({
      kind: 'open',
      url: '/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType=2',
      updateItemType: 2,
      resume: true,
    })
  })

  // Status 6 asks for a resume and statuses 4 and 5 do not. Type 1 from the detail page opens the
  // sheet hub instead of a work page, so its `resume` is absent rather than false.
  it.each([
    [1, 6, 'task', true],
    [1, 6, 'detail', undefined],
    [1, 4, 'task', false],
    [2, 6, 'detail', true],
    [3, 6, 'task', true],
    [2, 5, 'task', false],
  ] as const)('type %i in status %i from the %s: resumed before its work page (%s)', (type, status, origin, resume) => {
    const route = routeOfSheet({ workSheetType: type, workSheetStatus: status }, '4,5,6,7,8', origin, type)
    expect(route.kind === 'open' && route.resume).toBe(resume)
  })

  it('a sheet is routed by its own type, also among the mixed types of a keyword search', () => {
    const repair = { workSheetType: 2, workSheetStatus: 4 }
    // The sheet's own type 2 beats the list's type 1; the second argument counts only when the
    // sheet names no type, as in the last check.
    expect(cardType(repair, 1)).toBe(2)
    expect(routeOfSheet(repair, '4,5,6,7,8', 'task', cardType(repair, 1))).toMatchObject({ url: REPAIR_SUMMARY })
    expect(cardType({ workSheetStatus: 4 }, 3)).toBe(3)
  })
})

describe('the buttons of a card', () => {
  // For type 1 in status 2 or 3, the rows offer supplement and transfer with `planState` 1 but not
  // with 0; types 2 and 3 get them with null. Only type 1 rows carry `itemType`.
  it.each([
    // type, status, planState → buttons
    [1, 2, 1, ['supplement', 'transfer', 'itemType', 'view']],
    [1, 3, 0, ['itemType', 'view']],
    [2, 4, null, ['supplement', 'transfer', 'view']],
    [3, 2, null, ['supplement', 'transfer', 'view']],
    [1, 6, 1, ['itemType', 'continue']],
    [2, 6, null, ['continue']],
    [1, 9, 1, ['itemType', 'eSign', 'view']],
    [2, 12, null, ['accept', 'view']],
    [3, 15, null, ['view']],
    [1, 20, 1, ['itemType', 'view']],
    [1, 5, 1, []],
    [2, 7, null, []],
    [3, 8, null, []],
  ])('type %i, status %i, planState %s: %j', (type, status, planState, buttons) => {
    // The comparison includes the order of the buttons, not just their presence.
    expect(cardActions({ workSheetType: type, workSheetStatus: status, planState }, type)).toEqual(buttons)
  })

  it('a pending audit takes the whole row away', () => {
    // The same sheet without a pending audit would show four buttons, as the first row of the
    // table above has it.
    expect(cardActions({ workSheetStatus: 2, worksheetAuditStatus: 1, planState: 1 }, 1)).toEqual([])
  })
})

describe('status and type counts', () => {
  it('names the first four tabs after the statistics; 已关闭 keeps its name', () => {
    // Statistics codes 1 to 4 belong to the first four tabs in order. Code 3 is absent, so its tab
    // stays bare, a count of 0 is still written, and code 9 has no effect.
    const tabs = withStatusCounts(
      freshStatusTabs(),
      [
        { taskWorkSheetStatus: 1, count: 24 },
        { taskWorkSheetStatus: 2, count: 5 },
        { taskWorkSheetStatus: 4, count: 0 },
        { taskWorkSheetStatus: 9, count: 7 },
      ],
      3,
    )
    expect(tabs.map((t) => t.name)).toEqual(['已领取(24)', '处理中(5)', '待电签', '待验收(0)', '已关闭'])
  })

  it('an empty list changes nothing; no result at all counts the stored in-process list', () => {
    const counted = withStatusCounts(freshStatusTabs(), [{ taskWorkSheetStatus: 3, count: 2 }], 0)
    expect(withStatusCounts(counted, [], 4)).toEqual(counted)
    // Null differs from an empty list: the earlier 待电签(2) is reset to 0, and the stored count 4
    // goes to the in-process tab.
    expect(withStatusCounts(counted, null, 4).map((t) => t.name)).toEqual([
      '已领取(0)',
      '处理中(4)',
      '待电签(0)',
      '待验收(0)',
      '已关闭',
    ])
  })

  it.each([
    [
      {
        code: '1',
        result: {
          workSheetTypeStats: [
            { workSheetType: 3, count: 2 },
            { workSheetType: 1, count: 9 },
          ],
        },
      },
      '2,3',
      [9, 0, 2],
    ],
    [{ code: '0', result: null }, '4,5,6,7,8', [6, 0, 0]],
    [{ code: '0', result: null }, '2,3', [0, 0, 0]],
    [{ code: '500', result: {} }, '2,3', [1, 2, 3]],
  ])('type counts after %j on tab "%s": %j', (reply, tab, counts) => {
    // Counts are placed by type, whatever the reply's order, and a type left out becomes 0. Code 0
    // without a result puts the stored 6 under type 1 on the in-process tab only, and code 500
    // keeps the previous counts.
    expect(typeCountsAfter(reply, tab, 6, [1, 2, 3])).toEqual(counts)
  })
})

describe('the supplement limit', () => {
  // Takes the month from 1 and sets the time to 15:30, so the rows also show that the hour does
  // not matter.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

  it.each([
    ['2026-05-10 09:00:00', 0, day(2026, 5, 10), false],
    ['2026-05-10 09:00:00', 0, day(2026, 5, 11), true],
    ['2026-05-30 00:00:00', 3, day(2026, 6, 2), false],
    ['2026-05-30 00:00:00', 3, day(2026, 6, 3), true],
    ['2026-05-10 09:00:00', '2', day(2026, 5, 13), true],
    ['2026-05-10 09:00:00', undefined, day(2027, 1, 1), false],
    ['2026-05-10 09:00:00', '', day(2027, 1, 1), false],
    ['2026-05-10 09:00:00', -1, day(2027, 1, 1), false],
    ['', 0, day(2027, 1, 1), false],
  ])('planned %s, limit %s, today %s: too late %s', (planned, limit, today, late) => {
    // The limit counts calendar days after the planned one: 30 May plus 3 is 2 June, still in
    // time, and 3 June is late. A blank, absent or negative limit, or a blank planned date, never
    // makes it late.
    expect(supplementTooLate(planned, limit, today)).toBe(late)
  })
})

describe('small rules', () => {
  it('the keyword query carries neither the type nor the filters', () => {
    expect(keywordQuery('12', 'JX2026')).toEqual({
      workSheetStatusList: '12',
      workSheetTypeList: '1,2,3',
      pageNum: 1,
      pageSize: 5,
      keyword: 'JX2026',
    })
  })

  it.each([
    ['9', { text: '批量电签', url: '/pages_Task/batchSign' }],
    ['12', { text: '批量验收', url: '/pages_Task/checkSign' }],
    ['2,3', null],
    ['15,20', null],
  ])('the batch button of tab "%s"', (tab, button) => {
    expect(batchButton(tab)).toEqual(button)
  })

  it('lays 121 months around today, the same day of month or the month’s last', () => {
    // The 31st tests the shorter months. Index 60 is the current month with 60 on either side, and
    // May 2031 is back on the 31st, so a cut to the 30th or 28th does not carry over.
    const months = monthList(new Date(2026, 4, 31))
    expect(months).toHaveLength(121)
    expect(months[60]).toEqual({ date: '2026-05-31', checked: true })
    expect(months.filter((m) => m.checked)).toHaveLength(1)
    expect(months[59].date).toBe('2026-04-30')
    expect(months[61].date).toBe('2026-06-30')
    expect(months[69].date).toBe('2027-02-28')
    expect(months[0].date).toBe('2021-05-31')
    expect(months[120].date).toBe('2031-05-31')
  })
})
