// /maintenance-server/ attendance: the punches of the clock-in page, one engineer's days and month
// figures, and a team's figures of one day with its members. Today's result comes from the day's
// punches; earlier days are seeded. An engineer sees their own attendance; a team leader also that
// of the members of their team.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged } from '../envelope.ts'
import type { Engineer, World } from '../world.ts'
import { chinaDay, isWorkingDay, seedAttendanceDays, type SeededDay } from '../fixtures/attendance.ts'
import { attachmentStoreOf } from './attachments.ts'
import { caller } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NOT_ENGINEER = '请先加入维保企业'
export const MSG_NO_RIGHT = '无权查看该工程师考勤'
export const MSG_NOT_LEADER = '无权查看团队考勤'
export const MSG_BAD_DAY = '日期格式不正确'
export const MSG_BAD_MONTH = '统计月份格式不正确'
export const MSG_BAD_TIME = '打卡时间格式不正确'
export const MSG_NO_ADDRESS = '缺少打卡地点'
export const MSG_NO_PHOTO = '打卡照片不存在'
export const MSG_NO_PAGING = '缺少分页参数'

/**
 * A stored punch. `punchTime` is the client's own text in the form "2024-05-06 08:30:00", and
 * later code cuts the day and the clock time out of it by position.
 */
export interface Punch {
  engineerId: string
  punchTime: string
  punchAddress: string
  punchAttachId: string
}

class AttendanceState {
  punches: Punch[] = []
  days: SeededDay[] = []
  constructor(private readonly now: () => number) {
    this.clear()
  }
  /**
   * Puts new arrays in place of both lists, so readers must go through the state object each time
   * and not hold on to `punches` or `days` across a reset.
   */
  clear() {
    this.punches = []
    this.days = seedAttendanceDays(this.now())
  }
}

/**
 * Keyed by world, so the reset hook and the routes reach the same state, and the state can be
 * collected together with its world.
 */
const states = new WeakMap<World, AttendanceState>()
export function attendanceStateOf(world: World): AttendanceState {
  let s = states.get(world)
  if (!s) states.set(world, (s = new AttendanceState(world.now)))
  return s
}

export const attendanceResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    // The rest of the chain runs first, so the reseeding reads the clock as the reset leaves it.
    await next()
    attendanceStateOf(world).clear()
  })
}

type Ctx = Context<ServiceEnv>
/**
 * Both patterns fix the width with leading zeros. Days can therefore be compared as plain text,
 * where "2024-05-09" sorts before "2024-05-10".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The calling engineer, or the refusal. */
function callingEngineer(c: Ctx, world: World): { engineer: Engineer } | { refusal: ReturnType<typeof fail> } {
  const who = caller(c, world)
  if ('refusal' in who) return who
  const engineer = world.engineerOf(who.user.userId)
  // An engineer record under another tenant than the caller's is treated like no record at all.
  if (!engineer || engineer.tenantId !== who.user.tenantId) return { refusal: fail(MSG_NOT_ENGINEER) }
  return { engineer }
}

/** The engineer asked about, when the caller may see them: themself, or a member of the team they lead. */
function askedEngineer(c: Ctx, world: World): { engineer: Engineer } | { refusal: ReturnType<typeof fail> } {
  const me = callingEngineer(c, world)
  if ('refusal' in me) return me
  const id = c.req.query('engineerId') ?? ''
  // No id, or the caller's own, means the caller's own attendance and needs no leader post.
  if (!id || id === me.engineer.engineerId) return me
  const other = world.engineers.find((e) => e.engineerId === id)
  const leads =
    me.engineer.post === 'leader' && other?.teamId === me.engineer.teamId && other.tenantId === me.engineer.tenantId
  // An unknown id and an engineer outside the team get the same refusal, so the reply does not
  // tell which it was.
  return leads && other ? { engineer: other } : { refusal: fail(MSG_NO_RIGHT) }
}

/**
 * Characters 11 to 18 are the clock time: "2024-05-06 08:30:00" gives "08:30:00".
 */
const hms = (time: string) => time.slice(11, 19)

