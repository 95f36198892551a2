// The task calendar and its day list: the calendar's day markers from the day counts, the week
// strip, the status group of a day (before, on or after the current date), the queries of the
// day list, its counts, and what a card of the day list shows and offers.
import type { DayMarker } from './monthGrid'
import { dayText } from './dates'
import { parseDay, shiftDay } from './monthGrid'
import { COMPLETION_LABELS, type CardRow, type CardSheet } from './sheetCard'
import type { FilterSelection } from './sheetFilters'
import type { CardAction, TaskSheet, TypeCounts } from './taskTab'
import {
  EARLY_STATUSES,
  OPEN_STATUSES,
  TASK_LIST_TYPES,
  VIEW_STATUSES,
  WorkSheetStatus,
  WorkSheetType,
  hasPendingAudit,
  pendingAuditLabel,
} from './workSheetCodes'
import { isEmpty, isOk, text } from './values'

// ---- Days ----

/** A day ("YYYY-MM-DD", a time may follow) as the number YYYYMMDD; NaN when it is none. */
export function dayNumber(day: unknown): number {
  const d = parseDay(day)
  return d ? d.y * 10000 + d.m * 100 + d.d : NaN
}

export const TODAY_STATUSES = '2,3,4,5,6,7,8,9'
export const EARLIER_STATUSES = '15,20'
export const LATER_STATUSES = '2,3'

export const isLaterDay = (day: string, today: string) => dayNumber(day) > dayNumber(today)

/** The status group of a day: open work today, what was closed on an earlier day, what waits later. */
export function activeMenuOf(day: string, today: string): string {
  const d = dayNumber(day)
  const t = dayNumber(today)
  if (d === t) return TODAY_STATUSES
  return d < t ? EARLIER_STATUSES : LATER_STATUSES
}

export interface WeekDay {
  /** "日" to "六". */
  text: string
  dayStr: string
  /** Day of the month, without a leading zero. */
  day: number
}

const WEEK_TEXTS = ['日', '一', '二', '三', '四', '五', '六']

/** The week of a day: the Sunday that starts it and the six days after it; none for a text that is no day. */
export function weekStrip(day: string): WeekDay[] {
  const d = parseDay(day)
  if (!d) return []
  const sunday = shiftDay(d, -new Date(d.y, d.m - 1, d.d).getDay(), 'day')
  return WEEK_TEXTS.map((text, i) => {
    const cur = shiftDay(sunday, i, 'day')
    return { text, dayStr: dayText(cur), day: cur.d }
  })
}

export interface DayChoice {
  selected: string
  isFutrue: boolean
  workSheetType: number
  activeMenu: string
}

/**
 * A day chosen in the week strip (or on load): a later day shows maintenance sheets only; the day
 * already chosen changes nothing more. True when the list and the counts must load again.
 */
export function chooseDay(state: DayChoice, day: string, today: string): boolean {
  state.isFutrue = isLaterDay(day, today)
  if (state.isFutrue) state.workSheetType = WorkSheetType.MAINTENANCE
  if (day === state.selected) return false
  state.selected = day
  state.activeMenu = activeMenuOf(day, today)
  return true
}

/** The day part of a time ("2025-07-01 00:00:00" → "2025-07-01"). */
export const dayOf = (time: unknown) => (typeof time === 'string' ? time.split(' ')[0] : '')

/** A day's start, as the counts and the lists send it. */
export const dayStart = (day: string) => `${day} 00:00:00`
export const dayEnd = (day: string) => `${day} 23:59:59`

// ---- Counts ----

/** One day of `taskCalendarStatNew`. */
export interface DayCountEntry {
  date?: unknown
  maintainCount?: unknown
  repairCount?: unknown
  rescueCount?: unknown
  exceptionFlag?: unknown
}

export interface TaskDayInfo {
  exceptionFlag: unknown
  /** Maintenance sheets of the day, or '' for none. */
  finished: number | string
  /** Repair sheets. */
  incomplete: number | string
  /** Rescue sheets. */
  canceled: number | string
}

