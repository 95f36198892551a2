// What the read-only detail pages of a sheet show: the rows of the cancelled, maintenance, repair
// and rescue pages by sheet type, the cards of an overhaul sheet's elevator list, and their
// display rules (contact pairs, the reporter pair, urgency and source names, days of dates).
import { attachmentUrls } from './attachments'
import { dayOf, formatContact } from './hubScreen'
import { URGENCY_LABELS } from './sheetCard'
import { WorkSheetType, maintenanceTypeInfo } from './workSheetCodes'
import { isEmpty, text } from './values'

export interface DetailRow {
  label: string
  value: string
  /** A read-only long text in a disabled box; `photos` a row of thumbnails. */
  kind?: 'text' | 'box' | 'photos'
  photos?: string[]
}

/** The fields of a sheet's detail (and of its type's sheet body) these pages read. */
export interface SheetDetailView {
  workSheetId?: unknown
  workSheetType?: unknown
  workSheetCode?: unknown
  source?: unknown
  projectName?: unknown
  customerName?: unknown
  elevatorCode?: unknown
  deviceCode?: unknown
  installationLocation?: unknown
  contactName?: unknown
  contactPhone?: unknown
  administratorName?: unknown
  administratorPhone?: unknown
  plannedImplementationDate?: unknown
  creationTime?: unknown
  itemType?: unknown
  urgency?: unknown
  reporterName?: unknown
  reporterPhone?: unknown
  workSheetCreator?: unknown
  sceneDescription?: unknown
  sleepyTime?: unknown
  trappedFloor?: unknown
  personNumber?: unknown
  attachIds?: unknown
  quotationNo?: unknown
  totalCost?: unknown
  receiptTime?: unknown
  receiver?: unknown
  phoneNumber?: unknown
  summary?: unknown
  remark?: unknown
  quotationId?: unknown
  [field: string]: unknown
}

/** Source code (a number) to source name, from the dictionary group zaq_wokrorder_source. */
export type SourceMap = Record<number, string>

export const SOURCE_GROUP = 'zaq_wokrorder_source'

/** The source names; an entry whose code is no number is passed over. */
export function sourceMapOf(entries: unknown): SourceMap {
  const map: SourceMap = {}
  for (const e of Array.isArray(entries) ? entries : []) {
    const raw = (e as { defaultValue?: unknown } | null)?.defaultValue
    const code = Number(raw)
    if (!isEmpty(raw) && Number.isFinite(code)) map[code] = text((e as { dataValue?: unknown }).dataValue)
  }
  return map
}

export const sourceName = (map: SourceMap, source: unknown) => (isEmpty(source) ? '' : (map[Number(source)] ?? ''))

/** "一般", "紧急", "重大"; empty for any other value. */
export const urgencyLabel = (urgency: unknown) => URGENCY_LABELS[Number(urgency)] ?? ''

/** The repair page's reporter: each missing half "--", so neither shows "----". */
export function reporterPair(name: unknown, phone: unknown): string {
  const either = !isEmpty(name) || !isEmpty(phone)
  return `${isEmpty(name) ? '--' : text(name)}${either ? '/' : ''}${isEmpty(phone) ? '--' : text(phone)}`
}

/** Two texts joined as they stand, a missing one as empty text. */
const joined = (a: unknown, sep: string, b: unknown) => `${text(a)}${sep}${text(b)}`

const row = (label: string, value: unknown): DetailRow => ({ label, value: text(value) })
const box = (label: string, value: unknown): DetailRow => ({ label, value: text(value), kind: 'box' })
const photos = (label: string, urls: string[]): DetailRow => ({ label, value: '', kind: 'photos', photos: urls })

// ---- The cancelled-sheet page ----

/** The stored list record's fields the cancelled page reads. */
export interface CancelledRecord {
  deviceCode?: unknown
  customerName?: unknown
  closedTime?: unknown
  worksheetAuditResultVO?: { auditMind?: unknown } | null
}

/** The cancellation's application and audit. */
export interface CancelRecord {
  worksheetAuditVO?: { submitter?: unknown; reason?: unknown } | null
  worksheetAuditResultVO?: { auditor?: unknown } | null
}

