// What the connected-elevator pages show of a connected elevator and of its cab box's latest
// snapshot: the list card, the record tab's rows, the live fields and the fault icons.
import {
  DOOR_LABELS,
  DOOR_LOCK_LABELS,
  IF_BIND_LABELS,
  LEVEL_LABELS,
  PASSENGER_LABELS,
  WORK_MODE_LABELS,
  codeLabel,
  dayOf,
  hasNoBox,
  isOnline,
  motionLabel,
  signalGrade,
  type CloudBoxStatus,
  type ElevatorArchive,
  type ElevatorVO,
  type IntelligenceElevator,
} from './elevatorRecords'
import type { AlarmIconEntry } from './alarms'
import { isEmpty, text } from './values'

export const IOT_LIST_TITLE = '物联网电梯'
export const IOT_LIST_PLACEHOLDER = '请输入单位内编号/注册代码/电梯项目/使用单位'
/** Shared with the elevator archive list. */
export const IOT_LIST_HISTORY = 'elevatorArchives'
export const IOT_DETAIL_ROUTE = '/pages_Tools/internetOfThingsElevatorDetail/internetOfThingsElevatorDetail'
export const CAMERA_ROUTE = '/pages_Tools/cameraMonitoring/cameraMonitoring'

/** A name over 20 characters shows its first 10 and "...". */
export function cutName(name: unknown): string {
  const s = text(name)
  const chars = [...s]
  return chars.length > 20 ? `${chars.slice(0, 10).join('')}...` : s
}

/** 已绑定 / 未绑定, "--" for anything else. */
export const ifBindLabel = (ifBind: unknown): string => codeLabel(IF_BIND_LABELS, ifBind) || '--'

export function iotCardRows(row: IntelligenceElevator): { label: string; value: string }[] {
  return [
    { label: '使用单位', value: cutName(row.customerName) },
    { label: '项目名称', value: cutName(row.projectName) },
    { label: '单位内编号', value: text(row.elevatorCode) },
    { label: '注册代码', value: text(row.deviceCode) },
    { label: '智能硬件', value: ifBindLabel(row.ifBind) },
  ]
}

/**
 * The detail page's address with the row's values (a null serial reads "null"). Each value is
 * encoded, so a code holding "&" or "=" cannot split the query; the page reads it back unchanged.
 */
export const iotDetailUrl = (row: IntelligenceElevator): string => {
  const q = (v: unknown) => encodeURIComponent(String(v))
  return `${IOT_DETAIL_ROUTE}?deviceCode=${q(row.deviceCode)}&cabBoxSn=${q(row.cabBoxSn)}&elevatorId=${q(row.elevatorId)}`
}

/** The record tab of a connected elevator: "--" for what the record lacks. */
export function connectedDetailCards(record: IntelligenceElevator | null | undefined) {
  const r = record ?? {}
  const dash = (v: unknown) => (isEmpty(v) ? '--' : text(v))
  const ratio = r.tractionRatio
  return [
    { title: '当前状态', rows: [{ label: '智能硬件', value: ifBindLabel(r.ifBind) }] },
    {
      title: '基本信息',
      rows: [
        { label: '注册代码', value: dash(r.deviceCode) },
        { label: '项目名称', value: dash(r.projectName) },
        { label: '单位内编号', value: dash(r.elevatorCode) },
        { label: '使用单位', value: dash(r.customerName) },
        {
          label: '曳引比',
          value: isEmpty(ratio) || Number(ratio) === 0 ? '--' : `${text(ratio)} ：1`,
        },
      ],
    },
  ]
}

// ---- the live tab ----

const TWO_DECIMALS = new Set([
  'velocity',
  'temp',
  'humidity',
  'noise',
  'light',
  'vibration_x',
  'vibration_y',
  'vibration_z',
])

const LABELLED: Record<string, Readonly<Record<number, string>>> = {
  level: LEVEL_LABELS,
  doorLock: DOOR_LOCK_LABELS,
  door: DOOR_LABELS,
}

