// The engineer's applications on a sheet (cancel, pause, outsource) and the team leader's audit of
// them: phrase kinds, request bodies, the counts of the overview, the list's cards and tabs, and the
// decision page's rows.
import { formatContact } from './hubScreen'
import { OUTSOURCED_MARK, URGENCY_LABELS, type CardRow, type TitleMarks } from './sheetCard'
import { isEmpty, isRecord, jsonOf, text } from './values'
import { AUDIT_PASS, AUDIT_STATUS, AuditType, WorkSheetType, phraseKind } from './workSheetCodes'

export { OUTSOURCED_MARK }

/** Reasons and instructions are cut to this many characters. */
export const TEXT_LIMIT = 200
/** A successful pause or outsource application goes back to the main page. */
export const APPLICATION_BACK_PAGES = 10
/** A successful cancel closes the hub as well, after the message has been read. */
export const CANCEL_BACK_PAGES = 2
export const CANCEL_BACK_DELAY_MS = 1000

export const CANCEL_QUESTION = '是否要取消选中维保工单？此操作不可逆，请谨慎！'
export const MSG_PAUSE_REASON = '暂停原因1~200个字符'
export const MSG_NO_APPLY_REASON = '请填写申请原因'
export const MSG_NO_AUDIT_MIND = '请填写审核批示! '
export const OUTSOURCE_PHOTO_TIP = '格式支持JPEG、PNG，大小不超过300K,最多可上传3张'
export const OUTSOURCE_PHOTO_LIMIT = 3
export const OUTSOURCE_PHOTO_BIZ_TYPE = 'eleFaultPic'

export const AUDIT_LIST_PAGE = '/pages_Task/auditList'
export const DECISION_PAGE = '/pages_Task/workSheet/submitAudit'
export const SUPPLEMENT_DETAIL_PAGE = '/pages_Task/workSheet/signDetails'
/** The storage `name` of a supplement audit and `reassignmentName` of a transfer audit. */
export const SUPPLEMENT_AUDIT_NAME = '补录审核'
export const TRANSFER_AUDIT_NAME = '转派审核'
export const AUDIT_LIST_PLACEHOLDER = '请输入电梯单位内编号/注册代码/详细地址/工单编号'

/** Sheets of type 0 (sales contracts) share one phrase kind for every purpose. */
const CONTRACT_PHRASES = 'CONTRACT_SALES_MAN'

/** The quick reasons of a cancel application of the sheet's type. */
export const cancelPhraseKind = (sheetType: unknown) =>
  Number(sheetType) === 0 && !isEmpty(sheetType) ? CONTRACT_PHRASES : phraseKind(sheetType, 'CANCEL')

const AUDIT_PURPOSE = { 1: 'AUDIT_TRANSFER', 2: 'AUDIT_CANCEL', 5: 'AUDIT_SUPPLEMENT' } as const

/** The team leader's phrases for an application kind and sheet type; '' for an outsource audit. */
export function auditPhraseKind(auditType: unknown, sheetType: unknown): string {
  const purpose = AUDIT_PURPOSE[Number(auditType) as keyof typeof AUDIT_PURPOSE]
  if (!purpose) return ''
  return Number(sheetType) === 0 && !isEmpty(sheetType) ? CONTRACT_PHRASES : phraseKind(sheetType, purpose)
}

// ---- The applications ----

interface Applicant {
  userId?: unknown
  userName?: unknown
  phoneNum?: unknown
}

type SheetId = string | number

/** The cancel application: neither the submitter nor the phone travels with it. */
export const cancelApplication = (workSheetId: SheetId, reason: string) => ({
  workSheetId,
  reason,
  auditType: AuditType.CANCEL,
})

export const outsourceApplication = (
  user: Applicant | undefined,
  workSheetId: SheetId,
  reason: string,
  attachIds: readonly string[],
) => ({
  submitter: text(user?.userName),
  phoneNumber: text(user?.phoneNum),
  attachIds: [...attachIds],
  workSheetId,
  reason,
  auditType: AuditType.OUTSOURCE,
})

