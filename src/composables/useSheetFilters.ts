// The sheet lists' filters with their options: the engineer's projects and customers and the sheet
// flags, loaded in that order; a loader that fails leaves its filter without options.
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
    withOptions(filters.value[PROJECT_FILTER], await api.getProjectList())
    withOptions(filters.value[CUSTOMER_FILTER], await api.getCustomerList())
    if (!flags) return
    const groups = await api.getDicByCodes(SHEET_FLAG_GROUP)
    withOptions(filters.value[FLAG_FILTER], groups[SHEET_FLAG_GROUP] ?? [])
  }

  return { filters, loadFilterOptions, selection: () => filterSelection(filters.value) }
}
