// /maintenance-server/app/worksheet/: the sheets of a work team, for its members: the list by
// status and type, its counts per status group and per type. A caller asks for their own team only.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { Sheet } from '../sheetModel.ts'
import type { World } from '../world.ts'
import { caller, matchesFilters, matchesType, numbersOf, pageReply, MSG_NO_PAGING, MSG_NO_STATUS } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_TEAM = '缺少班组ID'
export const MSG_OTHER_TEAM = '无权查看该班组工单'

type Ctx = Context<ServiceEnv>

/** The team's sheets of the asked statuses and types, or the refusal to list them. */
function teamSheets(c: Ctx, world: World): { rows: Sheet[] } | { refusal: ReturnType<typeof fail> } {
  // A refusal from caller is handed on unchanged, so its own message reaches the client ahead of
  // the team checks.
  const who = caller(c, world)
  if ('refusal' in who) return { refusal: who.refusal }
  // An absent teamId becomes an empty one, so both get the same refusal.
  const teamId = c.req.query('teamId') ?? ''
  if (!teamId) return { refusal: fail(MSG_NO_TEAM) }
  const engineer = world.engineerOf(who.user.userId)
  // A user without an engineer entry, one in another team and one whose engineer entry lies in a
  // different tenant all get the same message.
  if (!engineer || engineer.teamId !== teamId || engineer.tenantId !== who.user.tenantId)
    return { refusal: fail(MSG_OTHER_TEAM) }
  const statuses = numbersOf(c.req.query('workSheetStatusList'))
  // No status asked for is a refusal here, not a request for all statuses.
  if (!statuses.size) return { refusal: fail(MSG_NO_STATUS) }
  // The tenant is compared on the sheet as well, so a sheet with the same team id under another
  // tenant stays out.
  const rows = world.sheets.filter(
    (s) =>
      s.teamId === teamId &&
      s.tenantId === engineer.tenantId &&
      statuses.has(s.workSheetStatus) &&
      matchesType(c, s) &&
      matchesFilters(c, s),
  )
  return { rows }
}

/**
 * Counts within rows already narrowed by the asked statuses. A request for 2,3 therefore gets
 * claimed counted and the other three groups as 0.
 */
const countOf = (rows: Sheet[], statuses: number[]) => rows.filter((s) => statuses.includes(s.workSheetStatus)).length
const typeCountOf = (rows: Sheet[], type: number) => rows.filter((s) => s.workSheetType === type).length

export const teamWorksheetRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/app/worksheet/teamWorksheetLabelCount', (c) => {
    const team = teamSheets(c, world)
    if ('refusal' in team) return c.json(team.refusal)
    return c.json(
      ok({
        claimed: countOf(team.rows, [2, 3]),
        inProcessing: countOf(team.rows, [4, 5, 6, 7, 8]),
        waitingElectricitySign: countOf(team.rows, [9]),
        acceptance: countOf(team.rows, [12]),
      }),
    )
  })

  app.get('/maintenance-server/app/worksheet/listTypeCount', (c) => {
    const team = teamSheets(c, world)
    if ('refusal' in team) return c.json(team.refusal)
    return c.json(
      ok({
        maintenanceCount: typeCountOf(team.rows, 1),
        repairCount: typeCountOf(team.rows, 2),
        rescueCount: typeCountOf(team.rows, 3),
      }),
    )
  })

  app.get('/maintenance-server/app/worksheet/teamWorksheet', (c) => {
    // Paging is checked before the caller and the team, so a request that lacks both paging and a
    // team gets the paging message.
    if (!c.req.query('pageNum') || !c.req.query('pageSize')) return c.json(fail(MSG_NO_PAGING))
    const team = teamSheets(c, world)
    if ('refusal' in team) return c.json(team.refusal)
    return c.json(pageReply(c, world, team.rows))
  })
}
