// Putting a cloud box into service on an elevator: which rows offer which action, the box form
// the three pages hand on, the checks of the shaft's figures and what the box is sent of them.
import { selectFilter } from './sheetFilters'
import type { FilterItem } from './filterItem'
import {
  DEFAULT_BOX_MODEL,
  boxModelOf,
  isAuthorised,
  isOnline,
  rowHasBox,
  type ElevatorListRow,
} from './elevatorRecords'
import { isFlagSet, isOk, isRecord, jsonOf, text } from './values'

export const INSTALL_TITLE = '云盒初装'
export const INSTALL_HISTORY = 'cloudboxInstall'
export const INSTALL_PLACEHOLDER = '请输入电梯单位内编号'
export const STEP_ONE = '/pages_Tools/cloudBox/stepOne'
export const STEP_TWO = '/pages_Tools/cloudBox/stepTwo'
export const REASON_MAX = 200

export const MSG_OFFLINE = '云盒不在线'
export const MSG_NO_BOX = '云盒不存在'
export const MSG_NO_SERIAL = '请输入云盒SN码'
export const MSG_NO_MODEL = '请输入规格型号'
export const MSG_PHOTO_FAILED = '图片上传失败！'

/** The filters of the list, in the panel's order. */
export const installFilters = (): FilterItem[] => [
  selectFilter('项目', 'projectName', 'projectId'),
  selectFilter('使用单位', 'customerName', 'customerId'),
]

export const installSelection = (filters: readonly FilterItem[]) => ({
  projectIdList: filters[0]?.selected ?? '',
  customerIdList: filters[1]?.selected ?? '',
})

/** A team leader: the stored engineer record's `monitorFlag` holds a true value. */
export const isTeamLeader = (engineerInfo: unknown): boolean =>
  isRecord(engineerInfo) && isFlagSet(engineerInfo.monitorFlag) && engineerInfo.monitorFlag !== false

export type InstallAction = 'update' | 'unbind' | 'bind'

export const INSTALL_ACTION_LABELS: Readonly<Record<InstallAction, string>> = {
  update: '信息更新',
  unbind: '云盒解绑',
  bind: '云盒绑定',
}

/** A bound box is updated or unbound by team leaders only; an elevator without one is bound by anyone. */
export function installActions(row: ElevatorListRow, leader: boolean): InstallAction[] {
  if (!rowHasBox(row)) return ['bind']
  return leader ? ['update', 'unbind'] : []
}

/** The unbinding of an authorised box is refused before anything is sent. */
export const canUnbind = (row: ElevatorListRow): boolean => !isAuthorised(row.elevatorInfo)

/** The box as the binding pages hand it on; `cloudBoxId` once the service knows the box. */
export interface BoxForm {
  boxSn: string
  boxModel: string
  cloudBoxId?: string | number
  isUpdate?: number
}

const jsonQuery = (v: unknown) => encodeURIComponent(JSON.stringify(v))

export function updateFormOf(row: ElevatorListRow): BoxForm {
  const info = row.elevatorInfo
  return { isUpdate: 1, boxSn: text(info?.boxSn), boxModel: boxModelOf(info), cloudBoxId: info?.cloudBoxId }
}

export const stepTwoUrl = (elevator: ElevatorListRow, form?: BoxForm): string =>
  `${STEP_TWO}?elevator=${jsonQuery(elevator)}${form ? `&form=${jsonQuery(form)}` : ''}`

export const stepOneUrl = (elevator: ElevatorListRow): string => `${STEP_ONE}?elevator=${jsonQuery(elevator)}`

/** The record a query value carries as JSON text; an empty record for none. */
export function queryRecord<T extends object>(value: unknown): T {
  const parsed = jsonOf(value)
  return (isRecord(parsed) ? parsed : {}) as T
}

/** The form a query starts the binding page with: a manual entry has no serial and the default model. */
export function startForm(value: unknown): BoxForm {
  const form = queryRecord<Partial<BoxForm>>(value)
  return {
    ...form,
    boxSn: text(form.boxSn),
    boxModel: text(form.boxModel) || DEFAULT_BOX_MODEL,
  }
}

type BoxReply = { code?: unknown; msg?: unknown; result?: unknown } | null | undefined

/**
 * What the service's answer on a box by serial says: the box's record fixes model and key (also
 * for an offline box); a box that is offline or unknown fails with its message.
 */
export function boxCheck(
  reply: BoxReply,
):
  | { ok: true; fix: { boxModel: string; cloudBoxId?: string | number } }
  | { ok: false; message: string; fix?: { boxModel: string; cloudBoxId?: string | number } } {
  if (!isOk(reply)) return { ok: false, message: text(reply?.msg) || MSG_NO_BOX }
  const record = isRecord(reply?.result) ? reply.result : {}
  const fix = { boxModel: boxModelOf(record), cloudBoxId: record.cloudBoxId as string | number | undefined }
  return isOnline(record.runState) ? { ok: true, fix } : { ok: false, message: MSG_OFFLINE, fix }
}