/** A snapshot field as the live tab shows it; a field the snapshot lacks shows "-" without unit. */
export function formatText(snapshot: CloudBoxStatus | null | undefined, field: string, unit = ''): string {
  const s = snapshot ?? {}
  if (!(field in s)) return '-'
  const v = s[field]
  if (field === 'floorString') {
    if (v === null) return '-'
    return String(v) === '0' ? '错误' : `${text(v)}楼`
  }
  if (field === 'motion') return motionLabel(v)
  if (field === 'passengerIn') return codeLabel(PASSENGER_LABELS, v) || '未知'
  if (TWO_DECIMALS.has(field)) {
    if (isEmpty(v) || Number(v) === 0 || !Number.isFinite(Number(v))) return `-${unit}`
    return `${Number(v).toFixed(2)}${unit}`
  }
  if (field === 'inclination') return v === null || v === undefined ? '-' : `${String(v).slice(0, 4)}${unit}`
  const table = LABELLED[field]
  if (table) return codeLabel(table, v)
  return isEmpty(v) ? '-' : `${text(v)}${unit}`
}

export type CarPicture = 'opening' | 'closing' | 'still'

/** The car picture: numbers compared exactly, so a door code sent as text shows the still car. */
export function carPicture(door: unknown): CarPicture {
  if (door === 3 || door === 4) return 'opening'
  if (door === 1 || door === 2) return 'closing'
  return 'still'
}

/** The work-mode tag beside the card title, shown only while the box is online. */
export function workModeTag(runState: unknown, workMode: unknown): { label: string; tone: string } | null {
  if (!isOnline(runState) || isEmpty(workMode)) return null
  const n = Number(workMode)
  const label = WORK_MODE_LABELS[n]
  if (!label) return null
  return { label, tone: n === 1 ? 'green' : n === 2 ? 'red' : 'grey' }
}

export const SIGNAL_PICTURES: Readonly<Record<string, string>> = {
  极好: 'jihao',
  优秀: 'youxiu',
  正常: 'zhengchang',
  信号弱: 'xinhaoruo',
  信号差: 'xinhaocha',
}

/** The signal shown at the right of the card, or null while the snapshot holds no strength. */
export function signalShown(strength: unknown): { picture: string; label: string } | null {
  if (isEmpty(strength)) return null
  const grade = signalGrade(strength)
  // A strength of 0 has no grade: neither picture nor label.
  return { picture: SIGNAL_PICTURES[grade] ?? '', label: Number(strength) === 0 ? '' : grade }
}

/** The box is polled only when the host gave a serial. */
export const pollsBox = (cabBoxSn: unknown): boolean => !hasNoBox(cabBoxSn)

/** The icon entries in their order (ascending `showOrder`). */
export const sortIcons = (entries: readonly AlarmIconEntry[] | null | undefined): AlarmIconEntry[] =>
  [...(entries ?? [])].sort((a, b) => Number(a.showOrder ?? 0) - Number(b.showOrder ?? 0))

/** An icon is red when an unresolved fault carries exactly its code (a text code never equals a number). */
export function hasAlarm(
  icon: AlarmIconEntry,
  unresolved: readonly { warnCode?: unknown }[] | null | undefined,
): boolean {
  if (isEmpty(icon.dicValue)) return false
  return (unresolved ?? []).some((u) => u?.warnCode === icon.dicValue)
}

export const alarmCountText = (unresolved: readonly unknown[]): string => `${unresolved.length}个故障待恢复`

/** The live fields, with labels, as the tab lays them out. */
export const CLIMATE_FIELDS = [
  { label: '轿厢温度', field: 'temp', unit: '℃' },
  { label: '轿厢湿度', field: 'humidity', unit: '%' },
  { label: '轿厢照明', field: 'light', unit: 'lx' },
  { label: '轿厢噪音', field: 'noise', unit: 'dB' },
] as const
export const VIBRATION_FIELDS = [
  { label: '水平振动', field: 'vibration_x', unit: 'm/s' },
  { label: '垂直振动', field: 'vibration_y', unit: 'm/s' },
  { label: '前后振动', field: 'vibration_z', unit: 'm/s' },
  { label: '轿厢倾角', field: 'inclination', unit: '°' },
] as const

