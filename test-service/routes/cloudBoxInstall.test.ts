// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import { attachmentStoreOf } from './attachments.ts'
import {
  MSG_ALREADY_BOUND,
  MSG_AUTHORISED,
  MSG_BAD_PARAMS,
  MSG_BAD_PHOTOS,
  MSG_BAD_REASON,
  MSG_OFFLINE,
  MSG_RELIEVED,
  boxSetupOf,
} from './cloudBoxInstall.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
let leader: Record<string, string>

// Each test gets its own service, so a box bound or unbound in one test is untouched in the next.
// The token is issued by the world of that same service, which is why the headers are built after
// `makeService()`.
beforeEach(() => {
  svc = makeService()
  leader = { Authorization: `Bearer ${svc.world.issueToken('30002').token}`, tenant_id: '1001' }
})

/**
 * Sends as the leader and returns the parsed JSON without looking at the HTTP status, so tests
 * judge a reply by its `code` and `msg`. A body turns the default method from GET into POST; a PUT
 * has to be asked for by name.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const headers = { ...leader, ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}) }
  const res = await svc.app.request(path, {
    method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  })
  return res.json()
}

type Row = {
  elevatorId: string
  elevatorInfo: { boxSn: string; cloudBoxId: string; boxStatus: number; operator: string }
}
/**
 * `query` is glued onto an existing query string, so it must start with `&`.
 */
const rows = async (query = ''): Promise<Row[]> =>
  (await call(`/maintenance-server/engineerelevator/page?pageNum=1&pageSize=15${query}`)).result
/**
 * Fetches the list anew each time, so it shows the state after the calls made so far. An id
 * missing from the page gives undefined despite the `!`, and the test then breaks on the first
 * property read.
 */
const rowOf = async (id: string) => (await rows()).find((r) => r.elevatorId === id)!

/**
 * A body that passes every check of `paramsOf`: whole counts, a positive shaft height, and one
 * floor range written with a tilde.
 */
const PARAMS = {
  floorNumber: 18,
  stationNumber: 18,
  doorNumber: 18,
  shaftHigh: 54.5,
  floorDesc: [{ floor: '1~18', height: 3 }],
}
/**
 * Queues refusals for one kind of call. Without a `count` it queues one, so the next call of that
 * kind that gets past its other checks fails and the one after it succeeds.
 */
