// The lists of one sheet type outside the task tab: the self-inspection list and the overhaul list
// (twins, told apart by `TypeListKind`), and the team's work orders. Their tabs and counts, the
// queries they send, what a card shows and offers, and where a tapped sheet leads.
import {
  EARLY_STATUSES,
  TASK_LIST_TYPES,
  TASK_STATUS_TABS,
  WorkSheetStatus,
  WorkSheetType,
  hasPendingAudit,
  pendingAuditLabel,
} from './workSheetCodes'
import {
  URGENCY_LABELS,
  dateRow,
  headRows,
  taskTitleMarks,
  type CardRow,
  type CardSheet,
  type TitleMarks,
} from './sheetCard'
import { CANCELLED_PAGE, CARD_ACTION_LABELS, HUB_PAGE, type CardAction, type StatusTab } from './taskTab'
import { isOk, isRecord, text } from './values'
import type { FilterSelection } from './sheetFilters'

export type TypeListKind = 'selfCheck' | 'bigRepair'

const S = WorkSheetStatus

interface TypeListConfig {
  type: number
  title: string
  placeholder: string
  /** The project filter's title. */
  projectTitle: string
  /** The overhaul list filters by the sheet flags too. */
  flags: boolean
  tabs: readonly string[]
  /** Every status the list shows, for the search suggestions. */
  statuses: string
}

const TAB_IDS = TASK_STATUS_TABS.map((t) => t.id)

export const TYPE_LISTS: Readonly<Record<TypeListKind, TypeListConfig>> = {
  selfCheck: {
    type: WorkSheetType.SELF_INSPECTION,
    title: '电梯自检',
    placeholder: '请输入电梯单位内编号',
    projectTitle: '项目',
    flags: false,
    tabs: TAB_IDS.filter((id) => id !== '12'),
    statuses: '2,3,4,5,6,7,8,9,15,20',
  },
  bigRepair: {
    type: WorkSheetType.OVERHAUL,
    title: '电梯大修',
    placeholder: '请输入电梯单位内编号/注册代码/详细地址/工单编号',
    projectTitle: '项目名称',
    flags: true,
    tabs: TAB_IDS,
    statuses: '2,3,4,5,6,7,8,9,12,15,20',
  },
}

/** Both lists keep one search history. */
export const TYPE_LIST_HISTORY = 'selfCheck'
export const TYPE_LIST_FIRST_TAB = '2,3'
export const TYPE_LIST_SUGGESTIONS = 5

/** The kind of list a sheet type has, when it has one of its own. */
export function typeListKind(type: unknown): TypeListKind | undefined {
  const t = Number(type)
  if (t === WorkSheetType.SELF_INSPECTION) return 'selfCheck'
  if (t === WorkSheetType.OVERHAUL) return 'bigRepair'
  return undefined
}

export const typeListTabs = (kind: TypeListKind): StatusTab[] =>
  TASK_STATUS_TABS.filter((t) => TYPE_LISTS[kind].tabs.includes(t.id)).map((t) => ({ id: t.id, name: t.name }))

const plainName = (id: string) => TASK_STATUS_TABS.find((t) => t.id === id)?.name ?? ''

/** `taskWorkSheetStatus` of the status statistics → the tab it counts. */
const STAT_TABS: Readonly<Record<number, string>> = { 1: '2,3', 2: '4,5,6,7,8', 3: '9', 4: '12' }

const countText = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The tab names after the status statistics. The self-inspection list starts from the plain names,
 * so a group the answer leaves out shows no count; the overhaul list keeps the counts it showed.
 * A failed answer (no list) leaves the names as they are; 已关闭 never shows a count.
 */
export function typeListTabsAfter(kind: TypeListKind, tabs: readonly StatusTab[], result: unknown): StatusTab[] {
  if (!Array.isArray(result)) return tabs.map((t) => ({ ...t }))
  const next = tabs.map((t) => ({ id: t.id, name: kind === 'selfCheck' ? plainName(t.id) : t.name }))
  for (const entry of result as unknown[]) {
    if (!isRecord(entry)) continue
    const id = STAT_TABS[Number(entry.taskWorkSheetStatus)]
    const tab = id === undefined ? undefined : next.find((t) => t.id === id)
    if (tab) tab.name = `${plainName(tab.id)}(${countText(entry.count)})`
  }
  return next
}

/** What the list and its counts send of the filters: the overhaul list alone sends the flags. */
function filterQuery(kind: TypeListKind, f: FilterSelection) {
  const sent: Record<string, unknown> = { projectIdList: f.projectIdList, customerIdList: f.customerIdList }
  if (TYPE_LISTS[kind].flags) sent.workSheetExceptionList = f.workSheetExceptionList
  return sent
}

