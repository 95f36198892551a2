// /maintenance-server/annualcheck: the annual inspection tasks of the engineer's team. The counts
// and pages filter by stage, project, using unit and keyword; the self-check toggle flips the
// flag; a result moves a task awaiting (re-)inspection on (passed: finished, else awaiting a
// re-inspection, with the earlier inspection in its history); a certificate closes a finished
// task. Both forms need a document the attachment store holds. The tasks' seeded documents are
// served here too.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { World } from '../world.ts'
import { sites } from '../fixtures/sites.ts'
import {
  ANNUAL_DOCS,
  ANNUAL_SEEDS,
  annualTime,
  dueDay,
  pictureSvg,
  wordBytes,
  type AnnualSeed,
} from '../fixtures/annualChecks.ts'
import { attachmentStoreOf, fileHeaders } from './attachments.ts'
import { caller } from './taskLists.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

/**
 * Exported so that tests can compare against the constant instead of repeating the text.
 */
export const MSG_NO_TASK = '年检任务不存在'
export const MSG_NO_PAGING = '分页参数不能为空'
export const MSG_NO_NODES = '年检节点不能为空'
export const MSG_NO_PERIOD = '日期范围不能为空'
export const MSG_NO_PROJECT = '项目不能为空'
export const MSG_BAD_BODY = '请求参数格式错误'
export const MSG_NO_UNIT = '检验单位不能为空'
export const MSG_NO_DATE = '检验日期不能为空'
export const MSG_NO_FILE = '请上传自检报告'
export const MSG_NOT_INSPECTING = '当前年检状态不能提交检验结果'
export const MSG_CERT_FIELDS = '证书编号、取证日期、取证方式不能为空'
export const MSG_NOT_FINISHED = '年检未完成，不能取证登记'

type Ctx = Context<ServiceEnv>

/**
 * Keyed by checkNode. The numbers are not a plain progression: 6 stands beside 0 as a stage
 * without a planned date, so comparisons such as >= 1 have to exclude it.
 */
const NODE_NAMES: Record<number, string> = {
  0: '待排期',
  1: '待检验',
  2: '待复检',
  3: '检验完成',
  4: '已取证',
  6: '待重新排期',
}

/**
 * Turns the elevator's type text into the code that is sent; a type not listed here is sent as an
 * empty string.
 */
const DEVICE_TYPES: Record<string, string> = { 曳引式乘客电梯: '1', 曳引式病床电梯: '2', 自动扶梯: '3' }

/**
 * The stored, mutable part of a task. Elevator, project and team names are not kept here but
 * joined in by taskRecord on each read. An empty string marks a date or text that is not set yet.
 */
export interface AnnualTaskState {
  checkId: string
  checkCode: string
  elevatorId: string
  tenantId: string
  teamId: string
  /**
   * Decides which form is accepted: a result in stages 1 and 2, a certificate in stage 3.
   */
  checkNode: number
  status: string
  selfCheckStatus: 0 | 1
  /**
   * Empty in stages 0 and 6 when seeded; dayOf then falls back to nextCheckTime.
   */
  planCheckTime: string
  nextCheckTime: string
  /**
   * Kept equal to doneCheckTime, both when seeding and when a result is posted.
   */
  checkTime: string
  doneCheckTime: string
  checkUnit: string
  phone: string
  /**
   * 2 is a pass, 1 asks for a re-inspection, null means that no result has been given.
   */
  checkResult: number | null
  checkSpeed: number
  questions: string
  remark: string
  attachRelateVOs: { attachId: string; attachName: string }[]
  /**
   * Newest first: the seeds count backwards in time and a new entry goes to the front.
   */
  recheckHis: Record<string, unknown>[]
  annualCert: {
    certCode: string
    certDate: string
    certType: string
    attachRelateVO: { attachId: string; attachName: string }
  } | null
  buildingNo: string
  elevatorNo: string
  reportCode: string
}

