// The lunar day names of the month calendars, from the solarlunar tables (1900 to 2100).
import solarLunar from 'solarlunar'
import type { LunarNaming } from '../domain/monthGrid'

export const lunarNaming: LunarNaming = {
  nameOf(year, month, day) {
    const r = solarLunar.solar2lunar(year, month, day)
    return r === -1 ? null : { dayName: r.dayCn, weekName: r.ncWeek }
  },
}
