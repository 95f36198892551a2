// The sign page's rules: what the stored action code means, the range state and what each state
// shows, the abnormal dialog, the bodies of the sign calls and the pages that follow a sign.
import { pad2 } from './dates'
import { coordinate } from './distance'
import { signRequestBody, summaryPageOf, type SignPosition } from './signRoutine'
import { WorkSheetType, workSheetTypeInfo } from './workSheetCodes'
import { isEmpty, text } from './values'

/** Storage `signOut`: 0 photo sign-in, 1 photo sign-out, 2 scan sign-in, 3 scan sign-out, 4 and 5 position only. */
export type SignActionCode = 0 | 1 | 2 | 3 | 4 | 5

/** Where the engineer stands against the company's range. */
export const SignRange = { INSIDE: 1, OUTSIDE: 2, NOT_LOCATED: 3, NOT_ENFORCED: 4 } as const
export type SignRangeState = (typeof SignRange)[keyof typeof SignRange]

export const SIGN_TEXT: Readonly<Record<SignActionCode, string>> = {
  0: '拍照签到',
  1: '拍照签退',
  2: '扫码签到',
  3: '扫码签退',
  4: '直接签到',
  5: '直接签退',
}

/** The stored code; absent (or anything that is no code) counts as 0, a photo sign-in. */
export function signActionCode(stored: unknown): SignActionCode {
  const n = isEmpty(stored) ? 0 : Number(stored)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (n as SignActionCode) : 0
}

/** A code is a sign-out unless it is 0, 2 or 4. */
export const judgeSignOut = (code: unknown): boolean => ![0, 2, 4].includes(signActionCode(code))

export const signWord = (isSignOut: boolean) => (isSignOut ? '签退' : '签到')
export const signPageTitle = (isSignOut: boolean) => (isSignOut ? '现场签退' : '现场签到')

export const ABNORMAL_CAPTION = '异常上报'
export const INSIDE_COLOR = '#0AAB0E'
export const OUTSIDE_COLOR = '#F93D31'
export const CALLOUT_COLOR = '#353535'
export const PREFETCH_FAILED = '网络异常，请稍后重试！'
/** A tap on the sign button before a draw has given the page a position and a range state. */
export const REFRESH_POSITION_TEXT = '请刷新定位'
export const QR_MISMATCH = '电梯匹配失败! '
export const UPLOAD_FAILED = '上传图片失败!'
export const LOCATION_SWITCH_OFF = '无法获取位置，请打开定位开关'
export const LOCATION_PERMISSION_REFUSED = '无法获取位置，请去系统设置里开启定位权限'
export const ABNORMAL_CONTENT = '点击下方【异常上报】按钮，上报异常情况'

/** Whether a detail record places the elevator: both coordinates set. */
export const isLocated = (pos: { latitude?: unknown; longitude?: unknown } | null | undefined) =>
  coordinate(pos?.latitude) !== undefined && coordinate(pos?.longitude) !== undefined

/** What the range check of the page answers: the fix with its verdict, or nothing. */
export interface RangeCheck extends SignPosition {
  flag: boolean
  /** Metres; absent without an elevator position. */
  distance?: number
}

/**
 * The range state: not enforced unless `rangeOut` is 1; then an elevator without a position, and
 * otherwise the verdict of the range check (no answer counts as outside).
 */
export function rangeStateOf(
  rangeOut: unknown,
  located: boolean,
  check: RangeCheck | false | undefined,
): SignRangeState {
  if (Number(rangeOut) !== 1) return SignRange.NOT_ENFORCED
  if (!located) return SignRange.NOT_LOCATED
  return check && check.flag ? SignRange.INSIDE : SignRange.OUTSIDE
}

export interface RangeView {
  status: string
  statusColor: string
  /** The engineer marker's callout. */
  content: string
  color: string
  /** true: the caption is the action code's; false: "异常上报". */
  signTextFlag: boolean
  /** true: the round button's ring is blue; false: yellow. */
  borderFlag: boolean
}

