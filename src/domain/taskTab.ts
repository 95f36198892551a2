// The task tab's rules: the names and counts of its status and type tabs (with the offline numbers
// when the service does not answer), the queries it sends, the buttons of a card, where a tapped
// sheet leads, the supplement's day limit, the batch button and the months of the calendar pager.
import {
  EARLY_STATUSES,
  OPEN_STATUSES,
  TASK_LIST_TYPES,
  TASK_STATUS_TABS,
  VIEW_STATUSES,
  WorkSheetStatus,
  WorkSheetType,
  hasPendingAudit,
  isPaused,
  workSheetTypeInfo,
} from './workSheetCodes'
import { dayText } from './dates'
import { hubRoutes } from './hubActions'
import { isOk } from './values'
import { IN_PROCESS_TAB, type TaskKeywordQuery, type TaskListQuery } from './mainLists'

export const FIRST_TAB = '2,3'
/** Every status the task tab lists, for its counts and its search suggestions. */
export const ALL_TASK_STATUSES = '2,3,4,5,6,7,8,9,12,15,20'
export const SUGGESTION_SIZE = 5

export interface StatusTab {
  id: string
  name: string
}

export const freshStatusTabs = (): StatusTab[] => TASK_STATUS_TABS.map((t) => ({ id: t.id, name: t.name }))

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** `taskWorkSheetStatus` of the status statistics → position of its tab (已关闭 has no count). */
const STAT_TAB: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3 }

const named = (index: number, n: number) => `${TASK_STATUS_TABS[index].name}(${n})`

/**
 * The tab names after the status statistics. `result` is the reply's result: a list sets the
 * names of the tabs it has entries for; none at all (a failure, or offline) gives 0 everywhere
 * but 处理中, which counts the stored in-process list.
 */
export function withStatusCounts(tabs: readonly StatusTab[], result: unknown, storedCount: number): StatusTab[] {
  const next = tabs.map((t) => ({ ...t }))
  if (Array.isArray(result)) {
    for (const entry of result as ({ taskWorkSheetStatus?: unknown; count?: unknown } | null)[]) {
      const index = STAT_TAB[Number(entry?.taskWorkSheetStatus)]
      if (index !== undefined) next[index].name = named(index, count(entry?.count))
    }
  } else if (result === null || result === undefined) {
    ;[0, 2, 3].forEach((i) => (next[i].name = named(i, 0)))
    next[1].name = named(1, storedCount)
  }
  return next
}

export type TypeCounts = [number, number, number]

/**
 * The per-type counts after the type statistics: on success the reply's numbers; with no result
 * zeros, and on the in-process tab the stored list as the maintenance count; a refusal that
 * carries a result leaves them as they were.
 */
export function typeCountsAfter(
  reply: { code?: unknown; result?: unknown },
  tab: string,
  storedCount: number,
  current: TypeCounts,
): TypeCounts {
  const result = reply.result as { workSheetTypeStats?: unknown } | null | undefined
  if (result === null || result === undefined) return [tab === IN_PROCESS_TAB ? storedCount : 0, 0, 0]
  if (!isOk(reply)) return current
  const counts: TypeCounts = [0, 0, 0]
  const stats = Array.isArray(result.workSheetTypeStats) ? result.workSheetTypeStats : []
  for (const entry of stats as ({ workSheetType?: unknown; count?: unknown } | null)[]) {
    const i = Number(entry?.workSheetType) - 1
    if (i >= 0 && i < 3) counts[i] = count(entry?.count)
  }
  return counts
}

/** The three type buttons, in type order. */
export const TASK_TYPES = [WorkSheetType.MAINTENANCE, WorkSheetType.REPAIR, WorkSheetType.RESCUE] as const

export const typeButtonText = (type: number, n: number) => `${workSheetTypeInfo(type)?.title ?? ''}(${n})`

export interface TaskFilterChoice {
  workSheetType: number
  activeMenu: string
  /** The `selected` texts of 使用单位, 项目名称 and 工单标识. */
  customers: string
  projects: string
  exceptions: string
  keyword: string
}

