// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_BAD_TYPE, MSG_NO_PLAN, MSG_PLAN_DONE, plansOf, proposedType } from './maintenancePlans.ts'

let svc: ReturnType<typeof makeService>
let headers: Record<string, string>

// The token is valid only in the world that issued it, so the headers are rebuilt after the
// service, in this order.
beforeEach(() => {
  svc = makeService()
  headers = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

const get = async (path: string) => (await svc.app.request(path, { headers })).json()
async function post(path: string, body: unknown) {
  const res = await svc.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

// The seeded maintenance sheet waiting to set out, and its elevator.
const sheet = () => svc.world.sheet('81002')!
/**
 * URLSearchParams takes text values, hence the String() around numbers; it also escapes the commas
 * of a status list.
 */
const query = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))
const page = (deviceCode: string, pageNum: number, pageSize: number, executeStatusList = '1,2,3') =>
  get(
    `/maintenance-server/planinfo/pageByDeviceCode?${query({ pageNum, pageSize, executeStatusList, sortName: 'planTime', sortOrder: 'desc', deviceCode })}`,
  )

describe('plans of an elevator', () => {
  it('run to several pages, newest first, with the seeded sheet’s plan among the open ones', async () => {
    const { deviceCode, planId } = sheet()
    const first = await page(deviceCode, 1, 15)
    expect(first.code).toBe('1')
    // Seeding gives an elevator 36 coming and 24 past plans, and the sheet adds at least one: 61
    // plans fill five pages of 15.
    expect(first.pages).toBeGreaterThan(3)
    const all = []
    for (let n = 1; n <= first.pages; n++) all.push(...(await page(deviceCode, n, 15)).result)
    const times = all.map((p: { planTime: string }) => p.planTime)
    // Plan times are year-month-day text, so a plain text sort is also a date sort.
    expect(times).toEqual([...times].sort().reverse())
    // The type of this plan is read from its sheet; the plan's own `itemType` is null.
    expect(all.find((p: { planId: string }) => p.planId === planId)).toMatchObject({
      executeStatus: 1,
      itemType: sheet().itemType,
    })
    // Open plans lie ahead of the carried-out ones.
    const status = all.map((p: { executeStatus: number }) => (p.executeStatus === 1 ? 1 : 2))
    // Statuses 2 and 3 are both mapped to 2, so carried-out and closed plans may mix, but no open
    // plan may follow either.
    expect(status).toEqual([...status].sort())

    const open = await get(
      `/maintenance-server/planinfo/listByDeviceCode?${query({ executeStatusList: '1', deviceCode })}`,
    )
    expect(open.result.every((p: { executeStatus: number }) => p.executeStatus === 1)).toBe(true)
  })

  it('place the current plan on its 15-row page and refuse an unknown one', async () => {
    const { deviceCode, planId } = sheet()
    const at = await get(
      `/maintenance-server/planinfo/countCurrentPlanInfoIndex?${query({ deviceCode, planId: planId! })}`,
    )
    expect(at.code).toBe('1')
    const { pageNum, offset } = at.result
    const rows = (await page(deviceCode, pageNum, 15)).result
    // The index route and the page must agree on order and statuses. A plan at index 36 gives page
    // 3 and offset 7, so it is found at rows[6].
    expect(rows[offset - 1].planId).toBe(planId)
    expect(
      (await get(`/maintenance-server/planinfo/countCurrentPlanInfoIndex?${query({ deviceCode, planId: 'X' })}`)).msg,
    ).toBe(MSG_NO_PLAN)
  })

  it('are another company’s to nobody', async () => {
    const other = svc.world.elevators.find((e) => e.tenantId !== '1001')!
    // A foreign elevator yields an empty list and not a refusal, because the plans are filtered by
    // the caller's tenant.
    expect((await page(other.registerCode, 1, 15)).result).toEqual([])
  })
})

describe('setting the types', () => {
  it('writes a batch whole, the sheet of a plan included, or nothing of it', async () => {
    const { deviceCode, planId } = sheet()
    // `plansOf` hands out the same cached objects the routes write to, so `other.itemType` below
    // shows the saved value without another request.
    const other = plansOf(svc.world).find((p) => p.deviceCode === deviceCode && p.executeStatus === 1 && !p.sheet)!
    const done = plansOf(svc.world).find((p) => p.deviceCode === deviceCode && p.executeStatus === 2)!
    const good = [
      { planId, deviceCode, itemType: 4 },
      { planId: other.planId, deviceCode, itemType: 2 },
    ]
    // The bad entry goes last, after two valid ones, so a route that wrote while checking would
    // already have set the sheet's type to 4.
    for (const [bad, msg] of [
      [{ planId: done.planId, deviceCode, itemType: 1 }, MSG_PLAN_DONE],
      [{ planId: other.planId, deviceCode, itemType: 9 }, MSG_BAD_TYPE],
      [{ planId: other.planId, deviceCode: 'X', itemType: 1 }, MSG_NO_PLAN],
    ] as const) {
      expect((await post('/maintenance-server/planinfo/batchSetItemType', [...good, bad])).msg).toBe(msg)
      expect(sheet().itemType).not.toBe(4)
    }
    expect((await post('/maintenance-server/planinfo/batchSetItemType', good)).code).toBe('1')
    expect(sheet().itemType).toBe(4)
    expect(other.itemType).toBe(2)
    // An empty batch has nothing to check or write and succeeds, while a single object in place of
    // an array is refused.
    expect((await post('/maintenance-server/planinfo/batchSetItemType', [])).code).toBe('1')
    expect((await post('/maintenance-server/planinfo/batchSetItemType', { planId })).code).toBe('0')
  })

  it('proposes the types from the yearly plan without saving them', async () => {
    const { deviceCode } = sheet()
    const open = plansOf(svc.world).filter((p) => p.deviceCode === deviceCode && p.executeStatus === 1)
    // The plan picked as yearly is at distance zero from itself, and 0 % 24 is 0, so its proposed
    // type is 4.
    const yearly = open.find((p) => !p.sheet)!
    const before = open.map((p) => p.itemType)
    const reply = await post('/maintenance-server/planinfo/setItemTypeQuickly', { deviceCode, planId: yearly.planId })
    expect(reply.code).toBe('1')
    expect(reply.result.find((p: { planId: string }) => p.planId === yearly.planId).itemType).toBe(4)
    // These are the live plan objects, so a proposal that saved its types to them would show here.
    expect(open.map((p) => p.itemType)).toEqual(before)
    const done = plansOf(svc.world).find((p) => p.deviceCode === deviceCode && p.executeStatus === 2)!
    expect(
      (await post('/maintenance-server/planinfo/setItemTypeQuickly', { deviceCode, planId: done.planId })).msg,
    ).toBe(MSG_PLAN_DONE)
  })

  // Distances are rounded to steps of 15 days: 184 days give 12 and type 3, 92 days give 6 and
  // type 2, 15 days give 1 and type 1.
  it.each([
    ['2027-03-01', '2027-03-01', 4],
    ['2027-09-01', '2027-03-01', 3],
    ['2027-06-01', '2027-03-01', 2],
    ['2027-03-16', '2027-03-01', 1],
  ])('plan of %s with the yearly plan on %s: type %i', (planTime, yearly, type) => {
    expect(proposedType(planTime, yearly)).toBe(type)
  })
})
