// /maintenance-server/quotationInfo and the inquiry's neighbours: the repair and overhaul
// quotations (list, find, inquiry, customer confirmation), the engineering quotations of the seeded
// overhaul sheets (list with counts, materials, confirmation), the number series, the company's
// customers, their projects and the project elevators, and the stock against a quotation's materials.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { detailExtras } from '../fixtures/sheetRecords.ts'
import { sites } from '../fixtures/sites.ts'
import {
  ENGINEERING_MATERIALS,
  repairQuotations,
  signedQuotation,
  type RepairQuotation,
} from '../fixtures/quotations.ts'
import { serviceTime } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { attachmentStoreOf } from './attachments.ts'
import { catalogue } from './partsVouchers.ts'
import { MSG_NO_PAGING, caller } from './taskLists.ts'
import { hasPaging, pageReply } from './sheetRecords.ts'
import { OWN_STOCK, listPage, text } from './summaryParts.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

type Ctx = Context<ServiceEnv>
type Row = Record<string, unknown>

export const MSG_NO_QUOTATION = '报价单不存在'
export const MSG_NOT_CONFIRMABLE = '报价单当前状态不能确认'
export const MSG_NO_SIGN = '客户签名不能为空'
export const MSG_BAD_ATTACHMENT = '附件不存在'
export const MSG_CHANGED = '报价单信息与服务端不一致'
export const MSG_NO_NUMBER = '报价单编号不能为空'
export const MSG_NUMBER_TAKEN = '报价单编号已存在'
export const MSG_NO_CUSTOMER = '使用单位不存在'
export const MSG_NO_PROJECT = '项目不存在'
export const MSG_NO_ELEVATORS = '请添加电梯'
export const MSG_FOREIGN_ELEVATOR = '电梯不属于该项目'
export const MSG_NO_PARTS = '请添加配件'
export const MSG_BAD_NUM = '配件数量无效'
export const MSG_BAD_SERIES = '编号规则不存在'
export const MSG_NO_CUSTOMER_ID = '缺少使用单位ID'
export const MSG_NO_PROJECT_ID = '缺少项目ID'
export const MSG_TOO_LONG = '字段长度超出限制'

/** One seeded signature picture: a 1 × 1 PNG. */
const SIGN_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
)

/**
 * Only the three fields this code compares directly are typed; the rest of the record is open
 * through Row, so each of them reads as unknown and goes through text() or a cast before use.
 */
interface Engineering extends Row {
  quotationId: string
  state: string
  tenantId: string
}

/**
 * One book per world, mutable and shared by the routes below. The record objects are handed out by
 * reference, so a change made by one route is seen by the next.
 */
interface QuotationState {
  repairs: RepairQuotation[]
  engineering: Engineering[]
  /**
   * Series code to the last number handed out; a series without an entry counts as 0.
   */
  serials: Map<string, number>
  nextId: number
  /**
   * One entry for each accepted confirmation, in order, with its own copy of the attachment list.
   */
  confirmations: { quotationId: string; attachRelateVOList: unknown }[]
}

// A reset gives the world new sheets, and so a fresh quotation book.
const states = new WeakMap<object, QuotationState>()

/**
 * Deep copy, used wherever a fixture enters the book, a request body is stored or a stored
 * record's nested lists go out, so that neither side can change the other's objects.
 */
const clone = <T>(v: T): T => structuredClone(v)

