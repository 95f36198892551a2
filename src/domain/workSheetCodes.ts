// The small numeric codes of a work sheet that the service sets and the app only reads, with their
// labels and colours, so every list, hub and detail page shows and tests them alike. Codes travel
// as numbers (list filters send sets of them as comma-joined text); compare them as numbers.
import { isEmpty, text } from './values'

// ---- Work-sheet type (workSheetType) ----

export const WorkSheetType = {
  MAINTENANCE: 1,
  REPAIR: 2,
  RESCUE: 3,
  SELF_INSPECTION: 4,
  OVERHAUL: 5,
} as const
export type WorkSheetTypeCode = (typeof WorkSheetType)[keyof typeof WorkSheetType]

/** Types 1 and 4 share the maintenance pages, 2 and 5 the repair pages; 3 has its own. */
export type PageGroup = 'maintain' | 'repair' | 'rescue'

export interface WorkSheetTypeInfo {
  title: string
  shortName: string
  /** The type's service resource under "/maintenance-server/". */
  resource: string
  pageGroup: PageGroup
  /** First word of the quick-phrase kinds ("MAINTAIN_CANCEL"). */
  phraseWord: string
}

export const WORK_SHEET_TYPES: Readonly<Record<WorkSheetTypeCode, WorkSheetTypeInfo>> = {
  1: {
    title: '保养单',
    shortName: '保养',
    resource: 'worksheetMaintain',
    pageGroup: 'maintain',
    phraseWord: 'MAINTAIN',
  },
  2: { title: '急修单', shortName: '急修', resource: 'worksheetRepair', pageGroup: 'repair', phraseWord: 'REPAIR' },
  3: { title: '救援单', shortName: '救援', resource: 'worksheetRescue', pageGroup: 'rescue', phraseWord: 'RESCUE' },
  4: {
    title: '自检单',
    shortName: '自检',
    resource: 'worksheetInspection',
    pageGroup: 'maintain',
    phraseWord: 'INSPECTION',
  },
  5: { title: '大修单', shortName: '大修', resource: 'worksheetOverhaul', pageGroup: 'repair', phraseWord: 'OVERHAUL' },
}

/** The five resources in type order: pages index them with the type minus 1. */
export const WORK_SHEET_RESOURCES = [1, 2, 3, 4, 5].map((t) => WORK_SHEET_TYPES[t as WorkSheetTypeCode].resource)

export function workSheetTypeInfo(type: unknown): WorkSheetTypeInfo | undefined {
  return WORK_SHEET_TYPES[Number(type) as WorkSheetTypeCode]
}

/** The type as its code (1 or "1" alike), or undefined when it is none of the five. */
export function workSheetTypeOf(type: unknown): WorkSheetTypeCode | undefined {
  return workSheetTypeInfo(type) ? (Number(type) as WorkSheetTypeCode) : undefined
}

/** The task and order-intake tabs, the day list and the batch lists show only these types. */
export const TASK_LIST_TYPES = '1,2,3'

export type PhrasePurpose = 'CANCEL' | 'TRANSFER' | 'AUDIT_TRANSFER' | 'AUDIT_CANCEL' | 'AUDIT_SUPPLEMENT'

/** Type 0 (a contract's sheet) has one phrase kind for every purpose. */
const TYPE_0_PHRASES = 'CONTRACT_SALES_MAN'

/** The quick-phrase kind of a purpose for a sheet type, or '' for an unknown type. */
export function phraseKind(type: unknown, purpose: PhrasePurpose): string {
  if (!isEmpty(type) && Number(type) === 0) return TYPE_0_PHRASES
  const info = workSheetTypeInfo(type)
  return info ? `${info.phraseWord}_${purpose}` : ''
}

// ---- Work-sheet status (workSheetStatus) ----

export const WorkSheetStatus = {
  TO_CLAIM: 1,
  TO_SET_OUT: 2,
  TO_ARRIVE: 3,
  IN_PROCESS: 4,
  IN_PROCESS_5: 5,
  PAUSED: 6,
  IN_PROCESS_7: 7,
  IN_PROCESS_8: 8,
  AWAITING_SIGNATURE: 9,
  /** Reported by the service; the project sheet list offers it as "已完成". */
  FINISHED_10: 10,
  /** Reported by the service; the project sheet list offers it as "已取消". */
  CANCELLED_11: 11,
  AWAITING_ACCEPTANCE: 12,
  FINISHED: 15,
  CANCELLED: 20,
} as const

const S = WorkSheetStatus

/** Claimed and not yet signed out: a card still offers the supplement and the transfer. */
export const EARLY_STATUSES: ReadonlySet<number> = new Set([S.TO_SET_OUT, S.TO_ARRIVE, S.IN_PROCESS])

