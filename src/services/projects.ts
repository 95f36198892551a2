// /maintenance-server/: projects and what hangs on them (team, contracts, elevators, statistics,
// accounts, work orders, daily plans), and the company's engineer tree of the contacts book.
// Values that enter a path are encoded as one segment.
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply, WorkSheetDetail, WorkSheetRecord } from './types'
import type {
  ArapRecord,
  ArapTotals,
  ContractRow,
  ElevatorRow,
  ProjectElevatorRow,
  ProjectRecord,
  ProjectTeamLink,
  ServiceStatusCount,
  TeamSummary,
} from '../domain/projects'
import type { EngineerTreeNode } from '../domain/contactsBook'
import type { PlanRow } from '../domain/projectSheets'

/**
 * Null and undefined become empty text instead of the words "null" and "undefined", which leaves
 * the path with an empty segment. Because the test is `??` and not `||`, an id of 0 is kept as
 * "0".
 */
const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/**
 * Joined with PageQuery, this keeps the paging fields typed and lets further filter keys through
 * unchecked, so a misspelt filter still compiles.
 */
type Query = Record<string, unknown>

export const engineerTree = (): Reply<EngineerTreeNode[] | null> =>
  facilities.$get('/maintenance-server/engineertenant/app/engineerTree')

export const projectPage = (query: PageQuery & Query): Reply<ProjectRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/page/project', query)

export const projectDetail = (projectId: Id): Reply<ProjectRecord | null> =>
  facilities.$get('/maintenance-server/projectinfo', { projectId })

export const projectTeamLink = (projectId: Id): Reply<ProjectTeamLink | null> =>
  facilities.$get(`/maintenance-server/projectteam/find/${seg(projectId)}`)

export const teamSummary = (teamId: Id): Reply<TeamSummary | null> =>
  facilities.$get('/maintenance-server/team/count', { teamId })

/**
 * The status and type filters are fixed here, and no page number or size is sent although the path
 * is a paged one; how many rows arrive is left to the service.
 */
export const projectContracts = (projectId: Id): Reply<ContractRow[] | null> =>
  facilities.$get('/maintenance-server/contract/page', {
    projectIdList: projectId,
    contractStatusList: '0,1,3',
    contractType: 1,
  })

export const appElevatorPage = (query: PageQuery & Query): Reply<ElevatorRow[] | null> =>
  facilities.$get('/maintenance-server/app/elevator/listPage', query)

export const projectElevatorPage = (query: PageQuery & Query): Reply<ProjectElevatorRow[] | null> =>
  facilities.$get('/maintenance-server/projectelevator/page', query)

export const serviceStatusCounts = (projectId: Id, keyword: string): Reply<ServiceStatusCount | null> =>
  facilities.$get(`/maintenance-server/projectelevator/serviceStatus/${seg(projectId)}`, { keyword })

/**
 * Bucket fields are `unknown`, so each must be narrowed or converted before it is counted or
 * drawn.
 */
export type Buckets = Record<string, unknown>[]

export const planStatistics = (projectId: Id): Reply<Buckets | null> =>
  facilities.$get('/maintenance-server/statistics/plan', { projectId })

/**
 * The spread comes last, so the caller's own `workSheetTypeList` replaces the default: passing "2"
 * sends "2", not "1,2,3". A key present with the value undefined replaces it too, so leave the key
 * out to get the default.
 */
export const sheetStatusStatistics = (query: Query): Reply<Buckets | null> =>
  facilities.$get('/maintenance-server/statistics/workSheetStatus', { workSheetTypeList: '1,2,3', ...query })

/**
 * Unlike in sheetStatusStatistics, the sheet types cannot be changed by the caller.
 */
export const elevatorStatistics = (projectId: Id): Reply<Buckets | null> =>
  facilities.$get('/maintenance-server/statistics/maintenanceStatus', { workSheetTypeList: '1,2,3', projectId })

export const annualStatistics = (query: Query): Reply<Buckets | null> =>
  facilities.$get('/maintenance-server/annualcheck/statistics/engineer/node', query)

/**
 * Either amount may be absent; adding them without a fallback would give NaN.
 */
export const accountMoney = (projectId: Id): Reply<{ unalreadyMoney?: number; alreadyMoney?: number } | null> =>
  facilities.$get('/maintenance-server/arap/select/state', { projectId })

export const projectSheets = (query: PageQuery & Query): Reply<WorkSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheet/teamTask', query)

/**
 * Takes the default types and lets the query override them, as sheetStatusStatistics does.
 * projectSheets sets no such default, so pass both the same `workSheetTypeList` when the counts
 * have to match the listed sheets.
 */
export const projectSheetTypeCounts = (query: Query): Reply<{ workSheetTypeStats?: Buckets } | null> =>
  facilities.$get('/maintenance-server/worksheet/teamTaskStat', { workSheetTypeList: '1,2,3', ...query })

export const accountPage = (query: PageQuery & Query): Reply<ArapRecord[] | null> =>
  facilities.$get('/maintenance-server/arap/select/stateDetail', query)

export const accountTotals = (query: Query): Reply<ArapTotals | null> =>
  facilities.$get('/maintenance-server/accounts/getStatic', query)

export const planDayCounts = (
  projectId: Id,
  startTime: string,
  endTime: string,
): Reply<{ planTime?: string; planNum?: number }[] | null> =>
  facilities.$get(`/maintenance-server/planinfo/project/planElevatorCount/${seg(projectId)}`, { startTime, endTime })

/**
 * The day is part of the path here, whereas planDayCounts sends its range in the query. Encoding
 * keeps a day containing "/" in one segment.
 */
export const planDayPage = (projectId: Id, day: string, page: PageQuery): Reply<PlanRow[] | null> =>
  facilities.$get(`/maintenance-server/planinfo/detail/${seg(projectId)}/${seg(day)}`, page)

/** The maintenance sheet of a plan, as the execution page shows it. */
export const planSheetDetail = (workSheetId: Id): Reply<WorkSheetDetail | null> =>
  facilities.$get('/maintenance-server/worksheetMaintain/detail', { workSheetId })
