// /maintenance-server/: the company's settings, the engineer record and the engineer's customers
// and projects.
import { ok } from '../envelope.ts'
import { maintainSetupDefaults } from '../fixtures/maintainSetup.ts'
import { sites } from '../fixtures/sites.ts'
import type { Engineer, Tenant, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

/** The settings record of a company, or null for a company that has set up none. */
export function maintainSetupOf(tenant: Tenant | undefined) {
  const own = tenant?.maintenanceSettings
  if (!tenant || !own) return null
  const signMode = own.requireSignInPhoto ? 1 : 3
  return {
    ...maintainSetupDefaults,
    maintainSetupId: `MS-${tenant.tenantId}`,
    tenantId: tenant.tenantId,
    signInType: signMode,
    signOutType: signMode,
    signRange: own.signInRadius,
    customerSign: own.requireSignature ? 1 : 0,
  }
}

/** The engineer record as the service answers it. */
export function engineerRecord(engineer: Engineer, world: World) {
  const team = world.teams.find((t) => t.teamId === engineer.teamId)
  return {
    engineerId: engineer.engineerId,
    userId: engineer.userId,
    engineerName: engineer.name,
    phoneNumber: engineer.phone,
    tenantId: engineer.tenantId,
    teamId: engineer.teamId,
    teamName: team?.name ?? '',
    monitorFlag: engineer.post === 'leader' ? 1 : 0,
    engineerRank: engineer.postName,
    certificateNo: engineer.certificateNo,
  }
}

/** The sites of the elevators in the engineer's team. */
function sitesOf(world: World, userId: string) {
  const engineer = world.engineerOf(userId)
  if (!engineer) return []
  const names = new Set(world.elevators.filter((e) => e.teamId === engineer.teamId).map((e) => e.projectName))
  return sites.filter((s) => names.has(s.projectName))
}

export const maintenanceSettingsRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/maintainsetup', (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'known')
    if (refusal) return c.json(refusal)
    return c.json(ok(maintainSetupOf(world.tenant(user.tenantId))))
  })

  // Asked right after the company detail; that may have failed, so an empty tenant is fine.
  app.get('/maintenance-server/engineertenant/:userId', (c) => {
    const refusal = tenantRefusal(c, callerUser(c, world)!, 'maybe')
    if (refusal) return c.json(refusal)
    const engineer = world.engineerOf(c.req.param('userId'))
    return c.json(ok(engineer ? engineerRecord(engineer, world) : null))
  })

  app.get('/maintenance-server/engineerelevator/findCustomerByEngineer', (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'known')
    if (refusal) return c.json(refusal)
    const seen = new Map<string, { customerId: string; customerName: string }>()
    for (const s of sitesOf(world, user.userId))
      seen.set(s.customerId, { customerId: s.customerId, customerName: s.customerName })
    return c.json(ok([...seen.values()]))
  })

  app.get('/maintenance-server/engineerelevator/findProjectByEngineer', (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'known')
    if (refusal) return c.json(refusal)
    return c.json(ok(sitesOf(world, user.userId).map((s) => ({ projectId: s.projectId, projectName: s.projectName }))))
  })
}