function engineeringOf(world: World): Engineering[] {
  // The filter runs first, so i counts only the sheets kept. The state then cycles: i = 0 gives
  // '1', i = 4 gives '5', i = 5 gives '1' again. Adding or removing such a sheet shifts the states
  // of those after it.
  return world.sheets
    .filter((s) => s.workSheetType === 5 && s.quotationId)
    .map((s, i) => {
      // Sheets carry no customer or project id, so both are looked up by project name. Without a
      // matching site they stay '', and the record drops out as soon as a project or customer
      // filter is set.
      const site = sites.find((x) => x.projectName === s.projectName)
      // The total is a literal and has to be kept equal to the three costs: 3000 + 8971 + 500 =
      // 12471. The materials are copied line by line, so two quotations never share a line object.
      return {
        quotationId: s.quotationId!,
        quotationNo: text(detailExtras(s).quotationNo),
        quotationName: `${s.elevatorCode}大修工程`,
        customerId: site?.customerId ?? '',
        customerName: s.customerName,
        projectId: site?.projectId ?? '',
        projectName: s.projectName,
        // Every state in turn, the first sheet's waiting for the customer.
        state: String((i % 5) + 1),
        tenantId: s.tenantId,
        hasTax: '1',
        quotationTime: '2026-12-10 09:00:00',
        elevatorCount: 1,
        constructionDuration: 15,
        projectDesc: `${s.elevatorCode}曳引系统大修：更换曳引钢丝绳与制动器闸瓦`,
        artificialCost: 3000,
        partsCost: 8971,
        othersCost: 500,
        totalCost: 12471,
        quotationPartsVOList: ENGINEERING_MATERIALS.map((m) => ({ ...m })),
        attachRelateVOList: [],
      }
    })
}

/**
 * Builds the book on the first call and returns the same object afterwards. The key is the sheets
 * array, not the world: replacing the array starts a new book, while changing sheets in place
 * leaves the engineering quotations as first derived.
 */
function stateOf(world: World): QuotationState {
  let s = states.get(world.sheets)
  if (!s) {
    // Copied before its attachment list is replaced below; otherwise the shared fixture would
    // carry one world's attachment id into the next.
    const signed = clone(signedQuotation)
    const store = attachmentStoreOf(world)
    // The picture has to be in the store first, because the attachment entry takes its id and path
    // from what the store returns.
    const sign = store.add(
      { oldFileName: 'sign.png', attachSuffix: 'png', type: 'image/png', size: SIGN_PNG.length, userId: '30001' },
      SIGN_PNG,
    )
    signed.attachRelateVOList = [
      { attachId: sign.attachId, attachName: 'sign.png', attachPath: sign.attachPath, bizType: 'quotationSign' },
    ]
    // Order matters for the list: the signed quotation stands last, and new inquiries are later
    // put in front of the seeded ones.
    s = {
      repairs: [...clone(repairQuotations), signed],
      engineering: engineeringOf(world),
      serials: new Map(),
      nextId: 96001,
      confirmations: [],
    }
    // Registered only when complete, so an error while building leaves no half-filled book behind.
    states.set(world.sheets, s)
  }
  return s
}

/** What the service answers of a record: everything but its own bookkeeping. */
const answered = ({ tenantId: _t, ...q }: Row) => q

/**
 * Turns a comma list into a set and drops blank pieces: 'a,,b' gives {a, b}. Pieces are not
 * trimmed.
 */
const ids = (raw: string | undefined) => new Set(text(raw).split(',').filter(Boolean))
/**
 * An empty set means no filter, so everything passes. Values are compared as text, which lets a
 * numeric status 3 match the '3' of a query.
 */
const within = (set: Set<string>, v: unknown) => !set.size || set.has(text(v))
/**
 * Case-sensitive substring search in the number or the name; a missing or empty keyword lets the
 * record through.
 */
const matches = (keyword: string | undefined, q: Row) =>
  !keyword || text(q.quotationNo).includes(keyword) || text(q.quotationName).includes(keyword)

/**
 * Keeps the list within the caller's company. The array is new but its records are the stored
 * ones, so callers must not change them by accident.
 */
function repairsOf(world: World, user: User) {
  return stateOf(world).repairs.filter((q) => q.tenantId === user.tenantId)
}
/**
 * Shared by the list and its counts, so both cover the same rows for the same query. The state is
 * deliberately left out here, since the counts need every state.
 */
