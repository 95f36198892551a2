// The state of the team's alarm desk: the filters with their options, the search, the tab and the
// status button with their counts, and the paged alarms. A relief or a repair report elsewhere
// reloads it without the search text.
import { ref } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { storedEngineerInfo } from '../../app/storedRecords'
import { onLoad, useEvent, useTimer } from '../../platform/pageEvents'
import { loadDictionaries as loadGroups, useApi } from '../../mixins/api'
import { usePagedList } from '../../composables/usePagedList'
import { alarmListInfo, alarmStatusCounts, type AlarmRecord } from '../../services/elevator'
import { ALARM_LEVEL_GROUP, WARN_CLASSIFICATION_GROUP, classificationNames } from '../../domain/alarms'
import {
  CLASSIFICATION,
  CUSTOMER,
  GRADE,
  OPEN_TAB,
  PROJECT,
  SUGGESTION_SIZE,
  actionUrl,
  alarmFilterQuery,
  countLabels,
  devAlarmFilters,
  dictionaryOptions,
  freshButtons,
  freshTabs,
  listStatus,
  type AlarmAction,
} from '../../domain/alarmDesk'
import { withOptions } from '../../domain/sheetFilters'
import type { TabMenu } from '../../domain/tabMenu'
import { isOk, text } from '../../domain/values'

/**
 * The team is read once, during setup, and stays the same for the life of the page. The refs below
 * are read when a request is built, so a handler must change them before it calls a reload.
 */
export function useDevAlarm() {
  const { $router } = useApp()
  const api = useApi()
  const { gone } = useTimer()
  const teamId = storedEngineerInfo()?.teamId

  const deviceCode = ref('')
  const keyword = ref('')
  const filters = ref(devAlarmFilters())
  const activeMenu = ref(OPEN_TAB)
  const activeIndex = ref(1)
  const buttons = ref(freshButtons())
  const tabs = ref<TabMenu[]>(freshTabs())
  const names = ref<Record<string, string>>({})

  // The counts and the list both build on this query, so the numbers on the labels follow the same
  // filters and search as the rows.
  const query = () => alarmFilterQuery(filters.value, teamId, deviceCode.value, keyword.value)

  const paged = usePagedList<Awaited<ReturnType<typeof alarmListInfo>>, AlarmRecord>(
    (page) =>
      alarmListInfo({
        ...page,
        ...query(),
        processingStatusList: listStatus(activeMenu.value, activeIndex.value),
      }),
    { reachBottom: true },
  )

  async function getCounts() {
    const reply = await alarmStatusCounts(query())
    const labels = countLabels(isOk(reply), reply.result)
    // A reply that gives no labels leaves the present ones standing, and one that arrives after
    // the page has gone is dropped.
    if (!labels || gone()) return
    buttons.value = labels.buttons
    tabs.value = labels.tabs
  }

  /** The counts and the first page, under the filters and the search as they stand. */
  function reload() {
    void getCounts()
    void paged.reload()
  }

  function tabbarHandler(tab: TabMenu) {
    activeMenu.value = String(tab.id)
    // The query for the counts holds neither tab nor button, so changing either one reloads the
    // list alone.
    void paged.reload()
  }

  function buttonHandler(value: number) {
    if (value === activeIndex.value) return
    activeIndex.value = value
    void paged.reload()
  }

  // Suggestions use their own first page and ignore the filters, the tab and the button. The typed
  // text stays out of `keyword`, so typing does not disturb the list until a suggestion is picked.
  const inputFn = (typed: string) =>
    alarmListInfo({
      pageNum: 1,
      pageSize: SUGGESTION_SIZE,
      teamId: text(teamId),
      deviceCode: deviceCode.value,
      keyword: typed,
    })

  /** A picked suggestion searches by its name; a cleared search ('') lists all again. */
  function inputChange(picked: string) {
    keyword.value = picked
    reload()
  }

  function act(action: AlarmAction, alarm: AlarmRecord) {
    $router.push(actionUrl(action, alarm))
  }

  async function loadFilterOptions() {
    // The two option lists are fetched one after the other, and a page closed in between saves the
    // second request.
    withOptions(filters.value[PROJECT], await api.getProjectList())
    if (gone()) return
    withOptions(filters.value[CUSTOMER], await api.getCustomerList())
  }

  async function loadDictionaries() {
    const [l, k] = await Promise.all([loadGroups(ALARM_LEVEL_GROUP), loadGroups(WARN_CLASSIFICATION_GROUP)])
    if (gone()) return
    withOptions(filters.value[GRADE], dictionaryOptions(l[ALARM_LEVEL_GROUP]))
    withOptions(filters.value[CLASSIFICATION], dictionaryOptions(k[WARN_CLASSIFICATION_GROUP]))
    names.value = classificationNames(k[WARN_CLASSIFICATION_GROUP])
  }

  useEvent(EVENTS.updateAlarmList, () => {
    // Cleared before the reload, because the query reads it at once. Filters, tab and button keep
    // their values.
    keyword.value = ''
    reload()
  })

  onLoad(async (q) => {
    // Set before anything is requested, since the suggestions, counts and list all send it. The
    // first reload waits for the project and customer options, while the dictionaries load
    // alongside it because they only supply options and names.
    deviceCode.value = text(q.deviceCode)
    await loadFilterOptions()
    if (gone()) return
    void loadDictionaries()
    reload()
  })

  return {
    filters,
    keyword,
    activeMenu,
    activeIndex,
    buttons,
    tabs,
    names,
    list: paged.list,
    status: paged.status,
    failure: paged.failure,
    retry: () => void paged.retry(),
    reload,
    tabbarHandler,
    buttonHandler,
    inputFn,
    inputChange,
    act,
  }
}
