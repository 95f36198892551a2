// /maintenance-server/annualcheck: the engineer's annual inspection tasks: stage counts, pages of a
// stage group, one task, the self-check flag, the calendar's day counts and day lists, and the
// result and certificate forms.
import { facilities } from '../app/facilities'
import type { Reply } from './types'
import type { AnnualTask, CertForm, Id, ProjectRow, ResultForm, StageCount } from '../domain/annualInspection'

const BASE = '/maintenance-server/annualcheck'

export interface AnnualPageQuery {
  pageNum: number
  pageSize: number
  projectIdList?: string
  customerIdList?: string
  keyword?: string
}

export interface Period {
  beginCheckDate: string
  endCheckDate: string
}

export interface DayCount {
  date?: string
  waitingAnnualCheckCount?: number
  waitingSelfCheckCount?: number
}

/** The engineer's tasks counted per stage. */
export const annualNodeCounts = (query: Record<string, unknown> = {}): Reply<StageCount[] | null> =>
  facilities.$get(`${BASE}/statistics/engineer/node`, query)

/** A page of the tasks of a stage group; the group goes in the path's own query, as written. */
export const annualTaskPage = (group: string, query: AnnualPageQuery): Reply<AnnualTask[] | null> =>
  facilities.$get(`${BASE}/page/engineer?checkNodeList=${encodeURIComponent(group)}`, query)

/** A page of the tasks of several stages (the search suggestions). */
export const annualTasksOfNodes = (
  query: AnnualPageQuery & { checkNodeList: string; [field: string]: unknown },
): Reply<AnnualTask[] | null> => facilities.$get(`${BASE}/page/engineer/nodes`, query)

/** A page of the tasks of a maintenance plan tab ("1" … "4"); the tab is the path's last part. */
export const annualPlanTabPage = (tab: string, query: AnnualPageQuery): Reply<AnnualTask[] | null> =>
  facilities.$get(`${BASE}/page/engineer/${encodeURIComponent(tab)}`, query)

/** The unfinished tasks of the engineer; the toolbox reads only the total. */
export const unfinishedAnnualTasks = (query: { pageNum: number; pageSize: number }): Reply<AnnualTask[] | null> =>
  facilities.$get('/maintenance-server/annualcheck/unfinish/page', query)

export const annualTask = (checkId: Id | undefined): Reply<AnnualTask | null> =>
  facilities.$get(BASE, { checkId: checkId ?? '' })

/** The service flips the task's self-check flag. */
export const reverseSelfCheck = (checkId: Id | undefined): Reply<unknown> =>
  facilities.$post(`${BASE}/engineer/reverse/selfCheckStatus/${encodeURIComponent(String(checkId ?? ''))}`)

export const annualDayCounts = (period: Period): Reply<DayCount[] | null> =>
  facilities.$get(`${BASE}/engineer/calendar/count`, period)

export const annualProjectsOf = (period: Period): Reply<ProjectRow[] | null> =>
  facilities.$get(`${BASE}/engineer/listProject`, period)

export const annualTasksOfProject = (period: Period & { projectId: Id | undefined }): Reply<AnnualTask[] | null> =>
  facilities.$get(`${BASE}/engineer/listByProject`, period)

export const submitAnnualResult = (body: Partial<ResultForm>): Reply<unknown> => facilities.$post(BASE, body)

export const submitAnnualCert = (checkId: Id | undefined, body: Partial<CertForm>): Reply<unknown> =>
  facilities.$post(`${BASE}/submitCert/${encodeURIComponent(String(checkId ?? ''))}`, body)

/** A page of one elevator's tasks (the archive's annual tab, the QR archive's annual history). */
export const elevatorAnnualTasks = (query: {
  deviceCode: string
  pageNum: number
  pageSize: number
}): Reply<AnnualTask[] | null> => facilities.$get(`${BASE}/page/4`, query)
