// A list the service answers page by page: the page number and size, the rows so far and the footer
// under them. A restart (a reload, a changed filter) drops the replies of the requests sent before
// it, so a slow page of the earlier list is never appended to the new one.
import { ref, type Ref } from 'vue'
import { onReachBottom } from '../platform/pageEvents'
import type { PageQuery } from '../services/types'
import { isOk } from '../domain/values'
import {
  PAGE_SIZE,
  canLoadMore,
  countOf,
  footerAfter,
  okRows,
  type ListFooter,
  type ListReply,
} from '../domain/mainLists'

/** The row type of a reply's result list. */
type RowOf<R> = R extends { result?: readonly (infer E)[] | null } ? E : unknown

export interface PagedListOptions<T, R extends ListReply> {
  /** Rows a page, 15 unless given; a restart may name another for the list that follows. */
  pageSize?: number
  /** What a reply adds to the list; by default the result rows of a reply the service said yes to. */
  rows?: (reply: R, list: readonly T[], page: PageQuery) => readonly T[]
  /** Runs once a reply's rows are in the list; never for a dropped reply. */
  onPage?: (reply: R, page: PageQuery) => void
  /** The page's reach-bottom loads the next page (the stack fires it for the page on top only). */
  reachBottom?: boolean
}

export function usePagedList<R extends ListReply, T = RowOf<R>>(
  load: (page: PageQuery) => Promise<R>,
  options: PagedListOptions<T, R> = {},
) {
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const pageSize = ref(options.pageSize ?? PAGE_SIZE)
  const status = ref<ListFooter>('loading')
  const total = ref(0)
  const pages = ref(0)
  const rowsOf = options.rows ?? ((reply: R) => okRows<T>(reply))
  let run = 0

  /** Page 1 and an empty list, nothing asked yet; replies still on their way are dropped. */
  function reset(size = pageSize.value) {
    run++
    pageNum.value = 1
    pageSize.value = size
    status.value = 'loading'
    total.value = 0
    pages.value = 0
    list.value = []
  }

  async function loadPage() {
    const mine = run
    const page = { pageNum: pageNum.value, pageSize: pageSize.value }
    status.value = 'loading'
    const reply = await load(page)
    if (mine !== run) return
    const ok = isOk(reply)
    status.value = footerAfter(ok, reply.pages, page.pageNum)
    if (ok) {
      total.value = countOf(reply.total)
      pages.value = countOf(reply.pages)
    }
    const rows = rowsOf(reply, list.value, page)
    if (rows.length) list.value.push(...rows)
    options.onPage?.(reply, page)
  }

  /** The first page again, of the list as the caller's filter now stands. */
  function reload(size?: number) {
    reset(size)
    return loadPage()
  }

  /** The next page, unless the list has ended or a page is on its way. */
  function loadMore() {
    if (!canLoadMore(status.value)) return
    pageNum.value += 1
    return loadPage()
  }

  if (options.reachBottom) onReachBottom(() => void loadMore())

  return { list, pageNum, pageSize, status, total, pages, reset, reload, loadMore }
}
