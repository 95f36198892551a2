// /maintenance-server/: the maintenance and self-inspection summaries, the quick phrases (the last
// texts of a kind, and the delete of the user's own), the stock a sheet's parts come from (the
// engineer's own, page by page, and an overhaul quotation's), the requisitions of a sheet and the
// parts registered on it (kept as the sign-out carried them).
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Sheet } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { attachmentStoreOf } from './attachments.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { MSG_NOT_YOURS, MSG_NO_SHEET } from './sheets.ts'
import type { RouteGroup } from './types.ts'
import { sheetVouchers } from './partsVouchers.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_SUMMARY_LENGTH = '建议1~200个字符'
export const MSG_BAD_RESULT = '保养情况无效'
export const MSG_NOT_IN_PROCESS = '工单当前状态不能提交总结'
export const MSG_NO_ATTACHMENT = '附件不存在'
export const MSG_BAD_KIND = '快捷短语类型无效'
export const MSG_NO_PHRASE = '快捷短语不存在'
export const MSG_SYSTEM_PHRASE = '系统短语不能删除'
export const MSG_NO_QUOTATION = '报价单不存在'
export const MSG_BAD_REPLACEMENT_TYPE = '更换类型无效'

/**
 * Counted with string length on the untrimmed text, so surrounding blanks count towards the 200.
 */
const TEXT_LIMIT = 200
/**
 * Sheet statuses in which a summary is taken and the sample requisitions are shown. A supplemented
 * sheet is moved to status 9, which is outside this set.
 */
const IN_PROCESS = new Set([4, 5, 7, 8])
/** Most last texts the service keeps per kind. */
const PHRASE_LIMIT = 10

type Ctx = Context<ServiceEnv>
/**
 * The lookups below return either this or the value asked for, and handlers tell them apart with
 * `'refusal' in x`. A success shape must therefore never get a key of that name.
 */
type Refusal = { refusal: Envelope<null> }

export interface Phrase {
  name: string
  /** '' for the user's own texts; the system's phrases carry their code. */
  value: string
}

/** The words of the five sheet types in the phrase kinds. */
const TYPE_WORDS = ['MAINTAIN', 'REPAIR', 'RESCUE', 'INSPECTION', 'OVERHAUL']

/** The phrases every user starts with. */
export const SEEDED_PHRASES: Record<string, Phrase[]> = {
  MAINTAIN_SUMMARY: [
    { name: '各部件运行正常', value: '1' },
    { name: '已清洁机房及底坑', value: '2' },
    { name: '门机皮带磨损，建议下次更换', value: '' },
    { name: '轿厢照明已修复', value: '' },
  ],
  SIGN_IN_ABNORMAL: [{ name: '电梯位置信息有误', value: '1' }],
  SIGN_OUT_ABNORMAL: [{ name: '电梯位置信息有误', value: '1' }],
  ...transferPhrases(),
  ...applicationPhrases(),
}

/** The transfer applications' phrases, alike for every sheet type. */
function transferPhrases(): Record<string, Phrase[]> {
  // One array is shared by all five kinds, so it must not be changed in place; phrasesOf clones it
  // before a user's list is edited.
  const phrases: Phrase[] = [
    { name: '本人请假，无法按时处理', value: '1' },
    { name: '不在该项目附近', value: '2' },
    { name: '已与接收人沟通确认', value: '' },
  ]
  // This runs while SEEDED_PHRASES is being built at module load, so TYPE_WORDS has to be declared
  // above that constant.
  const kinds = TYPE_WORDS.map((word) => `${word}_TRANSFER`)
  return Object.fromEntries(kinds.map((kind) => [kind, phrases]))
}

/** The cancel reasons of each sheet type and the team leader's audit phrases of each kind. */
function applicationPhrases(): Record<string, Phrase[]> {
  const kinds: Record<string, Phrase[]> = {}
  // Four kinds per type, twenty in all: REPAIR, for example, gives REPAIR_CANCEL,
  // REPAIR_AUDIT_TRANSFER, REPAIR_AUDIT_CANCEL and REPAIR_AUDIT_SUPPLEMENT.
  for (const type of TYPE_WORDS) {
    kinds[`${type}_CANCEL`] = [
      { name: '业主要求改期', value: '1' },
      { name: '电梯停用', value: '2' },
      { name: '重复派单', value: '' },
    ]
    kinds[`${type}_AUDIT_TRANSFER`] = [{ name: '同意转派', value: '1' }]
    kinds[`${type}_AUDIT_CANCEL`] = [
      { name: '同意取消', value: '1' },
      { name: '请按计划作业', value: '' },
    ]
    kinds[`${type}_AUDIT_SUPPLEMENT`] = [{ name: '补录信息属实', value: '1' }]
  }
  return kinds
}

