// The month calendar comes in four copies that share one design and differ only in their header
// and in how a day cell draws its marker; this table is that difference. The day cell's second
// line and its marks are worked out here too, from the cell and its marker alone.
import type { DayCell, DayMarker, MultipleStatus } from './monthGrid'
import { isFlagSet } from './values'

export type CalendarKind = 'task' | 'annual' | 'attendance' | 'upkeep'

/**
 * "title": year and month as two texts and the action at the right; "legend": year and month as
 * one text and the legend of the marks; "picker": back arrow, the month with a chevron that opens
 * the month picker, and the action.
 */
export type HeaderKind = 'title' | 'legend' | 'picker'

/** "counts": up to three count badges; "annual" and "attendance": coloured dots. */
export type MarkKind = 'counts' | 'annual' | 'attendance'

/**
 * What the header's action does: "backToday" tells the page (app-wide `back-today`), "toMonth"
 * calls the page's operation, "currentMonth" shows the current date's month.
 */
export type HeaderAction = 'backToday' | 'toMonth' | 'currentMonth'

export interface CalendarCopy {
  header: HeaderKind
  mark: MarkKind
  action?: { text: string; does: HeaderAction }
  /** `monthChange` carries {fullDate, year, month} instead of the first day's text. */
  monthChangeRecord: boolean
  /** What the component's back-to-today operation does when a page calls it. */
  backToday: 'event' | 'monthAndDate' | 'currentMonth'
}

export const CALENDAR_COPIES: Readonly<Record<CalendarKind, CalendarCopy>> = {
  task: {
    header: 'title',
    mark: 'counts',
    action: { text: '今天', does: 'backToday' },
    monthChangeRecord: false,
    backToday: 'event',
  },
  annual: { header: 'legend', mark: 'annual', monthChangeRecord: false, backToday: 'event' },
  attendance: {
    header: 'picker',
    mark: 'attendance',
    action: { text: '月报', does: 'toMonth' },
    monthChangeRecord: false,
    backToday: 'monthAndDate',
  },
  upkeep: {
    header: 'picker',
    mark: 'counts',
    action: { text: '回到今天', does: 'currentMonth' },
    monthChangeRecord: true,
    backToday: 'currentMonth',
  },
}

export const MARK_COLORS = {
  green: '#19be6b',
  orange: '#ff9900',
  red: '#fa3534',
} as const

/** The annual copy's legend, in the colours of its dots. */
export const ANNUAL_LEGEND = [
  { text: '未自检', color: MARK_COLORS.orange },
  { text: '待年检', color: MARK_COLORS.green },
] as const

export interface CellMark {
  shape: 'badge' | 'dot'
  color: string
  /** The badge's number; empty for a dot. */
  text: string
}

const MARK_FIELDS: Readonly<Record<MarkKind, readonly { field: string; color: string; shape: CellMark['shape'] }[]>> = {
  counts: [
    { field: 'finished', color: MARK_COLORS.green, shape: 'badge' },
    { field: 'incomplete', color: MARK_COLORS.orange, shape: 'badge' },
    { field: 'canceled', color: MARK_COLORS.red, shape: 'badge' },
  ],
  annual: [
    { field: 'waitingSelfCheckCount', color: MARK_COLORS.orange, shape: 'dot' },
    { field: 'waitingAnnualCheckCount', color: MARK_COLORS.green, shape: 'dot' },
  ],
  attendance: [
    { field: 'normal', color: MARK_COLORS.orange, shape: 'dot' },
    { field: 'abnormal', color: MARK_COLORS.red, shape: 'dot' },
  ],
}

/** The marks of a cell's marker, in drawing order; none without a marker. */
export function cellMarks(cell: Pick<DayCell, 'extraInfo'>, kind: MarkKind): CellMark[] {
  const info = cell.extraInfo?.info as Record<string, unknown> | undefined
  if (!info || typeof info !== 'object') return []
  return (
    MARK_FIELDS[kind]
      // A value the page left empty (or 0) gets no mark.
      .filter((f) => isFlagSet(info[f.field]))
      .map((f) => ({ shape: f.shape, color: f.color, text: f.shape === 'badge' ? String(info[f.field]) : '' }))
  )
}

/**
 * The line under the day number, or null for none. A day with a marker has its marks there
 * instead, even when all of them are empty. With lunar names on, the current date reads "今天"
 * and other days their lunar name; with them off only the current date keeps an empty line.
 */
export function dayNote(cell: Pick<DayCell, 'extraInfo' | 'isDay' | 'lunar'>, lunar: boolean): string | null {
  if (cell.extraInfo) return null
  if (lunar) return cell.isDay ? '今天' : cell.lunar.IDayCn
  return cell.isDay ? '' : null
}

/** The payload of `monthChange` for a copy: the first day's text, or a record of it. */
export function monthChangePayload(copy: CalendarCopy, first: { fullDate: string; year: number; month: string }) {
  return copy.monthChangeRecord ? { fullDate: first.fullDate, year: first.year, month: first.month } : first.fullDate
}

/** What `change` (and the pop-up's `confirm`) tells the page about the chosen day. */
export interface CalendarChange {
  range: MultipleStatus
  year: number
  month: string
  date: number
  fulldate: string
  lunar: DayCell['lunar']
  /** The day's marker, or an empty record. */
  extraInfo: DayMarker | Record<string, never>
}

export const changePayload = (cell: DayCell, range: MultipleStatus): CalendarChange => ({
  range,
  year: cell.year,
  month: cell.month,
  date: cell.date,
  fulldate: cell.fullDate,
  lunar: cell.lunar,
  extraInfo: cell.extraInfo ?? {},
})
