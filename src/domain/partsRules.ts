// The rules of a sheet's parts pages: what the register asks for per sheet type, the parts it is
// opened with and hands back, the stock choice with its quantities, and the requisition rows.
import { jobTypesOf } from './repairSummaryRules'
import { acceptedIds, type UploadedPhoto } from './summaryRules'
import { THUMBNAIL_QUERY, attachmentUrl } from './attachments'
import { WorkSheetType } from './workSheetCodes'
import { isEmpty, isRecord, jsonOf, sameId, text } from './values'

export const MSG_NO_PART_PHOTO = '未上传配件照片 !'
export const MSG_NO_PART_DESCRIPTION = '未填写现场描述 ！'
export const MSG_OVER_STOCK = '提取数量不能大于现有数量'
export const MSG_NOTHING_CHOSEN = '请选择提取零件或填写提取数量'

/** Most photos of one part. */
export const PART_PHOTO_LIMIT = 3
export const DESCRIPTION_LIMIT = 200

/** A stock line, and a registered part built from one. */
export interface StockPart {
  partsId?: unknown
  partsName?: string
  partsCode?: string
  partsModel?: string
  categoryName?: string
  partState?: string
  reelId?: string
  num?: unknown
  stockNum?: unknown
  requestNum?: unknown
  attachRelateVOList?: { attachId?: unknown }[] | null
  type?: string
  replacementType?: number
  checked?: boolean
  attachIds?: string[]
  description?: string
  [field: string]: unknown
}

/** A photo of a registered part as the photo control shows it; `attachId` on the part's own photos. */
export interface PartPhoto extends UploadedPhoto {
  url: string
  attachId?: string
  [field: string]: unknown
}

/** A new part on the register, with the photos its control holds. */
export interface RegisterPart extends StockPart {
  photos: PartPhoto[]
}

/** Which of photo and description the sheet type asks for, by the company's rule list. */
export function partRequirements(
  workSheetType: unknown,
  setup: { maintainJobType?: unknown; repairJobType?: unknown } | undefined,
): { photo: boolean; description: boolean } {
  const type = Number(workSheetType)
  const maintenance = type === WorkSheetType.MAINTENANCE
  const jobType = jobTypesOf(maintenance ? setup?.maintainJobType : setup?.repairJobType)
  if (maintenance) return { photo: jobType.includes(5), description: jobType.includes(6) }
  if (type === WorkSheetType.REPAIR) return { photo: jobType.includes(3), description: jobType.includes(4) }
  return { photo: false, description: false }
}

/** The catalogue picture of a part: its first picture when that has an id, else none (''). */
export function pictureOf(part: Pick<StockPart, 'attachRelateVOList'>, base: string): string {
  const first = Array.isArray(part.attachRelateVOList) ? part.attachRelateVOList[0] : undefined
  return attachmentUrl(base, first?.attachId)
}

const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => x !== null && x !== '').map(String) : [])

/** The register's query list: its new parts (with their photos shown) and its old parts; others are dropped. */
export function splitParts(list: unknown, base: string): { news: RegisterPart[]; olds: StockPart[] } {
  const parts = Array.isArray(list)
    ? (list as unknown[]).filter((p): p is StockPart => !!p && typeof p === 'object')
    : []
  const news = parts
    .filter((p) => p.type === 'new')
    .map((p) => {
      const attachIds = idsOf(p.attachIds)
      return {
        ...p,
        attachIds,
        photos: attachIds.map((id) => ({ url: attachmentUrl(base, id, THUMBNAIL_QUERY), attachId: id })),
      }
    })
  return { news, olds: parts.filter((p) => p.type === 'old') }
}

/** Chosen parts join the list behind the ones there, without photos of their own. */
export function appendChosen(news: readonly RegisterPart[], chosen: unknown): RegisterPart[] {
  const added = Array.isArray(chosen) ? (chosen as StockPart[]).filter((p) => !!p && typeof p === 'object') : []
  return [...news, ...added.map((p) => ({ ...p, attachIds: [], photos: [] }))]
}

/** The ids of a part's photos: those it came with and those the service accepted, in list order. */
export function partPhotoIds(photos: readonly PartPhoto[]): string[] {
  return photos.flatMap((p) => (p.response === undefined && p.attachId ? [p.attachId] : acceptedIds([p])))
}

