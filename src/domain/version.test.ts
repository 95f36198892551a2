/*
 * Checks that versions are ranked segment by segment as numbers, and that a text without any digit
 * never wins.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, versionSegments } from './version'

describe('isNewerVersion', () => {
  it.each([
    ['2.0.26', '2.0.25', true],
    ['2.0.25', '2.0.25', false],
    ['2.0.24', '2.0.25', false],
    // As one number 2.1.0 would read 210 and lose to 2025.
    ['2.1.0', '2.0.25', true],
    ['2.0.25', '2.1.0', false],
    ['10.0.0', '9.9.99', true],
    ['2.0.100', '2.0.25', true],
    // Missing segments count as 0.
    ['2.1', '2.1.0', false],
    ['2.1.0.1', '2.1', true],
    [' v2.0.26 ', '2.0.25', true],
    ['2.0.26-beta', '2.0.25', true],
  ])('%j over %j: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
  })

  // Each of these makes versionSegments return null, four for lack of a digit or a value and {}
  // for its type, so isNewerVersion answers false before comparing.
  it.each([[''], ['abc'], [null], [undefined], [{}]])('a remark %j that is no version is never newer', (remark) => {
    expect(isNewerVersion(remark, '2.0.25')).toBe(false)
  })

  it('reads the segments of a version text', () => {
    expect(versionSegments('2.0.25')).toEqual([2, 0, 25])
    // The middle part has no leading digit and becomes 0, keeping later segments in place.
    expect(versionSegments('2.x.1')).toEqual([2, 0, 1])
    expect(versionSegments('...')).toBeNull()
  })
})
