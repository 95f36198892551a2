// /maintenance-server/: the applications engineers raise on their own sheets (transfer, cancel,
// outsource, supplement) and the team leader's audit of them: the pending counts, the team's list
// of one kind, the fault photos of an outsource application and the decision. A decision ends the
// sheet's pending state; a passed cancel closes the sheet, a passed transfer hands it over.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged, type Envelope } from '../envelope.ts'
import { sites } from '../fixtures/sites.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { Engineer, User, World } from '../world.ts'
import { moveSheetTo, MSG_NO_SHEET, MSG_NOT_YOURS } from './sheets.ts'
import { caller, matchesFilters, MSG_NO_PAGING } from './taskLists.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_NOT_AUDITOR = '仅限维保班长审核工单'
export const MSG_AUDIT_PENDING = '工单有待审核的申请，请等待审核'
export const MSG_BAD_AUDIT_TYPE = '申请类型错误'
export const MSG_NO_REASON = '申请原因1~200个字符'
export const MSG_NOT_CANCELLABLE = '工单当前状态不能取消'
export const MSG_NOT_OUTSOURCEABLE = '工单当前状态不能申请委外'
export const MSG_NOT_TRANSFERABLE = '工单当前状态不能转派'
export const MSG_NO_ENGINEER = '维保人员不存在'
export const MSG_SAME_ENGINEER = '不能转派给自己'
export const MSG_TOO_MANY_PHOTOS = '最多可上传3张照片'
export const MSG_NO_APPLICATION = '审核申请不存在'
export const MSG_DECIDED = '该申请已审核'
export const MSG_NO_PASS = '请选择审核结论'
export const MSG_NO_MIND = '审核批示1~200个字符'
export const MSG_NO_AUDIT_TYPE = '缺少审核类型'

type Ctx = Context<ServiceEnv>
type Entry = Record<string, unknown>
type Refusal = { refusal: Envelope<null> }

/**
 * Type 3 is not an audit type here. The numbers are the keys of `PENDING_CODE`, which the handlers
 * use to check a kind sent by the client.
 */
export type AuditKind = 1 | 2 | 4 | 5

/** One application as the service keeps it, from filing to the team leader's decision. */
export interface Application {
  auditId: string
  auditType: AuditKind
  /** 1 waiting, 2 passed, 3 rejected. */
  auditStatus: number
  /**
   * Only the id is kept; the sheet is looked up anew for every list and decision, so lists show
   * its present state.
   */
  workSheetId: string
  tenantId: string
  /**
   * Copied from the sheet at filing, like the tenant. The application stays with this team's
   * leader whatever happens to the sheet afterwards.
   */
  teamId: string
  submitterUserId: string
  submitter: string
  phoneNumber: string
  reason: string
  /** Transfer: the engineer the sheet is to go to. */
  engineerId: string
  /** Outsource: the fault photos. */
  attachIds: string[]
  submitTime: string
  auditTime: string
  /**
   * Null until the decision, then 1 for passed or 0 for rejected.
   */
  auditPass: number | null
  auditMind: string
  auditorUserId: string
}

const TEXT_LIMIT = 200
const MAX_PHOTOS = 3

/** The pending code each kind puts on its sheet's `worksheetAuditStatus`. */
const PENDING_CODE: Record<AuditKind, number> = { 1: 1, 2: 2, 4: 3, 5: 4 }
/** An engineer hands a sheet on until the work begins. */
const TRANSFERABLE = new Set([2, 3, 4])
/** The hub offers the cancel while the sheet is none of 5, 7, 9 and later. */
const CANCELLABLE = new Set([2, 3, 4, 6, 8])
/** Outsourcing is asked for before the sign-out. */
const OUTSOURCEABLE = new Set([2, 3, 4, 5, 6, 7, 8])

const store = new WeakMap<World, Application[]>()

/** The applications filed in this world, oldest first. */
export function applicationsOf(world: World): Application[] {
  // Hands out the stored array itself. Filing pushes into it, so a caller must not sort or reverse
  // it in place.
  let list = store.get(world)
  if (!list) store.set(world, (list = []))
  return list
}

