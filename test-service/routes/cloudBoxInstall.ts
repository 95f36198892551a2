// Cloud-box installation (its list of the engineer's elevators is in elevatorLists.ts): unbinding, the
// calibration commands (which the box answers after a while), the box parameters, the binding of
// a stock box to an elevator, and the installation photos. Test controls make the next calls of a
// kind fail, for the roads that retry.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { serviceTime, type CloudBox } from '../sheetModel.ts'
import type { User, World } from '../world.ts'
import { caller } from './taskLists.ts'
import { teamElevators } from './elevatorLists.ts'
import { attachmentStoreOf } from './attachments.ts'
import { MSG_NO_BOX, MSG_NO_ELEVATOR, cloudBoxIdOf } from './elevators.ts'
import type { RouteGroup } from './types.ts'

type Ctx = Context<ServiceEnv>

export const MSG_OFFLINE = '云盒不在线'
export const MSG_AUTHORISED = '云盒已授权, 不可解绑'
export const MSG_NOT_BOUND = '云盒未绑定电梯'
export const MSG_ALREADY_BOUND = '云盒已绑定电梯'
export const MSG_BAD_REASON = '解绑原因不能超过200个字符'
export const MSG_BAD_COMMAND = '校准指令无效'
export const MSG_CALIBRATION_FAILED = '校准失败，请确认电梯平稳停靠'
export const MSG_BAD_PARAMS = '参数格式不正确'
export const MSG_BAD_PHOTOS = '请上传云盒照片和电梯注册代码照片'
export const MSG_RELIEVED = '解绑成功'
export const MSG_BOUND = '绑定成功'
export const MSG_PHOTOS_SAVED = '照片保存成功'

/** How long a box takes to report a calibration. */
export const CALIBRATION_MS = 400

export type RefusedCall = 'calibration' | 'params' | 'binding' | 'photos'
/**
 * The run-time counterpart of `RefusedCall`, needed because the type can't check a request body. A
 * new kind has to be added to both.
 */
const REFUSABLE: readonly RefusedCall[] = ['calibration', 'params', 'binding', 'photos']

export interface BoxParams {
  floorNumber: number
  stationNumber: number
  doorNumber: number
  shaftHigh: number
  floorDesc: { floor: string; height: number }[]
}

/** The calibrations a box reported done, its parameters and its photos' attachment ids. */
export interface BoxSetup {
  /**
   * Holds the command types 2 and 3. As a Set it records a repeated calibration once.
   */
  calibrated: Set<number>
  params: BoxParams | null
  /**
   * Empty until a save succeeds, then the two ids of the latest save in the order they were sent.
   */
  photos: string[]
}

interface InstallState {
  /**
   * Keyed by the box's serial number.
   */
  setups: Map<string, BoxSetup>
  /**
   * For each kind of call, the messages of the refusals still to come, oldest first. An empty
   * string is a waiting refusal too: it stands for the endpoint's default message.
   */
  refusals: Map<RefusedCall, string[]>
}

/**
 * Keyed by world, so two services in one process don't share setups or refusals, and a world that
 * is no longer used takes its state with it.
 */
const states = new WeakMap<World, InstallState>()

/**
 * Creates the state on first use and returns the stored object itself, so changes made to its maps
 * last until the reset.
 */
export function installStateOf(world: World): InstallState {
  let state = states.get(world)
  if (!state) states.set(world, (state = { setups: new Map(), refusals: new Map() }))
  return state
}

/**
 * Creates an empty setup when the box has none. Callers write into the returned object directly,
 * and that is how calibrations, parameters and photos are saved.
 */
export function boxSetupOf(world: World, boxSn: string): BoxSetup {
  const { setups } = installStateOf(world)
  let setup = setups.get(boxSn)
  if (!setup) setups.set(boxSn, (setup = { calibrated: new Set(), params: null, photos: [] }))
  return setup
}

/** The msg of the next refusal of that kind, if one is waiting. */
function takeRefusal(world: World, call: RefusedCall): string | undefined {
  // Removes what it returns, so each refusal is used once. Callers must compare with undefined
  // rather than test for truth, since an empty message is still a refusal.
  return installStateOf(world).refusals.get(call)?.shift()
}

/**
 * Drops the state after the rest of the reset has run; the next `installStateOf` starts empty.
 * Hono runs matching handlers in registration order, so this has to be registered ahead of the
 * route that answers the reset.
 */
export const cloudBoxInstallResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    states.delete(world)
  })
}

/**
 * Turns a missing or malformed JSON body into null, so handlers answer with their own refusal
 * instead of throwing. The result may be any JSON value, so it has to be narrowed before use.
 */
async function bodyOf(c: Ctx): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return null
  }
}

