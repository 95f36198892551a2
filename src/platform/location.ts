// The phone's position. Browsers (and the shell's geolocation) give WGS-84; the service and its
// maps work in GCJ-02, so every fix is converted before anything else sees it. The address comes
// from the geocoding web service of the settings; without one, or when it fails, it is empty.
import gcoord from 'gcoord'
import { config } from '../config'
import { httpRequest } from './http'
import { isOk } from '../domain/values'

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  /** The house number on the street. */
  streetNum: string
  /** The named place (building, estate) at the position. */
  poiName: string
}

/** GCJ-02. */
export interface Position {
  latitude: number
  longitude: number
  address: AddressParts
}

export interface LocationOptions {
  /** Ask the geocoding service for the address (true unless false). */
  geocode?: boolean
  timeoutMs?: number
}

const FIX_TIMEOUT_MS = 15000
const GEOCODE_TIMEOUT_MS = 8000

export const emptyAddress = (): AddressParts => ({
  province: '',
  city: '',
  district: '',
  street: '',
  streetNum: '',
  poiName: '',
})

// What the phone said when it last gave no fix, in the words pages show.
const FIX_FAILURE_TEXT: Record<number, string> = {
  1: '定位权限未开启，无法获取当前位置',
  2: '定位服务不可用，无法获取当前位置',
  3: '定位超时，请稍后重试',
}
const NO_GEOLOCATION_TEXT = '当前设备不支持定位'
let lastFailure = FIX_FAILURE_TEXT[2]

/** The platform's error text of the last failed fix. */
export const fixFailureText = (): string => lastFailure

/** A fix from the native shell: WGS-84, or the failure code of the browser's API (1 to 3). */
export type FixSource = (timeoutMs: number) => Promise<{ latitude: number; longitude: number } | { code: number }>

let fixSource: FixSource | undefined
let switchSource: (() => Promise<boolean>) | undefined

/** The native shell's positions and location switch; undefined goes back to the browser's. */
export function setFixSource(fix: FixSource | undefined, locationSwitch?: () => Promise<boolean>) {
  fixSource = fix
  switchSource = locationSwitch
}

/** A WGS-84 fix from the browser, or null when there is none (no permission, no signal, time-out). */
export function currentFix(timeoutMs = FIX_TIMEOUT_MS): Promise<{ latitude: number; longitude: number } | null> {
  if (fixSource) {
    return fixSource(timeoutMs).then(
      (r) => {
        if ('latitude' in r) return { latitude: r.latitude, longitude: r.longitude }
        lastFailure = FIX_FAILURE_TEXT[r.code] ?? FIX_FAILURE_TEXT[2]
        return null
      },
      (err) => {
        console.warn('[location] no fix', err)
        lastFailure = FIX_FAILURE_TEXT[2]
        return null
      },
    )
  }
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) {
    lastFailure = NO_GEOLOCATION_TEXT
    return Promise.resolve(null)
  }
  return new Promise((resolve) => {
    let settled = false
    const done = (v: { latitude: number; longitude: number } | null) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      resolve(v)
    }
    // Some browsers never call back when the permission prompt is ignored.
    const guard = setTimeout(() => {
      lastFailure = FIX_FAILURE_TEXT[3]
      done(null)
    }, timeoutMs + 1000)
    try {
      geo.getCurrentPosition(
        (p) => done({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => {
          console.warn(`[location] no fix: ${err.message || err.code}`)
          lastFailure = FIX_FAILURE_TEXT[err.code] ?? FIX_FAILURE_TEXT[2]
          done(null)
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      )
    } catch (err) {
      console.warn('[location] no fix', err)
      lastFailure = FIX_FAILURE_TEXT[2]
      done(null)
    }
  })
}

/** WGS-84 to GCJ-02 (outside China the two agree and the fix is kept). */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

// The geocoder's fields: texts trimmed, numbers as text, anything else (a record, a list) as nothing.
const trimmedText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The address parts of a GCJ-02 position; empty parts when the service is not set or fails. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<AddressParts> {
  if (!config.geocodeUrl || !config.geocodeKey) return emptyAddress()
  const query = new URLSearchParams({
    key: config.geocodeKey,
    lat: String(latitude),
    lng: String(longitude),
    coordType: 'gcj02',
  })
  const joiner = config.geocodeUrl.includes('?') ? '&' : '?'
  try {
    const reply = await httpRequest({
      method: 'GET',
      url: `${config.geocodeUrl}${joiner}${query}`,
      headers: {},
      timeoutMs: GEOCODE_TIMEOUT_MS,
    })
    const body = JSON.parse(reply.text) as { code?: unknown; msg?: unknown; result?: Record<string, unknown> }
    if (!isOk(body) || !body.result || typeof body.result !== 'object') {
      console.warn(`[location] geocoding refused: ${trimmedText(body.msg)}`)
      return emptyAddress()
    }
    const r = body.result
    return {
      province: trimmedText(r.province),
      city: trimmedText(r.city),
      district: trimmedText(r.district),
      street: trimmedText(r.street),
      streetNum: trimmedText(r.streetNum),
      poiName: trimmedText(r.poiName),
    }
  } catch (err) {
    console.warn('[location] geocoding failed', err instanceof Error ? err.message : err)
    return emptyAddress()
  }
}

/** The position in GCJ-02 with its address, or null when the phone gives no fix. */
export async function getLocation(options: LocationOptions = {}): Promise<Position | null> {
  const fix = await currentFix(options.timeoutMs)
  if (!fix) return null
  const gcj = toGcj02(fix.latitude, fix.longitude)
  const address = options.geocode === false ? emptyAddress() : await reverseGeocode(gcj.latitude, gcj.longitude)
  return { ...gcj, address }
}

/**
 * The phone's location switch. A browser has no switch of its own: location counts as off when it
 * offers no geolocation or the user has blocked it for the app.
 */
export async function locationSwitchOn(): Promise<boolean> {
  if (switchSource) return switchSource()
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false
  if (!navigator.permissions?.query) return true
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state !== 'denied'
  } catch {
    return true
  }
}