export const auditResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    // Empties the array instead of replacing it, so references already held stay valid.
    applicationsOf(world).length = 0
  })
}

/**
 * 0 is not empty, which matters for `auditPass`, where 0 means a rejection.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (isEmpty(v) ? '' : String(v))
/**
 * Trimming only serves to refuse blank text. The length is taken untrimmed, so spaces at the ends
 * count: 200 characters fit, 201 do not.
 */
const fitsLimit = (v: string) => v.trim().length > 0 && v.length <= TEXT_LIMIT

/** The caller as the team leader of a team, or the refusal. */
function auditorOf(c: Ctx, world: World): { user: User; engineer: Engineer } | Refusal {
  const who = caller(c, world)
  if ('refusal' in who) return who
  const engineer = world.engineerOf(who.user.userId)
  // Only the post is checked here. Handlers still have to compare tenant and team with those of
  // the returned engineer.
  if (!engineer || engineer.post !== 'leader') return { refusal: fail(MSG_NOT_AUDITOR) }
  return { user: who.user, engineer }
}

/** Why this application cannot be filed on the sheet, or null. */
function filingRefusal(world: World, user: User, sheet: Sheet, kind: AuditKind, body: Entry): string | null {
  // Kind 5 needs no reason, and none is stored for it.
  if (kind !== 5 && !fitsLimit(text(body.reason))) return MSG_NO_REASON
  if (kind === 1) {
    if (!TRANSFERABLE.has(sheet.workSheetStatus)) return MSG_NOT_TRANSFERABLE
    // The new engineer must belong to the caller's tenant but may be in another team.
    const to = world.engineers.find((e) => e.engineerId === text(body.engineerId) && e.tenantId === user.tenantId)
    if (!to) return MSG_NO_ENGINEER
    // Compared by user id, since the body names the target by engineer id and the caller is known
    // as a user.
    if (to.userId === user.userId) return MSG_SAME_ENGINEER
  }
  if (kind === 2 && !CANCELLABLE.has(sheet.workSheetStatus)) return MSG_NOT_CANCELLABLE
  if (kind === 4) {
    if (!OUTSOURCEABLE.has(sheet.workSheetStatus)) return MSG_NOT_OUTSOURCEABLE
    // The list itself is required, but it may be empty: photos are optional, at most three.
    if (!Array.isArray(body.attachIds)) return '缺少故障照片列表'
    if (body.attachIds.length > MAX_PHOTOS) return MSG_TOO_MANY_PHOTOS
  }
  return null
}

/** The list entry of an application, with its sheet's card fields. */
function listEntry(world: World, a: Application, s: Sheet) {
  // The site is found by project name, and without a match both ids in the entry are empty
  // strings.
  const site = sites.find((x) => x.projectName === s.projectName)
  // The present holder. After a passed transfer this is already the new engineer, and
  // `transferEngineerName` shows the same name.
  const holder = s.receiverUserId ? world.engineerOf(s.receiverUserId) : undefined
  const to = a.engineerId ? world.engineers.find((e) => e.engineerId === a.engineerId) : undefined
  return {
    auditId: a.auditId,
    auditType: a.auditType,
    auditStatus: a.auditStatus,
    workSheetId: s.workSheetId,
    workSheetCode: s.workSheetCode,
    workSheetType: s.workSheetType,
    delegated: s.delegated,
    urgency: s.urgency,
    elevatorCode: s.elevatorCode,
    deviceCode: s.deviceCode,
    customerName: s.customerName,
    customerId: site?.customerId ?? '',
    projectName: s.projectName,
    projectId: site?.projectId ?? '',
    installationLocation: s.installationLocation,
    dispatchTime: s.dispatchTime,
    receiver: holder?.name ?? '',
    transferEngineerName: to?.name ?? '',
    engineerId: a.engineerId || null,
    submitter: a.submitter,
    submitterPhoneNumber: a.phoneNumber,
    submitterTime: a.submitTime,
    reason: a.reason,
    auditTime: a.auditTime,
    auditPass: a.auditPass,
    auditMind: a.auditMind,
  }
}

