// The elevator archive list and the archive details page: the list's filters and query, its card
// texts, the page's panes, and the finished-sheet tab's counts and card rows.
import type { FilterItem } from './filterItem'
import type { ElevatorListRow } from './elevatorRecords'
import { selectFilter } from './sheetFilters'
import { URGENCY_LABELS, type CardRow, type TitleMarks } from './sheetCard'
import { WorkSheetType } from './workSheetCodes'
import { text } from './values'
import type { TabMenu } from './tabMenu'

export const ARCHIVE_LIST_TITLE = '电梯档案'
/** Shared with the connected-elevator list: both show the same recent searches. */
export const ARCHIVE_HISTORY = 'elevatorArchives'
export const ARCHIVE_PLACEHOLDER = '请输入电梯单位内编号/注册代码/详细地址'
export const ARCHIVE_SUGGESTION_LABEL = 'elevatorInfo.elevatorCode'
export const SERVICE_STATUS_GROUP = 'zaq_service_status'
export const ARCHIVE_DEVICE_TYPE_GROUP = 'zeq_device_type'

export const ARCHIVE_DETAILS_PAGE = '/pages_Tools/archiveDetails/archiveDetails'
export const TYPE_PLANS_PAGE = '/pages_Task/maintenanceTypeSet/maintenanceTypeSet'

/** The filters in the drawer's order: 使用单位, 项目名称, 维保服务状态, 电梯类型. */
export const archiveFilters = (): FilterItem[] => [
  selectFilter('使用单位', 'customerName', 'customerId'),
  selectFilter('项目名称', 'projectName', 'projectId'),
  selectFilter('维保服务状态', 'dataValue', 'defaultValue'),
  selectFilter('电梯类型', 'dataValue', 'defaultValue'),
]
export const ArchiveFilter = { CUSTOMER: 0, PROJECT: 1, SERVICE_STATUS: 2, DEVICE_TYPE: 3 } as const

/** What the list sends of the filters and the keyword. */
export function archiveListQuery(filters: readonly FilterItem[], keyword: string) {
  const chosen = (i: number) => filters[i]?.selected ?? ''
  return {
    projectIdList: chosen(ArchiveFilter.PROJECT),
    customerIdList: chosen(ArchiveFilter.CUSTOMER),
    maintenanceServiceStatusList: chosen(ArchiveFilter.SERVICE_STATUS),
    deviceTypeList: chosen(ArchiveFilter.DEVICE_TYPE),
    keyword,
  }
}

/** A name over 20 characters shows its first 10 and "...". */
export function shortName(v: unknown): string {
  const s = text(v)
  return s.length > 20 ? `${s.slice(0, 10)}...` : s
}

export function archiveCardRows(row: ElevatorListRow): CardRow[] {
  const info = row.elevatorInfo
  return [
    { label: '使用单位', value: shortName(info?.customerName) },
    { label: '项目名称', value: shortName(row.projectName) },
    { label: '单位内编号', value: text(info?.elevatorCode) },
    { label: '注册代码', value: text(row.deviceCode) },
    { label: '详细地址', value: text(info?.installationLocation) },
  ]
}

export const archiveDetailsUrl = (deviceCode: unknown, boxSn: unknown) =>
  `${ARCHIVE_DETAILS_PAGE}?deviceCode=${encodeURIComponent(text(deviceCode))}&boxSn=${encodeURIComponent(text(boxSn))}`

/** The type plans page takes the whole row; it reads the elevator code from `elevatorInfo`. */
export const typePlansUrl = (row: ElevatorListRow) =>
  `${TYPE_PLANS_PAGE}?item=${encodeURIComponent(JSON.stringify(row))}`

// ---- the archive details page ----

export const ArchivePane = {
  DETAILS: '0',
  RUNNING: '1',
  ALARM: '2',
  SHEETS: '3',
  ANNUAL: '4',
  HISTORY: '5',
} as const
export type ArchivePaneId = (typeof ArchivePane)[keyof typeof ArchivePane]

/** The tab strip; the running and alarm panes have no entry. */
export const ARCHIVE_MENU: TabMenu[] = [
  { id: ArchivePane.DETAILS, name: '详情' },
  { id: ArchivePane.SHEETS, name: '维保' },
  { id: ArchivePane.ANNUAL, name: '年检' },
  { id: ArchivePane.HISTORY, name: '履历' },
]

