// The annual inspection plans of a project (and across the engineer's projects, the maintenance
// plan list): the execution tabs with their counts, the overdue filter, the cards and the details.
import { ALL_NODES_GROUP, groupCount, overdueAnswer, stageCounts, type AnnualTask } from './annualInspection'
import type { FilterItem } from './filterItem'
import { selectFilter, withOptions } from './sheetFilters'
import { isEmpty, isOk, text } from './values'

export interface PlanTab {
  id: string
  name: string
}

/** The plan list's tabs: the id is the stage list sent as `checkNodeList`. */
export const PLAN_TABS: readonly PlanTab[] = [
  { id: '0,1,2,3,4', name: '计划年检次数' },
  { id: '0', name: '未执行' },
  { id: '1,2', name: '执行中' },
  { id: '3,4', name: '已执行' },
]
export const FIRST_PLAN_TAB = '0'

/** The maintenance plan list's tabs: the id goes into the list's path. */
export const MAINTAIN_PLAN_TABS: readonly PlanTab[] = [
  { id: '1', name: '计划保养次数' },
  { id: '2', name: '未执行' },
  { id: '3', name: '执行中' },
  { id: '4', name: '已执行' },
]
export const FIRST_MAINTAIN_TAB = '1'

/** The stages each maintenance plan tab stands for, so its count matches what it lists. */
const MAINTAIN_TAB_NODES: Readonly<Record<string, string>> = { '1': ALL_NODES_GROUP, '2': '0', '3': '1,2', '4': '3,4' }

const plain = (tabs: readonly PlanTab[]) => tabs.map((t) => ({ ...t }))
export const freshPlanTabs = () => plain(PLAN_TABS)
export const freshMaintainTabs = () => plain(MAINTAIN_PLAN_TABS)

/**
 * The tab names after the stage counts: each plain name followed by its count in round brackets
 * (the first tab the sum of every stage); a failed reply leaves the plain names.
 */
function tabsAfter(
  tabs: readonly PlanTab[],
  reply: { code?: unknown; result?: unknown },
  nodesOf: (id: string) => string,
): PlanTab[] {
  if (!isOk(reply) || !Array.isArray(reply.result)) return plain(tabs)
  const counts = stageCounts(reply.result)
  return tabs.map((t, i) => {
    const nodes = i === 0 ? ALL_NODES_GROUP : nodesOf(t.id)
    return { id: t.id, name: `${t.name}(${groupCount(counts, nodes)})` }
  })
}

export const planTabsAfter = (reply: { code?: unknown; result?: unknown }) => tabsAfter(PLAN_TABS, reply, (id) => id)

export const maintainTabsAfter = (reply: { code?: unknown; result?: unknown }) =>
  tabsAfter(MAINTAIN_PLAN_TABS, reply, (id) => MAINTAIN_TAB_NODES[id] ?? '')

/** "是否逾期": the overdue timing statuses, or the timely ones. */
export function overdueFilter(): FilterItem {
  const filter = selectFilter('是否逾期', 'name', 'value')
  withOptions(filter, [
    { name: '是', value: 'OVERDUE_INSPECTION,BE_OVERDUE_INSPECTION' },
    { name: '否', value: 'ANNUAL_INSPECTION,NORMAL_ANNUAL_INSPECTION' },
  ])
  return filter
}

export const planDateFilter = (): FilterItem => ({ type: 'range', title: '计划年检日期', selected: '' })

/** The planned inspection day: `planCheckTime`, else `nextCheckTime`. */
export const plannedDate = (task: AnnualTask) =>
  text(isEmpty(task.planCheckTime) ? task.nextCheckTime : task.planCheckTime)

export function executionText(node: unknown): string {
  const n = Number(text(node) || NaN)
  if (n === 0) return '未执行'
  if (n === 1 || n === 2) return '执行中'
  return '已执行'
}

export interface PlanLine {
  label: string
  value: string
}

const elevatorLines = (task: AnnualTask): PlanLine[] => [
  { label: '使用单位', value: text(task.customerName) },
  { label: '项目名称', value: text(task.projectName) },
  { label: '单位内编号', value: text(task.elevatorCode) },
  { label: '注册代码', value: text(task.deviceCode) },
]

const dateLines = (task: AnnualTask): PlanLine[] => [
  { label: '计划年检日期', value: plannedDate(task) },
  { label: '是否逾期', value: overdueAnswer(task.overdue) },
]

export const planCardLines = (task: AnnualTask): PlanLine[] => [...elevatorLines(task), ...dateLines(task)]

/** The maintenance plan list's card: the inspection date shows on every tab but the first. */
export const maintainCardLines = (task: AnnualTask, tab: string): PlanLine[] => [
  ...elevatorLines(task),
  ...(tab === FIRST_MAINTAIN_TAB ? [] : [{ label: '检验日期', value: text(task.doneCheckTime) }]),
  ...dateLines(task),
]

export function planBaseLines(task: AnnualTask, installationLocation: unknown): PlanLine[] {
  return [
    ...elevatorLines(task),
    { label: '详细地址', value: text(installationLocation) },
    { label: '计划年检日期', value: plannedDate(task) },
    { label: '执行状态', value: executionText(task.checkNode) },
    { label: '是否逾期', value: overdueAnswer(task.overdue) },
  ]
}

export function planInspectionLines(task: AnnualTask): PlanLine[] {
  const lines = [{ label: '年检任务单号', value: text(task.checkCode) }]
  if (Number(text(task.checkNode) || NaN) !== 0)
    lines.push(
      { label: '检验日期', value: text(task.doneCheckTime) },
      { label: '自检人员', value: text(task.annualChecker) },
      { label: '检验单位', value: text(task.checkUnit) },
    )
  return lines
}

export const PLAN_DETAILS_PAGE = '/pages_Tools/annualInspect/planDetails'
export const planDetailsUrl = (task: AnnualTask) =>
  `${PLAN_DETAILS_PAGE}?item=${encodeURIComponent(JSON.stringify(task))}`
