/*
 * Checks the picker's pure helpers by value: which year and decade a stored text opens on, how
 * both move, and what a month cell holds. The current time is passed in as a fixed date, so the
 * results don't depend on the day of the run.
 */
import { describe, it, expect } from 'vitest'
import { MONTHS, decadeStart, decadeTitle, decadeYears, initialYear, shiftDecade, shiftYear } from './monthPicker'

describe('month and year grids', () => {
  it('a value gives its decade and its year; an empty one the current year', () => {
    expect(initialYear('2023-04', new Date(2026, 5, 1))).toBe('2023')
    expect(initialYear('2027', new Date(2026, 5, 1))).toBe('2027')
    expect(initialYear('', new Date(2026, 5, 1))).toBe('2026')
    // 2023 / 10 is 202.3, floored to 202 and multiplied back to 2020.
    expect(decadeStart('2023-04')).toBe('2020')
    expect(decadeStart('2030')).toBe('2030')
  })

  it('a decade holds ten years and moves by ten', () => {
    const years = decadeYears('2020')
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029'])
    expect(decadeTitle(years)).toBe('2020 年 - 2029 年')
    expect(shiftDecade('2020', 1)).toBe('2030')
    expect(shiftDecade('2020', -1)).toBe('2010')
    expect(shiftYear('2000', -1)).toBe('1999')
  })

  it('names the twelve months with two-digit values', () => {
    expect(MONTHS[0]).toEqual({ label: '一月', value: '01' })
    expect(MONTHS[3]).toEqual({ label: '四月', value: '04' })
    expect(MONTHS[11]).toEqual({ label: '十二月', value: '12' })
  })
})
