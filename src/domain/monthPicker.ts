// The month and year picker's grids: a decade of years and the twelve months.
import { pad2, yearText } from './dates'

export const MONTHS: ReadonlyArray<{ label: string; value: string }> = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
].map((label, i) => ({ label, value: pad2(i + 1) }))

/** The first year of the decade a year lies in: its first three digits, then "0". */
export function decadeStart(year: string | number): string {
  return yearText(Math.floor(Number(String(year).slice(0, 4)) / 10) * 10)
}

/** The ten years of the decade that starts at `first`, as four-digit texts. */
export function decadeYears(first: string | number): string[] {
  const start = Number(first)
  return Array.from({ length: 10 }, (_, i) => yearText(start + i))
}

export const shiftDecade = (first: string, by: 1 | -1) => yearText(Number(first) + 10 * by)
export const shiftYear = (year: string, by: 1 | -1) => yearText(Number(year) + by)

/** The year shown at first: the value's year, or the current year when the value is empty. */
export function initialYear(value: string | undefined, now: Date): string {
  const v = (value ?? '').trim()
  return /^\d{4}/.test(v) ? v.slice(0, 4) : yearText(now.getFullYear())
}

export const monthValue = (year: string, month: string) => `${year}-${month}`

/** "2020 年 - 2029 年" */
export function decadeTitle(years: string[]): string {
  return `${years[0]} 年 - ${years[years.length - 1]} 年`
}
