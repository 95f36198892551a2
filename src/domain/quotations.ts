// The repair and overhaul quotations and the engineering quotations: their labels and colours, the
// inquiry's rules (number series, elevators and parts joined by id), the detail's sections, the
// amounts of the confirmation, the counts of the engineering list and the material preparation.
import { dictionaryLabels, isEmpty, isRecord, jsonOf, sameId, text } from './values'
import { withPickedParts, type StockPart } from './partsRules'

export type Id = string | number

export interface AttachRef {
  attachId?: Id
  attachName?: string
  attachPath?: string
  oldFileName?: string
  attachSuffix?: string
  bizType?: string
  [field: string]: unknown
}

export interface QuotationPart extends StockPart {
  num?: number | string | null
  price?: number | string | null
  taxPrice?: number | string | null
  totalAmount?: number | string | null
}

export interface QuotationElevator {
  elevatorId?: Id
  deviceCode?: string
  elevatorCode?: string
  installationLocation?: string
  checked?: boolean
  [field: string]: unknown
}

export interface QuotationAudit {
  auditor?: string
  auditorPhone?: string
  auditTime?: string
  auditStatus?: number | string | null
  auditRemark?: string
}

/** The service's quotation record, as its list and detail answer it. */
export interface QuotationInfo {
  quotationId?: Id
  quotationNo?: string
  quotationName?: string
  quotationType?: string | number
  type?: number | ''
  quotationStatus?: number | string
  state?: string | number
  customerId?: Id
  customerName?: string
  projectId?: Id
  projectName?: string
  remark?: string
  hasTax?: string | number
  quotationTime?: string
  constructionDuration?: number | string | null
  elevatorCount?: number | string | null
  projectDesc?: string
  artificialCost?: number | string | null
  partsCost?: number | string | null
  othersCost?: number | string | null
  totalCost?: number | string | null
  quotationElevatorVOList?: QuotationElevator[] | null
  quotationPartsVOList?: QuotationPart[] | null
  auditVOList?: QuotationAudit[] | null
  attachRelateVOList?: AttachRef[] | null
  quotationConfirmVOList?: { userId?: Id; userName?: string }[] | null
  [field: string]: unknown
}

export const SIGN_BIZ = 'quotationSign'
export const PHOTO_BIZ = 'quotationPictrue'
export const STATUS_GROUP = 'zaq_major_repair_quotation'
export const NO_SIGNATURE = '客户签名不能为空'
export const SIGN_UPLOAD_FAILED = '图片上传失败！'

// ---- Labels ----

/** "-" for an empty value, the value as text otherwise. */
export const orDash = (v: unknown): string => (isEmpty(v) ? '-' : String(v))

/** The day of a date and time ("YYYY-MM-DD"), "-" when absent. */
export const dayOrDash = (v: unknown): string => (isEmpty(v) ? '-' : text(v).slice(0, 10))

export const quotationTypeLabel = (type: unknown): string =>
  String(type) === '1' ? '急修' : String(type) === '2' ? '大修' : ''

export const QUOTATION_TYPE_OPTIONS = [
  { dataValue: '急修报价单', defaultValue: '1' },
  { dataValue: '大修报价单', defaultValue: '2' },
]

const STATUS_COLORS: Readonly<Record<string, string>> = {
  '1': '#eccd00',
  '2': '#FF6600',
  '3': '#3fb200',
  '4': '#FF0000',
}
/** The ribbon's own colour where the status has none. */
export const DEFAULT_BADGE = '#fe9e5f'

export const statusColor = (status: unknown): string => STATUS_COLORS[text(status)] ?? DEFAULT_BADGE

/** The customer may confirm a quotation in these statuses. */
export const canConfirm = (status: unknown): boolean => !isEmpty(status) && [3, 13].includes(Number(status))

/** The status label map from the dictionary entries. */
export const statusLabels = dictionaryLabels

// ---- The detail's sections ----

export interface DetailSections {
  parts: boolean
  costs: boolean
  audit: boolean
  confirmation: boolean
}

export function detailSections(state: unknown): DetailSections {
  const s = text(state)
  if (s === '1') return { parts: true, costs: false, audit: false, confirmation: false }
  if (s === '2') return { parts: false, costs: true, audit: false, confirmation: false }
  return { parts: false, costs: true, audit: true, confirmation: s === '4' || s === '7' }
}

export const hasTaxLabel = (hasTax: unknown): string =>
  String(hasTax) === '1' ? '是' : String(hasTax) === '0' ? '否' : '-'

/** The total's tag: the prices include tax or not. */
export const taxTag = (hasTax: unknown): string => (String(hasTax) === '1' ? '含税' : '不含税')

