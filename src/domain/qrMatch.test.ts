/*
 * Checks which scanned texts count as naming a sheet's elevator, using a table of texts against
 * one code and a separate case for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { qrMatchesDevice } from './qrMatch'

// Anything left beside the code refuses the text, as in "E100&x=1", but a second "?" ends the
// piece compared, so "E100?x" passes.
describe('qrMatchesDevice, for a sheet whose device code is E100', () => {
  it.each([
    ['lift/info?deviceCode=E100', true],
    ['https://qr.example/lift?deviceCode=E100', true],
    ['lift/info?deviceCode=E100&x=1', false],
    ['lift/info?id=7&deviceCode=E100', false],
    ['E100', false],
    ['deviceCode=E100', false],
    ['lift/info?devicecode=E100', false],
    ['lift/info?deviceCode=E1000', false],
    ['lift/info?deviceCode=E100?x', true],
    ['lift/info?deviceCode=', false],
  ])('%s → %s', (text, match) => {
    expect(qrMatchesDevice(text, 'E100')).toBe(match)
  })

  it('matches nothing for a sheet without a code, and no scan that is not text', () => {
    expect(qrMatchesDevice('lift/info?deviceCode=', '')).toBe(false)
    expect(qrMatchesDevice(null, 'E100')).toBe(false)
  })
})
