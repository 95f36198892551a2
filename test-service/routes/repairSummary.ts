// /maintenance-server/: the summaries of repair, overhaul and rescue sheets, the stock progress of
// an overhaul's quotation, the elevators on the overhaul detail, and the abnormal sign-in and
// sign-out (normal 0: a photo and a reason in place of a position, no idempotent key).
import type { Context, Next } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { overhaulElevators } from '../fixtures/sheetRecords.ts'
import type { PartRecord, Sheet, SheetType } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { MSG_ENGINEER_MISMATCH, MSG_NOT_YOURS, MSG_NO_SHEET, moveSheetTo } from './sheets.ts'
import type { RouteGroup } from './types.ts'
import {
  MSG_TEXT_TOO_LONG,
  keepRepairSummary,
  keepSignOut,
  repairSummaryRefusal,
  signOutRefusal,
  signRecordOf,
} from './visit.ts'
import { jsonBody } from './requestBody.ts'

export { MSG_BAD_CAUSE, MSG_NO_CAUSE, MSG_TEXT_TOO_LONG } from './visit.ts'
export const MSG_RESCUE_PROCESS = '救援过程请填写1~200个字符'
export const MSG_RESCUED_COUNT = '请填写解救人数'
export const MSG_NOT_IN_PROCESS = '工单当前状态不能提交总结'
export const MSG_NO_QUOTATION = '报价单不存在'
export const MSG_NO_PHOTO = '缺少异常照片'
export const MSG_NO_REMARKS = '请填写异常原因'

/** A quotation's parts: how many are prepared of how many it lists. */
export interface QuotationProgress {
  hasNum: number
  total: number
}

/** Every seeded quotation starts with all of its parts in stock. */
export const SEEDED_PROGRESS: QuotationProgress = { hasNum: 200, total: 200 }

const IN_PROCESS = new Set([4, 5, 7, 8])
const TEXT_LIMIT = 200

type Ctx = Context<ServiceEnv>
type Refusal = { refusal: Envelope<null> }

// A reset gives the world a new sheet list: progress set by a test goes with the old one.
const progressBySheets = new WeakMap<object, Map<string, QuotationProgress>>()
function progressOf(world: World): Map<string, QuotationProgress> {
  let map = progressBySheets.get(world.sheets)
  if (!map) progressBySheets.set(world.sheets, (map = new Map()))
  return map
}

function callerOf(c: Ctx, world: World): { user: User } | Refusal {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/** The caller's own sheet named by the body, of the given type when one is asked for. */
function ownSheet(world: World, user: User, id: unknown, type?: SheetType): { sheet: Sheet } | Refusal {
  if (id === undefined || id === null || id === '') return { refusal: fail('缺少工单ID') }
  const sheet = world.sheet(id)
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  if (type !== undefined && sheet.workSheetType !== type) return { refusal: fail('工单类型不符') }
  if (sheet.receiverUserId !== user.userId) return { refusal: fail(MSG_NOT_YOURS) }
  return { sheet }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The summary writes: the caller's own in-process sheet of the type, and its JSON body. */
async function summaryWrite(
  c: Ctx,
  world: World,
  type: SheetType,
): Promise<{ sheet: Sheet; body: Record<string, unknown> } | Refusal> {
  const who = callerOf(c, world)
  if ('refusal' in who) return who
  const body = await jsonBody(c)
  if (!body) return { refusal: fail('请求参数格式错误') }
  const found = ownSheet(world, who.user, body.workSheetId, type)
  if ('refusal' in found) return found
  if (!IN_PROCESS.has(found.sheet.workSheetStatus)) return { refusal: fail(MSG_NOT_IN_PROCESS) }
  return { sheet: found.sheet, body }
}

/** The parts a sign-out carries, as the sheet keeps them. */
export function partRecordsOf(sheet: Sheet, parts: unknown[]): PartRecord[] {
  return parts
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p, i) => ({
      accessoryReplacementId: `${sheet.workSheetId}-P${i + 1}`,
      workSheetId: sheet.workSheetId,
      workSheetCode: sheet.workSheetCode,
      accessoryName: text(p.partsName ?? p.accessoryName),
      partModel: text(p.partsModel ?? p.partModel),
      unit: text(p.unit),
      number: Number(p.number) || 0,
      whetherStore: Number(p.whetherStore) || 0,
      replacementType: Number(p.replacementType) || 1,
    }))
}

