// The elevators' archives: the company's elevators with the archive list's filters and options,
// the finished sheets of one elevator and their counts per type, its maintenance history and
// electronic maintenance sheets, its spec sheet, and the public records a QR code leads to
// (an elevator, a tracked part with its lifecycle).
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { chinaDay, serviceMs, serviceTime, type Sheet } from '../sheetModel.ts'
import type { Elevator, World } from '../world.ts'
import { olderMaintenance, sheetPhotos, specSheets, trackedParts } from '../fixtures/archives.ts'
import { MSG_NO_PAGING, MSG_NO_STATUS, caller, matchesType, numbersOf, pageReply as sheetPage } from './taskLists.ts'
import { MSG_NO_DEVICE, hasPaging, pageReply } from './sheetRecords.ts'
import { elevatorVOOf } from './elevators.ts'
import { companyElevators, elevatorListRow, elevatorMatches } from './elevatorLists.ts'
import type { RouteGroup } from './types.ts'

/**
 * Handlers here only read the world and the fixtures and build each reply afresh. A company
 * request passes caller first, then the checks of its query, and only then is data looked up under
 * the caller's tenant; the /ops/passenger/ records skip the caller and search every company.
 * Maintenance history and electronic sheets are partly or wholly computed from the service clock,
 * so they move with it, while sheet lists and replaced parts come from world.sheets. The teamTask
 * pair gives way to other routes when a project is asked for.
 */
type Ctx = Context<ServiceEnv>

export const MSG_NO_REEL = '配件不存在'
export const MSG_NO_RANGE = '请选择日期范围'
export const MSG_NO_ELEVATOR_ID = '缺少电梯ID'
/**
 * Milliseconds in a day. Whole multiples of it can be taken from a China day start because China
 * keeps no summer time.
 */
const DAY = 86400000

/** The maintenance history of the QR archive: the elevator's finished maintenance, then older ones. */
function maintainHistory(world: World, e: Elevator) {
  // Only type 1 sheets in status 15 count. The tenant isn't checked here: the caller has already
  // picked the elevator from its own company. A sheet with no receiver, or an unknown one, gets an
  // empty engineer name.
  const finished = world.sheets
    .filter((s) => s.deviceCode === e.registerCode && s.workSheetType === 1 && s.workSheetStatus === 15)
    .map((s) => ({
      workSheetId: s.workSheetId,
      completionTime: s.completionTime,
      itemType: s.itemType,
      worksheetEngineers: [{ engineerName: world.engineerOf(s.receiverUserId ?? '')?.name ?? '' }],
    }))
  const today = chinaDay(world.now())
  // Every elevator shares these fixture rows, so the elevator id goes into the sheet id to keep it
  // distinct: elevator 50004 gets HM500041 for the first. A null itemType leaves the key out
  // altogether instead of sending null.
  const older = olderMaintenance.map((m, i) => ({
    workSheetId: `HM${e.elevatorId}${i + 1}`,
    completionTime: serviceTime(today - m.daysAgo * DAY + 10 * 3600000),
    ...(m.itemType === null ? {} : { itemType: m.itemType }),
    worksheetEngineers: m.engineers.map((engineerName) => ({ engineerName })),
  }))
  // Nothing sorts the joined list: finished sheets keep their order in the world and the fixture
  // rows follow in theirs.
  return [...finished, ...older]
}

/** One electronic maintenance sheet every third day over the last half year, planned before done. */
function electronicSheets(world: World, e: Elevator) {
  const today = chinaDay(world.now())
  return Array.from({ length: 60 }, (_, k) => {
    // k counts back from today, so the list is newest first and its last entry, k = 59, lies 177
    // days back.
    const day = today - k * 3 * DAY
    // All fields derive from k and the day, so repeated requests on one day agree. For elevator
    // 50004 on 2026-01-05 the code is BY2026010504: the day and the last two characters of the id.
    // Elevators sharing those two characters share codes, while workSheetId carries the full id.
    // Every third sheet has one engineer without a phone number; the others have two with one.
    return {
      workSheetId: `EM${e.elevatorId}${String(k).padStart(3, '0')}`,
      workSheetCode: `BY${serviceTime(day).slice(0, 10).replaceAll('-', '')}${e.elevatorId.slice(-2)}`,
      plannedMaintenanceDate: serviceTime(day + 9 * 3600000),
      completionTime: serviceTime(day + 11 * 3600000),
      itemType: [1, 1, 2, 3, 4, 7][k % 6],
      attachIds: sheetPhotos(k),
      engineer:
        k % 3 === 2
          ? [{ engineerName: '孙志强' }]
          : [
              { engineerName: '周明轩', phoneNumber: '13800000001' },
              { engineerName: '李国栋', phoneNumber: '13800000002' },
            ],
    }
  })
}