/** The pause: the stored sheet as it is, with the engineer and the reason. */
export const pauseBody = (record: object, user: Applicant | undefined, reason: string) => ({
  ...record,
  engineerId: user?.userId ?? '',
  notes: reason,
})

export const pauseRefusal = (reason: string) =>
  reason.length === 0 || reason.length > TEXT_LIMIT ? MSG_PAUSE_REASON : ''

// ---- The overview ----

export interface PendingCounts {
  transfer: number
  cancel: number
  supple: number
  outsource: number
}

export const NO_PENDING: PendingCounts = { transfer: 0, cancel: 0, supple: 0, outsource: 0 }

const COUNT_FIELD: Record<number, keyof PendingCounts> = { 1: 'transfer', 2: 'cancel', 5: 'supple', 4: 'outsource' }

/** The counts after a statistics reply: a kind without an entry is 0; no list keeps the counts. */
export function pendingCounts(before: PendingCounts, result: unknown): PendingCounts {
  if (!Array.isArray(result)) return before
  const counts = { ...NO_PENDING }
  for (const entry of result) {
    if (!isRecord(entry)) continue
    const field = COUNT_FIELD[Number(entry.auditType)]
    if (field) counts[field] = isEmpty(entry.count) ? 0 : Number(entry.count) || 0
  }
  return counts
}

/** The overview's rows, each with its count and list. */
export const overviewRows = (counts: PendingCounts) => [
  { title: '工单转派审核', count: counts.transfer, url: `${AUDIT_LIST_PAGE}?auditType=${AuditType.TRANSFER}` },
  { title: '工单取消审核', count: counts.cancel, url: `${AUDIT_LIST_PAGE}?auditType=${AuditType.CANCEL}` },
  { title: '工单补录审核', count: counts.supple, url: `${AUDIT_LIST_PAGE}?auditType=${AuditType.SUPPLEMENT}` },
]

// ---- The list ----

/** One application as the team's list gives it; the decision page sends it back whole. */
export interface AuditListEntry {
  workSheetId?: SheetId
  workSheetCode?: string
  workSheetType?: number | string
  auditType?: number | string
  auditStatus?: number | string
  delegated?: number | string
  urgency?: number | string
  elevatorCode?: string
  deviceCode?: string
  customerName?: string
  projectName?: string
  installationLocation?: string
  dispatchTime?: string
  receiver?: string
  transferEngineerName?: string
  submitter?: string
  submitterPhoneNumber?: string
  submitterTime?: string
  reason?: string
  auditTime?: string
  auditPass?: number | string | null
  auditMind?: string
  [field: string]: unknown
}

const LIST_KINDS: Record<number, { title: string; tag: string }> = {
  1: { title: '工单转派审核', tag: 'transferExamine' },
  2: { title: '工单取消审核', tag: 'cancelExamine' },
  5: { title: '工单补录审核', tag: 'suppleExamine' },
  4: { title: '工单委外审核', tag: 'applyExamine' },
}

/** Title and search-history tag of a kind's list (an unknown kind has neither). */
export const auditListKind = (auditType: unknown) => LIST_KINDS[Number(auditType)] ?? { title: '', tag: '' }

export const PENDING_TAB = 1
export const DECIDED_TAB = 2

export const pendingTabName = (total: unknown) => `待审核(${isEmpty(total) ? 0 : Number(total) || 0})`

export const auditStatusOf = (entry: AuditListEntry) => AUDIT_STATUS[Number(entry.auditStatus)]

export const passLabel = (auditPass: unknown) =>
  isEmpty(auditPass) ? '' : (AUDIT_PASS.find((p) => p.value === Number(auditPass))?.label ?? '')

export function auditTitleMarks(entry: AuditListEntry): TitleMarks {
  return {
    outsourced: Number(entry.delegated) === 2,
    urgency: URGENCY_LABELS[Number(entry.urgency)] ?? '',
    overdue: '',
    flag: '',
    arrow: false,
  }
}

const isOverhaul = (entry: AuditListEntry) => Number(entry.workSheetType) === WorkSheetType.OVERHAUL

