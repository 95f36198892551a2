/*
 * Puts the task calendar page on a page stack with a stubbed service and the date held at 10 July
 * 2025, then checks the request it sends, what each day cell draws and which page a tap opens. The
 * stub reads `reply` when the page asks, so a test that wants another answer must set it before
 * calling openCalendar. Requests collect in `calls`, which is emptied before each test so that the
 * whole array can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import TaskDetails from './taskDetails.vue'

const CALENDAR = '/pages_Task/taskDetails/taskDetails'
const DAY_LIST = '/pages_Task/taskDetails/weekSheet'
const ROOT = '/pages/noAuth/noAuth'

type Reply = { code: string; msg: string; result: unknown }
let reply: Reply
const calls: { url: string; data: unknown }[] = []

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so the page's asynchronous work can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 6 is July.
  vi.setSystemTime(new Date(2025, 6, 10, 9, 0))
  clearStorage()
  calls.length = 0
  reply = {
    code: '1',
    msg: '',
    result: [
      { date: '2025-07-03 00:00:00', maintainCount: 2, repairCount: 0, rescueCount: 1, exceptionFlag: 0 },
      { date: '2025-07-04 00:00:00', maintainCount: 0, repairCount: 0, rescueCount: 0 },
    ],
  }
  installFacilities({
    $get: (async (url: string, data?: unknown) => {
      calls.push({ url, data })
      return url === '/maintenance-server/worksheet/taskCalendarStatNew' ? reply : { code: '0', msg: '', result: null }
    }) as RequestFn,
  })
  mountStack({ [CALENDAR]: TaskDetails, [DAY_LIST]: recordingPage('dayList'), [ROOT]: recordingPage('root') })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openCalendar() {
  await stack.relaunch(ROOT)
  await stack.push(CALENDAR)
  await settle()
}

const cell = (date: string) => document.querySelector<HTMLElement>(`.calendar-day[data-date="${date}"]`)!
/**
 * Pairs each badge's text with its inline colour in document order, so one toEqual checks number,
 * colour and sequence together.
 */
const badges = (date: string) =>
  [...cell(date).querySelectorAll<HTMLElement>('.calendar-day__badge')].map((b) => [b.textContent, b.style.background])

describe('the task calendar as a page', () => {
  it("opens on the current month and asks for its counts by today's date", async () => {
    await openCalendar()
    expect(calls).toEqual([
      { url: '/maintenance-server/worksheet/taskCalendarStatNew', data: { date: '2025-07-10 00:00:00' } },
    ])
    expect(document.querySelector('.month-calendar__month')!.textContent).toBe('7月')
    expect(document.querySelector('.filter-bar__title')!.textContent).toBe('任务日历')
  })

  it('draws the counts in green and red, no orange for no repairs, and lunar names elsewhere', async () => {
    await openCalendar()
    expect(badges('2025-07-03')).toEqual([
      ['2', '#19be6b'],
      ['1', '#fa3534'],
    ])
    // Only zeros: neither a badge nor the lunar name.
    expect(cell('2025-07-04').querySelector('.calendar-day__badge, .calendar-day__note')).toBeNull()
    // 25 July 2025 is the first day of a lunar month, and the reply has no entry for it.
    expect(cell('2025-07-25').querySelector('.calendar-day__note')!.textContent).toBe('初一')
    expect(cell('2025-07-10').querySelector('.calendar-day__note')!.textContent).toBe('今天')
  })

  it('shows the refusal and leaves the month without badges', async () => {
    reply = { code: '0', msg: '统计服务繁忙', result: null }
    await openCalendar()
    expect(document.querySelector('.m-toast')!.textContent).toContain('统计服务繁忙')
    expect(document.querySelectorAll('.calendar-day__badge')).toHaveLength(0)
  })

  // One day with counts, today, and one day without an entry: all three must open the list.
  it.each(['2025-07-03', '2025-07-10', '2025-07-28'])('a tap on %s opens its day list', async (day) => {
    await openCalendar()
    cell(day).click()
    await settle()
    expect(stack.topEntry.value!.path).toBe(DAY_LIST)
    expect(stack.topEntry.value!.query).toEqual({ date: day })
  })
})
