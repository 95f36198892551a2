// The connected elevators' statistics and cameras: the name lists of the list filters, today's
// running figures (a little further on at every call), the period series, the health index and
// the compact figures, the camera types, and the video console's page (the H5 camera pages are
// the site's own, in webPages.ts).
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { sites } from '../fixtures/sites.ts'
import type { Elevator } from '../world.ts'
import { caller } from './taskLists.ts'
import type { RouteGroup } from './types.ts'

type Ctx = Context<ServiceEnv>

export const MSG_NO_DEVICE = '电梯不存在'
export const MSG_NO_CAMERA = '摄像头不存在'
export const MSG_DATE_TYPE = 'dateType错误'

/** The camera of an elevator and its kind: 1 the H5 monitor, 0 WebRTC. */
const CAMERA_TYPES: Record<string, number> = { 'ORVI-CAM-50001': 1, 'ORVI-CAM-50004': 0 }

/**
 * YEARS is absent because datesOf handles it by months before it looks here.
 */
const PERIOD_DAYS: Record<string, number> = { WEEKS: 7, MONTHS: 30 }
const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')
/** A day in Beijing time, n days before `now`. */
function dayBefore(now: number, n: number): string {
  // Shifting the time by eight hours and then reading the UTC fields gives the Beijing day
  // whatever zone the host runs in. At 20:00 UTC the shifted time is 04:00 on the next day, so n =
  // 0 gives that next day.
  const t = new Date(now + 8 * 3_600_000 - n * DAY_MS)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}
/**
 * Gives the first day of the month n months back, in Beijing time like dayBefore.
 */
function monthBefore(now: number, n: number): string {
  const t = new Date(now + 8 * 3_600_000)
  // Date.UTC carries a negative month into the year before: in January with n = 1 the month is -1,
  // which becomes December. Fixing the day at 1 keeps a 31st from spilling over into the following
  // month.
  const m = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth() - n, 1))
  return `${m.getUTCFullYear()}-${pad(m.getUTCMonth() + 1)}-01`
}

/** A deterministic figure for position i of an elevator's series. */
const wave = (seed: number, i: number, base: number, spread: number) => base + ((seed * 7 + i * 13) % spread)

/** The dates of a period, oldest first: days for a week or month, months for a year. */
function datesOf(period: string, now: number): string[] {
  // The first entry is 11 months back and the last is the current month.
  if (period === 'YEARS') return Array.from({ length: 12 }, (_, i) => monthBefore(now, 11 - i))
  const days = PERIOD_DAYS[period]
  // The offset runs from days down to 1, so a week covers the seven days that end yesterday; today
  // is not in it, unlike the current month in a year.
  return Array.from({ length: days }, (_, i) => dayBefore(now, days - i))
}

/**
 * Builds the rows of one statistic. Null means that the path names no known statistic, and the
 * route turns it into a refusal. The period must have been checked before: an unknown one has no
 * day count and would give an empty list.
 */
