// What the service records around one sheet: the detail pages' fields (laid over the sheet
// detail), the sheet bodies of the repair, overhaul and rescue resources, the cancellation, the
// related photos, the check-item kinds, an overhaul sheet's elevators, the history of events (and
// the service's own web page of it), the settlement and the supplement; and the seeded attachments these
// records show.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, paged, type Envelope } from '../envelope.ts'
import { RESOURCES, type Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import {
  auditResultOf,
  detailExtras,
  dynamicNodesOf,
  itemKindsOf,
  overhaulElevators,
  photoRelations,
  seededAttachment,
  settlementOf,
  sheetBodyOf,
  supplementOf,
} from '../fixtures/sheetRecords.ts'
import { fileHeaders } from './attachments.ts'
import { callerUser, tenantRefusal, type TenantNeed } from './callers.ts'
import { SHEET_STATUS_PAGE } from './sheetStatusPage.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_NO_SHEET = '工单不存在'
export const MSG_NO_SHEET_ID = '缺少工单ID'
export const MSG_NO_PAGING = '缺少分页参数'
export const MSG_WRONG_TYPE = '工单类型不符'
export const MSG_NO_DEVICE = '缺少电梯注册代码'

type Ctx = Context<ServiceEnv>

/** The caller's sheet named by `id`, or the refusal to answer. */
function sheetFor(
  c: Ctx,
  world: World,
  id: unknown,
  need: TenantNeed = 'known',
): { sheet: Sheet } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, need)
  if (refusal) return { refusal }
  if (id === undefined || id === null || id === '') return { refusal: fail(MSG_NO_SHEET_ID) }
  const sheet = world.sheet(id)
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  return { sheet }
}

function callerWithTenant(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/** Both paging numbers, as texts of positive integers. */
export const hasPaging = (c: Ctx) => ['pageNum', 'pageSize'].every((k) => /^[1-9]\d*$/.test(c.req.query(k) ?? ''))

/** A page of rows with `pages` and `total` beside them, as the app's lists read them. */
export function pageReply<T>(c: Ctx, rows: readonly T[]) {
  const { result } = paged(rows, c.req.query('pageNum'), c.req.query('pageSize'))
  return { code: '1', msg: '成功', result: result.records, pages: result.pages, total: result.total }
}

export const sheetRecordRoutes: RouteGroup = (app, { world }) => {
  // The sheet detail is answered by the sheet routes; the detail pages' own fields are laid over
  // it here, so both read one record. Registered ahead of those routes.
  const detailPaths = new Set(Object.values(RESOURCES).map((r) => `/maintenance-server/${r}/detail`))
  app.use('/maintenance-server/:resource/detail', async (c, next) => {
    await next()
    if (!detailPaths.has(c.req.path) || !c.res.headers.get('content-type')?.includes('json')) return
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: Record<string, unknown> | null }
    const sheet = reply.code === '1' && reply.result ? world.sheet(reply.result.workSheetId) : undefined
    if (!sheet) return
    c.res = c.json({ ...reply, result: { ...reply.result, ...detailExtras(sheet) } })
  })

  // ---- Sheet bodies ----

  for (const [resource, type] of [
    ['worksheetRepair', 2],
    ['worksheetOverhaul', 5],
    ['worksheetRescue', 3],
  ] as const) {
    app.get(`/maintenance-server/${resource}`, (c) => {
      const found = sheetFor(c, world, c.req.query('workSheetId'))
      if ('refusal' in found) return c.json(found.refusal)
      if (found.sheet.workSheetType !== type) return c.json(fail(MSG_WRONG_TYPE))
      return c.json(ok(sheetBodyOf(found.sheet)))
    })
  }

  app.get('/maintenance-server/worksheetauditresult/detail', (c) => {
    const found = sheetFor(c, world, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok(auditResultOf(found.sheet)))
  })

  app.get('/maintenance-server/itemKind/listByWorksheetId/:workSheetId', (c) => {
    const found = sheetFor(c, world, c.req.param('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok(itemKindsOf(found.sheet).map((k) => ({ ...k }))))
  })

  app.get('/maintenance-server/worksheetelevator', (c) => {
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const found = sheetFor(c, world, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(pageReply(c, overhaulElevators(found.sheet)))
  })

  // ---- Photos related to records ----

  app.post('/oss/attachRelate/find/query', async (c) => {
    const who = callerWithTenant(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    const ids = body?.bizIdList
    const kinds = body?.bizTypeList
    if (!Array.isArray(ids) || !Array.isArray(kinds) || !ids.length) return c.json(fail('缺少业务ID'))
    const relations = ids
      .map((id) => world.sheet(id))
      .filter((s): s is Sheet => !!s && s.tenantId === who.user.tenantId)
      .flatMap(photoRelations)
      .filter((r) => kinds.length === 0 || kinds.includes(r.bizType))
    return c.json(ok(relations))
  })

  // ---- History ----

  // The service's own sheet-status page calls with the token alone: the tenant may be left out.
  for (const path of ['/maintenance-server/worksheetdynamic/list', '/property/worksheetdynamic/list']) {
    app.get(path, (c) => {
      const found = sheetFor(c, world, c.req.query('workSheetId'), 'maybe')
      if ('refusal' in found) return c.json(found.refusal)
      return c.json(ok(dynamicNodesOf(found.sheet)))
    })
  }

  // Public, like every page under /orvi: it signs in with the token its address carries.
  app.get('/orvi/newApp/index.html', (c) => c.html(SHEET_STATUS_PAGE))

  // ---- Settlement and supplement ----

  app.get('/maintenance-server/worksheet/settlementSheet', (c) => {
    const found = sheetFor(c, world, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok(settlementOf(found.sheet)))
  })

  app.get('/maintenance-server/worksheetSupplement', (c) => {
    const found = sheetFor(c, world, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok(supplementOf(found.sheet)))
  })

  // ---- Seeded attachments (uploads are the attachment store's) ----

  app.get('/oss/attach/download/:attachId', async (c, next) => {
    const file = seededAttachment(c.req.param('attachId'))
    if (!file) {
      await next()
      return
    }
    return c.body(file.bytes.slice().buffer, 200, fileHeaders(file.type, file.bytes.length))
  })
}
