// /maintenance-server/app/worksheet/: the work sheets of the engineer's team, their counts per
// status group and per type. Every request names the team.
import { facilities } from '../app/facilities'
import type { Reply, WorkSheetRecord } from './types'
import type { ListQuery } from './taskLists'
import type { TeamLabelCount } from '../domain/typeSheetLists'

export interface TeamTypeCount {
  maintenanceCount?: number
  repairCount?: number
  rescueCount?: number
}

/** A team sheet names the engineer who claimed it. */
export type TeamSheetRecord = WorkSheetRecord & { receiver?: string }

export const teamLabelCount = (query: ListQuery): Reply<TeamLabelCount | null> =>
  facilities.$get('/maintenance-server/app/worksheet/teamWorksheetLabelCount', query)

export const teamTypeCount = (query: ListQuery): Reply<TeamTypeCount | null> =>
  facilities.$get('/maintenance-server/app/worksheet/listTypeCount', query)

/** Paged (pageNum, pageSize), with `pages` beside the rows. */
export const teamWorksheet = (query: ListQuery): Reply<TeamSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/app/worksheet/teamWorksheet', query)
