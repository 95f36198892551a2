/*
 * Checks the calendar's pure helpers: the line under a day number, the marks of a day and the
 * month-change payload. A small builder makes cells with or without a marker, and the expected
 * values follow from that marker, the current-date flag and the copy's settings. Nothing is
 * rendered, and no state is shared beyond one constant lunar record.
 */
import { describe, expect, it } from 'vitest'
import { CALENDAR_COPIES, MARK_COLORS, cellMarks, dayNote, monthChangePayload } from './calendarCopies'

const lunar = { IDayCn: '初一', ncWeek: '星期五', cYear: 2025, cMonth: 7, cDay: 25 }
/**
 * `extraInfo` stays undefined unless `info` is given, because `dayNote` branches on the marker's
 * presence and not on its counts.
 */
const cell = (over: { isDay?: boolean; info?: object } = {}) => ({
  isDay: over.isDay ?? false,
  lunar,
  extraInfo: over.info ? { date: '2025-07-25', info: over.info } : undefined,
})

describe('the line under a day number', () => {
  // A marker wins over everything else: even with three empty counts, or on the current date, the
  // note is null. Without one, '' (an empty line) and null (no line) are different results, so
  // `toBe` must keep them apart.
  it.each([
    ['a day without a marker, lunar names on', cell(), true, '初一'],
    ['the current date, lunar names on', cell({ isDay: true }), true, '今天'],
    ['a day without a marker, lunar names off', cell(), false, null],
    ['the current date, lunar names off: an empty line', cell({ isDay: true }), false, ''],
    ['a day with counts', cell({ info: { finished: 2 } }), true, null],
    ['a day whose counts are all empty', cell({ info: { finished: '', incomplete: '', canceled: '' } }), true, null],
    ['the current date with a marker', cell({ isDay: true, info: { finished: 1 } }), true, null],
  ])('%s', (_, c, on, note) => {
    expect(dayNote(c, on)).toBe(note)
  })
})

describe('the marks of a day', () => {
  it('draws the counts as badges in order, green, orange, red, leaving out the empty ones', () => {
    expect(cellMarks(cell({ info: { finished: 2, incomplete: '', canceled: 1 } }), 'counts')).toEqual([
      { shape: 'badge', color: MARK_COLORS.green, text: '2' },
      { shape: 'badge', color: MARK_COLORS.red, text: '1' },
    ])
  })

  it('draws nothing for a marker whose counts are all empty, nor without a marker', () => {
    expect(cellMarks(cell({ info: { finished: '', incomplete: '', canceled: '' } }), 'counts')).toEqual([])
    expect(cellMarks(cell(), 'counts')).toEqual([])
  })

  // The dots follow the order of the field table, not that of the marker's keys: the annual count
  // is given first here, yet the orange self-check dot leads.
  it('draws the annual and attendance marks as dots in their colours', () => {
    expect(cellMarks(cell({ info: { waitingAnnualCheckCount: 3, waitingSelfCheckCount: 1 } }), 'annual')).toEqual([
      { shape: 'dot', color: MARK_COLORS.orange, text: '' },
      { shape: 'dot', color: MARK_COLORS.green, text: '' },
    ])
    expect(cellMarks(cell({ info: { normal: '', abnormal: 1 } }), 'attendance')).toEqual([
      { shape: 'dot', color: MARK_COLORS.red, text: '' },
    ])
  })
})

describe('the copies', () => {
  it('tell a month pick by the first day, the daily-upkeep copy by a record of it', () => {
    const first = { fullDate: '2024-02-01', year: 2024, month: '02' }
    expect(monthChangePayload(CALENDAR_COPIES.task, first)).toBe('2024-02-01')
    expect(monthChangePayload(CALENDAR_COPIES.attendance, first)).toBe('2024-02-01')
    expect(monthChangePayload(CALENDAR_COPIES.upkeep, first)).toEqual(first)
  })
})
