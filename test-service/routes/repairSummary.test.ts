// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService, testSettings } from '../testSupport.ts'
import { digest } from './passwordTransform.ts'
import { MSG_ENGINEER_MISMATCH, MSG_NOT_YOURS } from './sheets.ts'
import {
  MSG_BAD_CAUSE,
  MSG_NOT_IN_PROCESS,
  MSG_NO_CAUSE,
  MSG_NO_PHOTO,
  MSG_NO_REMARKS,
  MSG_RESCUED_COUNT,
  MSG_RESCUE_PROCESS,
} from './repairSummary.ts'
import type { Sheet } from '../sheetModel.ts'

/**
 * Sends requests straight to the app object and checks the summary, quotation progress and
 * abnormal sign routes by the `code` and `msg` of their replies. A new service and token are made
 * before each test, because tests move, fill in or reassign the sheets they pick. own() hands out
 * the object held in the world's list, so a test can send a request and then read that object to
 * see what the route wrote or left alone. HTTP status is not looked at: these routes answer a
 * refusal as an ordinary JSON reply.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>
/**
 * The token, the lookup in own() and the `engineerId` of the sign body all use this id. If they
 * differed, the routes would answer MSG_NOT_YOURS or MSG_ENGINEER_MISMATCH before reaching what a
 * test is about.
 */
const ENGINEER = '30001'

beforeEach(() => {
  svc = makeService()
  engineer = { Authorization: `Bearer ${svc.world.issueToken(ENGINEER).token}`, tenant_id: '1001' }
})

async function get(path: string) {
  return (await svc.app.request(path, { headers: engineer })).json()
}

/**
 * The default headers are read at each call, so a token replaced in `engineer` counts from the
 * next request on.
 */
async function put(path: string, body: unknown, headers: Record<string, string> = engineer) {
  const res = await svc.app.request(path, {
    method: 'PUT',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A seeded sheet of the engineer. */
function own(type: number, status: number): Sheet {
  // Matches on the status at the moment of the call and takes the first hit. Pick the sheet before
  // the request that moves it; afterwards it no longer fits.
  const s = svc.world.sheets.find(
    (x) => x.workSheetType === type && x.workSheetStatus === status && x.receiverUserId === ENGINEER,
  )
  // A changed seed then fails here with the type and status named, not later on an undefined
  // sheet.
  if (!s) throw new Error(`no sheet of type ${type} in status ${status}`)
  return s
}

describe('repair and overhaul summaries', () => {
  it.each([
    [{ causeFailure: '' }, MSG_NO_CAUSE],
    [{ causeFailure: '99' }, MSG_BAD_CAUSE],
  ])('refuses %j', async (fields, msg) => {
    const s = own(2, 4)
    expect(
      await put('/maintenance-server/worksheetRepair/summary', { workSheetId: s.workSheetId, ...fields }),
    ).toMatchObject({
      code: '0',
      msg,
    })
    // The refusal is decided before keepRepairSummary runs, so the seeded empty cause is still
    // there.
    expect(s.causeFailure).toBe('')
  })

  it('keeps a repair summary of an in-process sheet', async () => {
    const s = own(2, 4)
    const reply = await put('/maintenance-server/worksheetRepair/summary', {
      workSheetId: s.workSheetId,
      causeFailure: '1',
      liveSituation: '轿门无法关闭',
      faultLocation: '轿门门机',
      solution: '更换门机皮带',
      replaceParts: 1,
    })
    expect(reply.code).toBe('1')
    expect(s).toMatchObject({ causeFailure: '1', liveSituation: '轿门无法关闭', solution: '更换门机皮带' })
  })

  // Each request breaks one rule only. The first sheet has the right type but status 3, which is
  // not among 4, 5, 7 and 8; the second is in process but of type 3 where the route wants 2. The
  // type is checked before the status.
  it('refuses a summary of a sheet not in process, or of another type', async () => {
    expect(
      await put('/maintenance-server/worksheetRepair/summary', {
        workSheetId: own(2, 3).workSheetId,
        causeFailure: '1',
      }),
    ).toMatchObject({
      msg: MSG_NOT_IN_PROCESS,
    })
    expect(
      await put('/maintenance-server/worksheetRepair/summary', {
        workSheetId: own(3, 4).workSheetId,
        causeFailure: '1',
      }),
    ).toMatchObject({
      msg: '工单类型不符',
    })
  })

  it('answers the quotation progress as a test sets it, and keeps the overhaul summary', async () => {
    const s = own(5, 4)
    const record = await get(`/maintenance-server/worksheetOverhaul?workSheetId=${s.workSheetId}`)
    const progressPath = `/maintenance-server/stock/getQuotationProgress/${record.result.quotationId}`
    // Nothing has been set for this quotation yet, so the route falls back to SEEDED_PROGRESS.
    expect((await get(progressPath)).result).toMatchObject({ hasNum: 200, total: 200 })

    await svc.app.request('/__test__/quotationProgress', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ quotationId: s.quotationId, hasNum: 199, total: 200 }),
    })
    expect((await get(progressPath)).result).toMatchObject({ hasNum: 199, total: 200 })

    // A reset brings the seeded progress back.
    await svc.app.request('/__test__/reset', { method: 'POST' })
    // The reset is followed by a new token, put into the shared header object that get() and put()
    // read.
    engineer.Authorization = `Bearer ${svc.world.issueToken(ENGINEER).token}`
    expect((await get(progressPath)).result).toMatchObject({ hasNum: 200, total: 200 })
    const body = { workSheetId: s.workSheetId, sceneDescription: '钢丝绳已更换' }
    expect((await put('/maintenance-server/worksheetOverhaul/summary', body)).code).toBe('1')
    // The sheet is looked up again by id: the reset gave the world a new list, and `s` still
    // points into the old one.
    expect(svc.world.sheet(s.workSheetId)!.summary).toBe('钢丝绳已更换')
  })

  it('lists the elevators on the overhaul detail', async () => {
    const s = own(5, 4)
    const reply = await get(`/maintenance-server/worksheetOverhaul/detail?workSheetId=${s.workSheetId}`)
    // The list is laid over the detail by a middleware once the sheet route has answered, so this
    // covers both working together.
    expect(reply.result.elevators.length).toBeGreaterThan(1)
    expect(reply.result.elevators[0]).toMatchObject({
      elevatorCode: expect.any(String),
      deviceCode: expect.any(String),
    })
  })
})

