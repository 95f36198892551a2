// The grid behind every month calendar: one month laid out in six Sunday-first weeks (the days of
// the neighbouring months fill the first and the last rows), the current date flagged, each day
// named in the Chinese lunar calendar, the page's day markers attached to their cells, and one
// step of range selection at a time. The lunar names come from a naming handed in, so this stays
// free of any library.
import { dayText, pad2, type Ymd } from './dates'

/** Names a Gregorian day in the lunar calendar; null outside the naming's table. */
export interface LunarNaming {
  nameOf(year: number, month: number, day: number): { dayName: string; weekName: string } | null
}

/** A page's figures for one day; `info` holds what the day cell draws. */
export interface DayMarker<I extends object = object> {
  date: string
  info: I
}

export interface CellLunar {
  /** The day's lunar name ("初一", "三十"). */
  IDayCn: string
  /** The weekday's name ("星期五"). */
  ncWeek: string
  /** The cell's own Gregorian year, month and day. */
  cYear: number
  cMonth: number
  cDay: number
}

export interface DayCell {
  /** "YYYY-MM-DD". */
  fullDate: string
  year: number
  /** Two digits. */
  month: string
  /** Day of the month, the number drawn. */
  date: number
  /** The day belongs to the month shown (not to a neighbouring month filling a row). */
  inMonth: boolean
  /** The cell cannot be chosen. */
  disable: boolean
  /** The cell is the current date. */
  isDay: boolean
  /** Inside the chosen range. */
  multiple: boolean
  /** The first and the last day of the chosen range. */
  beforeMultiple: boolean
  afterMultiple: boolean
  /** The marker of this day, when the page has one. */
  extraInfo?: DayMarker
  lunar: CellLunar
}

export interface MultipleStatus {
  /** The range's first and last day as chosen ("YYYY-MM-DD"), empty until chosen. */
  before: string
  after: string
  /** Every day of a complete range, in order. */
  data: string[]
}

export interface AnchorDate {
  year: number
  /** Two digits. */
  month: string
  /** Day of the month. */
  date: number
  fullDate: string
}

export interface MonthGridOptions {
  /** The anchor day; empty (or not a date) means the current date. */
  date?: string
  selected?: readonly DayMarker[]
  /** Days before `startDate` or after `endDate` cannot be chosen. */
  startDate?: string
  endDate?: string
  range?: boolean
  /** The current date, "YYYY-MM-DD"; the clock's when absent. */
  today?: string
  lunar: LunarNaming
}

export type DateUnit = 'day' | 'month' | 'year'

export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

export const GRID_WEEKS = 6
const DAY_MS = 86400000

const daysInMonth = (y: number, m: number) => new Date(y, m, 0).getDate()

function clockToday(): Ymd {
  const now = new Date()
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}

/** "YYYY-MM-DD" (a time may follow); a day past the month's end is its last day; else null. */
export function parseDay(text: unknown): Ymd | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof text === 'string' ? text.trim() : '')
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  if (mo < 1 || mo > 12 || d < 1) return null
  return { y, m: mo, d: Math.min(d, daysInMonth(y, mo)) }
}

/** Days since 1970-01-01 of a day, for ordering and stepping (no time zone involved). */
const serial = ({ y, m, d }: Ymd) => Math.round(Date.UTC(y, m - 1, d) / DAY_MS)

