// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { MSG_BAD_REASON, MSG_NOT_UNRESOLVED, MSG_RELIEVED } from './alarms.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>

// The token is issued by the new world, so the headers have to be rebuilt with it for every test.
beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken('30001').token}`, tenant_id: '1001' }
})

/**
 * The JSON content type is sent only along with a body. There is no check of the HTTP status here;
 * the tests look at the code in the reply.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const headers = { ...engineer, ...(init.body ? { 'Content-Type': 'application/json' } : {}) }
  const res = await svc.app.request(path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body ? JSON.stringify(init.body) : undefined,
  })
  return res.json()
}

/**
 * A page of 100, so that the checks on grades and statuses see far more than a usual first page.
 * The argument is appended as it is and therefore begins with '&'.
 */
const teamList = (extra = '') => call(`/halvyne-elevator/alarm/list/info?pageNum=1&pageSize=100&teamId=2001${extra}`)

describe('the team’s alarms', () => {
  it('hold every grade and status, cleared alarms with their treatment', async () => {
    const { result } = await teamList()
    // Compared as sets: every value must occur and no other may, whatever the order or number of
    // the alarms.
    expect(new Set(result.map((a: { alarmGrade: number }) => a.alarmGrade))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(result.map((a: { processingStatus: number }) => a.processingStatus))).toEqual(new Set([1, 2, 3]))
    const cleared = result.filter((a: { processingStatus: number }) => a.processingStatus === 3)
    // The seeding spreads the cleared alarms over the three treatments in turn, so each of them
    // has to turn up here.
    expect(new Set(cleared.map((a: { treatmentMethod: number }) => a.treatmentMethod))).toEqual(new Set([1, 2, 3]))
    const underRepair = result.find((a: { processingStatus: number }) => a.processingStatus === 2)
    expect(underRepair.workSheetId).not.toBe('')
  })

  it('count by status under the same filters as the list', async () => {
    const counts = (await call('/halvyne-elevator/alarm/processingStatusStat?processingStatusList=1,2,3&teamId=2001'))
      .result
    for (const [i, status] of [1, 2, 3].entries()) {
      // The counts come back in the order the statuses were asked for, so index 0 belongs to
      // status 1. Comparing with the list's total keeps the two routes from drifting apart in
      // their filters.
      expect(counts[i].count).toBe((await teamList(`&processingStatusList=${status}`)).total)
    }
  })
})

describe('clearing an alarm by hand', () => {
  it('clears an unresolved alarm once, with its reason', async () => {
    const [alarm] = (await teamList('&processingStatusList=1')).result
    // The refused attempt comes first and must leave the alarm unresolved; otherwise the second
    // attempt, with a reason, could not succeed.
    expect(
      await call('/halvyne-elevator/alarm/info', { method: 'PUT', body: { ...alarm, relieveReason: '' } }),
    ).toMatchObject({ code: '0', msg: MSG_BAD_REASON })
    const reply = await call('/halvyne-elevator/alarm/info', {
      method: 'PUT',
      body: { ...alarm, relieveReason: '误报' },
    })
    expect(reply).toMatchObject({ code: '1', msg: MSG_RELIEVED })
    const after = (await call(`/halvyne-elevator/alarm/alarmInfo?elevatorAlarmId=${alarm.elevatorAlarmId}`)).result
    // The releaser is taken from the signed-in user, 30001; the request names nobody.
    expect(after).toMatchObject({
      processingStatus: 3,
      treatmentMethod: 2,
      releaseBy: '周明轩',
      releasePhoneNumber: '13800000001',
    })
    // The body still says processingStatus 1, as read before the clearing. The refusal shows that
    // the service goes by its own record and not by the status sent to it.
    const again = await call('/halvyne-elevator/alarm/info', {
      method: 'PUT',
      body: { ...alarm, relieveReason: '误报' },
    })
    expect(again.msg).toBe(MSG_NOT_UNRESOLVED)
    // Its fault is no longer among the elevator's unresolved ones unless another alarm holds it.
    expect((await call(`/halvyne-elevator/alarmStat/code/unresolved/${alarm.deviceCode}`)).code).toBe('1')
  })

  it('goes back to the seeded state on a reset', async () => {
    const [alarm] = (await teamList('&processingStatusList=1')).result
    await call('/halvyne-elevator/alarm/info', { method: 'PUT', body: { ...alarm, relieveReason: '误报' } })
    await svc.app.request('/__test__/reset', { method: 'POST' })
    // Issued anew after the reset, so that the test does not depend on the earlier token outliving
    // it.
    engineer.Authorization = `Bearer ${svc.world.issueToken('30001').token}`
    // The old id still finds the alarm because seeding gives the same ids each time; only the
    // handling state has gone back.
    const fresh = (await call(`/halvyne-elevator/alarm/alarmInfo?elevatorAlarmId=${alarm.elevatorAlarmId}`)).result
    expect(fresh.processingStatus).toBe(1)
  })
})

describe('elevators and boxes', () => {
  it('answer an alarm with its elevator, the boxes of an elevator and a box’s status', async () => {
    const [alarm] = (await teamList()).result
    const both = (await call(`/halvyne-elevator/alarm/alarmElevator?elevatorAlarmId=${alarm.elevatorAlarmId}`)).result
    // The alarm and its elevator come in one reply and must speak of the same device.
    expect(both.elevatorVO.deviceCode).toBe(alarm.deviceCode)
    const boxes = await call('/cloudbox/tenantbox/page?elevatorId=50004')
    expect(boxes.result.map((b: { boxSn: string }) => b.boxSn)).toEqual([
      'ORVI-CB-50004-1',
      'ORVI-CB-50004-2',
      'ORVI-CB-50004-3',
    ])
    // An elevator without boxes gives an empty list, not a failure.
    expect((await call('/cloudbox/tenantbox/page?elevatorId=50002')).result).toEqual([])
    expect((await call('/cloudbox/api/v1.0/devices/current/all/status/ORVI-CB-50001')).result).toMatchObject({
      floorString: 1,
    })
    expect((await call('/cloudbox/cloudbox/checkIfExistJ7100PDevice/ORVI-CB-50004-1')).result).toBe(true)
    // Another company's box is not this engineer's.
    expect((await call('/cloudbox/cloudbox/getBoxRunState/ORVI-CB-50005')).code).toBe('0')
    // Elevator 50002, which has no boxes above, still appears in the page: it is marked as unbound
    // and its box number is null, not left out.
    const page = await call('/maintenance-server/intelligenceElevator/page?pageNum=1&pageSize=15')
    expect(page.result.find((e: { elevatorId: string }) => e.elevatorId === '50002')).toMatchObject({
      ifBind: 0,
      cabBoxSn: null,
    })
  })
})
