// The rules of the paged lists (the page size, what the footer says, the rows of a page) and of the
// main page's two work-sheet lists (the task list and the order-intake list): the queries they
// send, how one page follows another, and the offline copy of the in-process maintenance list.
import { isEmpty, isOk } from './values'
import { TASK_LIST_TYPES, WorkSheetStatus, WorkSheetType } from './workSheetCodes'

export type ListFooter = 'loading' | 'more' | 'noMore'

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

/** A count from the reply; 0 when absent or unusable. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** "noMore" after a failed reply or on the last page, else "more". */
export function footerAfter(ok: boolean, pages: unknown, pageNum: number): ListFooter {
  return ok && countOf(pages) > pageNum ? 'more' : 'noMore'
}

/** The next page loads only when the footer says there is more and nothing is loading. */
export const canLoadMore = (status: ListFooter) => status !== 'noMore' && status !== 'loading'

export const taskPageSize = (params: TaskListQuery) =>
  params.workSheetStatusList === IN_PROCESS_TAB ? IN_PROCESS_PAGE_SIZE : PAGE_SIZE

/** The task list's query: the list types, the page, and the task tab's filter laid over them. */
export const taskQuery = (params: TaskListQuery, pageNum: number, pageSize: number) => ({
  workSheetTypeList: TASK_LIST_TYPES,
  pageNum,
  pageSize,
  ...params,
})

/** The in-process maintenance list is the one the phone keeps for working offline. */
export const keepsOfflineCopy = (params: TaskListQuery) =>
  params.workSheetStatusList === IN_PROCESS_TAB && Number(params.workSheetType) === WorkSheetType.MAINTENANCE

/** The result rows of a reply the service said yes to; none of a refused one. */
export const okRows = <T>(reply: ListReply): T[] => (isOk(reply) && Array.isArray(reply.result) ? reply.result : [])

/** The sheet rows of a result; what is no record is left out. */
export function rowsOf(result: unknown): SheetRow[] {
  return Array.isArray(result) ? result.filter((r): r is SheetRow => Boolean(r) && typeof r === 'object') : []
}

/** Rows not yet in the list: a sheet that moved up between two page requests is shown once. */
export function newRows(list: readonly SheetRow[], rows: SheetRow[]): SheetRow[] {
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

/** The order-intake list's query: unclaimed sheets of `workSheetType` under the filter `p`. */
export const receiptQuery = (p: ReceiptListQuery, workSheetType: number, pageNum: number, pageSize: number) => ({
  pageNum,
  pageSize,
  workSheetStatus: WorkSheetStatus.TO_CLAIM,
  keyword: p.keyword,
  projectIdList: p.projectIdList,
  customerIdList: p.customerIdList,
  workSheetType,
  workSheetExceptionList: p.workSheetExceptionList,
})

/** A filter's sheet type, when it names one, becomes the type the order-intake list keeps. */
export const keptReceiptType = (p: ReceiptListQuery, kept: number) =>
  isEmpty(p.workSheetType) ? kept : Number(p.workSheetType)

/** The type statistics of unclaimed sheets light the dot while a type of the lists (1–3) has some. */
export function hasUnclaimed(result: unknown): boolean {
  if (!Array.isArray(result)) return false
  return result.some((entry: { workSheetType?: unknown; count?: unknown } | null) => {
    const type = Number(entry?.workSheetType)
    return type !== WorkSheetType.SELF_INSPECTION && type !== WorkSheetType.OVERHAUL && countOf(entry?.count) > 0
  })
}

/** An engineer of a company has an `engineerId` in the stored engineer record. */
export function hasEngineerId(engineerInfo: unknown): boolean {
  const id = (engineerInfo as { engineerId?: unknown } | null | undefined)?.engineerId
  return typeof engineerInfo === 'object' && !isEmpty(id)
}
