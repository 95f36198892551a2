// /maintenance-server/ and /oss/ as the check-item pages call them: the kinds and templates of a
// maintenance type, the last visit's marks of an elevator, the check-item submissions (checked
// against the sheet, its type and its templates; they set the sheet's counts and key photos) and
// the results recorded for a sheet, the arrival time in the sheet detail, and the image
// information of an uploaded photo (the shooting time its EXIF block records). Signed-out seeded
// sheets come with results of their own.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { ATTACHMENT_IDS } from '../fixtures/sheetRecords.ts'
import { templatesOf, varietyOfType, type TemplateItem } from '../fixtures/checkItemTemplates.ts'
import { RESOURCES, stepOfStatus, type Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { attachmentStoreOf } from './attachments.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_SHEET = '工单不存在'
export const MSG_NO_SHEET_ID = '缺少工单ID'
export const MSG_BAD_ITEM_TYPE = '保养类型无效'
export const MSG_BAD_TEMPLATE_TYPE = '模板类型无效'
export const MSG_NO_ITEMS = '检查项不能为空'
export const MSG_WRONG_TYPE = '工单类型不符'
export const MSG_WRONG_STATE = '工单当前状态不能提交检查项'
export const MSG_BAD_ITEM = '检查项信息不完整'
export const MSG_BAD_STATUS = '检查项状态无效'
export const MSG_OTHER_SHEET = '检查项不属于该工单'
export const MSG_NOT_IN_TEMPLATE = '检查项不在该工单的模板中'
export const MSG_NO_ATTACHMENT = '附件不存在'
export const MSG_NO_FILE = '请选择上传文件'
export const MSG_SAVED = '保存成功'

/** A result as the service records it. */
export interface CheckItemResult {
  itemId: number | string
  itemName: string
  itemKindId: number | string
  basicRequire: string
  switchPicture: number
  /** Null when the item was recorded without a mark. */
  itemStatus: number | null
  proposal: string
  attachId: string
  attachPath: string
  workSheetId: string
  itemType: number | null
}

const MAINTENANCE_STATUSES = [10, 20, 30, 50]
const INSPECTION_STATUSES = [60, 70, 80]

/** What this group keeps beside the world; forgotten with it on reset. */
class CheckItemState {
  results = new Map<string, CheckItemResult[]>()
  /** Sheets whose seeded results were laid down (or overwritten) already. */
  seeded = new Set<string>()

  clear() {
    this.results.clear()
    this.seeded.clear()
  }
}

const states = new WeakMap<World, CheckItemState>()
function stateOf(world: World): CheckItemState {
  let s = states.get(world)
  if (!s) states.set(world, (s = new CheckItemState()))
  return s
}

export const checkItemResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    stateOf(world).clear()
  })
}

type Ctx = Context<ServiceEnv>

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