export const typeListQuery = (kind: TypeListKind, tab: string, keyword: string, f: FilterSelection) => ({
  workSheetType: TYPE_LISTS[kind].type,
  workSheetStatusList: tab,
  ...filterQuery(kind, f),
  keyword,
})

/** The counts send neither the keyword nor a status. */
export const typeListCountQuery = (kind: TypeListKind, f: FilterSelection) => ({
  workSheetType: TYPE_LISTS[kind].type,
  ...filterQuery(kind, f),
})

export const typeListSuggestionQuery = (kind: TypeListKind, keyword: string) => ({
  pageNum: 1,
  pageSize: TYPE_LIST_SUGGESTIONS,
  workSheetType: TYPE_LISTS[kind].type,
  workSheetStatusList: TYPE_LISTS[kind].statuses,
  keyword,
})

// ---- Cards ----

export const TYPE_LIST_ACTION_LABELS: Readonly<Record<CardAction, string>> = {
  ...CARD_ACTION_LABELS,
  supplement: '工单补录',
  transfer: '申请转派',
  view: '查看详情',
}

export const typeListMarks = (kind: TypeListKind, sheet: CardSheet): TitleMarks => ({
  outsourced: kind === 'selfCheck' && Number(sheet.delegated) === 2,
  urgency: kind === 'selfCheck' ? (URGENCY_LABELS[Number(sheet.urgency)] ?? '') : '',
  overdue: '',
  flag: '',
  arrow: false,
})

const SELF_DONE = new Set<number>([S.AWAITING_SIGNATURE, S.FINISHED, S.CANCELLED])
const OVERHAUL_DONE = new Set<number>([S.AWAITING_SIGNATURE, S.AWAITING_ACCEPTANCE, S.FINISHED])

/** The record's dispatch and cancellation times (the overhaul card reads them). */
interface TypeListSheet extends CardSheet {
  customerName?: unknown
  dispatchTime?: unknown
}

export function typeListRows(kind: TypeListKind, sheet: TypeListSheet): CardRow[] {
  const status = Number(sheet.workSheetStatus)
  const audit = pendingAuditLabel(sheet.worksheetAuditStatus)
  const rows: CardRow[] = []
  if (kind === 'selfCheck') {
    const [elevator, device, project] = headRows(sheet)
    rows.push(elevator, { label: '使用单位', value: text(sheet.customerName) }, device, project)
    rows.push({ label: '计划完成日期', value: text(sheet.plannedImplementationDate).slice(0, 10) })
    if (SELF_DONE.has(status)) rows.push({ label: '自检完成时间', value: text(sheet.completionTime) })
    if (audit) rows.push({ label: '审核状态', value: audit })
    return rows
  }
  rows.push({ label: '使用单位', value: text(sheet.customerName) })
  rows.push({ label: '项目名称', value: text(sheet.projectName) })
  rows.push({ label: '派工日期', value: text(sheet.dispatchTime) || '--' })
  if (OVERHAUL_DONE.has(status)) rows.push({ label: '大修完成时间', value: text(sheet.completionTime) })
  if (status === S.CANCELLED) rows.push({ label: '取消时间', value: text(sheet.worksheetAuditResultVO?.auditTime) })
  if (audit) rows.push({ label: '审核状态', value: audit, alert: true })
  return rows
}

const VIEWS: Readonly<Record<TypeListKind, ReadonlySet<number>>> = {
  selfCheck: new Set([...EARLY_STATUSES, S.AWAITING_SIGNATURE, S.FINISHED, S.CANCELLED]),
  bigRepair: new Set([...EARLY_STATUSES, S.AWAITING_SIGNATURE, S.AWAITING_ACCEPTANCE, S.FINISHED, S.CANCELLED]),
}

/**
 * The buttons of a card, in order. An overhaul card offers none while an application waits for
 * its audit; a self-inspection card keeps its buttons.
 */
export function typeListActions(kind: TypeListKind, sheet: CardSheet): CardAction[] {
  const status = Number(sheet.workSheetStatus)
  if (kind === 'bigRepair' && hasPendingAudit(sheet.worksheetAuditStatus)) return []
  const actions: CardAction[] = []
  if (EARLY_STATUSES.has(status)) actions.push('supplement', 'transfer')
  if (status === S.PAUSED) actions.push('continue')
  if (status === S.AWAITING_SIGNATURE) actions.push('eSign')
  if (kind === 'bigRepair' && status === S.AWAITING_ACCEPTANCE) actions.push('accept')
  if (VIEWS[kind].has(status)) actions.push('view')
  return actions
}

export const REVIEW_PAGE = '/pages_Task/details/reviewSheet'

/** A cancelled sheet has its own page; a finished self-inspection opens its review; the rest the hub. */
export function typeListSheetPage(kind: TypeListKind, status: unknown): string {
  const s = Number(status)
  if (s === S.CANCELLED) return CANCELLED_PAGE
  if (kind === 'selfCheck' && s === S.FINISHED) return REVIEW_PAGE
  return HUB_PAGE
}

