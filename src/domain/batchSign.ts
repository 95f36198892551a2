// Signing many sheets at once: the engineer's batch signature of the sheets waiting for it (9) and
// the customer's batch acceptance of the sheets waiting for acceptance (12). Both lists share the
// tabs, filters, cards and selection; the two submit pages share the form and the body.
import { headRows, type CardRow, type CardSheet } from './sheetCard'
import type { FilterSelection } from './sheetFilters'
import { newSignOffState, signOffCheck, type ElectricSignEntry, type SignOffState, type UserRef } from './signOff'
import { isEmpty, isFlagSet, isRecord, jsonOf, sameId, text } from './values'
import { WorkSheetStatus, WorkSheetType } from './workSheetCodes'

export type BatchKind = 'sign' | 'accept'

export interface BatchTexts {
  status: string
  title: string
  submitPage: string
  /** Refusal of maintenance sheets when the settings ask for paper photos, at the list and at sending. */
  listPicRefusal: string
  sendPicRefusal: string
  write: string
}

export const BATCH: Readonly<Record<BatchKind, BatchTexts>> = {
  sign: {
    status: String(WorkSheetStatus.AWAITING_SIGNATURE),
    title: '批量电签',
    submitPage: '/pages_Task/batchSignSubmit',
    listPicRefusal: '需要上传纸质单照片才可签名，无法批量操作',
    sendPicRefusal: '如需批量电签保养单，请联系管理员',
    write: '/maintenance-server/worksheet/batchEngineerElectricSign',
  },
  accept: {
    status: String(WorkSheetStatus.AWAITING_ACCEPTANCE),
    title: '批量验收',
    submitPage: '/pages_Task/checkSignSubmit',
    listPicRefusal: '如需批量验收保养单，请联系管理员',
    sendPicRefusal: '如需批量验收保养单，请联系管理员',
    write: '/maintenance-server/worksheet/batchPropertyElectricSign',
  },
}

export const NOTHING_CHOSEN = '请选择工单!'
export const NO_CUSTOMER_SIGN = '如需批量验收工单，请联系管理员'
export const BATCH_HISTORY = 'batchSign'
export const BATCH_PLACEHOLDER = '请输入工单编号/电梯单位内编号/注册代码/详细地址'
export const BATCH_PAGE_SIZE = 15
const SUGGESTIONS = 5
const TYPE_LIST = '1,2,3'

// ---- The list ----

export interface BatchRow extends CardSheet {
  workSheetId?: string | number
  workSheetCode?: string
  checked: boolean
}

/** Rows as they arrive: the planned day cut to its date, unchecked. */
export const batchRows = (rows: readonly unknown[]): BatchRow[] =>
  rows.filter(isRecord).map((r) => ({
    ...r,
    plannedImplementationDate: text(r.plannedImplementationDate).slice(0, 10),
    checked: false,
  }))

export const batchListQuery = (kind: BatchKind, type: number, keyword: string, f: FilterSelection) => ({
  electricSign: 0,
  workSheetType: type,
  workSheetStatusList: BATCH[kind].status,
  projectIdList: f.projectIdList,
  customerIdList: f.customerIdList,
  workSheetExceptionList: f.workSheetExceptionList,
  keyword,
})

export const batchCountQuery = (kind: BatchKind, keyword: string, f: FilterSelection) => ({
  electricSign: 0,
  workSheetStatusList: BATCH[kind].status,
  projectIdList: f.projectIdList,
  customerIdList: f.customerIdList,
  workSheetExceptionList: f.workSheetExceptionList,
  workSheetTypeList: TYPE_LIST,
  keyword,
})

export const batchSuggestionQuery = (kind: BatchKind, keyword: string) => ({
  electricSign: 0,
  workSheetTypeList: TYPE_LIST,
  workSheetStatusList: BATCH[kind].status,
  pageNum: 1,
  pageSize: SUGGESTIONS,
  keyword,
})

export function batchCardRows(sheet: BatchRow): CardRow[] {
  const [elevator, device, project] = headRows(sheet)
  const rows: CardRow[] = [elevator, device, { label: '使用单位', value: text(sheet.customerName) }, project]
  const type = Number(sheet.workSheetType)
  if (type === WorkSheetType.MAINTENANCE)
    rows.push({ label: '计划保养日期', value: text(sheet.plannedImplementationDate) })
  else rows.push({ label: type === WorkSheetType.RESCUE ? '报警时间' : '报修时间', value: text(sheet.creationTime) })
  return rows
}

// ---- Selection ----

/** Whether the 全选 mark stands: every loaded row is checked (and there is one). */
export const everyChecked = (rows: readonly BatchRow[]) => rows.length > 0 && rows.every((r) => r.checked)

export const checkedRows = (rows: readonly BatchRow[]) => rows.filter((r) => r.checked)

// ---- The hand-over ----

interface SetupRef {
  customerSign?: unknown
  maintainPic?: unknown
}

/** The acceptance's first test, on the stored settings before anything else. */
export const acceptRefusal = (kind: BatchKind, stored: SetupRef | null | undefined) =>
  kind === 'accept' && !isFlagSet(stored?.customerSign) ? NO_CUSTOMER_SIGN : ''

/** Maintenance sheets cannot go in a batch while the settings ask for the paper photos. */
export const paperPhotosRequired = (
  first: { workSheetType?: unknown } | undefined,
  setup: SetupRef | null | undefined,
) => Number(first?.workSheetType) === WorkSheetType.MAINTENANCE && isFlagSet(setup?.maintainPic)

export function handOverUrl(kind: BatchKind, rows: readonly BatchRow[]): string {
  const items = rows.map((r) => ({ ...r, checked: true }))
  return `${BATCH[kind].submitPage}?items=${encodeURIComponent(JSON.stringify(items))}`
}

/** The handed-over rows of the query; anything else reads as none. */
export function itemsOf(query: unknown): BatchRow[] {
  const v = jsonOf(query)
  return Array.isArray(v) ? v.filter(isRecord).map((r) => ({ ...r, checked: true })) : []
}

// ---- The form and the body ----

/** The batch form: the own entry alone, no collaborator, no customer entry. */
export const newBatchState = (user: UserRef): SignOffState => newSignOffState({}, user)

/** The first failing check's message, or ''. */
export function batchCheck(kind: BatchKind, state: SignOffState, userId: unknown, sheetType: unknown): string {
  if (kind === 'sign') return signOffCheck(state, { userId, sheetType })
  const own = state.form.engineerSign.find((e) => sameId(e.engineerId, userId))
  return !own || isEmpty(own.attachId) ? '使用单位签名不能为空' : ''
}

/** One element per handed-over sheet, all sharing the collaborator and the signatures. */
export function batchBody(items: readonly BatchRow[], state: SignOffState): Record<string, unknown>[] {
  const collaborator = state.form.collaborator.map((e) => ({ ...e }))
  const signs: ElectricSignEntry[] = [...state.form.engineerSign.map((e) => ({ ...e })), {}]
  return items.map((item) => ({
    ...item,
    checked: true,
    collaborator: collaborator.map((e) => ({ ...e })),
    electricSigns: signs.map((e) => ({ ...e })),
  }))
}