export const auditConclusion = (status: unknown): string =>
  status === 0 || status === '0' ? '不通过' : status === 1 || status === '1' ? '通过' : '-'

export const firstAudit = (q: QuotationInfo): QuotationAudit => (Array.isArray(q.auditVOList) && q.auditVOList[0]) || {}

export const auditorText = (a: QuotationAudit): string =>
  isEmpty(a.auditor) && isEmpty(a.auditorPhone) ? '-' : [text(a.auditor), text(a.auditorPhone)].join('/')

/** One elevator as a small line: its registration code and, in brackets, the customer's own number. */
export const elevatorLine = (e: QuotationElevator): string => `${text(e.deviceCode)} (${text(e.elevatorCode)})`

/** The detail's label of a part line (full-width brackets and colons). */
export const detailPartLabel = (p: QuotationPart): string =>
  `${text(p.partsName)}（配件代码：${text(p.partsCode)} | 数量：${text(p.num)} | 单位：${text(p.unit)}）`

export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The signature's attachment id: the first attachment, which a confirmation sends first. */
export const signatureId = (q: QuotationInfo): Id | undefined => listOf(q.attachRelateVOList)[0]?.attachId

// ---- Amounts ----

const numberOf = (v: unknown): number => {
  const n = isEmpty(v) ? 0 : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Two decimals; '' for an amount that is zero or empty (it is then not shown). */
export const money2 = (v: unknown): string => (numberOf(v) === 0 ? '' : numberOf(v).toFixed(2))

/** As sent; '' for zero or empty. */
export const moneyAsSent = (v: unknown): string => (numberOf(v) === 0 ? '' : text(v))

/** The unit price a line is charged at: with tax where the quotation includes it. */
export const unitPrice = (p: QuotationPart, hasTax: unknown): QuotationPart['price'] =>
  String(hasTax) === '1' ? p.taxPrice : p.price

/** Quantity times unit price, two decimals; '' when either is zero or empty. */
export const lineAmount = (num: unknown, price: unknown): string => money2(numberOf(num) * numberOf(price))

/** The record to confirm: as loaded, its attachments replaced by the signature and the photo. */
export function confirmBody(q: QuotationInfo, sign: AttachRef, photo?: AttachRef | null): QuotationInfo {
  return { ...q, attachRelateVOList: photo ? [sign, photo] : [sign] }
}

export const markedAttachment = (result: unknown, bizType: string): AttachRef | null =>
  isRecord(result) ? { ...(result as AttachRef), bizType } : null

// ---- The inquiry ----

/** The number series of the inquiry's title. */
export const seriesOf = (title: unknown): string => (text(title) === '大修' ? 'GCBJ' : 'JXBJ')

export const inquiryType = (title: unknown): '1' | '2' => (text(title) === '急修' ? '1' : '2')

export const INQUIRY_TYPES = [
  { label: '急修单', value: 1 },
  { label: '大修单', value: 2 },
]

const elevatorKey = (e: QuotationElevator) => (isEmpty(e.elevatorId) ? `code:${text(e.deviceCode)}` : `id:${text(e.elevatorId)}`)

/**
 * The form's elevators after a pick: with the title 急修 the pick replaces them; otherwise each
 * picked elevator not on the form yet (by id, or by registration code without one) joins behind.
 */
export function withPickedElevators(list: readonly QuotationElevator[], picked: unknown, title: unknown): QuotationElevator[] {
  const rows = (Array.isArray(picked) ? (picked as unknown[]) : []).filter(isRecord) as QuotationElevator[]
  const fresh = rows.map(({ checked: _checked, ...e }) => e)
  if (text(title) === '急修') return fresh
  const present = new Set(list.map(elevatorKey))
  const out = [...list]
  for (const e of fresh) {
    if (present.has(elevatorKey(e))) continue
    present.add(elevatorKey(e))
    out.push(e)
  }
  return out
}

/** The catalogue rows of the picker as part lines: the quantity starts from `requestNum` (usually none). */
export function partsFromPicker(batch: unknown): QuotationPart[] {
  const rows = (Array.isArray(batch) ? (batch as unknown[]).filter(isRecord) : []) as QuotationPart[]
  return rows.map(({ requestNum, checked: _checked, ...p }) => ({ ...p, num: isEmpty(requestNum) ? undefined : Number(requestNum) }))
}

/** Parts joined by id (by name without one); a part already present keeps its quantity. */
export const withParts = (lines: readonly QuotationPart[], batch: unknown): QuotationPart[] =>
  withPickedParts(lines, batch)

/** Whole quantities of at least 1. */
export const hasQuantity = (p: QuotationPart): boolean => {
  const n = isEmpty(p.num) ? NaN : Number(p.num)
  return Number.isInteger(n) && n > 0
}

export interface InquiryForm {
  quotationNo: string
  customerId: Id | ''
  customerName: string
  projectId: Id | ''
  projectName: string
  quotationType: '1' | '2'
  type: number | ''
  remark?: string
  quotationElevatorVOList: QuotationElevator[]
  quotationPartsVOList: QuotationPart[]
  quotationConfirmVOList?: { userId?: Id; userName?: string }[]
}

/** The first failed check of 提交询价, or ''. */
export function inquiryCheck(f: InquiryForm): string {
  if (!text(f.quotationNo).trim()) return '请填写报价单编号'
  if (!text(f.projectName) || isEmpty(f.projectId)) return '请选择项目'
  if (!text(f.customerName) || isEmpty(f.customerId)) return '请选择使用单位'
  if (!f.quotationElevatorVOList.length) return '请添加电梯'
  if (!f.quotationPartsVOList.length) return '请添加配件'
  return ''
}

/** The project entry of an id in the project list. */
export const projectById = <T extends { projectId?: Id }>(list: readonly T[], id: unknown): T | undefined =>
  list.find((p) => sameId(p.projectId, id))

/** The `item` query of the detail: the row as JSON text; undefined when it is not one. */
export function rowOfItem(raw: unknown): QuotationInfo | undefined {
  const v = jsonOf(raw)
  return isRecord(v) ? (v as QuotationInfo) : undefined
}

// ---- Engineering quotations ----

const ENGINEERING_STATES: Readonly<Record<string, { label: string; color: string }>> = {
  '1': { label: '待确认', color: '#eccd00' },
  '2': { label: '客户已确认', color: '#FF6600' },
  '3': { label: '已派工', color: '#3fb200' },
  '4': { label: '待确认竣工', color: '#FF0000' },
  '5': { label: '已竣工', color: DEFAULT_BADGE },
}

export const engineeringState = (state: unknown): { label: string; color: string } =>
  ENGINEERING_STATES[text(state)] ?? { label: '', color: DEFAULT_BADGE }

export const ENGINEERING_TABS = [
  { id: '1', name: '未确认' },
  { id: '2', name: '已确认' },
] as const

export const STATE_BUTTONS = [
  { value: '2', name: '客户已确认' },
  { value: '3', name: '已派工' },
  { value: '4', name: '待确认竣工' },
  { value: '5', name: '已竣工' },
] as const

/** Tab and state-button names with the counts of the statistics reply; bare names without rows. */
export function countNames(rows: unknown): { tabs: string[]; buttons: string[] } {
  const counts = new Map<string, number>()
  for (const r of (Array.isArray(rows) ? (rows as unknown[]) : []).filter(isRecord)) {
    const t = text(r.type)
    if (!ENGINEERING_STATES[t]) continue
    counts.set(t, (counts.get(t) ?? 0) + numberOf(r.num))
  }
  const named = (name: string, t: string) => (counts.has(t) ? `${name}(${counts.get(t)})` : name)
  const confirmed = STATE_BUTTONS.reduce((sum, b) => sum + (counts.get(b.value) ?? 0), 0)
  return {
    tabs: [named('未确认', '1'), `已确认(${confirmed})`],
    buttons: STATE_BUTTONS.map((b) => named(b.name, b.value)),
  }
}

/** The attachments the engineering detail lists: the photos of the signed quotation. */
export const quotationPhotos = (q: QuotationInfo): AttachRef[] =>
  listOf(q.attachRelateVOList).filter((a) => a.bizType === PHOTO_BIZ)

export const storedSignature = (q: QuotationInfo): AttachRef | undefined =>
  listOf(q.attachRelateVOList).find((a) => a.bizType === SIGN_BIZ)

// ---- Material preparation ----

export interface MaterialLine {
  partsName?: string
  partsModel?: string
  num?: number | string
  stockNum?: number | string
  checked?: boolean
  requestNum?: number
  [field: string]: unknown
}

/** A line is marked when the quotation needs more than the engineer holds. */
export const withMarks = (rows: readonly MaterialLine[]): MaterialLine[] =>
  rows.map((l) => ({ ...l, checked: numberOf(l.num) > numberOf(l.stockNum) }))

export const NO_MATERIAL = '请选择材料'

/** The `parts` query of the requisition form: the marked lines, each asking for what is missing. */
export function requisitionParts(lines: readonly MaterialLine[]): string {
  const marked = lines
    .filter((l) => l.checked)
    .map((l) => ({ ...l, checked: true, requestNum: numberOf(l.num) - numberOf(l.stockNum) }))
  return encodeURIComponent(JSON.stringify(marked))
}
