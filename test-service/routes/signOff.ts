// /maintenance-server/: the sign-off of a sheet: the company's collaborators, the engineer's
// electronic signature (status 9 on to 12, or to 15 where the company asks no acceptance), the
// customer's acceptance (12 on to 15), the signing data laid over the settlement sheet, and the
// drawn maintenance-sheet image with its deletion. Test control moves a sheet to a status and
// reads what was signed.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { serviceTime, type Sheet } from '../sheetModel.ts'
import type { Engineer, User, World } from '../world.ts'
import { attachmentStoreOf } from './attachments.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { maintainSetupOf } from './maintenanceSettings.ts'
import { MSG_NO_IDEMPOTENT, MSG_NO_SHEET, MSG_NOT_YOURS, MSG_REPEATED, moveSheetTo } from './sheets.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_NOT_SIGNABLE = '工单当前状态不能电签'
export const MSG_NOT_ACCEPTABLE = '工单当前状态不能验收'
export const MSG_NO_SIGNS = '缺少签名信息'
/**
 * Stands for a closing entry that is neither empty nor of electricType 1, and for an earlier entry
 * that is not of electricType 2.
 */
export const MSG_BAD_SIGNS = '签名列表格式错误'
export const MSG_OWN_UNSIGNED = '维保人员未签名'
/**
 * Used for sheets of workSheetType 1, which need a signed collaborator beside the caller.
 */
export const MSG_COLLABORATOR_UNSIGNED = '协作人未签名'
export const MSG_UNKNOWN_COLLABORATOR = '协作人不存在'
export const MSG_CUSTOMER_UNSIGNED = '使用单位未签字'
export const MSG_NO_ATTACHMENT = '签名附件不存在'
export const MSG_NOT_FINISHED = '工单未完成电签，无法生成电子保养单'
/**
 * Also the answer for an image already deleted or drawn for another company, so the caller can't
 * tell these cases apart.
 */
export const MSG_NO_PREVIEW = '电子保养单不存在'
export const MSG_EMPTY_BATCH = '请选择工单'
export const MSG_REPEATED_SHEET = '工单重复'

type Ctx = Context<ServiceEnv>
/**
 * Client-sent records keep unknown field types, so ids and numbers are read through text() and
 * Number() before they are compared.
 */
type Entry = Record<string, unknown>

/**
 * What was signed for one sheet. The engineer's signature creates it, and the acceptance replaces
 * it whole, carrying over what has to survive.
 */
interface StoredSigning {
  engineers: Entry[]
  /**
   * Null while no customer entry with an attachment has been sent.
   */
  customer: Entry | null
  photo: string
  costs: unknown[]
  signedAt: string
  /**
   * An empty string until the acceptance, or for good where the company asks none and the sheet
   * went straight to 15.
   */
  acceptedAt: string
}

interface Preview {
  workSheetId: string
  tenantId: string
  /**
   * A flag instead of a removal: the download check needs the entry to know that the image is
   * gone.
   */
  deleted: boolean
}

/** What this group keeps beside the world; forgotten with it on reset. */
class SignOffState {
  /**
   * Keyed by workSheetId.
   */
  signings = new Map<string, StoredSigning>()
  /** The default collaborator list of each user, as the last signature sent it. */
  defaults = new Map<string, Entry[]>()
  /**
   * Keyed by the image's attachId, so one sheet can have several entries.
   */
  previews = new Map<string, Preview>()
  /** The settings each company was last answered, laid over by test control where it was. */
  settingsSeen = new Map<string, Record<string, unknown>>()
  /** Idempotent keys of the writes still running. */
  running = new Set<string>()

  /**
   * Empties the maps in place. signOffRoutes takes hold of this object once, so putting a new one
   * in its place would leave the routes working on the old data.
   */
  clear() {
    this.signings.clear()
    this.defaults.clear()
    this.previews.clear()
    this.settingsSeen.clear()
    this.running.clear()
  }
}

/**
 * One state per world, made on first request, so the reset hook and the routes share it whichever
 * asks first. The weak key lets the state go when its world does.
 */
const states = new WeakMap<World, SignOffState>()
function stateOf(world: World): SignOffState {
  let s = states.get(world)
  if (!s) states.set(world, (s = new SignOffState()))
  return s
}

/** Goes ahead of the test control's reset, so that this group's state is forgotten with the world's. */
export const signOffResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    stateOf(world).clear()
  })
}

