// /maintenance-server/: the supplement of a past sheet. What the service knows of the visit
// before it is entered, the supplement itself (the sheet moves on to status 9, waiting for the
// signature) or, where the company audits supplements, its application (audit type 5); the stock
// test of an overhaul's parts; the maintenance types a sheet may take; the sign address on the
// sheet detail. Test control reads the supplements and applications.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { companySetup } from './sceneSign.ts'
import { moveSheetTo, MSG_NO_SHEET, MSG_NOT_YOURS } from './sheets.ts'
import { applicationsOf } from './audits.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NOT_SUPPLEMENTABLE = '工单当前状态不能补录'
export const MSG_WRONG_RESOURCE = '工单类型不符'
export const MSG_AUDIT_PENDING = '工单有待审核的申请，请等待审核'
export const MSG_NO_TIMES = '补录时间不完整'
export const MSG_AUDIT_OFF = '企业未开启补录审核'
export const MSG_AUDIT_ON = '补录需审核，请提交补录申请'
export const MSG_BAD_PARTS = '配件列表格式错误'
export const MSG_NO_STOCK = '配件库存不足'

type Ctx = Context<ServiceEnv>
type Entry = Record<string, unknown>

const RESOURCES: [string, number][] = [
  ['worksheetMaintain', 1],
  ['worksheetRepair', 2],
  ['worksheetRescue', 3],
  ['worksheetInspection', 4],
  ['worksheetOverhaul', 5],
]
const SUPPLEMENT_KEYS: Record<number, string> = {
  1: 'maintainSupplementVO',
  2: 'repairSupplementVO',
  3: 'rescueSupplementVO',
  4: 'inspectionSupplementVO',
  5: 'overhaulSupplementVO',
}
const TIMES = [
  'receiptTime',
  'departureTime',
  'attendanceTime',
  'completionTime',
  'signatureTime',
  'customerAcceptanceTime',
]
/** Received, on the way or in process: a sheet not yet signed out may be entered after the fact. */
const SUPPLEMENTABLE = new Set([2, 3, 4])

class SupplementState {
  supplements = new Map<string, Entry>()
  clear() {
    this.supplements.clear()
  }
}
const states = new WeakMap<World, SupplementState>()
function stateOf(world: World): SupplementState {
  let s = states.get(world)
  if (!s) states.set(world, (s = new SupplementState()))
  return s
}

export const supplementResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    stateOf(world).clear()
  })
}

const isRecord = (v: unknown): v is Entry => !!v && typeof v === 'object' && !Array.isArray(v)
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (isEmpty(v) ? '' : String(v))
const isOn = (v: unknown) => !isEmpty(v) && v !== 0 && v !== '0' && v !== false

async function jsonBody(c: Ctx): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return null
  }
}

