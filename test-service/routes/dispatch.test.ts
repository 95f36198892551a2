// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callJson, makeService } from '../testSupport.ts'
import {
  MSG_AUDIT_PENDING,
  MSG_NO_ENGINEER,
  MSG_NO_REASON,
  MSG_NOT_DISPATCHABLE,
  MSG_NOT_LEADER,
  MSG_NOT_TRANSFERABLE,
  MSG_SAME_ENGINEER,
  transferApplicationsOf,
} from './dispatch.ts'
import { MSG_NOT_YOURS } from './sheets.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc

const ENGINEER = '30001'
const LEADER = '30002'
/**
 * An engineer of tenant 1002, used to look at the list from outside the first company.
 */
const OTHER_COMPANY = '30006'
/** 孙志强, an engineer of the same team. */
const SUN = { userId: '30011', engineerId: '40011' }

/**
 * Issues a token from the current service's world on every call, so it can't be shared across
 * tests: `svc` is replaced before each one.
 */
const headersOf = (userId: string, tenant = '1001') => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

/**
 * Adds the common path prefix. Leaving out `tenant` falls back to 1001 in `headersOf`, so a caller
 * from another company must pass its own.
 */
const call = (userId: string, method: string, path: string, body?: unknown, tenant?: string) =>
  callJson(svc, headersOf(userId, tenant), method, `/maintenance-server${path}`, body)

type Row = { workSheetId: string; workSheetType: number; workSheetStatus: number; receiver: string }

/**
 * Turns every value into text, so a blank `pageNum` is really sent as an empty parameter and not
 * dropped.
 */
async function dispatched(query: Record<string, string | number>, userId = LEADER) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await call(userId, 'GET', `/worksheet/listDispatched?${q}`)) as {
    code: string
    msg: string
    result: Row[]
    pages: number
  }
}

/**
 * Reads the expected ids straight from the world instead of listing them, so the assertions follow
 * the fixtures. It reflects the sheets' statuses at the moment of the call.
 */
const team = (statuses: number[]) =>
  svc.world.sheets.filter((s) => s.teamId === '2001' && statuses.includes(s.workSheetStatus)).map((s) => s.workSheetId)

beforeEach(() => {
  svc = makeService()
})

describe('the dispatch list', () => {
  it('lists the team sheets waiting to be claimed in tab 1 and those received in tab 2, with their holder', async () => {
    const first = await dispatched({ pageNum: 1, pageSize: 100, workSheetStatus: 1, keyword: '' })
    expect(first.code).toBe('1')
    // Both sides are sorted because the order of the list is not what is being tested.
    expect(first.result.map((r) => r.workSheetId).sort()).toEqual(team([1]).sort())
    // Self-inspection sheets come along: the app leaves them out.
    expect(first.result.some((r) => r.workSheetType === 4)).toBe(true)

    const again = await dispatched({ pageNum: 1, pageSize: 100, workSheetStatus: 2, keyword: '' })
    // Tab 2 covers two sheet statuses, 2 and 3, so the tab number is not simply the status.
    expect(again.result.map((r) => r.workSheetId).sort()).toEqual(team([2, 3]).sort())
    expect(again.result.every((r) => r.receiver === '周明轩')).toBe(true)

    // The suggestions ask without a tab and get both, narrowed by the keyword.
    const code = svc.world.sheet('81001')!.workSheetCode
    // Leaves out `workSheetStatus` altogether. Searching for the sheet's full code must narrow the
    // answer to that one sheet.
    const suggestions = await dispatched({ pageNum: 1, pageSize: 5, keyword: code })
    expect(suggestions.result.map((r) => r.workSheetId)).toEqual(['81001'])
  })

  it.each([
    ['an engineer', ENGINEER, '1001', { workSheetStatus: 1 }, MSG_NOT_LEADER],
    ['an unknown tab', LEADER, '1001', { workSheetStatus: 5 }, '工单状态参数错误'],
    ['no paging', LEADER, '1001', { pageNum: '', workSheetStatus: 1 }, '缺少分页参数'],
  ])('refuses %s', async (_, user, tenant, fields, msg) => {
    // `fields` is spread last so that a case can override the defaults; the paging case replaces
    // `pageNum: 1` with an empty string.
    const reply = await dispatched({ pageNum: 1, pageSize: 15, keyword: '', ...fields }, user)
    expect(reply).toMatchObject({ code: '0', msg })
  })
})

