// /maintenance-server/: the projects of the engineer's company with their team, contracts,
// elevators and service states, statistics, accounts, work orders (the seeded sheets, with finished
// and cancelled named 10 and 11 as the project pages expect) and daily plans; and the company's
// engineer tree. A caller sees the projects of their own company only.
import type { Context, MiddlewareHandler } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged, type Envelope } from '../envelope.ts'
import { sites, type Site } from '../fixtures/sites.ts'
import {
  accounts,
  contracts,
  emptyTeams,
  projects,
  regions,
  teamRemarks,
  type ProjectSeed,
} from '../fixtures/projects.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { caller } from './taskLists.ts'
import { elevatorListRow, elevatorMatches, serviceStatusOf } from './elevatorLists.ts'
import { sheetListRecord } from './sheets.ts'
import type { RouteGroup } from './types.ts'

/**
 * Answers read requests by joining the project seeds and site fixtures with the current world.
 * Seed and site meet under one project id, while elevators and sheets are attached by tenant and
 * project name. Routes about a single project go through projectFor, which yields the user and
 * project or a refusal to send as it stands. Lists, counts and plans are worked out anew per
 * request, and sheet statuses pass through projectStatus before they are filtered, counted or
 * shown there. The overlay is registered separately, because it extends a reply that another
 * handler builds.
 */
export const MSG_NO_PROJECT = '缺少项目ID'
export const MSG_OTHER_PROJECT = '项目不存在或无权查看'
export const MSG_NO_PAGING = '缺少分页参数'
export const MSG_NO_TEAM = '班组不存在'
export const MSG_BAD_DAY = '日期格式错误'

type Ctx = Context<ServiceEnv>

/**
 * Both halves are required: tenant, team and contact data are read from the seed, project and
 * customer names from the site.
 */
interface Project {
  seed: ProjectSeed
  site: Site
}

/**
 * Blanks and empty parts drop out: ' 1, ,2' gives ['1', '2'], and undefined gives []. The filters
 * read an empty list as no restriction.
 */
const listOf = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)

const keywordOf = (c: Ctx) => (c.req.query('keyword') ?? '').trim()
/**
 * Tests presence only: '0' is a non-empty string and passes. Reading the numbers is left to paged.
 */
const hasPaging = (c: Ctx) => Boolean(c.req.query('pageNum')) && Boolean(c.req.query('pageSize'))

/** A page of rows with `pages` and `total` beside them, as the lists read them. */
function pageReply<T>(c: Ctx, rows: readonly T[]) {
  // paged nests the records with their totals under result. Here the records become result itself
  // and the totals move up beside it, which is why the success code and message are written out.
  const { result } = paged(rows, c.req.query('pageNum'), c.req.query('pageSize'))
  return { code: '1', msg: '成功', result: result.records, pages: result.pages, total: result.total }
}

/**
 * An id found in only one of the two fixtures counts as unknown.
 */
function projectById(id: string): Project | undefined {
  const seed = projects.find((p) => p.projectId === id)
  const site = sites.find((s) => s.projectId === id)
  return seed && site ? { seed, site } : undefined
}

/** The project the request names, in the caller's company, or the refusal. */
function projectFor(
  c: Ctx,
  world: World,
  id: string | undefined,
): { user: User; project: Project } | { refusal: Envelope<null> } {
  // The checks run from caller to id to project, and the first that fails decides the message. An
  // unknown project and one of another company get the same answer, so the reply does not tell
  // them apart.
  const who = caller(c, world)
  if ('refusal' in who) return who
  if (!id) return { refusal: fail(MSG_NO_PROJECT) }
  const project = projectById(id)
  if (!project || project.seed.tenantId !== who.user.tenantId) return { refusal: fail(MSG_OTHER_PROJECT) }
  return { user: who.user, project }
}

/**
 * The link is the project name, not an id, so a name changed in one place only would leave the
 * project without elevators. The tenant test keeps projects of the same name in different
 * companies apart.
 */
const elevatorsOf = (world: World, p: Project) =>
  world.elevators.filter((e) => e.tenantId === p.seed.tenantId && e.projectName === p.site.projectName)

