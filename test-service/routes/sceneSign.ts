// What the on-site sign pages call besides the sheet routes: the elevator fields of the sheet
// detail (its id, variety and the address of its position), the check-item templates kept for
// offline work, the elevator position update (audited where the company asks for it), and the
// geocoding service's place check and place search. Test control sets fields of a company's
// settings and reads an elevator's position.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { templatesOf, varietyOfType } from '../fixtures/checkItemTemplates.ts'
import { PLACE_RADIUS_M, cityArea, places, type Place } from '../fixtures/places.ts'
import { RESOURCES } from '../sheetModel.ts'
import type { Elevator, Position, World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { maintainSetupOf } from './maintenanceSettings.ts'
import type { RouteGroup } from './types.ts'
import { jsonBody } from './requestBody.ts'

export const MSG_NO_ELEVATOR = '电梯不存在'
export const MSG_NO_DEVICE_CODE = '缺少电梯注册代码'
export const MSG_BAD_TEMPLATE_TYPE = '模板类型无效'
export const MSG_NO_CHECK_ITEMS = '该工单类型没有检查项'
export const MSG_WRONG_VARIETY = '电梯品种不符'
export const MSG_BAD_POSITION = '定位坐标无效'
export const MSG_NO_REASON = '请填写修改原因'
export const MSG_REASON_TOO_LONG = '修改原因不能超过200个字符'
export const MSG_POSITION_SAVED = '电梯定位成功'
export const MSG_POSITION_APPLIED = '定位修改已提交审核'
export const MSG_BAD_KEY = '无效的密钥'

/** A position change waiting for a manager's audit; the elevator keeps its old position meanwhile. */
export interface PositionApplication {
  elevatorId: string
  userId: string
  reason: string
  latitude: number
  longitude: number
  address: string
  name: string
  adcode: string
  at: string
}

/** What this group keeps beside the world; forgotten with it on reset. */
class SceneSignState {
  /** Fields laid over a company's settings, by tenant. */
  settings = new Map<string, Record<string, unknown>>()
  /** The address of an elevator's position once it was set here (else the site's address). */
  positionAddress = new Map<string, string>()
  applications: PositionApplication[] = []

  clear() {
    this.settings.clear()
    this.positionAddress.clear()
    this.applications = []
  }
}

const states = new WeakMap<World, SceneSignState>()
function stateOf(world: World): SceneSignState {
  let s = states.get(world)
  if (!s) states.set(world, (s = new SceneSignState()))
  return s
}

/** Goes ahead of the test control's reset, so that this group's state is forgotten with the world's. */
/** A company's settings as the app is answered them: the seeded record with what tests laid over it. */
export function companySetup(world: World, tenantId: string | null): Record<string, unknown> {
  return { ...(maintainSetupOf(world.tenant(tenantId)) ?? {}), ...(stateOf(world).settings.get(tenantId ?? '') ?? {}) }
}

/** The address of the elevator's recorded position; empty for one never positioned. */
export function positionAddressOf(world: World, elevator: Elevator): string {
  if (!elevator.position) return ''
  return stateOf(world).positionAddress.get(elevator.elevatorId) ?? elevator.address
}

export const sceneSignResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    stateOf(world).clear()
  })
}

type Ctx = Context<ServiceEnv>

/** Replaces the JSON reply of the route that answered with `change` applied to it. */
async function relay(c: Ctx, change: (reply: { code?: unknown; result?: unknown }) => unknown) {
  if (!c.res.headers.get('content-type')?.includes('json')) return
  const reply = (await c.res.clone().json()) as { code?: unknown; result?: unknown }
  const changed = change(reply)
  if (changed !== undefined) c.res = c.json(changed as Record<string, unknown>)
}

const finite = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

// ---- The geocoding service ----

const ADCODES: Record<string, string> = {
  芙蓉区: '430102',
  天心区: '430103',
  岳麓区: '430104',
  开福区: '430105',
  雨花区: '430111',
}

