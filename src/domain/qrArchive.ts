// The public pages a QR code leads to: an elevator's archive (base, maintenance, annual and alarm
// panels, a sheet's check items, the 基本规格 list), a part with its lifecycle, and the
// electronic maintenance sheets of an elevator over a date range.
import { MAINTENANCE_TYPES, type MaintenanceTypeCode } from './workSheetCodes'
import { isEmpty, isRecord, jsonOf, text } from './values'
import { processingStatusLabel } from './alarms'
import { typeLabels } from './annualInspection'

/**
 * Both fields are display text: the builders below convert raw reply values before filling them,
 * so a page can print a row as it stands.
 */
export interface Row {
  label: string
  value: string
}

/** 半月保, 季度保, 半年保 or 年度保; '' for another code. */
export const maintenanceTypeName = (itemType: unknown): string =>
  isEmpty(itemType) ? '' : (MAINTENANCE_TYPES[Number(itemType) as MaintenanceTypeCode]?.label ?? '')

// ---- the QR archive page ----

export const QR_ARCHIVE_TABS = ['基本信息', '保养信息', '年检信息', '告警信息'] as const
/**
 * Holds no query string: inspectListUrl adds its own "?", so a path that already had one would
 * give a broken link.
 */
export const INSPECT_LIST_PAGE = '/pages/qrcodeInfo/archiveDetails/components/inspectList'
export const SPECS_PAGE = '/pages/qrcodeInfo/partsDetails/components/specsInfo'
export const CERT_MISSING = '年检合格证不存在! '
export const SEE = '点击查看'

/**
 * Each named field is optional and unknown, and the index signature lets extra ones through. A
 * value therefore needs converting, as baseInfoCards does, before it is shown.
 */
export interface PublicElevator {
  certificateNumber?: unknown
  elevatorCode?: unknown
  deviceCode?: unknown
  manufacturer?: unknown
  deviceType?: unknown
  specificationModel?: unknown
  portalDoor?: unknown
  landingHeight?: unknown
  elevatorId?: unknown
  mtcName?: unknown
  contactName?: unknown
  contactPhone?: unknown
  firstMaintenanceTime?: unknown
  lastMaintenanceTime?: unknown
  annualInspectionTime?: unknown
  customerName?: unknown
  installationCompany?: unknown
  installationLocation?: unknown
  deviceUse?: unknown
  startDate?: unknown
  administratorName?: unknown
  [field: string]: unknown
}

/**
 * A row with `link` set carries a prompt in `value`, not data; baseInfoCards sets it on the 基本规格
 * row alone.
 */
export interface InfoCard {
  head: string
  rows: (Row & { link?: boolean })[]
}

/** The three cards of the base information; 基本规格 is the link to its list. */
export function baseInfoCards(r: PublicElevator, deviceTypes: Readonly<Record<string, string>>): InfoCard[] {
  const t = (v: unknown) => text(v)
  // Cards and rows appear in the order written here. deviceType is a code looked up in
  // deviceTypes, and one that is not listed gives ''. Only the annual inspection date is cut to
  // ten characters: "2026-05-01 00:00:00" becomes "2026-05-01", while the maintenance dates stay
  // as received.
  return [
    {
      head: '基本信息',
      rows: [
        { label: '使用证编号', value: t(r.certificateNumber) },
        { label: '单位内编号', value: t(r.elevatorCode) },
        { label: '注册代码', value: t(r.deviceCode) },
        { label: '生产厂家', value: t(r.manufacturer) },
        { label: '设备品种', value: isEmpty(r.deviceType) ? '' : (deviceTypes[String(r.deviceType)] ?? '') },
        { label: '规格型号', value: t(r.specificationModel) },
        { label: '层/站/门', value: t(r.portalDoor) },
        { label: '层站高度(m)', value: t(r.landingHeight) },
        { label: '基本规格', value: SEE, link: true },
      ],
    },
    {
      head: '维保信息',
      rows: [
        { label: '维保单位', value: t(r.mtcName) },
        { label: '维保负责人', value: t(r.contactName) },
        { label: '维保负责人电话', value: t(r.contactPhone) },
        { label: '首次保养日期', value: t(r.firstMaintenanceTime) },
        { label: '上次保养日期', value: t(r.lastMaintenanceTime) },
        { label: '下次年检日期', value: t(r.annualInspectionTime).slice(0, 10) },
      ],
    },
    {
      head: '使用信息',
      rows: [
        { label: '使用单位', value: t(r.customerName) },
        { label: '安装单位', value: t(r.installationCompany) },
        { label: '详细地址', value: t(r.installationLocation) },
        { label: '设备用途', value: t(r.deviceUse) },
        { label: '启用日期', value: t(r.startDate) },
        { label: '电梯管理员', value: t(r.administratorName) },
      ],
    },
  ]
}

