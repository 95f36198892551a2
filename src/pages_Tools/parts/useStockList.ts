// The engineer's own stock as the stock and return pages list it: page by page, searched by name or
// model, filtered by category and part state; the options of both filters come with `loadOptions`.
import { ref } from 'vue'
import { usePagedList } from '../../composables/usePagedList'
import { okRows } from '../../domain/mainLists'
import { partStateOptions, type StockPart } from '../../domain/partsRules'
import { selectFilter, withOptions } from '../../domain/sheetFilters'
import { isOk } from '../../domain/values'
import { ownStock, partCategories } from '../../services/parts'

export const STOCK_PLACEHOLDER = '请输入配件名称/型号'
const CATEGORY_FILTER = 0
const STATE_FILTER = 1

export function useStockList(rows?: (list: StockPart[]) => StockPart[]) {
  const keyword = ref('')
  const filters = ref([selectFilter('配件分类', 'categoryName', 'categoryName'), selectFilter('配件状态', 'label', 'value')])

  const paged = usePagedList(
    (page) =>
      ownStock({
        ...page,
        categoryNameList: filters.value[CATEGORY_FILTER].selected ?? '',
        partStateList: filters.value[STATE_FILTER].selected ?? '',
        keyword: keyword.value,
      }),
    { reachBottom: true, rows: rows && ((reply) => rows(okRows<StockPart>(reply))) },
  )

  /** Both option lists anew, unticked; a failed category reply leaves its options as they were. */
  async function loadOptions() {
    withOptions(filters.value[STATE_FILTER], partStateOptions())
    const reply = await partCategories()
    if (isOk(reply) && Array.isArray(reply.result)) withOptions(filters.value[CATEGORY_FILTER], reply.result)
  }

  const suggestions = (typed: string) => ownStock({ pageNum: 1, pageSize: 5, keyword: typed })

  function search(typed: string) {
    keyword.value = typed
    void paged.reload()
  }

  const reloadList = () => void paged.reload()

  /** The first page with both option lists anew; the keyword and the selections stay in force. */
  function start() {
    reloadList()
    void loadOptions()
  }

  /** The filter bar's settings but its title and history tag: search by part name, both filters. */
  const barSettings = () => ({
    label: 'partsName',
    value: 'partsName',
    placeholder: STOCK_PLACEHOLDER,
    inputFn: suggestions,
    filters: filters.value,
    filterFn: reloadList,
  })

  return { ...paged, keyword, filters, suggestions, search, reloadList, start, barSettings }
}
