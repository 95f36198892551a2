// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { makeService, recordVisitWork, testSettings } from '../testSupport.ts'
import { digest } from './passwordTransform.ts'
import {
  MSG_ENGINEER_MISMATCH,
  MSG_NO_IDEMPOTENT,
  MSG_NO_SHEET,
  MSG_NOT_YOURS,
  MSG_REPEATED,
  moveSheetTo,
} from './sheets.ts'
import { MSG_TENANT_MISSING } from './callers.ts'
import { SEEDED_STATUSES } from '../fixtures/sheets.ts'
import { RESOURCES, serviceTime, stepOfStatus } from '../sheetModel.ts'

/**
 * Checks the seeded sheets and the routes that read them, move them through the engineer's steps
 * and switch cloud boxes. Each test starts from a new service in `svc`; the helpers read that
 * variable when called, so they act on the current one. Requests go through `get` and `send`, and
 * the tests then look at the world's own records to confirm what changed or stayed. Seeded ids
 * such as 81006 carry the type in the second digit and the status at the end: type 1, status 6.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc
let engineer: Record<string, string>

const ENGINEER = '30001'

/**
 * Issues a token from the current `svc`, so it can only be called once that is set. An empty
 * `tenant` sends a blank header, which the service answers as a missing tenant.
 */
function headersOf(userId: string, tenant: string) {
  return { Authorization: `Bearer ${svc.world.issueToken(userId).token}`, tenant_id: tenant }
}

beforeEach(() => {
  svc = makeService()
  engineer = headersOf(ENGINEER, '1001')
})

async function get(path: string, headers = engineer) {
  return (await svc.app.request(path, { headers })).json()
}

/**
 * Answers the parsed body and drops the HTTP status. The JSON content type is spread last, so it
 * wins over one in `headers`.
 */