/**
 * Encoding keeps an id that contains "&" or "#" from cutting the query short.
 */
export const specsUrl = (elevatorId: unknown) => `${SPECS_PAGE}?elevatorId=${encodeURIComponent(text(elevatorId))}`

export interface MaintainRecord {
  workSheetId?: unknown
  completionTime?: unknown
  itemType?: unknown
  worksheetEngineers?: { engineerName?: unknown }[] | null
  [field: string]: unknown
}

/**
 * Names keep the reply's order, so engineers A and B give "A | B". A null or non-array list gives
 * '', and a null entry is read through `?.` instead of throwing.
 */
export const engineersText = (r: MaintainRecord): string =>
  (Array.isArray(r.worksheetEngineers) ? r.worksheetEngineers : []).map((e) => text(e?.engineerName)).join(' | ')

/**
 * itemType is appended only when it has a value, so the target page never receives an empty
 * parameter from here. Sheet 12 of type 3 ends in "?workSheetId=12&itemType=3".
 */
export function inspectListUrl(r: MaintainRecord): string {
  const base = `${INSPECT_LIST_PAGE}?workSheetId=${encodeURIComponent(text(r.workSheetId))}`
  return isEmpty(r.itemType) ? base : `${base}&itemType=${encodeURIComponent(text(r.itemType))}`
}

/**
 * The attachment sits two levels down and either level may be null, so read it through
 * certificateOf instead of directly.
 */
export interface AnnualRecord {
  checkTime?: unknown
  checkUnit?: unknown
  phone?: unknown
  annualCert?: { attachRelateVO?: { attachId?: unknown; attachName?: unknown } | null } | null
  [field: string]: unknown
}

/** The certificate's attachment, or null when the record has none to open (no id, nothing to show). */
export function certificateOf(r: AnnualRecord): { attachId: string; attachName: string } | null {
  const vo = r.annualCert?.attachRelateVO
  // The id alone decides: a name without an id counts as no certificate, while an id without a
  // name is still returned.
  if (!vo || isEmpty(vo.attachId)) return null
  return { attachId: text(vo.attachId), attachName: text(vo.attachName) }
}

/**
 * checkTime is not among these rows; a caller that shows it has to read it from the record.
 */
export const annualInfoRows = (r: AnnualRecord): Row[] => [
  { label: '检验单位', value: text(r.checkUnit) },
  { label: '联系电话', value: text(r.phone) },
]

export interface QrAlarm {
  alarmName?: unknown
  alarmDate?: unknown
  latestAlarmDate?: unknown
  warnFrequency?: unknown
  processingStatus?: unknown
  [field: string]: unknown
}

/**
 * The status is a code and goes through the label lookup of the alarms module; the other four
 * values are shown as received, times included.
 */
export const alarmInfoRows = (a: QrAlarm): Row[] => [
  { label: '告警名称', value: text(a.alarmName) },
  { label: '首次告警时间', value: text(a.alarmDate) },
  { label: '最后告警时间', value: text(a.latestAlarmDate) },
  { label: '告警次数', value: text(a.warnFrequency) },
  { label: '处理状态', value: processingStatusLabel(a.processingStatus) },
]

// ---- the check items of one sheet ----

export const ITEM_KIND_GROUP = 'zaq_item_type'
export const ITEM_STATUS_GROUP = 'zaq_item_status'

export interface CheckItemRow {
  itemKind?: unknown
  itemKindId?: unknown
  itemName?: unknown
  itemStatus?: unknown
  proposal?: unknown
  attachId?: unknown
  [field: string]: unknown
}

/** The kind code, whichever of the two fields the reply carries. */
export const kindCodeOf = (item: CheckItemRow): string => text(isEmpty(item.itemKind) ? item.itemKindId : item.itemKind)

/** Status names by number: "10" and 10 name the same status. */
export function statusNamesOf(entries: unknown): Record<number, string> {
  // Codes are turned into numbers before they become keys, so "01" and "1" share one entry and the
  // one met later wins.
  const names: Record<number, string> = {}
  for (const [code, name] of Object.entries(typeLabels(entries))) {
    const n = Number(code)
    // Without this test every code that is not a number would land under the single key "NaN".
    if (Number.isFinite(n)) names[n] = name
  }
  return names
}

/**
 * The two lookups differ: kinds is keyed by the code as text, statuses by number, so pass statuses
 * through statusNamesOf first. An itemStatus of "10" then finds the name stored for 10. A kind or
 * status that is not listed gives '' and the row stays.
 */
