/*
 * Checks the month grid through its public surface: the 42 cells laid out for a month, the markers
 * and bounds put on them, month and day stepping, and the two-step range. The grid helper fixes
 * the current date at 2025-07-10 and passes a fake lunar naming, so no result depends on the clock
 * or a lunar table. Every change to a grid builds new cells, so the cases look cells up again
 * after calling setDate, setSelectInfo or setMultiple.
 */
import { describe, expect, it } from 'vitest'
import { MonthGrid, parseDay, type LunarNaming } from './monthGrid'

// A stand-in naming that makes each cell's name its own day, so the tests see which day was asked.
const naming: LunarNaming = { nameOf: (y, m, d) => ({ dayName: `L${y}-${m}-${d}`, weekName: 'W' }) }

/**
 * The options are spread last, so a case may replace the fixed date or the naming as well as add
 * its own.
 */
const grid = (opts: Partial<ConstructorParameters<typeof MonthGrid>[0]> = {}) =>
  new MonthGrid({ today: '2025-07-10', lunar: naming, ...opts })

const weekday = (fullDate: string) => {
  // Built from numbers to get local midnight: a date-only string is parsed as UTC, and getDay
  // could then name the day before in zones west of Greenwich.
  const d = parseDay(fullDate)!
  return new Date(d.y, d.m - 1, d.d).getDay()
}

