// The team's alarm desk and the pages it opens: the filters and what the requests send of them,
// the tabs and status buttons with their counts, the cards, and the handling rows of one alarm.
import { type FilterItem, type FilterEntry } from './filterItem'
import { selectFilter } from './sheetFilters'
import { classificationLabel, gradeOf, processingStatusLabel, treatmentLabel, ProcessingStatus } from './alarms'
import { formatContact } from './hubScreen'
import type { TabMenu } from './tabMenu'
import { isEmpty, text } from './values'

export const DEV_ALARM_TITLE = '电梯告警'
export const DEV_ALARM_HISTORY = 'devAlarm'
export const DEV_ALARM_PLACEHOLDER = '请输入电梯单位内编号/注册代码/详细地址'
/** Search suggestions list this many alarms. */
export const SUGGESTION_SIZE = 5

/** The tab of alarms not cleared yet (unresolved and under repair), and the tab of cleared ones. */
export const OPEN_TAB = '1,2'
export const CLEARED_TAB = '3'

export const ROUTES = {
  relieve: '/pages_Tools/alarm/relieve',
  repair: '/pages_Tools/scenceFix',
  details: '/pages_Tools/alarm/details',
  log: '/pages_Tools/alarm/log',
} as const

// The filters, in the drawer's order. 告警名称 is left out: the service offers no list of names and
// takes no key for them, and the search already finds alarms by name.
export const CUSTOMER = 0
export const PROJECT = 1
export const GRADE = 2
export const CLASSIFICATION = 3
export const ALARM_TIME = 4

export const devAlarmFilters = (): FilterItem[] => [
  selectFilter('使用单位', 'customerName', 'customerId'),
  selectFilter('项目名称', 'projectName', 'projectId'),
  selectFilter('告警等级', 'dataValue', 'defaultValue'),
  selectFilter('告警分类', 'dataValue', 'defaultValue'),
  { type: 'range', title: '告警时间', selected: '', selectedLabel: '' },
]

/** A range "start, end" split at its comma: the end keeps the blank after it. Both empty without one. */
export function rangeParts(value: string | undefined): { startDate: string; endDate: string } {
  const v = value ?? ''
  const at = v.indexOf(',')
  return at < 0 ? { startDate: '', endDate: '' } : { startDate: v.slice(0, at), endDate: v.slice(at + 1) }
}

export type AlarmFilterQuery = {
  teamId: string
  deviceCode: string
  projectIdList: string
  customerIdList: string
  alarmGrades: string
  warnClassifications: string
  startDate: string
  endDate: string
  keyword: string
}

/** What the list and the counts send of the filters, the search text and the elevator. */
export function alarmFilterQuery(
  filters: readonly FilterItem[],
  teamId: unknown,
  deviceCode: string,
  keyword: string,
): AlarmFilterQuery {
  const chosen = (i: number) => filters[i]?.selected ?? ''
  return {
    teamId: text(teamId),
    deviceCode,
    projectIdList: chosen(PROJECT),
    customerIdList: chosen(CUSTOMER),
    alarmGrades: chosen(GRADE),
    warnClassifications: chosen(CLASSIFICATION),
    ...rangeParts(chosen(ALARM_TIME)),
    keyword,
  }
}

/** The status the list asks for: 3 on the cleared tab, else the active button's. */
export const listStatus = (activeMenu: string, activeIndex: number): number =>
  activeMenu === CLEARED_TAB ? ProcessingStatus.resolved : activeIndex

export interface StatusButton {
  label: string
  value: number
}

export const freshButtons = (): StatusButton[] => [
  { label: '未解决(0)', value: ProcessingStatus.unresolved },
  { label: '检修中(0)', value: ProcessingStatus.underRepair },
]

export const freshTabs = (): TabMenu[] => [
  { id: OPEN_TAB, name: '未解除' },
  { id: CLEARED_TAB, name: '已解除' },
]