describe('rescue summary', () => {
  // The process is checked before the count, so the first two cases carry a valid count and the
  // last two a valid process. 201 characters is one over the limit of 200, and the string '2' is
  // refused because the count must be a JSON number.
  it.each([
    [{ rescueProcess: '', resolvedNumber: 2 }, MSG_RESCUE_PROCESS],
    [{ rescueProcess: 'x'.repeat(201), resolvedNumber: 2 }, MSG_RESCUE_PROCESS],
    [{ rescueProcess: '已救出', resolvedNumber: 0 }, MSG_RESCUED_COUNT],
    [{ rescueProcess: '已救出', resolvedNumber: '2' }, MSG_RESCUED_COUNT],
  ])('refuses %j', async (fields, msg) => {
    const s = own(3, 4)
    expect(
      await put('/maintenance-server/worksheetRescue/summary', { workSheetId: s.workSheetId, ...fields }),
    ).toMatchObject({ msg })
  })

  it('keeps the process and the count', async () => {
    const s = own(3, 4)
    const reply = await put('/maintenance-server/worksheetRescue/summary', {
      workSheetId: s.workSheetId,
      rescueProcess: '打开层门救出乘客',
      resolvedNumber: 2,
    })
    expect(reply.code).toBe('1')
    expect(s).toMatchObject({ rescueProcess: '打开层门救出乘客', resolvedNumber: 2 })
  })
})

describe('abnormal sign', () => {
  // `normal` 0 is what sends the request to the abnormal handler. `fields` is spread last, so a
  // case can override one value and leave the rest valid.
  const body = (s: Sheet, fields: Record<string, unknown> = {}) => ({
    workSheetId: s.workSheetId,
    engineerId: ENGINEER,
    attachId: 'A1',
    normal: 0,
    remarks: '电梯定位不准',
    ...fields,
  })

  it('signs in without position or idempotent key', async () => {
    const s = own(2, 3)
    expect(await put('/maintenance-server/worksheet/signIn', body(s))).toMatchObject({ code: '1', msg: '签到成功' })
    expect(s.workSheetStatus).toBe(4)
  })

  it('signs out with the summary parts', async () => {
    const s = own(2, 4)
    // The request's names differ from the kept ones: partRecordsOf turns `partsName` into
    // `accessoryName` and `partsModel` into `partModel`.
    const parts = [{ partsName: '门机皮带', partsModel: 'PB-600', number: 2, whetherStore: 0, replacementType: 1 }]
    // The summary form travels with the sign-out (its cause names it).
    const form = { accessoryReplacements: parts, causeFailure: '1', solution: '更换门机皮带' }
    expect(await put('/maintenance-server/worksheet/signOut', body(s, form))).toMatchObject({
      code: '1',
    })
    expect(s.workSheetStatus).toBe(9)
    expect(s.parts).toMatchObject([{ accessoryName: '门机皮带', partModel: 'PB-600', number: 2 }])
  })

  it.each([
    [{ attachId: '' }, MSG_NO_PHOTO],
    [{ remarks: ' ' }, MSG_NO_REMARKS],
    [{ engineerId: '39999' }, MSG_ENGINEER_MISMATCH],
  ])('refuses %j', async (fields, msg) => {
    const s = own(2, 3)
    expect(await put('/maintenance-server/worksheet/signIn', body(s, fields))).toMatchObject({ code: '0', msg })
    // All the checks come before moveSheetTo, so a refused sign-in leaves the sheet at 3.
    expect(s.workSheetStatus).toBe(3)
  })

  it('refuses a sheet of another engineer', async () => {
    const s = own(2, 3)
    // Only the owner changes; the body still names the caller, so the refusal comes from the
    // ownership check and not from the engineer id.
    s.receiverUserId = '39999'
    expect(await put('/maintenance-server/worksheet/signIn', body(s))).toMatchObject({ msg: MSG_NOT_YOURS })
  })

  it('leaves a normal sign to the sheet routes, which want the idempotent key', async () => {
    const s = own(2, 3)
    const normal = {
      latitude: 28.19,
      longitude: 112.97,
      signAddress: '',
      engineerId: ENGINEER,
      workSheetId: s.workSheetId,
      normal: 1,
    }
    expect((await put('/maintenance-server/worksheet/signIn', normal)).code).toBe('0')
    // The key is the digest of the batchEngineerElectricSign path with the sheet id joined on,
    // although the request itself goes to signIn.
    const key = digest(`/maintenance-server/worksheet/batchEngineerElectricSign${s.workSheetId}`, testSettings)
    // The same body now passes, so the missing key was the only thing refused above.
    expect((await put('/maintenance-server/worksheet/signIn', normal, { ...engineer, idempotent: key })).code).toBe('1')
  })
})