/** The card's rows on the tab, for the list of `listType`. */
export function auditCardRows(entry: AuditListEntry, tab: number, listType: number): CardRow[] {
  const decided = tab === DECIDED_TAB
  const overhaul = isOverhaul(entry)
  const rows: (CardRow | false)[] = [
    !overhaul && { label: '单位内编号', value: text(entry.elevatorCode) },
    !overhaul && { label: '注册代码', value: text(entry.deviceCode) },
    decided && { label: '使用单位', value: text(entry.customerName) },
    { label: '项目名称', value: text(entry.projectName) },
    overhaul && { label: '派工日期', value: text(entry.dispatchTime) },
    overhaul && { label: '作业负责人', value: text(entry.receiver) },
    !overhaul && { label: '详细地址', value: text(entry.installationLocation) },
    decided && listType === AuditType.TRANSFER && { label: '工单转交对象', value: text(entry.transferEngineerName) },
    decided && { label: '申请人', value: formatContact(entry.submitter, entry.submitterPhoneNumber) },
    decided && { label: '申请时间', value: text(entry.submitterTime) },
    decided && listType !== AuditType.SUPPLEMENT && { label: '申请原因', value: text(entry.reason) },
  ]
  return rows.filter((r): r is CardRow => r !== false)
}

/** The storage names the decision page reads, for the list's kind. */
export const decisionNames = (listType: number) => ({
  name: listType === AuditType.SUPPLEMENT ? SUPPLEMENT_AUDIT_NAME : '',
  reassignmentName: listType === AuditType.TRANSFER ? TRANSFER_AUDIT_NAME : '',
})

export function decisionUrl(entry: AuditListEntry, listType: number): string {
  const sheet = encodeURIComponent(JSON.stringify(entry))
  const name = encodeURIComponent(decisionNames(listType).name || decisionNames(listType).reassignmentName)
  return `${DECISION_PAGE}?sheet=${sheet}&name=${name}&auditType=${listType}`
}

// ---- The decision ----

/** The application from the query; an unreadable one is an empty record. */
export function entryOf(sheet: unknown): AuditListEntry {
  const parsed = jsonOf(sheet)
  return isRecord(parsed) ? (parsed as AuditListEntry) : {}
}

/** The read-only rows above the decision. */
export function decisionRows(entry: AuditListEntry, quotationNo: string, reassignmentName: string): CardRow[] {
  const overhaul = isOverhaul(entry)
  const rows: (CardRow | false)[] = [
    { label: '工单编号', value: text(entry.workSheetCode) },
    { label: '使用单位', value: text(entry.customerName) },
    { label: '项目名称', value: text(entry.projectName) },
    overhaul && { label: '报价单编号', value: quotationNo },
    overhaul && { label: '派工日期', value: text(entry.dispatchTime) },
    !overhaul && { label: '单位内编号', value: text(entry.elevatorCode) },
    !overhaul && { label: '注册代码', value: text(entry.deviceCode) },
    !overhaul && { label: '详细地址', value: text(entry.installationLocation) },
    reassignmentName === TRANSFER_AUDIT_NAME && { label: '工单转交对象', value: text(entry.transferEngineerName) },
    { label: '申请人', value: `${text(entry.submitter)}/${text(entry.submitterPhoneNumber)}` },
    { label: '申请时间', value: text(entry.submitterTime) },
  ]
  return rows.filter((r): r is CardRow => r !== false)
}

export const showsFaultPhotos = (entry: AuditListEntry) => Number(entry.auditType) === AuditType.OUTSOURCE

export const supplementDetailUrl = (entry: AuditListEntry) =>
  `${SUPPLEMENT_DETAIL_PAGE}?workSheetId=${text(entry.workSheetId)}&workSheetType=${text(entry.workSheetType)}`

/** The application sent back with the decision, or the refusal of one without an instruction. */
export function decisionBody(entry: AuditListEntry, isPass: boolean, mind: string) {
  if (!mind) return { refusal: MSG_NO_AUDIT_MIND }
  return { body: { ...entry, auditPass: isPass ? 1 : 0, auditMind: mind.slice(0, TEXT_LIMIT) } }
}