function engineeringFor(world: World, user: User, c: Ctx) {
  const projects = ids(c.req.query('projectIdList'))
  const customers = ids(c.req.query('customerIdList'))
  const keyword = c.req.query('keyword')
  return stateOf(world).engineering.filter(
    (q) =>
      q.tenantId === user.tenantId &&
      within(projects, q.projectId) &&
      within(customers, q.customerId) &&
      matches(keyword, q),
  )
}

/**
 * Looks through both kinds of quotation, which is why find, confirm and the parts routes work for
 * either. Another company's quotation comes back as undefined, just like an unknown id. The result
 * is the stored object itself: confirm relies on that to change it, and a route that only answers
 * should copy it.
 */
function findOf(world: World, user: User, id: string): Row | undefined {
  const s = stateOf(world)
  const all: Row[] = [...(s.repairs as unknown as Row[]), ...s.engineering]
  return all.find((q) => q.quotationId === id && q.tenantId === user.tenantId)
}

/** The company's customers, as the company's elevators name them. */
function customersOf(world: World, user: User) {
  // Two joins by name: a site counts as the company's when one of its elevators has that project
  // name, while elevatorCount goes by useUnit against the customer name, across projects.
  const own = world.elevators.filter((e) => e.tenantId === user.tenantId)
  return sites
    .filter((s) => own.some((e) => e.projectName === s.projectName))
    .map((s) => ({
      customerId: s.customerId,
      customerName: s.customerName,
      elevatorCount: own.filter((e) => e.useUnit === s.customerName).length,
    }))
}

/**
 * The elevators of one project that belong to the caller's company; an unknown project id gives an
 * empty list, not a failure. The outer deviceCode is also the key by which an inquiry's elevators
 * are checked.
 */
function projectElevatorRows(world: World, user: User, projectId: string) {
  const site = sites.find((s) => s.projectId === projectId)
  if (!site) return []
  return world.elevators
    .filter((e) => e.tenantId === user.tenantId && e.projectName === site.projectName)
    .map((e) => ({
      elevatorId: e.elevatorId,
      deviceCode: e.registerCode,
      projectName: e.projectName,
      elevatorInfo: {
        elevatorId: e.elevatorId,
        deviceCode: e.registerCode,
        elevatorCode: e.name,
        installationLocation: `${e.address} ${e.name}`,
        elevatorType: e.type,
      },
    }))
}

/**
 * Takes numbers and numeric strings alike: 3 and '3' pass, while 0, 1.5, '' and undefined (which
 * becomes NaN) do not.
 */
const wholePositive = (v: unknown) => Number.isInteger(Number(v)) && Number(v) > 0 && text(v) !== ''

/** The first fault of an inquiry, or ''. */
function inquiryFault(world: World, user: User, body: Row): string {
  // Trimmed before the checks, and appSave trims again when storing, so the value compared for
  // uniqueness is the value kept.
  const no = text(body.quotationNo).trim()
  if (!no) return MSG_NO_NUMBER
  // The limits are inclusive: a number of 50 characters passes, 51 fails. The remark is measured
  // as sent, spaces included.
  if (no.length > 50 || text(body.remark).length > 200) return MSG_TOO_LONG
  // Compares with the repair quotations of every company, not just the caller's.
  if (stateOf(world).repairs.some((q) => q.quotationNo === no)) return MSG_NUMBER_TAKEN
  const customer = customersOf(world, user).find((x) => x.customerId === text(body.customerId))
  if (!customer) return MSG_NO_CUSTOMER
  // The project has to belong to the customer just accepted; an existing project of some other
  // customer is refused as unknown.
  const site = sites.find((s) => s.projectId === text(body.projectId) && s.customerId === customer.customerId)
  if (!site) return MSG_NO_PROJECT
  // Anything but an array counts as an empty list. The cast checks nothing about the entries,
  // hence the optional access below, which turns a null entry into a refusal instead of an
  // exception.
  const lifts = Array.isArray(body.quotationElevatorVOList) ? (body.quotationElevatorVOList as Row[]) : []
  if (!lifts.length) return MSG_NO_ELEVATORS
  const own = new Set(projectElevatorRows(world, user, site.projectId).map((r) => r.deviceCode))
  // One elevator outside the project, or of another company, refuses the whole inquiry.
  if (lifts.some((e) => !own.has(text(e?.deviceCode)))) return MSG_FOREIGN_ELEVATOR
  const parts = Array.isArray(body.quotationPartsVOList) ? (body.quotationPartsVOList as Row[]) : []
  if (!parts.length) return MSG_NO_PARTS
  if (parts.some((p) => !wholePositive(p?.num))) return MSG_BAD_NUM
  return ''
}

