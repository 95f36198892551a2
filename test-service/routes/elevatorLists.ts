// The elevator lists whose rows carry `elevatorInfo`: the engineer's elevators (the repair and
// rescue picker, the cloud-box installation), the company's customers and projects, and the positioning list with its counts,
// which follow the position saved through the position update.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { serviceStates } from '../fixtures/projects.ts'
import { sites } from '../fixtures/sites.ts'
import type { Elevator, User, World } from '../world.ts'
import { MSG_TENANT_MISMATCH } from './callers.ts'
import { cloudBoxIdOf } from './elevators.ts'
import { positionAddressOf } from './sceneSign.ts'
import { hasPaging, pageReply } from './sheetRecords.ts'
import { MSG_NO_PAGING, caller, listOf } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

type Ctx = Context<ServiceEnv>

export const MSG_BAD_POSITION_TAB = '定位状态无效'

const stateOf = (e: Elevator) => serviceStates.find((s) => s.elevatorId === e.elevatorId)

export const serviceStatusOf = (e: Elevator) => stateOf(e)?.status ?? 'IN_SERVICE'

/** The code of the elevator's type in `zeq_device_type`. */
export const deviceTypeOf = (e: Elevator) => stateOf(e)?.deviceType ?? '1'

const siteOf = (e: Elevator) => sites.find((s) => s.projectName === e.projectName)

/**
 * An elevator as the lists answer it (the engineer's, the positioning and a project's lists):
 * its service state, its position and the cab box bound to it (the first one fitted).
 */
export function elevatorListRow(world: World, e: Elevator) {
  const box = world.cloudBoxes.find((b) => b.elevatorId === e.elevatorId)
  const site = siteOf(e)
  const state = stateOf(e)
  return {
    elevatorId: e.elevatorId,
    deviceCode: e.registerCode,
    projectName: e.projectName,
    projectId: site?.projectId ?? '',
    serviceOpenTime: state?.serviceOpenTime ?? '',
    serviceUpdateTime: state?.serviceUpdateTime ?? '',
    serviceUpdateReason: state?.serviceUpdateReason ?? '',
    elevatorInfo: {
      customerName: e.useUnit,
      customerId: site?.customerId ?? '',
      projectId: site?.projectId ?? '',
      elevatorCode: e.name,
      deviceCode: e.registerCode,
      installationLocation: `${e.address} ${e.name}`,
      maintenanceServiceStatus: serviceStatusOf(e),
      deviceType: deviceTypeOf(e),
      firstMaintenanceTime: state?.firstMaintenanceTime ?? '',
      annualInspectionTime: state?.annualInspectionTime ?? '',
      ...(e.position ? { latitude: e.position.lat, longitude: e.position.lng } : {}),
      locationAddress: positionAddressOf(world, e),
      boxSn: box?.boxSn ?? '',
      cloudBoxId: box ? cloudBoxIdOf(box) : '',
      boxModel: box?.boxModel ?? '',
      boxStatus: box?.boxStatus ?? 0,
      bindTime: box?.bindTime ?? '',
      operator: box?.operator ?? '',
    },
  }
}

/** What a list's query asks of an elevator; filters left empty ask nothing. */
export function elevatorMatches(c: Ctx, e: Elevator, only: 'sites' | 'all' = 'all'): boolean {
  const site = siteOf(e)
  const projects = listOf(c.req.query('projectIdList'))
  const customers = listOf(c.req.query('customerIdList'))
  const keyword = (c.req.query('keyword') ?? '').trim()
  if (projects.length && !projects.includes(site?.projectId ?? '')) return false
  if (customers.length && !customers.includes(site?.customerId ?? '')) return false
  if (keyword && ![e.name, e.registerCode, e.address].some((f) => f.includes(keyword))) return false
  if (only === 'sites') return true
  const statuses = listOf(c.req.query('maintenanceServiceStatusList'))
  const types = listOf(c.req.query('deviceTypeList'))
  if (statuses.length && !statuses.includes(serviceStatusOf(e))) return false
  return !types.length || types.includes(deviceTypeOf(e))
}

/** The elevators the engineer's team looks after; none for a user who is no engineer. */
export function teamElevators(world: World, user: User): Elevator[] {
  const engineer = world.engineerOf(user.userId)
  return engineer ? world.elevators.filter((e) => e.teamId === engineer.teamId && e.tenantId === user.tenantId) : []
}

export const companyElevators = (world: World, user: User) =>
  world.elevators.filter((e) => e.tenantId === user.tenantId)

/** The sites of the elevators, once each, in the sites' order. */
const sitesOfElevators = (list: readonly Elevator[]) =>
  sites.filter((s) => list.some((e) => e.projectName === s.projectName))

export const elevatorListRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/engineerelevator/page', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    // The picker names the company it asks for; another company's elevators are never answered.
    const company = c.req.query('maintenanceId')
    if (company && company !== who.user.tenantId) return c.json(fail(MSG_TENANT_MISMATCH))
    const rows = teamElevators(world, who.user)
      .filter((e) => elevatorMatches(c, e))
      .map((e) => elevatorListRow(world, e))
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/engineerelevator/findAllCustomer', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const seen = new Map<string, { customerId: string; customerName: string }>()
    for (const s of sitesOfElevators(companyElevators(world, who.user)))
      seen.set(s.customerId, { customerId: s.customerId, customerName: s.customerName })
    return c.json(ok([...seen.values()]))
  })

  app.get('/maintenance-server/engineerelevator/findAllProject', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const list = sitesOfElevators(companyElevators(world, who.user))
    return c.json(ok(list.map((s) => ({ projectId: s.projectId, projectName: s.projectName }))))
  })

  // ifPosition: 1 located, 2 never positioned; absent for both (the search suggestions).
  app.get('/maintenance-server/projectelevator/position', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const tab = c.req.query('ifPosition') ?? ''
    if (tab !== '' && tab !== '1' && tab !== '2') return c.json(fail(MSG_BAD_POSITION_TAB))
    const rows = companyElevators(world, who.user)
      .filter((e) => elevatorMatches(c, e) && (tab === '' || (tab === '1') === Boolean(e.position)))
      .map((e) => elevatorListRow(world, e))
    return c.json(pageReply(c, rows))
  })

  // The counts follow the customer, project and keyword filters only.
  app.get('/maintenance-server/projectelevator/positionStat', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const list = companyElevators(world, who.user).filter((e) => elevatorMatches(c, e, 'sites'))
    const located = list.filter((e) => e.position).length
    return c.json(
      ok([
        { ifPosition: 1, count: located },
        { ifPosition: 2, count: list.length - located },
      ]),
    )
  })
}
