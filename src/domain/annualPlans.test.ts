/*
 * Checks how stage counts become tab names, and how one task record becomes filter values, card
 * lines and detail lines. The tab tests pass hand-made replies through the tab builders and
 * compare names only. The card tests find lines by label or by place, so both the wording and the
 * order of lines matter here. No state is shared: each test builds its own filter or task.
 */
import { describe, expect, it } from 'vitest'
import {
  freshPlanTabs,
  maintainCardLines,
  maintainTabsAfter,
  overdueFilter,
  planBaseLines,
  planCardLines,
  planInspectionLines,
  planTabsAfter,
} from './annualPlans'
import { toggleAll, toggleRow } from './filterItem'

const names = (tabs: { name: string }[]) => tabs.map((t) => t.name)
const ok = (result: unknown) => ({ code: '1', result })

describe('plan tabs', () => {
  it.each([
    [
      'nodes 3, 0, 1',
      [
        { type: '3', num: 2 },
        { type: '0', num: 4 },
        { type: '1', num: 1 },
      ],
      ['计划年检次数(7)', '未执行(4)', '执行中(1)', '已执行(2)'],
    ],
    [
      'no node 0',
      [
        { type: '2', num: 3 },
        { type: '4', num: 1 },
      ],
      ['计划年检次数(4)', '未执行(0)', '执行中(3)', '已执行(1)'],
    ],
    ['an empty list', [], ['计划年检次数(0)', '未执行(0)', '执行中(0)', '已执行(0)']],
  ])('stage counts of %s name the tabs', (_, result, expected) => {
    // In the first case "执行中" adds stages 1 and 2 (1 + 0) and "已执行" adds 3 and 4 (2 + 0), while
    // the first tab sums everything to 7.
    expect(names(planTabsAfter(ok(result)))).toEqual(expected)
  })

  it('leaves the names plain after a failed count', () => {
    // Shows that a good reply does change the names; without it the next check would also pass if
    // counts were never added.
    expect(names(planTabsAfter(ok([{ type: '0', num: 1 }])))).not.toEqual(names(freshPlanTabs()))
    expect(names(planTabsAfter({ code: '0', result: null }))).toEqual(names(freshPlanTabs()))
  })

  it('counts the maintenance plan tabs by the stages each one lists', () => {
    // Stage 6 counts in the first tab only, which is why 6 exceeds 1 + 2 + 2.
    const result = [0, 1, 2, 3, 4, 6].map((type) => ({ type: String(type), num: 1 }))
    expect(names(maintainTabsAfter(ok(result)))).toEqual(['计划保养次数(6)', '未执行(1)', '执行中(2)', '已执行(2)'])
  })
})

describe('plan filters and cards', () => {
  it('sends every overdue status of the checked entries, none when nothing is checked', () => {
    const filter = overdueFilter()
    expect(filter.selected).toBe('')
    toggleAll(filter)
    expect(filter.selected).toBe('OVERDUE_INSPECTION,BE_OVERDUE_INSPECTION,ANNUAL_INSPECTION,NORMAL_ANNUAL_INSPECTION')
    // Entry 1 is "否"; after toggleAll this unchecks it, so only the two statuses of "是" stay.
    toggleRow(filter, filter.list![1])
    expect(filter.selected).toBe('OVERDUE_INSPECTION,BE_OVERDUE_INSPECTION')
  })

  it('shows the next check time when no plan date is set, and the overdue answer', () => {
    // An empty `planCheckTime` counts as missing, which lets `nextCheckTime` through.
    const lines = planCardLines({ planCheckTime: '', nextCheckTime: '2026-02-14 00:00:00', overdue: 0 })
    expect(lines.slice(-2)).toEqual([
      { label: '计划年检日期', value: '2026-02-14 00:00:00' },
      { label: '是否逾期', value: '否' },
    ])
    expect(planCardLines({ overdue: 1 }).at(-1)!.value).toBe('是')
  })

  it('shows the inspection date on the maintenance plan card except on its first tab', () => {
    // Compares labels, because an empty task would still produce the line, with an empty value.
    expect(maintainCardLines({}, '1').map((l) => l.label)).not.toContain('检验日期')
    expect(maintainCardLines({ doneCheckTime: 'T' }, '4').find((l) => l.label === '检验日期')?.value).toBe('T')
  })

  it.each([
    [0, '未执行', ['年检任务单号']],
    [2, '执行中', ['年检任务单号', '检验日期', '自检人员', '检验单位']],
    [3, '已执行', ['年检任务单号', '检验日期', '自检人员', '检验单位']],
  ])('a task at stage %i shows %s and its inspection lines', (node, state, labels) => {
    const task = { checkNode: node, checkCode: 'NJ1' }
    expect(planBaseLines(task, '').find((l) => l.label === '执行状态')?.value).toBe(state)
    expect(planInspectionLines(task).map((l) => l.label)).toEqual(labels)
  })

  it('leaves the address empty when the elevator is unknown', () => {
    // The line itself must remain: were it dropped, find would give undefined and not ''.
    expect(planBaseLines({}, undefined).find((l) => l.label === '详细地址')?.value).toBe('')
  })
})
