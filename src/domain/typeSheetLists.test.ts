/*
 * Fixes the behaviour of the one-type sheet lists and of the team work orders. For the
 * self-inspection list ("selfCheck", type 4) and the overhaul list ("bigRepair", type 5) the same
 * input often goes through both kinds, so that the differences in tabs, queries, rows and pages
 * stand out. Count updates are chained, each taking the tabs the previous one returned, because
 * what survives an incomplete answer depends on the earlier names. The team cases start from the
 * tabs of the task tab and share its hub and cancelled pages.
 */
import { describe, expect, it } from 'vitest'
import {
  LIST_ACCEPT_REFUSAL,
  REVIEW_PAGE,
  teamActions,
  teamRows,
  teamSheetPage,
  teamTabsAfter,
  teamTypeCountsAfter,
  typeListActions,
  typeListCountQuery,
  typeListKind,
  typeListQuery,
  typeListRows,
  typeListSheetPage,
  typeListSignPage,
  typeListTabs,
  typeListTabsAfter,
} from './typeSheetLists'
import { CANCELLED_PAGE, HUB_PAGE, freshStatusTabs, supplementPage } from './taskTab'

const names = (tabs: { name: string }[]) => tabs.map((t) => t.name)
const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
/**
 * The customer is empty on purpose: the expected queries still carry it as an empty string instead
 * of dropping it.
 */
const NO_FILTER = { projectIdList: '7', customerIdList: '', workSheetExceptionList: '13' }

describe('one-type lists: tabs and counts', () => {
  it('the self-inspection list has no acceptance tab', () => {
    expect(names(typeListTabs('selfCheck'))).toEqual(['已领取', '处理中', '待电签', '已关闭'])
    expect(names(typeListTabs('bigRepair'))).toEqual(['已领取', '处理中', '待电签', '待验收', '已关闭'])
  })

  it('an answer with one group: the self-inspection list counts it alone, the overhaul list keeps the rest', () => {
    // Gives group g the count 2g, so 2, 4, 6 and 8. Each number in a tab name therefore shows
    // which group it came from.
    const full = [1, 2, 3, 4].map((g) => ({ taskWorkSheetStatus: g, count: g * 2 }))
    const onlyInProcess = [{ taskWorkSheetStatus: 2, count: 5 }]
    const self = typeListTabsAfter(
      'selfCheck',
      typeListTabsAfter('selfCheck', typeListTabs('selfCheck'), full),
      onlyInProcess,
    )
    expect(names(self)).toEqual(['已领取', '处理中(5)', '待电签', '已关闭'])
    const overhaul = typeListTabsAfter(
      'bigRepair',
      typeListTabsAfter('bigRepair', typeListTabs('bigRepair'), full),
      onlyInProcess,
    )
    // Only group 2 was answered the second time, so its 4 becomes 5 while 2, 6 and 8 stay from the
    // full answer. The self-inspection list above falls back to bare names instead.
    expect(names(overhaul)).toEqual(['已领取(2)', '处理中(5)', '待电签(6)', '待验收(8)', '已关闭'])
  })

  it('a failed count leaves the names; an empty count reads 0', () => {
    const counted = typeListTabsAfter('selfCheck', typeListTabs('selfCheck'), [{ taskWorkSheetStatus: 1, count: 3 }])
    // A null result must not be treated like an empty list: the earlier "(3)" stays. A listed
    // group whose count is null does overwrite it, with 0.
    expect(names(typeListTabsAfter('selfCheck', counted, null))).toEqual(names(counted))
    expect(names(typeListTabsAfter('selfCheck', counted, [{ taskWorkSheetStatus: 1, count: null }]))[0]).toBe(
      '已领取(0)',
    )
  })

  it('sends the flags only from the overhaul list, and counts without keyword or status', () => {
    // The exact comparison matters here, since it would fail if the flag "13" were sent from the
    // self-inspection list.
    expect(typeListQuery('selfCheck', '9', 'A1', NO_FILTER)).toEqual({
      workSheetType: 4,
      workSheetStatusList: '9',
      projectIdList: '7',
      customerIdList: '',
      keyword: 'A1',
    })
    expect(typeListQuery('bigRepair', '12', '', NO_FILTER)).toMatchObject({
      workSheetType: 5,
      workSheetExceptionList: '13',
    })
    // The count query leaves out the status so that one answer can cover the groups of several
    // tabs.
    expect(typeListCountQuery('bigRepair', NO_FILTER)).toEqual({
      workSheetType: 5,
      projectIdList: '7',
      customerIdList: '',
      workSheetExceptionList: '13',
    })
  })
})

