// Handing sheets between people: the team leader's dispatch list and dispatch form, the engineer
// picker they share with the transfer application, and the transfer application's rules (which of
// the two requests the company's settings ask for, and what each carries).
import { formatContact } from './hubScreen'
import { headRows, type CardRow, type CardSheet, type TitleMarks } from './sheetCard'
import { CARD_ACTION_LABELS, type CardAction } from './taskTab'
import type { FilterSelection } from './sheetFilters'
import { isEmpty, isRecord, text } from './values'
import { WorkSheetType, pendingAuditLabel, phraseKind } from './workSheetCodes'

// ---- The dispatch list ----

export const DISPATCH_TITLE = '工单分派'
export const DISPATCH_HISTORY = 'sheetAssign'
export const DISPATCH_PLACEHOLDER = '请输入电梯单位内编号/注册代码/详细地址/工单编号'
export const DISPATCH_SUGGESTIONS = 5

/** 派单: sheets waiting to be claimed; 再次派单: sheets already received. The id travels as `workSheetStatus`. */
export const DispatchTab = { FIRST: 1, AGAIN: 2 } as const
export const DISPATCH_TABS = [
  { id: DispatchTab.FIRST, name: '派单' },
  { id: DispatchTab.AGAIN, name: '再次派单' },
]

export const DISPATCH_REFUSAL = '仅状态为待领取/待出发/待到场的工单才支持派发/重新派发操作!'
export const DISPATCH_FORM = '/pages_Tools/sheetTransfer'

export const dispatchListQuery = (tab: number, keyword: string, f: FilterSelection) => ({
  workSheetStatus: tab,
  projectIdList: f.projectIdList,
  customerIdList: f.customerIdList,
  workSheetExceptionList: f.workSheetExceptionList,
  keyword,
})

export const dispatchSuggestionQuery = (keyword: string) => ({
  pageNum: 1,
  pageSize: DISPATCH_SUGGESTIONS,
  keyword,
})

/** Self-inspection sheets are never dispatched from this list. */
export const dispatchableRows = <T extends CardSheet>(rows: readonly T[]): T[] =>
  rows.filter((r) => Number(r.workSheetType) !== WorkSheetType.SELF_INSPECTION)

/** An application waits for its audit: any value but 0 (a missing one counts as 0). */
export const auditPending = (status: unknown) => Number(isEmpty(status) ? 0 : status) !== 0

interface DispatchSheet extends CardSheet {
  customerName?: unknown
  receiptTime?: unknown
  receiver?: unknown
  phoneNumber?: unknown
}

export function dispatchCardRows(sheet: DispatchSheet, tab: number): CardRow[] {
  const [elevator, device, project] = headRows(sheet)
  const rows: CardRow[] = [elevator, device, { label: '使用单位', value: text(sheet.customerName) }, project]
  const type = Number(sheet.workSheetType)
  if (type === WorkSheetType.MAINTENANCE)
    rows.push({ label: '计划保养日期', value: text(sheet.plannedImplementationDate).slice(0, 10) })
  else rows.push({ label: type === WorkSheetType.RESCUE ? '报警时间' : '报修时间', value: text(sheet.creationTime) })
  if (tab === DispatchTab.AGAIN) {
    rows.push({ label: '领取时间', value: text(sheet.receiptTime) })
    rows.push({ label: '分派对象', value: formatContact(sheet.receiver, sheet.phoneNumber) })
  }
  if (auditPending(sheet.worksheetAuditStatus))
    rows.push({ label: '审核状态', value: pendingAuditLabel(sheet.worksheetAuditStatus), alert: true })
  return rows
}

/** Every card offers the dispatch (named by the tab) and the details; its title row has no marks. */
export const DISPATCH_ACTIONS: readonly CardAction[] = ['transfer', 'view']

export const dispatchActionLabels = (tab: number): Readonly<Record<CardAction, string>> => ({
  ...CARD_ACTION_LABELS,
  transfer: tab === DispatchTab.AGAIN ? '重新派发工单' : '派发工单',
  view: '查看详情',
})

export const dispatchMarks = (): TitleMarks => ({ outsourced: false, urgency: '', overdue: '', flag: '', arrow: false })

/** The form's query: the row as JSON text. */
export const dispatchFormUrl = (sheet: object) => `${DISPATCH_FORM}?v=${encodeURIComponent(JSON.stringify(sheet))}`

const DETAIL_PAGES: Readonly<Record<number, string>> = {
  [WorkSheetType.MAINTENANCE]: '/pages_Task/details/maintain',
  [WorkSheetType.SELF_INSPECTION]: '/pages_Task/details/maintain',
  [WorkSheetType.REPAIR]: '/pages_Task/details/repair',
  [WorkSheetType.OVERHAUL]: '/pages_Task/details/repair',
  [WorkSheetType.RESCUE]: '/pages_Task/details/rescue',
}

/** The detail page of a sheet's type; '' for a type without one. */
export const detailPageOf = (type: unknown) => DETAIL_PAGES[Number(type)] ?? ''

// ---- The dispatch form ----