function callerOf(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/** The caller's own sheet, of the type given, that may still be entered after the fact. */
function ownSheet(
  world: World,
  user: User,
  id: unknown,
  type?: number,
): { sheet: Sheet } | { refusal: Envelope<null> } {
  if (isEmpty(id)) return { refusal: fail('缺少工单ID') }
  const sheet = world.sheet(id)
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  if (type !== undefined && sheet.workSheetType !== type) return { refusal: fail(MSG_WRONG_RESOURCE) }
  if (sheet.receiverUserId !== user.userId) return { refusal: fail(MSG_NOT_YOURS) }
  return { sheet }
}

function supplementRefusal(sheet: Sheet, form: Entry): string {
  if (!SUPPLEMENTABLE.has(sheet.workSheetStatus)) return MSG_NOT_SUPPLEMENTABLE
  if (sheet.worksheetAuditStatus !== 0) return MSG_AUDIT_PENDING
  if (TIMES.some((k) => isEmpty(form[k]))) return MSG_NO_TIMES
  return ''
}

/** The visit as the supplement gives it: the times of its steps, the sign-in and sign-out, what was done. */
function applySupplement(world: World, sheet: Sheet, form: Entry) {
  const address = text(form.signAddress) || sheet.address
  moveSheetTo(world, sheet, 9, address)
  const at = (k: string) => text(form[k])
  sheet.receiptTime = at('receiptTime')
  sheet.completionTime = at('completionTime')
  sheet.progress = [
    { status: 1, date: at('receiptTime'), address: '' },
    { status: 2, date: at('departureTime'), address: '' },
    { status: 3, date: at('attendanceTime'), address },
    { status: 4, date: at('completionTime'), address },
  ]
  const sign = (when: string, attachId: unknown) => ({
    latitude: 0,
    longitude: 0,
    signAddress: address,
    at: at(when),
    signType: 1,
    attachId: text(attachId),
  })
  sheet.signIn = sign('attendanceTime', form.signInAttachId)
  sheet.signOut = sign('completionTime', form.signOutAttachId)
  if (!isEmpty(form.summary)) sheet.summary = text(form.summary)
  if (!isEmpty(form.faultLocation)) sheet.faultLocation = text(form.faultLocation)
  if (!isEmpty(form.causeFailure)) sheet.causeFailure = text(form.causeFailure)
  if (!isEmpty(form.solution)) sheet.solution = text(form.solution)
  if (!isEmpty(form.rescueProcess)) sheet.rescueProcess = text(form.rescueProcess)
  if (!isEmpty(form.resolvedNumber)) sheet.resolvedNumber = Number(form.resolvedNumber)
  if (!isEmpty(form.sceneDescription)) sheet.liveSituation = text(form.sceneDescription)
  if (!isEmpty(form.itemType)) sheet.itemType = Number(form.itemType)
  sheet.summaryRecorded = true
}

export const supplementRoutes: RouteGroup = (app, { world, auth }) => {
  const state = stateOf(world)

  for (const [resource, type] of RESOURCES) {
    // What the service knows before the supplement: when the sheet was received, set out, signed in.
    app.get(`/maintenance-server/${resource}/supplement`, (c) => {
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const found = ownSheet(world, who.user, c.req.query('workSheetId'), type)
      if ('refusal' in found) return c.json(found.refusal)
      const { sheet } = found
      const step = (n: number) => sheet.progress.find((e) => e.status === n)?.date ?? ''
      return c.json(
        ok({
          receiptTime: sheet.receiptTime || step(1),
          departureTime: step(2),
          attendanceTime: sheet.signIn?.at ?? '',
          signAddress: sheet.signIn?.signAddress ?? '',
        }),
      )
    })

    app.put(`/maintenance-server/${resource}/supplement`, async (c) => {
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const form = await jsonBody(c)
      if (!isRecord(form)) return c.json(fail('缺少补录信息'))
      const found = ownSheet(world, who.user, form.workSheetId, type)
      if ('refusal' in found) return c.json(found.refusal)
      if (isOn(companySetup(world, who.user.tenantId).auditSupplement)) return c.json(fail(MSG_AUDIT_ON))
      const refusal = supplementRefusal(found.sheet, form)
      if (refusal) return c.json(fail(refusal))
      applySupplement(world, found.sheet, form)
      state.supplements.set(found.sheet.workSheetId, form)
      return c.json(ok(null, '补录成功'))
    })
  }

  // A supplement application is checked here and kept with the other applications by the audit
  // routes registered after this group; applications of other kinds go straight on to them.
  app.post('/maintenance-server/worksheetaudit', async (c, next) => {
    const body = await jsonBody(c)
    if (!isRecord(body) || Number(body.auditType) !== 5) return next()
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = ownSheet(world, who.user, body.workSheetId)
    if ('refusal' in found) return c.json(found.refusal)
    const { sheet } = found
    if (!isOn(companySetup(world, who.user.tenantId).auditSupplement)) return c.json(fail(MSG_AUDIT_OFF))
    const vo = isRecord(body.worksheetSupplementVO) ? body.worksheetSupplementVO : null
    const form = vo?.[SUPPLEMENT_KEYS[sheet.workSheetType]]
    if (!vo || !isRecord(form) || !isRecord(vo.electricSignVO)) return c.json(fail('缺少补录信息'))
    const refusal = supplementRefusal(sheet, form)
    if (refusal) return c.json(fail(refusal))
    return next()
  })

  // Every part must name its stock record; a quantity above what the stock holds is refused.
  app.post('/maintenance-server/stock/checkReplaceParts', async (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const parts = await jsonBody(c)
    if (!Array.isArray(parts) || !parts.every(isRecord)) return c.json(fail(MSG_BAD_PARTS))
    const over = parts.some((p) => {
      const want = Number(isEmpty(p.requestNum) ? p.num : p.requestNum)
      const have = Number(p.stockNum ?? p.surplusNum ?? Infinity)
      return !Number.isFinite(want) || want < 0 || want > have
    })
    return c.json(over ? fail(MSG_NO_STOCK) : ok(null, '校验通过'))
  })

  // The maintenance types a maintenance sheet may take: every type up to its own.
  app.get('/maintenance-server/worksheetMaintain/maintainType', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const id = c.req.query('workSheetId')
    const sheet = world.sheet(id)
    if (!sheet || sheet.tenantId !== who.user.tenantId || sheet.workSheetType !== 1) return c.json(fail(MSG_NO_SHEET))
    return c.json(
      ok(
        [1, 2, 3, 4].filter((t) => t <= (sheet.itemType ?? 1)),
        '查询成功',
      ),
    )
  })

  // The sign address on the detail of every type, as the sign confirmation shows it.
  for (const [resource] of RESOURCES) {
    app.use(`/maintenance-server/${resource}/detail`, async (c, next) => {
      await next()
      if (!c.res.headers.get('content-type')?.includes('json')) return
      const reply = (await c.res.clone().json()) as { code?: unknown; result?: unknown }
      const sheet = world.sheet(c.req.query('workSheetId'))
      if (!sheet || !isRecord(reply.result) || reply.result.signAddress !== undefined) return
      c.res = c.json({
        ...reply,
        result: { ...reply.result, signAddress: sheet.signOut?.signAddress ?? sheet.signIn?.signAddress ?? '' },
      })
    })
  }

  // ---- Test control ----
  auth.declare('public', '/__test__/supplements/:id')
  app.get('/__test__/supplements/:id', (c) => {
    const id = c.req.param('id')
    return c.json({
      supplement: state.supplements.get(id) ?? null,
      applications: applicationsOf(world).filter((a) => a.auditType === 5 && a.workSheetId === id),
    })
  })
}