function metres(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h =
    Math.sin(rad(a.lat - b.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(a.lng - b.lng) / 2) ** 2
  return 6378137 * 2 * Math.asin(Math.sqrt(h))
}

const inCity = (p: Position) =>
  p.lat >= cityArea.minLat && p.lat <= cityArea.maxLat && p.lng >= cityArea.minLng && p.lng <= cityArea.maxLng

function nearest(at: Position): { place: Place; metres: number } | undefined {
  let best: { place: Place; metres: number } | undefined
  for (const place of places) {
    const d = metres(at, place)
    if (!best || d < best.metres) best = { place, metres: d }
  }
  return best
}

/** The check form's address component of a place: its district and code, the street when near a known place. */
function addressComponent(at: Position) {
  const near = nearest(at)
  if (!near || !inCity(at)) return undefined
  const { province, city, district, street, streetNum, poiName } = near.place
  const close = near.metres <= PLACE_RADIUS_M
  return {
    province,
    city,
    citycode: '0731',
    district,
    adcode: ADCODES[district] ?? '430100',
    township: '',
    streetNumber: close ? { street, number: streetNum } : { street: '', number: '' },
    formatted: close ? province + city + district + street + streetNum + poiName : province + city + district,
  }
}

const placeAddress = (p: Place) => p.province + p.city + p.district + p.street + p.streetNum

export const sceneSignRoutes: RouteGroup = (app, { world, settings }) => {
  const state = stateOf(world)

  // ---- Test control ----

  app.post('/__test__/maintainSetup', async (c) => {
    const body = (await jsonBody(c)) ?? {}
    const tenantId = text(body.tenantId) || '1001'
    const { tenantId: _, ...fields } = body
    state.settings.set(tenantId, { ...(state.settings.get(tenantId) ?? {}), ...fields })
    return c.json({ tenantId, fields: state.settings.get(tenantId) })
  })

  app.get('/__test__/elevators/:id/position', (c) => {
    const elevator = world.elevator(c.req.param('id'))
    if (!elevator) return c.json(fail(MSG_NO_ELEVATOR), 404)
    return c.json({
      position: elevator.position,
      locationAddress: state.positionAddress.get(elevator.elevatorId) ?? elevator.address,
      applications: state.applications.filter((a) => a.elevatorId === elevator.elevatorId),
    })
  })

  // ---- Settings and detail, as the sign pages read them ----

  app.use('/maintenance-server/maintainsetup', async (c, next) => {
    await next()
    if (c.req.method !== 'GET') return
    const user = callerUser(c, world)
    const extra = user?.tenantId ? state.settings.get(user.tenantId) : undefined
    if (!extra) return
    await relay(c, (reply) =>
      String(reply.code) === '1' && reply.result && typeof reply.result === 'object'
        ? { ...reply, result: { ...reply.result, ...extra } }
        : undefined,
    )
  })

  const detailPaths = new Set(Object.values(RESOURCES).map((r) => `/maintenance-server/${r}/detail`))
  app.use('/maintenance-server/:resource/detail', async (c, next) => {
    await next()
    if (!detailPaths.has(c.req.path)) return
    await relay(c, (reply) => {
      const result = reply.result as Record<string, unknown> | null | undefined
      const sheet = String(reply.code) === '1' && result ? world.sheet(result.workSheetId) : undefined
      const elevator = sheet ? world.elevator(sheet.elevatorId) : undefined
      if (!result || !elevator) return undefined
      // Once set here, the position's address is the detail's address too.
      const moved = state.positionAddress.get(elevator.elevatorId)
      return {
        ...reply,
        result: {
          ...result,
          elevatorId: elevator.elevatorId,
          elevatorVariety: varietyOfType(elevator.type),
          ...(moved === undefined ? {} : { address: moved, locationAddress: moved }),
        },
      }
    })
  })

  // ---- Check-item templates for offline work ----

  app.get('/maintenance-server/itemcontenttenant/detail/offline', (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'known')
    if (refusal) return c.json(refusal)
    const deviceCode = c.req.query('deviceCode') ?? ''
    if (!deviceCode) return c.json(fail(MSG_NO_DEVICE_CODE))
    if (c.req.query('templateType') !== '1') return c.json(fail(MSG_BAD_TEMPLATE_TYPE))
    const type = c.req.query('workSheetType')
    if (type !== '1' && type !== '4') return c.json(fail(MSG_NO_CHECK_ITEMS))
    const elevator = world.elevators.find((e) => e.registerCode === deviceCode && e.tenantId === user.tenantId)
    if (!elevator) return c.json(fail(MSG_NO_ELEVATOR))
    const variety = varietyOfType(elevator.type)
    // Without the variety (its detail request failed) the elevator's own is taken.
    const asked = c.req.query('elevatorType') ?? ''
    if (asked && asked !== variety) return c.json(fail(MSG_WRONG_VARIETY))
    return c.json(ok(templatesOf(variety)))
  })

  // ---- The elevator's position ----

  app.post('/halvyne-elevator/elevator/updatePosition', async (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'known')
    if (refusal) return c.json(refusal)
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求参数格式错误'))
    const elevator: Elevator | undefined = world.elevator(text(body.elevatorId))
    if (!elevator || elevator.tenantId !== user.tenantId) return c.json(fail(MSG_NO_ELEVATOR))
    const lat = Number(body.latitude)
    const lng = Number(body.longitude)
    if (!finite(body.latitude) || !finite(body.longitude) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json(fail(MSG_BAD_POSITION))
    }
    const address = text(body.address)
    const audit = companySetup(world, user.tenantId).updatePositionAudit
    // Under an audit a change of a recorded position waits for a manager; a first position is saved.
    if (elevator.position && audit && Number(audit) !== 0) {
      const reason = text(body.applicationReason).trim()
      if (!reason) return c.json(fail(MSG_NO_REASON))
      if (reason.length > 200) return c.json(fail(MSG_REASON_TOO_LONG))
      state.applications.push({
        elevatorId: elevator.elevatorId,
        userId: user.userId,
        reason,
        latitude: lat,
        longitude: lng,
        address,
        name: text(body.name),
        adcode: text(body.adcode),
        at: new Date(world.now()).toISOString(),
      })
      return c.json(ok(null, MSG_POSITION_APPLIED))
    }
    elevator.position = { lat, lng }
    state.positionAddress.set(elevator.elevatorId, address)
    return c.json(ok(null, MSG_POSITION_SAVED))
  })

  // ---- The geocoding service: the place check, and places by name ----

  // The check form asks with `location` (longitude first); the address form is answered further on.
  app.get('/geocode/regeo', async (c, next) => {
    const location = c.req.query('location')
    if (location === undefined) return next()
    if (!settings.geocodeKey || c.req.query('key') !== settings.geocodeKey) {
      return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
    const [lng, lat] = location.split(',').map((v) => (v.trim() === '' ? NaN : Number(v)))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    }
    const component = addressComponent({ lat, lng })
    // Outside the city the service knows nothing of the place: no address component at all.
    if (!component) return c.json({ status: '1', info: 'OK', regeocode: { formatted_address: [] } })
    const { formatted, ...parts } = component
    return c.json({ status: '1', info: 'OK', regeocode: { formatted_address: formatted, addressComponent: parts } })
  })

  app.get('/geocode/search', (c) => {
    if (!settings.geocodeKey || c.req.query('key') !== settings.geocodeKey) return c.json(fail(MSG_BAD_KEY, '10001'))
    const keyword = (c.req.query('keyword') ?? '').trim()
    if (!keyword) return c.json(ok([]))
    const lat = Number(c.req.query('lat'))
    const lng = Number(c.req.query('lng'))
    const near = Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
    const found = places
      .filter((p) => [p.poiName, p.street, p.district, placeAddress(p)].some((t) => t.includes(keyword)))
      .sort((a, b) => (near ? metres(near, a) - metres(near, b) : 0))
      .map((p) => ({ name: p.poiName, address: placeAddress(p), latitude: p.lat, longitude: p.lng }))
    return c.json(ok(found))
  })
}
