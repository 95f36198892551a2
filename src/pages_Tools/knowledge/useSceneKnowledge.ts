// The knowledge list: type tabs from the dictionary, brand, device type and model filters, the
// search, and the paged articles (or the engineer's favourites), reloaded each time it shows.
import { ref } from 'vue'
import { onLoad, onShow, useTimer } from '../../platform/pageEvents'
import { loadDictionaries } from '../../mixins/api'
import { usePagedList } from '../../composables/usePagedList'
import { elevatorBrands, elevatorModels, knowledgePage, type KnowledgeRow } from '../../services/learning'
import { selectFilter, withOptions } from '../../domain/sheetFilters'
import type { TabMenu } from '../../domain/tabMenu'
import { isOk, isFlagSet, text } from '../../domain/values'

const TYPE_GROUP = 'zaq_type_of_knowledge'
const DEVICE_GROUP = 'zeq_device_type'
/**
 * These three are positions in `filters`, so they must follow the order in which that array is
 * built.
 */
const BRAND = 0
const DEVICE = 1
const MODEL = 2

/**
 * Plain names become `{ name }` objects because the brand and model filters take both label and
 * value from `name`; a result that isn't an array gives no options.
 */
const textOptions = (result: unknown) =>
  Array.isArray(result) ? result.map((name) => ({ name: text(name) })) : []

export function useSceneKnowledge() {
  const { gone } = useTimer()
  const favourites = ref(false)
  const title = ref('技术资料')
  const keyword = ref('')
  const activeMenu = ref('1')
  const tabs = ref<TabMenu[]>([])
  const filters = ref([
    selectFilter('电梯品牌', 'name', 'name'),
    selectFilter('电梯类型', 'dataValue', 'defaultValue'),
    selectFilter('电梯型号', 'name', 'name'),
  ])

  // The callback reads type, filters, keyword and favourites anew for each request, so a change
  // needs only a reload, and later pages carry the values in force when they are asked for. A
  // filter without a selection is sent as an empty string.
  const paged = usePagedList<Awaited<ReturnType<typeof knowledgePage>>, KnowledgeRow>(
    (page) =>
      knowledgePage(
        {
          ...page,
          type: activeMenu.value,
          brandList: filters.value[BRAND].selected ?? '',
          deviceTypeList: filters.value[DEVICE].selected ?? '',
          modelList: filters.value[MODEL].selected ?? '',
          keyword: keyword.value,
        },
        favourites.value,
      ),
    { reachBottom: true },
  )

  const reload = () => void paged.reload()

  // Suggestions are the first five matches within the current type and favourites mode; the three
  // filters are not applied, and neither the keyword nor the list changes until one is picked.
  const inputFn = (typed: string) =>
    knowledgePage({ pageNum: 1, pageSize: 5, type: activeMenu.value, keyword: typed }, favourites.value)

  function inputChange(picked: string) {
    keyword.value = picked
    reload()
  }

  function tabbarHandler(tab: TabMenu) {
    activeMenu.value = String(tab.id)
    reload()
  }

  // The tabs arrive on their own, without a reload: until one is tapped, the list is asked for
  // with the initial type '1'.
  async function loadTypes() {
    const groups = await loadDictionaries(TYPE_GROUP)
    if (gone()) return
    const entries = groups[TYPE_GROUP] ?? []
    tabs.value = entries.map((e) => ({ id: text(e.defaultValue), name: text(e.dataValue) }))
  }

  // A missing dictionary group empties the device options, whereas a failed reply in `loadTexts`
  // leaves its options as they were.
  async function loadDevices() {
    const groups = await loadDictionaries(DEVICE_GROUP)
    if (!gone()) withOptions(filters.value[DEVICE], groups[DEVICE_GROUP] ?? [])
  }

  async function loadTexts(which: number, load: typeof elevatorBrands) {
    const reply = await load()
    if (!gone() && isOk(reply)) withOptions(filters.value[which], textOptions(reply.result))
  }

  // The favourites flag is set before anything is requested, because `knowledgePage` takes it on
  // each call. The four loads then run side by side, so one that fails or is slow doesn't hold up
  // the others.
  onLoad((q) => {
    favourites.value = isFlagSet(q.isFavorite)
    if (favourites.value) title.value = '我的收藏'
    void loadTypes()
    void loadTexts(BRAND, elevatorBrands)
    void loadTexts(MODEL, elevatorModels)
    void loadDevices()
  })

  // A favourite or a read count changed on the article shows on return.
  onShow(reload)

  return {
    title,
    tabs,
    activeMenu,
    filters,
    list: paged.list,
    status: paged.status,
    failure: paged.failure,
    retry: () => void paged.retry(),
    reload,
    inputFn,
    inputChange,
    tabbarHandler,
  }
}
