/*
 * Mounts the month calendar under a fixed date and checks what it draws and reports for each of
 * its kinds. Without a `kind` it behaves as the task copy; annual, upkeep and attendance differ in
 * title, action button and the shape of what they emit. Day cells are found by their `data-date`,
 * taps and prop changes drive the component, and results are read from the DOM, the emitted events
 * or `heard`, which collects the app-wide `back-today` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { off, on } from '../platform/events'
import MonthCalendar from './monthCalendar.vue'

const heard: unknown[] = []
/**
 * An event without a payload is recorded under its own name, so each call leaves an entry that can
 * be compared.
 */
const onBackToday = (p: unknown) => heard.push(p ?? 'back-today')

beforeEach(() => {
  // Only `Date` is faked: timeouts stay real, while "today" is fixed. The month below counts from
  // 0, so 6 is July.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 6, 10, 9, 0, 0))
  heard.length = 0
  on('back-today', onBackToday)
})

afterEach(() => {
  // The same function reference as in `on` has to be passed; a handler left behind would record
  // later events twice.
  off('back-today', onBackToday)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Props = InstanceType<typeof MonthCalendar>['$props']
const open = (props: Props = {}) => mount(MonthCalendar, { props, attachTo: document.body })

/**
 * The grid also holds days of the neighbouring months, so a date outside the shown month can be
 * found too.
 */
const day = (w: ReturnType<typeof open>, date: string) => w.find(`[data-date="${date}"]`)
const chosen = (w: ReturnType<typeof open>) => w.findAll('.calendar-day--chosen').map((c) => c.attributes('data-date'))

describe('the task copy', () => {
  it('opens on the current month with today chosen, lunar names in Chinese and "今天" on today', () => {
    const w = open({ lunar: true })
    expect(w.find('.month-calendar__year').text()).toBe('2025年')
    expect(w.find('.month-calendar__month').text()).toBe('7月')
    expect(w.findAll('.month-calendar__weekday').map((d) => d.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    expect(chosen(w)).toEqual(['2025-07-10'])
    expect(day(w, '2025-07-10').find('.calendar-day__note').text()).toBe('今天')
    expect(day(w, '2025-07-25').find('.calendar-day__note').text()).toBe('初一')
  })

  it('draws the counts of a marked day instead of its lunar name, and hides the name of an all-empty marker', async () => {
    const w = open({ date: '2025-07-01', lunar: true })
    await w.setProps({
      selected: [
        { date: '2025-07-03', info: { finished: 2, incomplete: '', canceled: 1 } },
        { date: '2025-07-04', info: { finished: '', incomplete: '', canceled: '' } },
        { date: '2025-09-01', info: { finished: 7 } },
      ],
    })
    // `finished: 2` and `canceled: 1` give a badge each, while the empty `incomplete` gives none.
    expect(
      day(w, '2025-07-03')
        .findAll('.calendar-day__badge')
        .map((b) => b.text()),
    ).toEqual(['2', '1'])
    expect(day(w, '2025-07-03').find('.calendar-day__note').exists()).toBe(false)
    // A marker with only empty counts still takes the place of the lunar name, so the cell has
    // neither note nor badge; the unmarked 5 July keeps its note.
    expect(day(w, '2025-07-04').find('.calendar-day__note').exists()).toBe(false)
    expect(day(w, '2025-07-04').findAll('.calendar-day__badge')).toHaveLength(0)
    expect(day(w, '2025-07-05').find('.calendar-day__note').text()).not.toBe('')
    // The two badges are those of 3 July: the marker for 1 September lies beyond this grid and
    // draws nothing.
    expect(w.findAll('.calendar-day__badge')).toHaveLength(2)
  })

  it('tells the page the tapped day, and nothing for a disabled one', async () => {
    const w = open({ date: '2025-07-01', selected: [{ date: '2025-07-03', info: { finished: 2 } }] })
    // 29 June fills the first week of the July grid but belongs to another month, so it is
    // disabled.
    await day(w, '2025-06-29').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await day(w, '2025-07-03').trigger('click')
    // `month` is a padded string while `cMonth` is a number, and `extraInfo` is the whole marker
    // of the tapped day.
    expect(w.emitted('change')![0][0]).toMatchObject({
      year: 2025,
      month: '07',
      date: 3,
      fulldate: '2025-07-03',
      lunar: { cYear: 2025, cMonth: 7, cDay: 3 },
      extraInfo: { date: '2025-07-03', info: { finished: 2 } },
    })
    expect(chosen(w)).toEqual(['2025-07-03'])
  })

  it('keeps the chosen day when the markers change, and ignores a later change of `date`', async () => {
    const w = open({ date: '2025-07-01' })
    await day(w, '2025-07-08').trigger('click')
    // Both props change in one update: the new markers must not reset the choice, and `date`
    // counts only when the calendar is created.
    await w.setProps({ selected: [{ date: '2025-07-08', info: { finished: 1 } }], date: '2025-11-01' })
    expect(chosen(w)).toEqual(['2025-07-08'])
    expect(w.find('.month-calendar__month').text()).toBe('7月')
  })

  it('"今天" only tells the app, leaving the calendar as it is', async () => {
    const w = open({ date: '2025-03-12' })
    await w.find('.month-calendar__action').trigger('click')
    // The app event is the only effect here; the page that hears it decides what to show, so March
    // stays on screen.
    expect(heard).toEqual(['back-today'])
    expect(w.find('.month-calendar__month').text()).toBe('3月')
    expect(chosen(w)).toEqual(['2025-03-12'])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('monthChange')).toBeUndefined()
  })

  it('a month pick chooses its 1st without `change` and reports the month', async () => {
    const w = open({ date: '2025-07-10', selected: [{ date: '2024-02-29', info: { finished: 3 } }] })
    ;(w.vm as unknown as { bindDateChange(m: string): void }).bindDateChange('2024-02')
    await nextTick()
    expect(w.emitted('monthChange')).toEqual([['2024-02-01']])
    // The two events differ in shape: `monthChange` carries the date of the 1st as text,
    // `monthSwitch` the year and month as numbers.
    expect(w.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 2 }]])
    expect(w.emitted('change')).toBeUndefined()
    expect(chosen(w)).toEqual(['2024-02-01'])
    expect(w.find('.month-calendar__month').text()).toBe('2月')
    // 2024 is a leap year, so 29 days are enabled, and the marker given at mount for the last of
    // them appears once February is shown.
    expect(w.findAll('.calendar-day:not(.calendar-day--disable)')).toHaveLength(29)
    expect(day(w, '2024-02-29').find('.calendar-day__badge').text()).toBe('3')
  })
})