function callerOf(c: Ctx, world: World): { user: User } | { refusal: ReturnType<typeof fail> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

function sheetOf(world: World, user: User, id: unknown): { sheet: Sheet } | { refusal: ReturnType<typeof fail> } {
  if (id === undefined || id === null || id === '') return { refusal: fail(MSG_NO_SHEET_ID) }
  const sheet = world.sheet(id)
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  return { sheet }
}

/** A maintenance type 1 … 4 from a query text; undefined for anything else. */
function typeOf(v: string | undefined): 1 | 2 | 3 | 4 | undefined {
  const n = Number(v)
  return v && (n === 1 || n === 2 || n === 3 || n === 4) ? n : undefined
}

/** The templates of a variety: a maintenance type's list, or (self-inspection) every item. */
function templateList(variety: string, templateType: 1 | 2, itemType: 1 | 2 | 3 | 4 | undefined) {
  const all = templatesOf(variety)
  if (!all) return { items: [] as TemplateItem[], kinds: [] as { id: number; name: string }[] }
  const key = templateType === 2 ? 4 : (itemType ?? 1)
  return { items: all.itemContentTenantVOMap[key] ?? [], kinds: all.itemKindMap[key] ?? [] }
}

const varietyOfSheet = (world: World, s: Sheet) => varietyOfType(world.elevator(s.elevatorId)?.type ?? '')

/** Seeded results of a signed-out sheet: mostly normal, one to adjust with a photo, one unmarked. */
function seededResults(world: World, s: Sheet): CheckItemResult[] {
  const inspection = s.workSheetType === 4
  const { items } = templateList(varietyOfSheet(world, s), inspection ? 2 : 1, typeOf(text(s.itemType)))
  return items.map((t, i) => ({
    itemId: t.itemId,
    itemName: t.itemName,
    itemKindId: t.itemKindId,
    basicRequire: t.basicRequire,
    switchPicture: t.switchPicture,
    itemStatus:
      i === 1 ? (inspection ? 70 : 20) : i === 2 ? null : i === 3 ? (inspection ? 80 : 50) : inspection ? 60 : 10,
    proposal: i === 1 ? '已调整，试运行正常' : '',
    attachId: i === 0 || i === 1 ? ATTACHMENT_IDS.photos[i] : '',
    attachPath: '',
    workSheetId: s.workSheetId,
    itemType: inspection ? null : s.itemType,
  }))
}

/** The results held for a sheet; a seeded sheet signed out already comes with its own. */
export function resultsOf(world: World, s: Sheet): CheckItemResult[] {
  const state = stateOf(world)
  if (!state.seeded.has(s.workSheetId)) {
    state.seeded.add(s.workSheetId)
    const step = stepOfStatus(s.workSheetStatus)
    if ((s.workSheetType === 1 || s.workSheetType === 4) && step >= 4 && step <= 6 && !state.results.has(s.workSheetId))
      state.results.set(s.workSheetId, seededResults(world, s))
  }
  return state.results.get(s.workSheetId) ?? []
}

/** Marks that count as findings: to adjust or replace and to repair; a failed self-inspection item. */
const ABNORMAL = new Set([20, 30, 70])

/** The counts and the key photos per kind tab that a sheet's recorded results make. */
function checkStatistics(world: World, s: Sheet, results: readonly CheckItemResult[]) {
  const kinds = templatesOf(varietyOfSheet(world, s))?.itemKindMap[4] ?? []
  return {
    itemCount: results.length,
    errorItemCount: results.filter((r) => r.itemStatus !== null && ABNORMAL.has(r.itemStatus)).length,
    keyPhotos: kinds.map((k) => ({
      itemKind: k.id,
      itemKindId: k.id,
      itemKindName: k.name,
      count: results.filter((r) => Number(r.itemKindId) === k.id && r.attachId).length,
    })),
  }
}

// ---- Shooting time of a photo ----

/** DateTimeOriginal (else DateTime) of a JPEG's EXIF block as "YYYY-MM-DD HH:mm:ss", or null. */
export function exifShootTime(bytes: Uint8Array): string | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let off = 2
  while (off + 4 <= bytes.length && bytes[off] === 0xff) {
    const marker = bytes[off + 1]
    if (marker === 0xda || marker === 0xd9) return null
    const length = view.getUint16(off + 2)
    if (length < 2) return null
    const tiff = off + 10
    const end = Math.min(off + 2 + length, bytes.length)
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(off + 4, off + 10)) === 'Exif\0\0') {
      return tiffShootTime(view, bytes, tiff, end)
    }
    off += 2 + length
  }
  return null
}

function tiffShootTime(view: DataView, bytes: Uint8Array, start: number, end: number): string | null {
  if (start + 8 > end) return null
  const order = view.getUint16(start)
  if (order !== 0x4949 && order !== 0x4d4d) return null
  const le = order === 0x4949
  const u16 = (at: number) => (at + 2 <= end ? view.getUint16(at, le) : -1)
  const u32 = (at: number) => (at + 4 <= end ? view.getUint32(at, le) : -1)
  const entries = (ifd: number) => {
    const out: { tag: number; count: number; at: number }[] = []
    const n = ifd > 0 ? u16(start + ifd) : -1
    for (let i = 0; i < n; i++) {
      const at = start + ifd + 2 + i * 12
      if (at + 12 > end) break
      out.push({ tag: u16(at), count: u32(at + 4), at: at + 8 })
    }
    return out
  }
  const readText = (e: { count: number; at: number } | undefined) => {
    if (!e || e.count < 19) return null
    const at = start + u32(e.at)
    if (at + 19 > end) return null
    const m = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(
      String.fromCharCode(...bytes.subarray(at, at + 19)),
    )
    return m && m[1] !== '0000' ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : null
  }
  const ifd0 = entries(u32(start + 4))
  const exif = ifd0.find((e) => e.tag === 0x8769)
  const original = exif ? readText(entries(u32(exif.at)).find((e) => e.tag === 0x9003)) : null
  return original ?? readText(ifd0.find((e) => e.tag === 0x0132))
}