/** A count as the calendar draws it: '' for none. */
function shownCount(v: unknown): number | string {
  if (isEmpty(v)) return ''
  const n = Number(v)
  if (Number.isFinite(n)) return n === 0 ? '' : n
  return String(v)
}

const entriesOf = (result: unknown): DayCountEntry[] =>
  Array.isArray(result) ? result.filter((e): e is DayCountEntry => Boolean(e) && typeof e === 'object') : []

/** The calendar's markers from the day counts, in reply order. */
export function calendarMarkers(result: unknown): DayMarker<TaskDayInfo>[] {
  return entriesOf(result)
    .filter((e) => dayOf(e.date) !== '')
    .map((e) => ({
      date: dayOf(e.date),
      info: {
        exceptionFlag: shownCount(e.exceptionFlag),
        finished: shownCount(e.maintainCount),
        incomplete: shownCount(e.repairCount),
        canceled: shownCount(e.rescueCount),
      },
    }))
}

const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The day list's counts per type from the day counts: the entry of the chosen day, zeros when
 * there is none; a refusal (or a reply without a result) leaves them as they were.
 */
export function dayCountsAfter(
  reply: { code?: unknown; result?: unknown },
  day: string,
  current: TypeCounts,
): TypeCounts {
  if (!isOk(reply) || reply.result === null || reply.result === undefined) return current
  const entry = entriesOf(reply.result).find((e) => e.date === dayStart(day))
  return entry ? [whole(entry.maintainCount), whole(entry.repairCount), whole(entry.rescueCount)] : [0, 0, 0]
}

/** The counts per type from the type statistics: each entry at its type, the others 0; a refusal changes nothing. */
export function typeStatCountsAfter(reply: { code?: unknown; result?: unknown }, current: TypeCounts): TypeCounts {
  if (!isOk(reply)) return current
  const counts: TypeCounts = [0, 0, 0]
  const stats = (reply.result as { workSheetTypeStats?: unknown } | null | undefined)?.workSheetTypeStats
  for (const entry of Array.isArray(stats) ? (stats as ({ workSheetType?: unknown; count?: unknown } | null)[]) : []) {
    const i = Number(entry?.workSheetType) - 1
    if (i >= 0 && i < 3) counts[i] = whole(entry?.count)
  }
  return counts
}

// ---- Queries of the day list ----

export const DAY_SUGGESTIONS = 5

/** The list query of the chosen day (`taskParams`); the status group is not sent. */
export const dayListParams = (day: string, workSheetType: number, keyword: string, f: FilterSelection) => ({
  keyword,
  workSheetType,
  date: dayStart(day),
  projectIdList: f.projectIdList,
  customerIdList: f.customerIdList,
  workSheetExceptionList: f.workSheetExceptionList,
})

export const dayCountsQuery = (day: string, keyword: string, f: FilterSelection) => ({
  date: dayStart(day),
  projectIdList: f.projectIdList,
  customerIdList: f.customerIdList,
  workSheetExceptionList: f.workSheetExceptionList,
  workSheetTypeList: TASK_LIST_TYPES,
  keyword,
})

/** The type statistics of the chosen day: a later day asks for every open status. */
export const dayTypeStatQuery = (
  day: string,
  activeMenu: string,
  later: boolean,
  keyword: string,
  f: FilterSelection,
) => ({
  workSheetStatusList: later ? TODAY_STATUSES : activeMenu,
  beginCreateTime: dayStart(day),
  endCreateTime: dayEnd(day),
  projectIdList: f.projectIdList,
  customerIdList: f.customerIdList,
  workSheetExceptionList: f.workSheetExceptionList,
  workSheetTypeList: TASK_LIST_TYPES,
  keyword,
})

export const daySuggestionQuery = (day: string, keyword: string) => ({
  date: dayStart(day),
  workSheetTypeList: TASK_LIST_TYPES,
  pageNum: 1,
  pageSize: DAY_SUGGESTIONS,
  keyword,
})

// ---- Cards of the day list ----

/** 查看任务 of a day card: not at 12, where 验收 stands. */
const DAY_VIEW_STATUSES = new Set([...VIEW_STATUSES].filter((s) => s !== WorkSheetStatus.AWAITING_ACCEPTANCE))

