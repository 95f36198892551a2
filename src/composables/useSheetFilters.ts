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

/** `projectTitle` names the project filter where a list calls it otherwise than 项目名称. */
export function useSheetFilters(api: Api, projectTitle?: string) {
  const filters = ref(sheetListFilters(projectTitle))

  async function loadFilterOptions() {
    const [projects, customers, groups] = await Promise.all([
      api.getProjectList(),
      api.getCustomerList(),
      api.getDicByCodes(SHEET_FLAG_GROUP),
    ])
    withOptions(filters.value[PROJECT_FILTER], projects)
    withOptions(filters.value[CUSTOMER_FILTER], customers)
    withOptions(filters.value[FLAG_FILTER], groups[SHEET_FLAG_GROUP] ?? [])
  }

  return { filters, loadFilterOptions, selection: () => filterSelection(filters.value) }
}