/** The first fault of a confirmation, or ''. */
function confirmFault(world: World, stored: Row, body: Row): string {
  // The presence of quotationStatus tells a repair quotation from an engineering one, which has
  // only state. Confirming moves the record to status 5 or state '2', so a second confirmation of
  // the same quotation fails here.
  const confirmable =
    'quotationStatus' in stored ? [3, 13].includes(Number(stored.quotationStatus)) : stored.state === '1'
  if (!confirmable) return MSG_NOT_CONFIRMABLE
  // The confirmation carries the record as it was found.
  if (text(body.quotationNo) !== text(stored.quotationNo) || text(body.totalCost) !== text(stored.totalCost))
    return MSG_CHANGED
  const list = Array.isArray(body.attachRelateVOList) ? (body.attachRelateVOList as Row[]) : []
  // The position decides: the signature comes first, an optional photo second, and a third entry
  // is refused.
  const [sign, photo, ...rest] = list
  // The bizType strings here and in the next check are compared letter for letter, so they must
  // stay exactly as the client sends them.
  if (!sign || sign.bizType !== 'quotationSign') return MSG_NO_SIGN
  if (rest.length || (photo && photo.bizType !== 'quotationPictrue')) return MSG_BAD_ATTACHMENT
  const store = attachmentStoreOf(world)
  // Both ids must already be in the attachment store, so the upload has to come before the
  // confirmation. A missing photo is skipped by the leading a check.
  if ([sign, photo].some((a) => a && !store.get(text(a.attachId)))) return MSG_BAD_ATTACHMENT
  return ''
}

/** The quotations answered and recorded, for tests. */
export function quotationBook(world: World) {
  // Hands out the live book, not a copy, and builds it if no request has done so yet.
  return stateOf(world)
}

/**
 * The handlers share one order: identify the caller, check the parameters, then read or change the
 * book. Refusals and faults are answered in the envelope through c.json without a status, so they
 * arrive as HTTP 200.
 */