/** The box form of a scanned serial: the whole scanned text is the serial. */
export const scannedForm = (serial: string, fix: { boxModel: string; cloudBoxId?: string | number }): BoxForm => ({
  boxSn: serial,
  ...fix,
})

// ---- The shaft's figures ----

export interface ShaftFigures {
  floorNumber?: number
  stationNumber?: number
  doorNumber?: number
  low?: number
  hight?: number
  height?: number
  shaftHigh?: number
}

export const emptyFigures = (): ShaftFigures => ({})

/** A whole number other than 0; a leading minus is allowed. */
export const isWholeFigure = (v: unknown): boolean => /^-?\d+$/.test(text(v)) && Number(v) !== 0

/** A number above 0, whole or with digits on both sides of the decimal point. */
export const isHeightFigure = (v: unknown): boolean => /^\d+(\.\d+)?$/.test(text(v)) && Number(v) > 0

const FIGURE_CHECKS: readonly [keyof ShaftFigures, (v: unknown) => boolean, string][] = [
  ['floorNumber', isWholeFigure, '请填写整数层数'],
  ['stationNumber', isWholeFigure, '请填写整数站数'],
  ['doorNumber', isWholeFigure, '请填写整数电梯门数量'],
  ['low', isWholeFigure, '请填写整数电梯最低层站'],
  ['hight', isWholeFigure, '请填写整数电梯最高层站'],
  ['height', isHeightFigure, '请正确填写楼层高度'],
  ['shaftHigh', isHeightFigure, '请正确填写电梯井高度'],
]

/** The first thing missing before the final send, in the order the page checks; null when all is there. */
export function confirmProblem(box: ShaftFigures, photos: readonly unknown[]): string | null {
  for (const [field, valid, message] of FIGURE_CHECKS) if (!valid(box[field])) return message
  if (!photos[0]) return '请上传云盒照片'
  if (!photos[1]) return '请上传电梯注册代码照片'
  return null
}

export interface BoxParamBody {
  floorNumber: number
  stationNumber: number
  doorNumber: number
  shaftHigh: number
  floorDesc: { floor: string; height: number }[]
}

/** The figures as the box takes them; landings 1 and 18 are the range "1~18". */
export const paramBody = (box: ShaftFigures): BoxParamBody => ({
  floorNumber: Number(box.floorNumber),
  stationNumber: Number(box.stationNumber),
  doorNumber: Number(box.doorNumber),
  shaftHigh: Number(box.shaftHigh),
  floorDesc: [{ floor: `${text(box.low)}~${text(box.hight)}`, height: Number(box.height) }],
})

// ---- Calibration ----

export type CalibrationKind = 'attitude' | 'floor'
/** None yet, 1 succeeded, 2 failed. */
export type CalibrationResult = 0 | 1 | 2

export const STEPS = ['电梯校准', '云盒初始化']

export const CALIBRATION_TEXTS: Readonly<
  Record<
    CalibrationKind,
    { button: [string, string, string]; running: string; failed: string; done: string; retry: string }
  >
> = {
  attitude: {
    button: ['校准电梯姿态', '姿态校准成功', '姿态校准失败'],
    running: '正在校准电梯姿态',
    failed: '电梯姿态校准失败, 请重试!',
    done: '电梯姿态已成功校准!',
    retry: '重新校准电梯姿态',
  },
  floor: {
    button: ['校准电梯楼层', '楼层校准成功', '楼层校准失败'],
    running: '正在校准电梯楼层',
    failed: '电梯楼层校准失败, 请重试!',
    done: '电梯楼层已成功校准!',
    retry: '重新校准电梯楼层',
  },
}

/** Why step 1 cannot be left yet; null once both calibrations succeeded. */
export function nextStepProblem(attitude: CalibrationResult, floor: CalibrationResult): string | null {
  if (attitude !== 1) return '请校准电梯姿态'
  if (floor !== 1) return '请校准电梯楼层'
  return null
}

export const CALIBRATION_HELP = [
  '1、为保障电梯云盒对电梯的监测数据更加可靠、准确，需要进行必要的电梯校准工作；',
  '2、电梯校准包括3个步骤：输入电梯云盒SN码、楼层校准、姿态校准；',
  '3、进行电梯楼层校准时，您需要确保电梯已经平稳停靠在1楼，点击【开始校准电梯楼层】按钮，在页面未提交楼层校准成功之前，确保电梯始终处于平稳状态；',
  '4、进行电梯姿态校准时，您需要确保电梯当前已平稳停靠在某个流程，点击【开始校准电梯姿态】按钮，在页面未提交楼层校准成功之前，确保电梯始终处于平稳状态。',
]

/**
 * How many pages the binding page closes once done: back to the installation list, past the scan
 * step where it came through it, and only itself where the list opened it for an update.
 */
export const pagesBack = (form: BoxForm): number => (isFlagSet(form.isUpdate) ? 1 : 2)