/** The status the project pages name: finished 10, cancelled 11. */
export const projectStatus = (status: number) => (status === 15 ? 10 : status === 20 ? 11 : status)

/**
 * filter returns a new array, so callers may sort the result without disturbing the order of
 * world.sheets.
 */
const sheetsOf = (world: World, p: Project) =>
  world.sheets.filter((s) => s.tenantId === p.seed.tenantId && s.projectName === p.site.projectName)

/**
 * All given criteria must hold and an absent one does not restrict. The type list and the single
 * type both apply: a list of 1,2 with a single type 3 matches nothing.
 */
function sheetMatches(c: Ctx, s: Sheet): boolean {
  const types = listOf(c.req.query('workSheetTypeList')).map(Number)
  const one = c.req.query('workSheetType')
  const statuses = listOf(c.req.query('workSheetStatusList')).map(Number)
  if (types.length && !types.includes(s.workSheetType)) return false
  if (one && Number(one) !== s.workSheetType) return false
  // The filter speaks the page's numbers: 10 finds a sheet stored as 15, while 15 finds none.
  if (statuses.length && !statuses.includes(projectStatus(s.workSheetStatus))) return false
  const keyword = keywordOf(c)
  return !keyword || [s.workSheetCode, s.elevatorCode, s.deviceCode].some((f) => f.includes(keyword))
}

/**
 * The mapped status comes after the spread, so it replaces any status the list record carries.
 * Only a cancelled sheet gets an audit result, dated with its closing time.
 */
function sheetRow(s: Sheet) {
  const status = projectStatus(s.workSheetStatus)
  return {
    ...sheetListRecord(s),
    workSheetStatus: status,
    worksheetAuditResultVO: status === 11 ? { auditTime: s.closedTime, auditMind: '' } : null,
  }
}

// ---- Plans ----

interface PlanEntry {
  planId: string
  customerName: string
  projectName: string
  elevatorCode: string
  deviceCode: string
  /**
   * The first ten characters are the day; the daily routes group and compare by them.
   */
  planTime: string
  completionTime: string
  /**
   * Already mapped by projectStatus, so planType tests for 10 and 11. Null marks a plan that has
   * no sheet, and workSheetId is then empty.
   */
  workSheetStatus: number | null
  workSheetId: string
}

/** 1 not executed, 2 under way, 3 executed; cancelled plans count nowhere. */
function planType(status: number | null): number | null {
  // A sheet stored as 15 arrives as 10 and gives 3; one stored as 20 arrives as 11 and gives null,
  // which the statistics skip. Any other status above 3, such as 5, falls through to 2.
  if (status === null || status <= 3) return 1
  if (status === 10) return 3
  if (status === 11) return null
  return 2
}

/**
 * The project's maintenance plans: one per maintenance sheet, on its planned day, and the plans
 * not yet turned into sheets on the 10th and the 25th of the seed month for each elevator in service.
 */
function plansOf(world: World, p: Project): PlanEntry[] {
  // Plans from sheets come first, then those from elevators. The day list keeps this order, since
  // it filters without sorting.
  const out: PlanEntry[] = []
  for (const s of sheetsOf(world, p).filter((x) => x.workSheetType === 1)) {
    // The id falls back to one built from the sheet id when planId is null or undefined. The day
    // uses || instead, so an empty planned date also falls back to the creation time.
    out.push({
      planId: s.planId ?? `PL${s.workSheetId}`,
      customerName: s.customerName,
      projectName: s.projectName,
      elevatorCode: s.elevatorCode,
      deviceCode: s.deviceCode,
      planTime: s.plannedImplementationDate || s.creationTime,
      completionTime: s.completionTime,
      workSheetStatus: projectStatus(s.workSheetStatus),
      workSheetId: s.workSheetId,
    })
  }
  // The year and month of the service clock, such as '2026-12'. For an elevator with id 7 and day
  // 10 this gives planId 'PL720261210' and planTime '2026-12-10 00:00:00'.
  const month = serviceTime(world.now()).slice(0, 7)
  // Elevators with another service status add nothing; three in service add six plans.
  for (const e of elevatorsOf(world, p).filter((x) => serviceStatusOf(x) === 'IN_SERVICE'))
    for (const day of ['10', '25'])
      out.push({
        planId: `PL${e.elevatorId}${month.replace('-', '')}${day}`,
        customerName: p.site.customerName,
        projectName: p.site.projectName,
        elevatorCode: e.name,
        deviceCode: e.registerCode,
        planTime: `${month}-${day} 00:00:00`,
        completionTime: '',
        workSheetStatus: null,
        workSheetId: '',
      })
  return out
}

