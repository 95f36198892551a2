// /halvyne-elevator/alarm…: the alarms raised at the elevators, grown from the alarms that a
// repair or rescue sheet's alarm record lists, so that every page shows the same alarms. Each
// seeded alarm gets a handling state (unresolved, under repair, or cleared in each of the three
// ways); clearing one by hand is the one change the app makes. Their log, counts and the
// unresolved faults of an elevator go with them.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { alarmsOf, type SeededAlarm } from '../fixtures/sheetRecords.ts'
import { sites } from '../fixtures/sites.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { MSG_NO_PAGING, caller, listOf } from './taskLists.ts'
import { MSG_NO_DEVICE, hasPaging, pageReply } from './sheetRecords.ts'
import { elevatorVOOf } from './elevators.ts'
import type { RouteGroup } from './types.ts'

type Ctx = Context<ServiceEnv>

export const MSG_NO_ALARM = '告警不存在'
export const MSG_NOT_UNRESOLVED = '告警已处理，不能解除'
export const MSG_BAD_REASON = '解除原因1~200个字符'
export const MSG_RELIEVED = '解除成功'

/** The warn code of each kind of fault: the `dicValue` of its icon in `zeq_elevator_alarm_status`, where it has one. */
const WARN_CODES: Record<string, string> = {
  困人: '1',
  运行中开门: '4',
  门区外停梯: '7',
  反复开关门: '8',
  长时间开门: '9',
  电梯振动超标: '10',
}

/**
 * processingStatus is 1 while unresolved, 2 under repair and 3 once cleared. treatmentMethod is
 * null while unresolved, 1 for a repair sheet and 2 for clearing by hand; seeded alarms can also
 * have 3. Text that does not apply yet is '' and not null, so the release fields stay blank until
 * the alarm is cleared.
 */
export interface Alarm {
  elevatorAlarmId: string
  /**
   * This field, teamId and warnCode serve the filters and the fault list; alarmVO removes them
   * before a record is sent.
   */
  tenantId: string
  teamId: string
  deviceCode: string
  elevatorCode: string
  customerName: string
  projectName: string
  installationLocation: string
  alarmName: string
  alarmGrade: number
  warnClassification: string
  remark: string
  alarmDate: string
  latestAlarmDate: string
  /**
   * How often the alarm was raised. It also sets the length of the log in alarmDetail and the
   * distance between alarmDate and latestAlarmDate.
   */
  warnFrequency: number
  processingStatus: number
  treatmentMethod: number | null
  workSheetId: string
  workSheetCode: string
  releaseTime: string
  releaseBy: string
  releasePhoneNumber: string
  processTime: string
  warnCode: string
}

const minutesLater = (at: string, minutes: number) => {
  // The offset is written out so that the host's own time zone has no influence: 08:00:00 is read
  // as 00:00 UTC, and 6 minutes later makes 00:06 UTC, which serviceTime turns back into text.
  const t = new Date(at.replace(' ', 'T') + '+08:00').getTime() + minutes * 60000
  return serviceTime(t)
}

/** Every fifth alarm stays unresolved, the next is under repair, the other three cleared each way. */
function seededAlarm(a: SeededAlarm, i: number, sheet: Sheet | undefined): Alarm {
  // The position in the list decides the state. Index 0 gives status 1 without treatment; 1 gives
  // status 2 with treatment 1; 2, 3 and 4 give status 3 with treatments 1, 2 and 3. Index 5 starts
  // over. Inserting an alarm therefore shifts the state of those after it.
  const phase = i % 5
  const status = phase === 0 ? 1 : phase === 1 ? 2 : 3
  const treatment = status === 3 ? phase - 1 : status === 2 ? 1 : null
  // Repeats lie three minutes apart: an alarm raised 4 times has its latest 9 minutes after the
  // first, and one raised once has both times equal.
  const latest = minutesLater(a.alarmDate, (a.warnFrequency - 1) * 3)
  const cleared = status === 3
  // The sheet's id and code are filled for treatment 1 only, whether the repair is running or has
  // ended. A cleared alarm gets a release time 25 minutes after its latest occurrence, but with
  // treatment 3 nobody is named as releaser.
  return {
    elevatorAlarmId: a.alarmId,
    tenantId: a.tenantId,
    teamId: sheet?.teamId ?? '',
    deviceCode: a.deviceCode,
    elevatorCode: sheet?.elevatorCode ?? '',
    customerName: sheet?.customerName ?? '',
    projectName: sheet?.projectName ?? '',
    installationLocation: sheet?.installationLocation ?? '',
    alarmName: a.alarmName,
    alarmGrade: a.alarmGrade,
    warnClassification: a.warnClassification,
    remark: a.remark,
    alarmDate: a.alarmDate,
    latestAlarmDate: latest,
    warnFrequency: a.warnFrequency,
    processingStatus: status,
    treatmentMethod: treatment,
    workSheetId: treatment === 1 ? (sheet?.workSheetId ?? '') : '',
    workSheetCode: treatment === 1 ? (sheet?.workSheetCode ?? '') : '',
    releaseTime: cleared ? minutesLater(latest, 25) : '',
    releaseBy: cleared && treatment !== 3 ? '周明轩' : '',
    releasePhoneNumber: cleared && treatment !== 3 ? '13800000001' : '',
    processTime: cleared ? '25分钟' : '',
    warnCode: WARN_CODES[a.alarmName] ?? '',
  }
}