// ---- The geocoding service's other answers ----

/** The `location` the geocoding service reads: longitude, ",", latitude, no blank. */
export const geocodeLocation = (latitude: number, longitude: number) => `${longitude},${latitude}`

/** Outcome of checking a place with the geocoding service: 0 it has an address, 1 none, 2 no answer. */
export type PlaceCheck = { errorType: 0; adcode: string } | { errorType: 1 } | { errorType: 2 }

/**
 * Checks a GCJ-02 place with the geocoding service: an answer with status "1" and an address
 * component passes. Goes straight to the service with its key, never with the app's login.
 */
export async function checkPlace(latitude: number, longitude: number): Promise<PlaceCheck> {
  if (!config.geocodeUrl) return { errorType: 2 }
  const query = new URLSearchParams({
    key: config.geocodeKey,
    location: geocodeLocation(latitude, longitude),
    extensions: 'all',
    roadlevel: '0',
  })
  const joiner = config.geocodeUrl.includes('?') ? '&' : '?'
  let body: { status?: unknown; regeocode?: { addressComponent?: unknown } }
  try {
    const reply = await httpRequest({
      method: 'GET',
      url: `${config.geocodeUrl}${joiner}${query}`,
      headers: {},
      timeoutMs: GEOCODE_TIMEOUT_MS,
    })
    body = JSON.parse(reply.text) as typeof body
  } catch (err) {
    console.warn('[location] place check failed', err instanceof Error ? err.message : err)
    return { errorType: 2 }
  }
  const component = body?.regeocode?.addressComponent
  if (String(body?.status) !== '1' || !component || typeof component !== 'object' || Array.isArray(component)) {
    return { errorType: 1 }
  }
  return { errorType: 0, adcode: trimmedText((component as { adcode?: unknown }).adcode) }
}

/** A place the geocoding service found by name. */
export interface FoundPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

// The service's endpoints sit side by side: the setting names its reverse-geocoding one.
function siblingEndpoint(name: string): string {
  try {
    return new URL(name, config.geocodeUrl).toString().split('?')[0]
  } catch {
    return ''
  }
}

/** Places whose name or street holds the keyword, nearest to `near` first; empty when the service fails. */
export async function searchPlaces(
  keyword: string,
  near?: { latitude: number; longitude: number },
): Promise<FoundPlace[]> {
  const url = config.geocodeUrl ? siblingEndpoint('search') : ''
  if (!url || !config.geocodeKey || !keyword.trim()) return []
  const query = new URLSearchParams({ key: config.geocodeKey, keyword: keyword.trim() })
  if (near) {
    query.set('lat', String(near.latitude))
    query.set('lng', String(near.longitude))
  }
  try {
    const reply = await httpRequest({
      method: 'GET',
      url: `${url}?${query}`,
      headers: {},
      timeoutMs: GEOCODE_TIMEOUT_MS,
    })
    const body = JSON.parse(reply.text) as { code?: unknown; result?: unknown }
    if (!isOk(body) || !Array.isArray(body.result)) return []
    return body.result
      .map((r: Record<string, unknown>) => ({
        name: trimmedText(r.name),
        address: trimmedText(r.address),
        latitude: Number(r.latitude),
        longitude: Number(r.longitude),
      }))
      .filter((p) => p.name && Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
  } catch (err) {
    console.warn('[location] place search failed', err instanceof Error ? err.message : err)
    return []
  }
}
