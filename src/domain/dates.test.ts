import { describe, expect, it } from 'vitest'
import { dayText, localDayText, utcStampText } from './dates'

describe('date writers', () => {
  it.each([
    ['a calendar day, padded', dayText({ y: 2026, m: 3, d: 7 }), '2026-03-07'],
    ['a year below 1000 in four digits', dayText({ y: 987, m: 12, d: 31 }), '0987-12-31'],
    // Local midnight is the day before in UTC east of Greenwich: the local date counts.
    ['the local date of a moment', localDayText(new Date(2026, 0, 1, 0, 30)), '2026-01-01'],
    ['the last minute of a local day', localDayText(new Date(2025, 11, 31, 23, 59)), '2025-12-31'],
    ['a UTC moment as 14 digits', utcStampText(new Date(Date.UTC(2026, 1, 3, 4, 5, 6))), '20260203040506'],
  ])('writes %s', (_, written, expected) => {
    expect(written).toBe(expected)
  })
})
