// The connected elevators and their cloud boxes: the company's elevators with the boxes fitted to
// them (the first box rides in the car), an elevator's archive record, the boxes' records and
// their latest status snapshots, and the J7100P link of the hospital lift's cab box.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { CloudBox } from '../sheetModel.ts'
import type { Elevator, World } from '../world.ts'
import { MSG_NO_PAGING, caller, listOf } from './taskLists.ts'
import { sites } from '../fixtures/sites.ts'
import { hasPaging, pageReply } from './sheetRecords.ts'
import type { RouteGroup } from './types.ts'
import { deviceTypeOf, serviceStatusOf } from './elevatorLists.ts'

/**
 * Answers lookups over the shared world: the caller's elevators, one archive record, the boxes of
 * an elevator and a simulated live status. Each handler resolves the caller first and returns its
 * refusal as JSON. The elevator and box lookups then narrow the world to the caller's tenant, and
 * the helpers above the routes shape the rows that remain. The world itself is only read. The one
 * piece of state kept here is a counter of status calls per box, so two identical status requests
 * get different answers.
 */
type Ctx = Context<ServiceEnv>

/**
 * Also the answer for an elevator of another tenant, because the handlers search the caller's own
 * elevators.
 */
export const MSG_NO_ELEVATOR = '电梯不存在'
export const MSG_NO_BOX = '云盒不存在'

/** Cab boxes linked to a J7100P device. */
const J7100P = new Set(['ORVI-CB-50004-1'])
/** Elevators with a camera watching the car. */
const CAMERAS: Record<string, string> = { '50001': 'ORVI-CAM-50001', '50004': 'ORVI-CAM-50004' }

/**
 * Keeps the order of world.cloudBoxes, on which intelligenceElevator relies when it takes the
 * first box as the cab box. There is no tenant check here, so callers pass an elevator they have
 * already found among the caller's own.
 */
const boxesOf = (world: World, elevatorId: string) => world.cloudBoxes.filter((b) => b.elevatorId === elevatorId)

/** The service's key of a box record. */
export const cloudBoxIdOf = (box: CloudBox) => `CB${box.boxSn.replace(/\D/g, '')}`

/**
 * The id is built from the digits of the serial: ORVI-CB-50004-1 gives CB500041. The elevator and
 * tenant links of the box are left out of the record.
 */
export function boxRecord(box: CloudBox) {
  return {
    boxSn: box.boxSn,
    cloudBoxId: cloudBoxIdOf(box),
    boxModel: box.boxModel,
    boxStatus: box.boxStatus,
    runState: box.runState,
    bindTime: box.bindTime,
    operator: box.operator,
  }
}

/**
 * The binding is worked out from the boxes on each call, not stored: no box gives ifBind 0 and a
 * null cabBoxSn. Escalators, recognised by 扶梯 in the type, have an empty traction ratio, and
 * elevators missing from CAMERAS have an empty camera serial.
 */
function intelligenceElevator(world: World, e: Elevator) {
  const boxes = boxesOf(world, e.elevatorId)
  return {
    elevatorId: e.elevatorId,
    deviceCode: e.registerCode,
    elevatorCode: e.name,
    customerName: e.useUnit,
    projectName: e.projectName,
    ifBind: boxes.length ? 1 : 0,
    cabBoxSn: boxes[0]?.boxSn ?? null,
    tractionRatio: e.type.includes('扶梯') ? '' : '2',
    cameraViewSn: CAMERAS[e.elevatorId] ?? '',
  }
}