/** An engineer's day: the seeded record before today, today's made of its punches. */
function dayRecord(state: AttendanceState, world: World, engineerId: string, day: string) {
  const today = chinaDay(world.now())
  // May find nothing. Callers have to handle undefined here as well as for a future day and for a
  // today without punches.
  if (day < today) return state.days.find((d) => d.engineerId === engineerId && d.attendanceDate === day)
  if (day > today) return undefined
  const punches = state.punches.filter((p) => p.engineerId === engineerId && p.punchTime.startsWith(day))
  if (!punches.length) return undefined
  // First and last follow the order in which the punches were stored. A single punch is only a
  // beginning: `last` stays undefined, the work time is 0 and the end fields are left out.
  const first = punches[0]
  const last = punches.length > 1 ? punches[punches.length - 1] : undefined
  // Seconds since midnight. Punches at 08:30:00 and 17:15:30 give 30600 and 62130, so the work
  // time is 31530 seconds.
  const seconds = (t: string) => {
    const [h, m, s] = hms(t).split(':').map(Number)
    return h * 3600 + m * 60 + s
  }
  return {
    engineerId,
    attendanceDate: day,
    // A day still under way counts as normal once punched.
    attendanceType: 1,
    workTime: last ? seconds(last.punchTime) - seconds(first.punchTime) : 0,
    beginTime: hms(first.punchTime),
    beginAddress: first.punchAddress,
    ...(last ? { endTime: hms(last.punchTime), endAddress: last.punchAddress } : {}),
  }
}

/**
 * Both bounds are included, and a start later than the end gives an empty list. Today is added
 * through `dayRecord`, because its result is built from punches and not read from `state.days`.
 */
function daysBetween(state: AttendanceState, world: World, engineerId: string, start: string, end: string) {
  const out = []
  const today = chinaDay(world.now())
  for (const d of state.days)
    if (d.engineerId === engineerId && d.attendanceDate >= start && d.attendanceDate <= end) out.push(d)
  if (today >= start && today <= end) {
    const t = dayRecord(state, world, engineerId, today)
    if (t) out.push(t)
  }
  // Sorts the local array by date text, so the order of the seeded days in the state stays
  // untouched.
  return out.sort((a, b) => a.attendanceDate.localeCompare(b.attendanceDate))
}

/** A member's result on a day for the team figures: a type, "lost" (not punched) or nothing. */
function memberResult(state: AttendanceState, world: World, engineerId: string, day: string): number {
  const rec = dayRecord(state, world, engineerId, day)
  // Type 5 stands in for a missing record, so a member without punches today, or any member on a
  // future day, counts as lost.
  return rec ? rec.attendanceType : 5
}

/**
 * Looks at `beginTime` and not just at the record, so a record without a begin time does not count
 * as punched.
 */
const hasPunched = (state: AttendanceState, world: World, engineerId: string, day: string) =>
  !!dayRecord(state, world, engineerId, day)?.beginTime

/**
 * The leader is not filtered out and so is counted and listed as a member too.
 */
function teamOf(world: World, leader: Engineer) {
  return world.engineers.filter((e) => e.teamId === leader.teamId && e.tenantId === leader.tenantId)
}

