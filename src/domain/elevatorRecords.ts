// The elevator and cloud-box records the monitoring and archive pages show, with their codes and
// labels: the connected elevator, the archive record, the elevator list row, the box and the box's
// latest status snapshot.
import { isBlank, isEmpty, text } from './values'

type Id = string | number

/** A connected (IoT) elevator. */
export interface IntelligenceElevator {
  elevatorId?: Id
  deviceCode?: string
  elevatorCode?: string
  customerName?: string
  projectName?: string
  /** 1 bound, 0 not. */
  ifBind?: number
  cabBoxSn?: string | null
  /** N of "N ：1". */
  tractionRatio?: string | number
  cameraViewSn?: string | null
  [field: string]: unknown
}

/** The archive record of one elevator. */
export interface ElevatorVO {
  deviceCode?: string
  elevatorCode?: string
  customerName?: string
  certificateNumber?: string
  /** Label from the dictionary group `zaq_maintenance_service_status`. */
  maintenanceServiceStatus?: string | number
  maintainInterval?: number
  /** 1 the plan adjusts itself, 0 not. */
  adjustDynamically?: number | string | null
  lastMaintenanceTime?: string
  planTime?: string
  nextAnnualInspectionTime?: string
  contactName?: string
  registrationAuthority?: string
  checkCompany?: string
  manufacturingCompany?: string
  installationCompany?: string
  reformCompany?: string
  streetDetail?: string
  installationLocation?: string
  deviceUse?: string
  elevatorNo?: string
  buildingNo?: string
  startDate?: string
  administratorName?: string
  administratorPhone?: string
  /** Label from the dictionary group `zeq_device_type`. */
  deviceType?: string | number
  elevatorBrand?: string
  specificationModel?: string
  factoryNumber?: string
  manufacturer?: string
  policyNo?: string
  underwritingCompany?: string
  insuranceDate?: string
  insuranceCloseDate?: string
  claimPhone?: string
  [field: string]: unknown
}

/** The archive answer: the project's name sits beside the record. */
export interface ElevatorArchive {
  projectName?: string
  elevatorVO?: ElevatorVO
}

export type MaintenanceServiceCode = 'IN_SERVICE' | 'STOP_INSURANCE' | 'NO_SERVICE'

/** The elevator of a list row, with its bound box. */
export interface ElevatorInfo {
  customerName?: string
  elevatorCode?: string
  deviceCode?: string
  installationLocation?: string
  maintenanceServiceStatus?: MaintenanceServiceCode | string
  firstMaintenanceTime?: string
  annualInspectionTime?: string
  latitude?: number
  longitude?: number
  /** Empty when the elevator has never been positioned. */
  locationAddress?: string
  /** Empty when no box is bound. */
  boxSn?: string
  cloudBoxId?: Id
  boxModel?: string
  boxStatus?: number
  bindTime?: string
  operator?: string
  [field: string]: unknown
}

export interface ElevatorListRow {
  deviceCode?: string
  projectName?: string
  elevatorId?: Id
  elevatorInfo?: ElevatorInfo
  /** Project elevator rows only: the day service began. */
  serviceOpenTime?: string
  [field: string]: unknown
}

export interface CloudBoxRecord {
  boxSn?: string
  cloudBoxId?: Id
  boxModel?: string
  /** 1: authorised, which forbids unbinding. */
  boxStatus?: number
  runState?: string
  bindTime?: string
  operator?: string
  [field: string]: unknown
}

/** The latest snapshot a box reported; every field may be missing. */
export interface CloudBoxStatus {
  workMode?: number | string
  cellularSignalStrength?: number | string | null
  motion?: number | string
  floorString?: string | number
  door?: number | string
  doorLock?: number | string
  level?: number | string
  passengerIn?: number | string
  velocity?: number
  temp?: number
  humidity?: number
  noise?: number
  light?: number
  vibration_x?: number
  vibration_y?: number
  vibration_z?: number
  inclination?: number
  [field: string]: unknown
}

/** A box record without a model is this model. */
export const DEFAULT_BOX_MODEL = 'HV5200'
export const BOX_AUTHORISED = '云盒已授权, 不可解绑'

