// The main page's two work-sheet lists (the task list and the order-intake list): the queries it
// sends, how one page follows another, what the list footer says, and the offline copy of the
// in-process maintenance list. The page hands in the requests and the stored copy.
import { TASK_LIST_TYPES, WorkSheetStatus, WorkSheetType } from './workSheetCodes'
import { isEmpty, isOk, isRecord } from './values'

export type ListFooter = 'loading' | 'more' | 'noMore'

export interface Paging {
  pageNum: number
  pageSize: number
  total: number
  pages: number
  status: ListFooter
}

export const PAGE_SIZE = 15
export const IN_PROCESS_PAGE_SIZE = 30
/** The in-process tab of the task tab; its maintenance list is kept for offline use. */
export const IN_PROCESS_TAB = '4,5,6,7,8'
/** What the task list shows first, and again after each tap on 任务. */
export const FIRST_TASK_PARAMS: Readonly<TaskListQuery> = { workSheetType: 1, workSheetStatusList: '2,3' }

/** The task tab's filter of the task list: payload of `getTaskList` and `update-itemType`. */
export interface TaskListQuery {
  workSheetType?: number
  workSheetStatusList?: string
  customerIdList?: string
  projectIdList?: string
  workSheetExceptionList?: string
  keyword?: string
}

/** The query of a picked search suggestion (`update-tasks-by-keyword`), sent as it is. */
export interface TaskKeywordQuery {
  workSheetStatusList: string
  workSheetTypeList: string
  pageNum: number
  pageSize: number
  keyword: string
}

/** The order-intake tab's filter: payload of `getReceiptList`. */
export interface ReceiptListQuery {
  projectIdList?: string
  customerIdList?: string
  workSheetExceptionList?: string
  keyword?: string
  workSheetType?: number
}

export interface SheetRow {
  workSheetId?: unknown
  /** Order-intake rows: true while the row waits to be claimed here. */
  flag?: boolean
  [field: string]: unknown
}

/** The parts of a service reply the lists read. */
export interface ListReply {
  code?: unknown
  msg?: unknown
  result?: unknown
  pages?: unknown
  total?: unknown
}

export const freshPaging = (pageSize = PAGE_SIZE): Paging => ({
  pageNum: 1,
  pageSize,
  total: 0,
  pages: 0,
  status: 'loading',
})

const succeeded = (reply: ListReply) => isOk(reply)

/** A count from the reply; 0 when absent or unusable. */
function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** "noMore" after a failed reply or on the last page, else "more". */
export function footerAfter(ok: boolean, pages: unknown, pageNum: number): ListFooter {
  return ok && count(pages) > pageNum ? 'more' : 'noMore'
}

/** The next page loads only when the footer says there is more and nothing is loading. */
export const canLoadMore = (status: ListFooter) => status !== 'noMore' && status !== 'loading'

export const taskPageSize = (params: TaskListQuery) =>
  params.workSheetStatusList === IN_PROCESS_TAB ? IN_PROCESS_PAGE_SIZE : PAGE_SIZE

/** The in-process maintenance list is the one the phone keeps for working offline. */
export const keepsOfflineCopy = (params: TaskListQuery) =>
  params.workSheetStatusList === IN_PROCESS_TAB && Number(params.workSheetType) === WorkSheetType.MAINTENANCE

function rowsOf(result: unknown): SheetRow[] {
  return Array.isArray(result) ? result.filter((r): r is SheetRow => Boolean(r) && typeof r === 'object') : []
}