/** The public record of an elevator, as the QR archive shows it. */
function publicRecord(world: World, e: Elevator) {
  // The assertion relies on e coming from world.elevators, so that looking up its own register
  // code finds it again.
  const vo = elevatorVOOf(world, e.registerCode)!
  const tenant = world.tenant(e.tenantId)
  // Several values are fixed for every elevator, such as the contact phone and the first
  // maintenance day. Times are cut to their first ten characters to leave the date, and portalDoor
  // repeats the floor count: 18 floors give 18/18/18.
  return {
    elevatorId: e.elevatorId,
    certificateNumber: vo.certificateNumber,
    elevatorCode: e.name,
    deviceCode: e.registerCode,
    manufacturer: vo.manufacturer,
    deviceType: vo.deviceType,
    specificationModel: e.model,
    portalDoor: `${e.floors}/${e.floors}/${e.floors}`,
    landingHeight: '',
    mtcName: tenant?.name ?? '',
    contactName: vo.contactName,
    contactPhone: '13800000001',
    firstMaintenanceTime: '2019-06-15',
    lastMaintenanceTime: vo.lastMaintenanceTime.slice(0, 10),
    annualInspectionTime: vo.nextAnnualInspectionTime,
    customerName: e.useUnit,
    installationCompany: vo.installationCompany,
    installationLocation: vo.installationLocation,
    deviceUse: vo.deviceUse,
    startDate: vo.startDate.slice(0, 10),
    administratorName: vo.administratorName,
  }
}

/**
 * Checks the shape only, and is anchored at both ends, so a bare date or an empty text fails.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Refusals go out through c.json without a status, so they arrive as HTTP 200 and the client has
 * to read the envelope's code.
 */
