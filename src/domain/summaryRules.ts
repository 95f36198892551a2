// The rules of the maintenance (and self-inspection) summary: the result and its stored label, the
// summary check, the quick-phrase append, the sign-out code, the check-item photos to upload and
// the `partsInfo` record the sign-out carries.
import { isEmpty, isOk } from './values'
import { WorkSheetType } from './workSheetCodes'

/** Longest summary text. */
export const SUMMARY_LIMIT = 200
export const MSG_SUMMARY_LENGTH = '建议1~200个字符'
export const MSG_UPLOAD_FAILED = '上传失败'
export const MSG_SUMMARY_FALLBACK = '网络异常，请稍后重试！'

/** 1 达标, 0 不达标, 2 未保养. */
export type MaintenanceResult = 0 | 1 | 2

/** The result choices, in the picker's order. */
export const RESULT_OPTIONS: readonly { value: MaintenanceResult; label: string }[] = [
  { value: 1, label: '达标' },
  { value: 0, label: '不达标' },
  { value: 2, label: '未保养' },
]

/** The result an earlier visit left in storage (its label); anything unknown is 达标. */
export function resultOfLabel(stored: unknown): { value: MaintenanceResult; label: string } {
  if (stored === '不达标') return { value: 0, label: '不达标' }
  if (stored === '未保养') return { value: 2, label: '未保养' }
  return { value: 1, label: typeof stored === 'string' && stored ? stored : '达标' }
}

/** A summary is required only when the maintenance was not done. */
export const summaryRequired = (result: MaintenanceResult) => result === 2

/** The message that stops the submit, or ''. */
export function summaryCheck(result: MaintenanceResult, summary: string): string {
  // Blanks alone are no summary.
  if (summaryRequired(result) && (!summary.trim() || summary.length > SUMMARY_LIMIT)) return MSG_SUMMARY_LENGTH
  return ''
}

/**
 * The longest start of a text within `limit` UTF-16 units (the unit the field's maxlength and the
 * service count) that ends between two characters as the reader sees them: an emoji, a flag or a
 * letter with its accents is kept whole or left out, never split.
 */
export function cutAtCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text
  const pieces =
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
      : Array.from(text)
  let out = ''
  for (const piece of pieces) {
    if (out.length + piece.length > limit) break
    out += piece
  }
  return out
}

/** A quick phrase appended to a text, the result cut to its first 200 characters. */
export const appendPhrase = (text: string, phrase: string, limit = SUMMARY_LIMIT) =>
  cutAtCharacters(text + phrase, limit)

/** The sign-out action code for the sign page from the company's `signOutType`. */
export function signOutCode(signOutType: unknown): 1 | 3 | 5 {
  const mode = Number(signOutType)
  if (mode === 1) return 1
  if (mode === 2) return 3
  return 5
}

/** The service resource of the sheet's check items and summary. */
export const maintainResourceOf = (workSheetType: unknown) =>
  Number(workSheetType) === WorkSheetType.MAINTENANCE ? 'worksheetMaintain' : 'worksheetInspection'

/** A check item as handed to the summary; `fileList` holds the photos kept on the phone. */
export interface SummaryCheckItem {
  fileList?: { url?: unknown }[] | null
  attachId?: unknown
  attachPath?: unknown
  [field: string]: unknown
}

/** One photo to upload: the first local photo of the item at `index`. */
export interface PendingUpload {
  index: number
  url: string
}

export function pendingUploads(items: readonly SummaryCheckItem[]): PendingUpload[] {
  const out: PendingUpload[] = []
  items.forEach((item, index) => {
    const first = Array.isArray(item.fileList) ? item.fileList[0] : undefined
    if (first && typeof first.url === 'string' && first.url) out.push({ index, url: first.url })
  })
  return out
}

/** How one upload ended: the service's code, and the attachment on "1"; "99" the transfer failed. */
export interface UploadAnswer {
  index: number
  code: string
  attachId?: string
  attachPath?: string
}

/**
 * The check items with their uploaded photos, or the first failed upload (in item order): no
 * item is posted without the photo it was taken with.
 */
export function withUploads(
  items: readonly SummaryCheckItem[],
  answers: readonly UploadAnswer[],
): { items: SummaryCheckItem[] } | { failed: UploadAnswer } {
  const sorted = [...answers].sort((a, b) => a.index - b.index)
  const failed = sorted.find((a) => !isOk(a) || !a.attachId)
  if (failed) return { failed }
  const out = items.map((item) => ({ ...item }))
  for (const a of sorted) {
    out[a.index].attachId = a.attachId
    if (a.attachPath !== undefined) out[a.index].attachPath = a.attachPath
  }
  return { items: out }
}

/** The check-item page's form as it lies in the stored sheet. */
export interface SuppleForm {
  itemType?: unknown
  accessoryReplacements?: unknown
  whetherStore?: unknown
  [field: string]: unknown
}

export interface SheetCodes {
  workSheetId?: unknown
  workSheetCode?: unknown
  deviceCode?: unknown
}

/** The registered parts as the sign-out carries them: the sheet's codes, the quantity, the store flag. */
export function decoratedParts(form: SuppleForm | undefined, sheet: SheetCodes): Record<string, unknown>[] {
  const list = Array.isArray(form?.accessoryReplacements) ? (form.accessoryReplacements as unknown[]) : []
  const store = form?.whetherStore ? 1 : 0
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({
      ...p,
      workSheetId: sheet.workSheetId,
      workSheetCode: sheet.workSheetCode,
      deviceCode: sheet.deviceCode,
      number: p.num,
      whetherStore: store,
    }))
}

export interface MaintainPartsInfo {
  reachStandard: MaintenanceResult
  summary: string
  summaryImages: string[]
  itemType: unknown
  accessoryReplacements: Record<string, unknown>[]
  workSheetId: unknown
}

/** The record stored under `partsInfo`, its fields in the order the sign-out expects. */
export function maintainPartsInfo(
  form: { reachStandard: MaintenanceResult; summary: string; summaryImages: string[] },
  suppleForm: SuppleForm | undefined,
  sheet: SheetCodes,
): MaintainPartsInfo {
  return {
    reachStandard: form.reachStandard,
    summary: form.summary,
    summaryImages: [...form.summaryImages],
    itemType: isEmpty(suppleForm?.itemType) ? null : suppleForm!.itemType,
    accessoryReplacements: decoratedParts(suppleForm, sheet),
    workSheetId: sheet.workSheetId,
  }
}

/** The summary PUT's body: the record less its parts, which travel with the sign-out. */
export function maintainSummaryBody(info: MaintainPartsInfo): Omit<MaintainPartsInfo, 'accessoryReplacements'> {
  const { accessoryReplacements: _parts, ...rest } = info
  return rest
}

/** A photo of an upload control, as far as the ids are concerned. */
export interface UploadedPhoto {
  response?: unknown
  data?: { attachId?: unknown } | null
}

/** The attachment ids of the photos whose upload the service accepted, in list order. */
export function acceptedIds(lists: readonly UploadedPhoto[]): string[] {
  return lists
    .filter((item) => {
      const r = item.response as { code?: unknown } | null | undefined
      return isOk(r) && !isEmpty(item.data?.attachId)
    })
    .map((item) => String(item.data!.attachId))
}
