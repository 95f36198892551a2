// The supplement of a past sheet (补录): the form its first step leaves for the signature page,
// the times it asks for and the order they must keep, and the parts registered on it.
import { pad2, yearText } from './dates'
import { isEmpty, isRecord, text } from './values'
import { WorkSheetType } from './workSheetCodes'

export type SuppleForm = Record<string, unknown>

/** The six times of every supplement, in the order of the screen. */
export const SUPPLE_TIME_FIELDS = [
  'receiptTime',
  'departureTime',
  'attendanceTime',
  'completionTime',
  'signatureTime',
  'customerAcceptanceTime',
] as const
export type SuppleTimeField = (typeof SUPPLE_TIME_FIELDS)[number]

export const SUPPLE_RESULTS = [
  { value: 1, label: '达标' },
  { value: 0, label: '不达标' },
  { value: 2, label: '未保养' },
] as const

export const PART_STATE_TAGS: Readonly<Record<string, string>> = { new: '新件', old: '旧件', discard: '废件' }

export const TEXT_LIMIT = 200
export const UNDONE = 2

/** "YYYY-MM-DD HH:mm:ss" as the whole number YYYYMMDDHHmmss. */
export const timeNumber = (t: unknown): number => Number(text(t).replace(/[-:\s]/g, ''))

/** The phone's local clock as the time of a supplement. */
export const localTimeText = (d: Date): string =>
  `${yearText(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
  `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** The picker's columns (year … second) as a time of the form. */
export const pickedTime = (parts: readonly (string | number)[]): string => {
  const p = parts.map((x) => String(x).padStart(2, '0'))
  return `${p[0]}-${p[1]}-${p[2]} ${p[3]}:${p[4]}:${p[5]}`
}

/** The first fields of every supplement, copied from the stored sheet. */
export function suppleStart(sheet: Record<string, unknown> | undefined): SuppleForm {
  const form: SuppleForm = {
    workSheetId: sheet?.workSheetId ?? '',
    workSheetCode: sheet?.workSheetCode ?? '',
    workSheetType: sheet?.workSheetType ?? '',
    signInAttachId: null,
    signOutAttachId: null,
    signAddress: '',
    replaceParts: 2,
    accessoryReplacements: [],
  }
  for (const f of SUPPLE_TIME_FIELDS) form[f] = ''
  return form
}

/** What the service already knows of the visit; a reply without a result leaves the form alone. */
export function withBeforeInfo(form: SuppleForm, result: unknown): SuppleForm {
  if (!isRecord(result)) return form
  return {
    ...form,
    receiptTime: result.receiptTime ?? '',
    departureTime: result.departureTime ?? '',
    attendanceTime: result.attendanceTime ?? '',
    signAddress: result.signAddress ?? '',
  }
}

// ---- The time rules ----

type Rule = readonly [holds: boolean, message: string]
const first = (rules: readonly Rule[]) => rules.find(([holds]) => holds)?.[1] ?? ''
const longer = (v: unknown) => text(v).length > TEXT_LIMIT

interface Times {
  receipt: number
  departure: number
  attendance: number
  completion: number
  signature: number
  acceptance: number
}

const timesOf = (f: SuppleForm): Times => ({
  receipt: timeNumber(f.receiptTime),
  departure: timeNumber(f.departureTime),
  attendance: timeNumber(f.attendanceTime),
  completion: timeNumber(f.completionTime),
  signature: timeNumber(f.signatureTime),
  acceptance: timeNumber(f.customerAcceptanceTime),
})

/** No time lies after now; a time equal to the current second passes. */
function notLaterThanNow(t: Times, now: Date): Rule[] {
  const n = timeNumber(localTimeText(now))
  return [
    [t.receipt > n, '接单时间不能晚于当前时间'],
    [t.departure > n, '出发时间不能晚于当前时间'],
    [t.attendance > n, '签到时间不能晚于当前时间'],
    [t.completion > n, '签退时间不能晚于当前时间'],
    [t.signature > n, '维保人员签字时间不能晚于当前时间'],
    [t.acceptance > n, '使用单位签字时间不能晚于当前时间'],
  ]
}

