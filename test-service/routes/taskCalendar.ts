// /maintenance-server/worksheet/: the engineer's sheets by day. Each sheet of the caller's stands
// on one day: a closed sheet (10, 15, 20) on the day it was closed, an open maintenance sheet on
// its planned day, an open repair or rescue sheet on the day it was reported. The calendar counts
// the days of a month, the day list pages one day's sheets of one type, and the type statistics
// narrowed to a day count that day's sheets in the asked statuses.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { MSG_NO_PAGING, MSG_NO_STATUS, caller, matchesFilters, numbersOf, pageReply } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_DATE = '缺少日期'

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

/** The types asked for: `workSheetType`, else `workSheetTypeList`, else the calendar's three. */
function typesOf(c: Ctx): Set<number> {
  const one = Number(c.req.query('workSheetType'))
  if (CALENDAR_TYPES.includes(one)) return new Set([one])
  const list = [...numbersOf(c.req.query('workSheetTypeList'))].filter((t) => CALENDAR_TYPES.includes(t))
  return new Set(list.length ? list : CALENDAR_TYPES)
}

/** The caller's own sheets of the asked types that pass the task list's filters. */
function ownSheets(c: Ctx, world: World, user: User): Sheet[] {
  const types = typesOf(c)
  return world.sheets.filter(
    (s) =>
      s.receiverUserId === user.userId &&
      s.tenantId === user.tenantId &&
      types.has(s.workSheetType) &&
      matchesFilters(c, s),
  )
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
    const rows = ownSheets(c, world, who.user).filter((s) => calendarDayOf(s) === day)
    return c.json(pageReply(c, world, rows, byStatus))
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
