// The phone's position. Browsers (and the shell's geolocation) give WGS-84; the service and its
// maps work in GCJ-02, so every fix is converted before anything else sees it. The address comes
// from the geocoding web service of the settings; without one, or when it fails, it is empty.
import gcoord from 'gcoord'
import { config } from '../config'
import { httpRequest } from './http'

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

/** A WGS-84 fix from the browser, or null when there is none (no permission, no signal, time-out). */
export function currentFix(timeoutMs = FIX_TIMEOUT_MS): Promise<{ latitude: number; longitude: number } | null> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    let settled = false
    const done = (v: { latitude: number; longitude: number } | null) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      resolve(v)
    }
    // Some browsers never call back when the permission prompt is ignored.
    const guard = setTimeout(() => done(null), timeoutMs + 1000)
    try {
      geo.getCurrentPosition(
        (p) => done({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => {
          console.warn(`[location] no fix: ${err.message || err.code}`)
          done(null)
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      )
    } catch (err) {
      console.warn('[location] no fix', err)
      done(null)
    }
  })
}

/** WGS-84 to GCJ-02 (outside China the two agree and the fix is kept). */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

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
    if (String(body.code) !== '1' || !body.result || typeof body.result !== 'object') {
      console.warn(`[location] geocoding refused: ${text(body.msg)}`)
      return emptyAddress()
    }
    const r = body.result
    return {
      province: text(r.province),
      city: text(r.city),
      district: text(r.district),
      street: text(r.street),
      streetNum: text(r.streetNum),
      poiName: text(r.poiName),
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