// Initial letters of the seeded engineers' family names, as the service indexes its lists.
const INITIALS: Record<string, string> = {
  周: 'Z',
  李: 'L',
  陈: 'C',
  王: 'W',
  赵: 'Z',
  刘: 'L',
  孙: 'S',
  黄: 'H',
}
/**
 * An empty name or a first character outside the table falls under '#'.
 */
const initialOf = (name: string) => INITIALS[name[0] ?? ''] ?? '#'

const isRecord = (v: unknown): v is Entry => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Zero and false count as given; undefined, null and the empty string do not.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
/**
 * Brings ids to one form for comparison: 30001 and '30001' both become '30001', and a missing
 * value becomes ''.
 */
const text = (v: unknown) => (isEmpty(v) ? '' : String(v))

function caller(c: Ctx, world: World): { user: User } | { refusal: Envelope<null> } {
  const user = callerUser(c, world)!
  const refusal = tenantRefusal(c, user, 'known')
  return refusal ? { refusal } : { user }
}

/**
 * A sheet of another company gets the same refusal as an unknown id, so its existence is not given
 * away.
 */
function sheetOf(world: World, user: User, id: unknown): { sheet: Sheet } | { refusal: Envelope<null> } {
  if (isEmpty(id)) return { refusal: fail('缺少工单ID') }
  const sheet = world.sheet(id)
  if (!sheet || sheet.tenantId !== user.tenantId) return { refusal: fail(MSG_NO_SHEET) }
  return { sheet }
}

/** An engineer of the company named by an entry's engineerId (engineer id or user id). */
function engineerOf(world: World, tenantId: string | null, id: unknown): Engineer | undefined {
  // Both kinds of id are accepted, but within the given company only.
  return world.engineers.find((e) => e.tenantId === tenantId && (e.engineerId === text(id) || e.userId === text(id)))
}

/**
 * Tells whether a signed sheet must wait for the customer. The settings last answered to the
 * company win over its stored setup, so the signature follows what the app was told. Missing, '',
 * false, 0 and '0' mean off; 1, '1' and true mean on.
 */
function customerSignOn(world: World, state: SignOffState, tenantId: string | null): boolean {
  // A null company looks under '', where nothing is ever stored, and so falls through to the
  // setup.
  const seen = state.settingsSeen.get(tenantId ?? '')
  const setup = seen ?? maintainSetupOf(world.tenant(tenantId)) ?? {}
  const v = setup.customerSign
  return !isEmpty(v) && v !== false && Number(v) !== 0
}

/**
 * A request that passed the shared checks. The sheet is the world's own object, so changes to it
 * last; status is not checked yet, as each route wants a different one.
 */
type Signing = { user: User; sheet: Sheet; body: Entry; engineers: Entry[]; customer: Entry | null }

/** The checks both signatures share: the body's shape, the own signature and the attachments. */
async function signingOf(c: Ctx, world: World): Promise<Signing | { refusal: Envelope<null> }> {
  const who = caller(c, world)
  if ('refusal' in who) return who
  const body = await jsonBody(c)
  if (!body) return { refusal: fail('请求参数格式错误') }
  return checkedSigning(world, who.user, body)
}