const control = (body: unknown) =>
  svc.app.request('/__test__/cloudbox/refuse', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('the installation list', () => {
  it('lists the team’s elevators with the cab box of each, filtered by project and keyword', async () => {
    const all = await rows()
    expect(all.map((r) => [r.elevatorId, r.elevatorInfo.boxSn])).toEqual([
      ['50001', 'ORVI-CB-50001'],
      ['50002', ''],
      ['50003', 'ORVI-CB-50003'],
      ['50004', 'ORVI-CB-50004-1'],
      ['50006', ''],
    ])
    expect((await rows('&projectIdList=60001')).map((r) => r.elevatorId)).toEqual(['50001', '50002'])
    expect((await rows('&keyword=病床梯')).map((r) => r.elevatorId)).toEqual(['50004'])
    // Without `pageNum` and `pageSize` the list is refused rather than answered with a default
    // page.
    expect((await call('/maintenance-server/engineerelevator/page')).code).not.toBe('1')
  })
})

describe('unbinding', () => {
  it('unbinds with an empty reason, refuses an authorised box and a reason over 200 characters', async () => {
    const authorised = await rowOf('50003')
    expect(
      (
        await call('/cloudbox/pptcloudbox/relieveTenant', {
          body: { cloudBoxId: authorised.elevatorInfo.cloudBoxId, reason: '' },
        })
      ).msg,
    ).toBe(MSG_AUTHORISED)
    const { cloudBoxId } = (await rowOf('50001')).elevatorInfo
    // 201 characters is one over the limit. The length is checked before the box is touched, so
    // the same box can still be unbound by the next call.
    expect(
      (await call('/cloudbox/pptcloudbox/relieveTenant', { body: { cloudBoxId, reason: '换'.repeat(201) } })).msg,
    ).toBe(MSG_BAD_REASON)
    const done = await call('/cloudbox/pptcloudbox/relieveTenant', { body: { cloudBoxId, reason: '' } })
    expect([done.code, done.msg]).toEqual(['1', MSG_RELIEVED])
    expect((await rowOf('50001')).elevatorInfo.boxSn).toBe('')
    // Back in stock: it can be found and bound again.
    expect((await call('/cloudbox/cloudbox/getBoxRunState/ORVI-CB-50001')).code).toBe('1')
  })
})

describe('putting a stock box into service', () => {
  const SN = 'ORVI-CB-60001'

  it('calibrates after a while, fails once when told to, and refuses an offline box', async () => {
    const started = Date.now()
    expect(
      (await call(`/cloudbox/api/v1.0/devices/commands/otherctrl/${SN}`, { body: { param: 1, type: 3 } })).code,
    ).toBe('1')
    // The bound sits below the 400 ms of `CALIBRATION_MS`, which leaves room for timer inaccuracy
    // while still proving that the answer waited.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300)
    // One refusal is queued: the first command of type 2 takes it and fails with this text, and
    // the repeat finds the queue empty and succeeds.
    await control({ call: 'calibration', msg: '楼层信号丢失' })
    const failed = await call(`/cloudbox/api/v1.0/devices/commands/otherctrl/${SN}`, { body: { param: 1, type: 2 } })
    expect([failed.code, failed.msg]).toEqual(['0', '楼层信号丢失'])
    expect(
      (await call(`/cloudbox/api/v1.0/devices/commands/otherctrl/${SN}`, { body: { param: 1, type: 2 } })).code,
    ).toBe('1')
    // Type 3 came from the first command and type 2 from the repeat; the calibrated types are kept
    // in a Set, so each appears once.
    expect([...boxSetupOf(svc.world, SN).calibrated].sort()).toEqual([2, 3])
    expect(
      (await call('/cloudbox/api/v1.0/devices/commands/otherctrl/ORVI-CB-60002', { body: { param: 1, type: 3 } })).msg,
    ).toBe(MSG_OFFLINE)
  })

  it('takes the parameters, binds once, and files exactly two uploaded photos', async () => {
    // Only the floor range differs from the valid body: `1-18` uses a hyphen where the pattern
    // wants `~`.
    const bad = await call(`/cloudbox/api/v1.0/devices/commands/param/${SN}`, {
      body: { ...PARAMS, floorDesc: [{ floor: '1-18', height: 3 }] },
    })
    expect(bad.msg).toBe(MSG_BAD_PARAMS)
    expect((await call(`/cloudbox/api/v1.0/devices/commands/param/${SN}`, { body: PARAMS })).code).toBe('1')
    expect(boxSetupOf(svc.world, SN).params).toEqual(PARAMS)

    // The binding compares both the serial number and the cloud box id with the box, so the id is
    // looked up first.
    const { cloudBoxId } = (await call(`/cloudbox/cloudbox/getBoxRunState/${SN}`)).result
    // Photos of a box that is not bound yet are refused.
    expect((await call(`/cloudbox/cloudbox/uploadImage/${SN}`, { body: [] })).code).toBe('0')
    const bind = { boxSn: SN, cloudBoxId, elevatorId: '50002' }
    expect((await call('/halvyne-elevator/api/elevator/cloudBox', { method: 'PUT', body: bind })).code).toBe('1')
    // The identical request passes the box and elevator checks again and stops because the box now
    // holds an elevator.
    expect((await call('/halvyne-elevator/api/elevator/cloudBox', { method: 'PUT', body: bind })).msg).toBe(
      MSG_ALREADY_BOUND,
    )
    expect((await rowOf('50002')).elevatorInfo).toMatchObject({ boxSn: SN, cloudBoxId, operator: '李国栋' })

    const files = attachmentStoreOf(svc.world)
    // Puts a one-byte file straight into the attachment store of this world, bypassing the upload
    // route. The cast lets the record carry just these fields; the returned record supplies the
    // `attachId` that the photo call refers to.
    const photo = (name: string) =>
      files.add(
        { oldFileName: name, attachSuffix: 'jpg', type: 'image/jpeg', userId: '30002' } as never,
        new Uint8Array([1]),
      )
    const [a, b] = [photo('box.jpg'), photo('code.jpg')]
    // One photo fails on the count; the next call has two entries but fails on an id the store
    // doesn't know.
    expect((await call(`/cloudbox/cloudbox/uploadImage/${SN}`, { body: [a] })).msg).toBe(MSG_BAD_PHOTOS)
    expect((await call(`/cloudbox/cloudbox/uploadImage/${SN}`, { body: [a, { attachId: 'nope' }] })).msg).toBe(
      MSG_BAD_PHOTOS,
    )
    // Queued only after the invalid attempts, so the first valid pair meets the refusal and the
    // second is stored.
    await control({ call: 'photos' })
    expect((await call(`/cloudbox/cloudbox/uploadImage/${SN}`, { body: [a, b] })).code).toBe('0')
    expect((await call(`/cloudbox/cloudbox/uploadImage/${SN}`, { body: [a, b] })).code).toBe('1')
    expect(boxSetupOf(svc.world, SN).photos).toEqual([a.attachId, b.attachId])
  })

  it('knows no box of another company', async () => {
    // The box is answered as if it did not exist, so a caller can't tell a foreign serial number
    // from an unknown one.
    expect((await call('/cloudbox/cloudbox/getBoxRunState/ORVI-CB-50005')).code).toBe('0')
    expect((await call('/cloudbox/api/v1.0/devices/commands/param/ORVI-CB-50005', { body: PARAMS })).code).toBe('0')
  })
})
