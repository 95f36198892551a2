// What the engineer's visit leaves on a sheet. A sign-out needs the sheet's check items (maintenance
// and self-inspection) and its summary on record; a repair or overhaul summary may travel with the
// sign-out itself, in the summary form the sign-out carries. The sign records keep how the phone
// signed and the photo it sent, and the sign-out puts the time on site into the statistics.
import { dictionaries } from '../fixtures/dictionaries.ts'
import { serviceTime, visitSeconds, type Sheet, type SignRecord } from '../sheetModel.ts'
import type { World } from '../world.ts'
import { resultsOf } from './checkItems.ts'
import { companySetup } from './sceneSign.ts'

export const MSG_NO_CAUSE = '故障原因不能为空'
export const MSG_BAD_CAUSE = '故障原因无效'
export const MSG_TEXT_TOO_LONG = '内容不能超过200个字符'
export const MSG_SIGN_OUT_NO_ITEMS = '未提交检查项，不能签退'
export const MSG_SIGN_OUT_NO_SUMMARY = '未提交工单总结，不能签退'

const TEXT_LIMIT = 200

type Body = Record<string, unknown>

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const tooLong = (...values: unknown[]) => values.some((v) => text(v).length > TEXT_LIMIT)

// ---- The repair and overhaul summaries ----

/** Why a repair (type 2) or overhaul (type 5) summary cannot be kept; null when it can. */
export function repairSummaryRefusal(type: 2 | 5, body: Body): string | null {
  if (type === 5) return tooLong(body.sceneDescription) ? MSG_TEXT_TOO_LONG : null
  const cause = text(body.causeFailure)
  if (!cause) return MSG_NO_CAUSE
  if (!dictionaries.zaq_failure_cause.some((e) => e.defaultValue === cause)) return MSG_BAD_CAUSE
  return tooLong(body.liveSituation, body.faultLocation, body.solution) ? MSG_TEXT_TOO_LONG : null
}

/** Keeps a repair or overhaul summary that passed its checks. */
export function keepRepairSummary(sheet: Sheet, body: Body): void {
  if (sheet.workSheetType === 5) sheet.summary = text(body.sceneDescription)
  else
    Object.assign(sheet, {
      causeFailure: text(body.causeFailure),
      liveSituation: text(body.liveSituation),
      faultLocation: text(body.faultLocation),
      solution: text(body.solution),
    })
  sheet.summaryRecorded = true
}

/** A repair or overhaul sign-out body that carries the summary form (a repair's names its cause). */
function carriesSummary(sheet: Sheet, body: Body): sheet is Sheet & { workSheetType: 2 | 5 } {
  if (sheet.workSheetType === 2) return text(body.causeFailure) !== ''
  return sheet.workSheetType === 5 && ('sceneDescription' in body || 'replaceParts' in body)
}

// ---- The sign-out ----

/** Why the sheet cannot be signed out with this body yet; null when it can. */
export function signOutRefusal(world: World, sheet: Sheet, body: Body): string | null {
  const checked = sheet.workSheetType === 1 || sheet.workSheetType === 4
  if (checked && !resultsOf(world, sheet).length) return MSG_SIGN_OUT_NO_ITEMS
  if (sheet.summaryRecorded) return null
  if (!carriesSummary(sheet, body)) return MSG_SIGN_OUT_NO_SUMMARY
  return repairSummaryRefusal(sheet.workSheetType, body)
}

/** How the phone signed: by photo when it sent one, else in the company's mode (scan or position). */
function signTypeOf(world: World, sheet: Sheet, kind: 'signIn' | 'signOut', attachId: string): number {
  if (attachId) return 1
  return Number(companySetup(world, sheet.tenantId)[`${kind}Type`]) === 2 ? 2 : 3
}

/** The sign record of a sign body: where, now, how and with which photo. */
export function signRecordOf(world: World, sheet: Sheet, kind: 'signIn' | 'signOut', body: Body): SignRecord {
  const attachId = text(body.attachId)
  const position = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : 0)
  return {
    latitude: position(body.latitude),
    longitude: position(body.longitude),
    signAddress: text(body.signAddress),
    at: serviceTime(world.now()),
    signType: signTypeOf(world, sheet, kind, attachId),
    attachId,
  }
}

/** What a sign-out leaves on the sheet: the summary it carried, the sign record, the time on site. */
export function keepSignOut(sheet: Sheet, body: Body, sign: SignRecord): void {
  if (!sheet.summaryRecorded && carriesSummary(sheet, body)) keepRepairSummary(sheet, body)
  sheet.signOut = sign
  sheet.completionTime = sign.at
  sheet.statistics.workTime = visitSeconds(sheet) ?? 0
}