export interface StockLine {
  partsName: string
  partsCode: string
  partsModel: string
  categoryName: string
  partState: 'new' | 'old' | 'discard'
  /**
   * The key by which ownStocks matches registered parts to a stock line.
   */
  reelId: string
  num: number
  unit: string
  attachRelateVOList: { attachId: string }[]
}

/**
 * Builds a stock line whose code and reel id both come from `n`: 7 gives PC-0007 and RL-2026-0007,
 * 101 gives PC-0101. Numbers must stay unique within a list, or two lines would share a reel and
 * be reduced together.
 */
const line = (
  n: number,
  name: string,
  model: string,
  category: string,
  num: number,
  state: StockLine['partState'] = 'new',
): StockLine => ({
  partsName: name,
  partsCode: `PC-${String(n).padStart(4, '0')}`,
  partsModel: model,
  categoryName: category,
  partState: state,
  reelId: `RL-2026-${String(n).padStart(4, '0')}`,
  num,
  unit: '个',
  attachRelateVOList: [],
})

/** The engineer's own stock: more than one page of 15. */
export const OWN_STOCK: StockLine[] = [
  line(1, '门机皮带', 'HTD-8M-1200', '门系统', 1),
  line(2, '门刀胶轮', 'HT-R32', '门系统', 5),
  line(3, '层门滑块', 'SL-40', '门系统', 1),
  line(4, '安全触板', 'ST-2000', '门系统', 2),
  line(5, '轿厢照明灯管', 'LED-T8-18W', '轿厢', 6),
  line(6, '应急照明电池', 'BAT-12V7AH', '轿厢', 1),
  line(7, '按钮面板', 'BP-300', '轿厢', 3, 'old'),
  line(8, '曳引钢丝绳', '8x19S-10', '曳引系统', 4),
  line(9, '制动器闸瓦', 'ZW-180', '曳引系统', 1),
  line(10, '导靴衬', 'GS-16', '导向系统', 8),
  line(11, '油杯', 'YB-10', '导向系统', 2, 'discard'),
  line(12, '限速器开关', 'XS-01', '安全部件', 1),
  line(13, '平层感应器', 'PG-2', '电气系统', 2),
  line(14, '接触器', 'LC1-D25', '电气系统', 3),
  line(15, '继电器', 'MY4N-24V', '电气系统', 10),
  line(16, '底坑急停开关', 'JT-22', '安全部件', 1),
  line(17, '随行电缆', 'TVVB-24', '电气系统', 1),
  line(18, '编码器', 'ERN-1387', '曳引系统', 1),
]

/** The stock prepared for an overhaul quotation. */
export const QUOTATION_STOCK: StockLine[] = [
  line(101, '曳引钢丝绳', '8x19S-12', '曳引系统', 6),
  line(102, '钢丝绳绳头组合', 'SH-12', '曳引系统', 6),
  line(103, '制动器线圈', 'ZX-110V', '曳引系统', 1),
]

/**
 * In the rows built below, states 2 and 3 carry an approval time and remark, while state 1 has
 * neither.
 */
export interface Requisition {
  voucherNo: string
  approvedState: 1 | 2 | 3
  amount: number
  num: number
  requestTime: string
  requestReason: string
  approvalTime?: string
  approvalRemark?: string
  replacementType: number
}