describe('the dispatch', () => {
  it('hands a waiting sheet to the engineer, who then holds it waiting to set out', async () => {
    expect(
      await call(LEADER, 'PUT', '/worksheet/transfer', { engineerId: SUN.engineerId, workSheetId: '81001' }),
    ).toMatchObject({
      code: '1',
    })
    const sheet = svc.world.sheet('81001')!
    // The request names the engineer by `engineerId` 40011, while the sheet stores the matching
    // user id 30011.
    expect(sheet).toMatchObject({ receiverUserId: SUN.userId, workSheetStatus: 2, currentStatus: 1 })
    expect(sheet.receiptTime).not.toBe('')
    // Re-dispatched from the other engineer, in tab 2.
    expect(
      await call(LEADER, 'PUT', '/worksheet/transfer', { engineerId: '40012', workSheetId: '81003' }),
    ).toMatchObject({
      code: '1',
    })
    // The sheet changes hands but remains in status 2, so it stays in tab 2 under its new holder.
    expect(svc.world.sheet('81003')).toMatchObject({ receiverUserId: '30012', workSheetStatus: 2 })
  })

  it.each([
    ['by an engineer', ENGINEER, { engineerId: SUN.engineerId, workSheetId: '81001' }, MSG_NOT_LEADER],
    ['to an engineer of another company', LEADER, { engineerId: '40006', workSheetId: '81001' }, MSG_NO_ENGINEER],
    ['of a sheet on site', LEADER, { engineerId: SUN.engineerId, workSheetId: '81004' }, MSG_NOT_DISPATCHABLE],
    [
      'of a sheet with a pending application',
      LEADER,
      { engineerId: SUN.engineerId, workSheetId: '81002' },
      MSG_AUDIT_PENDING,
    ],
  ])('is refused %s', async (_, user, body, msg) => {
    // Only this case needs the mark, and it is set directly on the sheet so that the test doesn't
    // depend on the application route. It must precede the snapshot below, or the comparison would
    // fail.
    if (msg === MSG_AUDIT_PENDING) svc.world.sheet(body.workSheetId)!.worksheetAuditStatus = 1
    // A deep copy is needed: if the world hands out its own record, a plain reference would change
    // along with it and the comparison could never fail.
    const before = structuredClone(svc.world.sheet(body.workSheetId))
    expect(await call(user, 'PUT', '/worksheet/transfer', body)).toMatchObject({ code: '0', msg })
    // A refusal must leave the whole sheet as it was, not just its receiver.
    expect(svc.world.sheet(body.workSheetId)).toEqual(before)
  })
})