/**
 * Dates are computed relative to now, so the seeds keep their distance from the current day
 * whenever they are built. The seed's elevator must exist in the world, as its company and team
 * become the task's.
 */
function seedTask(world: World, now: number, s: AnnualSeed): AnnualTaskState {
  const e = world.elevator(s.elevatorId)!
  const due = dueDay(now, s)
  // Compared with undefined, because 0 is a valid value meaning checked today.
  const checked = s.checkedDaysAgo === undefined ? '' : annualTime(now, -s.checkedDaysAgo, '10:30:00')
  // True for stages 1 to 4. It decides whether the plan date, inspection unit, phone and report
  // code are filled in.
  const inspected = s.checkNode >= 1 && s.checkNode !== 6
  // Each earlier inspection lies 30 days before the next newer one: with checkedDaysAgo 10 and two
  // rechecks, H1 is 40 days back and H2 70. Without rechecks the list is empty.
  const history = Array.from({ length: s.rechecks ?? 0 }, (_, i) => ({
    checkId: `${s.checkId}-H${i + 1}`,
    checkCode: `${s.checkCode}-${i + 1}`,
    deviceCode: e.registerCode,
    elevatorCode: e.name,
    checkNode: 2,
    doneCheckTime: annualTime(now, -(s.checkedDaysAgo ?? 0) - 30 * (i + 1), '14:00:00'),
    checkUnit: '湖南省特种设备检验检测研究院',
    checkResult: 1,
  }))
  // The attachments are copied into a new array of new objects, so a document added to one task
  // later does not show up in ANNUAL_DOCS or in another task. A seeded certificate carries just
  // its type.
  return {
    checkId: s.checkId,
    checkCode: s.checkCode,
    elevatorId: e.elevatorId,
    tenantId: e.tenantId,
    teamId: e.teamId,
    checkNode: s.checkNode,
    status: s.status,
    selfCheckStatus: s.selfCheckStatus,
    planCheckTime: inspected ? `${due} 00:00:00` : '',
    nextCheckTime: `${due} 00:00:00`,
    checkTime: checked,
    doneCheckTime: checked,
    checkUnit: inspected ? '湖南省特种设备检验检测研究院' : '',
    phone: inspected ? '0731-88886666' : '',
    checkResult: s.checkResult ?? null,
    checkSpeed: 1,
    questions: s.questions ?? '',
    remark: '',
    attachRelateVOs: (s.files ?? []).map((k) => ({ ...ANNUAL_DOCS[k] })),
    recheckHis: history,
    annualCert: s.certType
      ? { certCode: '', certDate: '', certType: s.certType, attachRelateVO: { attachId: '', attachName: '' } }
      : null,
    buildingNo: s.buildingNo ?? '',
    elevatorNo: s.elevatorNo ?? '',
    reportCode: inspected ? `BG-${s.checkCode}` : '',
  }
}

/**
 * Keyed by world, so two services in one process keep separate tasks, and a world that is no
 * longer used can be collected along with its list.
 */
const tasks = new WeakMap<World, AnnualTaskState[]>()

/** The tasks of this world (seeded on first use, again after a reset). */
export function annualTasksOf(world: World): AnnualTaskState[] {
  // Returns the list itself, not a copy: the handlers change the tasks they find in it, and that
  // is how a change lasts to the next request.
  let list = tasks.get(world)
  if (!list) tasks.set(world, (list = ANNUAL_SEEDS.map((s) => seedTask(world, world.now(), s))))
  return list
}

/**
 * Has to be registered before the reset route, since it wraps that route as middleware. The list
 * is dropped after next() so that the following read seeds from the world as the reset left it,
 * its clock included.
 */
export const annualResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    tasks.delete(world)
  })
}

