// /maintenance-server/worksheet/: the engineer's task list and the order-intake list with their
// filters and keyword search, their counts per status and type, and claiming sheets (one or all),
// which moves them into the engineer's list.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged, type Envelope } from '../envelope.ts'
import { sites } from '../fixtures/sites.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { moveSheetTo, sheetListRecord } from './sheets.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_NO_PAGING = '缺少分页参数'
export const MSG_NO_STATUS = '缺少工单状态'
export const MSG_NO_SHEET = '工单不存在'
export const MSG_CLAIMED = '工单已被领取'
export const MSG_ENGINEER_MISMATCH = '工程师信息不匹配'
export const MSG_NOT_ENGINEER = '您还未加入维保班组'
export const MSG_NO_SELECTION = '请选择要领取的工单'
export const MSG_NO_SUPPLEMENT = '该工单当前不支持补录'

type Ctx = Context<ServiceEnv>

// The filters, the caller check and the page reply below serve the day lists (taskCalendar.ts) too.

/** A comma list of the query; empty when the field is missing or blank. */
export function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
}

export const numbersOf = (value: string | undefined) => new Set(listOf(value).map(Number))

const siteOf = (projectName: string) => sites.find((s) => s.projectName === projectName)

/** The filters the lists and counts share: units, projects, flags and the keyword. */
export function matchesFilters(c: Ctx, s: Sheet): boolean {
  const site = siteOf(s.projectName)
  const customers = listOf(c.req.query('customerIdList'))
  const projects = listOf(c.req.query('projectIdList'))
  const flags = numbersOf(c.req.query('workSheetExceptionList'))
  if (customers.length && !customers.includes(site?.customerId ?? '')) return false
  if (projects.length && !projects.includes(site?.projectId ?? '')) return false
  if (flags.size && !s.exceptionList.some((f) => flags.has(f))) return false
  const keyword = (c.req.query('keyword') ?? '').trim()
  if (!keyword) return true
  return [s.workSheetCode, s.elevatorCode, s.deviceCode, s.installationLocation, s.address].some((f) =>
    f.includes(keyword),
  )
}

/** The sheet types asked for: `workSheetType` when given, within `workSheetTypeList` when given. */
export function matchesType(c: Ctx, s: Sheet): boolean {
  const list = numbersOf(c.req.query('workSheetTypeList'))
  const one = c.req.query('workSheetType')
  if (list.size && !list.has(s.workSheetType)) return false
  return one === undefined || one === '' || Number(one) === s.workSheetType
}

/** The list record, with the engineer holding it and, once cancelled, when that was decided. */
function listRecord(world: World, s: Sheet) {
  const site = siteOf(s.projectName)
  const holder = s.receiverUserId ? world.engineerOf(s.receiverUserId) : undefined
  return {
    ...sheetListRecord(s),
    customerId: site?.customerId ?? '',
    projectId: site?.projectId ?? '',
    receiver: holder?.name ?? '',
    phoneNumber: holder?.phone ?? '',
    dispatchTime: s.dispatchTime,
    worksheetAuditResultVO: s.workSheetStatus === 20 ? { auditTime: s.closedTime, auditMind: '' } : null,
  }
}

/** Newest first, as the service lists them; the planned day stands for a maintenance sheet's date. */
function newestFirst(a: Sheet, b: Sheet): number {
  const day = (s: Sheet) => s.plannedImplementationDate || s.creationTime
  return day(b).localeCompare(day(a)) || a.workSheetId.localeCompare(b.workSheetId)
}

/** A page of rows, newest first unless told, with `pages` and `total` beside them, as the app lists them. */
export function pageReply(c: Ctx, world: World, rows: Sheet[], order: (a: Sheet, b: Sheet) => number = newestFirst) {
  const { result } = paged([...rows].sort(order), c.req.query('pageNum'), c.req.query('pageSize'))
  return {
    code: '1',
    msg: '成功',
    result: result.records.map((s) => listRecord(world, s)),
    pages: result.pages,
    total: result.total,
  }
}