export const quotationRoutes: RouteGroup = (app, { world }) => {
  app.get('/maintenance-server/quotationInfo/page', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const types = ids(c.req.query('quotationTypeList'))
    const projects = ids(c.req.query('projectIdList'))
    const customers = ids(c.req.query('customerIdList'))
    const statuses = ids(c.req.query('quotationStatusList'))
    const keyword = c.req.query('keyword')
    // The filters combine with "and", the values inside one list with "or":
    // quotationStatusList=3,13 keeps records in either status.
    const rows = repairsOf(world, who.user).filter(
      (q) =>
        within(types, q.quotationType) &&
        within(projects, q.projectId) &&
        within(customers, q.customerId) &&
        within(statuses, q.quotationStatus) &&
        matches(keyword, q as unknown as Row),
    )
    return c.json(
      pageReply(
        c,
        rows.map((q) => answered(q as unknown as Row)),
      ),
    )
  })

  app.get('/maintenance-server/quotationInfo/find/:quotationId', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const q = findOf(world, who.user, c.req.param('quotationId'))
    // The full deep copy is needed because answered() only makes a shallow one: the nested lists
    // would otherwise still be the stored arrays.
    return c.json(q ? ok(answered(clone(q))) : fail(MSG_NO_QUOTATION))
  })

  app.post('/maintenance-server/quotationInfo/confirm', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    // An unreadable body and an unknown quotation end in the same answer; the lookup is skipped
    // when there is no body.
    const stored = body ? findOf(world, who.user, text(body.quotationId)) : undefined
    if (!body || !stored) return c.json(fail(MSG_NO_QUOTATION))
    // Has to come before the first write below, so a refused confirmation leaves the record as it
    // was.
    const fault = confirmFault(world, stored, body)
    if (fault) return c.json(fail(fault))
    stored.attachRelateVOList = clone(body.attachRelateVOList)
    // A repair quotation carries two status fields that move together; an engineering quotation
    // has only state. The 'in' test is the same one confirmFault uses to tell them apart.
    if ('quotationStatus' in stored) Object.assign(stored, { quotationStatus: 5, state: '7' })
    else stored.state = '2'
    stateOf(world).confirmations.push({
      quotationId: text(stored.quotationId),
      attachRelateVOList: clone(body.attachRelateVOList),
    })
    return c.json(ok(null, '确认成功'))
  })

  app.post('/maintenance-server/quotationInfo/appSave', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    // The code below depends on this check: the non-null lookup of the site and the array casts
    // hold only because inquiryFault has accepted the project and both lists.
    const fault = inquiryFault(world, who.user, body)
    if (fault) return c.json(fail(fault))
    const s = stateOf(world)
    const site = sites.find((x) => x.projectId === text(body.projectId))!
    // The id comes from the book's counter, the first inquiry getting 96001. Any quotationType
    // other than '1' is stored as '2', while type must be the number 1 or 2: the string '1'
    // becomes ''. Customer and project names are taken from the site, not from the request.
    const created: RepairQuotation = {
      quotationId: String(s.nextId++),
      quotationNo: text(body.quotationNo).trim(),
      quotationType: text(body.quotationType) === '1' ? '1' : '2',
      type: body.type === 1 || body.type === 2 ? body.type : '',
      quotationStatus: 1,
      state: '1',
      tenantId: who.user.tenantId!,
      customerId: site.customerId,
      customerName: site.customerName,
      projectId: site.projectId,
      projectName: site.projectName,
      remark: text(body.remark),
      hasTax: '1',
      quotationTime: serviceTime(world.now()),
      constructionDuration: null,
      artificialCost: null,
      partsCost: null,
      othersCost: null,
      totalCost: null,
      quotationElevatorVOList: clone(body.quotationElevatorVOList as Row[]),
      quotationPartsVOList: clone(body.quotationPartsVOList as RepairQuotation['quotationPartsVOList']),
      auditVOList: [],
      attachRelateVOList: [],
      quotationConfirmVOList: [{ userId: who.user.userId, userName: who.user.name }],
    }
    // Put in front, so the newest inquiry leads the list.
    s.repairs.unshift(created)
    return c.json(ok(null, '询价成功'))
  })

  app.get('/maintenance-server/serialNoInfo/getSerialNo/:series', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const series = c.req.param('series')
    if (series !== 'GCBJ' && series !== 'JXBJ') return c.json(fail(MSG_BAD_SERIES))
    const s = stateOf(world)
    // The number is used up when handed out, whether or not a quotation is saved with it; appSave
    // makes its own uniqueness check.
    const n = (s.serials.get(series) ?? 0) + 1
    s.serials.set(series, n)
    // The date part without dashes: '2026-12-10' becomes '20261210', so the first GCBJ number that
    // day is GCBJ202612100001. The counter runs per series and does not restart with a new day;
    // past 9999 the number simply grows a digit.
    const day = serviceTime(world.now()).slice(0, 10).replace(/-/g, '')
    return c.json(ok(`${series}${day}${String(n).padStart(4, '0')}`))
  })

  app.get('/maintenance-server/customerinfo/list', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    return c.json(ok(customersOf(world, who.user)))
  })

  app.get('/maintenance-server/projectinfo/list', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const customerId = c.req.query('customerId')
    if (!customerId) return c.json(fail(MSG_NO_CUSTOMER_ID))
    // A customer who is not among the company's own is refused before any project name is given
    // out.
    if (!customersOf(world, who.user).some((x) => x.customerId === customerId)) return c.json(fail(MSG_NO_CUSTOMER))
    return c.json(
      ok(
        sites
          .filter((s) => s.customerId === customerId)
          .map((s) => ({ projectId: s.projectId, projectName: s.projectName })),
      ),
    )
  })

  app.get('/maintenance-server/projectelevator/list', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const projectId = c.req.query('projectId')
    if (!projectId) return c.json(fail(MSG_NO_PROJECT_ID))
    const keyword = c.req.query('keyword') ?? ''
    // The keyword is looked for in the elevator's code, device code and location. An unknown
    // project yields an empty page here, not a failure.
    const rows = projectElevatorRows(world, who.user, projectId).filter(
      (r) =>
        !keyword ||
        [r.elevatorInfo.elevatorCode, r.elevatorInfo.deviceCode, r.elevatorInfo.installationLocation].some((v) =>
          v.includes(keyword),
        ),
    )
    return c.json(pageReply(c, rows))
  })

  // ---- Engineering quotations ----

  app.get('/maintenance-server/quotationInfo/getAppList/statistics', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const counts = new Map<string, number>()
    for (const q of engineeringFor(world, who.user, c)) counts.set(q.state, (counts.get(q.state) ?? 0) + 1)
    // Only states that occur are listed; there is no row with 0. The default sort compares entries
    // as strings, '1,3' before '2,1', which gives code order as long as the states have one digit.
    return c.json(ok([...counts].sort().map(([type, num]) => ({ type, num }))))
  })

  app.get('/maintenance-server/quotationInfo/getAppList', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    if (!hasPaging(c)) return c.json(fail(MSG_NO_PAGING))
    const dataType = c.req.query('dataType')
    const state = c.req.query('state')
    // 1: not confirmed yet; 2: confirmed, in the asked state.
    const rows = engineeringFor(world, who.user, c).filter((q) => {
      if (dataType === '1') return q.state === '1'
      if (dataType === '2') return q.state !== '1' && (!state || q.state === state)
      // Reached when dataType is neither '1' nor '2': the state alone decides, and without one
      // every row stays. For '1' the asked state is ignored.
      return !state || q.state === state
    })
    return c.json(
      pageReply(
        c,
        rows.map((q) => answered(q)),
      ),
    )
  })

  app.get('/maintenance-server/quotationInfo/getQuotationPartsList', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const q = findOf(world, who.user, text(c.req.query('quotationId')))
    if (!q) return c.json(fail(MSG_NO_QUOTATION))
    return c.json(ok(clone(q.quotationPartsVOList ?? [])))
  })

  app.get('/maintenance-server/stock/getQuotationParts/:quotationId', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const q = findOf(world, who.user, c.req.param('quotationId'))
    if (!q) return c.json(fail(MSG_NO_QUOTATION))
    // Adds up every stock line with the same part name, so lines of 2 and 3 give 5; a part without
    // a line gives 0.
    const held = (name: string) => OWN_STOCK.filter((l) => l.partsName === name).reduce((n, l) => n + l.num, 0)
    const lines = (Array.isArray(q.quotationPartsVOList) ? (q.quotationPartsVOList as Row[]) : []).map((m) => {
      // The match goes by name. What the catalogue holds wins over the quotation line for id and
      // code; the line's own values are used only when the part is not found.
      const part = catalogue().find((p) => p.partsName === m.partsName)
      return {
        partsId: part?.partsId ?? m.partsId,
        partsName: m.partsName,
        partsCode: part?.partsCode ?? m.partsCode,
        partsModel: m.partsModel,
        categoryName: part?.categoryName ?? '',
        unit: m.unit,
        num: m.num,
        stockNum: held(text(m.partsName)),
        attachRelateVOList: [],
      }
    })
    // Paging is not demanded here as in the other lists; the two query values go to listPage as
    // they came.
    return c.json(listPage(lines, c.req.query('pageNum'), c.req.query('pageSize')))
  })
}
