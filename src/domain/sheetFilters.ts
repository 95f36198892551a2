// The three filters of the sheet lists (使用单位, 项目名称, 工单标识) and what a list sends of them:
// the chosen values of each, joined by commas, an empty text when none is chosen.
import type { FilterEntry, FilterItem } from './filterItem'

/** The dictionary group of the sheet flags offered by 工单标识. */
export const SHEET_FLAG_GROUP = 'zaq_work_order_exception'

export const selectFilter = (title: string, label: string, value: string): FilterItem => ({
  type: 'select',
  title,
  label,
  value,
  checkAll: false,
  selected: '',
  list: [],
  showList: [],
})

/** In the drawer's order; the options come later (`withOptions`). A list may go without the flags. */
export const sheetListFilters = (projectTitle = '项目名称', flags = true): FilterItem[] => [
  selectFilter('使用单位', 'customerName', 'customerId'),
  selectFilter(projectTitle, 'projectName', 'projectId'),
  ...(flags ? [selectFilter('工单标识', 'dataValue', 'defaultValue')] : []),
]

export const CUSTOMER_FILTER = 0
export const PROJECT_FILTER = 1
export const FLAG_FILTER = 2

/** Gives a filter its options, unchecked, with separate copies for the full and the shown list. */
export function withOptions(filter: FilterItem, rows: readonly object[]): void {
  filter.list = rows.map((r) => ({ ...r, checked: false }) as FilterEntry)
  filter.showList = rows.map((r) => ({ ...r, checked: false }) as FilterEntry)
}

export interface FilterSelection {
  customerIdList: string
  projectIdList: string
  workSheetExceptionList: string
}

export const filterSelection = (filters: readonly FilterItem[]): FilterSelection => ({
  customerIdList: filters[CUSTOMER_FILTER]?.selected ?? '',
  projectIdList: filters[PROJECT_FILTER]?.selected ?? '',
  workSheetExceptionList: filters[FLAG_FILTER]?.selected ?? '',
})