/** Requisitions raised for the seeded in-process repair and overhaul sheets. */
function requisitionsOf(sheet: Sheet): Requisition[] {
  // Sheets of other types, or outside the in-process statuses, have no sample rows. The rows are
  // computed on each call and never stored, so they vanish once the sheet's status leaves the set.
  if (![2, 5].includes(sheet.workSheetType) || !IN_PROCESS.has(sheet.workSheetStatus)) return []
  // A sheet with an empty receipt time falls back to a fixed day, which keeps the timestamps below
  // well formed.
  const day = sheet.receiptTime.slice(0, 10) || '2026-01-01'
  // Sheet 82004 gives SQ8200401, SQ8200402 and so on, so the numbers stay the same from one call
  // to the next.
  const v = (n: number) => `SQ${sheet.workSheetId}${String(n).padStart(2, '0')}`
  return [
    {
      voucherNo: v(1),
      approvedState: 2,
      amount: 4,
      num: 1,
      requestTime: `${day} 09:30:00`,
      requestReason: '更换门刀胶轮',
      approvalTime: `${day} 10:05:00`,
      approvalRemark: '同意',
      replacementType: 1,
    },
    {
      voucherNo: v(2),
      approvedState: 2,
      amount: 2,
      num: 0,
      requestTime: `${day} 09:40:00`,
      requestReason: '备用接触器',
      approvalTime: `${day} 10:06:00`,
      approvalRemark: '同意，库存不足待补',
      replacementType: 1,
    },
    {
      voucherNo: v(3),
      approvedState: 3,
      amount: 1,
      num: 0,
      requestTime: `${day} 09:45:00`,
      requestReason: '编码器',
      approvalTime: `${day} 10:10:00`,
      approvalRemark: '现场无需更换',
      replacementType: 1,
    },
    {
      voucherNo: v(4),
      approvedState: 1,
      amount: 3,
      num: 0,
      requestTime: `${day} 11:00:00`,
      requestReason: '导靴衬',
      replacementType: 1,
    },
  ]
}

/** What the service keeps besides the sheets; a reset gives the world new sheets and so a new state. */
interface SideState {
  /**
   * User id, then phrase kind, then that user's list, newest text first.
   */
  phrases: Map<string, Map<string, Phrase[]>>
  /** Registered parts as the sign-out carried them, per sheet. */
  parts: Map<string, Record<string, unknown>[]>
  /**
   * Keyed by sheet id; each accepted summary replaces the whole list, also with an empty one.
   */
  summaryImages: Map<string, string[]>
}
/**
 * Keyed by the sheets array itself, not by the world: assigning a new array starts an empty state,
 * whereas emptying the same array in place would keep the old one.
 */
const states = new WeakMap<object, SideState>()
function stateOf(world: World): SideState {
  let s = states.get(world.sheets)
  if (!s) states.set(world.sheets, (s = { phrases: new Map(), parts: new Map(), summaryImages: new Map() }))
  return s
}

/**
 * Returns the live list, cloned from the seeds at the user's first use of the kind. Callers edit
 * it in place, so the change persists for that user without touching the seeds or other users. A
 * kind without seeds starts empty.
 */
function phrasesOf(world: World, user: User, kind: string): Phrase[] {
  const byKind = stateOf(world).phrases
  let mine = byKind.get(user.userId)
  if (!mine) byKind.set(user.userId, (mine = new Map()))
  let list = mine.get(kind)
  if (!list) mine.set(kind, (list = structuredClone(SEEDED_PHRASES[kind] ?? [])))
  return list
}

/**
 * Upper-case words joined by single underscores: MAINTAIN_SUMMARY passes, an empty string or A__B
 * does not. It also keeps inherited names such as `constructor` away from the seed lookup, where
 * structuredClone would throw on the function found.
 */
const KIND = /^[A-Z]+(_[A-Z]+)*$/