/**
 * Keyed by the world object, so each service has its own alarms and they can be collected together
 * with their world.
 */
const stores = new WeakMap<World, Alarm[]>()

/** The alarms of this world, newest first; seeded on first use and again after a reset. */
export function alarmsOfWorld(world: World): Alarm[] {
  let store = stores.get(world)
  if (!store) {
    // An alarm id is its sheet's id followed by '-A' and a suffix, so 82004-A1 leads to sheet
    // 82004. If no such sheet exists, the fields copied from it stay blank.
    const sheetOf = (id: string) => world.sheets.find((s) => s.workSheetId === id.split('-A')[0])
    store = alarmsOf(world.sheets).map((a, i) => seededAlarm(a, i, sheetOf(a.alarmId)))
    stores.set(world, store)
  }
  // Hands out the stored array itself, not a copy. Clearing an alarm relies on that: it changes
  // the record in place and later requests see it. A caller must not sort or cut this array
  // directly.
  return store
}

export const alarmResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    // Done after next(), when the reset has run, so that the next request seeds from the restored
    // sheets. Without it, alarms cleared by hand would stay cleared.
    stores.delete(world)
  })
}

/** The record as the app reads it: the service's own columns left out. */
const alarmVO = ({ tenantId: _t, teamId: _team, warnCode: _w, ...vo }: Alarm) => vo

/**
 * An alarm knows its project by name only, while the filters send project and customer ids; the
 * site joins the two.
 */
const siteOf = (projectName: string) => sites.find((s) => s.projectName === projectName)

/** The filters of every alarm list; `processingStatusList` is left to the caller. */
function matches(c: Ctx, a: Alarm): boolean {
  // A missing parameter and a blank one both become '', which means that the filter is off.
  const q = (k: string) => (c.req.query(k) ?? '').trim()
  const device = q('deviceCode')
  const team = q('teamId')
  const projects = listOf(q('projectIdList'))
  const customers = listOf(q('customerIdList'))
  const grades = listOf(q('alarmGrades'))
  const kinds = listOf(q('warnClassifications'))
  // startDate wins over startTime, and a blank one falls through to the other. A bare day needs no
  // time added here: as text it sorts before every moment of that day.
  const from = q('startDate') || q('startTime')
  // An end that is only a day takes in the whole day.
  const end = q('endDate') || q('endTime')
  const to = /^\d{4}-\d{2}-\d{2}$/.test(end) ? `${end} 23:59:59` : end
  const keyword = q('keyword')
  const site = siteOf(a.projectName)
  // All filters that are set must agree, while the keyword needs to occur in only one of its four
  // fields. The dates are compared as text, which works because their fixed format, year first,
  // sorts in order of time.
  return (
    (!device || a.deviceCode === device) &&
    (!team || a.teamId === team) &&
    (!projects.length || projects.includes(site?.projectId ?? '')) &&
    (!customers.length || customers.includes(site?.customerId ?? '')) &&
    (!grades.length || grades.includes(String(a.alarmGrade))) &&
    (!kinds.length || kinds.includes(a.warnClassification)) &&
    (!from || a.alarmDate >= from) &&
    (!to || a.alarmDate <= to) &&
    (!keyword || [a.alarmName, a.deviceCode, a.elevatorCode, a.projectName].some((f) => f.includes(keyword)))
  )
}

/**
 * Kept out of matches() so that the status counts can apply the other filters and still see every
 * status. No statuses asked for means all of them.
 */
const inStatuses = (c: Ctx, a: Alarm) => {
  const statuses = listOf(c.req.query('processingStatusList'))
  return !statuses.length || statuses.includes(String(a.processingStatus))
}

/**
 * Makes the handler for both list paths, which differ in what they demand. With 'device', a teamId
 * does not replace the missing device code, though matches() still narrows by it when both are
 * sent.
 */
function listRoute(needs: 'device or team' | 'device') {
  return (world: World) => (c: Ctx) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const device = c.req.query('deviceCode') ?? ''
    const team = needs === 'device or team' ? (c.req.query('teamId') ?? '') : ''
    if (!device && !team) return c.json(fail(MSG_NO_DEVICE))
    // Company, filters and statuses are applied before paging, so the total in the reply counts
    // all matching alarms and not just the page.
    const rows = alarmsOfWorld(world).filter(
      (a) => a.tenantId === who.user.tenantId && matches(c, a) && inStatuses(c, a),
    )
    return c.json(pageReply(c, rows.map(alarmVO)))
  }
}