/** The e-signature page; the overhaul list names the sheet's code too. */
export function typeListSignPage(kind: TypeListKind, sheet: CardSheet & { workSheetId?: unknown }): string {
  const page = `/pages_Task/waitElecSign?workSheetId=${encodeURIComponent(text(sheet.workSheetId))}&workSheetType=${encodeURIComponent(text(sheet.workSheetType))}`
  return kind === 'bigRepair' ? `${page}&workSheetCode=${encodeURIComponent(text(sheet.workSheetCode))}` : page
}

/** The acceptance refusal of these lists, where the company has no customer signature. */
export const LIST_ACCEPT_REFUSAL = '如需验收工单，请联系管理员'

// ---- The team's work orders ----

export const TEAM_TITLE = '班组工单'
export const TEAM_STATUSES = '2,3,4,5,6,7,8,9,12,15,20'

export interface TeamLabelCount {
  claimed?: unknown
  inProcessing?: unknown
  waitingElectricitySign?: unknown
  acceptance?: unknown
}

const TEAM_COUNT_FIELDS: readonly (keyof TeamLabelCount)[] = [
  'claimed',
  'inProcessing',
  'waitingElectricitySign',
  'acceptance',
]

/** The tab names with the team's counts; without a result they stay; 已关闭 never shows one. */
export function teamTabsAfter(tabs: readonly StatusTab[], result: unknown): StatusTab[] {
  if (!isRecord(result)) return tabs.map((t) => ({ ...t }))
  return tabs.map((t, i) => {
    const field = TEAM_COUNT_FIELDS[i]
    return { id: t.id, name: field ? `${plainName(t.id)}(${countText(result[field])})` : t.name }
  })
}

/** The counts per type on code "1"; otherwise those shown stay. */
export function teamTypeCountsAfter(
  reply: { code?: unknown; result?: unknown },
  current: readonly [number, number, number],
): [number, number, number] {
  if (!isOk(reply) || !isRecord(reply.result)) return [...current]
  const r = reply.result
  return [countText(r.maintenanceCount), countText(r.repairCount), countText(r.rescueCount)]
}

/** Every count and list request names the team, and sends the filters the page has not, empty. */
export const teamQuery = (teamId: unknown) => ({
  teamId: text(teamId),
  workSheetTypeList: TASK_LIST_TYPES,
  customerIdList: '',
  projectIdList: '',
  workSheetExceptionList: '',
  keyword: '',
})

export const teamLabelCountQuery = (teamId: unknown) => ({ ...teamQuery(teamId), workSheetStatusList: TEAM_STATUSES })
export const teamTypeCountQuery = (teamId: unknown, tab: string) => ({ ...teamQuery(teamId), workSheetStatusList: tab })

export const teamListQuery = (teamId: unknown, type: number, tab: string) => ({
  teamId: text(teamId),
  workSheetType: type,
  workSheetStatusList: tab,
  keyword: '',
})

/** The task card's title row; the card is no link, so it has no arrow. */
export const teamMarks = (sheet: CardSheet): TitleMarks => ({ ...taskTitleMarks(sheet), arrow: false })

/** The task card's rows, with who claimed the sheet and, for maintenance, when it was finished. */
export function teamRows(sheet: CardSheet & { receiver?: unknown }, type: number, tab: string): CardRow[] {
  const status = Number(sheet.workSheetStatus)
  const rows = headRows(sheet)
  const date = dateRow(sheet, type)
  if (date) rows.push(date)
  rows.push({ label: '详细地址', value: text(sheet.installationLocation) })
  if (status !== S.CANCELLED) rows.push({ label: '领取人', value: text(sheet.receiver) })
  if (type === WorkSheetType.MAINTENANCE && (tab === '12' || status === S.FINISHED))
    rows.push({ label: '保养完成时间', value: text(sheet.completionTime) })
  const audit = pendingAuditLabel(sheet.worksheetAuditStatus)
  if (audit) rows.push({ label: '审核状态', value: audit, alert: true })
  if (sheet.worksheetAuditResultVO && status === S.CANCELLED)
    rows.push({ label: '取消时间', value: text(sheet.worksheetAuditResultVO.auditTime) })
  return rows
}

/** Only a finished sheet without an application waiting can be opened, in its hub. */
export const teamActions = (sheet: CardSheet): CardAction[] =>
  Number(sheet.workSheetStatus) === S.FINISHED && !hasPendingAudit(sheet.worksheetAuditStatus) ? ['view'] : []

export const teamSheetPage = (status: unknown) => (Number(status) === S.CANCELLED ? CANCELLED_PAGE : HUB_PAGE)
