// /maintenance-server/: the engineer's own stock with its filters, the part categories, the parts
// catalogue, and the parts vouchers: requisitions (parts_out) and returns (parts_in) with their
// lines and audit states. A requisition raised from a sheet is also listed among that sheet's
// requisitions (summaryParts.ts asks `sheetVouchers`).
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { serviceTime } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { MSG_NOT_YOURS, MSG_NO_SHEET } from './sheets.ts'
import { OWN_STOCK, listPage, text, type StockLine } from './summaryParts.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

/**
 * Serves the engineer's stock and the parts catalogue, and keeps a book of vouchers for each
 * world. A posted voucher is checked completely before it is stored, and then waits with audit
 * status 1. The own lists, the detail lines and a sheet's requisition list all read that one
 * stored record, so a change made by auditVoucher shows in each of them. A user's starting
 * vouchers enter the book when vouchersOf first runs for that user, so it has to run before
 * anything is added for them.
 */
export const MSG_BAD_VOUCHER_TYPE = '单据类型无效'
export const MSG_NO_REASON = '申请原因不能为空'
export const MSG_NO_LINES = '请选择配件'
export const MSG_BAD_NUM = '数量无效'
export const MSG_NOT_IN_STOCK = '配件不在个人库存中'
export const MSG_OVER_STOCK = '归还数量不能大于现有数量'
export const MSG_NO_VOUCHER = '单据不存在'
/**
 * Measured on the reason as sent, surrounding blanks included; exactly 200 characters still pass.
 */
const REASON_LIMIT = 200

type Ctx = Context<ServiceEnv>
type Kind = 'parts_out' | 'parts_in'

/**
 * One part on a voucher. requestNum is the quantity asked for and executeNum the quantity issued
 * so far; lineOf fills inoutDetailVOList with one entry per issued piece. partsId is optional
 * because the lookup by name may find nothing.
 */
export interface VoucherLine {
  partsId?: string
  partsName: string
  partsModel: string
  categoryName: string
  partState: string
  reelId: string
  attachRelateVOList: { attachId: string }[]
  requestNum: number
  executeNum: number
  inoutDetailVOList: {
    partsName: string
    partState: string
    categoryName: string
    partsModel: string
    reelId: string
    num: number
  }[]
}

/**
 * auditStatus is 1 while pending, 2 when passed and 3 when rejected. amount is the sum of the
 * lines' requestNum and num the sum of their executeNum. The audit fields stay unset until there
 * is a decision, and the sheet fields are set only on a requisition raised from a sheet.
 */
export interface Voucher {
  voucherNo: string
  voucherType: Kind
  userId: string
  auditStatus: 1 | 2 | 3
  amount: number
  num: number
  requestTime: string
  requestReason: string
  auditTime?: string
  auditRemark?: string
  workSheetId?: string
  workSheetCode?: string
  mdtName?: string
  lines: VoucherLine[]
}

export interface CatalogueRow {
  partsId: string
  partsName: string
  partsCode: string
  partsModel: string
  categoryName: string
  stockNum: number
  attachRelateVOList: { attachId: string }[]
}

/**
 * The catalogue: every part of the seeded stock once, and a few the engineer holds none of. Built
 * on first use: the stock's module and this one import each other.
 */
let catalogueRows: CatalogueRow[] | undefined
/**
 * The Map keeps one row per partsName: a repeated name stays at its first position but takes the
 * values of its last stock line. Ids and stock numbers follow that position, so the second part
 * gets P002 and 21. Reordering OWN_STOCK therefore changes the ids that clients send back.
 */
export const catalogue = (): CatalogueRow[] =>
  (catalogueRows ??= [
    ...[...new Map(OWN_STOCK.map((l) => [l.partsName, l])).values()].map((l, i) => ({
      partsId: `P${String(i + 1).padStart(3, '0')}`,
      partsName: l.partsName,
      partsCode: l.partsCode,
      partsModel: l.partsModel,
      categoryName: l.categoryName,
      stockNum: 20 + i,
      attachRelateVOList: [],
    })),
    {
      partsId: 'P101',
      partsName: '光幕',
      partsCode: 'PC-0101',
      partsModel: 'GM-917',
      categoryName: '门系统',
      stockNum: 12,
      attachRelateVOList: [],
    },
    {
      partsId: 'P102',
      partsName: '门锁触点',
      partsCode: 'PC-0102',
      partsModel: 'MS-3',
      categoryName: '门系统',
      stockNum: 30,
      attachRelateVOList: [],
    },
  ])

