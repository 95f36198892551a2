// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_DATE_TYPE, MSG_NO_CAMERA, MSG_NO_DEVICE } from './iotElevators.ts'

/**
 * Both are set again before each test; call and page read them at call time, so they must not be
 * used outside a running test.
 */
let svc: ReturnType<typeof makeService>
let engineer: Record<string, string>

// The tests count on first calls: the status test expects motion 0 and then 1, which holds only on
// a service that no earlier test has asked.
beforeEach(() => {
  svc = makeService()
  // The token has to come from this service's own world, so the headers are rebuilt along with the
  // service.
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

/**
 * Hands back the parsed body alone. The HTTP status is dropped, so the tests judge an answer by
 * its code, msg and result.
 */
async function call(path: string) {
  const res = await svc.app.request(path, { headers: engineer })
  return res.json()
}

/**
 * The extra filters are appended as they stand, so q must begin with an ampersand.
 */
const page = (q = '') =>
  call(`/maintenance-server/intelligenceElevator/page?pageNum=1&pageSize=15&maintenanceId=1001${q}`)

describe('the connected-elevator list', () => {
  it('filters by the name lists’ indexes and by the box binding', async () => {
    const all = (await page()).result
    const customers = (await call('/maintenance-server/intelligenceElevator/intellgenceCustomerNamelist')).result
    const projects = (await call('/maintenance-server/intelligenceElevator/intellgenceProjectNamelist')).result
    expect(customers.length).toBeGreaterThan(1)
    const first = (await page(`&customerIdList=${customers[0].index}`)).result
    // every() is true for an empty list, so without this check a filter that matched nothing would
    // pass the next line.
    expect(first.length).toBeGreaterThan(0)
    // The filter sends the customer's index, while the rows are compared by name: this ties the
    // two halves of a name list entry together.
    expect(first.every((r: { customerName: string }) => r.customerName === customers[0].dataValue)).toBe(true)
    const byProject = (await page(`&projectIdList=${projects[0].index}`)).result
    expect(byProject.every((r: { projectName: string }) => r.projectName === projects[0].dataValue)).toBe(true)
    const unbound = (await page('&ifBindList=0')).result
    // Compares with a list of zeros of the same length, so a single bound elevator among the rows
    // fails the test.
    expect(unbound.map((r: { ifBind: number }) => r.ifBind)).toEqual(unbound.map(() => 0))
    // Both bindings together must leave out nothing. The two lengths are of first pages of 15
    // rows.
    expect((await page('&ifBindList=1,0')).result).toHaveLength(all.length)
  })
})

describe('the running figures', () => {
  it('move on between two calls and refuse another company’s elevator', async () => {
    const code = (await page()).result[0].deviceCode
    const a = (await call(`/maintenance-server/elevatorDay/elevatorTodayStatistics?deviceCode=${code}`)).result
    const b = (await call(`/maintenance-server/elevatorDay/elevatorTodayStatistics?deviceCode=${code}`)).result
    // Today's runs are a fixed start plus the number of calls so far, so two calls in a row differ
    // by exactly one.
    expect(b.runNum).toBe(a.runNum + 1)
    expect(await call('/maintenance-server/elevatorDay/elevatorTodayStatistics?deviceCode=nope')).toMatchObject({
      code: '0',
      msg: MSG_NO_DEVICE,
    })
  })

  // The last row shows that the hourly distribution has 24 entries even for a year, where the
  // dated series have 12.
  it.each([
    ['runTime', 'WEEKS', 7],
    ['motion', 'MONTHS', 30],
    ['mileage', 'YEARS', 12],
    ['runTimeDistribution', 'YEARS', 24],
  ])('answer %s for %s with %i entries', async (path, period, n) => {
    const code = (await page()).result[0].deviceCode
    const reply = await call(`/halvyne-elevator/elevatorDay/${path}?deviceCode=${code}&dateType=${period}`)
    expect(reply.code).toBe('1')
    expect(reply.result).toHaveLength(n)
  })

  it('refuse a period they do not know', async () => {
    const code = (await page()).result[0].deviceCode
    expect(await call(`/halvyne-elevator/elevatorDay/runTime?deviceCode=${code}&dateType=DAYS`)).toMatchObject({
      msg: MSG_DATE_TYPE,
    })
  })
})

describe('the boxes and cameras', () => {
  it('move the car on between two status calls', async () => {
    const status = () => call('/cloudbox/api/v1.0/devices/current/all/status/ORVI-CB-50001')
    // The awaits inside the array run from left to right, so the first status call has finished
    // before the second begins. Sending both at once would leave open which of them is answered
    // first.
    const [a, b] = [(await status()).result, (await status()).result]
    expect(a).toMatchObject({ motion: 0, floorString: 1 })
    expect(b).toMatchObject({ motion: 1, velocity: 1.5 })
  })

  it('tell the camera kinds apart', async () => {
    const type = (sn: string) => call(`/cloudbox/cloudbox/getCameraViewSnType?cameraViewSn=${sn}`)
    expect((await type('ORVI-CAM-50001')).result).toBe(1)
    // Kind 0 is a proper answer, so it is compared exactly and not merely as falsy.
    expect((await type('ORVI-CAM-50004')).result).toBe(0)
    expect(await type('x')).toMatchObject({ code: '0', msg: MSG_NO_CAMERA })
  })
})
