// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_CLAIMED, MSG_ENGINEER_MISMATCH, MSG_NO_PAGING, MSG_NO_SHEET, MSG_NO_STATUS } from './taskLists.ts'
import { MSG_TENANT_MISSING } from './callers.ts'
import { sites } from '../fixtures/sites.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>

const ENGINEER = '30001'

/**
 * Reads svc when called, so it works only after beforeEach has made the service. An empty tenant
 * stands for a caller who names no company.
 */
const headersOf = (userId: string, tenant: string) => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

// Claims write to the sheets in svc.world, so each test gets its own service and needs headers
// with a token issued by that service.
beforeEach(() => {
  svc = makeService()
  engineer = headersOf(ENGINEER, '1001')
})

/**
 * pages and total sit beside the rows, not inside result. The index signature leaves the other
 * record fields unknown, which is why the tests wrap them in String().
 */
interface ListAnswer {
  code: string
  msg: string
  result: { workSheetId: string; workSheetType: number; workSheetStatus: number; [k: string]: unknown }[]
  pages: number
  total: number
}

/**
 * T only describes the expected answer; nothing checks it at run time. The count tests pass their
 * own shape because their result is not a list of sheets.
 */
async function get<T = ListAnswer>(path: string, query: Record<string, string | number>, headers = engineer) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await svc.app.request(`${path}?${q}`, { headers })).json()) as T
}

/**
 * Returns just code and msg; what a claim changed is read from svc.world afterwards.
 */
