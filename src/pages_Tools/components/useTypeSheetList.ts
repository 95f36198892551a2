// The state of a one-type list page (the self-inspection or the overhaul sheets): its status tabs
// with their counts, the search and the filters, the paged list and the cards' buttons, and the
// reloads that the list's own taps and the other pages' events ask for.
import { ref } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { setStorage } from '../../platform/storage'
import { onLoad, useEvent, useTimer } from '../../platform/pageEvents'
import { useApi } from '../../mixins/api'
import { usePagedList } from '../../composables/usePagedList'
import { useSheetActions } from '../../composables/useSheetActions'
import { useSheetFilters } from '../../composables/useSheetFilters'
import { taskList, taskStatusStat } from '../../services/taskLists'
import type { WorkSheetRecord } from '../../services/types'
import type { TabMenu } from '../../domain/tabMenu'
import type { CardAction } from '../../domain/taskTab'
import { showsStatusChip, statusLabel } from '../../domain/workSheetCodes'
import {
  LIST_ACCEPT_REFUSAL,
  TYPE_LISTS,
  TYPE_LIST_FIRST_TAB,
  typeListActions,
  typeListCountQuery,
  typeListMarks,
  typeListQuery,
  typeListRows,
  typeListSheetPage,
  typeListSignPage,
  typeListSuggestionQuery,
  typeListTabs,
  typeListTabsAfter,
  type TypeListKind,
} from '../../domain/typeSheetLists'

export function useTypeSheetList(kind: TypeListKind) {
  const config = TYPE_LISTS[kind]
  // The overhaul list counts again with every reload; the self-inspection list only where told.
  const countsWithList = kind === 'bigRepair'
  const app = useApp()
  const api = useApi()
  const { workSheetStatusMap } = api
  const { act: actOn } = useSheetActions()
  const { gone } = useTimer()
  const { filters, loadFilterOptions, selection } = useSheetFilters(api, config.projectTitle, config.flags)

  const activeMenu = ref(TYPE_LIST_FIRST_TAB)
  const tabbar = ref(typeListTabs(kind))
  const keyword = ref('')

  const paged = usePagedList(
    (page) => taskList({ ...page, ...typeListQuery(kind, activeMenu.value, keyword.value, selection()) }),
    {
      reachBottom: true,
    },
  )

  async function getStatusCount() {
    const reply = await taskStatusStat(typeListCountQuery(kind, selection()))
    if (!gone()) tabbar.value = typeListTabsAfter(kind, tabbar.value, reply.result)
  }

  async function initList() {
    if (countsWithList) await getStatusCount()
    if (!gone()) await paged.reload()
  }

  /** The counts (where the list does not count with every reload), then the list. */
  async function countAndList() {
    if (!countsWithList) await getStatusCount()
    await initList()
  }

  function tabbarHandler(tab: TabMenu) {
    activeMenu.value = String(tab.id)
    void initList()
  }

  const inputFn = (text: string) => taskList(typeListSuggestionQuery(kind, text))

  function inputChange(text: string) {
    keyword.value = text
    void countAndList()
  }

  /** 确定 in the filter drawer: the self-inspection list drops the search text, the overhaul list keeps it. */
  function filterFn() {
    if (kind === 'selfCheck') keyword.value = ''
    void countAndList()
  }

  const statusText = (sheet: WorkSheetRecord) =>
    showsStatusChip(sheet.workSheetStatus) ? statusLabel(workSheetStatusMap.value, sheet.workSheetStatus) : ''

  function handleSheet(sheet: WorkSheetRecord) {
    setStorage(KEYS.sheet, sheet)
    app.$router.push(typeListSheetPage(kind, sheet.workSheetStatus))
  }

  const act = (action: CardAction, sheet: WorkSheetRecord, index: number) =>
    actOn(action, sheet, index, {
      open: handleSheet,
      eSignPage: (s) => typeListSignPage(kind, s),
      acceptRefusal: LIST_ACCEPT_REFUSAL,
    })

  const onSheetsChanged = () => void countAndList()
  useEvent(EVENTS.taskSelectDay, onSheetsChanged)
  useEvent(EVENTS.updateSheetTypeData, onSheetsChanged)

  onLoad(() => {
    // The list waits for no filter: none is chosen yet, and one whose options fail stays empty.
    void loadFilterOptions()
    void countAndList()
  })

  return {
    config,
    activeMenu,
    tabbar,
    filters,
    list: paged.list,
    status: paged.status,
    failure: paged.failure,
    retry: () => void paged.retry(),
    tabbarHandler,
    inputFn,
    inputChange,
    filterFn,
    statusText,
    marks: (sheet: WorkSheetRecord) => typeListMarks(kind, sheet),
    rows: (sheet: WorkSheetRecord) => typeListRows(kind, sheet),
    actions: (sheet: WorkSheetRecord) => typeListActions(kind, sheet),
    act,
  }
}
