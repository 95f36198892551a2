// /halvyne-elevator/: the elevators' own records.
import { facilities } from '../app/facilities'
import type { Reply } from './types'

/** An alarm an elevator raised (alarmVO). */
export interface AlarmRecord {
  alarmGrade?: number
  alarmName?: string
  warnClassification?: string | number
  alarmDate?: string
  warnFrequency?: number
  remark?: string
  [field: string]: unknown
}

/** One page of an elevator's alarms between two times; the list is `result`, with `pages`. */
export const alarmListInfo = (query: Record<string, unknown>): Reply<AlarmRecord[] | null> =>
  facilities.$get('/halvyne-elevator/alarm/list/info', query)
