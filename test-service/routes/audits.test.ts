// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService } from '../testSupport.ts'
import type { Sheet } from '../sheetModel.ts'
import {
  applicationsOf,
  MSG_AUDIT_PENDING,
  MSG_DECIDED,
  MSG_NO_MIND,
  MSG_NO_REASON,
  MSG_NOT_AUDITOR,
  MSG_NOT_CANCELLABLE,
  MSG_TOO_MANY_PHOTOS,
} from './audits.ts'
import { MSG_NOT_YOURS } from './sheets.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc
/**
 * These are user ids. Engineer ids are a separate series: user 30004 is engineer 40004 in the
 * transfer test below.
 */
const ENGINEER = '30001'
const LEADER = '30002'

// The tests change seeded sheets in place, so each one needs a service of its own.
beforeEach(() => {
  svc = makeService()
})

/**
 * Reads `svc` when called, so the token belongs to the service of the running test.
 */
const headersOf = (userId: string) => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: '1001',
  'Content-Type': 'application/json',
})

/**
 * Returns only the parsed reply. Refusals are told by code '0' and their message, so the HTTP
 * status is not looked at.
 */
async function call(userId: string, method: string, path: string, body?: unknown) {
  const res = await svc.app.request(`/maintenance-server${path}`, {
    method,
    headers: headersOf(userId),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A seeded sheet of the engineer's, with no application pending. */
function ownSheet(type: number, status: number, skip = 0): Sheet {
  // Returns the service's own sheet object, not a copy, so a test sees later changes on it
  // directly. `skip` counts among the sheets still without an application, so a second sheet with
  // `skip` 1 has to be picked before anything is filed on the first.
  const found = svc.world.sheets.filter(
    (s) =>
      s.workSheetType === type &&
      s.workSheetStatus === status &&
      s.receiverUserId === ENGINEER &&
      s.worksheetAuditStatus === 0,
  )[skip]
  // Stops with a clear message when the seed has no such sheet, instead of failing later on
  // undefined.
  if (!found) throw new Error(`no sheet of type ${type} in status ${status}`)
  return found
}

/**
 * `appAuditStatus` picks the tab: 1 for waiting applications, 2 for decided ones, whether passed
 * or rejected.
 */
const pending = (userId: string, auditType: number, appAuditStatus = 1) =>
  call(
    userId,
    'GET',
    `/worksheet/pageTeamAuditDetail?pageNum=1&pageSize=15&auditType=${auditType}&appAuditStatus=${appAuditStatus}`,
  )

describe('filing an application', () => {
  it('marks the sheet pending by kind and lists it for the team leader with the card fields', async () => {
    const cancel = ownSheet(1, 2)
    const outsource = ownSheet(2, 5)
    const photos = ['A1', 'A2']
    expect(
      await call(ENGINEER, 'POST', '/worksheetaudit', {
        workSheetId: cancel.workSheetId,
        reason: '业主改期',
        auditType: 2,
      }),
    ).toMatchObject({ code: '1' })
    expect(
      await call(ENGINEER, 'POST', '/worksheetaudit', {
        submitter: '王建军',
        phoneNumber: '13800000001',
        attachIds: photos,
        workSheetId: outsource.workSheetId,
        reason: '需专业厂家维修',
        auditType: 4,
      }),
    ).toMatchObject({ code: '1' })
    // The sheet's pending code is not the audit type: the cancel, type 2, gives 2, but the
    // outsource application, type 4, gives 3.
    expect([cancel.worksheetAuditStatus, outsource.worksheetAuditStatus]).toEqual([2, 3])

    // Kinds with nothing pending are left out of the counts. `toMatchObject` also compares array
    // lengths, so a further entry would fail here.
    expect(await call(LEADER, 'GET', '/worksheetaudit/stat')).toMatchObject({
      code: '1',
      result: [
        { auditType: 2, count: 1 },
        { auditType: 4, count: 1 },
      ],
    })
    // The cancel is pending too, but the list holds one kind at a time, hence a total of 1.
    const list = await pending(LEADER, 4)
    expect(list).toMatchObject({ code: '1', total: 1, pages: 1 })
    expect(list.result[0]).toMatchObject({
      auditType: 4,
      auditStatus: 1,
      workSheetId: outsource.workSheetId,
      workSheetCode: outsource.workSheetCode,
      submitter: '王建军',
      submitterPhoneNumber: '13800000001',
      reason: '需专业厂家维修',
    })
    // The ids were filed as plain strings and come back wrapped in objects, in the same order.
    const photosReply = await call(
      LEADER,
      'GET',
      `/worksheet/listAttachRelate?workSheetAttachType=faultPhotos&workSheetId=${outsource.workSheetId}`,
    )
    expect(photosReply.result).toEqual([{ attachId: 'A1' }, { attachId: 'A2' }])
  })

  // Each case builds its input in a function, because the table is evaluated before `beforeEach`
  // has made a service to take sheets from.
  it.each([
    [
      'a second application on a pending sheet',
      () => ({ sheet: ownSheet(1, 3), first: true, body: { reason: '再次', auditType: 2 } }),
      MSG_AUDIT_PENDING,
    ],
    ['an empty reason', () => ({ sheet: ownSheet(1, 3), body: { reason: ' ', auditType: 2 } }), MSG_NO_REASON],
    [
      'a reason over 200 characters',
      () => ({ sheet: ownSheet(1, 3), body: { reason: '长'.repeat(201), auditType: 4, attachIds: [] } }),
      MSG_NO_REASON,
    ],
    [
      'a cancel after the sign-out',
      () => ({ sheet: ownSheet(1, 9), body: { reason: '取消', auditType: 2 } }),
      MSG_NOT_CANCELLABLE,
    ],
    [
      'four photos',
      () => ({ sheet: ownSheet(2, 5), body: { reason: '委外', auditType: 4, attachIds: ['1', '2', '3', '4'] } }),
      MSG_TOO_MANY_PHOTOS,
    ],
  ])('refuses %s', async (_name, make, msg) => {
    const { sheet, body, first } = make() as { sheet: Sheet; body: Record<string, unknown>; first?: boolean }
    // Files the application that the second one must collide with. It has to come before the count
    // below, so that only the refused call is measured.
    if (first)
      await call(ENGINEER, 'POST', '/worksheetaudit', { workSheetId: sheet.workSheetId, reason: '首次', auditType: 2 })
    const before = applicationsOf(svc.world).length
    expect(await call(ENGINEER, 'POST', '/worksheetaudit', { ...body, workSheetId: sheet.workSheetId })).toMatchObject({
      code: '0',
      msg,
    })
    // A refusal must leave nothing behind in the store.
    expect(applicationsOf(svc.world)).toHaveLength(before)
  })

  it("refuses another engineer's sheet", async () => {
    // The sheet is received by user 30001, so user 30004 gets past the lookup and fails on the
    // ownership check.
    const sheet = ownSheet(1, 2)
    expect(
      await call('30004', 'POST', '/worksheetaudit', { workSheetId: sheet.workSheetId, reason: '取消', auditType: 2 }),
    ).toMatchObject({
      msg: MSG_NOT_YOURS,
    })
  })
})

describe('the decision', () => {
  async function apply(sheet: Sheet, body: Record<string, unknown>) {
    await call(ENGINEER, 'POST', '/worksheetaudit', { workSheetId: sheet.workSheetId, ...body })
    // New applications go to the end of the list, so the last is the one just filed. It is the
    // stored object itself, and its fields show the decision once that is taken.
    return applicationsOf(svc.world).at(-1)!
  }
  // The handler finds the application by `auditId` alone; other fields in `entry` do no more than
  // travel along.
  const decide = (userId: string, entry: object, auditPass: number, auditMind = '同意') =>
    call(userId, 'POST', '/worksheetauditresult', { ...entry, auditPass, auditMind })

  it('a passed cancel closes the sheet with its audit time; a rejection leaves it as it was', async () => {
    const passed = ownSheet(1, 2)
    const rejected = ownSheet(1, 2, 1)
    const a = await apply(passed, { reason: '改期', auditType: 2 })
    const b = await apply(rejected, { reason: '改期', auditType: 2 })
    // Moves the clock between filing and decision.
    svc.clock.t += 60_000
    expect(
      await decide(LEADER, { auditId: b.auditId, workSheetId: rejected.workSheetId }, 0, '请按计划作业'),
    ).toMatchObject({ code: '1' })
    expect(await decide(LEADER, { auditId: a.auditId }, 1)).toMatchObject({ code: '1' })
    // The closing time and the audit time come from one clock reading in the handler, so they must
    // be equal.
    expect([passed.workSheetStatus, passed.worksheetAuditStatus, passed.closedTime]).toEqual([20, 0, a.auditTime])
    expect([rejected.workSheetStatus, rejected.worksheetAuditStatus]).toEqual([2, 0])
    expect(a).toMatchObject({ auditStatus: 2, auditPass: 1 })
    expect(b).toMatchObject({ auditStatus: 3, auditPass: 0, auditMind: '请按计划作业' })

    // Both now on the decided tab, newest application first, none pending.
    expect((await pending(LEADER, 2)).total).toBe(0)
    // The second application was filed last but decided first. Getting 3 before 2 shows that the
    // order follows the filing.
    expect((await pending(LEADER, 2, 2)).result.map((e: { auditStatus: number }) => e.auditStatus)).toEqual([3, 2])
    expect((await call(LEADER, 'GET', '/worksheetaudit/stat')).result).toEqual([])
  })

  it('a passed transfer hands the sheet to the other engineer', async () => {
    const sheet = ownSheet(1, 3)
    // The application names an engineer id, while the sheet's `receiverUserId` holds a user id, so
    // the check below expects '30004'.
    const a = await apply(sheet, { reason: '另有任务', auditType: 1, engineerId: '40004' })
    expect((await pending(LEADER, 1)).result[0]).toMatchObject({
      transferEngineerName: svc.world.engineerOf('30004')!.name,
    })
    await decide(LEADER, { auditId: a.auditId }, 1)
    // The sheet was in status 3 and starts again at 2 with its new holder.
    expect([sheet.receiverUserId, sheet.workSheetStatus, sheet.worksheetAuditStatus]).toEqual(['30004', 2, 0])
  })

  it.each([
    ['from an engineer who is no team leader', ENGINEER, 1, '同意', MSG_NOT_AUDITOR],
    ['without an instruction', LEADER, 1, '', MSG_NO_MIND],
  ])('is refused %s', async (_name, who, pass, mind, msg) => {
    const sheet = ownSheet(1, 2)
    const a = await apply(sheet, { reason: '改期', auditType: 2 })
    expect(await decide(who, { auditId: a.auditId }, pass, mind)).toMatchObject({ code: '0', msg })
    // The sheet keeps its status 2 and its pending code 2, and the application still waits, so a
    // proper decision can follow.
    expect([sheet.workSheetStatus, sheet.worksheetAuditStatus, a.auditStatus]).toEqual([2, 2, 1])
  })

  it('is taken once', async () => {
    const a = await apply(ownSheet(1, 2), { reason: '改期', auditType: 2 })
    // The first decision is a rejection, so this also shows that a rejected application cannot be
    // passed afterwards.
    await decide(LEADER, { auditId: a.auditId }, 0)
    expect(await decide(LEADER, { auditId: a.auditId }, 1)).toMatchObject({ code: '0', msg: MSG_DECIDED })
  })

  it('counts and lists only for a team leader', async () => {
    expect(await call(ENGINEER, 'GET', '/worksheetaudit/stat')).toMatchObject({ code: '0', msg: MSG_NOT_AUDITOR })
    expect(await pending(ENGINEER, 2)).toMatchObject({ code: '0', msg: MSG_NOT_AUDITOR })
  })
})

describe('the pause', () => {
  it('holds a sheet in process in status 6 until it is resumed to where it was', async () => {
    const sheet = ownSheet(1, 5)
    // A copy taken before the pause, so it still says status 5 later on. The same body is accepted
    // once and then refused, which must come from the state the service keeps.
    const body = { ...sheet, engineerId: ENGINEER, notes: '等待配件' }
    expect(await call(ENGINEER, 'PUT', '/worksheet/pause', body)).toMatchObject({ code: '1' })
    expect(sheet.workSheetStatus).toBe(6)
    expect(await call(ENGINEER, 'PUT', '/worksheet/pause', body)).toMatchObject({ code: '0' })
    expect(await call(ENGINEER, 'PUT', '/worksheet/continueProcessing', { ...body })).toMatchObject({ code: '1' })
    expect(sheet.workSheetStatus).toBe(5)
  })

  it.each([
    ['without a reason', ''],
    ['with a reason over 200 characters', '停'.repeat(201)],
  ])('is refused %s', async (_name, notes) => {
    // Starts in status 4, which the refused pause must leave in place.
    const sheet = ownSheet(1, 4)
    expect(await call(ENGINEER, 'PUT', '/worksheet/pause', { ...sheet, engineerId: ENGINEER, notes })).toMatchObject({
      code: '0',
    })
    expect(sheet.workSheetStatus).toBe(4)
  })
})