/** The team's applications with their sheets. */
function teamApplications(world: World, engineer: Engineer) {
  // Builds new arrays, so callers may reorder the result freely. Applications whose sheet no
  // longer exists are left out.
  return applicationsOf(world)
    .filter((a) => a.tenantId === engineer.tenantId && a.teamId === engineer.teamId)
    .map((a) => ({ a, s: world.sheet(a.workSheetId) }))
    .filter((x): x is { a: Application; s: Sheet } => !!x.s)
}

/** What a passed application does to its sheet. */
function carryOut(world: World, a: Application, s: Sheet, now: string) {
  // Kind 5 has no branch: passing it changes nothing on the sheet beyond the pending code that the
  // decision handler clears.
  if (a.auditType === 2) {
    moveSheetTo(world, s, 20)
    s.closedTime = now
  } else if (a.auditType === 1) {
    const to = world.engineers.find((e) => e.engineerId === a.engineerId)
    if (!to) return
    // The new holder starts over: a sheet transferred in status 4 goes back to 2, and its dispatch
    // and receipt times become the moment of the decision.
    s.receiverUserId = to.userId
    s.receiptTime = now
    s.dispatchTime = now
    moveSheetTo(world, s, 2)
  } else if (a.auditType === 4) {
    // Only the delegation mark changes; the sheet keeps its status and its holder.
    s.delegated = 2
  }
}