function series(path: string, e: Elevator, period: string, now: number): Record<string, unknown>[] | null {
  // The seed depends on the elevator alone, so its series keep the same values from call to call
  // while elevators with different seeds can differ.
  const seed = Number(e.elevatorId) % 97
  // A yearly row stands for a month, so its counts are about thirty times those of a daily row.
  const scale = period === 'YEARS' ? 30 : 1
  // Takes today's 24 hours whatever the period is; the period changes only the scale. Hours 0 to 5
  // stay at zero. With seed 0, hour 6 gives 4 + (78 % 30) = 22 for a week and 660 for a year.
  if (path === 'runTimeDistribution') {
    return Array.from({ length: 24 }, (_, h) => ({
      statlDate: `${dayBefore(now, 0)} ${pad(h)}:00:00`,
      motionCount: h < 6 ? 0 : wave(seed, h, 4, 30) * scale,
    }))
  }
  if (path === 'floorStop') {
    // One row for each floor, with the lowest labelled -1 and no floor 0: five floors give -1, 1,
    // 2, 3, 4.
    return Array.from({ length: e.floors }, (_, f) => ({
      floorString: f === 0 ? '-1' : String(f),
      number: wave(seed, f, 10, 40) * scale,
    }))
  }
  // The statistics from here on have one row for each date, and the index of the date is what
  // moves the wave.
  const dates = datesOf(period, now)
  switch (path) {
    case 'runTime':
      // The wave runs from its base up to base + spread - 1, here 3 to 8, so a daily value lies
      // between 2.25 and 6. toFixed returns text, hence the conversion back to a number.
      return dates.map((d, i) => ({
        name: `${d} 00:00:00`,
        value: Number((wave(seed, i, 3, 6) * scale * 0.75).toFixed(2)),
      }))
    case 'motion':
      // Downward runs use the wave three places further on, so the two directions do not rise and
      // fall together.
      return dates.map((d, i) => ({
        statisticalDate: d,
        motionUp: wave(seed, i, 60, 50) * scale,
        motionDown: wave(seed, i + 3, 55, 50) * scale,
        openCloseDoorNum: wave(seed, i, 180, 90) * scale,
      }))
    case 'wireRopeBendNum':
      return dates.map((d, i) => ({ statisticalDate: d, wireRopeBendNum: wave(seed, i, 220, 120) * scale }))
    case 'mileage':
      // The factor 1.1 leaves long floating-point tails, which the rounding to two places cuts
      // off.
      return dates.map((d, i) => ({
        statisticalDate: d,
        mileage: Number((wave(seed, i, 4, 5) * scale * 1.1).toFixed(2)),
      }))
    case 'blockDoorway':
      // With base 0 and spread 4 a day has 0 to 3 blockages, so zero is an ordinary value here.
      return dates.map((d, i) => ({ statisticalDate: d, blockDoorway: wave(seed, i, 0, 4) * scale }))
    default:
      return null
  }
}

/**
 * The two path values are cut down to letters, digits, underscores and hyphens before they enter
 * the markup, so a quote or bracket in the address cannot change the page. The script tells the
 * embedding window that the page is ready as soon as it runs.
 */