/** The archive record of an elevator, as the archive and the alarm-with-elevator answers carry it. */
export function elevatorVOOf(world: World, deviceCode: string) {
  // Searches the elevators of all tenants, so a caller that must respect tenants has to check
  // ownership before asking.
  const e = world.elevators.find((x) => x.registerCode === deviceCode)
  if (!e) return null
  // Part of the record comes from the elevator, part is derived from its id (50001 gives factory
  // number F50001 and policy PL50001), and the rest is the same for all elevators.
  return {
    deviceCode: e.registerCode,
    elevatorCode: e.name,
    customerName: e.useUnit,
    certificateNumber: `梯11湘A${e.elevatorId}`,
    maintenanceServiceStatus: serviceStatusOf(e),
    maintainInterval: 15,
    adjustDynamically: 1,
    lastMaintenanceTime: '2026-12-10 10:00:00',
    planTime: '2026-12-25 09:00:00',
    nextAnnualInspectionTime: '2027-06-30 00:00:00',
    contactName: '周明轩',
    registrationAuthority: '长沙市市场监督管理局',
    checkCompany: '湖南省特种设备检验检测研究院',
    manufacturingCompany: `${e.brand}电梯有限公司`,
    installationCompany: '衡岳电梯维保有限公司',
    reformCompany: '',
    streetDetail: e.address,
    installationLocation: `${e.address} ${e.name}`,
    deviceUse: '住宅',
    elevatorNo: e.name,
    buildingNo: '',
    startDate: '2019-06-01 00:00:00',
    administratorName: '王敏',
    administratorPhone: '13900000021',
    deviceType: deviceTypeOf(e),
    elevatorBrand: e.brand,
    specificationModel: e.model,
    factoryNumber: `F${e.elevatorId}`,
    manufacturer: `${e.brand}电梯有限公司`,
    policyNo: `PL${e.elevatorId}`,
    underwritingCompany: '平和财产保险',
    insuranceDate: '2026-01-01 00:00:00',
    insuranceCloseDate: '2026-12-31 23:59:59',
    claimPhone: '95500',
  }
}

/**
 * The car's round, one step a status call: idle at the ground floor with the doors shut (the first
 * answer), up to the next floor, the doors opening, open, closing, and back down.
 */
const ROUND = [
  { motion: 0, floor: 0, door: 2, velocity: 0, passengerIn: 0, level: 1 },
  { motion: 1, floor: 0, door: 2, velocity: 1.5, passengerIn: 1, level: 0 },
  { motion: 0, floor: 1, door: 3, velocity: 0, passengerIn: 1, level: 1 },
  { motion: 0, floor: 1, door: 4, velocity: 0, passengerIn: 0, level: 1 },
  { motion: 0, floor: 1, door: 1, velocity: 0, passengerIn: 0, level: 1 },
  { motion: -1, floor: 1, door: 2, velocity: 1.5, passengerIn: 0, level: 0 },
] as const

/** The snapshot of a box at step `step` of its round; escalators report no floor. */
function statusOf(box: CloudBox, e: Elevator | undefined, step = 0) {
  // A box whose elevator is not found counts as a lift, not as an escalator.
  const escalator = e?.type.includes('扶梯') ?? false
  // The modulo starts the round again after its six entries: step 6 reads entry 0 and step 8 reads
  // entry 2.
  const at = ROUND[step % ROUND.length]
  // Floors in ROUND count from 0 and are reported from 1, which leaves 0 free for escalators. Step
  // 2 of a lift gives floorString 2, door 3 and velocity 0. For an escalator, motion, floor, door
  // and velocity are fixed, while level and passengerIn still follow the round.
  return {
    workMode: box.workMode,
    cellularSignalStrength: box.boxSn.endsWith('-2') ? -101 : -83,
    motion: escalator ? 0 : at.motion,
    floorString: escalator ? 0 : 1 + at.floor,
    door: escalator ? 2 : at.door,
    doorLock: 1,
    level: at.level,
    passengerIn: at.passengerIn,
    velocity: escalator ? 0 : at.velocity,
    temp: 21.5,
    humidity: 46,
    noise: 42,
    light: 310,
    vibration_x: 0.02,
    vibration_y: 0.03,
    vibration_z: 0.01,
    inclination: 0.1,
  }
}

/**
 * A missing or blank keyword becomes empty text, which switches the keyword filter off.
 */
const keywordOf = (c: Ctx) => (c.req.query('keyword') ?? '').trim()