export const auditRoutes: RouteGroup = (app, { world, auth }) => {
  app.post('/maintenance-server/worksheetaudit', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    // Accepts 2 as well as "2". A missing type becomes NaN, which is no key of the table and is
    // refused on the next line.
    const kind = Number(body.auditType) as AuditKind
    if (!(kind in PENDING_CODE)) return c.json(fail(MSG_BAD_AUDIT_TYPE))
    if (isEmpty(body.workSheetId)) return c.json(fail('缺少工单ID'))
    const sheet = world.sheet(body.workSheetId)
    // A sheet of another tenant is answered like one that does not exist.
    if (!sheet || sheet.tenantId !== who.user.tenantId) return c.json(fail(MSG_NO_SHEET))
    if (sheet.receiverUserId !== who.user.userId) return c.json(fail(MSG_NOT_YOURS))
    // A sheet carries one pending application at a time, of whatever kind. Filing sets the code
    // and the decision puts it back to 0.
    if (sheet.worksheetAuditStatus !== 0) return c.json(fail(MSG_AUDIT_PENDING))
    const refusal = filingRefusal(world, who.user, sheet, kind, body)
    if (refusal) return c.json(fail(refusal))
    const list = applicationsOf(world)
    // The number comes from the list length: the first is AU-1, the next AU-2. That stays unique
    // because entries are never removed singly, only all at once on a reset.
    list.push({
      auditId: `AU-${list.length + 1}`,
      auditType: kind,
      auditStatus: 1,
      workSheetId: sheet.workSheetId,
      tenantId: sheet.tenantId,
      teamId: sheet.teamId,
      submitterUserId: who.user.userId,
      // A cancel names nobody: the service knows the caller.
      submitter: text(body.submitter) || who.user.name,
      phoneNumber: text(body.phoneNumber) || who.user.phone,
      reason: kind === 5 ? '' : text(body.reason),
      engineerId: kind === 1 ? text(body.engineerId) : '',
      attachIds: kind === 4 ? (body.attachIds as unknown[]).map(text).filter(Boolean) : [],
      submitTime: serviceTime(world.now()),
      auditTime: '',
      auditPass: null,
      auditMind: '',
      auditorUserId: '',
    })
    // Comes after all refusals, so a refused application never blocks its sheet.
    sheet.worksheetAuditStatus = PENDING_CODE[kind]
    return c.json(ok(null, '申请已提交，请等待审核'))
  })

  app.get('/maintenance-server/worksheetaudit/stat', (c) => {
    const who = auditorOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const pending = teamApplications(world, who.engineer).filter(({ a }) => a.auditStatus === 1)
    // Fixes the order of the kinds in the reply; kinds with nothing pending are then dropped.
    const counts = ([1, 2, 4, 5] as const)
      .map((auditType) => ({ auditType, count: pending.filter(({ a }) => a.auditType === auditType).length }))
      .filter((x) => x.count > 0)
    return c.json(ok(counts))
  })

  app.get('/maintenance-server/worksheet/pageTeamAuditDetail', (c) => {
    const who = auditorOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!c.req.query('pageNum') || !c.req.query('pageSize')) return c.json(fail(MSG_NO_PAGING))
    const kind = Number(c.req.query('auditType'))
    if (!(kind in PENDING_CODE)) return c.json(fail(MSG_NO_AUDIT_TYPE))
    // Here 2 means decided either way, unlike `auditStatus`, where 2 means passed. Any other
    // value, or none, lists the waiting ones.
    const decided = c.req.query('appAuditStatus') === '2'
    // The store is oldest first, so reversing puts the newest application on top. This must happen
    // before paging, or only the rows within a page would be turned round.
    const rows = teamApplications(world, who.engineer)
      .filter(({ a, s }) => a.auditType === kind && (a.auditStatus !== 1) === decided && matchesFilters(c, s))
      .reverse()
      .map(({ a, s }) => listEntry(world, a, s))
    const { result } = paged(rows, c.req.query('pageNum'), c.req.query('pageSize'))
    return c.json({ code: '1', msg: '成功', result: result.records, pages: result.pages, total: result.total })
  })

  // The fault photos of the sheet's latest outsource application.
  app.get('/maintenance-server/worksheet/listAttachRelate', (c) => {
    // Open to any caller of the sheet's tenant, not just to team leaders.
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const sheet = world.sheet(c.req.query('workSheetId'))
    if (!sheet || sheet.tenantId !== who.user.tenantId) return c.json(fail(MSG_NO_SHEET))
    // Other attachment types get an empty list, not a refusal.
    if (c.req.query('workSheetAttachType') !== 'faultPhotos') return c.json(ok([]))
    // Takes the last one filed, whether it is waiting, passed or rejected. A sheet without an
    // outsource application gives an empty list.
    const latest = applicationsOf(world)
      .filter((a) => a.workSheetId === sheet.workSheetId && a.auditType === 4)
      .at(-1)
    return c.json(ok((latest?.attachIds ?? []).map((attachId) => ({ attachId }))))
  })

  app.post('/maintenance-server/worksheetauditresult', async (c) => {
    const who = auditorOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    const a = applicationsOf(world).find((x) => x.auditId === text(body.auditId))
    if (!a || a.tenantId !== who.engineer.tenantId || a.teamId !== who.engineer.teamId)
      return c.json(fail(MSG_NO_APPLICATION))
    // A decision is final: once passed or rejected, the application accepts no second one.
    if (a.auditStatus !== 1) return c.json(fail(MSG_DECIDED))
    const pass = Number(body.auditPass)
    // The emptiness test is needed because `Number(null)` and `Number('')` are both 0 and would
    // otherwise count as a rejection.
    if (isEmpty(body.auditPass) || (pass !== 0 && pass !== 1)) return c.json(fail(MSG_NO_PASS))
    const mind = text(body.auditMind)
    if (!fitsLimit(mind)) return c.json(fail(MSG_NO_MIND))
    // Checked before anything is written, so a missing sheet leaves the application waiting.
    const sheet = world.sheet(a.workSheetId)
    if (!sheet) return c.json(fail(MSG_NO_SHEET))
    // Read once, so the audit time and the times `carryOut` puts on the sheet agree.
    const now = serviceTime(world.now())
    Object.assign(a, { auditStatus: pass ? 2 : 3, auditPass: pass, auditMind: mind, auditTime: now })
    a.auditorUserId = who.user.userId
    if (pass) carryOut(world, a, sheet, now)
    // Done for a rejection too, so the sheet can take a new application afterwards.
    sheet.worksheetAuditStatus = 0
    return c.json(ok(null, '审核成功'))
  })

  // ---- Test control ----

  auth.declare('public', '/__test__/applications')
  app.get('/__test__/applications', (c) => c.json(applicationsOf(world)))
}