export const boxModelOf = (box: { boxModel?: unknown } | null | undefined): string =>
  isEmpty(box?.boxModel) ? DEFAULT_BOX_MODEL : text(box?.boxModel)

/** A serial that went through a route query arrives as "null" when there was none. */
export const hasNoBox = (serial: unknown): boolean => isBlank(serial) || String(serial).trim() === 'null'

/** A list row's elevator has a bound box only when its `boxSn` says so, whatever `cloudBoxId` holds. */
export const rowHasBox = (row: ElevatorListRow | null | undefined): boolean => !hasNoBox(row?.elevatorInfo?.boxSn)

export const isOnline = (runState: unknown): boolean => runState === 'ONLINE'

export const isAuthorised = (box: { boxStatus?: unknown } | null | undefined): boolean => Number(box?.boxStatus) === 1

export const IF_BIND_LABELS: Readonly<Record<number, string>> = { 1: '已绑定', 0: '未绑定' }
export const ADJUST_DYNAMICALLY_LABELS: Readonly<Record<number, string>> = { 1: '开启', 0: '关闭' }
export const MAINTENANCE_SERVICE_LABELS: Readonly<Record<MaintenanceServiceCode, string>> = {
  IN_SERVICE: '服务中',
  STOP_INSURANCE: '停保',
  NO_SERVICE: '未服务',
}
export const MAINTENANCE_SERVICE_GROUP = 'zaq_maintenance_service_status'
export const DEVICE_TYPE_GROUP = 'zeq_device_type'

export const WORK_MODE_LABELS: Readonly<Record<number, string>> = { 0: '停止', 1: '正常模式', 2: '检修模式', 7: '未知' }
export const MOTION_LABELS: Readonly<Record<number, string>> = { 0: '停止', 1: '上行', [-1]: '下行' }
export const DOOR_LABELS: Readonly<Record<number, string>> = {
  0: '未知',
  1: '正在关门',
  2: '关门到位',
  3: '正在开门',
  4: '开门到位',
  5: '门锁锁止',
  6: '保持不完全关闭状态',
  7: '上一个状态为干扰',
}
export const DOOR_LOCK_LABELS: Readonly<Record<number, string>> = { 0: '未锁止', 1: '锁止' }
export const LEVEL_LABELS: Readonly<Record<number, string>> = { 0: '非平层', 1: '平层' }
export const PASSENGER_LABELS: Readonly<Record<number, string>> = { 0: '无人', 1: '有人' }

/** The label of a numeric code, compared as a number; '' for a code without one. */
export function codeLabel(table: Readonly<Record<number, string>>, code: unknown): string {
  if (isEmpty(code) || typeof code === 'boolean') return ''
  const n = Number(code)
  return Number.isFinite(n) ? (table[n] ?? '') : ''
}

/** Motion of the car: anything outside the table reads 未知. */
export const motionLabel = (motion: unknown): string => codeLabel(MOTION_LABELS, motion) || '未知'

/** Signal grades from the top, each with its exclusive lower bound in dBm. */
const SIGNAL_GRADES: readonly [number, string][] = [
  [-85, '极好'],
  [-95, '优秀'],
  [-105, '正常'],
  [-115, '信号弱'],
]

/** The grade of a signal strength, worked out on its whole-number part; "-" for none or zero. */
export function signalGrade(strength: unknown): string {
  if (isEmpty(strength) || typeof strength === 'boolean') return '-'
  const s = Math.trunc(Number(strength))
  if (!Number.isFinite(s) || s === 0) return '-'
  return SIGNAL_GRADES.find(([bound]) => s > bound)?.[1] ?? '信号差'
}

/** The car's floor: 0 means the box cannot tell. */
export function floorText(floor: unknown): string {
  if (isEmpty(floor)) return ''
  return String(floor).trim() === '0' ? '错误' : `${text(floor)}楼`
}

export const tractionRatioText = (ratio: unknown): string => (isEmpty(ratio) ? '' : `${text(ratio)} ：1`)

/** The day of a date-time text. */
export const dayOf = (dateTime: unknown): string => text(dateTime).slice(0, 10)