function fromSerial(n: number): Ymd {
  const t = new Date(n * DAY_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

/** A day moved by n days, months or years; a month step keeps the day or takes the month's last. */
export function shiftDay(day: Ymd, n: number, unit: DateUnit): Ymd {
  if (unit === 'day') return fromSerial(serial(day) + n)
  const months = unit === 'year' ? n * 12 : n
  const index = day.y * 12 + (day.m - 1) + months
  const y = Math.floor(index / 12)
  const m = (index % 12) + 1
  return { y, m, d: Math.min(day.d, daysInMonth(y, m)) }
}

export class MonthGrid {
  date!: AnchorDate
  weeks: DayCell[][] = []
  canlender: DayCell[] = []
  multipleStatus: MultipleStatus = { before: '', after: '', data: [] }

  private readonly lunarNaming: LunarNaming
  private readonly today: Ymd
  private readonly range: boolean
  private readonly start: number | null
  private readonly end: number | null
  private markers: readonly DayMarker[]

  constructor(options: MonthGridOptions) {
    this.lunarNaming = options.lunar
    this.today = parseDay(options.today) ?? clockToday()
    this.range = Boolean(options.range)
    const start = parseDay(options.startDate)
    const end = parseDay(options.endDate)
    this.start = start ? serial(start) : null
    this.end = end ? serial(end) : null
    this.markers = options.selected ?? []
    this.setDate(options.date ?? '')
  }

  /** Rebuilds the grid for the month of `fullDate` (the current date when empty), anchored there. */
  setDate(fullDate: string): void {
    const anchor = parseDay(fullDate) ?? this.today
    this.date = { year: anchor.y, month: pad2(anchor.m), date: anchor.d, fullDate: dayText(anchor) }
    this.build(anchor)
  }

  /** The cell of a day of the grid. */
  getInfo(fullDate: string): DayCell | undefined {
    const day = parseDay(fullDate)
    if (!day) return undefined
    const key = dayText(day)
    return this.canlender.find((c) => c.fullDate === key)
  }

  /** The markers replace the earlier ones; the grid is built again for the month of `fullDate`. */
  setSelectInfo(fullDate: string, markers: readonly DayMarker[] | null | undefined): void {
    this.markers = Array.isArray(markers) ? markers : []
    this.setDate(fullDate)
  }

  /**
   * One step of range selection (only with `range`): the first tap starts a range, the second
   * closes it (in either order), a third starts a new one.
   */
  setMultiple(fullDate: string): void {
    if (!this.range) return
    const day = parseDay(fullDate)
    if (!day) return
    const key = dayText(day)
    const status = this.multipleStatus
    if (status.before && !status.after) {
      const [a, b] = [parseDay(status.before)!, day].sort((p, q) => serial(p) - serial(q))
      const data: string[] = []
      for (let n = serial(a); n <= serial(b); n++) data.push(dayText(fromSerial(n)))
      this.multipleStatus = { before: dayText(a), after: dayText(b), data }
    } else {
      this.multipleStatus = { before: key, after: '', data: [] }
    }
    this.build(parseDay(this.date.fullDate)!)
  }

  /** The day n days, months or years away from `fullDate` (the current date when empty). */
  getDate(fullDate: string, n = 0, unit: DateUnit = 'day'): AnchorDate & { day: number } {
    const next = shiftDay(parseDay(fullDate) ?? this.today, n, unit)
    return {
      year: next.y,
      month: pad2(next.m),
      date: next.d,
      fullDate: dayText(next),
      day: new Date(next.y, next.m - 1, next.d).getDay(),
    }
  }

  private build(anchor: Ymd): void {
    const first: Ymd = { y: anchor.y, m: anchor.m, d: 1 }
    const lead = new Date(first.y, first.m - 1, 1).getDay()
    const firstCell = serial(first) - lead
    const todayKey = dayText(this.today)
    const byDay = new Map<string, DayMarker>()
    for (const marker of this.markers) {
      const day = parseDay(marker?.date)
      if (day && !byDay.has(dayText(day))) byDay.set(dayText(day), marker)
    }
    const { before, after, data } = this.multipleStatus
    const inRange = new Set(data)

    const cells: DayCell[] = []
    for (let i = 0; i < GRID_WEEKS * 7; i++) {
      const n = firstCell + i
      const day = fromSerial(n)
      const key = dayText(day)
      const inMonth = day.y === anchor.y && day.m === anchor.m
      const outOfBounds = (this.start !== null && n < this.start) || (this.end !== null && n > this.end)
      const names = this.lunarNaming.nameOf(day.y, day.m, day.d)
      const cell: DayCell = {
        fullDate: key,
        year: day.y,
        month: pad2(day.m),
        date: day.d,
        inMonth,
        disable: !inMonth || outOfBounds,
        isDay: key === todayKey,
        multiple: inRange.has(key),
        beforeMultiple: key === before && inRange.has(key),
        afterMultiple: key === after && inRange.has(key),
        lunar: {
          IDayCn: names?.dayName ?? '',
          ncWeek: names?.weekName ?? '',
          cYear: day.y,
          cMonth: day.m,
          cDay: day.d,
        },
      }
      const marker = byDay.get(key)
      if (marker) cell.extraInfo = marker
      cells.push(cell)
    }
    this.canlender = cells
    this.weeks = Array.from({ length: GRID_WEEKS }, (_, w) => cells.slice(w * 7, w * 7 + 7))
  }
}

/** "YYYY-MM-DD" of the clock's current date. */
export const todayText = () => dayText(clockToday())