/** The task as the service sends it. */
function taskRecord(world: World, t: AnnualTaskState) {
  // Nothing here is written back. The added fields are derived on each read from the stage, the
  // plan date and the elevator, so they follow a change to the task without being updated
  // themselves.
  const e = world.elevator(t.elevatorId)!
  // Both sides are midnights in China, so the difference is whole days: due on the 10th and read
  // on the 13th gives 3, due on the 15th gives -2.
  const overdueDays = Math.round(
    (chinaToday(world) - Date.parse(`${t.nextCheckTime.slice(0, 10)}T00:00:00+08:00`)) / 86400000,
  )
  // The application date is seven days before the plan date, so a plan for 2026-01-20 shows
  // 2026-01-13. Application and fee fields stay empty as long as there is no plan date.
  return {
    ...t,
    checkNodeDesc: NODE_NAMES[t.checkNode] ?? '',
    overdue: t.checkNode >= 3 ? 0 : overdueDays,
    deviceCode: e.registerCode,
    elevatorCode: e.name,
    installationLocation: e.address,
    customerName: e.useUnit,
    projectName: e.projectName,
    teamName: world.teams.find((m) => m.teamId === t.teamId)?.name ?? '',
    deviceType: DEVICE_TYPES[e.type] ?? '',
    proposer: t.checkNode >= 1 && t.checkNode !== 6 ? '周明轩' : '',
    applicationDate: t.planCheckTime ? annualTimeOf(t.planCheckTime, -7) : '',
    applicationCode: t.planCheckTime ? `SB-${t.checkCode}` : '',
    fees: t.planCheckTime ? 380 : '',
    feesCode: t.planCheckTime ? `JF-${t.checkCode}` : '',
    feesMethod: t.planCheckTime ? 1 : '',
    loadTest: t.checkNode >= 2 ? 0 : '',
    annualChecker: t.selfCheckStatus === 1 ? '周明轩' : '',
  }
}

/**
 * Midnight of the current day in China, as a timestamp. At 17:00 UTC on the 9th the shifted date
 * is the 10th, whose midnight is 16:00 UTC on the 9th. This keeps the result independent of the
 * machine's time zone.
 */
function chinaToday(world: World): number {
  const day = new Date(world.now() + 8 * 3600000).toISOString().slice(0, 10)
  return Date.parse(`${day}T00:00:00+08:00`)
}

/**
 * Moves a date by whole days and resets the time to midnight: 2026-03-02 with -7 becomes
 * 2026-02-23 00:00:00. The eight hours are added back before formatting, because toISOString
 * writes UTC and would give the day before.
 */
function annualTimeOf(time: string, days: number): string {
  const ms = Date.parse(`${time.slice(0, 10)}T00:00:00+08:00`) + days * 86400000
  return `${new Date(ms + 8 * 3600000).toISOString().slice(0, 10)} 00:00:00`
}

/**
 * Blank parts are dropped, so "0, 1,,2" gives three entries and a missing parameter an empty list.
 * ownTasks takes an empty list as no filter, while pageRoute refuses one.
 */
const listOf = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)

/** The caller's team's tasks, narrowed by the query's stages, projects, units and keyword. */
function ownTasks(c: Ctx, world: World, userId: string, nodes?: number[]): AnnualTaskState[] {
  // A user who is no engineer gets an empty list, which callers answer as an empty page or a task
  // that does not exist.
  const engineer = world.engineerOf(userId)
  if (!engineer) return []
  // projectIdList wins whenever it is present, even if blank; projectId is read when the list is
  // absent.
  const projects = listOf(c.req.query('projectIdList') ?? c.req.query('projectId'))
  const customers = listOf(c.req.query('customerIdList'))
  const keyword = (c.req.query('keyword') ?? '').trim()
  return annualTasksOf(world).filter((t) => {
    // Company and team must both match. The other handlers reach tasks through this function, so
    // this line keeps one team out of another's tasks; the per-elevator page applies its own
    // company check.
    if (t.tenantId !== engineer.tenantId || t.teamId !== engineer.teamId) return false
    // Leaving nodes out means every stage, but an empty array would match none.
    if (nodes && !nodes.includes(t.checkNode)) return false
    const e = world.elevator(t.elevatorId)!
    // Elevators carry a project name and no id, so the site is found by name. An elevator without
    // a site gets an empty id, which no filter can match because listOf drops blanks.
    const site = sites.find((s) => s.projectName === e.projectName)
    if (projects.length && !projects.includes(site?.projectId ?? '')) return false
    if (customers.length && !customers.includes(site?.customerId ?? '')) return false
    // A plain, case-sensitive substring match on any one of the four fields.
    return !keyword || [e.name, e.registerCode, e.address, t.checkCode].some((f) => f.includes(keyword))
  })
}