/** Card "工单取消信息": the applicant, when, why, the auditor ("--" if none) and the audit's words. */
export function cancelInfoRows(stored: CancelledRecord, cancel: CancelRecord): DetailRow[] {
  const auditor = cancel?.worksheetAuditResultVO?.auditor
  const rows = [
    row('申请人:', cancel?.worksheetAuditVO?.submitter),
    row('申请时间:', stored.closedTime),
    box('取消原因:', cancel?.worksheetAuditVO?.reason),
    row('审核人:', isEmpty(auditor) ? '--' : auditor),
  ]
  if (stored.worksheetAuditResultVO && typeof stored.worksheetAuditResultVO === 'object')
    rows.push(box('审核批示:', stored.worksheetAuditResultVO.auditMind))
  return rows
}

/** Card "电梯信息" of the cancelled page (types 1 to 4). */
export function cancelElevatorRows(stored: CancelledRecord, d: SheetDetailView): DetailRow[] {
  return [
    row('单位内编号:', d.elevatorCode),
    row('注册代码:', stored.deviceCode),
    row('使用单位:', stored.customerName),
    row('详细地址:', d.installationLocation),
    row('维保负责人:', formatContact(d.contactName, d.contactPhone)),
    row('安全管理员:', formatContact(d.administratorName, d.administratorPhone)),
  ]
}

/** Card "工单信息" of the cancelled page; none for a self-inspection sheet. Type 5 reads `overhaul`. */
export function cancelSheetRows(
  type: unknown,
  d: SheetDetailView,
  overhaul: SheetDetailView,
  sources: SourceMap,
  base: string,
): DetailRow[] {
  const head = (r: SheetDetailView) => [
    row('工单编号:', r.workSheetCode),
    row('工单来源:', sourceName(sources, r.source)),
  ]
  switch (Number(type)) {
    case WorkSheetType.MAINTENANCE:
      return [...head(d), row('项目名称:', d.projectName), row('计划保养日期', dayOf(d.plannedImplementationDate))]
    case WorkSheetType.REPAIR:
      return [
        ...head(d),
        row('项目名称:', d.projectName),
        row('报修人:', joined(d.reporterName, ' / ', d.reporterPhone)),
        row('报修时间:', d.creationTime),
        row('故障等级:', urgencyLabel(d.urgency)),
        box('现场描述:', d.sceneDescription),
        photos('现场照片:', attachmentUrls(base, d.attachIds)),
      ]
    case WorkSheetType.RESCUE:
      return [
        ...head(d),
        row('项目名称:', d.projectName),
        row('报警人:', joined(d.workSheetCreator, ' / ', d.reporterPhone)),
        row('报警时间:', d.creationTime),
        row('困人时间:', d.sleepyTime),
        row('被困楼层:', d.trappedFloor),
        row('被困人数:', d.personNumber),
        box('现场描述:', d.sceneDescription),
      ]
    case WorkSheetType.OVERHAUL:
      return [
        ...head(overhaul),
        row('使用单位:', overhaul.customerName),
        row('项目名称:', overhaul.projectName),
        row('报价单编号:', overhaul.quotationNo),
        row('报价金额:', overhaul.totalCost),
        row('派工时间:', overhaul.receiptTime),
        row('派工人员:', joined(overhaul.receiver, '/', overhaul.phoneNumber)),
        row('备注:', overhaul.summary),
      ]
    default:
      return []
  }
}

// ---- The basic-information pages ----

/** Panel "电梯信息" of the maintenance, repair and rescue pages. */
export function elevatorRows(d: SheetDetailView): DetailRow[] {
  return [
    row('单位内编号', d.elevatorCode),
    row('注册代码', d.deviceCode),
    row('使用单位', d.customerName),
    row('详细地址', d.installationLocation),
    row('维保负责人', formatContact(d.contactName, d.contactPhone)),
    row('电梯管理员', formatContact(d.administratorName, d.administratorPhone)),
  ]
}

/** Self-inspection sheets of this source carry no creator, creation time or remark. */
const NO_CREATOR_SOURCE = 7

/**
 * Panel "工单信息" of the maintenance page: the type-bound rows follow the detail's own type and
 * source, so they appear once the detail has come.
 */