const QVS_PAGE = (ns: string, id: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>视频监控</title></head>
<body style="margin:0;font:15px sans-serif;background:#111;color:#fff;text-align:center;padding-top:40vh">
<p id="what">直播 ${ns.replace(/[^\w-]/g, '')}/${id.replace(/[^\w-]/g, '')}</p>
<script>parent.postMessage({ event: 'ready' }, '*')</script>
</body></html>
`

export const iotElevatorRoutes: RouteGroup = (app, { auth, world }) => {
  // The live page at the end of this group looks up no caller, so its path is declared public, for
  // reading requests alone.
  auth.declare('public', '/qvs/*', ['GET', 'HEAD'])

  /** How often each elevator's figures were asked for: today's run goes on a little each time. */
  const todayCalls = new Map<string, number>()

  // Ownership is an exact match on the tenant, and the device and name list routes below rest on
  // this filter.
  const ownElevators = (tenantId: string | null) => world.elevators.filter((e) => e.tenantId === tenantId)
  // Gives either the elevator or a ready refusal, and handlers must test for the refusal first.
  // The device code is compared with registerCode within the caller's own elevators, so another
  // tenant's elevator gets the same answer as one that does not exist.
  const ownDevice = (c: Ctx, code: string | undefined) => {
    const who = caller(c, world)
    if ('refusal' in who) return { refusal: who.refusal }
    const e = ownElevators(who.user.tenantId).find((x) => x.registerCode === code)
    return e ? { elevator: e } : { refusal: fail(MSG_NO_DEVICE) }
  }

  // The index of each entry is the customer's or project's id, the value that the list page takes
  // back as its filter.
  const namesOf = (tenantId: string | null, kind: 'customer' | 'project') => {
    // Elevators and sites are joined by project name: a site where the tenant has no elevator of
    // that project drops out of both lists.
    const own = new Set(ownElevators(tenantId).map((e) => e.projectName))
    return sites
      .filter((s) => own.has(s.projectName))
      .map((s) =>
        kind === 'customer'
          ? { dataValue: s.customerName, index: s.customerId }
          : { dataValue: s.projectName, index: s.projectId },
      )
  }

  app.get('/maintenance-server/intelligenceElevator/intellgenceCustomerNamelist', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    return c.json(ok(namesOf(who.user.tenantId, 'customer')))
  })

  app.get('/maintenance-server/intelligenceElevator/intellgenceProjectNamelist', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    return c.json(ok(namesOf(who.user.tenantId, 'project')))
  })

  app.get('/maintenance-server/elevatorDay/elevatorTodayStatistics', (c) => {
    const found = ownDevice(c, c.req.query('deviceCode'))
    if ('refusal' in found) return c.json(found.refusal)
    const e = found.elevator
    // A refused request has returned before this, so only answered calls move the count. The first
    // one gives n = 1.
    const n = (todayCalls.get(e.elevatorId) ?? 0) + 1
    todayCalls.set(e.elevatorId, n)
    const seed = Number(e.elevatorId) % 97
    // The day's figures all derive from this one number, so they advance together. With seed 0 the
    // first call gives 41 runs, a run time of 2.05, 123 door movements, 164 rope bends and a
    // mileage of 3.28.
    const runNum = 40 + seed + n
    return c.json(
      ok({
        time: Date.now(),
        runTime: Number((runNum * 0.05).toFixed(2)),
        totalRunTime: 18230 + seed,
        runNum,
        totalRunNum: 1_203_400 + runNum,
        openCloseDoorNum: runNum * 3,
        totalOpenCloseDoorNum: 3_610_200 + runNum * 3,
        wireRopeBendNum: runNum * 4,
        totalWireRopeBendNum: 4_800_100 + runNum * 4,
        mileage: Number((runNum * 0.08).toFixed(3)),
        totalMileage: 123456.789012 + runNum,
      }),
    )
  })

  // This must stay ahead of the :path route. Hono tries routes in the order they were added, so
  // the general one would otherwise take this path and ask for a dateType.
  app.get('/halvyne-elevator/elevatorDay/healthIndexFraction', (c) => {
    const found = ownDevice(c, c.req.query('deviceCode'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(
      ok({
        fraction: 86,
        rating: '2',
        deductionClasses: [
          { deductionItem: '1', fraction: 92 },
          { deductionItem: '2', fraction: 78 },
          { deductionItem: '3', fraction: 88 },
          { deductionItem: '4', fraction: 95 },
          { deductionItem: '5', fraction: 81 },
        ],
      }),
    )
  })

  // Checks the device, then the period, then the statistic, so a request with several mistakes is
  // told of the first in that order.
  app.get('/halvyne-elevator/elevatorDay/:path', (c) => {
    const found = ownDevice(c, c.req.query('deviceCode'))
    if ('refusal' in found) return c.json(found.refusal)
    // A missing dateType becomes an empty text and is refused like an unknown one.
    const period = c.req.query('dateType') ?? ''
    // The hourly and floor statistics need a valid period too, since it sets their scale.
    if (!['WEEKS', 'MONTHS', 'YEARS'].includes(period)) return c.json(fail(MSG_DATE_TYPE))
    const rows = series(c.req.param('path'), found.elevator, period, Date.now())
    return c.json(rows ? ok(rows) : fail('统计项不存在'))
  })

  // The device code is part of the path here, not a query value. The figures are the same for each
  // elevator, and the last one is null, so a reader of the list has to cope with an entry without
  // a value.
  app.get('/halvyne-elevator/statistics/run/elevatorStaistics/:deviceCode', (c) => {
    const found = ownDevice(c, c.req.param('deviceCode'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(
      ok([
        { type: 1, value: 6 },
        { type: 2, value: 3.52 },
        { type: 3, value: 1 },
        { type: 4, value: null },
      ]),
    )
  })

  app.get('/cloudbox/cloudbox/getCameraViewSnType', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const sn = c.req.query('cameraViewSn') ?? ''
    // Looks for the key and not for a truthy value, because kind 0 would otherwise be taken for a
    // missing camera.
    return c.json(sn in CAMERA_TYPES ? ok(CAMERA_TYPES[sn]) : fail(MSG_NO_CAMERA))
  })

  // The live tab asks with the serial as it stands, also when the elevator has none.
  app.get('/cloudbox/cloudbox/checkIfExistJ7100PDevice/', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    // The serial is not read at all, so an empty one gets the same answer as any other.
    return c.json(ok(false))
  })

  // Answers with an HTML page and not with the usual code and msg envelope.
  app.get('/qvs/device/:ns/device/:id/live', (c) => c.html(QVS_PAGE(c.req.param('ns'), c.req.param('id'))))
}
