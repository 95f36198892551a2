/*
 * Checks the attendance rules with literal days, punches and counts, passing "today" in as text so
 * that results don't depend on the clock. The cases go from punches and dates through calendar
 * marks and day rows to the month's figures, the team's rows and the list's tabs. Many inputs are
 * left incomplete on purpose, to fix what a missing time, count or flag turns into.
 */
import { describe, expect, it } from 'vitest'
import {
  countTabs,
  dayRelation,
  isOne,
  memberQueryOf,
  menuTarget,
  monthMarks,
  monthRange,
  monthSlices,
  pastDayRows,
  punchWord,
  rowsOfTab,
  statMonthOf,
  teamRows,
  todayRows,
  weekdayText,
  workTimeText,
} from './attendance'

describe('attendance rules', () => {
  it.each([
    [1, '上班'],
    [2, '下班'],
    [3, '上班'],
    [0, '下班'],
  ])('the day’s punch count %i gives %s', (n, word) => expect(punchWord(n)).toBe(word))

  // Only numbers and strings can count, compared as trimmed text: `true` fails by its type, and
  // '01' fails because it is never converted to a number.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
    ['01', false],
  ])('workFlag and monitorFlag %j count as set: %s', (v, set) => expect(isOne(v)).toBe(set))

  it('the menu’s upper 40 px open the calendar, lower taps the statistics of today', () => {
    // The split is inclusive: 40 still opens the calendar and 41 is the first value for the
    // statistics, whose link keeps just the first ten characters of the time.
    expect(menuTarget(40, '2026-03-09 08:10:00')).toBe('/pages_My/attendance/details')
    expect(menuTarget(41, '2026-03-09 08:10:00')).toBe('/pages_My/attendance/statics?selectedDay=2026-03-09')
  })

  it('works out a month’s days, its statistics month and the relation of days', () => {
    expect(monthRange('2024-02')).toEqual({ startDate: '2024-02-01', endDate: '2024-02-29' })
    expect(monthRange('2026-12')).toEqual({ startDate: '2026-12-01', endDate: '2026-12-31' })
    // Month 13 fits the two-digit pattern, so the separate range check must reject it; Date would
    // otherwise roll over into the next year.
    expect(monthRange('2026-13')).toBeUndefined()
    expect(statMonthOf('2026-03')).toBe('202603')
    // Only the first ten characters are compared, as numbers such as 20260309, so a time of day
    // doesn't turn today into the future.
    expect([dayRelation('2026-03-08', '2026-03-09'), dayRelation('2026-03-09 10:00', '2026-03-09')]).toEqual([
      'past',
      'today',
    ])
    expect(dayRelation('2026-04-01', '2026-03-09')).toBe('future')
    expect(weekdayText('2026-03-08')).toBe('星期日')
  })

  it('marks today normal whatever its result, other days by theirs', () => {
    // The last record is today's with type 5, yet it is marked normal. Marks keep the order of the
    // input and are not sorted by date.
    const { marks, byDate } = monthMarks(
      [
        { attendanceDate: '2026-03-06 00:00:00', attendanceType: 2 },
        { attendanceDate: '2026-03-05', attendanceType: 1 },
        { attendanceDate: '2026-03-09', attendanceType: 5 },
      ],
      '2026-03-09',
    )
    expect(marks).toEqual([
      { date: '2026-03-06', info: { abnormal: true } },
      { date: '2026-03-05', info: { normal: true } },
      { date: '2026-03-09', info: { normal: true } },
    ])
    expect(Object.keys(byDate)).toEqual(['2026-03-06', '2026-03-05', '2026-03-09'])
  })

  // 8.5 hours is 30600 seconds: 8 full hours, and the remaining 1800 give 30 minutes. 1559 seconds
  // round down to 25 minutes, with the hours left out at 0.
  it.each([
    ['past', 8.5 * 3600, '工作时长:8小时30分钟'],
    ['past', 25 * 60 + 59, '工作时长:25分钟'],
    ['past', undefined, '工作时长:0分钟'],
    ['today', 3600, '工作时长: -'],
    ['future', 3600, '工作时长: -'],
  ] as const)('a %s day with %j seconds reads %s', (rel, seconds, shown) =>
    expect(workTimeText(rel, seconds)).toBe(shown),
  )

  it('shows a past day without a record as two unpunched rows, today as its punches', () => {
    // "00:00" and "23:59" are fill-ins; `punched` is what tells them from real times.
    expect(pastDayRows(undefined)).toEqual([
      { word: '上班', time: '00:00', address: '', punched: false },
      { word: '下班', time: '23:59', address: '', punched: false },
    ])
    expect(pastDayRows({ beginTime: '08:45:00', beginAddress: 'A' })[0]).toEqual({
      word: '上班',
      time: '08:45',
      address: 'A',
      punched: true,
    })
    // Punch times carry a date, unlike `beginTime`, so the clock part is cut from the middle. The
    // empty third punch still gets a row, worded by its position.
    const rows = todayRows([
      { punchTime: '2026-03-09 08:01:02', punchAddress: 'A' },
      { punchTime: '2026-03-09 18:00:00' },
      {},
    ])
    expect(rows.map((r) => [r.word, r.time, r.punched])).toEqual([
      ['上班', '08:01', true],
      ['下班', '18:00', true],
      ['上班', '', false],
    ])
  })

  it('orders the month’s slices late, early, absent, missing, normal; absent figures are 0', () => {
    expect(monthSlices({ lateNum: 2, normalNum: 10 }).map((s) => [s.label, s.value, s.color])).toEqual([
      ['迟到', 2, '#FF0000'],
      ['早退', 0, '#FF9900'],
      ['缺勤', 0, '#666666'],
      ['缺卡', 0, '#FFCC00'],
      ['正常', 10, '#3FB200'],
    ])
  })

  it('shows the team’s five rows on a working day ("1" or 1) and only the record row otherwise', () => {
    expect(
      teamRows({ workFlag: '1', normalNum: 3, lostNum: 2 }).map((r) => [r.label, r.count, r.attendanceType]),
    ).toEqual([
      ['正常打卡', 3, 1],
      ['还未打卡', 2, 5],
      ['迟到', 0, 2],
      ['早退', 0, 3],
      ['缺勤', 0, 4],
    ])
    // Without a working day the count comes from `nullNum` (4), and `normalNum` is ignored.
    expect(teamRows({ workFlag: 0, normalNum: 3, nullNum: 4 })).toEqual([
      { label: '打卡记录', count: 4, attendanceType: 1 },
    ])
    // A missing `workFlag` is treated like a day off.
    expect(teamRows({})).toHaveLength(1)
    // Query values arrive as text; the type becomes a number and the flag a boolean.
    expect(memberQueryOf({ attendanceType: '2', attendanceDate: '2026-03-07', workFlag: '0' })).toEqual({
      attendanceType: 2,
      attendanceDate: '2026-03-07',
      workDay: false,
    })
  })

  it('counts the month list’s tabs; an empty month keeps them at 0 but tab 0 the total', () => {
    const rows = [{ attendanceType: 1 }, { attendanceType: 2 }, { attendanceType: 1 }]
    expect(countTabs(rows, 3).map((t) => t.name)).toEqual([
      '全部(3)',
      '正常(2)',
      '迟到(1)',
      '早退(0)',
      '缺勤(0)',
      '缺卡(0)',
    ])
    // The total is passed separately from the rows, so tab 0 shows 7 although there is nothing to
    // count for the other tabs.
    expect(countTabs([], 7).map((t) => t.name)).toEqual([
      '全部(7)',
      '正常(0)',
      '迟到(0)',
      '早退(0)',
      '缺勤(0)',
      '缺卡(0)',
    ])
    expect(rowsOfTab(rows, 1)).toHaveLength(2)
    expect(rowsOfTab(rows, 0)).toHaveLength(3)
  })
})