/**
 * Arrays are excluded explicitly because `typeof []` is also `object`.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isWhole = (v: unknown): v is number => isNumber(v) && Number.isInteger(v)

/** The body of a parameter command, or null when a figure is missing or no number. */
export function paramsOf(body: unknown): BoxParams | null {
  if (!isObject(body)) return null
  const { floorNumber, stationNumber, doorNumber, shaftHigh, floorDesc } = body
  // The three counts must be whole, while the shaft height may be a fraction such as 54.5 but must
  // be above zero. Numbers sent as strings are refused.
  if (![floorNumber, stationNumber, doorNumber].every(isWhole) || !isNumber(shaftHigh) || shaftHigh <= 0) return null
  if (!Array.isArray(floorDesc) || floorDesc.length !== 1) return null
  const [desc] = floorDesc as unknown[]
  // Two whole numbers joined by a tilde, either of which may be negative: `1~18` and `-2~18` pass,
  // `1-18` and `1~` don't.
  if (!isObject(desc) || typeof desc.floor !== 'string' || !/^-?\d+~-?\d+$/.test(desc.floor)) return null
  if (!isNumber(desc.height) || desc.height <= 0) return null
  // Built field by field, so extra properties in the request don't reach the stored setup.
  return {
    floorNumber: floorNumber as number,
    stationNumber: stationNumber as number,
    doorNumber: doorNumber as number,
    shaftHigh,
    floorDesc: [{ floor: desc.floor, height: desc.height }],
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export const cloudBoxInstallRoutes: RouteGroup = (app, { world }) => {
  // A box of another tenant comes out as undefined, exactly like an unknown serial number, and
  // both get the same answer.
  const ownBox = (user: User, boxSn: string) =>
    world.cloudBoxes.find((b) => b.boxSn === boxSn && b.tenantId === user.tenantId)
  // Ids are compared as strings, so a number in the body matches as well; a missing id is compared
  // as an empty string.
  const boxById = (user: User, cloudBoxId: unknown) =>
    world.cloudBoxes.find((b) => b.tenantId === user.tenantId && cloudBoxIdOf(b) === String(cloudBoxId ?? ''))

  /** The caller's box named by the path, online; or the refusal to answer. */
  function onlineBox(c: Ctx, user: User): CloudBox | Response {
    const box = ownBox(user, c.req.param('boxSn') ?? '')
    if (!box) return c.json(fail(MSG_NO_BOX))
    if (box.runState !== 'ONLINE') return c.json(fail(MSG_OFFLINE))
    return box
  }

  app.post('/cloudbox/pptcloudbox/relieveTenant', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await bodyOf(c)
    if (!isObject(body) || typeof body.reason !== 'string') return c.json(fail('缺少解绑原因'))
    // Spreading counts code points rather than UTF-16 units, so an emoji with a `length` of 2
    // counts as one character. Exactly 200 characters pass.
    if ([...body.reason].length > 200) return c.json(fail(MSG_BAD_REASON))
    const box = boxById(who.user, body.cloudBoxId)
    if (!box) return c.json(fail(MSG_NO_BOX))
    if (!box.elevatorId) return c.json(fail(MSG_NOT_BOUND))
    // Status 1 bars the unbinding, so this check has to stay ahead of the changes below.
    if (box.boxStatus === 1) return c.json(fail(MSG_AUTHORISED))
    // Changes the world's own record. The empty `elevatorId` is what the binding route tests, so
    // clearing it makes the box available again.
    Object.assign(box, { elevatorId: '', bindTime: '', operator: '', workMode: 0 })
    // The next installation of this box starts without the calibrations, parameters and photos of
    // the previous one.
    installStateOf(world).setups.delete(box.boxSn)
    return c.json(ok(null, MSG_RELIEVED))
  })

  // The box calibrates and then reports; the answer waits for that report.
  app.post('/cloudbox/api/v1.0/devices/commands/otherctrl/:boxSn', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const box = onlineBox(c, who.user)
    if (box instanceof Response) return box
    const body = await bodyOf(c)
    // The comparison is strict: `{ param: 1, type: 3 }` passes, while a type of `"3"` is refused.
    if (!isObject(body) || body.param !== 1 || (body.type !== 2 && body.type !== 3))
      return c.json(fail(MSG_BAD_COMMAND))
    // Offline boxes and invalid commands have been answered by now, so only an accepted command
    // costs the wait. The refusal is taken afterwards, so one queued during the wait can still
    // apply.
    await wait(CALIBRATION_MS)
    const refused = takeRefusal(world, 'calibration')
    // `||` replaces an empty queued message with the default text.
    if (refused !== undefined) return c.json(fail(refused || MSG_CALIBRATION_FAILED))
    boxSetupOf(world, box.boxSn).calibrated.add(body.type)
    return c.json(ok(null, '校准成功'))
  })

  app.post('/cloudbox/api/v1.0/devices/commands/param/:boxSn', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const box = onlineBox(c, who.user)
    if (box instanceof Response) return box
    const params = paramsOf(await bodyOf(c))
    if (!params) return c.json(fail(MSG_BAD_PARAMS))
    // Taken after validation, so a malformed body doesn't use up a queued refusal.
    const refused = takeRefusal(world, 'params')
    if (refused !== undefined) return c.json(fail(refused || '参数下发失败'))
    boxSetupOf(world, box.boxSn).params = params
    return c.json(ok(null, '参数下发成功'))
  })

  app.put('/halvyne-elevator/api/elevator/cloudBox', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const body = await bodyOf(c)
    if (!isObject(body)) return c.json(fail('缺少绑定信息'))
    const box = ownBox(who.user, String(body.boxSn ?? ''))
    // The serial number and the cloud box id must name the same box; a mismatch is answered like
    // an unknown box.
    if (!box || cloudBoxIdOf(box) !== String(body.cloudBoxId ?? '')) return c.json(fail(MSG_NO_BOX))
    // The search is confined to what `teamElevators` returns for the caller, so any other elevator
    // id is refused as unknown.
    const elevator = teamElevators(world, who.user).find((e) => e.elevatorId === String(body.elevatorId ?? ''))
    if (!elevator) return c.json(fail(MSG_NO_ELEVATOR))
    if (box.elevatorId) return c.json(fail(MSG_ALREADY_BOUND))
    const refused = takeRefusal(world, 'binding')
    if (refused !== undefined) return c.json(fail(refused || '绑定失败'))
    // Written onto the shared box record in one go after every check, so a refused binding leaves
    // the box as it was.
    Object.assign(box, {
      elevatorId: elevator.elevatorId,
      bindTime: serviceTime(world.now()),
      operator: world.user(who.user.userId)?.name ?? '',
    })
    return c.json(ok(null, MSG_BOUND))
  })

  app.post('/cloudbox/cloudbox/uploadImage/:boxSn', async (c) => {
    const who = caller(c, world)
    if ('refusal' in who) return c.json(who.refusal)
    const box = ownBox(who.user, c.req.param('boxSn'))
    if (!box) return c.json(fail(MSG_NO_BOX))
    if (!box.elevatorId) return c.json(fail(MSG_NOT_BOUND))
    const body = await bodyOf(c)
    const files = attachmentStoreOf(world)
    // A body that is no array becomes an empty list and fails the count below; an entry without an
    // `attachId` keeps its place as an empty string, so the count still reflects what was sent.
    const ids = Array.isArray(body) ? body.map((r) => (isObject(r) ? String(r.attachId ?? '') : '')) : []
    if (ids.length !== 2 || ids.some((id) => !files.get(id))) return c.json(fail(MSG_BAD_PHOTOS))
    const refused = takeRefusal(world, 'photos')
    if (refused !== undefined) return c.json(fail(refused || '照片保存失败'))
    // Replaces the earlier pair rather than adding to it.
    boxSetupOf(world, box.boxSn).photos = ids
    return c.json(ok(null, MSG_PHOTOS_SAVED))
  })

  // ---- Test controls ----

  app.post('/__test__/cloudbox/refuse', async (c) => {
    const body = await bodyOf(c)
    const call = isObject(body) ? (body.call as RefusedCall) : undefined
    if (!call || !REFUSABLE.includes(call)) return c.json({ error: `call is one of ${REFUSABLE.join(', ')}` }, 400)
    // A count that is missing, fractional, zero or negative is taken as 1.
    const count = isObject(body) && isWhole(body.count) && body.count > 0 ? body.count : 1
    const msg = isObject(body) && typeof body.msg === 'string' ? body.msg : ''
    const { refusals } = installStateOf(world)
    // Appends to what is already waiting. With count 2 and msg `x`, an empty queue becomes `['x',
    // 'x']`: two calls fail with `x` and the third goes through.
    refusals.set(call, [...(refusals.get(call) ?? []), ...Array<string>(count).fill(msg)])
    return c.json({ refusing: call, count })
  })

  app.get('/__test__/cloudbox/setup/:boxSn', (c) => {
    // Reads the map directly instead of through `boxSetupOf`, which would create an entry merely
    // by looking.
    const setup = installStateOf(world).setups.get(c.req.param('boxSn'))
    const box = world.cloudBoxes.find((b) => b.boxSn === c.req.param('boxSn'))
    return c.json({
      box: box ?? null,
      calibrated: setup ? [...setup.calibrated].sort() : [],
      params: setup?.params ?? null,
      photos: setup?.photos ?? [],
    })
  })
}