export const attendanceRoutes: RouteGroup = (app, { world }) => {
  // Can be held for the life of the routes, since a reset refills this same object.
  const state = attendanceStateOf(world)
  const store = attachmentStoreOf(world)

  app.post('/maintenance-server/attendancepunch', async (c) => {
    const me = callingEngineer(c, world)
    if ('refusal' in me) return c.json(me.refusal)
    // An unreadable body becomes an empty object and is then refused by the time check below.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const punchTime = typeof body.punchTime === 'string' ? body.punchTime : ''
    const punchAddress = typeof body.punchAddress === 'string' ? body.punchAddress.trim() : ''
    const punchAttachId =
      body.punchAttachId === undefined || body.punchAttachId === null ? '' : String(body.punchAttachId)
    if (!TIME.test(punchTime)) return c.json(fail(MSG_BAD_TIME))
    if (!punchAddress) return c.json(fail(MSG_NO_ADDRESS))
    const photo = store.get(punchAttachId)
    // The photo must be an upload of the caller; someone else's is answered as if it did not
    // exist.
    if (!photo || photo.record.userId !== me.engineer.userId) return c.json(fail(MSG_NO_PHOTO))
    // Every accepted punch is appended, repeats included. Those between the first and the last
    // show up in the punch list but do not change the day's figures.
    state.punches.push({ engineerId: me.engineer.engineerId, punchTime, punchAddress, punchAttachId })
    return c.json(ok(punchTime, '打卡成功'))
  })

  app.get('/maintenance-server/attendancepunch/list', (c) => {
    const asked = askedEngineer(c, world)
    if ('refusal' in asked) return c.json(asked.refusal)
    const day = c.req.query('punchTime') ?? ''
    if (!DAY.test(day)) return c.json(fail(MSG_BAD_DAY))
    const rows = state.punches.filter((p) => p.engineerId === asked.engineer.engineerId && p.punchTime.startsWith(day))
    return c.json(ok(rows))
  })

  app.get('/maintenance-server/attendanceday/list/app', (c) => {
    const asked = askedEngineer(c, world)
    if ('refusal' in asked) return c.json(asked.refusal)
    const start = c.req.query('startDate') ?? ''
    const end = c.req.query('endDate') ?? ''
    if (!DAY.test(start) || !DAY.test(end)) return c.json(fail(MSG_BAD_DAY))
    const rows = daysBetween(state, world, asked.engineer.engineerId, start, end)
    return c.json({ ...ok(rows), total: rows.length })
  })

  app.get('/maintenance-server/mpattendancemonth/month/app', (c) => {
    const me = callingEngineer(c, world)
    if ('refusal' in me) return c.json(me.refusal)
    const m = /^(\d{4})(\d{2})$/.exec(c.req.query('statMonth') ?? '')
    if (!m) return c.json(fail(MSG_BAD_MONTH))
    // "202402" becomes 2024-02-01 to 2024-02-31. The bounds are only compared as text, so day 31
    // closes shorter months as well.
    const rows = daysBetween(state, world, me.engineer.engineerId, `${m[1]}-${m[2]}-01`, `${m[1]}-${m[2]}-31`)
    // Counts existing records only. A day without one adds nothing here, whereas the team figures
    // count it as lost.
    const n = (type: number) => rows.filter((d) => d.attendanceType === type).length
    return c.json(ok({ normalNum: n(1), lateNum: n(2), earlyNum: n(3), absentNum: n(4), lostNum: n(5) }))
  })

  app.get('/maintenance-server/attendanceStat/teamAttendance', (c) => {
    const me = callingEngineer(c, world)
    if ('refusal' in me) return c.json(me.refusal)
    if (me.engineer.post !== 'leader') return c.json(fail(MSG_NOT_LEADER))
    const day = c.req.query('attendanceDate') ?? ''
    if (!DAY.test(day)) return c.json(fail(MSG_BAD_DAY))
    const team = teamOf(world, me.engineer)
    // A day off has no results to sort members into; the reply only tells how many punched anyway,
    // in `nullNum`.
    if (!isWorkingDay(day))
      return c.json(
        ok({ workFlag: 0, nullNum: team.filter((e) => hasPunched(state, world, e.engineerId, day)).length }),
      )
    // One result for each member, with 5 for those without a record, so nobody is dropped from the
    // team.
    const results = team.map((e) => memberResult(state, world, e.engineerId, day))
    const n = (type: number) => results.filter((r) => r === type).length
    return c.json(
      ok({ workFlag: 1, normalNum: n(1), lateNum: n(2), earlyNum: n(3), absentNum: n(4), lostNum: n(5), nullNum: 0 }),
    )
  })

  app.get('/maintenance-server/attendanceStat/teamAttendance/engineer', (c) => {
    if (!c.req.query('pageNum') || !c.req.query('pageSize')) return c.json(fail(MSG_NO_PAGING))
    const me = callingEngineer(c, world)
    if ('refusal' in me) return c.json(me.refusal)
    // The team must be named and be the leader's own; leaving `teamId` out is refused as well.
    if (me.engineer.post !== 'leader' || c.req.query('teamId') !== me.engineer.teamId)
      return c.json(fail(MSG_NOT_LEADER))
    const day = c.req.query('attendanceDate') ?? ''
    if (!DAY.test(day)) return c.json(fail(MSG_BAD_DAY))
    // -1 asks for those who punched, the same test that gives `nullNum` on a day off. A missing
    // type becomes NaN, which equals no result, so the list is empty.
    const type = Number(c.req.query('attendanceType'))
    const members = teamOf(world, me.engineer).filter((e) =>
      type === -1
        ? hasPunched(state, world, e.engineerId, day)
        : memberResult(state, world, e.engineerId, day) === type,
    )
    const rows = members.map((e) => ({
      engineerId: e.engineerId,
      engineerName: e.name,
      phoneNumber: e.phone,
      monitorFlag: e.post === 'leader' ? 1 : 0,
      attachRelateVO: null,
    }))
    const page = paged(rows, c.req.query('pageNum'), c.req.query('pageSize')).result
    return c.json({ ...ok(page.records), pages: page.pages, total: page.total })
  })
}