/** Rows not yet in the list: a sheet that moved up between two page requests is shown once. */
function newRows(list: readonly SheetRow[], rows: SheetRow[]): SheetRow[] {
  const seen = new Set(list.map((r) => idOf(r)).filter((id) => id !== ''))
  return rows.filter((r) => {
    const id = idOf(r)
    if (id === '') return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

const idOf = (r: SheetRow) => (r.workSheetId === undefined || r.workSheetId === null ? '' : String(r.workSheetId))

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface MainListsState {
  task: Paging
  taskList: SheetRow[]
  taskParams: TaskListQuery
  /** Set while the task list shows a keyword search: its later pages continue that search. */
  taskKeywordQuery: TaskKeywordQuery | null
  receipt: Paging
  receiptList: SheetRow[]
  sheetParams: ReceiptListQuery
  /** The sheet type of the order-intake list, kept from one request to the next. */
  receiptWorkSheetType: number
}

export function initialMainLists(): MainListsState {
  return {
    task: freshPaging(),
    taskList: [],
    taskParams: { ...FIRST_TASK_PARAMS },
    taskKeywordQuery: null,
    receipt: freshPaging(),
    receiptList: [],
    sheetParams: {},
    receiptWorkSheetType: WorkSheetType.MAINTENANCE,
  }
}

export interface OfflineCopy {
  read(): unknown
  write(rows: SheetRow[]): void
}

export interface MainListsDeps {
  fetchTasks(query: Record<string, unknown>): Promise<ListReply>
  fetchReceipts(query: Record<string, unknown>): Promise<ListReply>
  offlineCopy: OfflineCopy
}

/** An event's payload as the handler's own copy; {} for anything but a record. */
const recordOf = <T extends object>(payload: unknown): T => ({ ...(isRecord(payload) ? payload : {}) }) as T

/**
 * The two lists over `state` (the page's reactive record). Each list has its own paging, and a
 * reset drops the replies of requests sent before it, so a slow page of an earlier filter is never
 * appended to the new list.
 */
export function mainLists(state: MainListsState, deps: MainListsDeps) {
  let taskRun = 0
  let receiptRun = 0

  // ---- task list ----

  /** Page 1 and an empty list; `params` becomes the filter of the plain list. */
  function resetTask(params: TaskListQuery = state.taskParams, pageSize = taskPageSize(params)) {
    taskRun++
    state.taskParams = params
    state.taskKeywordQuery = null
    state.task = freshPaging(pageSize)
    state.taskList = []
  }

  /** One page of the plain list (the task tab's filter): appended, and kept offline where it is. */
  async function loadFilterPage() {
    const run = taskRun
    const params = state.taskParams
    const { pageNum, pageSize } = state.task
    state.task.status = 'loading'
    const reply = await deps.fetchTasks({ workSheetTypeList: TASK_LIST_TYPES, pageNum, pageSize, ...params })
    if (run !== taskRun) return
    state.task.status = footerAfter(succeeded(reply), reply.pages, pageNum)
    state.task.total = count(reply.total)
    state.task.pages = count(reply.pages)
    const rows = rowsOf(reply.result)
    if (rows.length) state.taskList.push(...newRows(state.taskList, rows))
    if (!keepsOfflineCopy(params)) return
    if (rows.length) deps.offlineCopy.write(state.taskList.map((r) => ({ ...r })))
    else if (reply.result === null || reply.result === undefined) {
      // No answer to show: the sheets loaded last time, so the engineer can work offline.
      state.taskList = rowsOf(deps.offlineCopy.read())
    }
  }

  /** One page of a keyword search, the search's own query with the page number moved on. */
  async function loadKeywordPage(query: TaskKeywordQuery) {
    const run = taskRun
    const { pageNum } = state.task
    state.task.status = 'loading'
    const reply = await deps.fetchTasks({ ...query, pageNum })
    if (run !== taskRun) return
    if (!succeeded(reply)) {
      state.task.status = 'noMore'
      return
    }
    state.task.status = footerAfter(true, reply.pages, pageNum)
    state.task.total = count(reply.total)
    state.task.pages = count(reply.pages)
    state.taskList.push(...newRows(state.taskList, rowsOf(reply.result)))
  }

  /** `getTaskList`: the first page of the filter (or of an empty one). */
  function onGetTaskList(payload?: unknown) {
    resetTask(recordOf<TaskListQuery>(payload))
    return loadFilterPage()
  }

  /** `update-itemType`: the first page again in place, 15 rows on every tab, no offline copy. */
  async function onUpdateItemType(payload?: unknown) {
    resetTask(recordOf<TaskListQuery>(payload), PAGE_SIZE)
    const run = taskRun
    const { pageNum, pageSize } = state.task
    const reply = await deps.fetchTasks({ workSheetTypeList: TASK_LIST_TYPES, pageNum, pageSize, ...state.taskParams })
    if (run !== taskRun) return
    if (!succeeded(reply)) {
      state.task.status = 'noMore'
      return
    }
    state.task.status = footerAfter(true, reply.pages, pageNum)
    state.task.total = count(reply.total)
    state.task.pages = count(reply.pages)
    state.taskList = newRows([], rowsOf(reply.result))
  }

  /** `update-tasks-by-keyword`: that one query; the filter of the plain list stays as it was. */
  function onTasksByKeyword(payload?: unknown) {
    const query = recordOf<TaskKeywordQuery>(payload)
    const params = state.taskParams
    resetTask(params, count(query.pageSize) || PAGE_SIZE)
    state.taskKeywordQuery = query
    return loadKeywordPage(query)
  }

  /** Reaching the bottom of the task list. */
  function nextTaskPage() {
    if (!canLoadMore(state.task.status)) return
    state.task.pageNum += 1
    const keyword = state.taskKeywordQuery
    return keyword ? loadKeywordPage(keyword) : loadFilterPage()
  }

  // ---- order-intake list ----

  /** Page 1, an empty list and `params` as the filter; the kept sheet type changes only on load. */
  function resetReceipt(params: ReceiptListQuery = {}) {
    receiptRun++
    state.sheetParams = params
    state.receipt = freshPaging()
    state.receiptList = []
  }

  async function loadReceiptPage() {
    const run = receiptRun
    const p = state.sheetParams
    if (filled(p.workSheetType)) state.receiptWorkSheetType = Number(p.workSheetType)
    const { pageNum, pageSize } = state.receipt
    state.receipt.status = 'loading'
    const reply = await deps.fetchReceipts({
      pageNum,
      pageSize,
      workSheetStatus: WorkSheetStatus.TO_CLAIM,
      keyword: p.keyword,
      projectIdList: p.projectIdList,
      customerIdList: p.customerIdList,
      workSheetType: state.receiptWorkSheetType,
      workSheetExceptionList: p.workSheetExceptionList,
    })
    if (run !== receiptRun) return
    if (!succeeded(reply)) {
      state.receipt.status = 'noMore'
      return
    }
    state.receipt.status = footerAfter(true, reply.pages, pageNum)
    state.receipt.total = count(reply.total)
    state.receipt.pages = count(reply.pages)
    // Only the new rows wait to be claimed: a card claimed here stays hidden as pages follow.
    const rows = newRows(state.receiptList, rowsOf(reply.result)).map((r) => ({ ...r, flag: true }))
    state.receiptList.push(...rows)
  }

  /** `getReceiptList`: the first page of the filter (or of an empty one, with the kept type). */
  function onGetReceiptList(payload?: unknown) {
    resetReceipt(recordOf<ReceiptListQuery>(payload))
    return loadReceiptPage()
  }

  function nextReceiptPage() {
    if (!canLoadMore(state.receipt.status)) return
    state.receipt.pageNum += 1
    return loadReceiptPage()
  }

  return {
    resetTask,
    loadTaskList: loadFilterPage,
    onGetTaskList,
    onUpdateItemType,
    onTasksByKeyword,
    nextTaskPage,
    resetReceipt,
    loadReceiptList: loadReceiptPage,
    onGetReceiptList,
    nextReceiptPage,
  }
}

export type MainLists = ReturnType<typeof mainLists>

/** The type statistics of unclaimed sheets light the dot while a type of the lists (1–3) has some. */
export function hasUnclaimed(result: unknown): boolean {
  if (!Array.isArray(result)) return false
  return result.some((entry: { workSheetType?: unknown; count?: unknown } | null) => {
    const type = Number(entry?.workSheetType)
    return type !== WorkSheetType.SELF_INSPECTION && type !== WorkSheetType.OVERHAUL && count(entry?.count) > 0
  })
}

/** An engineer of a company has an `engineerId` in the stored engineer record. */
export function hasEngineerId(engineerInfo: unknown): boolean {
  const id = (engineerInfo as { engineerId?: unknown } | null | undefined)?.engineerId
  return typeof engineerInfo === 'object' && !isEmpty(id)
}
