// The rules of a sheet's parts pages: what the register asks for per sheet type, the parts it is
// opened with and hands back, the stock choice with its quantities, and the requisition rows.
import { jobTypesOf } from './repairSummaryRules'
import { acceptedIds, type UploadedPhoto } from './summaryRules'
import { THUMBNAIL_QUERY, attachmentUrl } from './attachments'
import { WorkSheetType } from './workSheetCodes'

export const MSG_NO_PART_PHOTO = '未上传配件照片 !'
export const MSG_NO_PART_DESCRIPTION = '未填写现场描述 ！'
export const MSG_OVER_STOCK = '提取数量不能大于现有数量'
export const MSG_NOTHING_CHOSEN = '请选择提取零件或填写提取数量'

/** Most photos of one part. */
export const PART_PHOTO_LIMIT = 3
export const DESCRIPTION_LIMIT = 200

/** A stock line, and a registered part built from one. */
export interface StockPart {
  partsName?: string
  partsCode?: string
  partsModel?: string
  categoryName?: string
  partState?: string
  reelId?: string
  num?: unknown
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

/** The state tag of a stock line; undefined for a state without one. */
export function partStateTag(state: unknown): { label: string; color: string } | undefined {
  if (state === 'new') return { label: '新件', color: '#3fb200' }
  if (state === 'old') return { label: '旧件', color: '#7f7f7f' }
  if (state === 'discard') return { label: '废件', color: '#ff6600' }
  return undefined
}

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
