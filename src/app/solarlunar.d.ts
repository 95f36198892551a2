// The package ships its typings outside its "exports"; what the app uses of it.
declare module 'solarlunar' {
  interface SolarLunarDay {
    /** The lunar day's name ("初一"). */
    dayCn: string
    monthCn: string
    /** The weekday's name ("星期五"). */
    ncWeek: string
    isLeap: boolean
  }
  const solarLunar: {
    /** -1 outside the tables (1900 to 2100). */
    solar2lunar(year: number, month: number, day: number): SolarLunarDay | -1
  }
  export default solarLunar
}
