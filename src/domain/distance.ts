// Distance between the phone and the elevator, and the company's sign range.

/** Radius of the sphere the service measures on, in km. */
export const EARTH_RADIUS_KM = 6378.137

const rad = (deg: number) => (deg * Math.PI) / 180

/**
 * Great-circle distance by the haversine formula, in metres to one decimal (a half rounds up).
 * Positions are GCJ-02 degrees: (lat1, lng1) the phone, (lat2, lng2) the elevator.
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = rad(lat1)
  const phi2 = rad(lat2)
  const dPhi = phi1 - phi2
  const dLambda = rad(lng1) - rad(lng2)
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  const km = EARTH_RADIUS_KM * 2 * Math.asin(Math.sqrt(a))
  return Math.round(km * 10000) / 10
}

/** A coordinate as a number, or undefined when it is missing or not a number. */
export function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A settings switch: set when present and not zero ("0" counts as zero). */
export function isSwitchOn(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  return Number(value) !== 0
}

/** The sign range in metres, or undefined when it is empty, zero, negative or not a number. */
export function signRangeMetres(value: unknown): number | undefined {
  const n = coordinate(value)
  return n !== undefined && n > 0 ? n : undefined
}

export interface RangeSettings {
  rangeOut?: unknown
  signRange?: unknown
}

/** The range is enforced but no usable range is set: nothing can be signed until it is. */
export function rangeMissing(setup: RangeSettings): boolean {
  return isSwitchOn(setup.rangeOut) && signRangeMetres(setup.signRange) === undefined
}

/** Out of range: the range is enforced, this check applies it, and the distance is above it. */
export function outOfRange(setup: RangeSettings, distance: number, enforce: boolean): boolean {
  if (!enforce || !isSwitchOn(setup.rangeOut)) return false
  const range = signRangeMetres(setup.signRange)
  // A distance equal to the range passes.
  return range !== undefined && distance > range
}