/** The payload of `getTaskList` and `update-itemType`. */
export function taskListQuery(c: TaskFilterChoice): Required<TaskListQuery> {
  return {
    workSheetType: c.workSheetType,
    workSheetStatusList: c.activeMenu,
    customerIdList: c.customers,
    projectIdList: c.projects,
    workSheetExceptionList: c.exceptions,
    keyword: c.keyword,
  }
}

/** The payload of `update-tasks-by-keyword`: neither the type nor the filters. */
export const keywordQuery = (activeMenu: string, keyword: string): TaskKeywordQuery => ({
  workSheetStatusList: activeMenu,
  workSheetTypeList: TASK_LIST_TYPES,
  pageNum: 1,
  pageSize: SUGGESTION_SIZE,
  keyword,
})

export const suggestionQuery = (keyword: string) => ({
  workSheetStatusList: ALL_TASK_STATUSES,
  workSheetTypeList: TASK_LIST_TYPES,
  pageNum: 1,
  pageSize: SUGGESTION_SIZE,
  keyword,
})

// ---- Cards: buttons and routing ----

export interface TaskSheet {
  workSheetId?: unknown
  workSheetCode?: unknown
  workSheetType?: unknown
  workSheetStatus?: unknown
  worksheetAuditStatus?: unknown
  planState?: unknown
  itemType?: unknown
  [field: string]: unknown
}

/**
 * The type a card is shown and routed by: the sheet's own; the chosen type only when the row
 * carries none (a keyword search lists sheets of every type under one type button).
 */
export function cardType(sheet: TaskSheet, chosenType: unknown): number {
  const own = Number(sheet.workSheetType)
  return workSheetTypeInfo(own) ? own : Number(chosenType)
}

export type CardAction = 'supplement' | 'transfer' | 'itemType' | 'eSign' | 'continue' | 'accept' | 'view'

export const CARD_ACTION_LABELS: Readonly<Record<CardAction, string>> = {
  supplement: '补录',
  transfer: '转派',
  itemType: '保养类型',
  eSign: '电签',
  continue: '继续处理',
  accept: '验收',
  view: '查看任务',
}

/** The buttons of a card, in order; none while an audit is pending or in statuses 5, 7 and 8. */
export function cardActions(sheet: TaskSheet, type: number): CardAction[] {
  const status = Number(sheet.workSheetStatus)
  if (!OPEN_STATUSES.has(status) || hasPendingAudit(sheet.worksheetAuditStatus)) return []
  const actions: CardAction[] = []
  // A maintenance sheet whose plan changed is void: it can no longer be entered or passed on.
  if (EARLY_STATUSES.has(status) && (type !== WorkSheetType.MAINTENANCE || Number(sheet.planState) === 1))
    actions.push('supplement', 'transfer')
  if (type === WorkSheetType.MAINTENANCE) actions.push('itemType')
  if (status === WorkSheetStatus.AWAITING_SIGNATURE) actions.push('eSign')
  if (status === WorkSheetStatus.PAUSED) actions.push('continue')
  if (status === WorkSheetStatus.AWAITING_ACCEPTANCE) actions.push('accept')
  if (VIEW_STATUSES.has(status)) actions.push('view')
  return actions
}

/** "task": the card's 继续处理 and 查看任务; "detail": a tap on its title. */
export type SheetOrigin = 'task' | 'detail'

export const AUDIT_REFUSAL = '工单审核状态不支持处理工单！'
export const HUB_PAGE = '/pages_Task/workSheet/checkSheet'
export const CANCELLED_PAGE = '/pages_Task/details/cancel?id=1'

export type SheetRoute =
  | { kind: 'refuse'; message: string }
  /**
   * `updateItemType`: the maintenance type the offline check items open with. `resume`: the
   * sheet is paused and its work page opens, so the sheet is resumed first (the hub does it itself).
   */
  | { kind: 'open'; url: string; updateItemType?: unknown; resume?: boolean }

/**
 * Where a tapped sheet leads: a pending audit refuses, a cancelled sheet has its own page, the
 * in-process tab goes straight to the work (the offline check items from the card's buttons, the
 * summaries; a paused sheet resumed first), everything else to the hub.
 */