export function checkItemRows(
  item: CheckItemRow,
  kinds: Readonly<Record<string, string>>,
  statuses: Readonly<Record<number, string>>,
): Row[] {
  const kind = kindCodeOf(item)
  return [
    { label: '分类', value: kind ? (kinds[kind] ?? '') : '' },
    { label: '维保项目', value: text(item.itemName) },
    { label: '维保情况', value: isEmpty(item.itemStatus) ? '' : (statuses[Number(item.itemStatus)] ?? '') },
    { label: '文字描述', value: text(item.proposal) },
  ]
}

// ---- the 基本规格 list ----

export interface SpecEntry {
  configName?: unknown
  configUnit?: unknown
  dataValue?: unknown
  [field: string]: unknown
}

export function specRows(result: unknown): Row[] {
  // Any reply that is not a list gives an empty page section instead of an exception in map.
  if (!Array.isArray(result)) return []
  return (result as SpecEntry[]).map((e) => {
    const unit = text(e?.configUnit)
    // A numeric zero is a real reading, so it is tested before the `||` and shows as "0"; a value
    // with no text shows as "-".
    const value = e?.dataValue === 0 ? '0' : text(e?.dataValue) || '-'
    // The unit follows the name in brackets: 额定载重 with unit kg gives "额定载重(kg)". Without a unit
    // the brackets are left out too.
    return { label: unit ? `${text(e?.configName)}(${unit})` : text(e?.configName), value }
  })
}

// ---- the part pages ----

export const TIMELINE_PAGE = '/pages/qrcodeInfo/partsDetails/components/timeLine'
export const PART_STATES: Readonly<Record<string, string>> = { new: '新件', old: '旧件', discard: '废件' }

export interface PublicPart {
  categoryName?: unknown
  partsName?: unknown
  producer?: unknown
  partsModel?: unknown
  stockNo?: unknown
  unit?: unknown
  replaceCycle?: unknown
  createTime?: unknown
  partState?: unknown
  [field: string]: unknown
}

/**
 * partState is not listed here; its code is translated separately by partStateName.
 */
export const partInfoRows = (p: PublicPart): Row[] => [
  { label: '配件分类', value: text(p.categoryName) },
  { label: '配件名称', value: text(p.partsName) },
  { label: '生产厂家', value: text(p.producer) },
  { label: '规格型号', value: text(p.partsModel) },
  { label: '批次编号', value: text(p.stockNo) },
  { label: '基本单位', value: text(p.unit) },
  { label: '建议更换周期(月)', value: text(p.replaceCycle) },
]

/**
 * The own-key test matters because a plain index would also find inherited members: "toString"
 * would return a function instead of ''.
 */
export const partStateName = (state: unknown): string =>
  typeof state === 'string' && Object.hasOwn(PART_STATES, state) ? PART_STATES[state] : ''

export const timeLineUrl = (reelId: unknown) => `${TIMELINE_PAGE}?reelId=${encodeURIComponent(text(reelId))}`

/**
 * `node` selects the label set in NODE_FIELDS, `nodeName` is the title shown, and `payload` may be
 * JSON text or an object that is already parsed.
 */
export interface PartLifecycleNode {
  node?: unknown
  nodeName?: unknown
  payload?: unknown
  [field: string]: unknown
}

/**
 * Label sets shared by several node types and spread into NODE_FIELDS. The labels for voucherNo
 * and workSheetCode never reach a line of the time line, since lifecycleEntries shows those two
 * values as the entry's number.
 */
const VOUCHER = { voucherNo: '任务单号' }
const SITE = {
  workSheetCode: '工单编号',
  customerName: '使用单位',
  elevatorCode: '单位内编号',
  deviceCode: '注册代码',
  projectName: '项目名称',
}

/** The labels of each node type's payload fields. */
export const NODE_FIELDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  in_stock: { ...VOUCHER, targetWhName: '入库仓库', operator: '操作人' },
  dis_in: { ...VOUCHER, sourceWhName: '出库仓库', targetWhName: '入库仓库', operator: '操作人' },
  parts_out: {
    ...VOUCHER,
    sourceWhName: '出库仓库',
    targetWhName: '入库仓库',
    requestUser: '领件人',
    operatorUser: '出库人',
  },
  parts_used: { ...SITE, sourceWhName: '出库仓库', operator: '操作人' },
  old_parts_in: { ...SITE, targetWhName: '入库仓库', operator: '操作人' },
  parts_in: {
    ...VOUCHER,
    sourceWhName: '出库仓库',
    targetWhName: '入库仓库',
    requestUser: '还件人',
    operatorUser: '入库人',
  },
  parts_discard: { ...VOUCHER, requestUser: '申请人', operatorUser: '审核人' },
  discard_in: { ...VOUCHER, sourceWhName: '出库仓库', targetWhName: '入库仓库', operatorUser: '操作人' },
  discard_out: { ...VOUCHER, sourceWhName: '出库仓库', operatorUser: '操作人' },
}

