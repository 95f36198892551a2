// The exam list and the practice list: a first tab of rows fetched whole (exams, question banks)
// and a second tab of the engineer's own paged records, searched by keyword and filtered. A
// submission elsewhere reloads the records.
import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, onReachBottom, useEvent, useTimer } from '../platform/pageEvents'
import { usePagedList } from './usePagedList'
import type { ListReply, ListFooter } from '../domain/mainLists'
import type { FilterItem } from '../domain/filterItem'
import type { PageQuery } from '../services/types'
import type { TabMenu } from '../domain/tabMenu'
import { isOk } from '../domain/values'

export const FIRST_TAB = '1'
export const RECORD_TAB = '2'
export const SUGGESTION_SIZE = 5

export interface TwoTabOptions<F, R> {
  loadFirst: () => Promise<ListReply & { result?: F[] | null }>
  loadRecords: (page: PageQuery, keyword: string, filters: FilterItem[]) => Promise<ListReply & { result?: R[] | null }>
  filters: () => FilterItem[]
  event: string
  /** The exam list turns to its results after a submission; the practice list only reloads them when shown. */
  showRecordsOnEvent: boolean
}

export function useTwoTabRecord<F, R>(o: TwoTabOptions<F, R>) {
  const { gone } = useTimer()
  const activeMenu = ref<string>(FIRST_TAB)
  const keyword = ref('')
  const filters = ref(o.filters()) as Ref<FilterItem[]>
  const firstRows = shallowRef<F[]>([])
  const firstStatus = ref<ListFooter>('loading')

  const records = usePagedList<ListReply & { result?: R[] | null }, R>(
    (page) => o.loadRecords(page, keyword.value, filters.value),
  )

  async function loadFirst() {
    firstRows.value = []
    firstStatus.value = 'loading'
    const reply = await o.loadFirst()
    if (gone()) return
    if (isOk(reply) && Array.isArray(reply.result) && reply.result.length) firstRows.value = reply.result
    firstStatus.value = 'noMore'
  }

  const reloadRecords = () => void records.reload(15)

  function tabbarHandler(tab: TabMenu) {
    activeMenu.value = String(tab.id)
    if (activeMenu.value === FIRST_TAB) void loadFirst()
    else reloadRecords()
  }

  /** A picked suggestion, or '' for a cleared search, becomes the keyword of every later page. */
  function inputChange(picked: string) {
    keyword.value = picked
    reloadRecords()
  }

  onReachBottom(() => {
    if (activeMenu.value === RECORD_TAB) void records.loadMore()
  })

  useEvent(o.event, () => {
    if (o.showRecordsOnEvent) activeMenu.value = RECORD_TAB
    else if (activeMenu.value !== RECORD_TAB) return
    reloadRecords()
  })

  onLoad(() => void loadFirst())

  return {
    activeMenu,
    keyword,
    filters,
    firstRows,
    firstStatus,
    records: records.list,
    recordStatus: records.status,
    recordFailure: records.failure,
    retry: () => void records.retry(),
    reloadRecords,
    tabbarHandler,
    inputChange,
  }
}

export type TwoTabRecord<F, R> = ReturnType<typeof useTwoTabRecord<F, R>>