/**
 * Checks the shape, not the calendar. The fixed width is what lets two days be compared as plain
 * strings.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

// ---- Engineer tree ----

function engineerTree(world: World, tenantId: string) {
  // Groups keep the order of the region's ids. Ids found in neither list give undefined and are
  // filtered out together with teams of other companies, which is why t! is sound further down.
  const teamsOf = (ids: string[]) =>
    ids
      .map((id) => world.teams.find((t) => t.teamId === id) ?? emptyTeams.find((t) => t.teamId === id))
      .filter((t) => t && t.tenantId === tenantId)
  return regions
    .filter((r) => r.tenantId === tenantId)
    .map((r) => {
      const groups = teamsOf(r.teamIds).map((t) => {
        // Members are matched by team and by tenant, and the order of world.engineers is kept.
        const members = world.engineers
          .filter((e) => e.teamId === t!.teamId && e.tenantId === tenantId)
          .map((e) => ({
            nodeName: e.name,
            phoneNumber: e.phone,
            attachId: world.user(e.userId)?.avatar ?? '',
            monitorFlag: e.post === 'leader' ? 1 : 0,
          }))
        // A group with no members is still returned, with a count of 0.
        return { nodeName: t!.name, engineerCount: members.length, subNodeList: members }
      })
      // The region's count is the sum over its groups: groups of 6 and 0 members give 6.
      return {
        nodeName: r.nodeName,
        engineerCount: groups.reduce((n, g) => n + g.engineerCount, 0),
        subNodeList: groups,
      }
    })
}

/** The maintenance detail as the plan execution page reads it: who worked it, for how long. */
function maintainDetailOverlay(world: World): MiddlewareHandler<ServiceEnv> {
  // The work happens after next(), on the reply the detail handler has already produced.
  return async (c, next) => {
    await next()
    // Other replies pass unchanged; parsing them as JSON below would throw.
    if (!c.res.headers.get('content-type')?.includes('json')) return
    // A response body can be read only once. Reading a clone keeps the original intact for the
    // early returns that follow.
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: Record<string, unknown> | null }
    const sheet = world.sheet(c.req.query('workSheetId'))
    // Refusals, replies without a result and unknown sheets go out as they came.
    if (reply.code !== '1' || !reply.result || !sheet) return
    // A sheet nobody has received, or whose receiver is not an engineer, gets an empty engineer
    // list.
    const holder = sheet.receiverUserId ? world.engineerOf(sheet.receiverUserId) : undefined
    const engineer = holder ? [{ engineerName: holder.name, phoneNumber: holder.phone }] : []
    // The original result is spread last, so a field the detail already carries wins over the one
    // added here.
    c.res = c.json({
      ...reply,
      result: {
        engineer,
        processingTime: sheet.statistics.workTime,
        reachStandard: sheet.statistics.reachStandard,
        ...reply.result,
      },
    })
  }
}

/** Ahead of the sheet routes: the fields of the maintenance detail the plan execution page reads. */
export const projectSheetOverlay: RouteGroup = (app, { world }) => {
  // Hono runs matching handlers in the order of registration. Placed after a handler that answers
  // without calling next, this middleware would not run.
  app.use('/maintenance-server/worksheetMaintain/detail', maintainDetailOverlay(world))
}

/**
 * Refusals are sent with c.json and no status of their own, so a client has to read code in the
 * body to tell them from success.
 */