/**
 * Looks within the user's own company only. Another company's alarm is undefined just like an
 * unknown id, so both end in MSG_NO_ALARM.
 */
function own(world: World, user: User, id: string | undefined): Alarm | undefined {
  return alarmsOfWorld(world).find((a) => a.elevatorAlarmId === id && a.tenantId === user.tenantId)
}

export const alarmRoutes: RouteGroup = (app, { world }) => {
  app.get('/halvyne-elevator/alarm/list/info', listRoute('device or team')(world))
  app.get('/maintenance-server/alarm/list/info', listRoute('device')(world))

  app.get('/halvyne-elevator/alarm/alarmInfo', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const alarm = own(world, who.user, c.req.query('elevatorAlarmId'))
    return c.json(alarm ? ok(alarmVO(alarm)) : fail(MSG_NO_ALARM))
  })

  app.get('/halvyne-elevator/alarm/alarmElevator', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const alarm = own(world, who.user, c.req.query('elevatorAlarmId'))
    if (!alarm) return c.json(fail(MSG_NO_ALARM))
    return c.json(ok({ alarmVO: alarmVO(alarm), elevatorVO: elevatorVOOf(world, alarm.deviceCode) }))
  })

  app.put('/halvyne-elevator/alarm/info', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    // A body that is not JSON gives an undefined id, which matches no alarm and is answered with
    // MSG_NO_ALARM.
    const alarm = own(world, who.user, body ? String(body.elevatorAlarmId ?? '') : undefined)
    if (!alarm) return c.json(fail(MSG_NO_ALARM))
    const reason = typeof body?.relieveReason === 'string' ? body.relieveReason.trim() : ''
    // Checked before the status, so a blank reason gets MSG_BAD_REASON even for an alarm that has
    // already been handled. Nothing has been changed yet at this point.
    if (reason.length < 1 || reason.length > 200) return c.json(fail(MSG_BAD_REASON))
    // Only status 1 can be cleared by hand: an alarm under repair is refused as well as one
    // already cleared.
    if (alarm.processingStatus !== 1) return c.json(fail(MSG_NOT_UNRESOLVED))
    // Changes the stored record in place. Apart from the id and the reason, nothing sent in the
    // body is used, so a client cannot overwrite other fields by returning the whole alarm.
    alarm.processingStatus = 3
    alarm.treatmentMethod = 2
    alarm.releaseTime = serviceTime(world.now())
    alarm.releaseBy = who.user.name
    alarm.releasePhoneNumber = who.user.phone
    alarm.processTime = '手动解除'
    return c.json(ok(null, MSG_RELIEVED))
  })

  app.get('/halvyne-elevator/alarm/processingStatusStat', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    // Goes without inStatuses() on purpose: here the status list says what to count, not which
    // alarms to drop.
    const rows = alarmsOfWorld(world).filter((a) => a.tenantId === who.user.tenantId && matches(c, a))
    const asked = listOf(c.req.query('processingStatusList'))
    return c.json(
      ok(
        asked.map((s) => ({
          processingStatus: Number(s),
          count: rows.filter((a) => String(a.processingStatus) === s).length,
        })),
      ),
    )
  })

  app.get('/halvyne-elevator/alarmDetail/:id', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const alarm = own(world, who.user, c.req.param('id'))
    if (!alarm) return c.json(fail(MSG_NO_ALARM))
    // The log is worked out from the record, latest first. With warnFrequency 3 the entries lie 6,
    // 3 and 0 minutes after alarmDate, so the first equals latestAlarmDate and the last is the
    // original alarm.
    const entries = Array.from({ length: alarm.warnFrequency }, (_, k) => ({
      alarmName: alarm.alarmName,
      alarmGrade: alarm.alarmGrade,
      warnClassification: alarm.warnClassification,
      alarmDate: minutesLater(alarm.alarmDate, (alarm.warnFrequency - 1 - k) * 3),
    }))
    // Without either paging parameter the whole log is returned; as soon as one is given, the
    // paging has to pass hasPaging().
    if (!c.req.query('pageNum') && !c.req.query('pageSize')) return c.json(ok(entries))
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    return c.json(pageReply(c, entries))
  })

  app.get('/halvyne-elevator/alarmStat/code/unresolved/:deviceCode', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const device = c.req.param('deviceCode')
    // A set, because several unresolved alarms of one elevator can share a fault and its code
    // should be listed once. Alarms under repair or cleared do not count.
    const codes = new Set(
      alarmsOfWorld(world)
        .filter((a) => a.tenantId === who.user.tenantId && a.deviceCode === device && a.processingStatus === 1)
        .map((a) => a.warnCode),
    )
    return c.json(ok([...codes].map((warnCode) => ({ warnCode }))))
  })
}