// ---- Submissions ----

function resultOf(raw: unknown, s: Sheet, world: World, templateIds: ReadonlySet<string>): CheckItemResult | string {
  if (!raw || typeof raw !== 'object') return MSG_BAD_ITEM
  const e = raw as Record<string, unknown>
  if (e.itemId === undefined || e.itemId === null || e.itemId === '') return MSG_BAD_ITEM
  if (e.workSheetId !== undefined && e.workSheetId !== null && text(e.workSheetId) !== s.workSheetId)
    return MSG_OTHER_SHEET
  if (!templateIds.has(text(e.itemId))) return MSG_NOT_IN_TEMPLATE
  const statuses = s.workSheetType === 4 ? INSPECTION_STATUSES : MAINTENANCE_STATUSES
  const status = Number(e.itemStatus)
  if (!statuses.includes(status)) return MSG_BAD_STATUS
  const attachId = text(e.attachId)
  if (attachId && !attachmentStoreOf(world).get(attachId)) return MSG_NO_ATTACHMENT
  return {
    itemId: e.itemId as number | string,
    itemName: text(e.itemName),
    itemKindId: e.itemKindId as number | string,
    basicRequire: text(e.basicRequire),
    switchPicture: Number(e.switchPicture) || 0,
    itemStatus: status,
    proposal: text(e.proposal),
    attachId,
    attachPath: text(e.attachPath),
    workSheetId: s.workSheetId,
    itemType: e.itemType === undefined || e.itemType === null || e.itemType === '' ? s.itemType : Number(e.itemType),
  }
}

