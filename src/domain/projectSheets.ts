// A project's work orders by status and type, its daily maintenance plans on the month calendar,
// and the execution details of one plan. These pages name finished and cancelled 10 and 11.
import { typeCountsAfter, type StatusTab, type TypeCounts } from './taskTab'
import {
  RULE_OVERDUE,
  PLAN_OVERDUE,
  dateRow,
  headRows,
  type CardRow,
  type CardSheet,
  type TitleMarks,
} from './sheetCard'
import { WorkSheetStatus as S, WorkSheetType, pendingAuditLabel } from './workSheetCodes'
import { dayText, pad2 } from './dates'
import { formatDuration } from './duration'
import type { DayMarker } from './monthGrid'
import { isEmpty, isFlagSet, isOk, isRecord, text } from './values'
import { dayPart } from './projects'

// ---- Work orders ----

export const PROJECT_SHEET_TABS: readonly StatusTab[] = [
  { id: '1', name: '待领取' },
  { id: '2', name: '待出发' },
  { id: '9', name: '待电签' },
  { id: '10', name: '已完成' },
  { id: '11', name: '已取消' },
]

export const freshProjectTabs = (): StatusTab[] => PROJECT_SHEET_TABS.map((t) => ({ ...t }))

const COUNTED_TABS = new Set(['1', '2', '9'])

/**
 * The tab names after the status statistics: each bucket of status 1, 2 or 9 names its tab with
 * its count; other buckets and a failed reply change nothing, a tab missing from the reply keeps
 * the name it had.
 */
export function projectTabsAfter(tabs: readonly StatusTab[], reply: { code?: unknown; result?: unknown }): StatusTab[] {
  const next = tabs.map((t) => ({ ...t }))
  if (!isOk(reply) || !Array.isArray(reply.result)) return next
  for (const bucket of reply.result) {
    if (!isRecord(bucket)) continue
    const id = text(bucket.workSheetStatus)
    if (!COUNTED_TABS.has(id)) continue
    const tab = next.find((t) => t.id === id)
    const plain = PROJECT_SHEET_TABS.find((t) => t.id === id)!.name
    if (tab) tab.name = `${plain}(${Number(bucket.count) || 0})`
  }
  return next
}

/** The type counts after their reply; a failed reply keeps those shown. */
export const projectTypeCountsAfter = (reply: { code?: unknown; result?: unknown }, current: TypeCounts): TypeCounts =>
  isOk(reply) ? typeCountsAfter(reply, '', 0, current) : current

const CLOSED = new Set<number>([S.FINISHED_10, S.CANCELLED_11])

export function projectSheetMarks(sheet: CardSheet): TitleMarks {
  const ex = sheet.exception
  let overdue = ''
  if (ex && (isFlagSet(ex.overduePlan) || isFlagSet(ex.overdueRegulations)))
    overdue = isFlagSet(ex.overduePlan) && !CLOSED.has(Number(sheet.workSheetStatus)) ? PLAN_OVERDUE : RULE_OVERDUE
  return { outsourced: false, urgency: '', overdue, flag: '', arrow: false }
}

const COMPLETION_LABELS: Readonly<Record<number, string>> = { 1: '保养完成时间', 2: '急修完成时间', 3: '救援完成时间' }

/** The card's lines for the chosen type on the active tab. */
export function projectSheetRows(sheet: CardSheet, type: number, tab: string): CardRow[] {
  const status = Number(sheet.workSheetStatus)
  const [elevatorCode, deviceCode, projectName] = headRows(sheet)
  const rows: CardRow[] = [
    elevatorCode,
    deviceCode,
    { label: '使用单位', value: text(sheet.customerName) },
    projectName,
  ]
  const date = dateRow(sheet, type)
  if (date) rows.push(type === WorkSheetType.MAINTENANCE ? { ...date, value: dayPart(date.value) } : date)
  if ((tab === '9' || tab === '10') && status !== S.CANCELLED_11 && COMPLETION_LABELS[type])
    rows.push({ label: COMPLETION_LABELS[type], value: text(sheet.completionTime) })
  const audit = pendingAuditLabel(sheet.worksheetAuditStatus)
  if (audit) rows.push({ label: '审核状态', value: audit })
  if (sheet.worksheetAuditResultVO && status === S.CANCELLED_11)
    rows.push({ label: '取消时间', value: text(sheet.worksheetAuditResultVO.auditTime) })
  return rows
}

const VIEWABLE = new Set([2, 3, 4, 9, 10, 11])