/**
 * Expects pagingOk to have passed, since a page size of 0 would make the page count infinite or
 * NaN.
 */
function pageOf(c: Ctx, world: World, rows: AnnualTaskState[]) {
  const pageNum = Number(c.req.query('pageNum'))
  const pageSize = Number(c.req.query('pageSize'))
  // Sorted on a copy, by due date and then check code, so that tasks due on the same day keep
  // their order from one page request to the next.
  const sorted = [...rows].sort(
    (a, b) => a.nextCheckTime.localeCompare(b.nextCheckTime) || a.checkCode.localeCompare(b.checkCode),
  )
  // Page 2 of size 15 takes rows 15 to 29, which for 17 rows leaves two. A page past the end is
  // empty, with the totals unchanged.
  const records = sorted.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => taskRecord(world, t))
  return { code: '1', msg: '成功', result: records, pages: Math.ceil(rows.length / pageSize), total: rows.length }
}

/**
 * A missing parameter becomes NaN and fails the comparison just as 0 does, so one test covers
 * both.
 */
const pagingOk = (c: Ctx) => Number(c.req.query('pageNum')) >= 1 && Number(c.req.query('pageSize')) >= 1

/** The calendar day a task falls due on. */
const dayOf = (t: AnnualTaskState) => (t.planCheckTime || t.nextCheckTime).slice(0, 10)
/**
 * Stages 0, 1, 2 and 6: an inspection is still to come.
 */
const waiting = (t: AnnualTaskState) => t.checkNode !== 3 && t.checkNode !== 4
/**
 * The fixed width with leading zeros is what allows days to be compared as text further down.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * The time of day is required but then cut off, so the period covers whole days with both ends
 * included. Null tells the handler to refuse the request.
 */
function periodOf(c: Ctx): { from: string; to: string } | null {
  const begin = c.req.query('beginCheckDate') ?? ''
  const end = c.req.query('endCheckDate') ?? ''
  if (!DATE_TIME.test(begin) || !DATE_TIME.test(end)) return null
  return { from: begin.slice(0, 10), to: end.slice(0, 10) }
}

