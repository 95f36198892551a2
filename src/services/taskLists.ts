// /maintenance-server/worksheet/: the engineer's task list and the order-intake list, their
// counts, and claiming sheets.
import { facilities } from '../app/facilities'
import type { Id, Reply, WorkSheetRecord } from './types'

/** One type's count of the type statistics. */
export interface TypeCount {
  workSheetType: number
  count: number
}

/** One status group's count: 1 claimed (2, 3), 2 in process (4–8), 3 awaiting signature, 4 acceptance. */
export interface StatusCount {
  taskWorkSheetStatus: number
  count: number
}

export type ListQuery = Record<string, unknown>

/** The engineer's sheets; paged (pageNum, pageSize), with `pages` and `total` beside the rows. */
export const taskList = (query: ListQuery): Reply<WorkSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheet/task', query)

/** Sheets waiting to be claimed (workSheetStatus 1); paged like the task list. */
export const receiptList = (query: ListQuery): Reply<WorkSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheet/listReceipt', query)

/** Per-type counts of the sheets in a status (unclaimed: workSheetStatus 1). */
export const workSheetTypeStat = (query: ListQuery): Reply<TypeCount[] | null> =>
  facilities.$get('/maintenance-server/worksheet/workSheetTypeStat', query)

/** The task tab's counts per status group. */
export const taskStatusStat = (query: ListQuery): Reply<StatusCount[] | null> =>
  facilities.$get('/maintenance-server/worksheet/taskStatusStat', query)

/** The task tab's counts per type within the chosen statuses. */
export const taskStat = (query: ListQuery): Reply<{ workSheetTypeStats?: TypeCount[] } | null> =>
  facilities.$get('/maintenance-server/worksheet/taskStat', query)

/** Whether a maintenance sheet may be entered after the fact now; the refusal's msg says why not. */
export const checkSortMaintain = (workSheetId: Id): Reply<unknown> =>
  facilities.$get('/maintenance-server/worksheet/checkSortMaintain', { workSheetId })

/** The engineer (`engineerId` is the user's id) claims one sheet. */
export const receiptOne = (body: { engineerId: Id; workSheetId: Id }): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/receipt', body)

export const receiptAll = (body: { workSheetIds: Id[] }): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/receiptAll', body)

/** The maintenance type set from the offline check items; silent, its failure shows nothing. */
export const setItemTypeSilently = (body: Record<string, unknown>): Reply<unknown> =>
  facilities.$post('/maintenance-server/planinfo/setItemType', body, true)

/** Sheets by status and type, for a list's search suggestions; paged. */
export const worksheetSuggestions = (query: ListQuery): Reply<WorkSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheet/worksheet', query)
