// The main page's two work-sheet lists, which its tabs ask for through app-wide events: the task
// list (the task tab's filter, or a picked search suggestion) and the order-intake list. Each pages
// on its own; the page hands in the requests and the stored offline copy.
import { ref, shallowRef } from 'vue'
import { usePagedList } from '../../composables/usePagedList'
import type { PageQuery } from '../../services/types'
import { isOk, recordOf } from '../../domain/values'
import { WorkSheetType } from '../../domain/workSheetCodes'
import {
  FIRST_TASK_PARAMS,
  PAGE_SIZE,
  countOf,
  keepsOfflineCopy,
  keptReceiptType,
  newRows,
  receiptQuery,
  rowsOf,
  taskPageSize,
  taskQuery,
  type ListReply,
  type ReceiptListQuery,
  type SheetRow,
  type TaskKeywordQuery,
  type TaskListQuery,
} from '../../domain/mainLists'

export interface OfflineCopy {
  read(): unknown
  write(rows: SheetRow[]): void
}

export interface MainListsDeps {
  fetchTasks(query: Record<string, unknown>): Promise<ListReply>
  fetchReceipts(query: Record<string, unknown>): Promise<ListReply>
  offlineCopy: OfflineCopy
}

/** A payload as a fresh filter record; anything else is an empty filter. */
const filterOf = <T extends object>(payload: unknown): T => ({ ...recordOf<T>(payload) }) as T

export function useMainLists(deps: MainListsDeps) {
  // ---- task list ----

  const taskParams = shallowRef<TaskListQuery>({ ...FIRST_TASK_PARAMS })
  /** Set while the task list shows a keyword search: its later pages continue that search. */
  let keywordQuery: TaskKeywordQuery | null = null
  /** `update-itemType` reloads page 1 in place: only what the service said yes to, no offline copy. */
  let inPlace = false

  /** A page of the plain list: its rows are taken even from a refused reply, and kept offline where it is. */
  const plainPage = (page: PageQuery) => !keywordQuery && !(inPlace && page.pageNum === 1)
  /** The task list shows the copy kept on the phone, its first page having failed. */
  const taskFromCopy = ref(false)

  const task = usePagedList<ListReply, SheetRow>(
    ({ pageNum, pageSize }) =>
      deps.fetchTasks(keywordQuery ? { ...keywordQuery, pageNum } : taskQuery(taskParams.value, pageNum, pageSize)),
    {
      rows: (reply, list, page) => (plainPage(page) || isOk(reply) ? newRows(list, rowsOf(reply.result)) : []),
      onPage: (reply, page) => {
        if (page.pageNum === 1) taskFromCopy.value = false
        if (plainPage(page) && keepsOfflineCopy(taskParams.value)) keepOffline(reply)
      },
    },
  )

  function keepOffline(reply: ListReply) {
    // An answered list is the copy, an empty one too (nothing is in process any more).
    if (rowsOf(reply.result).length || isOk(reply)) deps.offlineCopy.write(task.list.value.map((r) => ({ ...r })))
    else if (reply.result === null || reply.result === undefined) {
      // No answer to show: the sheets loaded last time, so the engineer can work offline.
      task.list.value = rowsOf(deps.offlineCopy.read())
      taskFromCopy.value = task.list.value.length > 0
    }
  }

  function setTaskFilter(params: TaskListQuery, keyword: TaskKeywordQuery | null = null, firstInPlace = false) {
    taskParams.value = params
    keywordQuery = keyword
    inPlace = firstInPlace
  }

  /** Page 1 and an empty list; `params` becomes the filter of the plain list. */
  function resetTask(params: TaskListQuery = taskParams.value, pageSize = taskPageSize(params)) {
    setTaskFilter(params)
    task.reset(pageSize)
  }

  /** `getTaskList`: the first page of the filter (or of an empty one). */
  function onGetTaskList(payload?: unknown) {
    const params = filterOf<TaskListQuery>(payload)
    setTaskFilter(params)
    return task.reload(taskPageSize(params))
  }

  /** `update-itemType`: the first page again in place, 15 rows on every tab. */
  function onUpdateItemType(payload?: unknown) {
    setTaskFilter(filterOf<TaskListQuery>(payload), null, true)
    return task.reload(PAGE_SIZE)
  }

  /** `update-tasks-by-keyword`: that one query; the filter of the plain list stays as it was. */
  function onTasksByKeyword(payload?: unknown) {
    const query = filterOf<TaskKeywordQuery>(payload)
    setTaskFilter(taskParams.value, query)
    return task.reload(countOf(query.pageSize) || PAGE_SIZE)
  }

  // ---- order-intake list ----

  const receiptParams = shallowRef<ReceiptListQuery>({})
  /** The sheet type of the order-intake list, kept from one request to the next. */
  let receiptType: number = WorkSheetType.MAINTENANCE

  const receipt = usePagedList<ListReply, SheetRow>(
    ({ pageNum, pageSize }) => {
      receiptType = keptReceiptType(receiptParams.value, receiptType)
      return deps.fetchReceipts(receiptQuery(receiptParams.value, receiptType, pageNum, pageSize))
    },
    {
      // Only the new rows wait to be claimed: a card claimed here stays hidden as pages follow.
      rows: (reply, list) =>
        isOk(reply) ? newRows(list, rowsOf(reply.result)).map((r) => ({ ...r, flag: true })) : [],
    },
  )

  /** Page 1, an empty list and `params` as the filter; the kept sheet type changes only on load. */
  function resetReceipt(params: ReceiptListQuery = {}) {
    receiptParams.value = params
    receipt.reset()
  }

  /** `getReceiptList`: the first page of the filter (or of an empty one, with the kept type). */
  function onGetReceiptList(payload?: unknown) {
    receiptParams.value = filterOf<ReceiptListQuery>(payload)
    return receipt.reload()
  }

  return {
    task,
    taskFromCopy,
    taskParams,
    resetTask,
    /** The first page of the task list's filter as it stands. */
    loadTaskList: () => task.reload(),
    onGetTaskList,
    onUpdateItemType,
    onTasksByKeyword,
    receipt,
    resetReceipt,
    loadReceiptList: () => receipt.reload(),
    onGetReceiptList,
  }
}

export type MainLists = ReturnType<typeof useMainLists>
