// /maintenance-server/: handing sheets between engineers. The team leader lists the team's sheets
// that can be dispatched (waiting to be claimed, or received and not yet on site) and hands one to
// an engineer of the company; an engineer hands an own sheet on at once (reassignment) or applies
// for it (a transfer application, kept for the team leader's audit); the company's engineers to
// choose from. Test control reads the applications.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { Engineer, User, World } from '../world.ts'
import { moveSheetTo, MSG_NO_SHEET, MSG_NOT_YOURS } from './sheets.ts'
import { caller, matchesFilters, pageReply, MSG_NO_PAGING } from './taskLists.ts'
import { applicationsOf } from './audits.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_NOT_LEADER = '仅班组长可以派发工单'
export const MSG_BAD_TAB = '工单状态参数错误'
export const MSG_NOT_DISPATCHABLE = '仅状态为待领取/待出发/待到场的工单才支持派发/重新派发操作!'
export const MSG_AUDIT_PENDING = '工单有待审核的申请，请等待审核'
export const MSG_NO_ENGINEER = '维保人员不存在'
export const MSG_SAME_ENGINEER = '不能转派给自己'
export const MSG_NOT_TRANSFERABLE = '工单当前状态不能转派'
export const MSG_NO_REASON = '申请原因1~200个字符'
export const MSG_BAD_AUDIT_TYPE = '申请类型错误'

type Ctx = Context<ServiceEnv>

/** Tab 1: waiting to be claimed; tab 2: received, not yet signed in. */
const TAB_STATUSES: Record<number, number[]> = { 1: [1], 2: [2, 3] }
/** An engineer hands on a sheet of theirs until the work begins. */
const TRANSFERABLE = new Set([2, 3, 4])

/** The areas the seeded teams work in, as the engineer list names them. */
const TEAM_AREAS: Record<string, string> = { '2001': '岳麓区', '2002': '雨花区' }

/** The transfer applications filed in this world, oldest first (one store holds every kind). */
export const transferApplicationsOf = (world: World) => applicationsOf(world).filter((a) => a.auditType === 1)

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (isEmpty(v) ? '' : String(v))

/** The caller as the team leader of a team, or the refusal. */
function leaderOf(c: Ctx, world: World): { user: User; engineer: Engineer } | { refusal: ReturnType<typeof fail> } {
  const who = caller(c, world)
  if ('refusal' in who) return who
  const engineer = world.engineerOf(who.user.userId)
  if (!engineer || engineer.post !== 'leader') return { refusal: fail(MSG_NOT_LEADER) }
  return { user: who.user, engineer }
}

/** An engineer of the caller's company, by `engineerId`. */
function colleague(world: World, user: User, engineerId: unknown): Engineer | undefined {
  return world.engineers.find((e) => e.engineerId === text(engineerId) && e.tenantId === user.tenantId)
}

/** The sheet now belongs to the engineer, waiting to set out. */
function handOver(world: World, sheet: Sheet, to: Engineer) {
  const now = serviceTime(world.now())
  sheet.receiverUserId = to.userId
  sheet.receiptTime = now
  sheet.dispatchTime = now
  moveSheetTo(world, sheet, 2)
}

export const dispatchRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/worksheet/listDispatched', (c) => {
    const who = leaderOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!c.req.query('pageNum') || !c.req.query('pageSize')) return c.json(fail(MSG_NO_PAGING))
    // The search suggestions ask without a tab: both tabs' sheets then.
    const tab = c.req.query('workSheetStatus') ?? ''
    const statuses = tab === '' ? [1, 2, 3] : TAB_STATUSES[Number(tab)]
    if (!statuses) return c.json(fail(MSG_BAD_TAB))
    const rows = world.sheets.filter(
      (s) =>
        s.teamId === who.engineer.teamId &&
        s.tenantId === who.engineer.tenantId &&
        statuses.includes(s.workSheetStatus) &&
        (s.workSheetStatus === 1) === (s.receiverUserId === null) &&
        matchesFilters(c, s),
    )
    return c.json(pageReply(c, world, rows))
  })

  app.put('/maintenance-server/worksheet/transfer', async (c) => {
    const who = leaderOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body || isEmpty(body.workSheetId)) return c.json(fail('缺少工单ID'))
    const sheet = world.sheet(body.workSheetId)
    if (!sheet || sheet.tenantId !== who.user.tenantId || sheet.teamId !== who.engineer.teamId)
      return c.json(fail(MSG_NO_SHEET))
    const to = colleague(world, who.user, body.engineerId)
    if (!to) return c.json(fail(MSG_NO_ENGINEER))
    if (![1, 2, 3].includes(sheet.workSheetStatus)) return c.json(fail(MSG_NOT_DISPATCHABLE))
    if (sheet.worksheetAuditStatus !== 0) return c.json(fail(MSG_AUDIT_PENDING))
    handOver(world, sheet, to)
    return c.json(ok(null, '派发成功'))
  })

  /** The caller's own sheet that may be handed on, with the engineer it is to go to. */
  async function ownTransfer(c: Ctx) {
    const who = caller(c, world)
    if ('refusal' in who) return who
    const body = await jsonBody(c)
    if (!body || isEmpty(body.workSheetId)) return { refusal: fail('缺少工单ID') }
    const sheet = world.sheet(body.workSheetId)
    if (!sheet || sheet.tenantId !== who.user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
    if (sheet.receiverUserId !== who.user.userId) return { refusal: fail(MSG_NOT_YOURS) }
    const to = colleague(world, who.user, body.engineerId)
    if (!to) return { refusal: fail(MSG_NO_ENGINEER) }
    if (to.userId === who.user.userId) return { refusal: fail(MSG_SAME_ENGINEER) }
    if (!TRANSFERABLE.has(sheet.workSheetStatus)) return { refusal: fail(MSG_NOT_TRANSFERABLE) }
    if (sheet.worksheetAuditStatus !== 0) return { refusal: fail(MSG_AUDIT_PENDING) }
    return { user: who.user, sheet, to, body }
  }

  app.put('/maintenance-server/worksheet/reassignment', async (c) => {
    const t = await ownTransfer(c)
    if ('refusal' in t) return c.json(t.refusal)
    handOver(world, t.sheet, t.to)
    return c.json(ok(null, '转派成功'))
  })

  // The company's engineers but the caller, each with a photo, a team and its area.
  app.get('/maintenance-server/engineertenant/worksheet/engineer', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const rows = world.engineers
      .filter((e) => e.tenantId === who.user.tenantId && e.userId !== who.user.userId)
      .map((e) => ({
        engineerId: e.engineerId,
        engineerName: e.name,
        phoneNumber: e.phone,
        attachId: world.user(e.userId)?.avatar || null,
        monitorFlag: e.post === 'leader' ? 1 : 0,
        areaName: TEAM_AREAS[e.teamId] ?? '',
        teamName: world.teams.find((t) => t.teamId === e.teamId)?.name ?? '',
      }))
    return c.json(ok(rows))
  })

  // ---- Test control ----

  app.get('/__test__/transferApplications', (c) => c.json(transferApplicationsOf(world)))
}
