// /geocode/regeo: stand-in of the reverse-geocoding web service the settings name. It answers the
// address parts of a GCJ-02 position and checks the app's key, as the real service does.
import { fail, ok } from '../envelope.ts'
import { PLACE_RADIUS_M, cityArea, places, type Place } from '../fixtures/places.ts'
import type { RouteGroup } from './types.ts'

export const MSG_BAD_KEY = '无效的密钥'
export const MSG_BAD_LOCATION = '无效的坐标'

const rad = (d: number) => (d * Math.PI) / 180

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat1 - lat2) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2
  return 6378137 * 2 * Math.asin(Math.sqrt(a))
}

const number = (v: string | undefined) => (v === undefined || v.trim() === '' ? NaN : Number(v))

/** The nearest place's parts; beyond its radius only the district; outside the city nothing. */
function partsAt(lat: number, lng: number) {
  const empty = { province: '', city: '', district: '', street: '', streetNum: '', poiName: '' }
  let nearest: Place | undefined
  let best = Infinity
  for (const p of places) {
    const d = metresBetween(lat, lng, p.lat, p.lng)
    if (d < best) [nearest, best] = [p, d]
  }
  if (!nearest) return empty
  const inCity = lat >= cityArea.minLat && lat <= cityArea.maxLat && lng >= cityArea.minLng && lng <= cityArea.maxLng
  if (best <= PLACE_RADIUS_M) {
    const { province, city, district, street, streetNum, poiName } = nearest
    return { province, city, district, street, streetNum, poiName }
  }
  if (inCity) return { ...empty, province: nearest.province, city: nearest.city, district: nearest.district }
  return empty
}

export const geocodeRoutes: RouteGroup = (app, { auth, settings }) => {
  // Another service than the app's: no login, only its own key.
  auth.declare('public', '/geocode/*')

  app.get('/geocode/regeo', (c) => {
    const key = c.req.query('key') ?? ''
    if (!settings.geocodeKey || key !== settings.geocodeKey) return c.json(fail(MSG_BAD_KEY, '10001'))
    const lat = number(c.req.query('lat'))
    const lng = number(c.req.query('lng'))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json(fail(MSG_BAD_LOCATION, '10002'))
    }
    return c.json(ok(partsAt(lat, lng)))
  })
}