/** The first failed check of the register, in list order (photo before description), or ''. */
export function registerCheck(
  news: readonly Pick<RegisterPart, 'attachIds' | 'description'>[],
  need: { photo: boolean; description: boolean },
): string {
  for (const part of news) {
    if (need.photo && !part.attachIds?.length) return MSG_NO_PART_PHOTO
    if (need.description && !String(part.description ?? '').trim()) return MSG_NO_PART_DESCRIPTION
  }
  return ''
}

/** What the register hands back: the new parts without their photo entries, then the old parts. */
export function registerResult(news: readonly RegisterPart[], olds: readonly StockPart[]): StockPart[] {
  return [...news.map(({ photos: _photos, ...part }) => ({ ...part, attachIds: [...(part.attachIds ?? [])] })), ...olds]
}

/** The store-back flag of the query: only the text "true" sets it. */
export const storeBackFlag = (raw: unknown) => raw === 'true' || raw === true

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether a typed quantity is more than the line holds. */
export const overStock = (requestNum: unknown, num: unknown) => count(requestNum) > count(num)

/** A line of quantity 1 needs no quantity: choosing it takes it. */
const single = (p: StockPart) => count(p.num) === 1

/** The chosen lines as registered parts, or the message when nothing is chosen. */
export function chosenParts(lines: readonly StockPart[]): { parts: StockPart[] } | { error: string } {
  const picked = lines.filter((p) => p.checked && (single(p) || count(p.requestNum) > 0))
  if (!picked.length) return { error: MSG_NOTHING_CHOSEN }
  return {
    parts: picked.map((p) => {
      const requestNum = single(p) ? 1 : count(p.requestNum)
      return { ...p, type: 'new', requestNum, replacementType: 1, num: requestNum }
    }),
  }
}

const PART_STATE_LABELS: Record<string, string> = { new: '新件', old: '旧件', discard: '废件' }
/** The sheet's parts pages colour the states their own way; the stock and voucher pages use the second set. */
const SHEET_STATE_COLORS: Record<string, string> = { new: '#3fb200', old: '#7f7f7f', discard: '#ff6600' }
const STOCK_STATE_COLORS: Record<string, string> = { new: '#1E93FF', old: '#FF6600', discard: '#FE0200' }

function stateTag(state: unknown, colors: Record<string, string>) {
  const key = typeof state === 'string' && Object.hasOwn(PART_STATE_LABELS, state) ? state : undefined
  return key ? { label: PART_STATE_LABELS[key], color: colors[key] } : undefined
}

/** The state tag of a stock line on the sheet's parts pages; undefined for a state without one. */
export const partStateTag = (state: unknown): { label: string; color: string } | undefined =>
  stateTag(state, SHEET_STATE_COLORS)

/** The state tag on the engineer's stock, voucher and catalogue pages. */
export const stockStateTag = (state: unknown): { label: string; color: string } | undefined =>
  stateTag(state, STOCK_STATE_COLORS)

/** The fixed options of the 配件状态 filter. */
export const partStateOptions = () =>
  Object.entries(PART_STATE_LABELS).map(([value, label]) => ({ label, value, checked: false }))

/** One row of a sheet's requisitions. */
export interface SheetRequisition {
  voucherNo?: string
  approvedState?: unknown
  amount?: unknown
  num?: unknown
  requestTime?: string
  requestReason?: string
  approvalTime?: string
  approvalRemark?: string
  [field: string]: unknown
}

const REQUISITION_STATES: Record<string, { label: string; color: string }> = {
  '1': { label: '待审核', color: '#ff6700' },
  '2': { label: '通过', color: '#1e8fff' },
  '3': { label: '驳回', color: '#fe0101' },
}

export const requisitionTag = (state: unknown) => REQUISITION_STATES[String(state)]

/** Only a passed requisition is issued from stock, so only it has an issue progress. */
export const showsIssueProgress = (row: SheetRequisition) => !!row.approvalTime && String(row.approvedState) === '2'

/** The issue bar: whole per cent of the amount issued, labelled "num/amount" when both are there. */
export function issueProgress(row: Pick<SheetRequisition, 'num' | 'amount'>): { percent: number; label: string } {
  const num = count(row.num)
  const amount = count(row.amount)
  const percent = amount > 0 ? Math.min(100, Math.max(0, Math.floor((num / amount) * 100))) : 0
  return { percent, label: num && amount ? `${num}/${amount}` : '' }
}