describe('one-type lists: cards', () => {
  // Audit status 1 leaves the buttons of a self-inspection sheet in place, while audit status 2
  // empties an overhaul sheet that would otherwise offer acceptance. The constant assertion keeps
  // each kind a literal type, as the tested functions take.
  it.each([
    // kind, status, audit, buttons
    ['selfCheck', 2, 0, ['supplement', 'transfer', 'view']],
    ['selfCheck', 6, 0, ['continue']],
    ['selfCheck', 9, 0, ['eSign', 'view']],
    ['selfCheck', 15, 0, ['view']],
    ['selfCheck', 5, 0, []],
    ['selfCheck', 3, 1, ['supplement', 'transfer', 'view']],
    ['bigRepair', 4, 0, ['supplement', 'transfer', 'view']],
    ['bigRepair', 12, 0, ['accept', 'view']],
    ['bigRepair', 20, 0, ['view']],
    ['bigRepair', 12, 2, []],
  ] as const)('%s at status %i with audit %i offers %j', (kind, status, audit, buttons) => {
    expect(typeListActions(kind, { workSheetStatus: status, worksheetAuditStatus: audit })).toEqual(buttons)
  })

  it('the self-inspection card names the elevator and its plan; the overhaul card its dispatch, with the audit in red', () => {
    // One sheet serves both kinds. It has a planned date but no dispatch date, so the overhaul
    // card has to show "--" and may not borrow the planned day.
    const sheet = {
      workSheetStatus: 15,
      plannedImplementationDate: '2026-12-01 08:00:00',
      completionTime: '2026-12-02 10:00:00',
      worksheetAuditStatus: 1,
    }
    const self = typeListRows('selfCheck', sheet)
    expect(labels(self)).toEqual([
      '单位内编号',
      '使用单位',
      '注册代码',
      '项目名称',
      '计划完成日期',
      '自检完成时间',
      '审核状态',
    ])
    expect(self[4].value).toBe('2026-12-01')
    // The exact match also rules out an alert mark on this row, which the overhaul card does set
    // for the same audit status.
    expect(self.at(-1)).toEqual({ label: '审核状态', value: '待转派审核' })
    const overhaul = typeListRows('bigRepair', sheet)
    expect(labels(overhaul)).toEqual(['使用单位', '项目名称', '派工日期', '大修完成时间', '审核状态'])
    expect(overhaul[2].value).toBe('--')
    expect(overhaul.at(-1)?.alert).toBe(true)
    // For a cancelled sheet the time comes from the nested audit result, not from a completion
    // time.
    const cancelled = typeListRows('bigRepair', { workSheetStatus: 20, worksheetAuditResultVO: { auditTime: 'T' } })
    expect(cancelled.at(-1)).toEqual({ label: '取消时间', value: 'T' })
  })

  it('a finished self-inspection opens its review, a finished overhaul its hub, a cancelled sheet its own page', () => {
    expect(typeListSheetPage('selfCheck', 15)).toBe(REVIEW_PAGE)
    expect(typeListSheetPage('bigRepair', 15)).toBe(HUB_PAGE)
    // The status is given as text here, so the page choice must accept both "20" and 20.
    expect(typeListSheetPage('selfCheck', '20')).toBe(CANCELLED_PAGE)
    expect(typeListSheetPage('selfCheck', 6)).toBe(HUB_PAGE)
  })

  it('the overhaul sign page names the code; supplements of types 4 and 5 have their pages', () => {
    // The "&" in the id would start a new parameter and cut the id to "a" if it were not encoded,
    // hence "%26". The space in the code becomes "%20".
    const sheet = { workSheetId: 'a&b', workSheetType: 5, workSheetCode: 'DX 1' }
    expect(typeListSignPage('bigRepair', sheet)).toBe(
      '/pages_Task/waitElecSign?workSheetId=a%26b&workSheetType=5&workSheetCode=DX%201',
    )
    expect(typeListSignPage('selfCheck', sheet)).not.toContain('workSheetCode')
    expect([supplementPage(4), supplementPage(5)]).toEqual(['/pages_Task/supple/maintain', '/pages_Task/supple/repair'])
    expect(LIST_ACCEPT_REFUSAL).toBe('如需验收工单，请联系管理员')
    expect([typeListKind(4), typeListKind('5'), typeListKind(1)]).toEqual(['selfCheck', 'bigRepair', undefined])
  })
})

