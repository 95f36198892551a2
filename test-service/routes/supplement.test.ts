// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callJson, makeService } from '../testSupport.ts'
import { MSG_NOT_YOURS } from './sheets.ts'
import {
  MSG_AUDIT_OFF,
  MSG_AUDIT_ON,
  MSG_AUDIT_PENDING,
  MSG_NO_STOCK,
  MSG_NO_TIMES,
  MSG_NOT_SUPPLEMENTABLE,
  MSG_WRONG_RESOURCE,
} from './supplement.ts'

type Svc = ReturnType<typeof makeService>
/**
 * The helpers read this at call time, so they always reach the service made for the current test.
 */
let svc: Svc
const ENGINEER = '30001'
const LEADER = '30002'

/**
 * Issues a new token on each call, for the engineer unless another user is named, with the tenant
 * header fixed.
 */
const call = (method: string, path: string, body?: unknown, userId = ENGINEER) =>
  callJson(
    svc,
    { Authorization: `Bearer ${svc.world.issueToken(userId).token}`, tenant_id: '1001' },
    method,
    path,
    body,
  )
/**
 * Calls the test-control paths without a token. Leaving the body out makes it a GET, and the JSON
 * comes back as it is, without the envelope checks.
 */
const control = async (path: string, body?: unknown) => {
  const res = await svc.app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Record<string, unknown>
}
/**
 * 1 sends supplements through an application, 0 lets them be entered directly.
 */
const audit = (on: number) => control('/__test__/maintainSetup', { auditSupplement: on })

/**
 * A form with all six times filled in. `extra` is spread last, so a case can blank one field, such
 * as signatureTime, and fail on that alone.
 */
const form = (workSheetId: string, extra: Record<string, unknown> = {}) => ({
  workSheetId,
  receiptTime: '2026-01-04 08:00:00',
  departureTime: '2026-01-04 08:30:00',
  attendanceTime: '2026-01-04 09:00:00',
  completionTime: '2026-01-04 10:00:00',
  signatureTime: '2026-01-04 10:10:00',
  customerAcceptanceTime: '2026-01-04 10:20:00',
  signAddress: '3栋门口',
  accessoryReplacements: [],
  ...extra,
})

beforeEach(() => {
  // Supplements change sheets for good, so each test gets its own service.
  svc = makeService()
})

describe('the supplement', () => {
  it('answers what it knows of the visit before it is entered', async () => {
    const reply = await call('GET', '/maintenance-server/worksheetRepair/supplement?workSheetId=82004')
    expect(reply.code).toBe('1')
    expect(reply.result).toMatchObject({ receiptTime: expect.any(String), departureTime: expect.any(String) })
    // The same repair sheet asked for under the maintenance resource fails on its type.
    const wrong = await call('GET', '/maintenance-server/worksheetMaintain/supplement?workSheetId=82004')
    expect(wrong).toMatchObject({ code: '0', msg: MSG_WRONG_RESOURCE })
  })

  it('with the audit off, takes the supplement and leaves the sheet waiting for the signature', async () => {
    // The seeded setup has the audit on, which would refuse the direct PUT.
    await audit(0)
    const reply = await call('PUT', '/maintenance-server/worksheetRepair/supplement', form('82003', { solution: '换' }))
    expect(reply.code).toBe('1')
    const sheet = svc.world.sheet('82003')!
    expect(sheet.workSheetStatus).toBe(9)
    // The sign-in is derived from the form: its time is attendanceTime, its address signAddress.
    expect(sheet.signIn).toMatchObject({ at: '2026-01-04 09:00:00', signAddress: '3栋门口' })
    expect(sheet.solution).toBe('换')
    expect((await control('/__test__/supplements/82003')).supplement).toMatchObject({ workSheetId: '82003' })
    // Once signed out it cannot be entered again.
    const again = await call('PUT', '/maintenance-server/worksheetRepair/supplement', form('82003'))
    expect(again).toMatchObject({ code: '0', msg: MSG_NOT_SUPPLEMENTABLE })
  })

  it.each([
    ['the audit on', 1, '/worksheetRepair/supplement', form('82002'), ENGINEER, MSG_AUDIT_ON],
    ['a time missing', 0, '/worksheetRepair/supplement', form('82002', { signatureTime: '' }), ENGINEER, MSG_NO_TIMES],
    ['a sheet of another type', 0, '/worksheetMaintain/supplement', form('82002'), ENGINEER, MSG_WRONG_RESOURCE],
    ["another engineer's sheet", 0, '/worksheetRepair/supplement', form('82002'), LEADER, MSG_NOT_YOURS],
    ['a signed sheet', 0, '/worksheetRepair/supplement', form('82009'), ENGINEER, MSG_NOT_SUPPLEMENTABLE],
  ])('refuses a supplement with %s', async (_, on, path, body, user, msg) => {
    // The route checks type, receiver, audit setting and then status and times. Each row breaks
    // one of these and passes those before it, so the message shows which check answered.
    await audit(on)
    // Takes the status value, not the sheet, because the sheet object may be changed by the call.
    const before = svc.world.sheet(String(body.workSheetId))!.workSheetStatus
    expect(await call('PUT', `/maintenance-server${path}`, body, user)).toMatchObject({ code: '0', msg })
    expect(svc.world.sheet(String(body.workSheetId))!.workSheetStatus).toBe(before)
  })
})

