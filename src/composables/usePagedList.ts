// A list the service answers page by page: the page number and size, the rows so far and the footer
// under them. A restart (a reload, a changed filter) drops the replies of the requests sent before
// it, so a slow page of the earlier list is never appended to the new one. A page that fails is
// told apart from an empty list (`failure`), and a refusal's msg is shown on the page.
import { ref, type Ref } from 'vue'
import { useApp } from '../app/facilities'
import { isTransportFailure } from '../app/request'
import { onReachBottom } from '../platform/pageEvents'
import type { PageQuery } from '../services/types'
import { isOk, text } from '../domain/values'
import {
  PAGE_SIZE,
  canLoadMore,
  countOf,
  footerAfter,
  okRows,
  type ListFooter,
  type ListReply,
} from '../domain/mainLists'

/**
 * Why the last page asked for did not come: no answer reached the phone ("network"), or the
 * service refused it ("refused", with its msg). Null while the list stands as the service gave it.
 */
export type ListFailure =
  { kind: 'network'; pageNum: number } | { kind: 'refused'; pageNum: number; msg: string } | null

/** What a failed reply says of the list; null for a reply the service said yes to. */
export function failureOf(reply: ListReply, pageNum: number): ListFailure {
  if (isOk(reply)) return null
  if (isTransportFailure(reply)) return { kind: 'network', pageNum }
  return { kind: 'refused', pageNum, msg: text(reply.msg) }
}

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
  const failure = ref<ListFailure>(null)
  const rowsOf = options.rows ?? ((reply: R) => okRows<T>(reply))
  const { $message } = useApp()
  let run = 0

  /** Page 1 and an empty list, nothing asked yet; replies still on their way are dropped. */
  function reset(size = pageSize.value) {
    run++
    pageNum.value = 1
    pageSize.value = size
    status.value = 'loading'
    total.value = 0
    pages.value = 0
    failure.value = null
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
    failure.value = failureOf(reply, page.pageNum)
    // A refusal says why, as the service words it; a 401 has already gone to the login page.
    if (failure.value?.kind === 'refused' && failure.value.msg && String(reply.code) !== '401')
      $message('warning', failure.value.msg)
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

  /** The page that failed, asked again: the first one anew, a later one after the rows shown. */
  function retry() {
    const failed = failure.value
    if (!failed || status.value === 'loading') return
    if (failed.pageNum <= 1) return reload()
    pageNum.value = failed.pageNum
    return loadPage()
  }

  if (options.reachBottom) onReachBottom(() => void loadMore())

  return { list, pageNum, pageSize, status, total, pages, failure, reset, reload, loadMore, retry }
}