describe('the other copies', () => {
  it('annual: one title text, the legend, and the first and last day of the grid as created', () => {
    const w = open({ kind: 'annual', date: '2025-07-25', lunar: true })
    expect(w.find('.month-calendar__title--one').text()).toBe('2025年07月')
    expect(w.find('.month-calendar__legend').text()).toBe('未自检待年检')
    const vm = w.vm as unknown as { startCalDate: string; endCalDate: string }
    // July 2025 begins on a Tuesday, so the grid starts on Sunday 29 June and runs six full weeks,
    // 42 days, to Saturday 9 August.
    expect([vm.startCalDate, vm.endCalDate]).toEqual(['2025-06-29', '2025-08-09'])
  })

  it('annual: a day with counts carries the dots of the legend', async () => {
    const w = open({ kind: 'annual', date: '2025-07-01' })
    await w.setProps({
      selected: [{ date: '2025-07-09', info: { waitingAnnualCheckCount: 2, waitingSelfCheckCount: '' } }],
    })
    // Only the count of 2 gives a dot; the empty self-check count gives none.
    expect(day(w, '2025-07-09').findAll('.calendar-day__dot')).toHaveLength(1)
  })

  it('daily upkeep: "回到今天" shows the current month and reports it as a record', async () => {
    const w = open({ kind: 'upkeep', date: '2025-02-14', showMonth: false })
    expect(w.find('.month-calendar__pick').text()).toBe('2025-02')
    await w.find('.month-calendar__action').trigger('click')
    // Here the event carries a record, unlike the text of the task copy, and the date is the 1st
    // of the current month rather than today, the 10th.
    expect(w.emitted('monthChange')).toEqual([[{ fullDate: '2025-07-01', year: 2025, month: '07' }]])
    expect(w.find('.month-calendar__pick').text()).toBe('2025-07')
  })

  it('attendance: "月报" calls the page', async () => {
    const toMonth = vi.fn()
    const w = open({ kind: 'attendance', toMonth })
    await w.find('.month-calendar__action').trigger('click')
    expect(toMonth).toHaveBeenCalledOnce()
    // The same button that sends `back-today` in the task copy calls only the `toMonth` prop in
    // this kind.
    expect(heard).toEqual([])
  })

  it('as a pop-up: hidden until opened, 确定 reports the chosen day and closes', async () => {
    vi.useRealTimers()
    const w = open({ kind: 'attendance', insert: false, date: '2025-07-10' })
    expect(w.find('.month-calendar__box').exists()).toBe(false)
    const vm = w.vm as unknown as { open(): void }
    vm.open()
    await new Promise((r) => setTimeout(r, 80))
    expect(w.find('.month-calendar--raised').exists()).toBe(true)
    await day(w, '2025-07-11').trigger('click')
    // In the pop-up a tap only marks the day; it is reported by the confirm button, as `confirm`
    // and not as `change`.
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.month-calendar__bar-btn--ok').trigger('click')
    expect(w.emitted('confirm')![0][0]).toMatchObject({ fulldate: '2025-07-11' })
    // The box leaves the DOM only some time after the button is pressed, so the check waits.
    await new Promise((r) => setTimeout(r, 350))
    expect(w.find('.month-calendar__box').exists()).toBe(false)
  })
})
