import { describe, expect, it } from 'vitest'
import { MonthGrid } from '../domain/monthGrid'
import { lunarNaming } from './lunar'

describe('lunar day names of the month grid', () => {
  it.each([
    // The first day of the leap sixth month of 2025.
    ['2025-07-25', '初一', '星期五'],
    // New Year's Eve of the year of the dragon: the twelfth month has thirty days.
    ['2024-02-09', '三十', '星期五'],
    ['2024-02-10', '初一', '星期六'],
    // The first day of the leap second month of 2023.
    ['2023-03-22', '初一', '星期三'],
    ['2025-06-24', '廿九', '星期二'],
    ['2026-02-16', '廿九', '星期一'],
  ])('%s is named %s (%s)', (day, name, week) => {
    const cell = new MonthGrid({ date: day, lunar: lunarNaming }).getInfo(day)!
    expect(cell.lunar.IDayCn).toBe(name)
    expect(cell.lunar.ncWeek).toBe(week)
  })

  it('names every day of a grid, the neighbouring days too', () => {
    const g = new MonthGrid({ date: '2025-07-01', lunar: lunarNaming })
    expect(g.canlender.map((c) => c.lunar.IDayCn).slice(0, 5)).toEqual(['初五', '初六', '初七', '初八', '初九'])
    expect(g.canlender.every((c) => c.lunar.IDayCn !== '')).toBe(true)
  })

  it('gives no name past the end of the tables', () => {
    expect(lunarNaming.nameOf(2101, 1, 1)).toBeNull()
  })
})
