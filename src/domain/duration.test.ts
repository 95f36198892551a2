/*
 * Checks the formatting of zero, spans past 24 hours, numeric text and a missing value, which
 * counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration } from './duration'

describe('formatDuration', () => {
  it.each([
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    ['59', '00:00:59'],
    [undefined, '00:00:00'],
  ])('%o seconds show as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})