describe('MonthGrid layout', () => {
  it('lays a month out in six Sunday-first weeks, the neighbouring months filling the rows', () => {
    const g = grid({ date: '2025-07-25' })
    expect(g.weeks).toHaveLength(6)
    expect(g.weeks.every((w) => w.length === 7)).toBe(true)
    expect(g.weeks.every((w) => weekday(w[0].fullDate) === 0)).toBe(true)
    // 1 July 2025 is a Tuesday: the grid starts on Sunday 29 June.
    expect(g.canlender[0]).toMatchObject({ fullDate: '2025-06-29', inMonth: false, disable: true })
    expect(g.canlender[2]).toMatchObject({ fullDate: '2025-07-01', year: 2025, month: '07', date: 1, inMonth: true })
    // Index 41 is the last of 6 × 7 cells: 29 June plus 41 days is 9 August.
    expect(g.canlender[41].fullDate).toBe('2025-08-09')
    expect(g.date).toEqual({ year: 2025, month: '07', date: 25, fullDate: '2025-07-25' })
  })

  it('starts on the 1st itself when the month begins on a Sunday', () => {
    // The 1st falls on weekday 0, so no January day leads and the filler days all come after the
    // 28th.
    expect(grid({ date: '2026-02-14' }).canlender[0].fullDate).toBe('2026-02-01')
  })

  it.each([
    ['2024-02-01', 29],
    ['2023-02-11', 28],
    ['2000-02-05', 29],
    ['1900-02-05', 28],
    ['2025-04-30', 30],
    ['2025-12-31', 31],
  ])('the month of %s has %i days of its own', (date, days) => {
    // Neighbouring days are dropped first, as their day numbers would repeat those of the month.
    // 1900 has 28 days because a century is a leap year only when divisible by 400.
    const own = grid({ date }).canlender.filter((c) => c.inMonth)
    expect(own).toHaveLength(days)
    expect(own.map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('runs across the year end', () => {
    const g = grid({ date: '2025-12-31' })
    expect(g.canlender[0].fullDate).toBe('2025-11-30')
    expect(g.canlender[41].fullDate).toBe('2026-01-10')
  })

  it('flags the current date once and anchors an empty date there', () => {
    const g = grid({ date: '' })
    expect(g.date.fullDate).toBe('2025-07-10')
    expect(g.canlender.filter((c) => c.isDay).map((c) => c.fullDate)).toEqual(['2025-07-10'])
    // August's grid starts on 27 July, so 10 July has no cell to flag.
    expect(grid({ date: '2025-08-03' }).canlender.some((c) => c.isDay)).toBe(false)
  })

  it('takes a day past the month end as its last day, and a text that is no date as today', () => {
    expect(grid({ date: '2025-02-30' }).date.fullDate).toBe('2025-02-28')
    // Only the day is clamped; month 13 makes the text no date at all, so the anchor falls back to
    // the fixed current date.
    expect(grid({ date: '2025-13-01' }).date.fullDate).toBe('2025-07-10')
    expect(grid({ date: '2025-07-25 08:00:00' }).date.fullDate).toBe('2025-07-25')
  })

  it('names every cell by its own Gregorian day and keeps that day in the lunar record', () => {
    const cell = grid({ date: '2025-07-25' }).getInfo('2025-06-29')!
    // 29 June is a filler cell of July's grid: taking the month from the anchor would give
    // L2025-7-29.
    expect(cell.lunar).toEqual({ IDayCn: 'L2025-6-29', ncWeek: 'W', cYear: 2025, cMonth: 6, cDay: 29 })
  })

  it('leaves the name empty where the naming has none', () => {
    const g = new MonthGrid({ date: '2101-01-05', today: '2025-07-10', lunar: { nameOf: () => null } })
    expect(g.canlender.every((c) => c.lunar.IDayCn === '' && c.lunar.ncWeek === '')).toBe(true)
  })
})

describe('MonthGrid markers and bounds', () => {
  const marker = (date: string, n: number) => ({ date, info: { finished: n } })

  it('attaches each marker to the cell of its day, also on the neighbouring days of the grid', () => {
    const g = grid({ date: '2025-07-01', selected: [marker('2025-07-03', 2), marker('2025-08-02', 1)] })
    expect(g.getInfo('2025-07-03')!.extraInfo).toEqual(marker('2025-07-03', 2))
    // July's grid runs on to 9 August, so this marker has a cell although its month is not the one
    // shown.
    expect(g.getInfo('2025-08-02')!.extraInfo).toEqual(marker('2025-08-02', 1))
    expect(g.canlender.filter((c) => c.extraInfo)).toHaveLength(2)
  })

  it('ignores a marker outside the grid or without a date', () => {
    const g = grid({ date: '2025-07-01', selected: [marker('2025-09-01', 1), { date: '', info: {} }] })
    expect(g.canlender.some((c) => c.extraInfo)).toBe(false)
  })

  it('replaces the markers on setSelectInfo', () => {
    const g = grid({ date: '2025-07-01', selected: [marker('2025-07-03', 2)] })
    g.setSelectInfo('2025-07-01', [marker('2025-07-04', 1)])
    expect(g.getInfo('2025-07-03')!.extraInfo).toBeUndefined()
    expect(g.getInfo('2025-07-04')!.extraInfo?.info).toEqual({ finished: 1 })
  })

  it('disables the days outside the bounds and the days of the neighbouring months', () => {
    const g = grid({ date: '2025-07-01', startDate: '2025-07-05', endDate: '2025-07-20' })
    const enabled = g.canlender.filter((c) => !c.disable).map((c) => c.date)
    // Both bounds can be chosen themselves: 5 to 20 July makes 16 days.
    expect(enabled).toEqual(Array.from({ length: 16 }, (_, i) => i + 5))
  })
})

describe('MonthGrid month arithmetic and range', () => {
  it.each([
    ['2025-03-31', -1, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2025-01-31', 13, '2026-02-28'],
    ['2025-07-10', -60, '2020-07-10'],
  ])('%s moved by %i months is %s', (from, n, to) => {
    // Months are counted as year × 12 + month - 1, then the day is cut to the new month's length:
    // 31 January 2025 plus 13 lands in February 2026, where 31 becomes 28.
    expect(grid().getDate(from, n, 'month').fullDate).toBe(to)
  })

  it('steps by days across a month end', () => {
    // 2024 is a leap year, so two days on from 28 February passes the 29th; day 5 is Friday,
    // counted from Sunday as 0.
    expect(grid().getDate('2024-02-28', 2, 'day')).toMatchObject({ fullDate: '2024-03-01', day: 5 })
  })

  it('setDate moves the grid to another month', () => {
    const g = grid({ date: '2025-07-10' })
    g.setDate('2024-02-01')
    expect(g.date.fullDate).toBe('2024-02-01')
    expect(g.canlender.filter((c) => c.inMonth)).toHaveLength(29)
  })

  it('selects a range in two steps, either way round, and starts again on the third', () => {
    const g = grid({ date: '2025-07-01', range: true })
    g.setMultiple('2025-07-08')
    expect(g.multipleStatus).toEqual({ before: '2025-07-08', after: '', data: [] })
    // The second pick lies before the first, so the two ends are swapped and `before` becomes 6
    // July.
    g.setMultiple('2025-07-06')
    expect(g.multipleStatus.data).toEqual(['2025-07-06', '2025-07-07', '2025-07-08'])
    expect(g.canlender.filter((c) => c.multiple).map((c) => c.date)).toEqual([6, 7, 8])
    expect(g.getInfo('2025-07-06')!.beforeMultiple).toBe(true)
    expect(g.getInfo('2025-07-08')!.afterMultiple).toBe(true)
    // A range with both ends set is complete, so this pick drops it and opens a new one; `data`
    // stays empty until that one closes, which is why no cell is marked.
    g.setMultiple('2025-07-20')
    expect(g.multipleStatus).toEqual({ before: '2025-07-20', after: '', data: [] })
    expect(g.canlender.some((c) => c.multiple)).toBe(false)
  })

  it('keeps range selection off unless asked for', () => {
    const g = grid({ date: '2025-07-01' })
    // Without `range` the call returns before touching the status.
    g.setMultiple('2025-07-08')
    expect(g.multipleStatus.before).toBe('')
  })
})