/**
 * Stock lines and catalogue rows are joined by name.
 */
const partIdOf = (name: string) => catalogue().find((p) => p.partsName === name)?.partsId

const stockRow = (l: StockLine) => ({ ...l, partsId: partIdOf(l.partsName) })

/**
 * Builds a voucher line from a stock line, with executeNum entries of one piece each. For
 * executeNum 2 the entries carry the line's reelId with -1 and -2 added; for 0 the list is empty.
 */
const lineOf = (l: StockLine, requestNum: number, executeNum: number): VoucherLine => ({
  partsId: partIdOf(l.partsName),
  partsName: l.partsName,
  partsModel: l.partsModel,
  categoryName: l.categoryName,
  partState: l.partState,
  reelId: l.reelId,
  attachRelateVOList: [],
  requestNum,
  executeNum,
  inoutDetailVOList: Array.from({ length: executeNum }, (_, i) => ({
    partsName: l.partsName,
    partState: 'new',
    categoryName: l.categoryName,
    partsModel: l.partsModel,
    reelId: `${l.reelId}-${i + 1}`,
    num: 1,
  })),
})

/** Vouchers every engineer starts with, oldest first: a passed return, a passed requisition part issued, a rejected one. */
function seededVouchers(userId: string): Voucher[] {
  // Picked by position, so reordering OWN_STOCK changes which parts the starting vouchers name.
  const [belt, wheel, light, rope] = [OWN_STOCK[0], OWN_STOCK[1], OWN_STOCK[4], OWN_STOCK[7]]
  const total = (lines: VoucherLine[], f: 'requestNum' | 'executeNum') => lines.reduce((n, l) => n + l[f], 0)
  // 2 of 2 wheels and 1 of 2 lights are issued, which gives this voucher amount 4 and num 3.
  const passed = [lineOf(wheel, 2, 2), lineOf(light, 2, 1)]
  const rejected = [lineOf(rope, 1, 0)]
  const returned = [lineOf(belt, 1, 0)]
  return [
    {
      voucherNo: 'GH2026031001',
      voucherType: 'parts_in',
      userId,
      auditStatus: 2,
      amount: 1,
      num: 0,
      requestTime: '2026-03-10 16:20:00',
      requestReason: '多领退回',
      auditTime: '2026-03-11 09:00:00',
      auditRemark: '同意入库',
      lines: returned,
    },
    {
      voucherNo: 'SQ2026030101',
      voucherType: 'parts_out',
      userId,
      auditStatus: 2,
      amount: total(passed, 'requestNum'),
      num: total(passed, 'executeNum'),
      requestTime: '2026-03-01 09:30:00',
      requestReason: '季度备件',
      auditTime: '2026-03-01 11:00:00',
      auditRemark: '同意，照明灯管分批出库',
      lines: passed,
    },
    {
      voucherNo: 'SQ2026030502',
      voucherType: 'parts_out',
      userId,
      auditStatus: 3,
      amount: 1,
      num: 0,
      requestTime: '2026-03-05 10:00:00',
      requestReason: '钢丝绳备件',
      auditTime: '2026-03-05 14:30:00',
      auditRemark: '库存充足，无需申领',
      lines: rejected,
    },
  ]
}

/**
 * One book holds the vouchers of all users of a world. seeded lists the user ids whose starting
 * vouchers are already in, and next is a running number shared by everyone, so two posted vouchers
 * of a book do not get the same one.
 */
interface VoucherState {
  vouchers: Voucher[]
  seeded: Set<string>
  next: number
}
// A reset gives the world new sheets, and so a fresh voucher book.
const states = new WeakMap<object, VoucherState>()
function stateOf(world: World): VoucherState {
  let s = states.get(world.sheets)
  if (!s) states.set(world.sheets, (s = { vouchers: [], seeded: new Set(), next: 1 }))
  return s
}

/**
 * Adds the user's starting vouchers once, then returns a new array in the order of the book.
 * Callers may reverse that array freely, but its vouchers are the stored objects.
 */
function vouchersOf(world: World, user: User): Voucher[] {
  const s = stateOf(world)
  if (!s.seeded.has(user.userId)) {
    s.seeded.add(user.userId)
    s.vouchers.push(...seededVouchers(user.userId))
  }
  return s.vouchers.filter((v) => v.userId === user.userId)
}

