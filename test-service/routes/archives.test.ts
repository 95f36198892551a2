// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_NO_RANGE, MSG_NO_REEL } from './archives.ts'

/**
 * Each test drives the whole service through svc.app.request, and reads the JSON envelope rather
 * than the HTTP status. A new service is made before each test, and the helpers read the shared
 * svc when they are called, so tokens belong to the world under test. The expected counts and
 * names rest on the seeded fixtures, so a change to those fixtures can break a test without any
 * route having changed.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc

const ENGINEER = '30001'
const OTHER_COMPANY = '30006'
const HOSPITAL_LIFT = '31204301002018030015'

/**
 * Reads svc at call time, so it works only after beforeEach has run. The tenant header has to fit
 * the user: the other company's user is sent with 1002.
 */
const headersOf = (userId: string, tenant = '1001') => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

type Row = Record<string, string>
type Reply<T> = { code: string; msg: string; result: T; pages?: number; total?: number }

/**
 * The default headers are evaluated on each call, which gives every request a token from the
 * current service. T is only a cast; nothing checks the shape of the result.
 */
async function get<T = Row[]>(
  path: string,
  query: Record<string, string | number> = {},
  headers: Record<string, string> = headersOf(ENGINEER),
) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await svc.app.request(`${path}?${q}`, { headers })).json()) as Reply<T>
}

beforeEach(() => {
  svc = makeService()
})

describe('archive list', () => {
  it('lists the company elevators by each filter and the keyword', async () => {
    const page = (q: Record<string, string>) =>
      get('/maintenance-server/engineerelevator/page/all', { pageNum: 1, pageSize: 15, ...q })
    expect((await page({})).result).toHaveLength(5)
    // Two ids in one comma-separated value must select the elevators of either customer, and
    // toEqual also fixes their order.
    const hospital = await page({ customerIdList: '70003,70004' })
    expect(hospital.result.map((r) => r.deviceCode)).toEqual([HOSPITAL_LIFT, '31104301002021050033'])
    expect(hospital.result[0].elevatorInfo).toMatchObject({ elevatorCode: '门诊楼病床梯', boxSn: expect.any(String) })
    expect((await page({ deviceTypeList: '3' })).result).toHaveLength(1)
    // The hospital's bed lift is the one elevator out of service.
    expect((await page({ maintenanceServiceStatusList: 'NO_SERVICE' })).result.map((r) => r.deviceCode)).toEqual([
      HOSPITAL_LIFT,
    ])
    expect((await page({ keyword: '3栋1单元' })).result).toHaveLength(2)
    const options = await get('/maintenance-server/engineerelevator/findAllCustomer')
    expect(options.result.map((r) => r.customerId)).toEqual(['70001', '70002', '70003'])
  })
})

describe('finished sheets of an elevator', () => {
  it('pages one type and counts all three; the other company sees none', async () => {
    // The status goes out as the text "15". The count request reuses q as it is, because that
    // route asks for neither paging nor a sheet type.
    const q = { deviceCode: HOSPITAL_LIFT, workSheetStatusList: 15 }
    const list = await get('/maintenance-server/worksheet/teamTask', {
      ...q,
      workSheetType: 1,
      pageNum: 1,
      pageSize: 15,
    })
    expect(list.result).toHaveLength(1)
    expect(list.result[0]).toMatchObject({ workSheetStatus: 15, workSheetType: 1, grade: expect.any(Number) })
    const stat = await get<{ workSheetTypeStats: { count: number }[] }>('/maintenance-server/worksheet/teamTaskStat', q)
    // The counts come in the order of types 1, 2, 3, with zeros kept: one finished sheet of type 1
    // and none of the others.
    expect(stat.result.workSheetTypeStats.map((s) => s.count)).toEqual([1, 0, 0])
    const other = await get<{ workSheetTypeStats: { count: number }[] }>(
      '/maintenance-server/worksheet/teamTaskStat',
      q,
      headersOf(OTHER_COMPANY, '1002'),
    )
    // A foreign device code is no refusal: the sheets are filtered by the caller's tenant, so the
    // same three entries come back with zero counts.
    expect(other.result.workSheetTypeStats.map((s) => s.count)).toEqual([0, 0, 0])
  })
})

