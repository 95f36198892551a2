// The abnormal report's rules: its record, the quick-phrase kind, the photo's attachment, the sign
// body and the page that follows a sign.
import { pageAfterSignIn, SIGNATURE_PAGE_AFTER_SIGN_OUT } from './sceneSign'
import { withSummaryForm } from './signRoutine'
import { parseRecord } from './sheetRecords'
import { isOk } from './values'

export const MSG_NO_PHOTO = '图片不能为空!'
export const REASON_LIMIT = 200
/** How long the button looks busy after a failed sign. */
export const BUSY_AFTER_FAILURE_MS = 10000

/** What the sign page hands over in `item`. */
export interface AbnormalRecord {
  title: string
  workSheetId: unknown
  workSheetType: unknown
  normal: 0
  isSignOut: boolean
}

/** The record of the query; a text that is no record gives a sign-in of no sheet. */
export function abnormalRecordOf(item: unknown): AbnormalRecord {
  const r = parseRecord(item)
  return {
    title: typeof r.title === 'string' ? r.title : '',
    workSheetId: r.workSheetId,
    workSheetType: r.workSheetType,
    normal: 0,
    isSignOut: r.isSignOut === true || r.isSignOut === 'true',
  }
}

export type AbnormalPhraseKind = 'SIGN_IN_ABNORMAL' | 'SIGN_OUT_ABNORMAL'

export const phraseKindOf = (isSignOut: boolean): AbnormalPhraseKind =>
  isSignOut ? 'SIGN_OUT_ABNORMAL' : 'SIGN_IN_ABNORMAL'

export const submitTextOf = (isSignOut: boolean) => (isSignOut ? '签退' : '签到')

interface UploadEntry {
  response?: unknown
  [field: string]: unknown
}

/**
 * The photo's attachment after an upload: the last entry of the list whose reply has code "1" and
 * a result; '' when none has.
 */
export function attachIdOf(lists: readonly UploadEntry[]): string {
  let id = ''
  for (const entry of lists) {
    const r = entry.response as { code?: unknown; result?: { attachId?: unknown } | null } | null | undefined
    if (isOk(r) && r?.result && r.result.attachId !== undefined && r.result.attachId !== null)
      id = String(r.result.attachId)
  }
  return id
}

export interface AbnormalBodyInput {
  record: AbnormalRecord
  userId: unknown
  attachId: string
  reason: string
  /** The summary form kept for the sign-out. */
  partsInfo: unknown
  /** Type of the stored sheet. */
  workSheetType: unknown
}

/**
 * The abnormal sign: no position, `normal` 0 and the reason as `remarks`. A sign-out of any sheet
 * but a rescue is laid over the summary's form, as the normal sign-out is, so the parts of a repair
 * summary reach the service this way too.
 */
export function abnormalSignBody(i: AbnormalBodyInput): Record<string, unknown> {
  const body = {
    workSheetId: i.record.workSheetId,
    engineerId: i.userId,
    attachId: i.attachId,
    normal: 0,
    remarks: i.reason,
  }
  return withSummaryForm(body, i.partsInfo, i.record.isSignOut, i.workSheetType)
}

/** After a good sign: the signature page, or the work page of the stored sheet's type. */
export const pageAfterAbnormalSign = (isSignOut: boolean, workSheetType: unknown, itemType: unknown) =>
  isSignOut ? SIGNATURE_PAGE_AFTER_SIGN_OUT : pageAfterSignIn(workSheetType, itemType)