/** A maintenance (type 1) or self-inspection (type 4) supplement. */
export function validateMaintainSupple(f: SuppleForm, now: Date): string {
  const maintenance = Number(f.workSheetType) !== WorkSheetType.SELF_INSPECTION
  const t = timesOf(f)
  return first([
    [isEmpty(f.receiptTime), '请选择接单时间'],
    [isEmpty(f.departureTime), '请选择出发时间'],
    [isEmpty(f.attendanceTime), '请选择签到时间'],
    [isEmpty(f.completionTime), '请选择签退时间'],
    [maintenance && isEmpty(f.itemType), '请选择维保类型'],
    [!Array.isArray(f.worksheetCheckItems), `请选择检查${maintenance ? '保养' : '自检'}项目`],
    [isEmpty(f.signatureTime), '请选择维保人员签字时间'],
    [isEmpty(f.customerAcceptanceTime), '请选择使用单位签字时间'],
    ...notLaterThanNow(t, now),
    [t.receipt >= t.departure, '接单时间不能晚于出发时间'],
    [t.departure >= t.attendance, '出发时间不能晚于签到时间'],
    [t.attendance > t.completion, '签到时间不能晚于签退时间'],
    [t.completion > t.signature, '签退时间不能晚于维保人员签字时间'],
    [t.signature > t.acceptance, '维保人员签字时间不能晚于使用单位签字时间'],
    [Number(f.reachStandard) === UNDONE && (isEmpty(f.summary) || longer(f.summary)), '建议1~200个字符'],
    [Number(f.replaceParts) === 1 && !listOf(f.accessoryReplacements).length, '配件不能为空'],
  ])
}

/** A repair (type 2) or overhaul (type 5) supplement. */
export function validateRepairSupple(f: SuppleForm, now: Date): string {
  const repair = Number(f.workSheetType) === WorkSheetType.REPAIR
  const t = timesOf(f)
  return first([
    [isEmpty(f.receiptTime), '请选择接单时间'],
    [isEmpty(f.departureTime), '请选择出发时间'],
    [isEmpty(f.attendanceTime), '请选择签到时间'],
    [isEmpty(f.completionTime), '请选择签退时间'],
    [repair && isEmpty(f.faultLocation), '请填写故障定位'],
    [repair && longer(f.faultLocation), '故障定位字符数不能超过200'],
    [repair && isEmpty(f.causeFailure), '请填写故障原因！'],
    [isEmpty(f.sceneDescription), '请填写现场情况！'],
    [longer(f.sceneDescription), '现场情况字符数不能超过200'],
    [repair && isEmpty(f.solution), '请填写解决方案'],
    [repair && longer(f.solution), '解决方案字符数不能超过200'],
    [isEmpty(f.signatureTime), '请选择维保人员签字时间'],
    [isEmpty(f.customerAcceptanceTime), '请选择使用单位签字时间'],
    ...notLaterThanNow(t, now),
    [t.signature >= t.acceptance, '维保人员签字时间不能大于使用单位验收时间'],
    [t.departure >= t.attendance, '出发时间不能晚于签到时间'],
    [t.attendance >= t.completion, '签到时间不能晚于签退时间'],
    [t.receipt >= t.departure, '接单时间不能晚于出发时间'],
  ])
}

/** A rescue (type 3) supplement. */
export function validateRescueSupple(f: SuppleForm, now: Date): string {
  const t = timesOf(f)
  return first([
    [isEmpty(f.receiptTime), '请选择接单时间'],
    [isEmpty(f.departureTime), '请选择出发时间'],
    [isEmpty(f.attendanceTime), '请选择到场时间'],
    [isEmpty(f.completionTime), '请选择救援完成时间'],
    [isEmpty(f.rescueProcess), '请填写救援过程'],
    [longer(f.rescueProcess), '救援过程字符数不能超过200'],
    [isEmpty(f.resolvedNumber), '请填写解救人数'],
    [isEmpty(f.signatureTime), '请选择维保人员签字时间'],
    [isEmpty(f.customerAcceptanceTime), '请选择使用单位签字时间'],
    ...notLaterThanNow(t, now),
    [t.signature >= t.acceptance, '维保人员签字时间不能大于使用单位验收时间'],
    [t.departure >= t.attendance, '出发时间不能晚于到场时间'],
    [t.attendance >= t.completion, '到场时间不能晚于救援完成时间'],
    [t.receipt >= t.departure, '接单时间不能晚于出发时间'],
  ])
}

// ---- Parts ----

const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The registered parts, each marked with the elevator it was fitted to. */
export function partsFor(parts: unknown, elevator: Record<string, unknown> | undefined): Record<string, unknown>[] {
  return listOf(parts).map((p) => ({ ...p, deviceCode: elevator?.deviceCode, elevatorCode: elevator?.elevatorCode }))
}

/** The quantity of a part row: `requestNum`, else `num`. */
export const partQuantity = (p: Record<string, unknown>): unknown => (isEmpty(p.requestNum) ? p.num : p.requestNum)

/** How many new parts went into one elevator over every registration for it. */
export function newPartsCount(parts: unknown, elevator: Record<string, unknown>): number {
  const mine = (p: Record<string, unknown>) =>
    text(p.deviceCode) === text(elevator.deviceCode) && text(p.elevatorCode) === text(elevator.elevatorCode)
  return listOf(parts)
    .filter((p) => p.type === 'new' && mine(p))
    .reduce((sum, p) => sum + (Number(partQuantity(p)) || 0), 0)
}
