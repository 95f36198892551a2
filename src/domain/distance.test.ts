/*
 * Checks the measured distance and the sign range that is compared with it. Test points are laid a
 * known number of metres north on the same sphere the code uses, so the expected distance is known
 * beforehand. The range cases then feed these rounded distances into the limit.
 */
import { describe, expect, it } from 'vitest'
import { EARTH_RADIUS_KM, distanceMetres, isSwitchOn, outOfRange, rangeMissing, signRangeMetres } from './distance'

/** A point `metres` due north of (lat, lng) on the service's sphere. */
const north = (lat: number, metres: number) => lat + (metres / 1000 / EARTH_RADIUS_KM) * (180 / Math.PI)

describe('distanceMetres', () => {
  // At 100.05 m the scaled value is about 1000.5, which Math.round lifts to 1001, giving 100.1.
  it.each([
    [100.04, 100.0],
    [100.05, 100.1],
    [100.06, 100.1],
    [0, 0],
  ])('%s m north is measured as %s m (a tenth of a metre, halves up)', (metres, shown) => {
    expect(distanceMetres(north(28.19, metres), 112.97, 28.19, 112.97)).toBe(shown)
  })

  it('measures east–west at the latitude: 0.001° of longitude at 31° N is 95.4 m', () => {
    // 0.001° is about 111.3 m along a meridian; times cos 31° ≈ 0.857 that leaves 95.4 m.
    expect(distanceMetres(31, 121.001, 31, 121)).toBe(95.4)
    expect(distanceMetres(31.001, 121, 31, 121)).toBe(111.3)
  })
})

describe('the sign range', () => {
  const range100 = { rangeOut: 1, signRange: 100 }

  // The comparison sees rounded metres: 100.04 becomes 100, equal to the range, and passes; 100.06
  // becomes 100.1 and fails.
  it('passes 100.04 m and fails 100.06 m at range 100 when enforced', () => {
    const near = distanceMetres(north(28.19, 100.04), 112.97, 28.19, 112.97)
    const far = distanceMetres(north(28.19, 100.06), 112.97, 28.19, 112.97)
    expect(outOfRange(range100, near, true)).toBe(false)
    expect(outOfRange(range100, far, true)).toBe(true)
    expect(outOfRange(range100, far, false)).toBe(false)
    expect(outOfRange({ ...range100, signRange: '100' }, 100, true)).toBe(false)
  })

  it.each([
    [{ rangeOut: 0, signRange: 100 }, false],
    [{ rangeOut: '0', signRange: 100 }, false],
    [{ signRange: 100 }, false],
  ])('no limit when the range is not enforced (%o)', (setup, out) => {
    expect(outOfRange(setup, 5000, true)).toBe(out)
    expect(rangeMissing(setup)).toBe(false)
  })

  // Such a range is reported by rangeMissing, not by outOfRange, which answers false without a
  // usable range. Callers need both checks.
  it.each([undefined, null, '', 0, '0', -5, 'abc'])('an enforced range of %o is missing', (signRange) => {
    expect(rangeMissing({ rangeOut: 1, signRange })).toBe(true)
    expect(signRangeMetres(signRange)).toBeUndefined()
  })

  it('reads switches as set when present and not zero', () => {
    expect([1, '1', 2, true].map(isSwitchOn)).toEqual([true, true, true, true])
    expect([0, '0', '', null, undefined, false].map(isSwitchOn)).toEqual([false, false, false, false, false, false])
  })
})