export interface LifecycleEntry {
  name: string
  /** The voucher, or the sheet code when there is none: what 点击复制 copies. */
  number: string
  /**
   * Holds only payload fields that have a label for this node type.
   */
  lines: Row[]
}

/** The nodes as the time line shows them, in reply order; an unreadable payload gives no lines. */
export function lifecycleEntries(result: unknown): LifecycleEntry[] {
  if (!Array.isArray(result)) return []
  return (result as PartLifecycleNode[]).map((n) => {
    const parsed = typeof n?.payload === 'string' ? jsonOf(n.payload) : n?.payload
    // A payload that is not a record becomes {}, so the node keeps its name and its place in the
    // time line but has no number and no lines.
    const payload = isRecord(parsed) ? parsed : {}
    // An unknown node type gets no labels, which hides its payload fields but still lets its
    // number be found below.
    const labels = typeof n?.node === 'string' && Object.hasOwn(NODE_FIELDS, n.node) ? NODE_FIELDS[n.node] : {}
    const lines: Row[] = []
    // Lines follow the key order of the payload, not the order of the label table.
    for (const [key, value] of Object.entries(payload)) {
      // Fields without a label are skipped so that raw field names don't reach the page. For an
      // in_stock payload with voucherNo "V1", targetWhName "A" and an extra qty of 3, the result
      // is number "V1" and the single line 入库仓库: A.
      if (key === 'voucherNo' || key === 'workSheetCode' || !Object.hasOwn(labels, key)) continue
      lines.push({ label: labels[key], value: text(value) })
    }
    return { name: text(n?.nodeName), number: text(payload.voucherNo) || text(payload.workSheetCode), lines }
  })
}

// ---- electronic maintenance sheets ----

export interface ElectronicSheet {
  workSheetCode?: unknown
  plannedMaintenanceDate?: unknown
  completionTime?: unknown
  itemType?: unknown
  attachIds?: unknown
  engineer?: { engineerName?: unknown; phoneNumber?: unknown }[] | null
  [field: string]: unknown
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar getters, because toISOString gives the UTC day, which can differ from
 * the local one near midnight. getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The first and last day of the month of `now`, as "YYYY-MM-DD". */
export function monthRange(now: Date): [string, string] {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  // Day 0 of the next month is the last day of this one, so February 2028 gives 29. In December
  // the month index 12 rolls over into January of the next year, and day 0 leads back to 31
  // December.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [dayText(first), dayText(last)]
}

export const rangeLabel = (range: readonly [string, string] | null) => (range ? `${range[0]} 至 ${range[1]}` : '')

/**
 * The formatter monthRange uses, exported so that other days can be written in the same form and
 * compared with its bounds as text.
 */
export const dayOfDate = dayText

/**
 * The end runs to the last second of its day, so the whole of that day lies within the range. With
 * no range both keys are still present, as ''.
 */
export const rangeQuery = (range: readonly [string, string] | null) => ({
  startDate: range ? `${range[0]} 00:00:00` : '',
  endDate: range ? `${range[1]} 23:59:59` : '',
})

/** A row with its two dates cut to the day. */
export const electronicRow = (row: ElectronicSheet): ElectronicSheet => ({
  ...row,
  plannedMaintenanceDate: text(row.plannedMaintenanceDate).slice(0, 10),
  completionTime: text(row.completionTime).slice(0, 10),
})

/**
 * Takes the date as it stands, so pass a row from electronicRow or the time of day stays in the
 * heading.
 */
export const electronicHead = (row: ElectronicSheet) =>
  `${text(row.plannedMaintenanceDate)} ${maintenanceTypeName(row.itemType)}`

/** One text per engineer: the name, then "/" and the phone when there is one. */
export const engineerTexts = (row: ElectronicSheet): string[] =>
  (Array.isArray(row.engineer) ? row.engineer : []).map((e) => {
    // A null entry in the list is tolerated and still yields a text, so the result has one item
    // per entry.
    const name = text(e?.engineerName)
    const phone = text(e?.phoneNumber)
    return phone ? `${name}/${phone}` : name
  })

/**
 * Empty ids are dropped and the rest become strings, so 5 gives "5". Only an array is read: ids
 * joined in one string give [].
 */
export const photoIds = (row: ElectronicSheet): string[] =>
  Array.isArray(row.attachIds) ? row.attachIds.filter((id) => !isEmpty(id)).map(String) : []