export const DISPATCH_NO_ENGINEER = '请选择指派维保人员'
export const REMARK_LIMIT = 200

/** An id as the service gave it (a number or a text). */
export type SheetKey = string | number

const keyOf = (v: unknown): SheetKey => (typeof v === 'number' ? v : text(v))

export interface DispatchFormSheet {
  workSheetId: SheetKey
  workSheetCode: string
  plannedImplementationDate: string
}

/** The row handed over in `v`; an unreadable text gives an empty form. */
export function dispatchFormSheet(v: unknown): DispatchFormSheet {
  let row: unknown
  try {
    row = typeof v === 'string' && v ? JSON.parse(v) : undefined
  } catch {
    row = undefined
  }
  const r = isRecord(row) ? row : {}
  return {
    workSheetId: keyOf(r.workSheetId),
    workSheetCode: text(r.workSheetCode),
    plannedImplementationDate: text(r.plannedImplementationDate),
  }
}

// ---- The engineer picker ----

export const PICKER_PAGE = '/pages_Task/chooseTransfer'
export const PICKER_EMPTY = '没有转交对象'
export const PICKER_PLACEHOLDER = '请输入维保人员姓名'

export interface TransferEngineer {
  engineerId?: unknown
  engineerName?: unknown
  phoneNumber?: unknown
  attachId?: unknown
  monitorFlag?: unknown
  areaName?: unknown
  teamName?: unknown
  [field: string]: unknown
}

/** What the picker hands back with `select-transfer-obj`. */
export interface TransferTarget {
  engineerName: string
  phoneNumber: string
  engineerId: SheetKey
}

/**
 * The engineers whose name contains the text, out of the whole list each time: deleting
 * characters brings back those a longer text had hidden. An empty text shows everyone.
 */
export function engineersNamed<T extends TransferEngineer>(all: readonly T[], name: string): T[] {
  if (!name) return [...all]
  return all.filter((e) => text(e.engineerName).includes(name))
}

export const isTeamLeader = (e: TransferEngineer) => Number(e.monitorFlag) === 1

export const engineerPlace = (e: TransferEngineer) => `${text(e.areaName)}/${text(e.teamName)}`

export const engineerCount = (n: number) => `共${n}人`

/** Only an engineer with a name, a phone and an id can be chosen. */
export function transferTargetOf(e: TransferEngineer): TransferTarget | undefined {
  if (isEmpty(e.engineerName) || isEmpty(e.phoneNumber) || isEmpty(e.engineerId)) return undefined
  return { engineerName: text(e.engineerName), phoneNumber: text(e.phoneNumber), engineerId: keyOf(e.engineerId) }
}

/** The chosen engineer as a form shows it: name "/" phone. */
export function chosenText(payload: unknown): { transferObj: string; engineerId: SheetKey } | undefined {
  if (!isRecord(payload) || isEmpty(payload.engineerId)) return undefined
  return {
    transferObj: `${text(payload.engineerName)}/${text(payload.phoneNumber)}`,
    engineerId: keyOf(payload.engineerId),
  }
}

// ---- The transfer application ----

export const TRANSFER_NO_ENGINEER = '请选择工单转交对象'
export const TRANSFER_REASON_RULE = '申请原因1~200个字符'
export const NO_SETTINGS = '维保设置不存在'
export const REASON_LIMIT = 200
/** Every opener lies at most three pages deep: five pages back land on the main page. */
export const TRANSFER_BACK_PAGES = 5
const SHOWN_TARGET = 24

export const transferPhraseKind = (type: unknown) => phraseKind(type, 'TRANSFER')

/** A long name/phone shows its first 23 characters and "...". */
export const shortTarget = (s: string) => (s.length > SHOWN_TARGET ? `${s.slice(0, SHOWN_TARGET - 1)}...` : s)

/** Why the application cannot go yet, or ''. */
export function transferRefusal(engineerId: SheetKey | '', reason: string): string {
  if (engineerId === '') return TRANSFER_NO_ENGINEER
  if (!reason || reason.length > REASON_LIMIT) return TRANSFER_REASON_RULE
  return ''
}

/**
 * What the settings ask for: absent or 0 hands the sheet over at once, 1 files an application for
 * the team leader, anything else sends nothing.
 */
export function transferMode(transferredAudit: unknown): 'reassign' | 'apply' | 'none' {
  if (isEmpty(transferredAudit) || Number(transferredAudit) === 0) return 'reassign'
  return Number(transferredAudit) === 1 ? 'apply' : 'none'
}

export interface TransferApplication {
  submitter: string
  phoneNumber: string
  workSheetId: SheetKey
  reason: string
  auditType: 1
  engineerId: SheetKey
}

export function transferApplication(
  user: { userName?: unknown; phoneNum?: unknown } | null | undefined,
  workSheetId: unknown,
  reason: string,
  engineerId: SheetKey,
): TransferApplication {
  return {
    submitter: text(user?.userName),
    phoneNumber: text(user?.phoneNum),
    workSheetId: keyOf(workSheetId),
    reason,
    auditType: 1,
    engineerId,
  }
}
