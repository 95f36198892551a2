// What the urgent repair reports carried beyond their sheets (the POST worksheetRepair route is in
// elevatorReports.ts), and /maintenance-server/worksheet/<id>: a sheet by its id, with the source of
// the report that raised it.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { World } from '../world.ts'
import { caller } from './taskLists.ts'
import { MSG_NO_SHEET, sheetDetailRecord } from './sheets.ts'
import type { RouteGroup } from './types.ts'

type Ctx = Context<ServiceEnv>

/** What a report carried beyond the sheet itself. */
export interface RepairReport {
  workSheetId: string
  source: number
  deviceCode: string
  faultDescription: string
  causeFailure: string
  attachIds: string[]
  elevatorAlarmId: string
  confirmSave: number
}

const reports = new WeakMap<World, RepairReport[]>()

export function repairReportsOf(world: World): RepairReport[] {
  let list = reports.get(world)
  if (!list) reports.set(world, (list = []))
  return list
}

export const alarmRepairResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    reports.delete(world)
  })
}

const refuse = (c: Ctx, e: Envelope<null>) => c.json(e)

export const alarmRepairRoutes: RouteGroup = (app, { world }) => {
  app.get('/__test__/repairReports', (c) => c.json(repairReportsOf(world)))

  // Sheet ids are digits, so the named paths under worksheet/ never come here.
  app.get('/maintenance-server/worksheet/:id{[0-9]+}', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return refuse(c, who.refusal)
    const sheet = world.sheet(c.req.param('id'))
    if (!sheet || sheet.tenantId !== who.user.tenantId) return c.json(fail(MSG_NO_SHEET))
    const report = repairReportsOf(world).find((r) => r.workSheetId === sheet.workSheetId)
    return c.json(ok({ ...sheetDetailRecord(sheet, world), source: report?.source ?? null }))
  })
}
