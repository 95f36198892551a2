// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { attachmentStoreOf } from './attachments.ts'
import { MSG_BAD_MONTH, MSG_NO_PHOTO, MSG_NO_RIGHT, MSG_NOT_LEADER } from './attendance.ts'

/**
 * Punches are sent through the HTTP route and then read back through the day, month and team
 * views, which must agree with each other. Each test starts with a new service, so no punch
 * carries over. Photos are put straight into the attachment store of the same world, which is the
 * store the routes use. Dates are fixed and lean on the test clock, so moving that clock would
 * break them.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc

// The test clock stands at Monday 2026-01-05 09:00 in China.
const ENGINEER = '30001'
/**
 * Users sign in by these ids, while queries name engineers by another: user 30001 is asked for
 * below as engineer 40001.
 */
const LEADER = '30002'
const TODAY = '2026-01-05'

const headersOf = (userId: string) => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: '1001',
  'Content-Type': 'application/json',
})

/**
 * Adds the shared path prefix and signs in as the engineer unless told otherwise; the HTTP status
 * isn't looked at.
 */
async function get(path: string, query: Record<string, string | number>, userId = ENGINEER) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await svc.app.request(`/maintenance-server/${path}?${q}`, { headers: headersOf(userId) })).json()) as {
    code: string
    msg: string
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes
    result: any
    pages?: number
    total?: number
  }
}

/**
 * Without a photo id it first stores a new photo owned by the puncher, since a punch with someone
 * else's is refused. Storing it directly skips the upload's byte check, which would not accept
 * these three bytes as a JPEG. A given id is sent as it is and nothing is stored.
 */
async function punch(userId: string, punchTime: string, punchAttachId?: string) {
  const photo =
    punchAttachId ??
    attachmentStoreOf(svc.world).add(
      { oldFileName: 'p.jpg', attachSuffix: 'jpg', type: 'image/jpeg', claimedType: 'image/jpeg', size: 3, userId },
      new Uint8Array([1, 2, 3]),
    ).attachId
  const res = await svc.app.request('/maintenance-server/attendancepunch', {
    method: 'POST',
    headers: headersOf(userId),
    body: JSON.stringify({ punchAttachId: photo, punchAddress: '长沙市岳麓区', punchTime }),
  })
  return (await res.json()) as { code: string; msg: string; result: unknown }
}

beforeEach(() => {
  svc = makeService()
})