export const projectRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/engineertenant/app/engineerTree', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    return c.json(ok(engineerTree(world, who.user.tenantId ?? '')))
  })

  // The projects of the sites the caller's team looks after.
  app.get('/maintenance-server/engineerelevator/page/project', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    // The way from caller to projects leads over elevators: the engineer's team, the elevators it
    // looks after, their project names, then the sites. One such elevator is enough to list a
    // project, yet elevatorCount still covers all of the project's elevators.
    const engineer = world.engineerOf(who.user.userId)
    const names = new Set(world.elevators.filter((e) => e.teamId === engineer?.teamId).map((e) => e.projectName))
    const keyword = keywordOf(c)
    const customers = listOf(c.req.query('customerIdList'))
    const ids = listOf(c.req.query('projectIdList'))
    // Rows follow the order of the site fixtures. The tenant is tested again on the seed, because
    // the set holds bare names.
    const rows = sites
      .filter((s) => names.has(s.projectName))
      .map((s) => projectById(s.projectId))
      .filter((p): p is Project => Boolean(p) && p!.seed.tenantId === who.user.tenantId)
      .filter((p) => !customers.length || customers.includes(p.site.customerId))
      .filter((p) => !ids.length || ids.includes(p.site.projectId))
      .filter((p) => !keyword || p.site.projectName.includes(keyword) || p.site.customerName.includes(keyword))
      .map((p) => ({ ...projectRecord(world, p), teamId: p.seed.team?.teamId }))
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/projectinfo', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok({ ...projectRecord(world, found.project), remark: found.project.seed.remark }))
  })

  app.get('/maintenance-server/projectteam/find/:projectId', (c) => {
    const found = projectFor(c, world, c.req.param('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    const team = found.project.seed.team
    // A project without a team is a success with a null result, not a refusal.
    return c.json(ok(team ? { projectId: found.project.seed.projectId, ...team } : null))
  })

  app.get('/maintenance-server/team/count', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const team = world.teams.find((t) => t.teamId === c.req.query('teamId') && t.tenantId === who.user.tenantId)
    if (!team) return c.json(fail(MSG_NO_TEAM))
    // Without an engineer record for the leader, name and phone become empty strings and the team
    // is still answered.
    const leader = world.engineerOf(team.leaderUserId)
    return c.json(
      ok({
        teamId: team.teamId,
        teamName: team.name,
        engineerName: leader?.name ?? '',
        phoneNumber: leader?.phone ?? '',
        engineerCnt: world.engineers.filter((e) => e.teamId === team.teamId).length,
        remark: teamRemarks[team.teamId] ?? '',
      }),
    )
  })

  app.get('/maintenance-server/contract/page', (c) => {
    const ids = listOf(c.req.query('projectIdList'))
    const found = projectFor(c, world, ids[0])
    if ('refusal' in found) return c.json(found.refusal)
    const statuses = listOf(c.req.query('contractStatusList')).map(Number)
    const type = c.req.query('contractType')
    const rows = contracts.filter(
      (k) =>
        ids.includes(k.projectId) &&
        (!statuses.length || statuses.includes(k.contractStatus)) &&
        (!type || Number(type) === k.contractType),
    )
    return c.json(ok(rows))
  })

  // The elevators the caller's company looks after, narrowed by the project and the filters.
  app.get('/maintenance-server/app/elevator/listPage', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const one = c.req.query('projectId') ?? ''
    // The start is the whole company's elevators, not just the team's. An elevator whose project
    // name fits no site stays in the list with its using unit as customer, but drops out as soon
    // as a projectId is given.
    const rows = world.elevators
      .filter((e) => e.tenantId === who.user.tenantId && elevatorMatches(c, e))
      .map((e) => ({ e, site: sites.find((s) => s.projectName === e.projectName) }))
      .filter(({ site }) => !one || site?.projectId === one)
      .map(({ e, site }) => ({
        customerName: site?.customerName ?? e.useUnit,
        projectName: e.projectName,
        elevatorCode: e.name,
        deviceCode: e.registerCode,
        installationLocation: e.address,
        boxSn: world.boxSerialsOf(e.elevatorId)[0] ?? '',
      }))
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/projectelevator/page', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const status = c.req.query('maintenanceServiceStatus') ?? ''
    const rows = projectElevators(world, found.project, keywordOf(c)).filter(
      (r) => !status || r.elevatorInfo.maintenanceServiceStatus === status,
    )
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/projectelevator/serviceStatus/:projectId', (c) => {
    const found = projectFor(c, world, c.req.param('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    const rows = projectElevators(world, found.project, keywordOf(c))
    // total is the row count, not the sum of the three figures, so an elevator with any other
    // status would show in total alone.
    const n = (s: string) => rows.filter((r) => r.elevatorInfo.maintenanceServiceStatus === s).length
    return c.json(
      ok({
        total: rows.length,
        inService: n('IN_SERVICE'),
        stopService: n('STOP_INSURANCE'),
        noService: n('NO_SERVICE'),
      }),
    )
  })

  // ---- Statistics ----

  app.get('/maintenance-server/statistics/plan', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    // Only types that occur get an entry: plans of types 1, 3 and 1 give a count of 2 for type 1
    // and 1 for type 3. The sort is needed because a Map keeps insertion order.
    const counts = new Map<number, number>()
    for (const plan of plansOf(world, found.project)) {
      const type = planType(plan.workSheetStatus)
      if (type !== null) counts.set(type, (counts.get(type) ?? 0) + 1)
    }
    return c.json(
      ok(
        [...counts].sort((a, b) => a[0] - b[0]).map(([maintenancePlanType, count]) => ({ maintenancePlanType, count })),
      ),
    )
  })

  app.get('/maintenance-server/statistics/workSheetStatus', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    // Uses the same filter as the work order list, and counts under the mapped status, so sheets
    // stored as 10 and as 15 would fall into one entry.
    const counts = new Map<number, number>()
    for (const s of sheetsOf(world, found.project).filter((x) => sheetMatches(c, x))) {
      const status = projectStatus(s.workSheetStatus)
      counts.set(status, (counts.get(status) ?? 0) + 1)
    }
    return c.json(
      ok([...counts].sort((a, b) => a[0] - b[0]).map(([workSheetStatus, count]) => ({ workSheetStatus, count }))),
    )
  })

  app.get('/maintenance-server/statistics/maintenanceStatus', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    const rows = projectElevators(world, found.project, '')
    // Fixes the order of the reply. Kinds with no elevator are left out, unlike in serviceStatus,
    // which sends zeros.
    const kinds = ['IN_SERVICE', 'NO_SERVICE', 'STOP_INSURANCE']
    return c.json(
      ok(
        kinds
          .map((k) => ({
            elevatorStatType: k,
            count: rows.filter((r) => r.elevatorInfo.maintenanceServiceStatus === k).length,
          }))
          .filter((b) => b.count > 0),
      ),
    )
  })

  // ---- Accounts ----

  const accountsOf = (c: Ctx, p: Project) => {
    const types = listOf(c.req.query('arapTypeList')).map(Number)
    // Trimmed because the bounds are compared as text: a leading blank sorts before every digit,
    // so an untrimmed end date would shut out all accounts.
    const from = (c.req.query('payEndTimeStartDate') ?? '').trim()
    const to = (c.req.query('payEndTimeEndDate') ?? '').trim()
    const keyword = keywordOf(c)
    // Serves both the detail list and getStatic, so their totals match for the same filters. An
    // account without an end date stays while no bound is given and drops out with either one. The
    // explicit test matters for the upper bound, since '' sorts before any date.
    return accounts.filter(
      (a) =>
        a.projectId === p.seed.projectId &&
        (!types.length || types.includes(a.arapType)) &&
        (!from || (a.payEndTime !== '' && a.payEndTime >= from)) &&
        (!to || (a.payEndTime !== '' && a.payEndTime <= to)) &&
        (!keyword || a.arapNo.includes(keyword)),
    )
  }
  // Rounds the sum to cents to remove floating-point residue: 0.1 + 0.2 adds up to
  // 0.30000000000000004 and comes out as 0.3. No rows give 0.
  const money = (rows: typeof accounts) => Math.round(rows.reduce((n, a) => n + a.receivableMoney, 0) * 100) / 100

  app.get('/maintenance-server/arap/select/state', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    // Takes all accounts of the project; the date, type and keyword filters do not apply here.
    const rows = accounts.filter((a) => a.projectId === found.project.seed.projectId)
    return c.json(
      ok({
        unalreadyMoney: money(rows.filter((a) => a.arapState === 0)),
        alreadyMoney: money(rows.filter((a) => a.arapState === 1)),
      }),
    )
  })

  app.get('/maintenance-server/arap/select/stateDetail', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    // An absent state, an empty one and the text 'null' all mean no filter; '0' is a real filter
    // for unpaid accounts.
    const state = c.req.query('arapState') ?? ''
    const rows = accountsOf(c, found.project).filter(
      (a) => state === '' || state === 'null' || Number(state) === a.arapState,
    )
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/accounts/getStatic', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    const rows = accountsOf(c, found.project)
    return c.json(
      ok({
        totalMoney: money(rows),
        notPayMoney: money(rows.filter((a) => a.arapState === 0)),
        receiveMoney: money(rows.filter((a) => a.arapState === 1)),
      }),
    )
  })

  // ---- Work orders ----

  app.get('/maintenance-server/worksheet/teamTask', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    // Newest first. Equal creation times are settled by sheet id, so rows do not move between
    // pages from one request to the next.
    const rows = sheetsOf(world, found.project)
      .filter((s) => sheetMatches(c, s))
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime) || a.workSheetId.localeCompare(b.workSheetId))
      .map(sheetRow)
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/worksheet/teamTaskStat', (c) => {
    const found = projectFor(c, world, c.req.query('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    const rows = sheetsOf(world, found.project).filter((s) => sheetMatches(c, s))
    // All three types are answered, even at 0. With workSheetType=2 in the query, types 1 and 3
    // report 0.
    return c.json(
      ok({
        workSheetTypeStats: [1, 2, 3].map((workSheetType) => ({
          workSheetType,
          count: rows.filter((s) => s.workSheetType === workSheetType).length,
        })),
      }),
    )
  })

  // ---- Daily plans ----

  app.get('/maintenance-server/planinfo/project/planElevatorCount/:projectId', (c) => {
    const found = projectFor(c, world, c.req.param('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    const from = c.req.query('startTime') ?? ''
    const to = c.req.query('endTime') ?? ''
    // Both bounds are required, so an empty end date is refused as well.
    if (!DAY_TEXT.test(from) || !DAY_TEXT.test(to)) return c.json(fail(MSG_BAD_DAY))
    // Counts plans, so two plans for one elevator on the same day make 2. That equals the number
    // of rows the detail route lists for that day.
    const perDay = new Map<string, number>()
    for (const plan of plansOf(world, found.project)) {
      const day = plan.planTime.slice(0, 10)
      if (day >= from && day <= to) perDay.set(day, (perDay.get(day) ?? 0) + 1)
    }
    // The default sort compares each pair as text, such as '2026-12-10,3'. Days are unique keys of
    // fixed width, so the day alone decides and the result runs by date.
    return c.json(ok([...perDay].sort().map(([planTime, planNum]) => ({ planTime, planNum }))))
  })

  app.get('/maintenance-server/planinfo/detail/:projectId/:day', (c) => {
    const found = projectFor(c, world, c.req.param('projectId'))
    if ('refusal' in found) return c.json(found.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const day = c.req.param('day')
    if (!DAY_TEXT.test(day)) return c.json(fail(MSG_BAD_DAY))
    return c.json(
      pageReply(
        c,
        plansOf(world, found.project).filter((p) => p.planTime.slice(0, 10) === day),
      ),
    )
  })
}

/**
 * Shared by the project list and the single project; each route adds its own extra field, teamId
 * or remark.
 */
function projectRecord(world: World, p: Project) {
  return {
    projectId: p.seed.projectId,
    projectName: p.site.projectName,
    customerName: p.site.customerName,
    projectAddress: p.seed.projectAddress,
    chargeUserName: p.seed.chargeUserName,
    chargeUserPhone: p.seed.chargeUserPhone,
    elevatorCount: elevatorsOf(world, p).length,
  }
}

/**
 * The keyword is matched against the elevator name alone, and an empty one keeps all. Callers
 * filter and count by the maintenanceServiceStatus inside each row's elevatorInfo.
 */
function projectElevators(world: World, p: Project, keyword: string) {
  return elevatorsOf(world, p)
    .filter((e) => !keyword || e.name.includes(keyword))
    .map((e) => elevatorListRow(world, e))
}
