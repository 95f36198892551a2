// The check-item pages' own rules: the marks of each sheet type, the starting mark, the item rules
// checked before a submission (with the company's rule codes), the shooting-time window of a
// photo and which maintenance type a page opens with.
import { utcStampText } from './dates'
import { isBlank, isEmpty, text } from './values'
import { WorkSheetType } from './workSheetCodes'
import { maintenanceTypeOf } from './offlineCheckItems'

/** A mark offered on an item. */
export interface CheckMark {
  icon: string
  label: string
  num: number
}

export const MAINTENANCE_MARKS: readonly CheckMark[] = [
  { icon: 'i-checked', label: '正常', num: 10 },
  { icon: 'i-xuyaotiaozhengrunhuayouheqingjie1', label: '需调整更换', num: 20 },
  { icon: 'i-xiulihejiancha1', label: '需维修', num: 30 },
  { icon: 'i-wucixiang', label: '无此项', num: 50 },
]

export const INSPECTION_MARKS: readonly CheckMark[] = [
  { icon: 'i-hege', label: '合格', num: 60 },
  { icon: 'i-buhege', label: '不合格', num: 70 },
  { icon: 'i-wucixiang', label: '无此项', num: 80 },
]

/** Not applicable on a maintenance sheet: the mark the last visit's answer carries over. */
export const NOT_APPLICABLE = 50

export const MAINTENANCE_TYPES: readonly { label: string; value: 1 | 2 | 3 | 4 }[] = [
  { label: '半月保', value: 1 },
  { label: '季度保', value: 2 },
  { label: '半年保', value: 3 },
  { label: '年度保', value: 4 },
]

export const INSPECTION_TITLE = '检查项目'
export const PHOTO_TIME_TEXT = '请核实所上传照片拍摄时间！'
export const EMPTY_LIST_TEXT = '保养项信息不能为空!'
export const NO_ITEMS_TEXT = '保养项信息为空!'
/** Items' names longer than this are cut on the screen (never in messages). */
export const NAME_LIMIT = 20

const isInspection = (sheetType: unknown) => Number(sheetType) === WorkSheetType.SELF_INSPECTION

/** A fresh copy of the marks of the sheet type (every item carries its own). */
export function marksOf(sheetType: unknown): CheckMark[] {
  return (isInspection(sheetType) ? INSPECTION_MARKS : MAINTENANCE_MARKS).map((m) => ({ ...m }))
}

/** The mark of an item that has none yet. */
export const startStatusOf = (sheetType: unknown): number => (isInspection(sheetType) ? 60 : 10)

/** The item's mark, or the starting mark of the sheet type when it has none. */
export const statusOr = (status: unknown, sheetType: unknown): number =>
  !isEmpty(status) && Number.isFinite(Number(status)) ? Number(status) : startStatusOf(sheetType)

export const isAbnormal = (status: unknown): boolean => [20, 30, 70].includes(Number(status))
export const isNormal = (status: unknown): boolean => [10, 60].includes(Number(status))

/** The maintenance type's label ("半月保" for anything unknown). */
export function typeLabel(type: unknown): string {
  return MAINTENANCE_TYPES.find((t) => t.value === Number(type))?.label ?? MAINTENANCE_TYPES[0].label
}

/** The title of a maintenance sheet's list: the type's label, with "▼" unless the picker is hidden. */
export const typeTitle = (type: unknown, triangle: boolean): string => `${typeLabel(type)}${triangle ? '' : '▼'}`

/** The name as a row shows it: its first 20 characters followed by "..." when longer. */
export function shortName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : chars.join('')
}

/**
 * The rule codes of the company's settings for the sheet type: `maintainJobType` on a maintenance
 * sheet, `selfCheckJobType` on a self-inspection sheet; a list or a text joined by commas.
 */
export function ruleCodesOf(setup: Record<string, unknown> | null | undefined, sheetType: unknown): number[] {
  const raw = setup?.[isInspection(sheetType) ? 'selfCheckJobType' : 'maintainJobType']
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return parts.filter((p) => !isBlank(p)).map((p) => Number(p))
}

/** Rule code 1: a suggestion on abnormal items; code 3: a suggestion on normal items. */
export function proposalRequired(status: unknown, codes: readonly number[]): boolean {
  return (isAbnormal(status) && codes.includes(1)) || (isNormal(status) && codes.includes(3))
}

export interface RuledItem {
  itemName?: unknown
  itemStatus?: unknown
  switchPicture?: unknown
  proposal?: unknown
  [field: string]: unknown
}

