// /maintenance-server/worksheet/: the engineer's sheets by day, for the task calendar's counts and
// the day list (its type statistics and the supplement check are those of the task list).
import { facilities } from '../app/facilities'
import type { Reply, WorkSheetRecord } from './types'

/** One day of the calendar counts; `date` is the day at " 00:00:00". */
export interface TaskCalendarDayStat {
  date: string
  maintainCount?: number
  repairCount?: number
  rescueCount?: number
  exceptionFlag?: number | string
}

export interface TaskCalendarStatQuery {
  /** A day at " 00:00:00": its month for the calendar, the day itself for the day list. */
  date: string
  projectIdList?: string
  customerIdList?: string
  workSheetExceptionList?: string
  workSheetTypeList?: string
  keyword?: string
}

export interface TaskCalendarListQuery {
  pageNum: number
  pageSize: number
  date: string
  keyword?: string
  workSheetType?: number
  workSheetTypeList?: string
  projectIdList?: string
  customerIdList?: string
  workSheetExceptionList?: string
}

export const taskCalendarStatNew = (query: TaskCalendarStatQuery): Reply<TaskCalendarDayStat[] | null> =>
  facilities.$get('/maintenance-server/worksheet/taskCalendarStatNew', query)

/** One page of the sheets of a day (`pages` in the reply). */
export const taskCalendarList = (query: TaskCalendarListQuery): Reply<WorkSheetRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheet/taskCalendarList', query)