/** One sheet's signing checked: the caller's sheet, the signature list and its attachments. */
function checkedSigning(world: World, user: User, body: Entry): Signing | { refusal: Envelope<null> } {
  // The checks run in a fixed order, and the first that fails gives the message: sheet, receiver,
  // list shape, attachments, own signature, collaborators. Nothing is written here, which lets a
  // batch check all its sheets first.
  const who = { user }
  const found = sheetOf(world, who.user, body.workSheetId)
  if ('refusal' in found) return found
  // Only the engineer who received the sheet may send signatures for it, the customer's included.
  if (found.sheet.receiverUserId !== who.user.userId) return { refusal: fail(MSG_NOT_YOURS) }
  const signs = body.electricSigns
  if (!Array.isArray(signs) || signs.length === 0) return { refusal: fail(MSG_NO_SIGNS) }
  // The customer's entry closes the list: an empty record while the customer has not signed.
  const last: unknown = signs[signs.length - 1]
  // The closing entry must be there even when blank: one engineer's entry followed by {} passes,
  // while the engineer's entry alone is taken for the customer's and refused for its electricType
  // 2.
  if (!isRecord(last) || (Object.keys(last).length > 0 && Number(last.electricType) !== 1))
    return { refusal: fail(MSG_BAD_SIGNS) }
  // A list holding just the customer's entry leaves this empty; it passes the type check and is
  // refused below for the missing own signature.
  const engineers = signs.slice(0, -1)
  if (!engineers.every((e) => isRecord(e) && Number(e.electricType) === 2)) return { refusal: fail(MSG_BAD_SIGNS) }
  const store = attachmentStoreOf(world)
  // Entries without an attachment are let through here, since a collaborator or the customer may
  // still be unsigned.
  const withImage = [...engineers, last].filter((e) => !isEmpty(e.attachId))
  if (withImage.some((e) => !store.get(text(e.attachId)))) return { refusal: fail(MSG_NO_ATTACHMENT) }
  // The caller's entry is found by user id. Collaborators may be named by engineer id or user id,
  // which is why they go through engineerOf instead.
  const own = engineers.find((e) => text(e.engineerId) === who.user.userId)
  if (!own || isEmpty(own.attachId)) return { refusal: fail(MSG_OWN_UNSIGNED) }
  const others = engineers.filter((e) => e !== own)
  if (others.some((e) => !engineerOf(world, who.user.tenantId, e.engineerId)))
    return { refusal: fail(MSG_UNKNOWN_COLLABORATOR) }
  // The entries are copied, so what gets stored does not share objects with the request body. A
  // customer entry without an attachment becomes null, the mark for "not signed" that the routes
  // test.
  return {
    user: who.user,
    sheet: found.sheet,
    body,
    engineers: engineers.map((e) => ({ ...e })),
    customer: isEmpty(last.attachId) ? null : { ...last },
  }
}

/** One write per idempotent key at a time: a repeat while the first still runs is refused. */
async function onceAtATime(c: Ctx, state: SignOffState, run: () => Promise<Response>): Promise<Response> {
  // A request without the header is refused outright, as it could not be told from a repeat.
  const key = c.req.header('idempotent') ?? ''
  if (!key) return c.json(fail(MSG_NO_IDEMPOTENT))
  // No await stands between this test and the add, so two requests with one key cannot both get
  // past.
  if (state.running.has(key)) return c.json(fail(MSG_REPEATED))
  state.running.add(key)
  try {
    return await run()
  } finally {
    // Released on failure too, or the key would stay blocked. A repeat that comes after the first
    // has ended is let in and meets the sheet's new status instead.
    state.running.delete(key)
  }
}

/**
 * One pass over the text, so the ampersands of freshly written entities are not escaped again. The
 * assertion holds because the pattern matches just the five characters in the table.
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)

/**
 * The drawn maintenance sheet: the sheet's facts and who signed, as an image. The signatures are
 * drawn into it (an image shown by an <img> loads nothing from outside).
 */
function maintenanceSheetImage(sheet: Sheet, signing: StoredSigning | undefined, world: World): string {
  const store = attachmentStoreOf(world)
  // Turns a stored attachment into a data URL; an unknown or empty id gives an empty href, and the
  // entry's label is still drawn.
  const inline = (attachId: unknown) => {
    const file = store.get(text(attachId))
    return file ? `data:${file.record.type};base64,${Buffer.from(file.bytes).toString('base64')}` : ''
  }
  // Times not yet known stay as blank rows, so the layout does not shift between a sheet awaiting
  // acceptance and a closed one.
  const rows = [
    ['工单编号', sheet.workSheetCode],
    ['使用单位', sheet.customerName],
    ['项目名称', sheet.projectName],
    ['电梯注册代码', sheet.deviceCode],
    ['安装位置', sheet.installationLocation],
    ['签到时间', sheet.signIn?.at ?? ''],
    ['签退时间', sheet.signOut?.at ?? ''],
    ['电签时间', signing?.signedAt ?? ''],
    ['验收时间', signing?.acceptedAt ?? ''],
  ]
  const signs = [...(signing?.engineers ?? []), ...(signing?.customer ? [signing.customer] : [])]
  // Must stay in step with the offsets below. Nine rows and two signatures give 120 + 504 + 60 +
  // 300 = 984; the signatures start at 150 + 504 = 654, so the second ends at 654 + 150 + 130 =
  // 934, inside the image.
  const height = 120 + rows.length * 56 + 60 + signs.length * 150
  const lines = rows.map(
    ([k, v], i) =>
      `<text x="40" y="${150 + i * 56}" font-size="26" fill="#606266">${escapeXml(k)}</text>` +
      `<text x="260" y="${150 + i * 56}" font-size="26" fill="#303133">${escapeXml(String(v))}</text>`,
  )
  // The first signature's upper edge, one row step below the baseline of the last row.
  const top = 150 + rows.length * 56
  const images = signs.map(
    (s, i) =>
      `<text x="40" y="${top + 40 + i * 150}" font-size="24" fill="#606266">${Number(s.electricType) === 1 ? '使用单位' : escapeXml(text(s.engineerName))}</text>` +
      `<image x="260" y="${top + i * 150}" width="400" height="130" href="${escapeXml(inline(s.attachId))}"/>`,
  )
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}">` +
    `<rect width="750" height="${height}" fill="#ffffff"/>` +
    `<text x="375" y="70" font-size="36" text-anchor="middle" fill="#303133">电梯维护保养单</text>` +
    `${lines.join('')}${images.join('')}</svg>`
  )
}