/** The requisitions raised from one sheet, newest first, as the sheet's requisition list shows them. */
export function sheetVouchers(world: World, workSheetCode: string) {
  // Reads the book without seeding it, which loses nothing because the starting vouchers name no
  // sheet. The book is in order of entry, so reversing the filtered copy puts the newest first.
  return stateOf(world)
    .vouchers.filter((v) => v.voucherType === 'parts_out' && v.workSheetCode === workSheetCode)
    .reverse()
    .map((v) => ({
      voucherNo: v.voucherNo,
      approvedState: v.auditStatus,
      amount: v.amount,
      num: v.num,
      requestTime: v.requestTime,
      requestReason: v.requestReason,
      ...(v.auditTime ? { approvalTime: v.auditTime, approvalRemark: v.auditRemark ?? '' } : {}),
      replacementType: 1,
    }))
}

/** Sets a voucher's audit (the back office's side), for tests. */
export function auditVoucher(world: World, voucherNo: string, auditStatus: 2 | 3, auditRemark: string): boolean {
  // Searches across all users and seeds nothing, so a starting voucher can be found only after its
  // owner's vouchers have been asked for.
  const v = stateOf(world).vouchers.find((x) => x.voucherNo === voucherNo)
  if (!v) return false
  Object.assign(v, { auditStatus, auditRemark, auditTime: serviceTime(world.now()) })
  return true
}

/**
 * Gives either the user or the refusal to send; each handler checks for 'refusal' before it does
 * anything else.
 */
