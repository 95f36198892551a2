// The sheet lists' filters with their options: the engineer's projects and customers and the sheet
// flags, asked for together (none needs another's answer); a loader that fails leaves its filter
// without options.
import { ref } from 'vue'
import type { Api } from '../mixins/api'
import {
  CUSTOMER_FILTER,
  FLAG_FILTER,
  PROJECT_FILTER,
  SHEET_FLAG_GROUP,
  filterSelection,
  sheetListFilters,
  withOptions,
} from '../domain/sheetFilters'

/**
 * `projectTitle` names the project filter where a list calls it otherwise than 项目名称; a list
 * without `flags` has no 工单标识 filter and loads no flags.
 */
export function useSheetFilters(api: Api, projectTitle?: string, flags = true) {
  const filters = ref(sheetListFilters(projectTitle, flags))

  async function loadFilterOptions() {
    const [projects, customers, groups] = await Promise.all([
      api.getProjectList(),
      api.getCustomerList(),
      flags ? api.getDicByCodes(SHEET_FLAG_GROUP) : undefined,
    ])
    withOptions(filters.value[PROJECT_FILTER], projects)
    withOptions(filters.value[CUSTOMER_FILTER], customers)
    if (!groups) return
    withOptions(filters.value[FLAG_FILTER], groups[SHEET_FLAG_GROUP] ?? [])
  }

  return { filters, loadFilterOptions, selection: () => filterSelection(filters.value) }
}