async function send(method: string, path: string, body: unknown, headers: Record<string, string> = engineer) {
  const res = await svc.app.request(path, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Looks the record up at each call, so it also works after a reset. The `!` only quiets the
 * compiler: an id that is not seeded fails where the record is used.
 */
const sheet = (id: string) => svc.world.sheet(id)!
/**
 * The digest covers one fixed path and the sheet id, so signing in and signing out of the same
 * sheet send the same key.
 */
const withKey = (id: string) => ({
  ...engineer,
  idempotent: digest(`/maintenance-server/worksheet/batchEngineerElectricSign${id}`, testSettings),
})
/**
 * Serves sign-in and sign-out alike. `engineerId` has to be the token's user, and `signAddress` is
 * the text later expected on the progress entry.
 */
const signBody = (id: string) => ({
  latitude: 28.19143,
  longitude: 112.97251,
  signAddress: '长沙市天心区书院路88号',
  engineerId: ENGINEER,
  workSheetId: id,
  normal: 1,
})

describe('seeded sheets', () => {
  it('hold every type in every status for the engineer’s company and team, dated from the seed day', () => {
    // The first ten characters are the date, without the time of day.
    const today = serviceTime(svc.clock.t).slice(0, 10)
    for (const type of [1, 2, 3, 4, 5])
      for (const status of SEEDED_STATUSES) {
        const s = svc.world.sheets.find((x) => x.workSheetType === type && x.workSheetStatus === status)
        // The message names the combination, since a failure inside the two loops would not show
        // which one is absent.
        expect(s, `type ${type} status ${status}`).toBeDefined()
        // `currentStatus` is the step and not the status: status 2 stands on step 1, 3 on step 2,
        // 4 on step 3 and 9 on step 4.
        expect(s).toMatchObject({ tenantId: '1001', teamId: '2001', currentStatus: stepOfStatus(status) })
        // Status 1 is a sheet nobody has claimed, so it has no receiver.
        expect(s!.receiverUserId).toBe(status === 1 ? null : ENGINEER)
        // The entry at position n belongs to step n.
        s!.progress.forEach((e, i) => (e.status === 7 ? undefined : expect(e.status).toBe(i + 1)))
      }
    expect(sheet('81002').plannedImplementationDate).toBe(`${today} 00:00:00`)
    // Sheets are looked up by id, so a duplicate would hide one of them; it would also make the
    // set smaller than the list.
    expect(new Set(svc.world.sheets.map((s) => s.workSheetId)).size).toBe(svc.world.sheets.length)
  })

  it('a claim reaches step 1 with its entry; a later step replaces the entries past it', () => {
    const s = sheet('81001')
    expect(s).toMatchObject({ currentStatus: 0, progress: [] })
    // Calls the state change directly, without a route, so none of the routes' checks on caller or
    // status apply.
    moveSheetTo(svc.world, s, 2)
    expect(s).toMatchObject({ workSheetStatus: 2, currentStatus: 1 })
    expect(s.progress).toEqual([{ status: 1, date: serviceTime(svc.clock.t), address: '' }])
    // Back from a pause: same step, no new entry.
    const paused = sheet('81006')
    // Taken before the move, because `paused` is the world's own record and its list is read again
    // afterwards.
    const entries = paused.progress.length
    moveSheetTo(svc.world, paused, 4)
    expect(paused.progress).toHaveLength(entries)
  })

  it('re-seed relative to the day the world is seeded', () => {
    // Three days in milliseconds. The clock has to move before the reset, or the new seed day
    // would equal the old one and prove nothing.
    svc.clock.t += 3 * 86400000
    svc.world.reset()
    expect(sheet('81002').plannedImplementationDate.slice(0, 10)).toBe(serviceTime(svc.clock.t).slice(0, 10))
  })
})

describe('reads', () => {
  // Object keys are texts, so `type` arrives as '2' and fits into the id as 82006, but has to go
  // through `Number` for the comparison with the reply.
  it.each(Object.entries(RESOURCES))(
    'type %s answers its detail at %s, with position and boxes',
    async (type, resource) => {
      const id = `8${type}006`
      const reply = await get(`/maintenance-server/${resource}/detail?workSheetId=${id}`)
      expect(reply.code).toBe('1')
      expect(reply.result).toMatchObject({ workSheetId: id, workSheetType: Number(type), workSheetStatus: 6 })
      expect(reply.result.latitude).toBeTypeOf('number')
      // Without this check, an empty list and an absent `boxSn` would both be undefined and pass
      // the next line.
      expect(reply.result.boxSnList.length).toBeGreaterThan(0)
      expect(reply.result.boxSn).toBe(reply.result.boxSnList[0])
    },
  )

  it('refuses another type’s resource, an unknown sheet, a missing tenant and no token', async () => {
    expect((await get('/maintenance-server/worksheetRepair/detail?workSheetId=81002')).msg).toBe('工单类型不符')
    expect((await get('/maintenance-server/worksheet/listTaskStatus?workSheetId=99999')).msg).toBe(MSG_NO_SHEET)
    const noTenant = headersOf(ENGINEER, '')
    expect((await get('/maintenance-server/worksheet/statistics?workSheetId=81009', noTenant)).msg).toBe(
      MSG_TENANT_MISSING,
    )
    // With no headers at all there is no token. The code is then the number 401, not a text like
    // the '0' and '1' of other replies.
    expect((await get('/maintenance-server/worksheet/statistics?workSheetId=81009', {} as never)).code).toBe(401)
    // Company 1002 sees none of company 1001's sheets.
    const other = headersOf('30006', '1002')
    expect((await get('/maintenance-server/worksheet/listTaskStatus?workSheetId=81009', other)).msg).toBe(MSG_NO_SHEET)
  })

  it('answers progress, statistics and parts of a signed-out sheet', async () => {
    const progress = await get('/maintenance-server/worksheet/listTaskStatus?workSheetId=81009')
    expect(progress.result.currentStatus).toBe(4)
    expect(progress.result.taskDetailWorkSheetStatuses.map((e: { status: number }) => e.status)).toEqual([1, 2, 3, 4])
    // Index 3 is the entry of step 4, the sign-out, which keeps the place it was made at; setting
    // out leaves the address empty.
    expect(progress.result.taskDetailWorkSheetStatuses[3].address).not.toBe('')
    const stats = await get('/maintenance-server/worksheet/statistics?workSheetId=81009')
    expect(stats.result).toMatchObject({ itemCount: 32, errorItemCount: 2, workTime: 3725, reachStandard: 1 })
    expect((await get('/maintenance-server/worksheetAccessoryReplacement?workSheetId=82009')).result).toHaveLength(2)
    // A sheet without replaced parts answers an empty list, not a refusal.
    expect((await get('/maintenance-server/worksheetAccessoryReplacement?workSheetId=83009')).result).toEqual([])
  })
})

describe('the engineer’s steps', () => {
  it('sets out from status 2 only, recording the step on the progress', async () => {
    const reply = await send('PUT', '/maintenance-server/worksheet/engineersGo', {
      engineerId: ENGINEER,
      workSheetId: '81002',
    })
    expect(reply).toMatchObject({ code: '1', msg: '出发成功' })
    expect(sheet('81002')).toMatchObject({ workSheetStatus: 3, currentStatus: 2 })
    expect(sheet('81002').progress.at(-1)).toEqual({ status: 2, date: serviceTime(svc.clock.t), address: '' })

    // The same request again: the sheet is now in status 3, so the state check refuses it.
    const again = await send('PUT', '/maintenance-server/worksheet/engineersGo', {
      engineerId: ENGINEER,
      workSheetId: '81002',
    })
    expect(again).toMatchObject({ code: '0', msg: '工单当前状态不能出发' })
  })

  // Each row breaks one condition only. 81002 is held by the caller but the body names someone
  // else, 81001 has the right engineer but no receiver, and the last row names no sheet.
  it.each([
    ['another engineer named in the body', { engineerId: '30011', workSheetId: '81002' }, MSG_ENGINEER_MISMATCH],
    ['a sheet held by nobody yet', { engineerId: ENGINEER, workSheetId: '81001' }, MSG_NOT_YOURS],
    ['no sheet', { engineerId: ENGINEER }, '缺少工单ID'],
  ])('refuses %s', async (_, body, msg) => {
    expect((await send('PUT', '/maintenance-server/worksheet/engineersGo', body)).msg).toBe(msg)
  })

  it('resumes a paused sheet into the status it was paused in, once', async () => {
    const record = { workSheetId: '81006', workSheetStatus: 6, engineerId: ENGINEER }
    expect((await send('PUT', '/maintenance-server/worksheet/continueProcessing', record)).code).toBe('1')
    // Status 4 is what the sheet held when it was paused. `pausedFrom` is cleared once it has been
    // used.
    expect(sheet('81006')).toMatchObject({ workSheetStatus: 4, currentStatus: 3, pausedFrom: null })
    // The body still claims status 6, yet the resume is refused, so the sheet's own status decides
    // and not the one sent.
    expect((await send('PUT', '/maintenance-server/worksheet/continueProcessing', record)).msg).toBe(
      '工单未暂停，无需继续处理',
    )
  })

  it('signs in from status 3 and out from an in-process status, with the idempotent key', async () => {
    // Status 3 is right for a sign-in, so the missing key is the only reason for this refusal.
    expect((await send('PUT', '/maintenance-server/worksheet/signIn', signBody('81003'))).msg).toBe(MSG_NO_IDEMPOTENT)
    expect((await send('PUT', '/maintenance-server/worksheet/signOut', signBody('81003'), withKey('81003'))).msg).toBe(
      '工单当前状态不能签退',
    )

    // This is the key the refused sign-out just used. It blocks a second request only while the
    // first is running, so it can be used again here.
    expect((await send('PUT', '/maintenance-server/worksheet/signIn', signBody('81003'), withKey('81003'))).code).toBe(
      '1',
    )
    expect(sheet('81003')).toMatchObject({ workSheetStatus: 4, currentStatus: 3 })
    expect(sheet('81003').progress.at(-1)!.address).toBe('长沙市天心区书院路88号')

    // Both tests that expect a sign-out to succeed record the visit's work first.
    await recordVisitWork(svc, engineer, '81003')
    const parts = [{ accessoryName: '层门滑块', number: 2, whetherStore: 1, workSheetId: '81003' }]
    const out = await send(
      'PUT',
      '/maintenance-server/worksheet/signOut',
      { ...signBody('81003'), accessoryReplacements: parts },
      withKey('81003'),
    )
    expect(out).toMatchObject({ code: '1', msg: '签退成功' })
    expect(sheet('81003')).toMatchObject({ workSheetStatus: 9, currentStatus: 4 })
    expect(sheet('81003').parts).toMatchObject([{ accessoryName: '层门滑块', number: 2 }])
  })

  it('refuses a sign-out of a paused sheet and a second request with the same key while the first runs', async () => {
    expect((await send('PUT', '/maintenance-server/worksheet/signOut', signBody('81006'), withKey('81006'))).msg).toBe(
      '工单已暂停，请先继续处理',
    )
    await recordVisitWork(svc, engineer, '81004')
    // Both requests are started before either is awaited, so they overlap and share one key.
    const [a, b] = await Promise.all([
      send('PUT', '/maintenance-server/worksheet/signOut', signBody('81004'), withKey('81004')),
      send('PUT', '/maintenance-server/worksheet/signOut', signBody('81004'), withKey('81004')),
    ])
    // Either request may be the one that gets through, so the messages are sorted before they are
    // compared.
    expect([a.msg, b.msg].sort()).toEqual(['签退成功', MSG_REPEATED].sort())
    // Once the first has answered, the same key goes through again (and meets the state check).
    expect((await send('PUT', '/maintenance-server/worksheet/signOut', signBody('81004'), withKey('81004'))).msg).toBe(
      '工单当前状态不能签退',
    )
  })

  it('sets the maintenance type on the sheet or on its plan', async () => {
    const plan = sheet('81004')
    // Names the plan and no sheet, so the change has to reach 81004 through its `planId`.
    const byPlan = { deviceCode: plan.deviceCode, itemType: 3, planId: plan.planId }
    expect((await send('POST', '/maintenance-server/planinfo/setItemType', byPlan)).code).toBe('1')
    expect(sheet('81004').itemType).toBe(3)
    const own = sheet('89004')
    expect(
      (
        await send('POST', '/maintenance-server/planinfo/setItemType', {
          deviceCode: own.deviceCode,
          itemType: 2,
          workSheetId: '89004',
        })
      ).code,
    ).toBe('1')
    expect(sheet('89004').itemType).toBe(2)
    // The plan is valid here and only the device code differs, so the code must belong to the
    // sheet's elevator even when the plan is known.
    expect((await send('POST', '/maintenance-server/planinfo/setItemType', { ...byPlan, deviceCode: 'X' })).msg).toBe(
      '电梯注册代码不符',
    )
    expect((await send('POST', '/maintenance-server/planinfo/setItemType', { ...byPlan, itemType: 7 })).msg).toBe(
      '保养类型无效',
    )
  })
})

describe('cloud-box command', () => {
  // One entry of the list the route takes. Only the box and its `workMode` vary between the tests.
  const command = (boxSn: string, workMode: number) => ({
    boxSn,
    param: { app: {}, general: { period: 10, workMode } },
  })

  it('switches every named box, or none when one is unknown', async () => {
    const path = '/cloudbox/api/v1.0/devices/commands/params'
    expect((await send('POST', path, [command('ORVI-CB-50004-1', 1), command('ORVI-CB-50004-2', 1)])).code).toBe('1')
    // Exactly these two boxes are in mode 1 afterwards, which also shows that no other box was
    // switched along with them.
    expect(svc.world.cloudBoxes.filter((b) => b.workMode === 1).map((b) => b.boxSn)).toEqual([
      'ORVI-CB-50004-1',
      'ORVI-CB-50004-2',
    ])
    // The known box stands first on purpose: if boxes were switched one by one, it would already
    // have changed when the unknown one is met. The next line checks that it is still in mode 0.
    expect((await send('POST', path, [command('ORVI-CB-50001', 1), command('NOPE', 1)])).code).toBe('0')
    expect(svc.world.cloudBoxes.find((b) => b.boxSn === 'ORVI-CB-50001')!.workMode).toBe(0)
    // Another company's box is unknown here.
    expect((await send('POST', path, [command('ORVI-CB-50005', 0)])).code).toBe('0')
    // An empty list is refused, not answered as a success with nothing to do.
    expect((await send('POST', path, [])).code).toBe('0')
  })
})