/**
 * A number does not count as filled, so the forms must send their required fields as strings.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

export const annualCheckRoutes: RouteGroup = (app, { world }) => {
  const store = attachmentStoreOf(world)
  // Gives either a finished response or the user id; a handler must return the refusal before it
  // does anything else.
  const userOf = (c: Ctx): { refusal: Response } | { userId: string } => {
    const who = caller(c, world)
    return 'refusal' in who ? { refusal: c.json(who.refusal) } : { userId: who.user.userId }
  }
  // Searches the caller's own tasks, so another team's task is answered exactly like one that does
  // not exist. The result is the live task, and writing to it changes the stored state.
  const taskOfCaller = (c: Ctx, userId: string, id: string) => ownTasks(c, world, userId).find((t) => t.checkId === id)
  // Accepts an uploaded document as well as a seeded one, which the store need not hold. A missing
  // id turns into an empty string and is refused first.
  const held = (id: unknown) =>
    filled(String(id ?? '')) &&
    (store.get(String(id)) !== undefined || Object.values(ANNUAL_DOCS).some((d) => d.attachId === id))

  app.get('/maintenance-server/annualcheck/statistics/engineer/node', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const statuses = listOf(c.req.query('statusList'))
    const rows = ownTasks(c, world, who.userId).filter((t) => !statuses.length || statuses.includes(t.status))
    // The default sort compares as text, which matches numeric order as long as stages have a
    // single digit. Stages without tasks are left out, not sent as 0.
    const nodes = [...new Set(rows.map((t) => t.checkNode))].sort()
    return c.json(ok(nodes.map((n) => ({ type: String(n), num: rows.filter((t) => t.checkNode === n).length }))))
  })

  // Shared by the list routes; they differ in where the stages come from, the query or a fixed
  // text. Paging is checked before the stages, so a request lacking both is told about paging.
  const pageRoute = (c: Ctx, nodesText: string | undefined) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    if (!pagingOk(c)) return c.json(fail(MSG_NO_PAGING))
    const nodes = listOf(nodesText).map(Number)
    if (!nodes.length) return c.json(fail(MSG_NO_NODES))
    return c.json(pageOf(c, world, ownTasks(c, world, who.userId, nodes)))
  }
  app.get('/maintenance-server/annualcheck/page/engineer', (c) => pageRoute(c, c.req.query('checkNodeList')))
  // Must stay above the :tab route, which would otherwise take "nodes" for a tab, find no stages
  // for it and refuse.
  app.get('/maintenance-server/annualcheck/page/engineer/nodes', (c) => pageRoute(c, c.req.query('checkNodeList')))
  // Every stage before the result is in: to schedule, to inspect, to inspect again.
  app.get('/maintenance-server/annualcheck/unfinish/page', (c) => pageRoute(c, '0,1,2,6'))
  // One elevator's tasks, of the caller's company: the archive's annual tab and the QR archive.
  app.get('/maintenance-server/annualcheck/page/4', (c) => {
    // Calls caller directly because the company is needed here and userOf passes on just the user
    // id. Any team of the company may see these rows.
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!pagingOk(c)) return c.json(fail(MSG_NO_PAGING))
    const deviceCode = c.req.query('deviceCode') ?? ''
    const rows = annualTasksOf(world).filter(
      (t) => t.tenantId === who.user.tenantId && world.elevator(t.elevatorId)?.registerCode === deviceCode,
    )
    return c.json(pageOf(c, world, rows))
  })
  // The maintenance plan list asks by its tab: 1 every stage, 2 not executed, 3 under way, 4 executed.
  const PLAN_TAB_NODES: Record<string, string> = { '1': '0,1,2,3,4', '2': '0', '3': '1,2', '4': '3,4' }
  // An unknown tab gives undefined, hence an empty stage list and the refusal for missing stages.
  app.get('/maintenance-server/annualcheck/page/engineer/:tab', (c) => pageRoute(c, PLAN_TAB_NODES[c.req.param('tab')]))

  app.get('/maintenance-server/annualcheck', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const t = taskOfCaller(c, who.userId, c.req.query('checkId') ?? '')
    return c.json(t ? ok(taskRecord(world, t)) : fail(MSG_NO_TASK))
  })

  app.post('/maintenance-server/annualcheck/engineer/reverse/selfCheckStatus/:checkId', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const t = taskOfCaller(c, who.userId, c.req.param('checkId'))
    if (!t) return c.json(fail(MSG_NO_TASK))
    // A toggle, so sending the request twice restores the old value; the message names the state
    // after the change.
    t.selfCheckStatus = t.selfCheckStatus === 1 ? 0 : 1
    return c.json(ok(null, t.selfCheckStatus === 1 ? '已设为已自检' : '已设为未自检'))
  })

  app.get('/maintenance-server/annualcheck/engineer/calendar/count', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const period = periodOf(c)
    if (!period) return c.json(fail(MSG_NO_PERIOD))
    const rows = ownTasks(c, world, who.userId).filter((t) => dayOf(t) >= period.from && dayOf(t) <= period.to)
    // Only days with a task due appear. Text order is date order for this format.
    const days = [...new Set(rows.map(dayOf))].sort()
    return c.json(
      ok(
        days.map((d) => {
          // The two counts are independent, so one task can add to both.
          const on = rows.filter((t) => dayOf(t) === d)
          return {
            date: `${d} 00:00:00`,
            waitingAnnualCheckCount: on.filter(waiting).length,
            waitingSelfCheckCount: on.filter((t) => t.selfCheckStatus === 0).length,
          }
        }),
      ),
    )
  })

  // Null stands for an unusable period and an empty array for a period without tasks; the callers
  // refuse just the first.
  const ofPeriod = (c: Ctx, userId: string) => {
    const period = periodOf(c)
    if (!period) return null
    return ownTasks(c, world, userId).filter((t) => dayOf(t) >= period.from && dayOf(t) <= period.to)
  }

  app.get('/maintenance-server/annualcheck/engineer/listProject', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const rows = ofPeriod(c, who.userId)
    if (!rows) return c.json(fail(MSG_NO_PERIOD))
    // Starting from the sites fixes the order of the projects and drops those with no task in the
    // period, so the row list built below has a first element to take the team from.
    const projects = sites.filter((s) => rows.some((t) => world.elevator(t.elevatorId)!.projectName === s.projectName))
    return c.json(
      ok(
        projects.map((s) => {
          const on = rows.filter((t) => world.elevator(t.elevatorId)!.projectName === s.projectName)
          return {
            projectId: s.projectId,
            projectName: s.projectName,
            customerName: s.customerName,
            teamName: world.teams.find((m) => m.teamId === on[0].teamId)?.name ?? '',
            waitingAnnualCheckCount: on.filter(waiting).length,
            waitingSelfCheckCount: on.filter((t) => t.selfCheckStatus === 0).length,
          }
        }),
      ),
    )
  })

  app.get('/maintenance-server/annualcheck/engineer/listByProject', (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    // Checked here because ownTasks would treat a missing project as no filter and list them all;
    // the narrowing itself happens there.
    if (!c.req.query('projectId')) return c.json(fail(MSG_NO_PROJECT))
    const rows = ofPeriod(c, who.userId)
    if (!rows) return c.json(fail(MSG_NO_PERIOD))
    return c.json(
      ok(
        rows.map((t) => {
          // Built from the full record, since the device code and elevator name come from the
          // elevator and not from the stored task.
          const r = taskRecord(world, t)
          const { checkId, deviceCode, selfCheckStatus, buildingNo, elevatorNo, elevatorCode } = r
          return { checkId, deviceCode, selfCheckStatus, buildingNo, elevatorNo, elevatorCode }
        }),
      ),
    )
  })

  // Every check comes before the first write, so a refused request leaves the task as it was. The
  // document is checked before the stage, which decides the message when both are wrong.
  app.post('/maintenance-server/annualcheck', async (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const body = await jsonBody(c)
    if (!body) return c.json(fail(MSG_BAD_BODY))
    const t = taskOfCaller(c, who.userId, String(body.checkId ?? ''))
    if (!t) return c.json(fail(MSG_NO_TASK))
    if (!filled(body.checkUnit)) return c.json(fail(MSG_NO_UNIT))
    if (!filled(body.doneCheckTime)) return c.json(fail(MSG_NO_DATE))
    if (!held(body.attachId)) return c.json(fail(MSG_NO_FILE))
    if (t.checkNode !== 1 && t.checkNode !== 2) return c.json(fail(MSG_NOT_INSPECTING))
    // A result left out stays null, which records the inspection without moving the stage. A text
    // "2" counts as 2.
    const result = body.checkResult === undefined ? null : Number(body.checkResult)
    // Runs before the fields below are overwritten, as it saves the values they still hold. With
    // one entry in the history the new one is numbered H2, from the length before it is added.
    if (t.checkNode === 2 && t.doneCheckTime) {
      const e = world.elevator(t.elevatorId)!
      t.recheckHis.unshift({
        checkId: `${t.checkId}-H${t.recheckHis.length + 1}`,
        checkCode: `${t.checkCode}-${t.recheckHis.length + 1}`,
        deviceCode: e.registerCode,
        elevatorCode: e.name,
        doneCheckTime: t.doneCheckTime,
        checkUnit: t.checkUnit,
        checkResult: t.checkResult,
      })
    }
    t.checkUnit = String(body.checkUnit)
    t.phone = String(body.phone ?? '')
    t.doneCheckTime = String(body.doneCheckTime)
    t.checkTime = t.doneCheckTime
    t.checkResult = result
    // Missing means 1; a given value is reduced to 0 or 1, so 5 becomes 1 and "0" becomes 0.
    t.checkSpeed = Number(body.checkSpeed ?? 1) ? 1 : 0
    t.questions = String(body.questions ?? '')
    t.remark = String(body.remark ?? '')
    // Added to the list, so documents from earlier inspections stay with the task.
    t.attachRelateVOs.push({ attachId: String(body.attachId), attachName: String(body.attachName ?? '') })
    // From stage 1 a result of 1 leads to 2, and a later 2 leads on to 3. Any other value keeps
    // the stage, and the form can be sent again.
    if (result === 2) t.checkNode = 3
    else if (result === 1) t.checkNode = 2
    return c.json(ok(null, '提交成功'))
  })

  app.post('/maintenance-server/annualcheck/submitCert/:checkId', async (c) => {
    const who = userOf(c)
    if ('refusal' in who) return who.refusal
    const body = await jsonBody(c)
    if (!body) return c.json(fail(MSG_BAD_BODY))
    const t = taskOfCaller(c, who.userId, c.req.param('checkId'))
    if (!t) return c.json(fail(MSG_NO_TASK))
    if (!filled(body.certCode) || !filled(body.certDate) || !filled(body.certType)) return c.json(fail(MSG_CERT_FIELDS))
    if (!held(body.attachId)) return c.json(fail(MSG_NO_FILE))
    // Stage 4 is refused too, so a certificate cannot be replaced once it is registered.
    if (t.checkNode !== 3) return c.json(fail(MSG_NOT_FINISHED))
    const attach = { attachId: String(body.attachId), attachName: String(body.attachName ?? '') }
    // Replaces the whole certificate, including a seeded one that has just a type.
    t.annualCert = {
      certCode: String(body.certCode),
      certDate: String(body.certDate),
      certType: String(body.certType),
      attachRelateVO: attach,
    }
    // The last stage these forms reach: the result form wants 1 or 2 and this one wants 3.
    t.checkNode = 4
    return c.json(ok(null, '取证登记成功'))
  })

  // The tasks' own documents (the PDF is the sheet records' seeded one).
  app.get('/oss/attach/download/:attachId', async (c, next) => {
    // Two document ids are answered here; for any other the request is passed on with next(), so
    // the handler registered after this one for the same path can serve it.
    const id = c.req.param('attachId')
    const file =
      id === ANNUAL_DOCS.word.attachId
        ? { type: 'application/octet-stream', bytes: wordBytes() }
        : id === ANNUAL_DOCS.picture.attachId
          ? { type: 'image/svg+xml', bytes: new TextEncoder().encode(pictureSvg()) }
          : undefined
    if (!file) {
      await next()
      return
    }
    // The slice copies the bytes into a buffer of exactly their length; the original buffer may be
    // larger than the part the array uses.
    return c.body(file.bytes.slice().buffer, 200, fileHeaders(file.type, file.bytes.length))
  })
}