export const elevatorRoutes: RouteGroup = (app, { world }) => {
  /** Status calls per box: the car moves on between polls. */
  const statusCalls = new Map<string, number>()
  // Strict equality: a caller whose tenant is null matches only elevators whose tenantId is null
  // too.
  const ownElevators = (tenantId: string | null) => world.elevators.filter((e) => e.tenantId === tenantId)
  // Checks the tenant on the box record itself, not on the elevator it is fitted to.
  const ownBox = (tenantId: string | null, boxSn: string) =>
    world.cloudBoxes.find((b) => b.boxSn === boxSn && b.tenantId === tenantId)

  app.get('/maintenance-server/intelligenceElevator/page', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const keyword = keywordOf(c)
    const list = (k: string) => listOf(c.req.query(k))
    const [projects, customers, bound] = [list('projectIdList'), list('customerIdList'), list('ifBindList')]
    const maintenanceId = c.req.query('maintenanceId')
    // Project and customer are filtered on the elevator, before mapping. Binding and keyword are
    // filtered afterwards, because ifBind exists only on the mapped record. An empty filter list
    // lets everything through.
    const rows = ownElevators(who.user.tenantId)
      .filter((e) => !maintenanceId || e.tenantId === maintenanceId)
      .filter((e) => {
        // Elevators carry no project id, so the site is found by project name. Without a matching
        // site the ids compare as empty text.
        const site = sites.find((s) => s.projectName === e.projectName)
        return (
          (!projects.length || projects.includes(site?.projectId ?? '')) &&
          (!customers.length || customers.includes(site?.customerId ?? ''))
        )
      })
      .map((e) => intelligenceElevator(world, e))
      .filter(
        (r) =>
          (!bound.length || bound.includes(String(r.ifBind))) &&
          (!keyword || [r.elevatorCode, r.deviceCode, r.projectName, r.customerName].some((f) => f.includes(keyword))),
      )
    // Paging comes last so that it works on the filtered rows.
    return c.json(pageReply(c, rows))
  })

  app.get('/maintenance-server/intelligenceElevator/find/:elevatorId', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const e = ownElevators(who.user.tenantId).find((x) => x.elevatorId === c.req.param('elevatorId'))
    return c.json(e ? ok(intelligenceElevator(world, e)) : fail(MSG_NO_ELEVATOR))
  })

  app.get('/maintenance-server/projectinfo/device/:deviceCode', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const e = ownElevators(who.user.tenantId).find((x) => x.registerCode === c.req.param('deviceCode'))
    if (!e) return c.json(fail(MSG_NO_ELEVATOR))
    // The tenant check was done on e just above; elevatorVOOf then repeats the lookup by the same
    // register code without one.
    return c.json(ok({ projectName: e.projectName, elevatorVO: elevatorVOOf(world, e.registerCode) }))
  })

  app.get('/cloudbox/tenantbox/page', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const id = c.req.query('elevatorId') ?? ''
    if (!ownElevators(who.user.tenantId).some((e) => e.elevatorId === id)) return c.json(fail(MSG_NO_ELEVATOR))
    const rows = boxesOf(world, id).map(boxRecord)
    // All boxes go out as one page whatever paging was asked for: two boxes give pages 1 and total
    // 2, none gives 0 and 0.
    return c.json({ ...ok(rows), pages: rows.length ? 1 : 0, total: rows.length })
  })

  app.get('/cloudbox/cloudbox/getBoxRunState/:boxSn', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const box = ownBox(who.user.tenantId, c.req.param('boxSn'))
    if (!box) return c.json(fail(MSG_NO_BOX))
    const { boxModel, cloudBoxId, runState } = boxRecord(box)
    return c.json(ok({ boxModel, cloudBoxId, runState }))
  })

  app.get('/cloudbox/api/v1.0/devices/current/all/status/:boxSn', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const box = ownBox(who.user.tenantId, c.req.param('boxSn'))
    if (!box) return c.json(fail(MSG_NO_BOX))
    // The first call answers step 0 and stores 1, so the seventh call is back at the idle entry.
    // Counting starts after the box is found, so a refused call does not move the car.
    const step = statusCalls.get(box.boxSn) ?? 0
    statusCalls.set(box.boxSn, step + 1)
    return c.json(
      ok(
        statusOf(
          box,
          world.elevators.find((e) => e.elevatorId === box.elevatorId),
          step,
        ),
      ),
    )
  })

  app.get('/cloudbox/cloudbox/checkIfExistJ7100PDevice/:cabBoxSn', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    // Answers a plain boolean: a serial outside the set, even an unknown one, gives false instead
    // of a failure.
    return c.json(ok(J7100P.has(c.req.param('cabBoxSn'))))
  })
}