export const signOffRoutes: RouteGroup = (app, { world, auth }) => {
  const state = stateOf(world)
  const store = attachmentStoreOf(world)

  // ---- Test control ----

  auth.declare('public', '/__test__/signOff/sheets/:id')

  /** Moves a seeded sheet to a status (a sheet waiting for its signature: 9). */
  app.post('/__test__/signOff/sheets/:id', async (c) => {
    const sheet = world.sheet(c.req.param('id'))
    if (!sheet) return c.json(fail(MSG_NO_SHEET), 404)
    const body = (await jsonBody(c)) ?? {}
    const status = Number(body.workSheetStatus)
    // A missing or non-numeric status turns into NaN and is refused here. Beyond being an integer,
    // the status is not checked against the sheet's present one.
    if (!Number.isInteger(status)) return c.json(fail('缺少工单状态'), 400)
    // A sheet waiting for its signature has been signed out, so a seeded one without a sign-out
    // gets one now. An existing sign-in is kept; otherwise both carry the same time, which the
    // drawn sheet shows.
    if (status === 9 && !sheet.signOut) {
      const at = serviceTime(world.now())
      sheet.signIn ??= { latitude: 0, longitude: 0, signAddress: sheet.address, at }
      sheet.signOut = { latitude: 0, longitude: 0, signAddress: sheet.address, at }
      sheet.completionTime = at
    }
    moveSheetTo(world, sheet, status)
    return c.json({ workSheetId: sheet.workSheetId, workSheetStatus: sheet.workSheetStatus })
  })

  app.get('/__test__/signOff/sheets/:id', (c) => {
    const sheet = world.sheet(c.req.param('id'))
    if (!sheet) return c.json(fail(MSG_NO_SHEET), 404)
    // Deleted images are listed too, with their flag, so a test can see that a deletion took
    // place.
    const previews = [...state.previews].filter(([, p]) => p.workSheetId === sheet.workSheetId)
    return c.json({
      workSheetStatus: sheet.workSheetStatus,
      signing: state.signings.get(sheet.workSheetId) ?? null,
      previews: previews.map(([attachId, p]) => ({ attachId, deleted: p.deleted })),
    })
  })

  // ---- The settings as the app was last told them ----

  app.use('/maintenance-server/maintainsetup', async (c, next) => {
    // The route answers first and its reply is then read from a clone, because a response body can
    // be consumed only once and the original still has to go out.
    await next()
    if (c.req.method !== 'GET' || !c.res.headers.get('content-type')?.includes('json')) return
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: unknown }
    const user = callerUser(c, world)
    // Just successful replies with a record are remembered; customerSignOn later reads them ahead
    // of the setup.
    if (reply.code === '1' && user?.tenantId && isRecord(reply.result))
      state.settingsSeen.set(user.tenantId, reply.result)
  })

  // ---- Collaborators ----

  app.get('/maintenance-server/engineertenant/collaborator', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    // Lists by initial, made when first needed, so a letter without engineers is absent. 周 and 赵
    // share the list under Z.
    const groups: Record<string, Entry[]> = {}
    for (const e of world.engineers) {
      // Leaves out the caller, who signs in an entry of their own.
      if (e.tenantId !== who.user.tenantId || e.userId === who.user.userId) continue
      const avatar = world.user(e.userId)?.avatar ?? ''
      ;(groups[initialOf(e.name)] ??= []).push({
        engineerId: e.engineerId,
        engineerName: e.name,
        type: e.postName,
        phoneNumber: e.phone,
        attachRelateVO: avatar ? { attachId: avatar } : null,
      })
    }
    return c.json(ok(groups))
  })

  // ---- The signing data over the settlement sheet ----

  app.use('/maintenance-server/worksheet/settlementSheet', async (c, next) => {
    await next()
    if (!c.res.headers.get('content-type')?.includes('json')) return
    const reply = (await c.res.clone().json()) as { code?: unknown; result?: Entry | null }
    const user = callerUser(c, world)
    // Returning without setting c.res lets a refusal or an empty result through as it was
    // answered.
    if (reply.code !== '1' || !reply.result || !user) return
    const id = text(reply.result.workSheetId)
    const signing = state.signings.get(id)
    // Before the signature the caller's default collaborators are offered; once signed, the list
    // is empty and the signers are found in electricSign.
    const result: Entry = { ...reply.result, collaborator: signing ? [] : (state.defaults.get(user.userId) ?? []) }
    if (signing) {
      result.electricSign = {
        attachId: signing.photo,
        worksheetCosts: signing.costs,
        electricSigns: [...signing.engineers, ...(signing.customer ? [signing.customer] : [])],
      }
    }
    c.res = c.json({ ...reply, result })
  })

  // ---- The signatures in the sheet's history ----

  // The history (answered by the sheet-record routes) names who signed as they signed.
  for (const path of ['/maintenance-server/worksheetdynamic/list', '/property/worksheetdynamic/list']) {
    app.use(path, async (c, next) => {
      await next()
      // A sheet with no stored signing keeps its history untouched.
      const signing = state.signings.get(text(c.req.query('workSheetId')))
      if (!signing || !c.res.headers.get('content-type')?.includes('json')) return
      const reply = (await c.res.clone().json()) as { code?: unknown; result?: unknown }
      if (reply.code !== '1' || !Array.isArray(reply.result)) return
      const tenantId = callerUser(c, world)?.tenantId ?? null
      // Name and phone come from the company's engineers where the entry matches one, and from the
      // entry as sent where it does not.
      const engineers = signing.engineers.map((e) => {
        const known = engineerOf(world, tenantId, e.engineerId)
        return {
          engineerName: known?.name ?? text(e.engineerName),
          phoneNumber: known?.phone ?? text(e.phoneNumber),
          electricSign: text(e.attachId),
        }
      })
      const result = (reply.result as Entry[]).map((n) => {
        const point = Number(n.workSheetPoint)
        // Entries at point 200 receive the engineers' signatures and those at 210 the customer's;
        // the others pass unchanged.
        if (point !== 200 && point !== 210) return n
        const payload = point === 200 ? { engineers } : { electricSign: text(signing.customer?.attachId) }
        // The payload is a JSON string, so it is parsed, extended and written back. Its earlier
        // fields stay unless the signature has the same name; an empty payload starts as {},
        // giving {"electricSign":"9"} at point 210 for attachment 9.
        return { ...n, payload: JSON.stringify({ ...(JSON.parse(text(n.payload) || '{}') as Entry), ...payload }) }
      })
      c.res = c.json({ ...reply, result })
    })
  }

  // ---- The two signatures ----

  app.put('/maintenance-server/worksheet/engineerElectricSign', (c) =>
    onceAtATime(c, state, async () => {
      const s = await signingOf(c, world)
      if ('refusal' in s) return c.json(s.refusal)
      const { sheet, body, user } = s
      // A second signature of a signed sheet is refused here.
      if (sheet.workSheetStatus !== 9) return c.json(fail(MSG_NOT_SIGNABLE))
      // On a type 1 sheet one signed collaborator is enough, even if others in the list are
      // unsigned; the other types can be signed by the caller alone.
      const others = s.engineers.filter((e) => text(e.engineerId) !== user.userId)
      if (sheet.workSheetType === 1 && !others.some((e) => !isEmpty(e.attachId)))
        return c.json(fail(MSG_COLLABORATOR_UNSIGNED))
      // Stored only after the last refusal, so a refused request leaves no trace. A customer entry
      // sent along is kept, but acceptedAt stays empty.
      state.signings.set(sheet.workSheetId, {
        engineers: s.engineers,
        customer: s.customer,
        photo: text(body.attachId),
        costs: Array.isArray(body.worksheetCosts) ? body.worksheetCosts : [],
        signedAt: serviceTime(world.now()),
        acceptedAt: '',
      })
      // An empty list clears the user's defaults, while a body without the list leaves them as
      // they were.
      if (Array.isArray(body.collaborator)) state.defaults.set(user.userId, body.collaborator.filter(isRecord))
      // Where the company asks no acceptance, the signature itself closes the sheet: it gets its
      // closing time and goes to 15 instead of 12.
      const accepted = !customerSignOn(world, state, user.tenantId)
      if (accepted) sheet.closedTime = serviceTime(world.now())
      moveSheetTo(world, sheet, accepted ? 15 : 12)
      return c.json(ok(null, '电签成功'))
    }),
  )

  app.put('/maintenance-server/worksheet/propertyElectricSign', (c) =>
    onceAtATime(c, state, async () => {
      const s = await signingOf(c, world)
      if ('refusal' in s) return c.json(s.refusal)
      const { sheet, body } = s
      if (sheet.workSheetStatus !== 12) return c.json(fail(MSG_NOT_ACCEPTABLE))
      // The engineer's signature may go without the customer's entry, but the acceptance may not.
      if (!s.customer) return c.json(fail(MSG_CUSTOMER_UNSIGNED))
      // Missing when test control put the sheet on 12 without a signature; the fallbacks below
      // then give no photo, no costs and the present time as signedAt.
      const before = state.signings.get(sheet.workSheetId)
      const now = serviceTime(world.now())
      // The request's engineer entries replace the earlier ones. An empty photo falls back to the
      // earlier one, whereas an empty costs array counts as sent and replaces the earlier costs.
      state.signings.set(sheet.workSheetId, {
        engineers: s.engineers,
        customer: s.customer,
        photo: text(body.attachId) || (before?.photo ?? ''),
        costs: Array.isArray(body.worksheetCosts) ? body.worksheetCosts : (before?.costs ?? []),
        signedAt: before?.signedAt ?? now,
        acceptedAt: now,
      })
      sheet.closedTime = now
      moveSheetTo(world, sheet, 15)
      return c.json(ok(null, '验收成功'))
    }),
  )

  // ---- The batch signatures: one body element per sheet, all checked before any is signed ----

  /** The batch's elements checked one by one; the first refusal refuses the whole batch. */
  async function batchOf(c: Ctx, check: (s: Signing) => Envelope<null> | null) {
    const who = caller(c, world)
    if ('refusal' in who) return who
    let body: unknown
    try {
      // Unreadable JSON becomes null and gets the same refusal as a body that is not a list.
      body = await c.req.json()
    } catch {
      body = null
    }
    if (!Array.isArray(body)) return { refusal: fail('请求参数格式错误') }
    if (body.length === 0) return { refusal: fail(MSG_EMPTY_BATCH) }
    const signings: Signing[] = []
    for (const element of body) {
      if (!isRecord(element)) return { refusal: fail('请求参数格式错误') }
      const s = checkedSigning(world, who.user, element)
      if ('refusal' in s) return s
      // Needed because nothing moves during the checks: a sheet named twice would pass the status
      // check both times and be signed twice. Sheets are compared as objects, so the form of the
      // id does not matter.
      if (signings.some((t) => t.sheet === s.sheet)) return { refusal: fail(MSG_REPEATED_SHEET) }
      const refusal = check(s)
      if (refusal) return { refusal }
      signings.push(s)
    }
    return { user: who.user, signings }
  }

  app.put('/maintenance-server/worksheet/batchEngineerElectricSign', (c) =>
    onceAtATime(c, state, async () => {
      const batch = await batchOf(c, (s) => {
        if (s.sheet.workSheetStatus !== 9) return fail(MSG_NOT_SIGNABLE)
        const others = s.engineers.filter((e) => text(e.engineerId) !== s.user.userId)
        if (s.sheet.workSheetType === 1 && !others.some((e) => !isEmpty(e.attachId)))
          return fail(MSG_COLLABORATOR_UNSIGNED)
        return null
      })
      if ('refusal' in batch) return c.json(batch.refusal)
      // One time and one reading of the company's setting serve the batch, as its sheets all
      // belong to the caller's company.
      const now = serviceTime(world.now())
      const accepted = !customerSignOn(world, state, batch.user.tenantId)
      for (const { sheet, engineers, customer } of batch.signings) {
        state.signings.set(sheet.workSheetId, {
          engineers,
          customer,
          photo: '',
          costs: [],
          signedAt: now,
          acceptedAt: '',
        })
        if (accepted) sheet.closedTime = now
        moveSheetTo(world, sheet, accepted ? 15 : 12)
      }
      // The defaults belong to the user, not to a sheet, so the first element's list stands for
      // the batch. There is a first element, since batchOf refuses an empty body.
      const collaborator = batch.signings[0]!.body.collaborator
      if (Array.isArray(collaborator)) state.defaults.set(batch.user.userId, collaborator.filter(isRecord))
      return c.json(ok(null, '电签成功'))
    }),
  )

  // The customer draws once on the page's own pad: the drawing travels in the caller's entry.
  app.put('/maintenance-server/worksheet/batchPropertyElectricSign', (c) =>
    onceAtATime(c, state, async () => {
      const batch = await batchOf(c, (s) => (s.sheet.workSheetStatus !== 12 ? fail(MSG_NOT_ACCEPTABLE) : null))
      if ('refusal' in batch) return c.json(batch.refusal)
      const now = serviceTime(world.now())
      for (const { sheet, engineers } of batch.signings) {
        // Present without a check, because checkedSigning refuses a list that lacks the caller's
        // signed entry.
        const own = engineers.find((e) => text(e.engineerId) === batch.user.userId)!
        const before = state.signings.get(sheet.workSheetId)
        // The caller's entry carries the customer's drawing here, so it is stored as the
        // customer's, and the engineers' earlier signatures are kept rather than overwritten by
        // it. The request's entries serve only where no signing was stored.
        state.signings.set(sheet.workSheetId, {
          engineers: before?.engineers ?? engineers,
          customer: { ...own },
          photo: before?.photo ?? '',
          costs: before?.costs ?? [],
          signedAt: before?.signedAt ?? now,
          acceptedAt: now,
        })
        sheet.closedTime = now
        moveSheetTo(world, sheet, 15)
      }
      return c.json(ok(null, '验收成功'))
    }),
  )

  // ---- The electronic maintenance sheet ----

  app.get('/maintenance-server/worksheet/previewElevatorMaintenance', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const found = sheetOf(world, who.user, c.req.query('worksheetId'))
    if ('refusal' in found) return c.json(found.refusal)
    const { sheet } = found
    // Both statuses after the engineer's signature qualify; at 12 the image simply shows no
    // acceptance time.
    if (sheet.workSheetStatus !== 12 && sheet.workSheetStatus !== 15) return c.json(fail(MSG_NOT_FINISHED))
    // Encoded before storing, so that the size counts bytes: a Chinese character takes three in
    // UTF-8.
    const bytes = new TextEncoder().encode(maintenanceSheetImage(sheet, state.signings.get(sheet.workSheetId), world))
    const record = store.add(
      {
        oldFileName: `${sheet.workSheetCode}.svg`,
        attachSuffix: 'svg',
        // The service's own drawing: escaped texts and inlined images, nothing that runs.
        type: 'image/svg+xml',
        size: bytes.length,
        userId: who.user.userId,
      },
      bytes,
    )
    // Each call draws and registers a new image, so an earlier one keeps showing the sheet as it
    // stood then. The company is noted for the check on deletion.
    state.previews.set(record.attachId, { workSheetId: sheet.workSheetId, tenantId: sheet.tenantId, deleted: false })
    return c.json(ok(record.attachId))
  })

  app.delete('/maintenance-server/worksheet/deleteElectronicMaintenance', (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const attachId = c.req.query('attachId') ?? ''
    const preview = state.previews.get(attachId)
    // A second deletion of the same image is refused like an unknown id.
    if (!preview || preview.deleted || preview.tenantId !== who.user.tenantId) return c.json(fail(MSG_NO_PREVIEW))
    preview.deleted = true
    return c.json(ok(null, '删除成功'))
  })

  // A deleted image is gone from the attachment store's downloads.
  app.use('/oss/attach/download/:attachId', async (c, next) => {
    // Answers in place of the download route by not calling next(), which works only if this
    // handler is registered ahead of that route. Attachments that are not drawn sheets have no
    // entry and go on.
    if (state.previews.get(c.req.param('attachId'))?.deleted) return c.json(fail('附件不存在'), 404)
    await next()
  })
}