function callerOf(c: Ctx, world: World): { user: User } | Refusal {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/**
 * An unknown sheet and one of another tenant get the same answer, so the reply does not reveal
 * that the other exists. Only then is the receiver compared with the caller.
 */
function ownSheet(world: World, user: User, id: unknown): { sheet: Sheet } | Refusal {
  if (id === undefined || id === null || id === '') return { refusal: fail('缺少工单ID') }
  const sheet = world.sheet(id)
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  if (sheet.receiverUserId !== user.userId) return { refusal: fail(MSG_NOT_YOURS) }
  return { sheet }
}

/**
 * Missing values become '' and numbers their digits, so an id sent as 81002 or as '81002' ends up
 * as the same map key.
 */
export const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A list page as these stock and voucher lists answer it: rows in `result`, the count in `pages`. */
export function listPage<T>(all: readonly T[], pageNum: unknown, pageSize: unknown) {
  // Number() accepts both the numbers of a JSON body and the strings of a query. A missing value
  // becomes NaN and an empty one 0, and both are refused below.
  const size = Number(pageSize)
  const num = Number(pageNum)
  if (!Number.isInteger(size) || size <= 0 || !Number.isInteger(num) || num <= 0) return fail('分页参数无效')
  // With 18 rows and a size of 15, page 2 slices from 15 to 30 and holds 3 rows, with pages 2 and
  // total 18. A page past the end succeeds with no rows.
  return { ...ok(all.slice((num - 1) * size, num * size)), pages: Math.ceil(all.length / size), total: all.length }
}

/**
 * Register this group ahead of the routes that answer the part records and the sign-out: Hono runs
 * matching handlers in registration order, and the two wrappers at the end work on the reply that
 * next() leaves behind.
 */
export const summaryPartsRoutes: RouteGroup = (app, { world }) => {
  // ---- Summaries ----

  const summaryRoute = (resource: string, type: 1 | 4) =>
    app.put(`/maintenance-server/${resource}/summary`, async (c) => {
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const body = await jsonBody(c)
      if (!body) return c.json(fail('请求参数格式错误'))
      const found = ownSheet(world, who.user, body.workSheetId)
      if ('refusal' in found) return c.json(found.refusal)
      const { sheet } = found
      if (sheet.workSheetType !== type) return c.json(fail('工单类型不符'))
      if (!IN_PROCESS.has(sheet.workSheetStatus)) return c.json(fail(MSG_NOT_IN_PROCESS))
      const result = body.reachStandard
      // Strict comparison: the string '1' is refused, as is a missing value.
      if (result !== 0 && result !== 1 && result !== 2) return c.json(fail(MSG_BAD_RESULT))
      const summary = text(body.summary)
      // 未保养 asks for a summary: one of blanks says nothing.
      if (summary.length > TEXT_LIMIT || (result === 2 && !summary.trim())) return c.json(fail(MSG_SUMMARY_LENGTH))
      // Anything but an array counts as no images.
      const images = Array.isArray(body.summaryImages) ? body.summaryImages.map(text) : []
      const store = attachmentStoreOf(world)
      if (images.some((id) => !store.get(id))) return c.json(fail(MSG_NO_ATTACHMENT))
      // Writing starts only here, after every check, so a refused summary leaves the sheet and the
      // phrases as they were.
      sheet.summary = summary
      sheet.summaryRecorded = true
      sheet.statistics.reachStandard = result
      stateOf(world).summaryImages.set(sheet.workSheetId, images)
      // The text joins the user's last texts of the kind.
      if (summary) {
        // Inspection summaries land in this same kind, since both resources share the handler.
        const list = phrasesOf(world, who.user, 'MAINTAIN_SUMMARY')
        const at = list.findIndex((p) => p.name === summary)
        // Removing the earlier copy first moves a repeated text to the top instead of listing it
        // twice.
        if (at >= 0) list.splice(at, 1)
        list.unshift({ name: summary, value: '' })
        // Cuts everything from index 10 on, in the live list. The four seeded phrases sit at the
        // tail, so the seventh new text makes eleven entries and pushes the last seed out.
        list.splice(PHRASE_LIMIT)
      }
      return c.json(ok(null, '提交成功'))
    })
  summaryRoute('worksheetMaintain', 1)
  summaryRoute('worksheetInspection', 4)

  // ---- Quick phrases ----

  app.get('/maintenance-server/lastSelect/getLast/:kind', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const kind = c.req.param('kind')
    if (!KIND.test(kind)) return c.json(fail(MSG_BAD_KIND))
    // A well-formed kind without phrases answers an empty list, not an error.
    return c.json(ok(phrasesOf(world, who.user, kind).map((p) => ({ ...p }))))
  })

  app.delete('/maintenance-server/lastSelect/delete', async (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    // An unreadable body or a missing kind becomes '' here and fails the pattern below.
    const kind = text(body?.enums)
    if (!KIND.test(kind)) return c.json(fail(MSG_BAD_KIND))
    const data = body?.data as { name?: unknown; value?: unknown } | undefined
    const list = phrasesOf(world, who.user, kind)
    // Matches the full name exactly, so the client must send the text as it was listed.
    const at = list.findIndex((p) => p.name === text(data?.name))
    if (at < 0) return c.json(fail(MSG_NO_PHRASE))
    // A non-empty code marks a system phrase; seeds with an empty value can be deleted like the
    // user's own texts.
    if (list[at].value) return c.json(fail(MSG_SYSTEM_PHRASE))
    list.splice(at, 1)
    return c.json(ok(null, '删除成功'))
  })

  // ---- Stock ----

  app.post('/maintenance-server/stock/ownStocks', async (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    // What the register already holds is no longer free in the engineer's stock.
    const taken = new Map<string, number>()
    for (const p of Array.isArray(body.stockVOList) ? (body.stockVOList as Record<string, unknown>[]) : []) {
      const reel = text(p?.reelId)
      // Rows of one reel add up: 2 and 1 of RL-2026-0002 take 3, leaving 2 of its 5. Rows without
      // a reel id are ignored, and an unreadable quantity counts as 0.
      if (reel) taken.set(reel, (taken.get(reel) ?? 0) + (Number(p.num) || 0))
    }
    // Works on copies, so OWN_STOCK stays whole for the next request. Used-up lines are dropped
    // before paging, so the page count and total cover only what is left.
    const free = OWN_STOCK.map((l) => ({ ...l, num: l.num - (taken.get(l.reelId) ?? 0) })).filter((l) => l.num > 0)
    return c.json(listPage(free, body.pageNum, body.pageSize))
  })

  app.get('/maintenance-server/stock/getStockQuotationPartsList/:quotationId', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const id = c.req.param('quotationId')
    // Any sheet of the caller's tenant that names the quotation will do, whoever received it. The
    // stock answered is the same for each quotation.
    if (!world.sheets.some((s) => s.quotationId === id && s.tenantId === who.user.tenantId))
      return c.json(fail(MSG_NO_QUOTATION))
    return c.json(listPage(QUOTATION_STOCK, c.req.query('pageNum'), c.req.query('pageSize')))
  })

  // ---- Requisitions and registered parts of a sheet ----

  app.get('/maintenance-server/requestvoucher/getRecordListByWorkSheetCode/:code', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (c.req.query('replacementType') !== '1') return c.json(fail(MSG_BAD_REPLACEMENT_TYPE))
    const sheet = world.sheets.find((s) => s.workSheetCode === c.req.param('code') && s.tenantId === who.user.tenantId)
    if (!sheet) return c.json(fail(MSG_NO_SHEET))
    // Vouchers stored for the sheet come ahead of the sample rows, and paging runs over the joined
    // list.
    const rows = [...sheetVouchers(world, sheet.workSheetCode), ...requisitionsOf(sheet)]
    return c.json(listPage(rows, c.req.query('pageNum'), c.req.query('pageSize')))
  })

  // Answered by the sheet routes (their checks, the sheet's part records); the parts a sign-out
  // carried are laid over them whole, and seeded records get the fields the parts record shows.
  app.use('/maintenance-server/worksheetAccessoryReplacement', async (c, next) => {
    await next()
    if (c.req.method !== 'GET' || !c.res.headers.get('content-type')?.includes('json')) return
    // A response body can be read only once; reading a clone leaves the original to be sent when
    // the wrapper returns early.
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: unknown }
    if (reply.code !== '1' || !Array.isArray(reply.result)) return
    const kind = c.req.query('replacementType')
    // Undefined until a sign-out has been kept. An empty kept list still counts, so a sheet signed
    // out without parts shows none instead of its seeded records.
    const kept = stateOf(world).parts.get(text(c.req.query('workSheetId')))
    const result = kept
      ? kept.filter((p) => !kind || String(p.replacementType ?? 1) === kind)
      : (reply.result as Record<string, unknown>[]).map((p) => ({
          partsName: p.accessoryName,
          partsModel: p.partModel,
          categoryName: '',
          reelId: '',
          attachIds: [],
          attachRelateVOList: [],
          description: '',
          ...p,
        }))
    // Only `result` is swapped; the other fields of the envelope pass through.
    c.res = c.json({ ...reply, result })
  })

  // The sign-out (answered by the sheet routes) carries the registered parts: keep them whole.
  app.use('/maintenance-server/worksheet/signOut', async (c, next) => {
    const body = c.req.method === 'PUT' ? await jsonBody(c) : null
    await next()
    // The body is null for methods other than PUT, which ends the wrapper here for them.
    if (!body || !Array.isArray(body.accessoryReplacements)) return
    if (!c.res.headers.get('content-type')?.includes('json')) return
    const reply = (await c.res.clone().json()) as { code?: unknown }
    // A refused sign-out must not replace the parts kept by an earlier one.
    if (reply.code !== '1') return
    // Drops entries that are not objects and settles the quantity in `number`: {num: '2'} gets
    // number 2, and an entry with neither field gets 0.
    const fitted = (body.accessoryReplacements as unknown[])
      .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
      .map((p) => ({ ...p, number: Number(p.number ?? p.num) || 0 }))
    stateOf(world).parts.set(text(body.workSheetId), fitted)
  })
}