/** The panes whose list pages on at the page's bottom. */
export const PAGED_PANES: ReadonlySet<string> = new Set([
  ArchivePane.ALARM,
  ArchivePane.SHEETS,
  ArchivePane.ANNUAL,
  ArchivePane.HISTORY,
])

/** Finished sheets, as the list and its counts ask for them. */
export const FINISHED_STATUS = '15'
/** The alarms pane lists resolved alarms. */
export const RESOLVED_ALARMS = 3

/** `deviceCode` and `boxSn` of the query, both empty unless a registration code came. */
export function archiveQuery(query: Record<string, string | undefined>): { deviceCode: string; boxSn: string } {
  const deviceCode = text(query.deviceCode)
  return deviceCode ? { deviceCode, boxSn: text(query.boxSn) } : { deviceCode: '', boxSn: '' }
}

// ---- the finished-sheet tab ----

export interface TypeStat {
  workSheetType?: unknown
  count?: unknown
}

export type ArchiveTypeCounts = [number, number, number]

/** The first three entries of the reply, in order, count 保养单, 急修单 and 救援单; a missing one is 0. */
export function archiveTypeCounts(result: unknown): ArchiveTypeCounts {
  const stats = (result as { workSheetTypeStats?: unknown } | null)?.workSheetTypeStats
  const list = Array.isArray(stats) ? (stats as TypeStat[]) : []
  const count = (i: number) => {
    const n = Number(list[i]?.count)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return [count(0), count(1), count(2)]
}

/** Name and phone joined by "/", "--" standing in for the one missing; empty without both. */
export function receiverText(receiver: unknown, phone: unknown): string {
  const name = text(receiver)
  const tel = text(phone)
  if (!name && !tel) return ''
  return `${name || '--'}/${tel || '--'}`
}

const DONE_LABELS: Readonly<Record<number, string>> = {
  [WorkSheetType.MAINTENANCE]: '保养完成日期',
  [WorkSheetType.REPAIR]: '急修完成日期',
  [WorkSheetType.RESCUE]: '救援完成日期',
}

export interface ArchiveSheet {
  delegated?: unknown
  urgency?: unknown
  elevatorCode?: unknown
  deviceCode?: unknown
  customerName?: unknown
  projectName?: unknown
  plannedImplementationDate?: unknown
  completionTime?: unknown
  receiver?: unknown
  phoneNumber?: unknown
  [field: string]: unknown
}

export const archiveSheetMarks = (sheet: ArchiveSheet): TitleMarks => ({
  outsourced: Number(sheet.delegated) === 2,
  urgency: URGENCY_LABELS[Number(sheet.urgency)] ?? '',
  overdue: '',
  flag: '',
  arrow: false,
})

/** The card's rows for the shown type; 受理人 closes them. */
export function archiveSheetRows(sheet: ArchiveSheet, type: number): CardRow[] {
  const rows: CardRow[] = [
    { label: '单位内编号', value: text(sheet.elevatorCode) },
    { label: '注册代码', value: text(sheet.deviceCode) },
    { label: '客户名称', value: text(sheet.customerName) },
    { label: '项目名称', value: text(sheet.projectName) },
  ]
  if (type === WorkSheetType.MAINTENANCE)
    rows.push({ label: '计划保养时间', value: text(sheet.plannedImplementationDate).slice(0, 10) })
  rows.push({ label: DONE_LABELS[type] ?? '完成日期', value: text(sheet.completionTime) })
  rows.push({ label: '受理人', value: receiverText(sheet.receiver, sheet.phoneNumber) })
  return rows
}

export const HUB_PAGE = '/pages_Task/workSheet/checkSheet'

export const hubUrl = (sheet: { workSheetId?: unknown; workSheetType?: unknown; workSheetCode?: unknown }) =>
  `${HUB_PAGE}?workSheetId=${encodeURIComponent(text(sheet.workSheetId))}&workSheetType=${encodeURIComponent(
    text(sheet.workSheetType),
  )}&workSheetCode=${encodeURIComponent(text(sheet.workSheetCode))}`