// ---- The engineer's own stock, requisitions and returns ----

export const MSG_NO_REASON = '请输入申请原因'
export const MSG_NO_REQUEST_NUM = '请输入申请数量'
export const MSG_NO_PART_PICKED = '请选择配件'
export const MSG_RETURN_OVER_STOCK = '归还数量不能大于现有数量'
export const MSG_NO_REMARK = '备注不能为空'
export const MSG_NOTHING_TO_RETURN = '请选择归还零件或填写归还数量'
export const REASON_LIMIT = 200

/** A catalogue row is the same part as a line when their ids agree; a row without an id goes by its name. */
const partKey = (p: StockPart) => (isEmpty(p.partsId) ? `name:${text(p.partsName)}` : `id:${String(p.partsId)}`)

/**
 * The lines after a batch of ticked catalogue rows: each row joins behind the lines unless the same
 * part is a line already (or came earlier in the batch, when it has an id).
 */
export function withPickedParts<T extends StockPart>(lines: readonly T[], batch: unknown): T[] {
  const rows = Array.isArray(batch) ? (batch as unknown[]).filter(isRecord) : []
  const present = new Set(lines.map(partKey))
  const out = [...lines]
  for (const row of rows as T[]) {
    const key = partKey(row)
    if (present.has(key)) continue
    out.push({ ...row })
    if (!isEmpty(row.partsId)) present.add(key)
  }
  return out
}

/** The preset lines of the `parts` query: a JSON array of records; anything else is no lines. */
export function presetLines(raw: unknown): StockPart[] {
  const list = jsonOf(raw)
  return Array.isArray(list) ? (list as unknown[]).filter(isRecord).map((p) => ({ ...p }) as StockPart) : []
}

/** A whole number of at least 1, or nothing. */
const wanted = (v: unknown) => {
  const n = isEmpty(v) ? NaN : Number(v)
  return Number.isInteger(n) && n > 0
}

/** The first failed check of the requisition form, or ''. */
export function requisitionCheck(reason: string, lines: readonly StockPart[]): string {
  if (!reason.trim()) return MSG_NO_REASON
  if (lines.some((l) => !wanted(l.requestNum))) return MSG_NO_REQUEST_NUM
  return ''
}

/** The sheet fields of a requisition. */
export interface SheetLink {
  workSheetId: string
  workSheetCode: string
  mdtName?: string
}

/**
 * The sheet a requisition belongs to: the one whose requisition list opened the form (its query),
 * with the maintenance company of the stored sheet when that is the same sheet. A form opened
 * elsewhere is tied to no sheet, whatever sheet was stored long before.
 */
export function sheetLink(
  query: { workSheetId?: string; workSheetCode?: string },
  stored: { workSheetId?: unknown; mdtName?: unknown } | undefined,
): SheetLink | undefined {
  const workSheetId = text(query.workSheetId)
  const workSheetCode = text(query.workSheetCode)
  if (!workSheetId || !workSheetCode) return undefined
  const mdtName = stored && sameId(stored.workSheetId, workSheetId) ? text(stored.mdtName) : ''
  return mdtName ? { workSheetId, workSheetCode, mdtName } : { workSheetId, workSheetCode }
}

/** The voucher posted for a requisition or a return. */
export interface PartsVoucherBody {
  voucherType: 'parts_out' | 'parts_in'
  requestReason: string
  requestDetailVOList: StockPart[]
  mdtName?: string
  workSheetId?: string
  workSheetCode?: string
}

export const requisitionBody = (reason: string, lines: readonly StockPart[], link?: SheetLink): PartsVoucherBody => ({
  ...(link ?? {}),
  voucherType: 'parts_out',
  requestReason: reason,
  requestDetailVOList: lines.map((l) => ({ ...l })),
})

/** The stock rows a return takes: ticked, and of one piece or with a quantity; one piece goes as 1. */
export function returnLines(rows: readonly StockPart[]): StockPart[] {
  return rows
    .filter((p) => p.checked && (single(p) || count(p.requestNum) > 0))
    .map((p) => (single(p) ? { ...p, requestNum: 1 } : { ...p }))
}

export const returnBody = (remark: string, lines: readonly StockPart[]): PartsVoucherBody => ({
  voucherType: 'parts_in',
  requestReason: remark,
  requestDetailVOList: lines.map((l) => ({ ...l })),
})