async function put(path: string, body: unknown, headers = engineer) {
  const res = await svc.app.request(path, {
    method: 'PUT',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string }
}

const TASK = '/maintenance-server/worksheet/task'
const RECEIPT = '/maintenance-server/worksheet/listReceipt'
/**
 * The given fields come last and override the defaults. No status list is filled in, so a test
 * that leaves it out gets the MSG_NO_STATUS refusal.
 */
const taskQuery = (fields: Record<string, string | number>) => ({
  workSheetTypeList: '1,2,3',
  pageNum: 1,
  pageSize: 15,
  ...fields,
})

/** The seed as the lists should see it: the engineer's own sheets of a type in some statuses. */
const seeded = (type: number, statuses: number[]) =>
  svc.world.sheets.filter(
    (s) => s.receiverUserId === ENGINEER && s.workSheetType === type && statuses.includes(s.workSheetStatus),
  )

describe('the task list', () => {
  it('pages the engineer’s own sheets of a type and status tab, pages and total beside the rows', async () => {
    const all = seeded(1, [2, 3])
    // With 15 sheets or fewer the second page would be empty and the paging would go untested.
    expect(all.length).toBeGreaterThan(15)
    const first = await get(TASK, taskQuery({ workSheetType: 1, workSheetStatusList: '2,3' }))
    expect(first).toMatchObject({ code: '1', total: all.length, pages: Math.ceil(all.length / 15) })
    expect(first.result).toHaveLength(15)
    const second = await get(TASK, taskQuery({ workSheetType: 1, workSheetStatusList: '2,3', pageNum: 2 }))
    const ids = [...first.result, ...second.result].map((r) => r.workSheetId)
    // Two pages hold at most 30 rows, so this equality needs a seed of 16 to 30 such sheets.
    expect(new Set(ids)).toEqual(new Set(all.map((s) => s.workSheetId)))
    expect(first.result[0]).toMatchObject({ receiver: '周明轩', phoneNumber: '13800000001' })
    // The record's customerId and projectId are derived from the site with the sheet's project
    // name, so the test repeats that lookup to know what to expect.
    const site = sites.find((x) => x.projectName === first.result[0].projectName)!
    expect(first.result[0]).toMatchObject({ customerId: site.customerId, projectId: site.projectId })
  })

  it('a keyword search without a type finds sheets of every listed type', async () => {
    // The keyword is matched as a substring, so a complete code singles out its sheet. With no
    // workSheetType sent, any type in workSheetTypeList is let through.
    const code = svc.world.sheet('82012')!.workSheetCode
    const reply = await get(TASK, {
      workSheetStatusList: '12',
      workSheetTypeList: '1,2,3',
      pageNum: 1,
      pageSize: 5,
      keyword: code,
    })
    expect(reply.result.map((r) => r.workSheetId)).toEqual(['82012'])
    const byPlace = await get(TASK, taskQuery({ workSheetStatusList: '12', keyword: '门诊楼' }))
    // every() is true for an empty list, so the reply must first be shown to hold rows.
    expect(byPlace.result.length).toBeGreaterThan(0)
    expect(
      byPlace.result.every(
        (r) => String(r.projectName).includes('门诊楼') || String(r.installationLocation).includes('门诊楼'),
      ),
    ).toBe(true)
  })

  // Each row gives a query field, its value and a test that a returned record must pass. Values
  // within a list are alternatives: a sheet carrying either flag 13 or 14 is kept.
  it.each([
    ['projectIdList', '60002', (r: Record<string, unknown>) => r.projectName === '湘江时代广场'],
    [
      'customerIdList',
      '70001,70003',
      (r: Record<string, unknown>) => ['70001', '70003'].includes(String(r.customerId)),
    ],
    [
      'workSheetExceptionList',
      '13,14',
      (r: Record<string, unknown>) => ['81003', '81004'].includes(String(r.workSheetId)),
    ],
  ])('narrows by %s', async (field, value, fits) => {
    // The wide status list is the same for each row, leaving the named filter to do the narrowing.
    // Only the first page of 15 is looked at.
    const reply = await get(TASK, taskQuery({ workSheetStatusList: '2,3,4,5,6,7,8,9,12,15,20', [field]: value }))
    expect(reply.result.length).toBeGreaterThan(0)
    expect(reply.result.every(fits)).toBe(true)
  })

  it('a cancelled sheet carries when that was decided', async () => {
    const reply = await get(TASK, taskQuery({ workSheetType: 1, workSheetStatusList: '15,20' }))
    const cancelled = reply.result.find((r) => r.workSheetStatus === 20)
    // auditTime is the sheet's own closedTime. For statuses other than 20 the whole field is null.
    // Should no cancelled sheet be found, the optional chaining yields undefined and the check
    // fails.
    expect(cancelled?.worksheetAuditResultVO).toEqual({
      auditTime: svc.world.sheet('81020')!.closedTime,
      auditMind: '',
    })
  })

  // Each query lacks just one thing, so the message shows which check refused it. They are sent
  // without taskQuery, which would fill in the paging.
  it.each([
    [{ workSheetStatusList: '2,3', workSheetTypeList: '1,2,3' }, MSG_NO_PAGING],
    [{ workSheetTypeList: '1,2,3', pageNum: 1, pageSize: 15 }, MSG_NO_STATUS],
  ])('refuses a query without its required fields: %j', async (query, msg) => {
    expect(await get(TASK, query)).toMatchObject({ code: '0', msg })
  })

  it('a user without a company lists nothing; a company user without tenant header is refused', async () => {
    // For this user the empty tenant header is accepted and the reply is an ordinary empty page.
    // The same header from the engineer, who has a company, is refused.
    const reply = await get(TASK, taskQuery({ workSheetStatusList: '2,3' }), headersOf('30003', ''))
    expect(reply).toMatchObject({ code: '1', total: 0, result: [] })
    expect(await get(TASK, taskQuery({ workSheetStatusList: '2,3' }), headersOf(ENGINEER, ''))).toMatchObject({
      msg: MSG_TENANT_MISSING,
    })
  })
})

describe('counts', () => {
  it('counts the status groups of the engineer’s sheets', async () => {
    const reply = await get<{ result: { taskWorkSheetStatus: number; count: number }[] }>(
      '/maintenance-server/worksheet/taskStatusStat',
      { workSheetTypeList: '1,2,3', workSheetStatusList: '2,3,4,5,6,7,8,9,12,15,20' },
    )
    const count = (statuses: number[]) => [1, 2, 3].reduce((n, t) => n + seeded(t, statuses).length, 0)
    // The groups come in a fixed order. Statuses 15 and 20 are asked for but belong to no group,
    // so their sheets are counted nowhere.
    expect(reply.result).toEqual([
      { taskWorkSheetStatus: 1, count: count([2, 3]) },
      { taskWorkSheetStatus: 2, count: count([4, 5, 6, 7, 8]) },
      { taskWorkSheetStatus: 3, count: count([9]) },
      { taskWorkSheetStatus: 4, count: count([12]) },
    ])
  })

  it('counts the types within a status tab', async () => {
    const reply = await get<{ result: { workSheetTypeStats: { workSheetType: number; count: number }[] } }>(
      '/maintenance-server/worksheet/taskStat',
      { workSheetTypeList: '1,2,3', workSheetStatusList: '4,5,6,7,8' },
    )
    // The entries follow the order of workSheetTypeList, and a type without sheets would still be
    // listed with 0.
    expect(reply.result.workSheetTypeStats).toEqual(
      [1, 2, 3].map((t) => ({ workSheetType: t, count: seeded(t, [4, 5, 6, 7, 8]).length })),
    )
  })

  it('counts unclaimed sheets of the team by type, every type listed', async () => {
    const reply = await get<{ result: { workSheetType: number; count: number }[] }>(
      '/maintenance-server/worksheet/workSheetTypeStat',
      { workSheetStatus: 1 },
    )
    // Looks at status and type only, while the route also requires no receiver and the engineer's
    // own team. The two agree as long as each seeded sheet in status 1 meets both conditions.
    const waiting = (t: number) =>
      svc.world.sheets.filter((s) => s.workSheetStatus === 1 && s.workSheetType === t).length
    expect(reply.result).toEqual([1, 2, 3, 4, 5].map((t) => ({ workSheetType: t, count: waiting(t) })))
    expect(waiting(1)).toBeGreaterThan(1)
  })
})

describe('order intake', () => {
  // Intake takes a single workSheetStatus, and only 1 is accepted, unlike the status list of the
  // task list.
  const receiptQuery = (fields: Record<string, string | number> = {}) => ({
    pageNum: 1,
    pageSize: 15,
    workSheetStatus: 1,
    ...fields,
  })

  it('lists the team’s unclaimed sheets of a type; without a type, of every type', async () => {
    const maintenance = await get(RECEIPT, receiptQuery({ workSheetType: 1 }))
    expect(maintenance.result.length).toBeGreaterThan(1)
    expect(maintenance.result.every((r) => r.workSheetType === 1 && r.workSheetStatus === 1)).toBe(true)
    const all = await get(RECEIPT, receiptQuery())
    // Only the first page of 15 is read, so each of the five types needs a sheet among the 15
    // newest.
    expect(new Set(all.result.map((r) => r.workSheetType))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(await get(RECEIPT, receiptQuery({ workSheetStatus: 2 }))).toMatchObject({ code: '0', msg: MSG_NO_STATUS })
  })

  it('a claim moves the sheet into the engineer’s list; a second claim is refused', async () => {
    expect(
      await put('/maintenance-server/worksheet/receipt', { engineerId: ENGINEER, workSheetId: '82001' }),
    ).toMatchObject({
      code: '1',
    })
    // The claim sets the receiver and the times itself and leaves the change to status 2 to
    // moveSheetTo.
    expect(svc.world.sheet('82001')).toMatchObject({ workSheetStatus: 2, receiverUserId: ENGINEER, currentStatus: 1 })
    const listed = await get(TASK, taskQuery({ workSheetType: 2, workSheetStatusList: '2,3' }))
    expect(listed.result.map((r) => r.workSheetId)).toContain('82001')
    const again = await put('/maintenance-server/worksheet/receipt', { engineerId: ENGINEER, workSheetId: '82001' })
    // The same engineer is refused too, since the sheet has left status 1. The message ends with
    // the sheet's code, which tells the caller of a batch claim which one stopped it.
    expect(again).toMatchObject({ code: '0', msg: `${MSG_CLAIMED}：${svc.world.sheet('82001')!.workSheetCode}` })
  })

  // Sheet 81001 can be claimed, as the next test does, so the first row is refused for the
  // engineer id alone. An unknown id gets the same message as a sheet of another team or company.
  it.each([
    [{ engineerId: '30002', workSheetId: '81001' }, MSG_ENGINEER_MISMATCH],
    [{ engineerId: ENGINEER, workSheetId: '99999' }, MSG_NO_SHEET],
  ])('refuses the claim %j', async (body, msg) => {
    expect(await put('/maintenance-server/worksheet/receipt', body)).toMatchObject({ code: '0', msg })
    expect(svc.world.sheet('81001')!.workSheetStatus).toBe(1)
  })

  it('claims all or nothing', async () => {
    await put('/maintenance-server/worksheet/receipt', { engineerId: ENGINEER, workSheetId: '87201' })
    // The sheet already taken stands in the middle on purpose: 81001 passes its check before the
    // refusal, yet must stay unclaimed. This holds because the route checks all ids before it
    // claims the first.
    const refused = await put('/maintenance-server/worksheet/receiptAll', { workSheetIds: ['81001', '87201', '87202'] })
    expect(refused.code).toBe('0')
    expect(svc.world.sheet('81001')!.workSheetStatus).toBe(1)
    expect(svc.world.sheet('87202')!.workSheetStatus).toBe(1)
    // The same request without the taken sheet goes through, so 87201 alone caused the refusal.
    const claimed = await put('/maintenance-server/worksheet/receiptAll', { workSheetIds: ['81001', '87202'] })
    expect(claimed.code).toBe('1')
    expect(['81001', '87202'].map((id) => svc.world.sheet(id)!.receiverUserId)).toEqual([ENGINEER, ENGINEER])
    expect((await put('/maintenance-server/worksheet/receiptAll', { workSheetIds: [] })).code).toBe('0')
  })
})

describe('the batch lists’ suggestions', () => {
  const SUGGESTIONS = '/maintenance-server/worksheet/worksheet'

  it('lists the engineer’s sheets of the asked statuses and types matching the text, five at most', async () => {
    const waiting = seeded(1, [9])
    // Needs at least two seeded maintenance sheets in status 9, as it takes the second.
    const code = waiting[1]!.workSheetCode
    const one = await get(SUGGESTIONS, taskQuery({ workSheetStatusList: '9', pageSize: 5, keyword: code }))
    expect(one.result.map((r) => r.workSheetId)).toEqual([waiting[1]!.workSheetId])
    const all = await get(SUGGESTIONS, taskQuery({ workSheetStatusList: '9', pageSize: 5, keyword: 'BY' }))
    // Both sides are sorted because the reply comes newest first and the seed in its own order.
    // All matches must fit on the page of 5 for the lists to be equal.
    expect(all.result.map((r) => r.workSheetId).sort()).toEqual(waiting.map((s) => s.workSheetId).sort())
    // A keyword does not replace the status list, which taskQuery leaves out here.
    expect((await get(SUGGESTIONS, taskQuery({ keyword: 'BY' }))).msg).toBe(MSG_NO_STATUS)
  })
})
