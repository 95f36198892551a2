// The parts catalogue as the picker lists it: page by page, searched by name or model, each row
// with its tick; a new search drops the ticks of the rows shown before.
import { ref } from 'vue'
import { usePagedList } from './usePagedList'
import { okRows } from '../domain/mainLists'
import type { StockPart } from '../domain/partsRules'
import { partsCatalogue } from '../services/parts'

export function usePartsCatalogue() {
  const keyword = ref('')
  const paged = usePagedList(
    (page) => partsCatalogue(keyword.value ? { ...page, keyword: keyword.value } : page),
    { reachBottom: true, rows: (reply) => okRows<StockPart>(reply).map((r): StockPart => ({ ...r, checked: false })) },
  )

  const suggestions = (typed: string) => partsCatalogue({ pageNum: 1, pageSize: 5, keyword: typed })

  function search(typed: string) {
    keyword.value = typed
    void paged.reload()
  }

  /** The ticked rows in list order, as the picker hands them on. */
  const ticked = () => paged.list.value.filter((r) => r.checked).map((r) => ({ ...r, checked: true }))

  return { ...paged, keyword, suggestions, search, ticked }
}