export function maintainSheetRows(d: SheetDetailView, sources: SourceMap): DetailRow[] {
  const type = Number(d.workSheetType)
  const { MAINTENANCE, SELF_INSPECTION } = WorkSheetType
  const rows: DetailRow[] = []
  if (type === MAINTENANCE) rows.push(row('保养类型', maintenanceTypeInfo(d.itemType)?.label))
  rows.push(
    row('工单编号', d.workSheetCode),
    row('工单来源', sourceName(sources, d.source)),
    row('项目名称', d.projectName),
  )
  if (type === MAINTENANCE || type === SELF_INSPECTION)
    rows.push(row(type === MAINTENANCE ? '计划保养日期' : '计划完成日期', dayOf(d.plannedImplementationDate)))
  const withCreator = type === SELF_INSPECTION && Number(d.source) !== NO_CREATOR_SOURCE
  if (withCreator) rows.push(row('工单创建人', d.workSheetCreator), row('工单创建时间', d.creationTime))
  if (withCreator) rows.push(row('备注', d.remark))
  return rows
}

/** Panel "工单信息" of the rescue page; the rescue facts and photos come from the sheet body. */
export function rescueSheetRows(d: SheetDetailView, body: SheetDetailView, sources: SourceMap, base: string) {
  return [
    row('工单编号', d.workSheetCode),
    row('工单来源', sourceName(sources, d.source)),
    row('项目名称', d.projectName),
    row('报警人', d.workSheetCreator),
    row('报警时间', d.creationTime),
    row('困人时间', body.sleepyTime),
    row('被困楼层', body.trappedFloor),
    row('被困人数', body.personNumber),
    box('现场描述', body.sceneDescription),
    photos('现场照片', attachmentUrls(base, body.attachIds)),
  ]
}

/**
 * Panel "工单信息" of the repair page, by the stored sheet's type: a repair sheet's fault facts
 * (scene text from the sheet body, the queried photos), an overhaul sheet's quotation facts.
 */
export function repairSheetRows(
  type: unknown,
  d: SheetDetailView,
  body: SheetDetailView,
  faultPhotos: unknown,
  sources: SourceMap,
  base: string,
): DetailRow[] {
  if (Number(type) === WorkSheetType.OVERHAUL)
    return [
      row('工单编号', d.workSheetCode),
      row('工单来源', sourceName(sources, d.source)),
      row('使用单位', d.customerName),
      row('项目名称', d.projectName),
      row('报价单编号', d.quotationNo),
      row('报价金额', d.totalCost),
      row('派工时间', d.receiptTime),
      row('派工人员', joined(d.receiver, '/', d.phoneNumber)),
      row('备注', d.remark),
    ]
  return [
    row('工单编号', d.workSheetCode),
    row('工单来源', sourceName(sources, d.source)),
    row('项目名称', d.projectName),
    row('报修人', reporterPair(d.reporterName, d.reporterPhone)),
    row('报修时间', d.creationTime),
    row('故障等级', urgencyLabel(d.urgency)),
    box('现场描述', body.sceneDescription),
    photos('现场照片', attachmentUrls(base, faultPhotos)),
  ]
}

/** Links below the panels. */
export type DetailLink = 'alarmRecord' | 'elevatorList' | 'materials'

/** The repair page links to the alarm record for a repair sheet, to the lists for an overhaul. */
export const repairLinks = (type: unknown): DetailLink[] =>
  Number(type) === WorkSheetType.OVERHAUL ? ['elevatorList', 'materials'] : ['alarmRecord']

export const DETAIL_LINK_TITLES: Readonly<Record<DetailLink, string>> = {
  alarmRecord: '告警记录',
  elevatorList: '电梯清单',
  materials: '配件清单',
}

const q = (v: unknown) => encodeURIComponent(text(v))

export const detailRoutes = {
  /** The whole detail travels as URI-encoded JSON text. */
  alarmRecord: (detail: unknown) =>
    `/pages_Task/alarmRecord?elevator=${encodeURIComponent(JSON.stringify(detail ?? {}))}`,
  elevatorList: (workSheetId: unknown) => `/pages_Task/details/elevatorList?workSheetId=${q(workSheetId)}`,
  materials: (quotationId: unknown) =>
    `/pages_Tools/engineeringQuotation/engineeringMaterias?quotationId=${q(quotationId)}`,
  timeRecord: (workSheetId: unknown) => `/pages_Task/timeRecord/timeRecord?workSheetId=${q(workSheetId)}`,
}

// ---- An overhaul sheet's elevators ----

export interface SheetElevator {
  customerName?: unknown
  projectName?: unknown
  elevatorCode?: unknown
  deviceCode?: unknown
}

export function elevatorCardRows(e: SheetElevator): DetailRow[] {
  return [
    row('使用单位', e?.customerName),
    row('项目名称', e?.projectName),
    row('单位内编号', e?.elevatorCode),
    row('注册代码', e?.deviceCode),
  ]
}