/** The grid of running values; the landing-door cell goes where a J7100P device is linked. */
export function runningCells(j7100p: boolean) {
  return [
    { label: '运行状态', field: 'motion', unit: '' },
    { label: '是否有人', field: 'passengerIn', unit: '' },
    { label: '运行速度', field: 'velocity', unit: 'm/s' },
    { label: '平层状态', field: 'level', unit: '' },
    ...(j7100p ? [] : [{ label: '厅门状态', field: 'doorLock', unit: '' }]),
    { label: '轿门状态', field: 'door', unit: '' },
  ]
}

// ---- the archive version of the record tab ----

type LabelMap = Readonly<Record<string, string>>

/** 开启 / 关闭; null counts as 0, text codes as numbers. */
function adjustLabel(v: unknown): string {
  const n = v === null ? 0 : Number(v)
  return n === 1 ? '开启' : n === 0 && v !== undefined && v !== '' ? '关闭' : ''
}

/**
 * The archive's three cards; their rows only once the answer holds an archive record. A value the
 * record lacks shows nothing; dates show their day.
 */
export function archiveDetailCards(
  answer: ElevatorArchive | null | undefined,
  serviceStatus: LabelMap,
  deviceTypes: LabelMap,
): { title: string; rows: { label: string; value: string }[] }[] {
  const vo = answer?.elevatorVO
  const t = (k: keyof ElevatorVO) => text(vo?.[k])
  const day = (k: keyof ElevatorVO) => dayOf(vo?.[k])
  const code = (map: LabelMap, v: unknown) => (isEmpty(v) ? '' : (map[String(v)] ?? ''))
  const rows = <T>(r: T[]) => (vo ? r : [])
  return [
    {
      title: '当前状态',
      rows: rows([
        { label: '维保服务状态', value: code(serviceStatus, vo?.maintenanceServiceStatus) },
        { label: '保养周期(天)', value: t('maintainInterval') },
        { label: '保养计划动态调整', value: adjustLabel(vo?.adjustDynamically) },
      ]),
    },
    {
      title: '',
      rows: rows([
        { label: '上次保养日期', value: day('lastMaintenanceTime') },
        { label: '下次保养日期', value: day('planTime') },
        { label: '下次年检日期', value: day('nextAnnualInspectionTime') },
      ]),
    },
    {
      title: '基本信息',
      rows: rows([
        { label: '使用证编号', value: t('certificateNumber') },
        { label: '单位内编号', value: t('elevatorCode') },
        { label: '注册代码', value: t('deviceCode') },
        { label: '使用单位', value: t('customerName') },
        { label: '项目名称', value: text(answer?.projectName) },
        { label: '维保负责人', value: t('contactName') },
        { label: '登记机关', value: t('registrationAuthority') },
        { label: '检验单位', value: t('checkCompany') },
        { label: '制造单位', value: t('manufacturingCompany') },
        { label: '安装单位', value: t('installationCompany') },
        { label: '改造单位', value: t('reformCompany') },
        { label: '所属街道', value: t('streetDetail') },
        { label: '详细地址', value: t('installationLocation') },
        { label: '设备用途', value: t('deviceUse') },
        { label: '梯号', value: t('elevatorNo') },
        { label: '楼号', value: t('buildingNo') },
        { label: '启用日期', value: day('startDate') },
        { label: '安全管理员', value: t('administratorName') },
        { label: '联系电话', value: t('administratorPhone') },
        { label: '电梯类型', value: code(deviceTypes, vo?.deviceType) },
        { label: '电梯品牌', value: t('elevatorBrand') },
        { label: '电梯型号', value: t('specificationModel') },
        { label: '出厂编号', value: t('factoryNumber') },
        { label: '生产厂家', value: t('manufacturer') },
        { label: '保险单号', value: t('policyNo') },
        { label: '承保单位', value: t('underwritingCompany') },
        { label: '投保日期', value: day('insuranceDate') },
        { label: '保险截止期限', value: day('insuranceCloseDate') },
        { label: '理赔电话', value: t('claimPhone') },
      ]),
    },
  ]
}
