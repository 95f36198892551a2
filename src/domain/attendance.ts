// Attendance: the result table every attendance page shares, the clock-in page's words and menu,
// and what the calendar, statistics and list pages work out from the service's days and punches.
// The service computes each result; these rules only count and word them.
import { dayText, pad2, type Ymd } from './dates'
import type { DayMarker } from './monthGrid'
import { isEmpty, text } from './values'

export interface AttendanceResult {
  code: number
  label: string
  color: string
}

/** `attendanceType` 1 to 5. */
export const ATTENDANCE_RESULTS: readonly AttendanceResult[] = [
  { code: 1, label: '正常', color: '#3FB200' },
  { code: 2, label: '迟到', color: '#FF0000' },
  { code: 3, label: '早退', color: '#FF9900' },
  { code: 4, label: '缺勤', color: '#666666' },
  { code: 5, label: '缺卡', color: '#FFCC00' },
]

/** The result of an `attendanceType`, or undefined for none or an unknown code. */
export function resultOf(type: unknown): AttendanceResult | undefined {
  if (isEmpty(type)) return undefined
  return ATTENDANCE_RESULTS.find((r) => r.code === Number(type))
}

/** A flag the service sends as 1 or "1" (`workFlag`, `monitorFlag`); anything else is off. */
export const isOne = (v: unknown): boolean =>
  (typeof v === 'number' || typeof v === 'string') && String(v).trim() === '1'

export const PUNCHED_COLOR = '#3FB200'
export const NOT_PUNCHED_COLOR = '#FF0000'
export const PUNCHED_TEXT = '正常打卡'
export const NOT_PUNCHED_TEXT = '未打卡'

// ---- The clock-in page ----

export const NO_COMPANY_TEXT = '请先加入维保企业'
export const PUNCH_LOADING_TEXT = '上传中...'

/** "上班" for the 1st, 3rd … punch of a day, "下班" for the 2nd, 4th …. */
export const punchWord = (nth: number): '上班' | '下班' => (nth % 2 === 0 ? '下班' : '上班')