/** A card's title, 继续处理 and 查看任务 open the sheet only in these statuses. */
export const opensSheet = (status: unknown) => OPEN_STATUSES.has(Number(status))

export const DAY_HUB_PAGE = '/pages_Task/workSheet/checkSheet'
export const DAY_CANCELLED_PAGE = '/pages_Task/details/cancel'

/** Where a sheet of the day list opens: the cancelled-sheet page for status 20, else the hub; '' for none. */
export function daySheetPage(status: unknown): string {
  if (!opensSheet(status)) return ''
  return Number(status) === WorkSheetStatus.CANCELLED ? DAY_CANCELLED_PAGE : DAY_HUB_PAGE
}

/**
 * The buttons of a day-list card, in order: none while an application is pending or outside the
 * statuses that open a sheet. 补录 and 转派 come for every type at statuses 2 to 4; 查看任务 is not
 * offered at 12, where 验收 stands.
 */
export function dayCardActions(sheet: TaskSheet, shownType: number): CardAction[] {
  const status = Number(sheet.workSheetStatus)
  if (!opensSheet(status) || hasPendingAudit(sheet.worksheetAuditStatus)) return []
  const actions: CardAction[] = []
  if (EARLY_STATUSES.has(status)) actions.push('supplement', 'transfer')
  if (shownType === WorkSheetType.MAINTENANCE) actions.push('itemType')
  if (status === WorkSheetStatus.AWAITING_SIGNATURE) actions.push('eSign')
  if (status === WorkSheetStatus.PAUSED) actions.push('continue')
  if (status === WorkSheetStatus.AWAITING_ACCEPTANCE) actions.push('accept')
  if (DAY_VIEW_STATUSES.has(status)) actions.push('view')
  return actions
}

const COMPLETION_MENUS = new Set(['9', EARLIER_STATUSES])

/** The rows of a day-list card for the shown type and the day's status group. */
export function dayCardRows(sheet: CardSheet, shownType: number, activeMenu: string): CardRow[] {
  const status = Number(sheet.workSheetStatus)
  const rows: CardRow[] = [
    { label: '单位内编号', value: text(sheet.elevatorCode) },
    { label: '注册代码', value: text(sheet.deviceCode) },
    { label: '使用单位', value: text(sheet.customerName) },
    { label: '项目名称', value: text(sheet.projectName) },
  ]
  if (shownType === WorkSheetType.REPAIR) rows.push({ label: '报修时间', value: text(sheet.creationTime) })
  if (shownType === WorkSheetType.RESCUE) rows.push({ label: '报警时间', value: text(sheet.creationTime) })
  if (shownType === WorkSheetType.MAINTENANCE)
    rows.push({ label: '计划保养日期', value: text(sheet.plannedImplementationDate).slice(0, 10) })
  rows.push({ label: '详细地址', value: text(sheet.installationLocation) })
  if (COMPLETION_MENUS.has(activeMenu) && status !== WorkSheetStatus.CANCELLED && COMPLETION_LABELS[shownType])
    rows.push({ label: COMPLETION_LABELS[shownType], value: text(sheet.completionTime) })
  const audit = pendingAuditLabel(sheet.worksheetAuditStatus)
  if (audit) rows.push({ label: '审核状态', value: audit })
  if (sheet.worksheetAuditResultVO && status === WorkSheetStatus.CANCELLED)
    rows.push({ label: '取消时间', value: text(sheet.worksheetAuditResultVO.auditTime) })
  return rows
}

/** The e-signature page as the day list opens it: the sheet's id and type only. */
export const dayElectronicSignPage = (sheet: TaskSheet) =>
  `/pages_Task/waitElecSign?workSheetId=${text(sheet.workSheetId)}&workSheetType=${text(sheet.workSheetType)}`

/** The type buttons of a day: a later day has maintenance sheets only. */
export const dayTypes = (later: boolean): number[] =>
  later ? [WorkSheetType.MAINTENANCE] : [WorkSheetType.MAINTENANCE, WorkSheetType.REPAIR, WorkSheetType.RESCUE]
