// The four filters of the elevator lists (使用单位, 项目名称, 维保服务状态, 电梯类型) and what a list
// sends of them; and the positioning list's two tabs with their counts.
import type { FilterItem } from './filterItem'
import type { ElevatorListRow } from './elevatorRecords'
import type { TabMenu } from './tabMenu'
import { selectFilter } from './sheetFilters'
import { isRecord } from './values'

export const SERVICE_STATUS_GROUP = 'zaq_service_status'
export { DEVICE_TYPE_GROUP } from './elevatorRecords'

export const ELEVATOR_PLACEHOLDER = '请输入电梯单位内编号/注册代码/详细地址'

export const CUSTOMER = 0
export const PROJECT = 1
export const SERVICE_STATUS = 2
export const DEVICE_TYPE = 3

/** In the drawer's order; the options come later. */
export const elevatorFilters = (): FilterItem[] => [
  selectFilter('使用单位', 'customerName', 'customerId'),
  selectFilter('项目名称', 'projectName', 'projectId'),
  selectFilter('维保服务状态', 'dataValue', 'defaultValue'),
  selectFilter('电梯类型', 'dataValue', 'defaultValue'),
]

export interface ElevatorFilterQuery {
  customerIdList: string
  projectIdList: string
  maintenanceServiceStatusList: string
  deviceTypeList: string
}

export const elevatorFilterQuery = (filters: readonly FilterItem[]): ElevatorFilterQuery => ({
  customerIdList: filters[CUSTOMER]?.selected ?? '',
  projectIdList: filters[PROJECT]?.selected ?? '',
  maintenanceServiceStatusList: filters[SERVICE_STATUS]?.selected ?? '',
  deviceTypeList: filters[DEVICE_TYPE]?.selected ?? '',
})

// ---- The positioning list ----

/** `ifPosition` codes, which are the tabs' ids. */
export const LOCATED = 1
export const UNLOCATED = 2

const TAB_NAMES: Readonly<Record<number, string>> = { [UNLOCATED]: '未定位', [LOCATED]: '已定位' }

/** Not located first: the tab shown at opening. */
export const plainPositionTabs = (): TabMenu[] => [
  { id: UNLOCATED, name: TAB_NAMES[UNLOCATED]! },
  { id: LOCATED, name: TAB_NAMES[LOCATED]! },
]

/** The tabs named with the counts of the answer; an empty or failed answer leaves the plain names. */
export function positionTabs(result: unknown): TabMenu[] {
  const tabs = plainPositionTabs()
  if (!Array.isArray(result)) return tabs
  for (const entry of result) {
    if (!isRecord(entry)) continue
    const tab = tabs.find((t) => t.id === Number(entry.ifPosition))
    if (tab) tab.name = `${TAB_NAMES[Number(tab.id)]!}(${Number(entry.count) || 0})`
  }
  return tabs
}

/** The counts follow the customer and project filters and the keyword only. */
export const positionCountQuery = (filters: ElevatorFilterQuery, keyword: string) => ({
  projectIdList: filters.projectIdList,
  customerIdList: filters.customerIdList,
  keyword,
})

export const positionButtonText = (tab: number) => (tab === LOCATED ? '修改定位' : '电梯定位')

/** Where the place picker starts: at the elevator's position when it has both coordinates. */
export function pickerStart(row: ElevatorListRow): { latitude?: number; longitude?: number } {
  const info = row.elevatorInfo
  const lat = info?.latitude
  const lng = info?.longitude
  const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
  return usable(lat) && usable(lng) ? { latitude: lat, longitude: lng } : {}
}