/** The clock text "YYYY-MM-DD HH:mm:ss" of a moment's local time. */
export const clockText = (d: Date) =>
  `${dayText({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() })} ` +
  `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" text (its characters 12 to 16). */
export const hourMinuteOf = (time: unknown) => text(time).slice(11, 16)

/** The menu is 80 px high: a tap in its upper 40 px is the calendar, below it the statistics. */
export const MENU_SPLIT_PX = 40

/** The page a tap on the menu opens, from the tap's distance to the menu's top. */
export function menuTarget(offsetY: number, dayStr: string): string {
  return offsetY <= MENU_SPLIT_PX
    ? '/pages_My/attendance/details'
    : `/pages_My/attendance/statics?selectedDay=${encodeURIComponent(dayStr.slice(0, 10))}`
}

// ---- Days and months ----

/** "YYYY-MM-DD" of the first and last days of a "YYYY-MM" month; undefined for another text. */
export function monthRange(month: string): { startDate: string; endDate: string } | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return undefined
  const y = Number(m[1])
  const mo = Number(m[2])
  if (mo < 1 || mo > 12) return undefined
  const last = new Date(y, mo, 0).getDate()
  const at = (d: number): Ymd => ({ y, m: mo, d })
  return { startDate: dayText(at(1)), endDate: dayText(at(last)) }
}

/** "YYYYMM" of a "YYYY-MM" month, as the month statistics ask for it. */
export const statMonthOf = (month: string) => month.replace('-', '')

export type DayRelation = 'past' | 'today' | 'future'

const dayNumber = (day: string) => Number(day.slice(0, 10).replace(/-/g, ''))

export function dayRelation(day: string, today: string): DayRelation {
  const a = dayNumber(day)
  const b = dayNumber(today)
  return a < b ? 'past' : a === b ? 'today' : 'future'
}

/** The date part of `attendanceDate` (before its first blank). */
export const dateOf = (attendanceDate: unknown) => text(attendanceDate).split(' ')[0]

export interface AttendanceDay {
  attendanceDate?: string
  attendanceType?: number | string
  workTime?: number | string
  beginTime?: string
  endTime?: string
  beginAddress?: string
  endAddress?: string
  [field: string]: unknown
}

export interface AttendancePunch {
  punchTime?: string
  punchAddress?: string
  punchAttachId?: string
  [field: string]: unknown
}

/** The month's days by date, and the calendar's marks: today is never marked abnormal. */
export function monthMarks(days: readonly AttendanceDay[], today: string) {
  const byDate: Record<string, AttendanceDay> = {}
  const marks: DayMarker<{ normal?: boolean; abnormal?: boolean }>[] = []
  for (const day of days) {
    const date = dateOf(day.attendanceDate)
    if (!date) continue
    byDate[date] = day
    const normal = date === today || Number(day.attendanceType) === 1
    marks.push({ date, info: normal ? { normal: true } : { abnormal: true } })
  }
  return { byDate, marks }
}

/** "工作时长: …" of the shown day: hours (when above 0) and minutes of a past day; "-" otherwise. */
export function workTimeText(relation: DayRelation, workTime: unknown): string {
  if (relation !== 'past') return '工作时长: -'
  const seconds = Math.max(0, Number(workTime) || 0)
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  return `工作时长:${h > 0 ? `${h}小时` : ''}${m}分钟`
}

export interface PunchRow {
  word: '上班' | '下班'
  time: string
  address: string
  punched: boolean
}

/** A past day's two rows from its record (or none): the begin and end punches. */
export function pastDayRows(day: AttendanceDay | undefined): PunchRow[] {
  const row = (word: PunchRow['word'], time: unknown, fallback: string, address: unknown): PunchRow => ({
    word,
    time: isEmpty(time) ? fallback : text(time).slice(0, 5),
    address: text(address),
    punched: !isEmpty(time),
  })
  return [row('上班', day?.beginTime, '00:00', day?.beginAddress), row('下班', day?.endTime, '23:59', day?.endAddress)]
}

/** Today's rows: one per punch in reply order, 上班 and 下班 in turn. */
export const todayRows = (punches: readonly AttendancePunch[]): PunchRow[] =>
  punches.map((p, i) => ({
    word: punchWord(i + 1),
    time: hourMinuteOf(p.punchTime),
    address: text(p.punchAddress),
    punched: !isEmpty(p.punchTime),
  }))

// ---- Statistics ----

export interface AttendanceMonth {
  lateNum?: number
  earlyNum?: number
  absentNum?: number
  lostNum?: number
  normalNum?: number
}

export interface TeamAttendanceDay extends AttendanceMonth {
  workFlag?: number | string
  nullNum?: number
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The ring's five slices in their order and colours. */
export function monthSlices(m: AttendanceMonth | null | undefined) {
  const of = (code: number) => resultOf(code)!
  return [
    { ...of(2), value: count(m?.lateNum) },
    { ...of(3), value: count(m?.earlyNum) },
    { ...of(4), value: count(m?.absentNum) },
    { ...of(5), value: count(m?.lostNum) },
    { ...of(1), value: count(m?.normalNum) },
  ]
}

export interface TeamRow {
  label: string
  count: number
  attendanceType: number
}

/** The team tab's rows: the punched row always, the four others on a working day. */
export function teamRows(day: TeamAttendanceDay | null | undefined): TeamRow[] {
  if (!isOne(day?.workFlag)) return [{ label: '打卡记录', count: count(day?.nullNum), attendanceType: 1 }]
  return [
    { label: '正常打卡', count: count(day?.normalNum), attendanceType: 1 },
    { label: '还未打卡', count: count(day?.lostNum), attendanceType: 5 },
    { label: '迟到', count: count(day?.lateNum), attendanceType: 2 },
    { label: '早退', count: count(day?.earlyNum), attendanceType: 3 },
    { label: '缺勤', count: count(day?.absentNum), attendanceType: 4 },
  ]
}

const WEEKDAYS = '日一二三四五六'

/** "星期" and the weekday character of a "YYYY-MM-DD" day (Sunday first). */
export function weekdayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return `星期${WEEKDAYS[new Date(y, m - 1, d).getDay()]}`
}

/** The member page of a team row. */
export const memberPageUrl = (row: TeamRow, day: string, workFlag: unknown) =>
  `/pages_My/attendance/engineer?attendanceType=${row.attendanceType}` +
  `&attendanceDate=${encodeURIComponent(day)}&workFlag=${encodeURIComponent(text(workFlag))}`

/** The type a member list asks for: the row's own on a working day, -1 otherwise. */
export const memberQueryType = (type: number, workDay: boolean) => (workDay ? type : -1)

// ---- The month list ----

export interface CountTab {
  id: number
  name: string
  [field: string]: unknown
}

/** The six tabs: all with the reply's total, then each result with its rows' count. */
export function countTabs(rows: readonly AttendanceDay[] | null, total: unknown): CountTab[] {
  const all = { id: 0, name: `全部(${rows === null ? 0 : count(total)})` }
  return [
    all,
    ...ATTENDANCE_RESULTS.map((r) => ({
      id: r.code,
      name: `${r.label}(${rows?.length ? rows.filter((d) => Number(d.attendanceType) === r.code).length : 0})`,
    })),
  ]
}

/** The rows of a tab: all on tab 0, else those of that result. */
export const rowsOfTab = (rows: readonly AttendanceDay[], tab: number) =>
  tab === 0 ? [...rows] : rows.filter((d) => Number(d.attendanceType) === tab)

// ---- The team's members ----

/** Shown for a member without a phone number. */
export const NO_PHONE_NUMBER = '00000000000'

/** The member list's query: a working day only when `workFlag` came as the text "1". */
export function memberQueryOf(query: Record<string, string | undefined>) {
  const type = Number(query.attendanceType)
  return {
    attendanceType: Number.isInteger(type) ? type : 0,
    attendanceDate: text(query.attendanceDate),
    workDay: isOne(query.workFlag),
  }
}