const countOf = (entry: unknown) => {
  const n = Number((entry as { count?: unknown } | null)?.count ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The labels after a count reply: the entries come in the asked order 1, 2, 3. A reply that failed
 * or lacks the entries leaves the labels as they were (null).
 */
export function countLabels(ok: boolean, result: unknown): { buttons: StatusButton[]; tabs: TabMenu[] } | null {
  if (!ok || !Array.isArray(result) || result.length < 2) return null
  const u = countOf(result[0])
  const r = countOf(result[1])
  return {
    buttons: [
      { label: `未解决(${u})`, value: ProcessingStatus.unresolved },
      { label: `检修中(${r})`, value: ProcessingStatus.underRepair },
    ],
    tabs: [
      { id: OPEN_TAB, name: u + r > 0 ? `未解除(${u + r})` : '未解除' },
      { id: CLEARED_TAB, name: '已解除' },
    ],
  }
}

/** The card's badge comes from the tab and button shown, not from the row. */
export function cardBadge(activeMenu: string, activeIndex: number): { label: string; color: string } {
  if (activeMenu === CLEARED_TAB) return { label: '已解决', color: '#3FB200' }
  return activeIndex === ProcessingStatus.underRepair
    ? { label: '检修中', color: '#A8A200' }
    : { label: '未解决', color: '#ff0000' }
}

export type AlarmAction = 'relieve' | 'repair' | 'details'

export const ACTION_LABELS: Readonly<Record<AlarmAction, string>> = {
  relieve: '手动解除',
  repair: '急修派工',
  details: '查看详情',
}

/** Clearing and the repair sheet only on the unresolved alarms; the details always. */
export const cardActions = (activeMenu: string, activeIndex: number): AlarmAction[] =>
  activeMenu === OPEN_TAB && activeIndex === ProcessingStatus.unresolved
    ? ['relieve', 'repair', 'details']
    : ['details']

export interface AlarmRow {
  elevatorAlarmId?: unknown
  deviceCode?: unknown
  elevatorCode?: unknown
  warnClassification?: unknown
  alarmDate?: unknown
  releaseTime?: unknown
  workSheetId?: unknown
  [field: string]: unknown
}

export function cardRows(
  alarm: AlarmRow,
  activeMenu: string,
  names: Readonly<Record<string, string>>,
): { label: string; value: string }[] {
  const rows = [
    { label: '单位内编号', value: text(alarm.elevatorCode) },
    { label: '注册代码', value: text(alarm.deviceCode) },
    { label: '告警分类', value: classificationLabel(names, alarm.warnClassification) },
    { label: '首次告警时间', value: text(alarm.alarmDate) },
  ]
  if (activeMenu === CLEARED_TAB) rows.push({ label: '告警解除时间', value: text(alarm.releaseTime) })
  return rows
}

/** The page an action opens: the whole row as JSON for the two handling pages, three ids for the details. */
export function actionUrl(action: AlarmAction, alarm: AlarmRow): string {
  if (action === 'details') {
    const q = (v: unknown) => encodeURIComponent(text(v))
    return (
      `${ROUTES.details}?deviceCode=${q(alarm.deviceCode)}&elevatorAlarmId=${q(alarm.elevatorAlarmId)}` +
      `&workSheetId=${q(alarm.workSheetId)}`
    )
  }
  const item = encodeURIComponent(JSON.stringify(alarm))
  return `${action === 'relieve' ? ROUTES.relieve : ROUTES.repair}?item=${item}`
}

/** Dictionary entries as a filter's unticked options; none when the group did not come. */
export const dictionaryOptions = (entries: unknown): FilterEntry[] =>
  Array.isArray(entries) ? entries.map((e) => ({ ...(e as object), checked: false })) : []

// ---- One alarm's details ----

/** A sheet id the service can be asked for: the texts "null" and "undefined" name no sheet. */
export function hasWorkSheet(workSheetId: unknown): boolean {
  const id = text(workSheetId).trim()
  return id !== '' && id !== 'null' && id !== 'undefined'
}

export interface AlarmDetail {
  elevatorCode?: unknown
  deviceCode?: unknown
  customerName?: unknown
  projectName?: unknown
  alarmName?: unknown
  warnClassification?: unknown
  alarmGrade?: unknown
  remark?: unknown
  alarmDate?: unknown
  warnFrequency?: unknown
  latestAlarmDate?: unknown
  treatmentMethod?: unknown
  processingStatus?: unknown
  releaseBy?: unknown
  releasePhoneNumber?: unknown
  processTime?: unknown
  [field: string]: unknown
}

export interface Row {
  label: string
  value: string
}

export function alarmInfoRows(alarm: AlarmDetail, names: Readonly<Record<string, string>>): Row[] {
  return [
    { label: '单位内编号', value: text(alarm.elevatorCode) },
    { label: '注册代码', value: text(alarm.deviceCode) },
    { label: '使用单位', value: text(alarm.customerName) },
    { label: '项目名称', value: text(alarm.projectName) },
    { label: '告警名称', value: text(alarm.alarmName) },
    { label: '告警分类', value: classificationLabel(names, alarm.warnClassification) },
    { label: '告警等级', value: gradeOf(alarm.alarmGrade)?.label ?? '' },
    { label: '告警描述', value: text(alarm.remark) },
  ]
}

/** "name/phone" of the one who cleared it; the name alone without a phone. */
export const releaseText = (by: unknown, phone: unknown): string =>
  isEmpty(phone) ? text(by) : `${text(by)}/${text(phone)}`

/**
 * The handling rows: five always, then the sheet, its contact and its status while under repair,
 * or who cleared it and how long it took once cleared.
 */
export function handlingRows(
  alarm: AlarmDetail,
  sheet: { workSheetCode?: unknown; workSheetStatus?: unknown },
  elevator: { administratorName?: unknown; administratorPhone?: unknown },
  sheetStatusName: (status: unknown) => string,
): Row[] {
  const rows: Row[] = [
    { label: '首次告警时间', value: text(alarm.alarmDate) },
    { label: '告警次数', value: text(alarm.warnFrequency) },
    { label: '最新告警时间', value: text(alarm.latestAlarmDate) },
    { label: '处理方式', value: treatmentLabel(alarm.treatmentMethod) },
    { label: '处理状态', value: processingStatusLabel(alarm.processingStatus) },
  ]
  const status = Number(alarm.processingStatus)
  if (status === ProcessingStatus.underRepair) {
    rows.push(
      { label: '检修工单', value: text(sheet.workSheetCode) },
      { label: '维保人员', value: formatContact(elevator.administratorName, elevator.administratorPhone) },
      { label: '工单状态', value: isEmpty(sheet.workSheetStatus) ? '' : sheetStatusName(sheet.workSheetStatus) },
    )
  } else if (status === ProcessingStatus.resolved) {
    rows.push(
      { label: '解除人员', value: releaseText(alarm.releaseBy, alarm.releasePhoneNumber) },
      { label: '处理时长', value: text(alarm.processTime) },
    )
  }
  return rows
}

/** The log count: the number of entries of a reply that brought a list. */
export const logCountOf = (ok: boolean, result: unknown): number | null =>
  ok && Array.isArray(result) ? result.length : null

// ---- The repair report ----

/** The elevator manager of the report card: name and phone joined by "/", as they come. */
export const managerText = (name: unknown, phone: unknown): string => `${text(name)}/${text(phone)}`