export const projectSheetActions = (sheet: CardSheet): 'view'[] =>
  VIEWABLE.has(Number(sheet.workSheetStatus)) ? ['view'] : []

export const REVIEW_PAGE = '/pages_Task/details/reviewSheet'

export const reviewUrl = (sheet: { workSheetId?: unknown; workSheetType?: unknown; workSheetCode?: unknown }) =>
  `${REVIEW_PAGE}?workSheetId=${encodeURIComponent(text(sheet.workSheetId))}&workSheetType=${encodeURIComponent(
    text(sheet.workSheetType),
  )}&workSheetCode=${encodeURIComponent(text(sheet.workSheetCode))}`

// ---- Daily plans ----

export interface PlanRow {
  planId?: string | number
  customerName?: string
  projectName?: string
  elevatorCode?: string
  deviceCode?: string
  planTime?: string
  completionTime?: string
  workSheetStatus?: number | string
  workSheetId?: string | number
  [field: string]: unknown
}

export interface PlanMarkInfo {
  finished: string
  incomplete: string
  canceled: string
}

export const PLAN_EXECUTE_PAGE = '/pages_Tools/dataSummary/planExecute'

/** The first and the last day of a month (month 1–12), "YYYY-MM-DD"; February of a leap year ends on the 29th. */
export function monthBounds(year: number, month: number): [string, string] {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return [dayText({ y: year, m: month, d: 1 }), dayText({ y: year, m: month, d: last })]
}

/** The bounds of the month of a "YYYY-MM-DD" day. */
export function monthBoundsOf(day: string): [string, string] {
  const [y, m] = day.split('-').map(Number)
  return monthBounds(y, m)
}

/** The day as the phone shows it, "YYYY-MM-DD". */
export const todayOf = (now: Date) => `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`

/** One mark per planned day; a day planned with no elevator gets an empty count. */
export function planMarks(result: unknown): DayMarker<PlanMarkInfo>[] {
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((r) => ({
    date: dayPart(r.planTime),
    info: {
      finished: isEmpty(r.planNum) || Number(r.planNum) === 0 ? '' : String(r.planNum),
      incomplete: '',
      canceled: '',
    },
  }))
}

export function planLines(row: PlanRow): { label: string; value: string }[] {
  const lines = [
    { label: '使用单位', value: text(row.customerName) },
    { label: '项目名称', value: text(row.projectName) },
    { label: '单位内编号', value: text(row.elevatorCode) },
    { label: '注册代码', value: text(row.deviceCode) },
    { label: '计划保养日期', value: dayPart(row.planTime) },
  ]
  if (!isEmpty(row.completionTime)) lines.push({ label: '保养完成日期', value: text(row.completionTime) })
  return lines
}

/** Only a plan whose sheet awaits its signature or is finished (the number 9 or 10) opens its execution. */
export const showsExecution = (row: PlanRow) => row.workSheetStatus === 9 || row.workSheetStatus === 10

export const planExecuteUrl = (row: PlanRow) => `${PLAN_EXECUTE_PAGE}?sheet=${encodeURIComponent(JSON.stringify(row))}`

/** The day a calendar event names (`fulldate`, or `fullDate`). */
export const eventDay = (e: { fulldate?: unknown; fullDate?: unknown }) => text(e.fulldate ?? e.fullDate)

// ---- Plan execution ----

export interface ExecutionEngineer {
  engineerName?: string
  phoneNumber?: string
}

export interface ElectricSignEntry {
  electricType?: number | string
  attachId?: string | number
  [field: string]: unknown
}

/** One line per engineer: name "/" phone, "-" for a missing half. */
export const engineerLines = (list: unknown): string[] =>
  (Array.isArray(list) ? list.filter(isRecord) : []).map(
    (e) =>
      `${isEmpty(e.engineerName) ? '-' : String(e.engineerName)}/${isEmpty(e.phoneNumber) ? '-' : String(e.phoneNumber)}`,
  )

export const reachStandardText = (v: unknown) => (isFlagSet(v) ? '是' : '否')

/** The duration of the sheet; a time of 24 hours or more shows its total hours. */
export const processingText = (seconds: unknown) => formatDuration(seconds)

/** The signature ids of one kind (1 customer, 2 engineer), entries without a picture left out. */
export const signaturesOf = (signs: readonly ElectricSignEntry[], type: 1 | 2): (string | number)[] =>
  signs.filter((s) => Number(s.electricType) === type && !isEmpty(s.attachId)).map((s) => s.attachId!)
