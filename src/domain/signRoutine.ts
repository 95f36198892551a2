// The pure parts of signing in and out through the shared routine: its texts, the position
// answer, the request body and the page that follows a sign-in.
import { WorkSheetType, workSheetTypeInfo } from './workSheetCodes'
import { recordOf, text } from './values'

/** The phone's position as the sign request carries it (GCJ-02). */
export interface SignPosition {
  longitude: number
  latitude: number
  address: string
}

/** The reverse-geocoded parts the address is built from; any may be missing. */
export interface AddressParts {
  city?: unknown
  district?: unknown
  street?: unknown
  streetNum?: unknown
}

/** City, district, street and number joined without separators, a missing part as empty text. */
export const signAddress = (p: AddressParts | null | undefined) =>
  text(p?.city) + text(p?.district) + text(p?.street) + text(p?.streetNum)

const signWord = (isSignOut: boolean) => (isSignOut ? '签退' : '签到')

export const rangeMissingText = (isSignOut: boolean) => `请设置有效的${signWord(isSignOut)}范围`
export const outOfRangeText = (isSignOut: boolean) => `您不在有效的${signWord(isSignOut)}范围`
export const NO_POSITION_TEXT = '无法获取当前定位, 请打开位置信息'
export const QR_MISMATCH_TEXT = '电梯匹配失败! '

/** The idempotent key of a sheet's sign-in, sign-out, signature and acceptance writes. */
export const IDEMPOTENT_PREFIX = '/maintenance-server/worksheet/batchEngineerElectricSign'
export const idempotentKey = (workSheetId: unknown) => IDEMPOTENT_PREFIX + text(workSheetId)

/**
 * The measured address and distance go into the stored settings for the sign page, but a field
 * the settings already hold keeps its value.
 */
export function withSignPosition<T extends object>(setup: T, address: string, distance: number) {
  return { address, distance, ...setup }
}

export interface SignBodyInput {
  position: SignPosition
  userId: unknown
  workSheetId: unknown
  workSheetType: unknown
  /** The summary form kept for the sign-out (workSheetId, accessoryReplacements, …). */
  partsInfo: unknown
  isSignOut: boolean
}

/**
 * A sign-out of any sheet but a rescue carries the summary's form too, under the body's own
 * fields (its workSheetId wins); a sign-in carries the body alone.
 */
export function withSummaryForm(
  body: Record<string, unknown>,
  partsInfo: unknown,
  isSignOut: boolean,
  workSheetType: unknown,
): Record<string, unknown> {
  return isSignOut && Number(workSheetType) !== WorkSheetType.RESCUE ? { ...recordOf(partsInfo), ...body } : { ...body }
}

/** The sign request: the position, the engineer and the sheet, with the summary's form on a sign-out. */
export function signRequestBody(i: SignBodyInput): Record<string, unknown> {
  const body = {
    latitude: i.position.latitude,
    longitude: i.position.longitude,
    signAddress: i.position.address,
    engineerId: i.userId,
    workSheetId: i.workSheetId,
    normal: 1,
  }
  return withSummaryForm(body, i.partsInfo, i.isSignOut, i.workSheetType)
}

/** The summary page of a repair or overhaul (repair) or rescue sheet; '' for the other types. */
export function summaryPageOf(workSheetType: unknown): string {
  const group = workSheetTypeInfo(workSheetType)?.pageGroup
  return group === 'repair' || group === 'rescue' ? `/pages_Task/summary/${group}` : ''
}

/** The page after a sign-in made through the routine, by sheet type; '' for an unknown type. */
export function signInNextPage(workSheetType: unknown, itemType: unknown): string {
  return workSheetTypeInfo(workSheetType)?.pageGroup === 'maintain'
    ? `/pages_Task/checkItems/checkItems?normal=1&updateItemType=${text(itemType)}`
    : summaryPageOf(workSheetType)
}
