// Records around a sheet: the address of the service's log page, the document a preview may
// open, the alarm cards of the sheet's elevator, and what a supplement entered (times, signatures).
import { attachmentUrl } from './attachments'
import { WorkSheetType, workSheetTypeInfo } from './workSheetCodes'
import { isEmpty, jsonOf, recordOf, text } from './values'

// ---- The sheet's log, the service's own page ----

/**
 * The service's sheet-status page for one sheet. Its parameters stand after the "#", in the web
 * page's own route, and are read there: the token it signs in with, the sheet and the page kind.
 */
export function timeRecordAddress(base: string, accessToken: unknown, workSheetId: unknown): string {
  return (
    `${base}/orvi/newApp/index.html#/pages/sheetStatus/sheetStatus?access_token=${encodeURIComponent(text(accessToken))}` +
    `&workSheetId=${encodeURIComponent(text(workSheetId))}&type=mp-weixin`
  )
}

// ---- The document of a preview ----

/** The document's address when it is an absolute http(s) one; '' for anything else. */
export function previewDocument(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

// ---- Alarms of the sheet's elevator ----

export const ALARM_GRADES: Readonly<Record<number, { label: string; color: string }>> = {
  1: { label: '紧急', color: '#ff0000' },
  2: { label: '主要', color: '#ff6600' },
  3: { label: '次要', color: '#f29a00' },
  4: { label: '提示', color: '#999999' },
}

export const alarmGrade = (grade: unknown) => (isEmpty(grade) ? undefined : ALARM_GRADES[Number(grade)])

export const WARN_CLASSIFICATION_GROUP = 'zoq_warn_classification'

/** Classification code to name. */
export function classificationNames(entries: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const e of Array.isArray(entries) ? entries : []) {
    const code = (e as { defaultValue?: unknown } | null)?.defaultValue
    if (!isEmpty(code)) map[String(code)] = text((e as { dataValue?: unknown }).dataValue)
  }
  return map
}

/** The sheet detail fields that bound the alarm window. */
export interface AlarmWindowSource {
  deviceCode?: unknown
  creationTime?: unknown
  completionTime?: unknown
}

/** One page of the elevator's alarms while the sheet was open; no end while it is not completed. */
export function alarmQuery(record: AlarmWindowSource, pageNum: number, pageSize: number) {
  const query: Record<string, unknown> = {
    pageNum,
    pageSize,
    deviceCode: text(record.deviceCode),
    startDate: text(record.creationTime),
  }
  if (!isEmpty(record.completionTime)) query.endDate = text(record.completionTime)
  return query
}

/** The record handed over in the query; anything that is no JSON object reads as empty. */
export const parseRecord = (json: unknown): Record<string, unknown> => recordOf(jsonOf(json)) ?? {}

// ---- What a supplement entered ----

export interface SettlementView {
  receiptTime?: unknown
}

export interface SupplementRecord {
  departureTime?: unknown
  attendanceTime?: unknown
  completionTime?: unknown
  travelTime?: unknown
  signatureTime?: unknown
  customerAcceptanceTime?: unknown
  electricSigns?: unknown
}

/** "保养时长" and so on; only "时长" for a type outside 1 to 5. */
export const durationRowLabel = (workSheetType: unknown) => `${workSheetTypeInfo(workSheetType)?.shortName ?? ''}时长`

/** The time card's rows in order; a value not loaded or absent is empty. */
export function supplementTimeRows(workSheetType: unknown, settlement: SettlementView, record: SupplementRecord) {
  return [
    { label: '接单时间', value: text(settlement?.receiptTime) },
    { label: '出发时间', value: text(record?.departureTime) },
    { label: '维保人员签到时间', value: text(record?.attendanceTime) },
    { label: '维保人员签退时间', value: text(record?.completionTime) },
    { label: durationRowLabel(workSheetType), value: text(record?.travelTime) },
    { label: '维保人员签字时间', value: text(record?.signatureTime) },
    { label: '使用单位验收时间', value: text(record?.customerAcceptanceTime) },
  ]
}

/** A signature's electricType: the customer's (使用单位) or an engineer's. */
export const ElectricType = { CUSTOMER: 1, ENGINEER: 2 } as const

/** The full-size images of the signatures of one kind, in list order; entries without an image draw nothing. */
export function signatureImages(signs: unknown, electricType: number, base: string): string[] {
  if (!Array.isArray(signs)) return []
  return signs
    .filter(
      (s) => s && typeof s === 'object' && Number((s as { electricType?: unknown }).electricType) === electricType,
    )
    .map((s) => attachmentUrl(base, (s as { attachId?: unknown }).attachId))
    .filter((url) => url !== '')
}

/** A self-inspection has no customer to sign. */
export const showsCustomerSignatures = (workSheetType: unknown) =>
  Number(workSheetType) !== WorkSheetType.SELF_INSPECTION