describe('attendance routes', () => {
  it('keeps punches with their photo and makes today of them', async () => {
    expect(await punch(ENGINEER, `${TODAY} 08:50:10`)).toMatchObject({ code: '1', result: `${TODAY} 08:50:10` })
    expect((await punch(ENGINEER, `${TODAY} 18:00:10`)).code).toBe('1')
    const list = await get('attendancepunch/list', { punchTime: TODAY, engineerId: '40001' })
    expect(list.result.map((p: { punchTime: string }) => p.punchTime)).toEqual([
      `${TODAY} 08:50:10`,
      `${TODAY} 18:00:10`,
    ])
    const days = await get('attendanceday/list/app', {
      startDate: '2026-01-01',
      endDate: '2026-01-31',
      engineerId: '40001',
    })
    const today = days.result.find((d: { attendanceDate: string }) => d.attendanceDate === TODAY)
    // From 08:50:10 to 18:00:10 is 9 hours 10 minutes, so workTime is 33000 seconds.
    expect(today).toMatchObject({ beginTime: '08:50:10', endTime: '18:00:10', workTime: 9 * 3600 + 10 * 60 })
    // No paging was asked for, so the total must equal the rows received.
    expect(days.total).toBe(days.result.length)
  })

  it('refuses a punch whose photo is missing or another user’s', async () => {
    // The store numbers its files from 900001, so 999 can't exist.
    expect(await punch(ENGINEER, `${TODAY} 08:50:10`, '999')).toMatchObject({ code: '0', msg: MSG_NO_PHOTO })
    const other = await punch(LEADER, `${TODAY} 08:40:00`)
    expect(other.code).toBe('1')
    // The leader's photo is the only one stored so far, because the refused punch brought its own
    // id and added none.
    const [leaderPhoto] = attachmentStoreOf(svc.world).list()
    expect((await punch(ENGINEER, `${TODAY} 08:50:10`, leaderPhoto.attachId)).msg).toBe(MSG_NO_PHOTO)
  })

  // Columns are the case name, the calling user, the engineer asked about and the expected code.
  // Both refused rows name an engineer who exists for someone else, so it is the right to see them
  // that is tested.
  it.each([
    ['an engineer their own', ENGINEER, '40001', '1'],
    ['an engineer a teammate', ENGINEER, '40011', '0'],
    ['a leader a member', LEADER, '40001', '1'],
    ['a leader another team', LEADER, '40006', '0'],
  ])('lets %s days be seen', async (_, userId, engineerId, code) => {
    const reply = await get(
      'attendanceday/list/app',
      { startDate: '2025-12-01', endDate: '2025-12-31', engineerId },
      userId,
    )
    expect(reply.code).toBe(code)
    if (code === '0') expect(reply.msg).toBe(MSG_NO_RIGHT)
  })

  it('counts the own month by result, from statMonth as YYYYMM', async () => {
    const days = await get('attendanceday/list/app', {
      startDate: '2025-12-01',
      endDate: '2025-12-31',
      engineerId: '40001',
    })
    const month = await get('mpattendancemonth/month/app', { statMonth: '202512' })
    // Counts the days of one result type. The monthly figures are thus checked against the day
    // list instead of fixed numbers.
    const n = (t: number) => days.result.filter((d: { attendanceType: number }) => d.attendanceType === t).length
    expect(month.result).toEqual({ normalNum: n(1), lateNum: n(2), earlyNum: n(3), absentNum: n(4), lostNum: n(5) })
    // December 2025 starts on a Monday and has 23 weekdays; the five results together must cover
    // each of them once.
    expect(n(1) + n(2) + n(3) + n(4) + n(5)).toBe(23)
    expect((await get('mpattendancemonth/month/app', { statMonth: '2025-12' })).msg).toBe(MSG_BAD_MONTH)
  })

  it('gives the team of one day to its leader only; punches move members from lost to normal', async () => {
    expect((await get('attendanceStat/teamAttendance', { attendanceDate: TODAY })).msg).toBe(MSG_NOT_LEADER)
    let day = await get('attendanceStat/teamAttendance', { attendanceDate: TODAY }, LEADER)
    expect(day.result).toMatchObject({ workFlag: 1, normalNum: 0 })
    // Remembered so that the later check is relative and doesn't depend on the size of the team.
    const lost = day.result.lostNum
    await punch(ENGINEER, `${TODAY} 08:50:10`)
    day = await get('attendanceStat/teamAttendance', { attendanceDate: TODAY }, LEADER)
    // A single morning punch is enough to move the engineer from lost to normal on the running
    // day.
    expect(day.result).toMatchObject({ normalNum: 1, lostNum: lost - 1 })
    const members = await get(
      'attendanceStat/teamAttendance/engineer',
      { teamId: '2001', attendanceType: 1, attendanceDate: TODAY, pageNum: 1, pageSize: 500 },
      LEADER,
    )
    // Type 1 is the normal result. An array inside toMatchObject must match in length, so this
    // also proves that no other member is listed.
    expect(members).toMatchObject({ code: '1', pages: 1, result: [{ engineerId: '40001', monitorFlag: 0 }] })
    // 2026-01-04 is a Sunday. toEqual allows no further counts, so a day off must answer without
    // normalNum or lostNum.
    const weekend = await get('attendanceStat/teamAttendance', { attendanceDate: '2026-01-04' }, LEADER)
    expect(weekend.result).toEqual({ workFlag: 0, nullNum: 0 })
  })
})