/** The statuses in which a list card has buttons and opens its sheet. */
export const OPEN_STATUSES: ReadonlySet<number> = new Set([
  ...EARLY_STATUSES,
  S.PAUSED,
  S.AWAITING_SIGNATURE,
  S.AWAITING_ACCEPTANCE,
  S.FINISHED,
  S.CANCELLED,
])

/** The statuses in which a task card offers 查看任务 and shows its arrow: all open ones but paused. */
export const VIEW_STATUSES: ReadonlySet<number> = new Set([...OPEN_STATUSES].filter((s) => s !== S.PAUSED))

/** The dictionary group of the status names. */
export const WORK_ORDER_STATUS_GROUP = 'zaq_workorder_status'

/** Stand-ins for the task tab and the day list when the dictionary does not answer. */
export const FIXED_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待领取',
  2: '待出发',
  3: '待到场',
  4: '处理中',
  9: '待电签',
  12: '待验收',
  15: '已完成',
  20: '已取消',
}

export type StatusLabelMap = Record<number, string>

/** One entry of a dictionary group: the code as text and its label. */
export interface StatusDictionaryEntry {
  defaultValue: string | number
  dataValue: string
}

/**
 * The status-label map: `base` (the fixed labels, or nothing), then one entry per dictionary
 * entry, keyed by its code taken as a number. Entries whose code is not a number are passed over.
 */
export function statusLabelMap(entries: readonly StatusDictionaryEntry[] | undefined, base: StatusLabelMap = {}) {
  const map: StatusLabelMap = { ...base }
  for (const entry of Array.isArray(entries) ? entries : []) {
    const raw = entry?.defaultValue
    const code = Number(raw)
    if (!isEmpty(raw) && Number.isFinite(code)) map[code] = text(entry.dataValue)
  }
  return map
}

/** The label of a status: empty (never the number) when the map has none. */
export function statusLabel(map: StatusLabelMap, status: unknown): string {
  return map[Number(status)] ?? ''
}

/** Tabs of the task tab: the id is the status set it asks for. */
export const TASK_STATUS_TABS = [
  { id: '2,3', name: '已领取' },
  { id: '4,5,6,7,8', name: '处理中' },
  { id: '9', name: '待电签' },
  { id: '12', name: '待验收' },
  { id: '15,20', name: '已关闭' },
] as const

/** The task-tab group a status sits in, or '' (status 1 is the order-intake list's; 10, 11 none). */
export function taskTabOf(status: unknown): string {
  const code = String(Number(status))
  return TASK_STATUS_TABS.find((tab) => tab.id.split(',').includes(code))?.id ?? ''
}

const NO_STATUS_CHIP = new Set([5, 7, 8])
const NO_CANCEL = new Set([5, 7, 9, 10, 11, 12, 15, 20])

/** List cards show the status label except for 5, 7 and 8. */
export const showsStatusChip = (status: unknown) => !NO_STATUS_CHIP.has(Number(status))

/** The hub offers the cancel application except in these statuses. */
export const offersCancel = (status: unknown) => !NO_CANCEL.has(Number(status))

export const isPaused = (status: unknown) => Number(status) === WorkSheetStatus.PAUSED

/** A cancelled sheet opens the cancelled-sheet page instead of the hub. */
export const opensCancelledPage = (status: unknown) => Number(status) === WorkSheetStatus.CANCELLED

/** Status 11 hides the hub's work summaries and review links. */
export const hidesWorkSummaries = (status: unknown) => Number(status) === WorkSheetStatus.CANCELLED_11

// ---- Progress step of the hub (currentStatus) ----

export const TaskProgressStep = {
  CLAIMED: 1,
  SET_OUT: 2,
  SIGNED_IN: 3,
  SIGNED_OUT: 4,
  ENGINEER_SIGNED: 5,
  CUSTOMER_ACCEPTED: 6,
  CANCELLED: 7,
} as const
export type TaskProgressStepCode = (typeof TaskProgressStep)[keyof typeof TaskProgressStep]

export interface ProgressStepInfo {
  hubTitle: string
  /** The review screen's title; step 5 names the sheet type. */
  reviewTitle: (type: unknown) => string
  sheetStatuses: readonly number[]
  /** The hub's action at this step, or '' for none. */
  hubAction: string
}

const fixed = (t: string) => () => t