describe('the transfer by the engineer', () => {
  it('reassigns an own sheet at once', async () => {
    expect(
      await call(ENGINEER, 'PUT', '/worksheet/reassignment', { workSheetId: '81003', engineerId: SUN.engineerId }),
    ).toMatchObject({
      code: '1',
    })
    // No audit is involved here: the receiver has changed as soon as the call returns.
    expect(svc.world.sheet('81003')).toMatchObject({ receiverUserId: SUN.userId, workSheetStatus: 2 })
  })

  it('files an application that marks the sheet until the audit', async () => {
    // Used for both routes below. The reassignment is sent the same body, so what stops it is the
    // pending application and not a missing field.
    const body = {
      submitter: '周明轩',
      phoneNumber: '13800000001',
      workSheetId: '81002',
      reason: '本人请假',
      auditType: 1,
      engineerId: SUN.engineerId,
    }
    expect(await call(ENGINEER, 'POST', '/worksheetaudit', body)).toMatchObject({ code: '1' })
    // The sheet stays with its present engineer while the application is pending; only the audit
    // mark changes.
    expect(svc.world.sheet('81002')).toMatchObject({ receiverUserId: ENGINEER, worksheetAuditStatus: 1 })
    // `toMatchObject` requires the array to have exactly this one entry but lets the entry carry
    // further fields.
    expect(transferApplicationsOf(svc.world)).toMatchObject([
      {
        workSheetId: '81002',
        engineerId: SUN.engineerId,
        reason: '本人请假',
        auditStatus: 1,
        submitterUserId: ENGINEER,
      },
    ])
    // A second one waits for the first.
    expect(await call(ENGINEER, 'POST', '/worksheetaudit', body)).toMatchObject({ msg: MSG_AUDIT_PENDING })
    // The pending mark blocks the direct reassignment as well, so an engineer can't get round the
    // audit by using the other route.
    expect(await call(ENGINEER, 'PUT', '/worksheet/reassignment', body)).toMatchObject({ msg: MSG_AUDIT_PENDING })
    // A reset forgets the applications.
    await svc.app.request('/__test__/reset', { method: 'POST' })
    expect(transferApplicationsOf(svc.world)).toEqual([])
  })

  it.each([
    ['a sheet of another engineer', LEADER, { workSheetId: '81002', engineerId: SUN.engineerId }, MSG_NOT_YOURS],
    ['to the engineer himself', ENGINEER, { workSheetId: '81002', engineerId: '40001' }, MSG_SAME_ENGINEER],
    ['to nobody', ENGINEER, { workSheetId: '81002', engineerId: '' }, MSG_NO_ENGINEER],
    ['a sheet signed out', ENGINEER, { workSheetId: '81009', engineerId: SUN.engineerId }, MSG_NOT_TRANSFERABLE],
  ])('refuses %s', async (_, user, body, msg) => {
    expect(await call(user, 'PUT', '/worksheet/reassignment', body)).toMatchObject({ code: '0', msg })
    // Both routes must refuse with the same message. The added reason and audit type are valid, so
    // they can't be the cause of the refusal.
    expect(await call(user, 'POST', '/worksheetaudit', { ...body, reason: '原因', auditType: 1 })).toMatchObject({
      code: '0',
      msg,
    })
  })

  it.each([
    ['empty', ''],
    ['too long', '字'.repeat(201)],
  ])('refuses an application whose reason is %s', async (_, reason) => {
    // Apart from the reason, the body matches one that is accepted above. The long reason has 201
    // characters.
    const body = { workSheetId: '81002', engineerId: SUN.engineerId, reason, auditType: 1 }
    expect(await call(ENGINEER, 'POST', '/worksheetaudit', body)).toMatchObject({ code: '0', msg: MSG_NO_REASON })
    // The refused application must not leave the sheet marked, or later transfers would be blocked
    // by an application that was never filed.
    expect(svc.world.sheet('81002')!.worksheetAuditStatus).toBe(0)
  })
})

describe('the engineers to hand a sheet to', () => {
  it('are the company engineers but the caller, with their team and whether they lead it', async () => {
    const reply = (await call(ENGINEER, 'GET', '/engineertenant/worksheet/engineer')) as {
      code: string
      result: Record<string, unknown>[]
    }
    expect(reply.code).toBe('1')
    // The comparison covers the order as well as the names, and the caller is missing from the
    // list.
    expect(reply.result.map((e) => e.engineerName)).toEqual(['李国栋', '王浩然', '赵立伟', '孙志强', '黄晓峰'])
    expect(reply.result[0]).toMatchObject({
      engineerId: '40002',
      phoneNumber: '13800000002',
      monitorFlag: 1,
      areaName: '岳麓区',
      teamName: '岳麓一组',
    })
    // Exactly one of the listed engineers is flagged as leading the team.
    expect(reply.result.filter((e) => e.monitorFlag === 1)).toHaveLength(1)
    const other = (await call(OTHER_COMPANY, 'GET', '/engineertenant/worksheet/engineer', undefined, '1002')) as {
      result: unknown[]
    }
    // Seen from tenant 1002 the list is empty: the caller is left out, and the engineers of the
    // first company don't appear.
    expect(other.result).toEqual([])
  })
})