export function routeOfSheet(sheet: TaskSheet, tab: string, origin: SheetOrigin, type: number): SheetRoute {
  if (hasPendingAudit(sheet.worksheetAuditStatus)) return { kind: 'refuse', message: AUDIT_REFUSAL }
  if (Number(sheet.workSheetStatus) === WorkSheetStatus.CANCELLED) return { kind: 'open', url: CANCELLED_PAGE }
  if (tab === IN_PROCESS_TAB) {
    const group = workSheetTypeInfo(type)?.pageGroup
    const resume = isPaused(sheet.workSheetStatus)
    if (group === 'maintain') {
      if (origin === 'detail') return { kind: 'open', url: HUB_PAGE }
      return { kind: 'open', url: hubRoutes.workPage(type, sheet.itemType), updateItemType: sheet.itemType, resume }
    }
    if (group) return { kind: 'open', url: hubRoutes.workPage(type, sheet.itemType), resume }
  }
  return { kind: 'open', url: HUB_PAGE }
}

// ---- Supplement and acceptance ----

export const SUPPLEMENT_LIMIT_MESSAGE = '保养延后补签天数超出限制! '
export const ACCEPT_REFUSAL = '如需验收保养单，请联系管理员'

const SUPPLEMENT_PAGES: Readonly<Record<number, string>> = {
  [WorkSheetType.MAINTENANCE]: '/pages_Task/supple/maintain',
  [WorkSheetType.REPAIR]: '/pages_Task/supple/repair',
  [WorkSheetType.RESCUE]: '/pages_Task/supple/rescue',
  [WorkSheetType.SELF_INSPECTION]: '/pages_Task/supple/maintain',
  [WorkSheetType.OVERHAUL]: '/pages_Task/supple/repair',
}

export const supplementPage = (type: unknown) => SUPPLEMENT_PAGES[Number(type)] ?? ''

/** The limit in days when the settings give one (a number 0 or greater). */
function limitDays(limit: unknown): number | undefined {
  if (typeof limit === 'string' && limit.trim() === '') return undefined
  if (typeof limit !== 'number' && typeof limit !== 'string') return undefined
  const n = Number(limit)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

/**
 * A maintenance sheet may be entered until its planned day plus the company's limit; with no
 * limit or no planned day only the service decides.
 */
export function supplementTooLate(plannedDate: unknown, limit: unknown, today: Date): boolean {
  const days = limitDays(limit)
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof plannedDate === 'string' ? plannedDate : '')
  if (days === undefined || !m) return false
  const lastDay = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days)
  return dayNumber(today) > dayNumber(lastDay)
}

/** The e-signature page of a sheet waiting for the engineer's signature. */
export const electronicSignPage = (sheet: TaskSheet) =>
  hubRoutes.electronicSignature(sheet.workSheetId, sheet.workSheetType, sheet.workSheetCode)

export const acceptancePage = (sheet: TaskSheet) =>
  hubRoutes.acceptance(sheet.workSheetId, sheet.workSheetType, sheet.workSheetCode)

export const maintenanceTypePage = (sheet: TaskSheet, index: number) =>
  `/pages_Task/maintenanceTypeSet/maintenanceTypeSet?item=${encodeURIComponent(JSON.stringify(sheet))}&index=${index}`

export const TRANSFER_PAGE = '/pages_Task/applyTransfer'

/** The floating batch button of the tabs 待电签 and 待验收. */
export function batchButton(tab: string): { text: string; url: string } | null {
  if (tab === '9') return { text: '批量电签', url: '/pages_Task/batchSign' }
  if (tab === '12') return { text: '批量验收', url: '/pages_Task/checkSign' }
  return null
}

// ---- The calendar pager's months ----

export const TODAY_MONTH = 60
const MONTHS_AROUND = 60

export interface MonthEntry {
  /** "YYYY-MM-DD": the same day of month as today, or the month's last day when it is shorter. */
  date: string
  /** Shown once: drawn as a calendar from then on. */
  checked: boolean
}

/** 121 months: sixty before today's, today's at position 60 (checked), sixty after. */
export function monthList(today: Date): MonthEntry[] {
  const day = today.getDate()
  return Array.from({ length: 2 * MONTHS_AROUND + 1 }, (_, i) => {
    const first = new Date(today.getFullYear(), today.getMonth() + i - MONTHS_AROUND, 1)
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    const date = dayText({ y: first.getFullYear(), m: first.getMonth() + 1, d: Math.min(day, last) })
    return { date, checked: i === TODAY_MONTH }
  })
}
