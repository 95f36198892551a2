// /maintenance-server/ and /cloudbox/: one sheet's detail, progress, statistics and parts, and the
// engineer's steps on it (set out, resume, sign in and out, the maintenance type), each checked
// against the sheet's state; and the work-mode command of the elevator's cloud boxes.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { RESOURCES, serviceTime, stepOfStatus, type Sheet, type SheetType } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'
import { keepSignOut, signOutRefusal, signRecordOf } from './visit.ts'
import { jsonBody } from './requestBody.ts'

/**
 * Clients and tests compare these texts with the `msg` of a reply, as signOff.test.ts does with
 * the two idempotency messages, so a changed wording changes what callers see.
 */
export const MSG_NO_SHEET = '工单不存在'
export const MSG_NOT_YOURS = '该工单不是您的工单'
export const MSG_ENGINEER_MISMATCH = '工程师信息不匹配'
export const MSG_NO_IDEMPOTENT = '缺少幂等标识，请勿重复提交'
export const MSG_REPEATED = '请求处理中，请勿重复提交'

/** The sheet as the lists give it (and as the app stores it under `sheet`). */
export function sheetListRecord(s: Sheet) {
  // `exceptionList` is copied, so changing the record does not change the stored sheet. The two
  // overdue flags are read from the same codes: a list of [13] gives overduePlan true and
  // overdueRegulations false.
  return {
    workSheetId: s.workSheetId,
    workSheetCode: s.workSheetCode,
    workSheetType: s.workSheetType,
    workSheetStatus: s.workSheetStatus,
    worksheetAuditStatus: s.worksheetAuditStatus,
    deviceCode: s.deviceCode,
    elevatorCode: s.elevatorCode,
    itemType: s.itemType,
    planId: s.planId,
    planState: s.planState,
    extraStatus: s.extraStatus,
    customerName: s.customerName,
    projectName: s.projectName,
    installationLocation: s.installationLocation,
    urgency: s.urgency,
    delegated: s.delegated,
    exceptionList: [...s.exceptionList],
    exception: { overduePlan: s.exceptionList.includes(13), overdueRegulations: s.exceptionList.includes(14) },
    plannedImplementationDate: s.plannedImplementationDate,
    creationTime: s.creationTime,
    receiptTime: s.receiptTime,
    completionTime: s.completionTime,
    closedTime: s.closedTime,
    mdtName: s.mdtName,
    worksheetOverhaulVO: s.workSheetType === 5 ? { quotationId: s.quotationId } : null,
  }
}

/** The detail of the sheet's type: the list fields, the elevator's position and boxes, the summary. */
export function sheetDetailRecord(s: Sheet, world: World) {
  // An elevator that is not found, or has no position, yields null coordinates instead of an
  // error. `boxSn` is the first entry of `boxSnList`, or an empty string when the elevator has no
  // box.
  const elevator = world.elevator(s.elevatorId)
  const boxes = world.boxSerialsOf(s.elevatorId)
  return {
    ...sheetListRecord(s),
    dispatchTime: s.dispatchTime,
    locationAddress: s.locationAddress,
    address: s.address,
    latitude: elevator?.position?.lat ?? null,
    longitude: elevator?.position?.lng ?? null,
    boxSn: boxes[0] ?? '',
    boxSnList: boxes,
    administratorName: s.administratorName,
    administratorPhone: s.administratorPhone,
    liveSituation: s.liveSituation,
    faultLocation: s.faultLocation,
    causeFailure: s.causeFailure,
    solution: s.solution,
    rescueProcess: s.rescueProcess,
    resolvedNumber: s.resolvedNumber,
    summary: s.summary,
  }
}

type Ctx = Context<ServiceEnv>