/**
 * The first broken item rule in list order, as its message; null when every item passes. Not
 * applicable items (50, 80) fall under no rule. What counts as a photo differs by page.
 */
export function itemRuleProblem(
  items: readonly RuledItem[],
  codes: readonly number[],
  hasPhoto: (item: RuledItem) => boolean,
): string | null {
  for (const item of items) {
    const name = text(item.itemName)
    const status = item.itemStatus
    const needsPhoto = Boolean(item.switchPicture) && !hasPhoto(item)
    if (isAbnormal(status)) {
      if (needsPhoto) return `${name} - 请上传图片`
      if (codes.includes(1) && isBlank(item.proposal)) return `${name} - 请填写建议`
    } else if (isNormal(status)) {
      if (needsPhoto) return `${name} - 请上传图片`
      if (codes.includes(3) && isBlank(item.proposal)) return `${name} - 请填写建议`
    }
  }
  return null
}

/** Online: an item has a photo once it has an uploaded attachment. */
export const hasAttachment = (item: RuledItem): boolean => !isBlank(item.attachId)
/** Offline: an item has a photo while its list holds a kept file. */
export const hasLocalPhoto = (item: RuledItem): boolean => Array.isArray(item.fileList) && item.fileList.length > 0

// ---- The shooting-time window ----

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** "YYYY-MM-DD HH:mm:ss" as a count of seconds on a plain calendar; undefined for anything else. */
function secondsOf(text: unknown): number | undefined {
  const m = typeof text === 'string' ? TIME.exec(text.trim()) : null
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  return Number.isNaN(ms) ? undefined : ms / 1000
}

/** A count of seconds as the 14-digit number YYYYMMDDHHmmss. */
const digitsOf = (seconds: number): number => Number(utcStampText(new Date(seconds * 1000)))

/** The check applies with `normal` set and both minute settings present. */
export function shootTimeCheckApplies(setup: Record<string, unknown> | null | undefined, normal: boolean): boolean {
  return normal && !isEmpty(setup?.maintainPicFrom) && !isEmpty(setup?.maintainPicTo)
}

export type ShootTimeVerdict = 'inside' | 'outside' | 'noAttendance'

/**
 * Whether a photo's shooting time lies strictly inside the window from `attendanceTime` minus
 * `from` minutes to `attendanceTime` plus `to` minutes, compared at whole seconds. Without an
 * arrival time there is no window ('noAttendance'); a photo with no readable shooting time cannot
 * be placed in one and counts as outside.
 */
export function shootTimeVerdict(
  shootTime: unknown,
  attendanceTime: unknown,
  fromMinutes: unknown,
  toMinutes: unknown,
): ShootTimeVerdict {
  const arrival = secondsOf(attendanceTime)
  if (arrival === undefined) return 'noAttendance'
  const shot = secondsOf(shootTime)
  const from = Number(fromMinutes)
  const to = Number(toMinutes)
  if (shot === undefined || !Number.isFinite(from) || !Number.isFinite(to)) return 'outside'
  const value = digitsOf(shot)
  return value > digitsOf(arrival - from * 60) && value < digitsOf(arrival + to * 60) ? 'inside' : 'outside'
}

// ---- The maintenance type at load ----

/**
 * The type a check-item page opens with: `updateItemType` when it is a number, then the query
 * `itemType`, then the stored type, then 1. `fromQuery` says whether the query decided it (the
 * page then stores it).
 */
export function initialItemType(
  updateItemType: unknown,
  queryItemType: unknown,
  storedType: unknown,
): { type: 1 | 2 | 3 | 4; fromQuery: boolean } {
  const update = typeof updateItemType === 'string' && /^\s*\d+\s*$/.test(updateItemType) ? updateItemType : undefined
  const fromUpdate = maintenanceTypeOf(typeof updateItemType === 'number' ? updateItemType : update)
  if (fromUpdate) return { type: fromUpdate, fromQuery: true }
  const fromItemType = maintenanceTypeOf(queryItemType)
  if (fromItemType) return { type: fromItemType, fromQuery: true }
  return { type: maintenanceTypeOf(storedType) ?? 1, fromQuery: false }
}

/** A query flag counts as set when it is present and not empty. */
export const flagSet = (v: unknown): boolean => !isEmpty(v)

/** Where an item's photo may come from: `maintenancePhotoType` 0 allows the camera only. */
export const photoSourcesOf = (maintenancePhotoType: unknown): ('album' | 'camera')[] =>
  maintenancePhotoType === 0 || maintenancePhotoType === '0' ? ['camera'] : ['album', 'camera']