/** The caller with an acceptable tenant header, or the refusal to answer. */
export function caller(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/** The caller's own sheets in the asked statuses. */
function ownSheets(world: World, user: User, statuses: Set<number>): Sheet[] {
  return world.sheets.filter(
    (s) => s.receiverUserId === user.userId && s.tenantId === user.tenantId && statuses.has(s.workSheetStatus),
  )
}

/** Sheets of the caller's team waiting to be claimed; none for a user who is no engineer. */
function unclaimedSheets(world: World, user: User): Sheet[] {
  const engineer = world.engineerOf(user.userId)
  if (!engineer) return []
  return world.sheets.filter(
    (s) => s.workSheetStatus === 1 && s.receiverUserId === null && s.teamId === engineer.teamId,
  )
}

const hasPaging = (c: Ctx) => Boolean(c.req.query('pageNum')) && Boolean(c.req.query('pageSize'))

/** The claim: the sheet is the engineer's now, waiting to set out. */
function claim(world: World, user: User, s: Sheet) {
  const now = serviceTime(world.now())
  s.receiverUserId = user.userId
  s.receiptTime = now
  s.dispatchTime = s.dispatchTime || now
  moveSheetTo(world, s, 2)
}

/** Why a sheet cannot be claimed by the caller, or null. */
function claimRefusal(world: World, user: User, id: unknown): string | null {
  const s = world.sheet(id)
  const engineer = world.engineerOf(user.userId)
  if (!engineer) return MSG_NOT_ENGINEER
  if (!s || s.tenantId !== user.tenantId || s.teamId !== engineer.teamId) return MSG_NO_SHEET
  if (s.workSheetStatus !== 1 || s.receiverUserId !== null) return `${MSG_CLAIMED}：${s.workSheetCode}`
  return null
}

export const taskListRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/worksheet/task', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const statuses = numbersOf(c.req.query('workSheetStatusList'))
    if (!statuses.size) return c.json(fail(MSG_NO_STATUS))
    const rows = ownSheets(world, who.user, statuses).filter((s) => matchesType(c, s) && matchesFilters(c, s))
    return c.json(pageReply(c, world, rows))
  })

  // The search suggestions of the batch lists: the caller's sheets in the asked statuses and types.
  app.get('/maintenance-server/worksheet/worksheet', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const statuses = numbersOf(c.req.query('workSheetStatusList'))
    if (!statuses.size) return c.json(fail(MSG_NO_STATUS))
    const rows = ownSheets(world, who.user, statuses).filter((s) => matchesType(c, s) && matchesFilters(c, s))
    return c.json(pageReply(c, world, rows))
  })

  app.get('/maintenance-server/worksheet/listReceipt', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    if (c.req.query('workSheetStatus') !== '1') return c.json(fail(MSG_NO_STATUS))
    const rows = unclaimedSheets(world, who.user).filter((s) => matchesType(c, s) && matchesFilters(c, s))
    return c.json(pageReply(c, world, rows))
  })

  // Unclaimed sheets per type (workSheetStatus 1), every type listed.
  app.get('/maintenance-server/worksheet/workSheetTypeStat', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (c.req.query('workSheetStatus') !== '1') return c.json(fail(MSG_NO_STATUS))
    const rows = unclaimedSheets(world, who.user).filter((s) => matchesFilters(c, s))
    return c.json(
      ok(
        [1, 2, 3, 4, 5].map((type) => ({
          workSheetType: type,
          count: rows.filter((s) => s.workSheetType === type).length,
        })),
      ),
    )
  })

  // The status groups: 1 claimed (2, 3), 2 in process (4–8), 3 e-signature (9), 4 acceptance (12).
  // The one-type lists ask without a status: every group is counted then.
  app.get('/maintenance-server/worksheet/taskStatusStat', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const asked = numbersOf(c.req.query('workSheetStatusList'))
    const statuses = asked.size ? asked : new Set([2, 3, 4, 5, 6, 7, 8, 9, 12])
    const rows = ownSheets(world, who.user, statuses).filter((s) => matchesType(c, s) && matchesFilters(c, s))
    const groups: [number, number[]][] = [
      [1, [2, 3]],
      [2, [4, 5, 6, 7, 8]],
      [3, [9]],
      [4, [12]],
    ]
    return c.json(
      ok(
        groups.map(([group, of]) => ({
          taskWorkSheetStatus: group,
          count: rows.filter((s) => of.includes(s.workSheetStatus)).length,
        })),
      ),
    )
  })

  app.get('/maintenance-server/worksheet/taskStat', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const statuses = numbersOf(c.req.query('workSheetStatusList'))
    if (!statuses.size) return c.json(fail(MSG_NO_STATUS))
    const rows = ownSheets(world, who.user, statuses).filter((s) => matchesType(c, s) && matchesFilters(c, s))
    const asked = numbersOf(c.req.query('workSheetTypeList'))
    const types = asked.size ? [...asked] : [1, 2, 3, 4, 5]
    return c.json(
      ok({
        workSheetTypeStats: types.map((type) => ({
          workSheetType: type,
          count: rows.filter((s) => s.workSheetType === type).length,
        })),
      }),
    )
  })

  // A maintenance or self-inspection sheet of the caller's may be entered afterwards before it is signed out.
  app.get('/maintenance-server/worksheet/checkSortMaintain', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const s = world.sheet(c.req.query('workSheetId'))
    if (!s || s.tenantId !== who.user.tenantId || s.receiverUserId !== who.user.userId)
      return c.json(fail(MSG_NO_SHEET))
    if (![1, 4].includes(s.workSheetType) || ![2, 3, 4].includes(s.workSheetStatus))
      return c.json(fail(MSG_NO_SUPPLEMENT))
    return c.json(ok(null))
  })

  app.put('/maintenance-server/worksheet/receipt', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body || body.workSheetId === undefined || body.workSheetId === '') return c.json(fail('缺少工单ID'))
    if (String(body.engineerId ?? '') !== who.user.userId) return c.json(fail(MSG_ENGINEER_MISMATCH))
    const refusal = claimRefusal(world, who.user, body.workSheetId)
    if (refusal) return c.json(fail(refusal))
    claim(world, who.user, world.sheet(body.workSheetId)!)
    return c.json(ok(null, '接单成功'))
  })

  // All or nothing: one sheet that cannot be claimed refuses the whole request.
  app.put('/maintenance-server/worksheet/receiptAll', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    const ids = Array.isArray(body?.workSheetIds) ? body.workSheetIds : null
    if (!ids || !ids.length) return c.json(fail(MSG_NO_SELECTION))
    if (new Set(ids.map(String)).size !== ids.length) return c.json(fail('工单重复'))
    for (const id of ids) {
      const refusal = claimRefusal(world, who.user, id)
      if (refusal) return c.json(fail(refusal))
    }
    for (const id of ids) claim(world, who.user, world.sheet(id)!)
    return c.json(ok(null, `成功领取${ids.length}个工单`))
  })
}