export const PROGRESS_STEPS: Readonly<Record<TaskProgressStepCode, ProgressStepInfo>> = {
  1: { hubTitle: '接单', reviewTitle: fixed('接单'), sheetStatuses: [2], hubAction: '出发' },
  2: { hubTitle: '出发', reviewTitle: fixed('出发'), sheetStatuses: [3], hubAction: '签到' },
  3: { hubTitle: '现场签到', reviewTitle: fixed('现场签到'), sheetStatuses: [4, 5, 6, 7, 8], hubAction: '处理工单' },
  4: { hubTitle: '现场签退', reviewTitle: fixed('处理中'), sheetStatuses: [9], hubAction: '电签' },
  5: {
    hubTitle: '维保人员签字',
    reviewTitle: (type) => `${workSheetTypeInfo(type)?.shortName ?? ''}完成`,
    sheetStatuses: [12],
    hubAction: '验收',
  },
  6: { hubTitle: '使用单位验收', reviewTitle: fixed('工单完成'), sheetStatuses: [15], hubAction: '' },
  7: { hubTitle: '工单取消', reviewTitle: fixed('工单取消'), sheetStatuses: [20], hubAction: '' },
}

/** The hub and the review screen show this step until the service has answered: no action yet. */
export const INITIAL_PROGRESS_STEP: TaskProgressStepCode = TaskProgressStep.CUSTOMER_ACCEPTED

// ---- Pending audit on a sheet (worksheetAuditStatus) ----

export const WorkSheetAuditStatus = {
  NONE: 0,
  TRANSFER: 1,
  CANCEL: 2,
  OUTSOURCE: 3,
  SUPPLEMENT: 4,
} as const

const PENDING_AUDIT_LABELS: Readonly<Record<number, string>> = {
  1: '待转派审核',
  2: '待取消审核',
  3: '待委外审核',
  4: '待补录审核',
}

/** The "审核状态" text of a card; '' when nothing is pending (0 or absent). */
export const pendingAuditLabel = (status: unknown) => PENDING_AUDIT_LABELS[Number(status)] ?? ''

export const hasPendingAudit = (status: unknown) => pendingAuditLabel(status) !== ''

// ---- Audit applications (auditType, auditStatus) ----

/** Kinds of application. 3 is not used; outsource and supplement differ from the pending codes. */
export const AuditType = {
  TRANSFER: 1,
  CANCEL: 2,
  OUTSOURCE: 4,
  SUPPLEMENT: 5,
} as const

/** Entries of the audit hub; outsource has none. */
export const AUDIT_HUB_ENTRIES: Readonly<Record<number, string>> = {
  1: '工单转派审核',
  2: '工单取消审核',
  5: '工单补录审核',
}

const PENDING_OF_AUDIT_TYPE: Readonly<Record<number, number>> = { 1: 1, 2: 2, 4: 3, 5: 4 }

/** The pending-audit code an application of this kind puts on its sheet (0 for none). */
export const pendingAuditOf = (auditType: unknown) => PENDING_OF_AUDIT_TYPE[Number(auditType)] ?? 0

export const AuditStatus = {
  PENDING: 1,
  PASSED: 2,
  REJECTED: 3,
} as const

/** Also the labels of a parts requisition's auditStatus. */
export const AUDIT_STATUS: Readonly<Record<number, { label: string; color: string }>> = {
  1: { label: '待审核', color: '#ff6600' },
  2: { label: '通过', color: '#3fb200' },
  3: { label: '驳回', color: '#ff0000' },
}

/** An auditor's decision (auditPass). */
export const AUDIT_PASS = [
  { value: 1, label: '通过' },
  { value: 0, label: '不通过' },
] as const

/** The audit list's two tabs (appAuditStatus). */
export const APP_AUDIT_TABS = [
  { value: 1, label: '待审核' },
  { value: 2, label: '已审核' },
] as const

// ---- Maintenance type of a maintenance sheet (itemType) ----

export const MaintenanceType = {
  HALF_MONTHLY: 1,
  QUARTERLY: 2,
  HALF_YEARLY: 3,
  YEARLY: 4,
} as const
export type MaintenanceTypeCode = (typeof MaintenanceType)[keyof typeof MaintenanceType]

export const MAINTENANCE_TYPES: Readonly<
  Record<MaintenanceTypeCode, { label: string; color: string; background: string }>
> = {
  1: { label: '半月保', color: '#859e6a', background: '#fbfbfb' },
  2: { label: '季度保', color: '#52c41a', background: '#f6ffed' },
  3: { label: '半年保', color: '#00b0ab', background: '#d9fffe' },
  4: { label: '年度保', color: '#1890ff', background: '#f3f9ff' },
}

export const maintenanceTypeInfo = (itemType: unknown) => MAINTENANCE_TYPES[Number(itemType) as MaintenanceTypeCode]

/** Where a type must be chosen, a sheet without one counts as half-monthly. */
export function effectiveItemType(itemType: unknown): MaintenanceTypeCode {
  return maintenanceTypeInfo(itemType) ? (Number(itemType) as MaintenanceTypeCode) : MaintenanceType.HALF_MONTHLY
}