export const checkItemRoutes: RouteGroup = (app, { world }) => {
  const state = stateOf(world)

  app.get('/__test__/checkItems/:workSheetId', (c) => {
    const sheet = world.sheet(c.req.param('workSheetId'))
    if (!sheet) return c.json(fail(MSG_NO_SHEET), 404)
    return c.json(resultsOf(world, sheet))
  })

  // The sheet detail carries the arrival (the sign-in) time the photo window is measured from.
  const detailPaths = new Set(Object.values(RESOURCES).map((r) => `/maintenance-server/${r}/detail`))
  app.use('/maintenance-server/:resource/detail', async (c, next) => {
    await next()
    if (!detailPaths.has(c.req.path) || !c.res.headers.get('content-type')?.includes('json')) return
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: Record<string, unknown> | null }
    const sheet = String(reply.code) === '1' && reply.result ? world.sheet(reply.result.workSheetId) : undefined
    if (!sheet || !reply.result || reply.result.attendanceTime !== undefined) return
    c.res = c.json({ ...reply, result: { ...reply.result, attendanceTime: sheet.signIn?.at ?? '' } })
  })

  app.get('/maintenance-server/itemKind/list', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (c.req.query('templateType') !== '1') return c.json(fail(MSG_BAD_TEMPLATE_TYPE))
    const itemType = typeOf(c.req.query('itemType'))
    if (c.req.query('itemType') && !itemType) return c.json(fail(MSG_BAD_ITEM_TYPE))
    const { kinds } = templateList(c.req.query('elevatorType') || '1', 1, itemType ?? 4)
    return c.json(ok(kinds.map((k) => ({ itemKindId: k.id, itemKindName: k.name }))))
  })

  app.get('/maintenance-server/itemcontenttenant/page', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const templateType = c.req.query('templateType')
    if (templateType !== '1' && templateType !== '2') return c.json(fail(MSG_BAD_TEMPLATE_TYPE))
    const itemType = typeOf(c.req.query('itemType'))
    if (templateType === '1' && !itemType) return c.json(fail(MSG_BAD_ITEM_TYPE))
    const { items } = templateList(c.req.query('elevatorType') || '1', templateType === '2' ? 2 : 1, itemType)
    const size = Number(c.req.query('pageSize')) || 10
    const num = Number(c.req.query('pageNum')) || 1
    const rows = items.slice((num - 1) * size, num * size).map((t) => ({ ...t }))
    return c.json({ ...ok(rows), total: items.length })
  })

  app.get('/maintenance-server/worksheetcheckitem/selectCheckItemsByLast', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const deviceCode = c.req.query('deviceCode') ?? ''
    // The elevator's latest sheet with recorded results.
    const last = world.sheets
      .filter(
        (s) => s.deviceCode === deviceCode && s.tenantId === who.user.tenantId && state.results.has(s.workSheetId),
      )
      .at(-1)
    return c.json(ok(last ? resultsOf(world, last).map((r) => ({ ...r })) : []))
  })

  app.get('/maintenance-server/worksheetcheckitem/list', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = sheetOf(world, who.user, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    return c.json(ok(resultsOf(world, found.sheet).map((r) => ({ ...r }))))
  })

  app.get('/maintenance-server/worksheetcheckitem/selectCheckItems', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = sheetOf(world, who.user, c.req.query('workSheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    const itemType = typeOf(c.req.query('itemType'))
    const rows = resultsOf(world, found.sheet).filter(
      (r) => !itemType || r.itemType === null || r.itemType === itemType,
    )
    return c.json(ok(rows.map((r) => ({ ...r }))))
  })

  for (const [resource, maintenance] of [
    ['worksheetMaintain', true],
    ['worksheetInspection', false],
  ] as const) {
    app.post(`/maintenance-server/${resource}/checkItem`, async (c) => {
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      let body: unknown
      try {
        body = await c.req.json()
      } catch {
        body = null
      }
      const items = body && typeof body === 'object' ? (body as { checkItems?: unknown }).checkItems : undefined
      // An empty list names no sheet and records nothing.
      if (!Array.isArray(items) || !items.length) return c.json(fail(MSG_NO_ITEMS))
      const first = items[0] as Record<string, unknown> | null
      const found = sheetOf(world, who.user, first && typeof first === 'object' ? first.workSheetId : undefined)
      if ('refusal' in found) return c.json(found.refusal)
      const { sheet } = found
      if (maintenance ? sheet.workSheetType !== 1 : sheet.workSheetType !== 4) return c.json(fail(MSG_WRONG_TYPE))
      if (sheet.receiverUserId !== who.user.userId) return c.json(fail('该工单不是您的工单'))
      // Received or on the way (a supplement), in process, or signed out and waiting for the
      // engineer's signature (the edit page).
      if (![2, 3, 4, 5, 7, 8, 9].includes(sheet.workSheetStatus)) return c.json(fail(MSG_WRONG_STATE))
      // Every item of the variety is in its yearly templates, which are also the self-inspection's.
      const templates = templateList(varietyOfSheet(world, sheet), maintenance ? 1 : 2, 4).items
      const templateIds = new Set(templates.map((t) => String(t.itemId)))
      const results: CheckItemResult[] = []
      for (const raw of items) {
        const r = resultOf(raw, sheet, world, templateIds)
        if (typeof r === 'string') return c.json(fail(r))
        results.push(r)
      }
      state.seeded.add(sheet.workSheetId)
      state.results.set(sheet.workSheetId, results)
      Object.assign(sheet.statistics, checkStatistics(world, sheet, results))
      // Items of one type carried to a maintenance sheet make that the sheet's type (the edit page's correction).
      const types = new Set(results.map((r) => r.itemType))
      const [type] = types
      if (maintenance && types.size === 1 && typeof type === 'number' && [1, 2, 3, 4].includes(type))
        sheet.itemType = type
      return c.json(ok(null, MSG_SAVED))
    })
  }

  app.post('/oss/attach/imageInfo', async (c) => {
    const user = callerUser(c, world)!
    // Uploads carry only tenant_id and Authorization.
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return c.json(fail(MSG_NO_FILE))
    let file: FormDataEntryValue | null = null
    try {
      file = (await c.req.formData()).get('file')
    } catch {
      file = null
    }
    if (!file || typeof file === 'string') return c.json(fail(MSG_NO_FILE))
    const shootTime = exifShootTime(new Uint8Array(await file.arrayBuffer()))
    return c.json(ok({ shootTime, fileName: file.name, size: file.size }))
  })
}
