// Dates and times written as the service and the pages read them. Plain code: domain rules take no
// app facility, and these few shapes need no date library.

/** A calendar day: the year, the month 1–12 and the day of the month. */
export interface Ymd {
  y: number
  m: number
  d: number
}

/** A number with a leading zero below 10. */
export const pad2 = (n: number) => String(n).padStart(2, '0')

/** A year as four digits. */
export const yearText = (y: number) => String(y).padStart(4, '0')

/** "YYYY-MM-DD" of a calendar day. */
export const dayText = ({ y, m, d }: Ymd) => `${yearText(y)}-${pad2(m)}-${pad2(d)}`

/** "YYYY-MM-DD" of a moment's local date. */
export const localDayText = (date: Date) =>
  dayText({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() })

/** "YYYYMMDDHHmmss" of a moment in UTC. */
export const utcStampText = (date: Date) =>
  dayText({ y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() }).replace(/-/g, '') +
  `${pad2(date.getUTCHours())}${pad2(date.getUTCMinutes())}${pad2(date.getUTCSeconds())}`