describe('electronic maintenance sheets', () => {
  it('selects by the planned day within the range and refuses a missing range', async () => {
    const base = { deviceCode: HOSPITAL_LIFT, pageNum: 1, pageSize: 15 }
    // Paging is sent along because the route checks it first; without it the reply would carry the
    // paging message instead of the range one.
    const none = await get('/maintenance-server/worksheet/electronicMaintenanceList', {
      ...base,
      startDate: '',
      endDate: '',
    })
    expect(none).toMatchObject({ code: '0', msg: MSG_NO_RANGE })
    // A page of 100 holds all 60 generated sheets, so index 5 below is found whatever the default
    // page would be.
    const all = await get('/maintenance-server/worksheet/electronicMaintenanceList', {
      ...base,
      pageSize: 100,
      startDate: '2000-01-01 00:00:00',
      endDate: '2100-12-31 23:59:59',
    })
    // Sheets run backwards from today in steps of three days, so index 5 is planned 15 days ago.
    // The date is read from the reply, which keeps the test free of the clock.
    const day = all.result[5].plannedMaintenanceDate.slice(0, 10)
    const one = await get('/maintenance-server/worksheet/electronicMaintenanceList', {
      ...base,
      startDate: `${day} 00:00:00`,
      endDate: `${day} 23:59:59`,
    })
    // With three days between sheets, a window of one day can hold just one, planned at 09:00.
    expect(one.result.map((r) => r.workSheetCode)).toEqual([all.result[5].workSheetCode])
  })
})

describe('QR records', () => {
  it('answers a part and its lifecycle, and refuses an unknown reel', async () => {
    const part = await get<Row>('/ops/passenger/parts', { reelId: 'RL202601001' })
    expect(part.result).toMatchObject({ partsName: '门机变频器', partState: 'old' })
    // The public record must leave the lifecycle out; it is fetched by the next request, which
    // needs a login.
    expect(part.result.nodes).toBeUndefined()
    const nodes = await get('/maintenance-server/dynamicsNode/selectByReelId/RL202601001')
    // The payload travels as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(nodes.result[0].payload)).toMatchObject({ voucherNo: 'RK202601080001' })
    expect(await get('/ops/passenger/parts', { reelId: 'R9' })).toMatchObject({ code: '0', msg: MSG_NO_REEL })
  })

  it('answers the public elevator record and the one elevator annual page', async () => {
    const e = await get<Row>('/ops/passenger/elevator', { deviceCode: HOSPITAL_LIFT })
    expect(e.result).toMatchObject({ elevatorId: '50004', elevatorCode: '门诊楼病床梯' })
    const annual = await get('/maintenance-server/annualcheck/page/4', {
      deviceCode: HOSPITAL_LIFT,
      pageNum: 1,
      pageSize: 15,
    })
    // Compares the codes with a list of equal length filled with the expected one. Two empty lists
    // would pass too, so the length check after it is needed.
    expect(annual.result.map((t) => t.deviceCode)).toEqual(annual.result.map(() => HOSPITAL_LIFT))
    expect(annual.result.length).toBeGreaterThan(0)
  })
})

describe('replaced parts of an elevator', () => {
  it('gives one row per fitted part with its last replacement, newest first', async () => {
    const reply = await get('/maintenance-server/worksheetAccessoryReplacement/equipmentParts', {
      deviceCode: HOSPITAL_LIFT,
      pageNum: 1,
      pageSize: 15,
    })
    const names = reply.result.map((r) => r.partsName)
    // A set drops duplicates, so equal sizes prove one row per part name.
    expect(new Set(names).size).toBe(names.length)
    expect(names).toEqual(expect.arrayContaining(['层门滑块', '门机皮带']))
    const times = reply.result.map((r) => r.registrationTime)
    // The times are year-first text, so sorting them as strings sorts them by time; reversed, that
    // is newest first.
    expect([...times].sort().reverse()).toEqual(times)
  })
})