/** What the page shows in a state: `address` and `distance` are those of the last draw. */
export function rangeView(state: SignRangeState, isSignOut: boolean, address: string, distance: unknown): RangeView {
  const word = signWord(isSignOut)
  const near = `${address}\n距离电梯${text(distance)}m`
  switch (state) {
    case SignRange.INSIDE:
    case SignRange.NOT_ENFORCED:
      return {
        status: '您已在打卡范围内',
        statusColor: INSIDE_COLOR,
        content: near,
        color: CALLOUT_COLOR,
        signTextFlag: true,
        borderFlag: true,
      }
    case SignRange.OUTSIDE:
      return {
        status: `您不在${word}范围内`,
        statusColor: OUTSIDE_COLOR,
        content: `${near}\n\n更新电梯定位>`,
        color: CALLOUT_COLOR,
        signTextFlag: false,
        borderFlag: false,
      }
    case SignRange.NOT_LOCATED:
      return {
        status: `电梯未定位，无法正常${word}`,
        statusColor: OUTSIDE_COLOR,
        content: '电梯定位>',
        color: CALLOUT_COLOR,
        signTextFlag: false,
        borderFlag: false,
      }
  }
}

/** States 1 and 4 sign; 2 and 3 lead to the abnormal report. */
export const signAllowed = (state: SignRangeState) => state === SignRange.INSIDE || state === SignRange.NOT_ENFORCED

/** The abnormal dialog's title in state 2 or 3. */
export function abnormalTitle(state: SignRangeState, isSignOut: boolean): string {
  const word = signWord(isSignOut)
  return state === SignRange.NOT_LOCATED ? `电梯未定位，无法正常${word}` : `不在${word}范围内,无法正常${word}`
}

/** The abnormal report page with its record. */
export function abnormalReportUrl(title: string, workSheetId: unknown, workSheetType: unknown, isSignOut: boolean) {
  const item = { title, workSheetId, workSheetType, normal: 0, isSignOut }
  return `/pages_Task/sceneSign/abnormalReport?item=${encodeURIComponent(JSON.stringify(item))}`
}