describe('the supplement application', () => {
  // `key` names the form's slot, which must fit the sheet's type. electricSignVO has to be an
  // object, though its list of signs may be empty.
  const application = (workSheetId: string, key = 'maintainSupplementVO') => ({
    submitter: '周建华',
    phoneNumber: '13800000001',
    workSheetId,
    auditType: 5,
    worksheetSupplementVO: { [key]: form(workSheetId), electricSignVO: { workSheetId, electricSigns: [] } },
  })

  it('with the seeded audit on, keeps the application and marks the sheet, once', async () => {
    const reply = await call('POST', '/maintenance-server/worksheetaudit', application('81002'))
    expect(reply.code).toBe('1')
    const sheet = svc.world.sheet('81002')!
    // The status stays at 2; only the audit status moves, and being no longer 0 it makes the
    // second application fail.
    expect(sheet).toMatchObject({ workSheetStatus: 2, worksheetAuditStatus: 4 })
    const held = await control('/__test__/supplements/81002')
    expect(held.applications).toEqual([expect.objectContaining({ auditType: 5, submitter: '周建华' })])
    const again = await call('POST', '/maintenance-server/worksheetaudit', application('81002'))
    expect(again).toMatchObject({ code: '0', msg: MSG_AUDIT_PENDING })
  })

  it('refuses an application where the company does not audit supplements, or with the wrong key', async () => {
    // 81002 is a maintenance sheet, so a repair key leaves its form unfound. This runs while the
    // audit is still on, because with it off the route would refuse before looking at the key.
    expect(
      await call('POST', '/maintenance-server/worksheetaudit', application('81002', 'repairSupplementVO')),
    ).toMatchObject({
      code: '0',
    })
    await audit(0)
    expect(await call('POST', '/maintenance-server/worksheetaudit', application('81002'))).toMatchObject({
      code: '0',
      msg: MSG_AUDIT_OFF,
    })
    // Neither refused application may have marked the sheet.
    expect(svc.world.sheet('81002')!.worksheetAuditStatus).toBe(0)
  })
})

describe('around the supplement', () => {
  it('tests the stock of the parts, an empty list passing', async () => {
    expect((await call('POST', '/maintenance-server/stock/checkReplaceParts', [])).code).toBe('1')
    // 3 wanted against 2 held is over the stock.
    const over = await call('POST', '/maintenance-server/stock/checkReplaceParts', [{ num: 3, stockNum: 2 }])
    expect(over).toMatchObject({ code: '0', msg: MSG_NO_STOCK })
    // A single part outside an array is a format error, not a stock failure.
    expect((await call('POST', '/maintenance-server/stock/checkReplaceParts', { num: 1 })).code).toBe('0')
  })

  it('answers the maintenance types a sheet may take and the sign address on the detail', async () => {
    const types = await call('GET', '/maintenance-server/worksheetMaintain/maintainType?workSheetId=81003')
    // The route lists the types up to the sheet's own, so this expects 81003 to be of type 3.
    expect(types).toMatchObject({ code: '1', result: [1, 2, 3] })
    const detail = await call('GET', '/maintenance-server/worksheetMaintain/detail?workSheetId=81004')
    // Only the field's presence is tested, since it is '' for a sheet without a sign-in or
    // sign-out.
    expect(detail.result).toHaveProperty('signAddress')
  })
})
