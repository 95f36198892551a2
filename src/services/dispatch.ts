// /maintenance-server/: handing sheets between engineers: the team leader's dispatch list and
// dispatch, the company's engineers to hand a sheet to, and the engineer's own transfer, at once
// or as an application for the team leader's audit.
import { facilities } from '../app/facilities'
import type { Reply, WorkSheetRecord } from './types'
import type { ListQuery } from './taskLists'
import type { SheetKey, TransferApplication, TransferEngineer } from '../domain/dispatch'

/** Paged (pageNum, pageSize); `workSheetStatus` is the tab: 1 waiting to be claimed, 2 received. */
export const listDispatched = (query: ListQuery): Reply<WorkSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheet/listDispatched', query)

/** The team leader hands the sheet to the engineer. */
export const dispatchSheet = (body: { engineerId: SheetKey; workSheetId: SheetKey }): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/transfer', body)

export const transferEngineers = (): Reply<TransferEngineer[] | null> =>
  facilities.$get('/maintenance-server/engineertenant/worksheet/engineer')

/** The engineer's sheet goes to the other engineer at once. */
export const reassignSheet = (body: { workSheetId: SheetKey; engineerId: SheetKey }): Reply<unknown> =>
  facilities.$put('/maintenance-server/worksheet/reassignment', body)

/** The transfer waits for the team leader's audit. */
export const applyForTransfer = (body: TransferApplication): Reply<unknown> =>
  facilities.$post('/maintenance-server/worksheetaudit', body)