/** The sign mode of the current settings: 1 photo, 2 scan, 3 position only; 0 for anything else. */
export function signModeOf(setup: { signInType?: unknown; signOutType?: unknown } | undefined, isSignOut: boolean) {
  const n = Number(isSignOut ? setup?.signOutType : setup?.signInType)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The detail endpoint's resource of a sheet type ("worksheetMaintain" …), '' for an unknown type. */
export const detailResourceOf = (workSheetType: unknown) => workSheetTypeInfo(workSheetType)?.resource ?? ''

export interface SignCallInput {
  position: SignPosition
  userId: unknown
  workSheetId: unknown
  workSheetType: unknown
  partsInfo: unknown
  isSignOut: boolean
}

/** The photo sign call: the table's fields with the stamped photo, laid over `partsInfo` for a sign-out but of a rescue. */
export function photoSignBody(i: SignCallInput, attachId: unknown): Record<string, unknown> {
  return { ...signRequestBody(i), attachId }
}

/** The scan and position sign call: the table's fields, without a photo. */
export const positionSignBody = (i: SignCallInput): Record<string, unknown> => signRequestBody(i)

export const SIGNATURE_PAGE_AFTER_SIGN_OUT = '/pages_Task/waitElecSign?signFlag=true'

/** The in-process maintenance sheets kept for offline use after a maintenance sign-in. */
export const IN_PROCESS_TASK_QUERY = {
  workSheetTypeList: '1,2,3',
  pageNum: 1,
  pageSize: 30,
  workSheetType: 1,
  workSheetStatusList: '4,5,6,7,8',
} as const

/** Whether the page after a sign-in needs the task-list copy refreshed first (types 1 and 4). */
export const refreshesTaskList = (workSheetType: unknown) => workSheetTypeInfo(workSheetType)?.pageGroup === 'maintain'

/** After a sign-in on the sign page: the offline check items, or the summary of the type. */
export function pageAfterSignIn(workSheetType: unknown, itemType: unknown): string {
  if (refreshesTaskList(workSheetType)) {
    return `/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType=${text(itemType)}`
  }
  return summaryPageOf(workSheetType)
}

/** The place printed on the stamped photo: province, city, district, street and number. */
export const watermarkAddress = (
  p:
    | { province?: unknown; city?: unknown; district?: unknown; street?: unknown; streetNum?: unknown }
    | null
    | undefined,
) => text(p?.province) + text(p?.city) + text(p?.district) + text(p?.street) + text(p?.streetNum)

/** The clock's hours and minutes, each with a leading zero below 10. */
export function clockOf(d: Date): { hour: string; minutes: string } {
  return { hour: pad2(d.getHours()), minutes: pad2(d.getMinutes()) }
}

/** The map's distance as shown: metres with two decimals. */
export const distanceText = (metres: number) => metres.toFixed(2)

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The elevator position page for a place picked from the sign page. */
export function positionPageUrl(picked: PickedPlace, pos: Record<string, unknown>): string {
  const locationAddress = typeof pos.locationAddress === 'string' ? pos.locationAddress : ''
  const item = { ...pos, elevatorInfo: { locationAddress } }
  return (
    '/pages/Toolbox/elevatorLocation/selectPos' +
    `?pos=${encodeURIComponent(JSON.stringify(picked))}` +
    `&item=${encodeURIComponent(JSON.stringify(item))}` +
    '&isSignIn=1'
  )
}

// ---- The web-view sign page ----

/** The web-view page's query: any non-empty `signOut` signs out; `pos` is the detail as encoded JSON. */
export function webSignQueryOf(query: { signOut?: unknown; pos?: unknown }): {
  isSignOut: boolean
  pos: Record<string, unknown>
} {
  let pos: Record<string, unknown> = {}
  if (typeof query.pos === 'string' && query.pos) {
    try {
      const parsed: unknown = JSON.parse(decodeURIComponent(query.pos))
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) pos = parsed as Record<string, unknown>
    } catch {
      pos = {}
    }
  }
  return { isSignOut: !isEmpty(query.signOut), pos }
}

/** The engineer marker's label once the elevator marker exists. */
export const webDistanceLabel = (distance: number) => `距离电梯${distance}m`

/** The web-view page's links are not offered on overhaul sheets. */
export const offersLocationLinks = (workSheetType: unknown) => Number(workSheetType) !== WorkSheetType.OVERHAUL

export const webAbnormalLinkText = (isSignOut: boolean) => `定位信息有误，无法${signWord(isSignOut)}？`

export const PHOTO_TOO_LARGE = '上传图片不可大于5MB！'
export const PHOTO_DELETED = '删除图片成功!'
export const REMARK_TOO_LONG = '请输入200个字符内'
export const REMARK_LIMIT = 200
export const REMARK_INPUT_LIMIT = 250
export const ELEVATOR_NOT_LOCATED = '电梯未定位'

/** A photo above 5 MB (its size in bytes divided by 1024 twice) is refused; 5 MB exactly passes. */
export const photoTooLarge = (bytes: number) => bytes / 1024 / 1024 > 5

export const remarkTooLong = (remark: string) => remark.length > REMARK_LIMIT

/** Why the abnormal sheet's sign cannot go out, or '' when it can. */
export function webAbnormalRefusal(hasPhoto: boolean, remark: string, isSignOut: boolean): string {
  if (!hasPhoto) return `${signWord(isSignOut)}图片不能为空!`
  if (remarkTooLong(remark)) return REMARK_TOO_LONG
  return ''
}

/** After a sign on the web-view page: the signature page, or the online check items, or the summary. */
export function pageAfterWebSign(isSignOut: boolean, workSheetType: unknown, itemType: unknown): string {
  if (isSignOut) return '/pages_Task/waitElecSign'
  if (refreshesTaskList(workSheetType)) {
    return `/pages_Task/checkItems/checkItems?normal=1&signFlag=true&updateItemType=${text(itemType)}`
  }
  return summaryPageOf(workSheetType)
}