export const archiveRoutes: RouteGroup = (app, { world, auth }) => {
  // The QR codes' records are public; the app still sends its token.
  auth.declare('open', '/ops/passenger/*', ['GET'])

  const own = (tenantId: string | null) => world.elevators.filter((e) => e.tenantId === tenantId)
  // Undefined for an unknown code and for another company's elevator alike. The handlers turn that
  // into an empty list, so a caller can't tell the two apart.
  const ownByCode = (tenantId: string | null, code: string | undefined) =>
    own(tenantId).find((e) => e.registerCode === code)

  app.get('/maintenance-server/engineerelevator/page/all', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    // Filtering comes before paging, so the reply's totals describe the filtered rows.
    const rows = companyElevators(world, who.user).filter((e) => elevatorMatches(c, e))
    return c.json(
      pageReply(
        c,
        rows.map((e) => elevatorListRow(world, e)),
      ),
    )
  })

  // The company's customers and projects are answered by the elevator-list routes.

  /** The company's sheets of one elevator in the asked statuses, or the refusal. */
  const elevatorSheets = (c: Ctx): { rows: Sheet[] } | { refusal: ReturnType<typeof fail> } => {
    const who = caller(c, world)
    if ('refusal' in who) return { refusal: who.refusal }
    const deviceCode = c.req.query('deviceCode') ?? ''
    if (!deviceCode) return { refusal: fail(MSG_NO_DEVICE) }
    // An absent or empty list leaves no statuses and is refused, rather than being read as "any
    // status".
    const statuses = numbersOf(c.req.query('workSheetStatusList'))
    if (!statuses.size) return { refusal: fail(MSG_NO_STATUS) }
    // The sheet's own tenant decides, not the elevator's. An unknown device code therefore yields
    // no rows instead of a refusal.
    const rows = world.sheets.filter(
      (s) => s.deviceCode === deviceCode && s.tenantId === who.user.tenantId && statuses.has(s.workSheetStatus),
    )
    return { rows }
  }

  // The project pages ask the same lists by project (routes/projects.ts answers those).
  app.get('/maintenance-server/worksheet/teamTask', (c, next) => {
    // next() reaches only handlers registered later, so the project routes must come after these.
    // The test is for presence: even an empty projectId hands the request on.
    if (c.req.query('projectId') !== undefined) return next()
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const found = elevatorSheets(c)
    if ('refusal' in found) return c.json(found.refusal)
    const rows = found.rows.filter((s) => matchesType(c, s))
    const page = sheetPage(c, world, rows)
    // The grade is added to the page's rows by sheet id, with 0 when none is found. The map covers
    // all filtered rows, so it serves whichever page was cut.
    const gradeOf = new Map(rows.map((s) => [s.workSheetId, s.statistics.grade]))
    return c.json({ ...page, result: page.result.map((r) => ({ ...r, grade: gradeOf.get(r.workSheetId) ?? 0 })) })
  })

  app.get('/maintenance-server/worksheet/teamTaskStat', (c, next) => {
    if (c.req.query('projectId') !== undefined) return next()
    const found = elevatorSheets(c)
    if ('refusal' in found) return c.json(found.refusal)
    // All three types are listed in fixed order, zeros included; a workSheetType in the query has
    // no effect here.
    const stats = [1, 2, 3].map((t) => ({
      workSheetType: t,
      count: found.rows.filter((s) => s.workSheetType === t).length,
    }))
    return c.json(ok({ workSheetTypeStats: stats }))
  })

  // The parts fitted on one elevator, one row per part with its last replacement.
  app.get('/maintenance-server/worksheetAccessoryReplacement/equipmentParts', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const e = ownByCode(who.user.tenantId, c.req.query('deviceCode'))
    const last = new Map<string, { partsName: string; partsModel: string; registrationTime: string }>()
    for (const s of e ? world.sheets.filter((x) => x.deviceCode === e.registerCode) : [])
      for (const p of s.parts.filter((x) => x.replacementType === 1)) {
        // A sheet without a completion time, null or empty, is dated by its creation instead, so
        // parts of unfinished sheets count too.
        const at = s.completionTime || s.creationTime
        const seen = last.get(p.accessoryName)
        // Keeps the latest replacement per part name by comparing the time texts: 2026-01-03
        // replaces 2025-11-02, whichever is met first. On equal times the first one seen stays.
        if (!seen || seen.registrationTime < at)
          last.set(p.accessoryName, { partsName: p.accessoryName, partsModel: p.partModel, registrationTime: at })
      }
    // With no elevator the map is empty and the callback never runs, which is why e! holds there.
    const rows = [...last.values()]
      .sort((a, b) => b.registrationTime.localeCompare(a.registrationTime))
      .map((r) => ({ ...r, categoryName: '门系统', producer: '衡通电梯部件有限公司', deviceCode: e!.registerCode }))
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/worksheetMaintain/list', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const e = ownByCode(who.user.tenantId, c.req.query('deviceCode'))
    return c.json(pageReply(c, e ? maintainHistory(world, e) : []))
  })

  app.get('/maintenance-server/worksheet/electronicMaintenanceList', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const start = c.req.query('startDate') ?? ''
    const end = c.req.query('endDate') ?? ''
    // Missing dates became empty text above and fail here, before any elevator is looked up.
    if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) return c.json(fail(MSG_NO_RANGE))
    const e = ownByCode(who.user.tenantId, c.req.query('deviceCode'))
    const from = serviceMs(start)
    const to = serviceMs(end)
    // Selects by the planned time alone, with both ends included; completion plays no part. A
    // start after the end matches nothing.
    const rows = e
      ? electronicSheets(world, e).filter((r) => {
          const at = serviceMs(r.plannedMaintenanceDate)
          return at >= from && at <= to
        })
      : []
    return c.json(pageReply(c, rows))
  })

  app.get('/halvyne-elevator/elevator/getElevatorSpecification', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const id = c.req.query('elevatorId') ?? ''
    if (!id) return c.json(fail(MSG_NO_ELEVATOR_ID))
    const e = own(who.user.tenantId).find((x) => x.elevatorId === id)
    // An elevator of the company without a sheet of its own gets the default one; an unknown or
    // foreign id gets an empty list, still as a success.
    return c.json(ok(e ? (specSheets[id] ?? specSheets.default) : []))
  })

  app.get('/ops/passenger/elevator', (c) => {
    const e = world.elevators.find((x) => x.registerCode === c.req.query('deviceCode'))
    return c.json(e ? ok(publicRecord(world, e)) : fail('电梯不存在'))
  })

  app.get('/ops/passenger/parts', (c) => {
    const part = trackedParts.find((p) => p.reelId === c.req.query('reelId'))
    if (!part) return c.json(fail(MSG_NO_REEL))
    // Takes the lifecycle and the owning tenant out of the public reply; whatever else the fixture
    // holds is sent, so a new private field must be removed here as well.
    const { nodes: _nodes, tenantId: _tenant, ...record } = part
    return c.json(ok(record))
  })

  app.get('/maintenance-server/dynamicsNode/selectByReelId/:reelId', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    // Another company's reel gets the same reply as one that doesn't exist.
    const part = trackedParts.find((p) => p.reelId === c.req.param('reelId') && p.tenantId === who.user.tenantId)
    if (!part) return c.json(fail(MSG_NO_REEL))
    // Payload is always text for the client. One already stored as text passes unchanged, since
    // stringifying it again would wrap it in a second layer of quotes.
    return c.json(
      ok(
        part.nodes.map((n) => ({
          node: n.node,
          nodeName: n.nodeName,
          payload: typeof n.payload === 'string' ? n.payload : JSON.stringify(n.payload),
        })),
      ),
    )
  })
}