/** The caller with an acceptable tenant header, or the refusal to answer. */
function caller(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  // The `!` rests on the request already having a user; the two public test routes do not come
  // through here. The refusal is returned, not thrown, so each route has to test for `'refusal'
  // in` before it can use the user.
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/** The sheet named by `id` in the caller's company, or the refusal. */
function sheetOf(world: World, user: User, id: unknown): { sheet: Sheet } | { refusal: Envelope<null> } {
  // A read passes undefined when the query parameter is absent, while a JSON body may carry null
  // or an empty string; all three count as a missing id rather than an unknown sheet.
  if (id === undefined || id === null || id === '') return { refusal: fail('缺少工单ID') }
  const sheet = world.sheet(id)
  // A sheet of another company gets the same answer as one that does not exist, so the reply does
  // not reveal that the id is in use elsewhere.
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  return { sheet }
}

/** A write on the caller's own sheet: the body names the caller as engineer and the sheet is theirs. */
async function ownSheetWrite(
  c: Ctx,
  world: World,
): Promise<{ user: User; sheet: Sheet; body: Record<string, unknown> } | { refusal: Envelope<null> }> {
  // Nothing is changed in these checks, so a refusal leaves the sheet as it was. The status is not
  // looked at here: each route that calls this must check it before moving the sheet.
  const who = caller(c, world)
  if ('refusal' in who) return who
  const body = await jsonBody(c)
  if (!body) return { refusal: fail('请求参数格式错误') }
  const found = sheetOf(world, who.user, body.workSheetId)
  if ('refusal' in found) return found
  // Comparing as text lets the body send the id as 30001 or '30001'. This checks whom the body
  // names; the next line checks whom the sheet is assigned to, and both must be the caller.
  if (String(body.engineerId ?? '') !== who.user.userId) return { refusal: fail(MSG_ENGINEER_MISMATCH) }
  if (found.sheet.receiverUserId !== who.user.userId) return { refusal: fail(MSG_NOT_YOURS) }
  return { user: who.user, sheet: found.sheet, body }
}

/**
 * Moves a sheet on: its status, its step, and the step's entry in the progress (a claim, status 2,
 * reaches step 1). Checking that the move is allowed is the caller's part.
 */
export function moveSheetTo(world: World, sheet: Sheet, status: number, address = '') {
  // The status is written even when the step stays the same, because several statuses may share
  // one step. In that case the progress entry keeps its first date and address.
  sheet.workSheetStatus = status
  const step = stepOfStatus(status)
  if (step !== sheet.currentStatus) {
    sheet.currentStatus = step
    // Keeps the entries before the new step and drops that step and any later ones. With entries
    // 1, 2 and 3, a move to step 2 keeps entry 1 and adds a new entry 2, so going back leaves no
    // stale later steps.
    sheet.progress = [...sheet.progress.slice(0, step - 1), { status: step, date: serviceTime(world.now()), address }]
  }
}

/**
 * The statuses from which a sheet can be paused or signed out. Status 6, paused, is left out on
 * purpose of both uses: a paused sheet must be resumed before either step.
 */
const IN_PROCESS = new Set([4, 5, 7, 8])

function signPosition(body: Record<string, unknown>) {
  const latitude = Number(body.latitude)
  const longitude = Number(body.longitude)
  // Number('') is 0, which is finite, so empty strings need their own test or they would pass as
  // coordinate 0. A missing field becomes NaN and is refused by the finite check.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || body.latitude === '' || body.longitude === '')
    return null
  return { latitude, longitude, signAddress: typeof body.signAddress === 'string' ? body.signAddress : '' }
}

export const sheetRoutes: RouteGroup = (app, { world, auth }) => {
  // Test control: find seeded sheets and read a sheet's state as the service holds it.
  auth.declare('public', '/__test__/sheets')
  auth.declare('public', '/__test__/sheets/:id')

  app.get('/__test__/sheets', (c) => {
    const type = c.req.query('workSheetType')
    const status = c.req.query('workSheetStatus')
    // Query values are text, so the numbers are turned into text to compare. A filter that is
    // absent or empty matches every sheet, and no company is applied here.
    const rows = world.sheets.filter(
      (s) => (!type || String(s.workSheetType) === type) && (!status || String(s.workSheetStatus) === status),
    )
    return c.json(rows.map((s) => ({ ...sheetListRecord(s), boxSnList: world.boxSerialsOf(s.elevatorId) })))
  })

  app.get('/__test__/sheets/:id', (c) => {
    const sheet = world.sheet(c.req.param('id'))
    // An unknown sheet gets a real HTTP 404 here, whereas the app's routes below send their
    // refusals as an envelope with the default status 200.
    if (!sheet) return c.json(fail(MSG_NO_SHEET), 404)
    const boxes = world.cloudBoxes.filter((b) => b.elevatorId === sheet.elevatorId)
    return c.json({ sheet, detail: sheetDetailRecord(sheet, world), cloudBoxes: boxes })
  })

  // ---- Reads ----

  for (const [type, resource] of Object.entries(RESOURCES)) {
    app.get(`/maintenance-server/${resource}/detail`, (c) => {
      const who = caller(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const found = sheetOf(world, who.user, c.req.query('workSheetId'))
      if ('refusal' in found) return c.json(found.refusal)
      // Object.entries gives the type as a text key, hence the Number. An existing sheet asked for
      // through another type's path is refused rather than shown in the wrong form.
      if (found.sheet.workSheetType !== (Number(type) as SheetType)) return c.json(fail('工单类型不符'))
      return c.json(ok(sheetDetailRecord(found.sheet, world)))
    })
  }

  app.get('/maintenance-server/worksheet/listTaskStatus', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = sheetOf(world, who.user, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    const { currentStatus, progress } = found.sheet
    // `currentStatus` is the step that moveSheetTo derives, not the workSheetStatus, so the two
    // numbers can differ for the same sheet.
    return c.json(ok({ currentStatus, taskDetailWorkSheetStatuses: progress.map((e) => ({ ...e })) }))
  })

  app.get('/maintenance-server/worksheet/statistics', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = sheetOf(world, who.user, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok(structuredClone(found.sheet.statistics)))
  })

  app.get('/maintenance-server/worksheetAccessoryReplacement', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = sheetOf(world, who.user, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    const kind = c.req.query('replacementType')
    // Without a `replacementType`, or with an empty one, all parts are returned. The parts are
    // those last written by a sign-out that carried a list.
    return c.json(ok(found.sheet.parts.filter((p) => !kind || String(p.replacementType) === kind)))
  })

  // ---- The engineer's steps ----

  app.put('/maintenance-server/worksheet/engineersGo', async (c) => {
    const w = await ownSheetWrite(c, world)
    if ('refusal' in w) return c.json(w.refusal)
    // Only 2 leads to 3, so a repeated request finds status 3 and is refused without needing an
    // idempotency key.
    if (w.sheet.workSheetStatus !== 2) return c.json(fail('工单当前状态不能出发'))
    moveSheetTo(world, w.sheet, 3)
    return c.json(ok(null, '出发成功'))
  })

  app.put('/maintenance-server/worksheet/continueProcessing', async (c) => {
    const w = await ownSheetWrite(c, world)
    if ('refusal' in w) return c.json(w.refusal)
    if (w.sheet.workSheetStatus !== 6) return c.json(fail('工单未暂停，无需继续处理'))
    // Returns to the status noted by the pause: paused from 5, the sheet goes back to 5. A sheet
    // at status 6 with no noted status resumes at 4. The note must be read before the next line
    // clears it.
    moveSheetTo(world, w.sheet, w.sheet.pausedFrom ?? 4)
    w.sheet.pausedFrom = null
    return c.json(ok(null, '工单已继续处理'))
  })

  // A sheet in process is paused with a reason; continueProcessing brings it back to where it was.
  app.put('/maintenance-server/worksheet/pause', async (c) => {
    const w = await ownSheetWrite(c, world)
    if ('refusal' in w) return c.json(w.refusal)
    const notes = typeof w.body.notes === 'string' ? w.body.notes : ''
    // Blank text counts as empty, but the length is taken with its surrounding spaces: 200
    // characters pass and 201 are refused.
    if (!notes.trim() || notes.length > 200) return c.json(fail('暂停原因1~200个字符'))
    if (!IN_PROCESS.has(w.sheet.workSheetStatus)) return c.json(fail('工单当前状态不能暂停'))
    // This has to come before moveSheetTo, which overwrites the status with 6. Since 6 is not in
    // IN_PROCESS, a second pause is refused above and cannot replace the noted status with 6.
    w.sheet.pausedFrom = w.sheet.workSheetStatus
    moveSheetTo(world, w.sheet, 6)
    return c.json(ok(null, '工单已暂停'))
  })

  // One key text serves several writes of a sheet: only a repeat while the first still runs is refused.
  const running = new Set<string>()
  // Both kinds share the one `running` set, so a key in use by a sign-in also holds back a
  // sign-out with the same key.
  const signRoute = (kind: 'signIn' | 'signOut') =>
    app.put(`/maintenance-server/worksheet/${kind}`, async (c) => {
      const key = c.req.header('idempotent') ?? ''
      if (!key) return c.json(fail(MSG_NO_IDEMPOTENT))
      // There is no await between this test and the add below, so two requests arriving together
      // cannot both get past it.
      if (running.has(key)) return c.json(fail(MSG_REPEATED))
      running.add(key)
      try {
        const w = await ownSheetWrite(c, world)
        if ('refusal' in w) return c.json(w.refusal)
        const position = signPosition(w.body)
        if (!position) return c.json(fail('缺少签到位置'))
        const { sheet } = w
        // The position is spread last, so its checked numbers win over fields of the same name in
        // the sign record.
        const sign = { ...signRecordOf(world, sheet, kind, w.body), ...position }
        if (kind === 'signIn') {
          if (sheet.workSheetStatus !== 3) return c.json(fail('工单当前状态不能签到'))
          sheet.signIn = sign
          moveSheetTo(world, sheet, 4, position.signAddress)
          return c.json(ok(null, '签到成功'))
        }
        // IN_PROCESS would refuse status 6 as well; this earlier test gives the engineer the more
        // useful answer, to resume first.
        if (sheet.workSheetStatus === 6) return c.json(fail('工单已暂停，请先继续处理'))
        if (!IN_PROCESS.has(sheet.workSheetStatus)) return c.json(fail('工单当前状态不能签退'))
        // The last check before anything is written. It must stay ahead of keepSignOut and the
        // parts, so that a refused sign-out leaves the sheet unchanged.
        const missing = signOutRefusal(world, sheet, w.body)
        if (missing) return c.json(fail(missing))
        keepSignOut(sheet, w.body, sign)
        // The summary's parts travel with the sign-out.
        if (Array.isArray(w.body.accessoryReplacements)) {
          // The list replaces the old parts as a whole: an empty array clears them, while a body
          // without an array keeps them. Ids count from 1, so the second part of sheet 77 becomes
          // 77-P2. A number that cannot be read becomes 0, and a missing replacementType becomes
          // 1.
          sheet.parts = (w.body.accessoryReplacements as Record<string, unknown>[]).map((p, i) => ({
            accessoryReplacementId: `${sheet.workSheetId}-P${i + 1}`,
            workSheetId: sheet.workSheetId,
            workSheetCode: sheet.workSheetCode,
            accessoryName: String(p.accessoryName ?? ''),
            partModel: String(p.partModel ?? ''),
            unit: String(p.unit ?? ''),
            number: Number(p.number) || 0,
            whetherStore: Number(p.whetherStore) || 0,
            replacementType: Number(p.replacementType) || 1,
          }))
        }
        // Status 9 is where the engineer's signature takes over: the tests of the signing routes
        // start from sheets at 9.
        moveSheetTo(world, sheet, 9, position.signAddress)
        return c.json(ok(null, '签退成功'))
      } finally {
        // Runs on every way out, refusals and exceptions included. Without it a failed request
        // would block its key for as long as the service runs; with it a later request is judged
        // by the sheet's state.
        running.delete(key)
      }
    })
  signRoute('signIn')
  signRoute('signOut')

  app.post('/maintenance-server/planinfo/setItemType', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    const itemType = Number(body.itemType)
    // A missing or unreadable value becomes NaN, which is not in the list, so it is refused along
    // with numbers out of range.
    if (![1, 2, 3, 4].includes(itemType)) return c.json(fail('保养类型无效'))
    const own = (s: Sheet) => s.tenantId === who.user.tenantId && (s.workSheetType === 1 || s.workSheetType === 4)
    // A sheet id takes precedence over a plan id, which reaches all matching sheets of that plan.
    // Null means neither id was given, and an empty list means nothing matched, so the two get
    // different answers.
    const targets =
      body.workSheetId !== undefined && body.workSheetId !== null && body.workSheetId !== ''
        ? world.sheets.filter((s) => own(s) && s.workSheetId === String(body.workSheetId))
        : body.planId !== undefined && body.planId !== null && body.planId !== ''
          ? world.sheets.filter((s) => own(s) && s.planId === String(body.planId))
          : null
    if (!targets) return c.json(fail('缺少保养计划'))
    if (!targets.length) return c.json(fail('保养计划不存在'))
    // All targets are compared before any is written: one sheet with another device code refuses
    // the whole change. A missing code is compared as an empty string.
    if (targets.some((s) => s.deviceCode !== String(body.deviceCode ?? ''))) return c.json(fail('电梯注册代码不符'))
    for (const s of targets) s.itemType = itemType
    return c.json(ok(null, '设置成功'))
  })

  // ---- Cloud boxes ----

  app.post('/cloudbox/api/v1.0/devices/commands/params', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      body = null
    }
    // The body must be a non-empty list. Malformed JSON was turned into null above, so it ends in
    // this refusal too instead of an error.
    if (!Array.isArray(body) || body.length === 0) return c.json(fail('缺少设备指令'))
    // Changes are collected first and applied only after the loop. If the second of two entries
    // names an unknown box, the first box keeps its mode.
    const changes: { box: (typeof world.cloudBoxes)[number]; workMode: number }[] = []
    for (const entry of body as { boxSn?: unknown; param?: { general?: { workMode?: unknown } } }[]) {
      // The company is part of the search, so another company's box is reported as not existing.
      // The optional chaining lets a null entry reach that refusal instead of throwing.
      const box = world.cloudBoxes.find((b) => b.boxSn === entry?.boxSn && b.tenantId === who.user.tenantId)
      if (!box) return c.json(fail(`设备不存在：${String(entry?.boxSn ?? '')}`))
      // A missing mode becomes NaN and fails the test below; the text '1' is accepted as 1.
      const workMode = Number(entry.param?.general?.workMode)
      if (workMode !== 0 && workMode !== 1) return c.json(fail('工作模式无效'))
      changes.push({ box, workMode })
    }
    for (const { box, workMode } of changes) box.workMode = workMode
    return c.json(ok(null, '指令已下发'))
  })
}