function callerOf(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/**
 * Splits a comma list and drops empty pieces, so "a,,b" gives two entries and an empty text gives
 * none, which the stock filter takes as no restriction.
 */
const listOf = (v: unknown) => text(v).split(',').filter(Boolean)
/**
 * An empty keyword matches everything; otherwise one field has to contain it, with upper and lower
 * case kept apart.
 */
const matches = (keyword: string, ...fields: string[]) => !keyword || fields.some((f) => f.includes(keyword))

/**
 * Returns 0 for whatever is not a positive whole number, so callers can test the result as a
 * boolean: "3" gives 3, while 2.5, -1 and a missing value give 0.
 */
const wholeCount = (v: unknown) => {
  const n = v === '' || v === null || v === undefined ? NaN : Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export const partsVoucherRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/stock/ownStock', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const q = c.req.query()
    const categories = listOf(q.categoryNameList)
    // Hides the module's states map inside this handler; here the name means the part states asked
    // for.
    const states = listOf(q.partStateList)
    const keyword = text(q.keyword).trim()
    const rows = OWN_STOCK.filter(
      (l) =>
        (!categories.length || categories.includes(l.categoryName)) &&
        (!states.length || states.includes(l.partState)) &&
        matches(keyword, l.partsName, l.partsModel),
    ).map(stockRow)
    return c.json(listPage(rows, q.pageNum, q.pageSize))
  })

  app.get('/maintenance-server/category/page', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    // Category ids are positions in the order in which the catalogue first names each category, so
    // they shift if its rows do.
    const names = [...new Set(catalogue().map((p) => p.categoryName))]
    return c.json(
      listPage(
        names.map((categoryName, i) => ({ categoryId: String(i + 1), categoryName })),
        1,
        50,
      ),
    )
  })

  app.get('/maintenance-server/parts/page', (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const q = c.req.query()
    const keyword = text(q.keyword).trim()
    const rows = catalogue().filter((p) => matches(keyword, p.partsName, p.partsModel))
    // The defaults apply only when a parameter is absent; an empty one is passed on as it is.
    return c.json(listPage(rows, q.pageNum ?? 1, q.pageSize ?? 20))
  })

  app.post('/maintenance-server/requestvoucher', async (c) => {
    const who = callerOf(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    const kind = body.voucherType
    if (kind !== 'parts_out' && kind !== 'parts_in') return c.json(fail(MSG_BAD_VOUCHER_TYPE))
    const reason = text(body.requestReason)
    if (!reason.trim() || reason.length > REASON_LIMIT) return c.json(fail(MSG_NO_REASON))
    // Entries that are null or not objects are dropped, and a value that is not an array counts as
    // no lines.
    const rows = Array.isArray(body.requestDetailVOList)
      ? (body.requestDetailVOList as unknown[]).filter(
          (r): r is Record<string, unknown> => !!r && typeof r === 'object',
        )
      : []
    if (!rows.length) return c.json(fail(MSG_NO_LINES))
    // All quantities are checked before the first part is looked up, so a bad number is reported
    // ahead of an unknown part.
    if (rows.some((r) => !wholeCount(r.requestNum))) return c.json(fail(MSG_BAD_NUM))
    const lines: VoucherLine[] = []
    for (const r of rows) {
      const requestNum = wholeCount(r.requestNum)
      if (kind === 'parts_in') {
        // A return names a reel the engineer holds, whereas a requisition names a part from the
        // catalogue.
        const held = OWN_STOCK.find((l) => l.reelId === text(r.reelId))
        if (!held) return c.json(fail(MSG_NOT_IN_STOCK))
        if (requestNum > held.num) return c.json(fail(MSG_OVER_STOCK))
        lines.push(lineOf(held, requestNum, 0))
      } else {
        // The id is tried first; if it matches nothing, the name can still find the part.
        const part =
          catalogue().find((p) => p.partsId === text(r.partsId)) ??
          catalogue().find((p) => p.partsName === text(r.partsName))
        if (!part) return c.json(fail('配件不存在'))
        lines.push({
          partsId: part.partsId,
          partsName: part.partsName,
          partsModel: part.partsModel,
          categoryName: part.categoryName,
          partState: 'new',
          reelId: '',
          attachRelateVOList: [],
          requestNum,
          executeNum: 0,
          inoutDetailVOList: [],
        })
      }
    }
    const sheetFields: Partial<Voucher> = {}
    // The sheet is optional, but sending either its id or its code makes both necessary, since
    // they must agree below. Returns ignore these fields.
    if (kind === 'parts_out' && (body.workSheetId !== undefined || body.workSheetCode !== undefined)) {
      const sheet = world.sheet(body.workSheetId)
      // An unknown sheet, one of another company and a wrong code all get the same answer.
      if (!sheet || sheet.tenantId !== who.user.tenantId || sheet.workSheetCode !== text(body.workSheetCode))
        return c.json(fail(MSG_NO_SHEET))
      if (sheet.receiverUserId !== who.user.userId) return c.json(fail(MSG_NOT_YOURS))
      Object.assign(sheetFields, {
        workSheetId: sheet.workSheetId,
        workSheetCode: sheet.workSheetCode,
        mdtName: text(body.mdtName),
      })
    }
    // Called only for its seeding. Without it, the starting vouchers could enter the book after
    // the new one and then be listed as newer.
    vouchersOf(world, who.user)
    const s = stateOf(world)
    const day = serviceTime(world.now())
    // The number is made of the prefix, the date without dashes and 900 plus the running number:
    // the first requisition of a book, made on 2026-03-10, is SQ20260310901. The running number
    // does not start again with a new day.
    const voucher: Voucher = {
      voucherNo: `${kind === 'parts_out' ? 'SQ' : 'GH'}${day.slice(0, 10).replaceAll('-', '')}${String(900 + s.next++)}`,
      voucherType: kind,
      userId: who.user.userId,
      auditStatus: 1,
      amount: lines.reduce((n, l) => n + l.requestNum, 0),
      num: 0,
      requestTime: day,
      requestReason: reason,
      ...sheetFields,
      lines,
    }
    s.vouchers.push(voucher)
    return c.json(ok(null, kind === 'parts_out' ? '申领成功' : '归还成功'))
  })

  // Registers a list route and its Details route for one kind of voucher. The list leaves out the
  // lines, which the client fetches from the Details route a page at a time.
  const voucherList = (path: string, kind: Kind) => {
    app.get(`/maintenance-server/requestvoucher/${path}`, (c) => {
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const rows = vouchersOf(world, who.user)
        .filter((v) => v.voucherType === kind)
        .reverse()
        .map(({ lines: _lines, userId: _user, ...v }) => v)
      return c.json(listPage(rows, c.req.query('pageNum'), c.req.query('pageSize')))
    })
    app.get(`/maintenance-server/requestvoucher/${path}Details/:voucherNo`, (c) => {
      const who = callerOf(c, world)
      if ('refusal' in who) return c.json(who.refusal)
      const no = c.req.param('voucherNo')
      // The number is sent both in the path and in the query, and the two must be equal.
      if (c.req.query('voucherNo') !== no) return c.json(fail('单据号不一致'))
      // Searches only the caller's vouchers of this kind, so a return's number is not found under
      // the requisition path.
      const v = vouchersOf(world, who.user).find((x) => x.voucherNo === no && x.voucherType === kind)
      if (!v) return c.json(fail(MSG_NO_VOUCHER))
      return c.json(listPage(v.lines, c.req.query('pageNum'), c.req.query('pageSize')))
    })
  }
  voucherList('personalPartsOut', 'parts_out')
  voucherList('personalPartsIn', 'parts_in')
}
