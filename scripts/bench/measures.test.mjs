/*
 * Feeds fixed frame gaps to inRefreshes and checks the derived rate and counts, or the throw.
 */
import { describe, expect, it } from 'vitest'
import { inRefreshes } from './measures.mjs'

describe('frame lengths in whole refreshes', () => {
  // Row one: gaps under 24.9 ms have median 16.7, so 60 Hz, and 50.1 ms rounds to 3.
  it.each([
    ['a 60 Hz run, read to a tenth of a millisecond', [16.7, 16.6, 33.3, 50.1, 16.7, 49.9], 60, [1, 1, 2, 3, 1, 3]],
    ['a 120 Hz run', [8.3, 8.4, 16.7, 8.3, 25.0], 120, [1, 1, 2, 1, 3]],
    // Two frame callbacks 0.07 ms apart once read as a 14,286 Hz display.
    ['a run with two callbacks in one refresh', [16.7, 0.07, 16.6, 33.4, 16.7, 0.1], 60, [1, 1, 1, 2, 1, 1]],
  ])('%s', (_, frames, rate, counts) => {
    expect(inRefreshes(frames)).toEqual({ rate, counts })
  })

  it('stops on a run with no frame a refresh long', () => {
    // Both gaps fall below 1000 / 240, about 4.17 ms, leaving none to derive a rate from.
    expect(() => inRefreshes([0.1, 0.2])).toThrow(/no frame a display refresh long/)
  })
})