export const repairSummaryRoutes: RouteGroup = (app, { world, auth }) => {
  auth.declare('public', '/__test__/quotationProgress')

  // Test control: set a quotation's stock progress.
  app.post('/__test__/quotationProgress', async (c) => {
    const body = await jsonBody(c)
    const id = text(body?.quotationId)
    const hasNum = Number(body?.hasNum)
    const total = Number(body?.total)
    if (!id || !Number.isFinite(hasNum) || !Number.isFinite(total)) return c.json({ set: false }, 400)
    progressOf(world).set(id, { hasNum, total })
    return c.json({ set: true })
  })

  // ---- The overhaul's quotation and elevators ----

  app.get('/maintenance-server/stock/getQuotationProgress/:quotationId', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const id = c.req.param('quotationId')
    const sheet = world.sheets.find((s) => s.quotationId === id && s.tenantId === who.user.tenantId)
    if (!sheet) return c.json(fail(MSG_NO_QUOTATION))
    return c.json(ok({ ...(progressOf(world).get(id) ?? SEEDED_PROGRESS), quotationId: id }))
  })

  // The detail is answered by the sheet routes; the elevators of the sheet are laid over it.
  app.use('/maintenance-server/worksheetOverhaul/detail', async (c, next) => {
    await next()
    if (!c.res.headers.get('content-type')?.includes('json')) return
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: Record<string, unknown> | null }
    const sheet = reply.code === '1' && reply.result ? world.sheet(reply.result.workSheetId) : undefined
    if (!sheet) return
    c.res = c.json({ ...reply, result: { ...reply.result, elevators: overhaulElevators(sheet) } })
  })

  // ---- Summaries ----

  for (const [resource, type] of [
    ['worksheetRepair', 2],
    ['worksheetOverhaul', 5],
  ] as const)
    app.put(`/maintenance-server/${resource}/summary`, async (c) => {
      const w = await summaryWrite(c, world, type)
      if ('refusal' in w) return c.json(w.refusal)
      const refusal = repairSummaryRefusal(type, w.body)
      if (refusal) return c.json(fail(refusal))
      keepRepairSummary(w.sheet, w.body)
      return c.json(ok(null, '提交成功'))
    })

  app.put('/maintenance-server/worksheetRescue/summary', async (c) => {
    const w = await summaryWrite(c, world, 3)
    if ('refusal' in w) return c.json(w.refusal)
    const { sheet, body } = w
    const process = text(body.rescueProcess)
    // A process of blanks says nothing.
    if (!process.trim() || process.length > TEXT_LIMIT) return c.json(fail(MSG_RESCUE_PROCESS))
    const count = body.resolvedNumber
    if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) return c.json(fail(MSG_RESCUED_COUNT))
    sheet.rescueProcess = process
    sheet.resolvedNumber = count
    sheet.summaryRecorded = true
    return c.json(ok(null, '提交成功'))
  })

  // ---- Abnormal sign ----

  // Registered ahead of the sheet routes: a body with normal 0 is answered here, any other goes on.
  const abnormal = (kind: 'signIn' | 'signOut') =>
    app.put(`/maintenance-server/worksheet/${kind}`, async (c: Ctx, next: Next) => {
      const body = await jsonBody(c)
      if (!body || body.normal === undefined || Number(body.normal) !== 0) return next()
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const found = ownSheet(world, who.user, body.workSheetId)
      if ('refusal' in found) return c.json(found.refusal)
      if (text(body.engineerId) !== who.user.userId) return c.json(fail(MSG_ENGINEER_MISMATCH))
      if (!text(body.attachId)) return c.json(fail(MSG_NO_PHOTO))
      const remarks = text(body.remarks)
      if (!remarks.trim()) return c.json(fail(MSG_NO_REMARKS))
      if (remarks.length > TEXT_LIMIT) return c.json(fail(MSG_TEXT_TOO_LONG))
      const { sheet } = found
      // The abnormal report signs with its photo in place of a position.
      const sign = signRecordOf(world, sheet, kind, body)
      if (kind === 'signIn') {
        if (sheet.workSheetStatus !== 3) return c.json(fail('工单当前状态不能签到'))
        sheet.signIn = sign
        moveSheetTo(world, sheet, 4)
        return c.json(ok(null, '签到成功'))
      }
      if (sheet.workSheetStatus === 6) return c.json(fail('工单已暂停，请先继续处理'))
      if (!IN_PROCESS.has(sheet.workSheetStatus)) return c.json(fail('工单当前状态不能签退'))
      const missing = signOutRefusal(world, sheet, body)
      if (missing) return c.json(fail(missing))
      keepSignOut(sheet, body, sign)
      if (Array.isArray(body.accessoryReplacements)) sheet.parts = partRecordsOf(sheet, body.accessoryReplacements)
      moveSheetTo(world, sheet, 9)
      return c.json(ok(null, '签退成功'))
    })
  abnormal('signIn')
  abnormal('signOut')
}
