// /maintenance-server/worksheet/: the engineer's sheets by day. Each sheet of the caller's stands
// on one day: a closed sheet (10, 15, 20) on the day it was closed, an open maintenance sheet on
// its planned day, an open repair or rescue sheet on the day it was reported. The calendar counts
// the days of a month, the day list pages one day's sheets of one type, and the type statistics
// narrowed to a day count that day's sheets in the asked statuses.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged, type Envelope } from '../envelope.ts'
import { sites } from '../fixtures/sites.ts'
import type { Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { sheetListRecord } from './sheets.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_DATE = '缺少日期'
export const MSG_NO_PAGING = '缺少分页参数'
export const MSG_NO_STATUS = '缺少工单状态'

type Ctx = Context<ServiceEnv>

const CLOSED = new Set([10, 15, 20])
const CALENDAR_TYPES = [1, 2, 3]

/** The day ("YYYY-MM-DD") a sheet stands on in the calendar. */
export function calendarDayOf(s: Sheet): string {
  const closedOn = CLOSED.has(s.workSheetStatus) ? s.closedTime || s.completionTime : ''
  const planned = s.workSheetType === 1 || s.workSheetType === 4 ? s.plannedImplementationDate : ''
  return (closedOn || planned || s.creationTime).slice(0, 10)
}

/** "YYYY-MM-DD" at the start of a query time ("2026-05-01 00:00:00"), or '' when it is none. */
function dayOfQuery(value: string | undefined): string {
  const m = /^(\d{4}-\d{2}-\d{2})/.exec((value ?? '').trim())
  return m ? m[1] : ''
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
}

const numbersOf = (value: string | undefined) => new Set(listOf(value).map(Number))

const siteOf = (projectName: string) => sites.find((s) => s.projectName === projectName)

/** Units, projects, flags and the keyword, as every list of the engineer's sheets narrows them. */
function matches(c: Ctx, s: Sheet): boolean {
  const site = siteOf(s.projectName)
  const customers = listOf(c.req.query('customerIdList'))
  const projects = listOf(c.req.query('projectIdList'))
  const flags = numbersOf(c.req.query('workSheetExceptionList'))
  if (customers.length && !customers.includes(site?.customerId ?? '')) return false
  if (projects.length && !projects.includes(site?.projectId ?? '')) return false
  if (flags.size && !s.exceptionList.some((f) => flags.has(f))) return false
  const keyword = (c.req.query('keyword') ?? '').trim()
  return (
    !keyword ||
    [s.workSheetCode, s.elevatorCode, s.deviceCode, s.installationLocation, s.address].some((f) => f.includes(keyword))
  )
}

/** The types asked for: `workSheetType`, else `workSheetTypeList`, else the calendar's three. */
function typesOf(c: Ctx): Set<number> {
  const one = Number(c.req.query('workSheetType'))
  if (CALENDAR_TYPES.includes(one)) return new Set([one])
  const list = [...numbersOf(c.req.query('workSheetTypeList'))].filter((t) => CALENDAR_TYPES.includes(t))
  return new Set(list.length ? list : CALENDAR_TYPES)
}

function caller(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/** The caller's own sheets of the asked types that pass the filters. */
function ownSheets(c: Ctx, world: World, user: User): Sheet[] {
  const types = typesOf(c)
  return world.sheets.filter(
    (s) =>
      s.receiverUserId === user.userId && s.tenantId === user.tenantId && types.has(s.workSheetType) && matches(c, s),
  )
}

function listRecord(world: World, s: Sheet) {
  const site = siteOf(s.projectName)
  const holder = s.receiverUserId ? world.engineerOf(s.receiverUserId) : undefined
  return {
    ...sheetListRecord(s),
    customerId: site?.customerId ?? '',
    projectId: site?.projectId ?? '',
    receiver: holder?.name ?? '',
    phoneNumber: holder?.phone ?? '',
    worksheetAuditResultVO: s.workSheetStatus === 20 ? { auditTime: s.closedTime, auditMind: '' } : null,
  }
}

/** Open work first (by status), then by code. */
const byStatus = (a: Sheet, b: Sheet) =>
  a.workSheetStatus - b.workSheetStatus || a.workSheetCode.localeCompare(b.workSheetCode)

export const taskCalendarRoutes: RouteGroup = (app, { world }) => {
  // The days of the month of `date` that have sheets, each with its counts per type.
  app.get('/maintenance-server/worksheet/taskCalendarStatNew', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const day = dayOfQuery(c.req.query('date'))
    if (!day) return c.json(fail(MSG_NO_DATE))
    const month = day.slice(0, 7)
    const byDay = new Map<string, Sheet[]>()
    for (const s of ownSheets(c, world, who.user)) {
      const d = calendarDayOf(s)
      if (d.slice(0, 7) === month) byDay.set(d, [...(byDay.get(d) ?? []), s])
    }
    const count = (rows: Sheet[], type: number) => rows.filter((s) => s.workSheetType === type).length
    const entries = [...byDay.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([d, rows]) => ({
        date: `${d} 00:00:00`,
        maintainCount: count(rows, 1),
        repairCount: count(rows, 2),
        rescueCount: count(rows, 3),
        exceptionFlag: rows.some((s) => s.exceptionList.length > 0) ? 1 : 0,
      }))
    return c.json(ok(entries))
  })

  // One page of the sheets of the day of `date`.
  app.get('/maintenance-server/worksheet/taskCalendarList', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!c.req.query('pageNum') || !c.req.query('pageSize')) return c.json(fail(MSG_NO_PAGING))
    const day = dayOfQuery(c.req.query('date'))
    if (!day) return c.json(fail(MSG_NO_DATE))
    const rows = ownSheets(c, world, who.user)
      .filter((s) => calendarDayOf(s) === day)
      .sort(byStatus)
    const { result } = paged(rows, c.req.query('pageNum'), c.req.query('pageSize'))
    return c.json({
      code: '1',
      msg: '成功',
      result: result.records.map((s) => listRecord(world, s)),
      pages: result.pages,
      total: result.total,
    })
  })

  // The type statistics of a day: only requests that name the day are answered here; the task
  // list's own statistics (without a day) are left to the next route.
  app.get('/maintenance-server/worksheet/taskStat', async (c, next) => {
    const begin = dayOfQuery(c.req.query('beginCreateTime'))
    const end = dayOfQuery(c.req.query('endCreateTime'))
    if (!c.req.query('beginCreateTime') && !c.req.query('endCreateTime')) return next()
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!begin || !end) return c.json(fail(MSG_NO_DATE))
    const statuses = numbersOf(c.req.query('workSheetStatusList'))
    if (!statuses.size) return c.json(fail(MSG_NO_STATUS))
    const rows = ownSheets(c, world, who.user).filter((s) => {
      const d = calendarDayOf(s)
      return statuses.has(s.workSheetStatus) && d >= begin && d <= end
    })
    return c.json(
      ok({
        workSheetTypeStats: [...typesOf(c)].map((type) => ({
          workSheetType: type,
          count: rows.filter((s) => s.workSheetType === type).length,
        })),
      }),
    )
  })
}