// ---- Voucher records and lines ----

export type VoucherKind = 'out' | 'in'

/** A voucher as the record lists give it. */
export interface PartsVoucher {
  voucherNo?: string
  auditStatus?: unknown
  amount?: unknown
  num?: unknown
  requestTime?: string
  requestReason?: string
  auditTime?: string
  auditRemark?: string
  [field: string]: unknown
}

/** A voucher line as the details give it, with the page's fold flag. */
export interface PartsVoucherLine extends StockPart {
  executeNum?: unknown
  inoutDetailVOList?: StockPart[] | null
  collapsed?: boolean
}

const AUDIT_STATES: Record<string, { label: string; color: string; band: string }> = {
  '1': { label: '待审核', color: '#ff6700', band: '#ffffff' },
  '2': { label: '通过', color: '#1e8fff', band: '#eff7fe' },
  '3': { label: '驳回', color: '#fe0101', band: '#fff6f9' },
}

export const voucherAudit = (status: unknown) => AUDIT_STATES[String(status)]

/** Only a passed voucher is being issued (or taken in), so only it has a progress bar. */
export const showsVoucherProgress = (v: PartsVoucher) => !!v.auditTime && String(v.auditStatus) === '2'

/** The words that differ between the two kinds of voucher pages. */
export const VOUCHER_WORDS = {
  out: { amount: '申领数量', time: '申领时间', progress: '出库进度', executed: '出库数量' },
  in: { amount: '归还数量', time: '归还时间', progress: '入库进度', executed: '入库数量' },
} as const

const LINE_STATES = {
  out: ['待出库', '出库中', '已出库'],
  in: ['未入库', '入库中', '已入库'],
} as const
const LINE_COLORS = ['#3fb200', '#ff0000', '#ff6600']

/** The state of a voucher line by its quantities; none when they are no numbers or more came than asked. */
export function voucherLineState(
  line: Pick<PartsVoucherLine, 'requestNum' | 'executeNum'>,
  kind: VoucherKind,
): { label: string; color: string } | undefined {
  const r = isEmpty(line.requestNum) ? NaN : Number(line.requestNum)
  const e = isEmpty(line.executeNum) ? 0 : Number(line.executeNum)
  if (!Number.isFinite(r) || !Number.isFinite(e) || e < 0 || e > r) return undefined
  const at = e === 0 ? 0 : e < r ? 1 : 2
  return { label: LINE_STATES[kind][at], color: LINE_COLORS[at] }
}

/** Whether a line shows its issued (or taken-in) quantity: once some of it has moved. */
export const showsExecuted = (line: Pick<PartsVoucherLine, 'executeNum'>) => count(line.executeNum) !== 0

// ---- Old parts of a sheet ----

export const MSG_NO_OLD_PART_NAME = '请选择配件名称'
export const MSG_NO_OLD_PART_NUM = '请填写数量'
export const MSG_OLD_PART_CARDS = '最多3个卡片'
/** Cards added beside the entry card. */
export const OLD_PART_CARD_LIMIT = 2

/** The catalogue rows as old-part choices. */
export const oldPartChoices = (rows: readonly StockPart[]): StockPart[] =>
  rows.map((r) => ({ ...r, type: 'old', replacementType: 2 }))

/** The pictures of the first choice of a name, or none. */
export const choicePictures = (choices: readonly StockPart[], name: string) => {
  const found = name ? choices.find((c) => c.partsName === name) : undefined
  return Array.isArray(found?.attachRelateVOList) ? [...found.attachRelateVOList] : []
}

/** The first failed check of an old part (the entry card or an added one), or ''. */
export function oldPartCheck(part: { partsName?: unknown; num?: unknown }): string {
  if (!text(part.partsName)) return MSG_NO_OLD_PART_NAME
  if (!wanted(part.num)) return MSG_NO_OLD_PART_NUM
  return ''
}

/** The old-part record of a chosen name: the first choice of that name, with the entered quantity. */
export function oldPartRecord(choices: readonly StockPart[], name: string, num: unknown): StockPart {
  const found = choices.find((c) => c.partsName === name) ?? {}
  return {
    ...found,
    type: 'old',
    replacementType: 2,
    partsName: name,
    partsCode: found.partsCode,
    num,
    attachRelateVOList: Array.isArray(found.attachRelateVOList) ? [...found.attachRelateVOList] : [],
  }
}
