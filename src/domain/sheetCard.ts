// What a work-sheet card of the lists shows: the marks of its title row and its label/value rows.
// The task tab's card and the order-intake tab's card are one design with a few differences.
import { VIEW_STATUSES, WorkSheetStatus, WorkSheetType, maintenanceTypeInfo, pendingAuditLabel } from './workSheetCodes'
import { isFlagSet, text } from './values'

/** The fields of a list row a card reads. */
export interface CardSheet {
  workSheetType?: unknown
  workSheetStatus?: unknown
  delegated?: unknown
  urgency?: unknown
  exception?: { overduePlan?: unknown; overdueRegulations?: unknown } | null
  exceptionList?: unknown
  itemType?: unknown
  elevatorCode?: unknown
  deviceCode?: unknown
  projectName?: unknown
  creationTime?: unknown
  plannedImplementationDate?: unknown
  installationLocation?: unknown
  completionTime?: unknown
  worksheetAuditStatus?: unknown
  worksheetAuditResultVO?: { auditTime?: unknown } | null
  [field: string]: unknown
}

export const URGENCY_LABELS: Readonly<Record<number, string>> = { 1: '一般', 2: '紧急', 3: '重大' }
export const OUTSOURCED_MARK = '(委外急修任务)'
export const PLAN_OVERDUE = '计划逾期'
export const RULE_OVERDUE = '法规逾期'
/** Flag codes of `exceptionList`. */
const PLAN_OVERDUE_CODE = 13
const RULE_OVERDUE_CODE = 14

export interface TitleMarks {
  outsourced: boolean
  /** The urgency label, or ''. */
  urgency: string
  /** The overdue flag after the code, from the sheet's `exception`, or ''. */
  overdue: string
  /** The flag at the right end, from `exceptionList`, or ''. */
  flag: string
  /** The maintenance-type badge. */
  itemType?: { label: string; color: string }
  arrow: boolean
}

const CLOSED = new Set<number>([WorkSheetStatus.FINISHED, WorkSheetStatus.CANCELLED])

function flagCodes(list: unknown): number[] {
  return Array.isArray(list) ? list.map(Number) : []
}

/** The task tab's title row. */
export function taskTitleMarks(sheet: CardSheet): TitleMarks {
  const status = Number(sheet.workSheetStatus)
  const ex = sheet.exception
  let overdue = ''
  if (ex && (isFlagSet(ex.overduePlan) || isFlagSet(ex.overdueRegulations)))
    overdue = isFlagSet(ex.overduePlan) && !CLOSED.has(status) ? PLAN_OVERDUE : RULE_OVERDUE
  const codes = flagCodes(sheet.exceptionList)
  const flag = codes.includes(RULE_OVERDUE_CODE) ? RULE_OVERDUE : codes.includes(PLAN_OVERDUE_CODE) ? PLAN_OVERDUE : ''
  const badge = maintenanceTypeInfo(sheet.itemType)
  return {
    outsourced: Number(sheet.delegated) === 2,
    urgency: URGENCY_LABELS[Number(sheet.urgency)] ?? '',
    overdue,
    flag,
    itemType: badge ? { label: badge.label, color: badge.color } : undefined,
    arrow: VIEW_STATUSES.has(status),
  }
}

/** The order-intake tab's title row: only repair sheets carry the outsourced mark and urgency. */
export function receiptTitleMarks(sheet: CardSheet, type: unknown): TitleMarks {
  const repair = Number(type) === WorkSheetType.REPAIR
  return {
    outsourced: repair && Number(sheet.delegated) === 2,
    urgency: repair ? (URGENCY_LABELS[Number(sheet.urgency)] ?? '') : '',
    overdue: '',
    flag: '',
    arrow: false,
  }
}

export interface CardRow {
  label: string
  value: string
  /** Shown in red (a pending audit). */
  alert?: boolean
}

/** The date row of a type: when the sheet was reported, or the planned maintenance day. */
export function dateRow(sheet: CardSheet, type: number): CardRow | undefined {
  if (type === WorkSheetType.REPAIR) return { label: '报修时间', value: text(sheet.creationTime) }
  if (type === WorkSheetType.RESCUE) return { label: '报警时间', value: text(sheet.creationTime) }
  if (type === WorkSheetType.MAINTENANCE)
    return { label: '计划保养日期', value: text(sheet.plannedImplementationDate).slice(0, 10) }
  return undefined
}

/** The completion row's label of the list types; the task tab and the day list show it on their closed tabs. */
export const COMPLETION_LABELS: Readonly<Record<number, string>> = {
  [WorkSheetType.MAINTENANCE]: '保养完成时间',
  [WorkSheetType.REPAIR]: '急修完成时间',
  [WorkSheetType.RESCUE]: '救援完成时间',
}
const COMPLETION_TABS = new Set(['9', '15,20'])

/** 单位内编号, 注册代码 and 项目名称, the first rows of the cards. */
export function headRows(sheet: CardSheet): CardRow[] {
  return [
    { label: '单位内编号', value: text(sheet.elevatorCode) },
    { label: '注册代码', value: text(sheet.deviceCode) },
    { label: '项目名称', value: text(sheet.projectName) },
  ]
}

/** The task tab's rows for a sheet of `type` on the status tab `tab`. */
export function taskCardRows(sheet: CardSheet, type: unknown, tab: string): CardRow[] {
  const t = Number(type)
  const status = Number(sheet.workSheetStatus)
  const rows = headRows(sheet)
  const date = dateRow(sheet, t)
  if (date) rows.push(date)
  rows.push({ label: '详细地址', value: text(sheet.installationLocation) })
  if (COMPLETION_TABS.has(tab) && status !== WorkSheetStatus.CANCELLED && COMPLETION_LABELS[t])
    rows.push({ label: COMPLETION_LABELS[t], value: text(sheet.completionTime) })
  const audit = pendingAuditLabel(sheet.worksheetAuditStatus)
  if (audit) rows.push({ label: '审核状态', value: audit, alert: true })
  if (sheet.worksheetAuditResultVO && status === WorkSheetStatus.CANCELLED)
    rows.push({ label: '取消时间', value: text(sheet.worksheetAuditResultVO.auditTime) })
  return rows
}

/** The order-intake tab's rows for a sheet on the type tab `type`. */
export function receiptCardRows(sheet: CardSheet, type: unknown): CardRow[] {
  const rows = headRows(sheet)
  const date = dateRow(sheet, Number(type))
  if (date) rows.push(date)
  rows.push({ label: '详细地址', value: text(sheet.installationLocation) })
  return rows
}
