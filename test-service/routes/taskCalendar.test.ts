// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_TENANT_MISSING } from './callers.ts'
import { MSG_NO_DATE } from './taskCalendar.ts'

// The service's clock stands at 2026-01-05 09:00 in China, the day the sheets are seeded on.
let svc: ReturnType<typeof makeService>
let headers: Record<string, string>

// The token comes from the world of the service just made, so both are renewed together and in
// this order. The company travels separately, in the tenant_id header.
beforeEach(() => {
  svc = makeService()
  headers = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

/**
 * Passing h replaces the default headers as a whole. Only the JSON body is returned, so a refusal
 * is recognised by its code and msg.
 */
const get = async (path: string, h = headers) => (await svc.app.request(path, { headers: h })).json()
/**
 * URLSearchParams escapes the space, colons and commas of values such as "2026-01-05 00:00:00" or
 * "1,2,3"; numbers become strings first.
 */
const q = (path: string, query: Record<string, string | number>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`

const STAT = '/maintenance-server/worksheet/taskCalendarStatNew'
const LIST = '/maintenance-server/worksheet/taskCalendarList'
/**
 * The task list registers the same path. The calendar's handler answers only when beginCreateTime
 * or endCreateTime is given and otherwise passes the request on with next().
 */
const TYPE_STAT = '/maintenance-server/worksheet/taskStat'

describe('calendar counts', () => {
  it('counts the days of the month by type: open work today, signed earlier, closed on its day', async () => {
    const reply = await get(q(STAT, { date: '2026-01-05 00:00:00' }))
    expect(reply.code).toBe('1')
    // The exact list also pins that days come in ascending order and that a day without sheets has
    // no entry, rather than one with zeros.
    expect(reply.result.map((e: { date: string }) => e.date)).toEqual([
      '2026-01-02 00:00:00',
      '2026-01-03 00:00:00',
      '2026-01-04 00:00:00',
      '2026-01-05 00:00:00',
    ])
    const byDay = Object.fromEntries(
      reply.result.map((e: Record<string, unknown>) => [e.date, [e.maintainCount, e.repairCount, e.rescueCount]]),
    )
    // Cancelled on the 2nd, waiting for acceptance from the 3rd, for the e-signature from the 4th
    // (three maintenance sheets there).
    expect(byDay['2026-01-02 00:00:00']).toEqual([1, 1, 1])
    expect(byDay['2026-01-03 00:00:00']).toEqual([1, 1, 1])
    // A sheet in status 9 is still open to the calendar, whose closed statuses are 10, 15 and 20,
    // so it stands on its planned or reported day.
    expect(byDay['2026-01-04 00:00:00']).toEqual([3, 2, 1])
    // Today: statuses 2 to 8 of every type, plus the maintenance sheets waiting to set out.
    expect(byDay['2026-01-05 00:00:00']).toEqual([25, 7, 7])
  })

  it('answers the month of the day asked, here the sheets finished on 31 December', async () => {
    // Only "2025-12" of the date is used, so asking for the 1st finds the sheets closed on the
    // 31st.
    const reply = await get(q(STAT, { date: '2025-12-01 00:00:00' }))
    expect(reply.result).toEqual([
      { date: '2025-12-31 00:00:00', maintainCount: 2, repairCount: 1, rescueCount: 1, exceptionFlag: 0 },
    ])
  })

  it('narrows the counts by the filters and the keyword', async () => {
    const reply = await get(q(STAT, { date: '2026-01-05 00:00:00', workSheetTypeList: '2', keyword: 'JX' }))
    const today = reply.result.find((e: { date: string }) => e.date === '2026-01-05 00:00:00')
    // A type that was filtered out keeps its field with a count of 0. Finding today's entry here
    // also keeps the check on every entry below from passing on an empty list.
    expect(today).toMatchObject({ maintainCount: 0, repairCount: 7, rescueCount: 0 })
    expect(reply.result.every((e: { maintainCount: number }) => e.maintainCount === 0)).toBe(true)
    // A filter that fits nothing gives a successful reply with an empty list, not a refusal.
    const none = await get(q(STAT, { date: '2026-01-05 00:00:00', customerIdList: '79999' }))
    expect(none.result).toEqual([])
  })

  it('refuses a request without a day, and one without the company', async () => {
    // Once trimmed, the value starts with the time, so no day can be read from it and the request
    // is refused.
    expect(await get(q(STAT, { date: ' 00:00:00' }))).toMatchObject({ code: '0', msg: MSG_NO_DATE })
    // Takes tenant_id out and keeps the Authorization header, so the user is still known and only
    // the company is lacking.
    const { tenant_id: _, ...noTenant } = headers
    expect(await get(q(STAT, { date: '2026-01-05 00:00:00' }), noTenant)).toMatchObject({ msg: MSG_TENANT_MISSING })
  })
})

describe('the day list', () => {
  it('pages the sheets of one day and one type', async () => {
    const query = { date: '2026-01-05 00:00:00', workSheetType: 1, pageNum: 1, pageSize: 15 }
    const first = await get(q(LIST, query))
    // The total equals the maintenance count the calendar shows for this day. 25 rows at 15 a page
    // make 2 pages, the second with 10.
    expect(first).toMatchObject({ code: '1', pages: 2, total: 25 })
    expect(first.result).toHaveLength(15)
    const second = await get(q(LIST, { ...query, pageNum: 2 }))
    expect(second.result).toHaveLength(10)
    const ids = [...first.result, ...second.result].map((r: { workSheetId: string }) => r.workSheetId)
    // Each request sorts anew, by status and then code. 25 distinct ids show that no sheet is
    // repeated or lost between the pages.
    expect(new Set(ids).size).toBe(25)
    expect(first.result[0]).toMatchObject({ workSheetType: 1, customerId: expect.any(String) })
  })

  it('lists an earlier day what stands on it, cancelled sheets with their cancel time', async () => {
    const reply = await get(q(LIST, { date: '2026-01-02 00:00:00', workSheetType: 3, pageNum: 1, pageSize: 15 }))
    expect(reply.result).toEqual([
      expect.objectContaining({
        workSheetStatus: 20,
        worksheetAuditResultVO: expect.objectContaining({ auditTime: expect.any(String) }),
      }),
    ])
  })

  it('gives suggestions of every type for a day with the keyword', async () => {
    const reply = await get(
      q(LIST, { date: '2026-01-04 00:00:00', workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 5, keyword: 'JX' }),
    )
    // With no single workSheetType the type list applies, and the keyword leaves the two repair
    // sheets that the calendar counts on the 4th.
    expect(reply.result.map((r: { workSheetType: number }) => r.workSheetType)).toEqual([2, 2])
  })

  it('needs the paging', async () => {
    expect((await get(q(LIST, { date: '2026-01-05 00:00:00' }))).code).toBe('0')
  })
})

describe('type statistics of a day', () => {
  const day = {
    beginCreateTime: '2026-01-04 00:00:00',
    endCreateTime: '2026-01-04 23:59:59',
    workSheetTypeList: '1,2,3',
  }

  it("counts the day's sheets in the asked statuses", async () => {
    const reply = await get(q(TYPE_STAT, { ...day, workSheetStatusList: '9' }))
    // The calendar has two repair sheets on the 4th, but only one is in status 9, hence the count
    // of 1.
    expect(reply.result.workSheetTypeStats).toEqual([
      { workSheetType: 1, count: 3 },
      { workSheetType: 2, count: 1 },
      { workSheetType: 3, count: 1 },
    ])
    // Statuses 15 and 20 stand on their closing day, and none was closed on the 4th. The asked
    // types are still listed, each with 0.
    const closed = await get(q(TYPE_STAT, { ...day, workSheetStatusList: '15,20' }))
    expect(closed.result.workSheetTypeStats.every((e: { count: number }) => e.count === 0)).toBe(true)
  })

  it("leaves the task list's statistics, which name no day, to the task list", async () => {
    const reply = await get(q(TYPE_STAT, { workSheetStatusList: '9', workSheetTypeList: '1,2,3' }))
    expect(reply.code).toBe('1')
    // The numbers equal those of the 4th because all of the engineer's sheets in status 9 stand on
    // that day.
    expect(reply.result.workSheetTypeStats).toEqual([
      { workSheetType: 1, count: 3 },
      { workSheetType: 2, count: 1 },
      { workSheetType: 3, count: 1 },
    ])
  })
})
