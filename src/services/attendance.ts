// /maintenance-server/ attendance: the punches, one engineer's days and month figures, and the
// team's figures of one day with its members.
import { facilities } from '../app/facilities'
import type { AttendanceDay, AttendanceMonth, AttendancePunch, TeamAttendanceDay } from '../domain/attendance'
import type { Id, PageQuery, Reply } from './types'

export interface PunchBody {
  punchAttachId: string
  punchAddress: string
  punchTime: string
}

export interface TeamAttendanceMember {
  engineerId?: Id
  engineerName?: string
  phoneNumber?: string
  monitorFlag?: number | string
  attachRelateVO?: { attachId?: Id } | null
  [field: string]: unknown
}

/** Answers the recorded punch time. */
export const postPunch = (body: PunchBody): Reply<string | null> =>
  facilities.$post('/maintenance-server/attendancepunch', body)

/** One engineer's punches of a day ("YYYY-MM-DD"). */
export const punchList = (query: { punchTime: string; engineerId: Id }): Reply<AttendancePunch[] | null> =>
  facilities.$get('/maintenance-server/attendancepunch/list', query)

/** One engineer's daily results between two days; `total` beside the rows. */
export const attendanceDays = (query: {
  startDate: string
  endDate: string
  engineerId: Id
}): Reply<AttendanceDay[] | null> => facilities.$get('/maintenance-server/attendanceday/list/app', query)

/** The own month's figures; `statMonth` is "YYYYMM". */
export const attendanceMonth = (statMonth: string): Reply<AttendanceMonth | null> =>
  facilities.$get('/maintenance-server/mpattendancemonth/month/app', { statMonth })

export const teamAttendance = (attendanceDate: string): Reply<TeamAttendanceDay | null> =>
  facilities.$get('/maintenance-server/attendanceStat/teamAttendance', { attendanceDate })

/** Paged, with `pages` beside the rows. */
export const teamAttendanceMembers = (
  query: { teamId: Id; attendanceType: number; attendanceDate: string } & PageQuery,
): Reply<TeamAttendanceMember[] | null> =>
  facilities.$get('/maintenance-server/attendanceStat/teamAttendance/engineer', query)