describe('team work orders', () => {
  it('names four tabs by the team counts, never 已关闭, and keeps them without a result', () => {
    // The signature count is missing from the result on purpose and must read 0. The closed count
    // of 9 is given to show that it is ignored.
    const tabs = teamTabsAfter(freshStatusTabs(), { claimed: 3, inProcessing: 1, acceptance: 2, closed: 9 })
    expect(names(tabs)).toEqual(['已领取(3)', '处理中(1)', '待电签(0)', '待验收(2)', '已关闭'])
    expect(names(teamTabsAfter(tabs, null))).toEqual(names(tabs))
  })

  it('takes the type counts of a yes only', () => {
    const ok = { code: '1', result: { maintenanceCount: 4, repairCount: 1, rescueCount: 0 } }
    expect(teamTypeCountsAfter(ok, [0, 0, 0])).toEqual([4, 1, 0])
    // The refusal carries a count of 9, yet the current [4, 1, 0] stays: the code decides, not the
    // presence of a result.
    expect(teamTypeCountsAfter({ code: '0', result: { maintenanceCount: 9 } }, [4, 1, 0])).toEqual([4, 1, 0])
  })

  it('shows who claimed a sheet but a cancelled one, and the maintenance completion on 待验收 or when finished', () => {
    // The second argument of the row builder is the sheet type and the third the status list of
    // the open tab.
    const finished = { workSheetStatus: 15, receiver: '李明', completionTime: 'C' }
    expect(labels(teamRows(finished, 1, '15,20'))).toEqual([
      '单位内编号',
      '注册代码',
      '项目名称',
      '计划保养日期',
      '详细地址',
      '领取人',
      '保养完成时间',
    ])
    expect(labels(teamRows({ workSheetStatus: 12 }, 2, '12'))).not.toContain('保养完成时间')
    // The completion row depends on type and tab, not on a filled value: this sheet has no
    // completion time and still gets the row.
    expect(labels(teamRows({ workSheetStatus: 12 }, 1, '12'))).toContain('保养完成时间')
    expect(labels(teamRows({ workSheetStatus: 20 }, 1, '15,20'))).not.toContain('领取人')
  })

  it('opens only a finished sheet without a pending application', () => {
    // A sheet without an audit status counts as having no pending application.
    expect(teamActions({ workSheetStatus: 15 })).toEqual(['view'])
    expect(teamActions({ workSheetStatus: 15, worksheetAuditStatus: 2 })).toEqual([])
    expect(teamActions({ workSheetStatus: 20 })).toEqual([])
    // A cancelled sheet offers no button, but its page is still defined.
    expect([teamSheetPage(15), teamSheetPage(20)]).toEqual([HUB_PAGE, CANCELLED_PAGE])
  })
})
