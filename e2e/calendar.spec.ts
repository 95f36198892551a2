// The task calendar and its day lists, from the task tab after a login through the form: the
// seeded counts on their days, the lunar names, switching months, and the day lists of an earlier
// day, of today and of a later day with their type buttons and cards.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the package keeps its typings outside its exports
/// <reference path="../src/app/solarlunar.d.ts" />
import { expect, test, type Locator, type Page } from '@playwright/test'
import solarLunar from 'solarlunar'
import { openRoute, pageOf, received, resetService, swipe } from './helpers.ts'
import { MAIN, loginThroughForm } from './loginRoad.ts'
import { SHEET_ENGINEER_USER_ID, seedSheets } from '../test-service/fixtures/sheets.ts'
import { chinaDay, serviceTime } from '../test-service/sheetModel.ts'
import { calendarDayOf } from '../test-service/routes/taskCalendar.ts'

const DAY_LIST = '/pages_Task/taskDetails/weekSheet'
const now = Date.now()
const seed = seedSheets(now)
const dayAt = (days: number) => serviceTime(chinaDay(now, days)).slice(0, 10)
const TODAY = dayAt(0)
const EARLIER = dayAt(-1)
const LATER = dayAt(1)

/** The engineer's seeded sheets of one day, by type. */
const onDay = (day: string, type: number) =>
  seed.filter(
    (s) => s.receiverUserId === SHEET_ENGINEER_USER_ID && s.workSheetType === type && calendarDayOf(s) === day,
  )
const counts = (day: string) => [1, 2, 3].map((t) => onDay(day, t).length)

const monthOf = (day: string) => day.slice(0, 7)
const monthIndex = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7))

test.beforeEach(async () => {
  await resetService()
})

/** The calendar of a month ("YYYY-MM") in the pager. */
const monthCalendar = (main: Locator, month: string) => main.locator(`[data-checked-day^="${month}"] .task-calendar`)
const cell = (calendar: Locator, day: string) => calendar.locator(`.calendar-day[data-date="${day}"]`)
const badges = (calendar: Locator, day: string) => cell(calendar, day).locator('.calendar-day__badge')

/** The badges a day with these counts shows: maintenance, repair, rescue, each only when not 0. */
const shownBadges = (c: number[]) => c.filter((n) => n > 0).map(String)

async function openCalendar(page: Page) {
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.task-tab__mode', { hasText: '任务日历' }).click()
  const calendar = monthCalendar(main, monthOf(TODAY))
  await expect(calendar).toBeVisible()
  return { main, calendar }
}

/** From the calendar of today's month, opens the day list of `day` (moving one month when needed). */
async function openDay(page: Page, main: Locator, day: string) {
  const shift = monthIndex(day) - monthIndex(TODAY)
  if (shift !== 0) await swipe(page, main.locator('.task-tab__calendar'), shift > 0)
  const calendar = monthCalendar(main, monthOf(day))
  await expect(calendar).toBeInViewport()
  await cell(calendar, day).click()
  const list = await pageOf(page, DAY_LIST)
  await expect(list.locator('.filter-bar__title')).toHaveText(monthOf(day))
  await expect(list.locator('.week-sheet__day--on')).toHaveAttribute('data-day', day)
  return list
}

async function back(page: Page) {
  await page.locator('.orvi-page--active .filter-bar__icon[aria-label="返回"]').click()
  await pageOf(page, MAIN)
}

test('the calendar shows the seeded counts and the lunar names, and switches months', async ({ page }) => {
  const { main, calendar } = await openCalendar(page)
  const month = Number(TODAY.slice(5, 7))
  await expect(calendar.locator('.month-calendar__year')).toHaveText(`${TODAY.slice(0, 4)}年`)
  await expect(calendar.locator('.month-calendar__month')).toHaveText(`${month}月`)

  // Every day of the month with sheets carries its counts; the others their lunar name or "今天".
  const days = Array.from({ length: 31 }, (_, i) => `${monthOf(TODAY)}-${String(i + 1).padStart(2, '0')}`).filter(
    (d) => new Date(`${d}T00:00:00`).getMonth() + 1 === month,
  )
  await expect(badges(calendar, TODAY)).toHaveText(shownBadges(counts(TODAY)))
  for (const d of days) {
    const c = counts(d)
    if (c.some((n) => n > 0)) {
      await expect(badges(calendar, d)).toHaveText(shownBadges(c))
      await expect(cell(calendar, d).locator('.calendar-day__note')).toHaveCount(0)
    } else {
      const [y, m, dd] = d.split('-').map(Number)
      const lunar = solarLunar.solar2lunar(y, m, dd)
      await expect(cell(calendar, d).locator('.calendar-day__note')).toHaveText(lunar === -1 ? '' : lunar.dayCn)
    }
  }
  await expect(calendar.locator('.calendar-day__note').first()).toHaveText(/^[初十廿三][一二三四五六七八九十]$/)
  const asked = (await received('/maintenance-server/worksheet/taskCalendarStatNew')).map((r) => r.query)
  expect(asked).toEqual([{ date: `${TODAY} 00:00:00` }])
  await page.screenshot({ path: 'test-results/calendar-month.png' })

  // A swipe down shows the month before, created now with its own counts; "今天" comes back.
  const pager = main.locator('.task-tab__calendar')
  const earlierMonth = dayAt(-Number(TODAY.slice(8, 10)))
  await swipe(page, pager, false)
  const previous = monthCalendar(main, monthOf(earlierMonth))
  await expect(previous).toBeInViewport()
  await expect(previous.locator('.month-calendar__month')).toHaveText(`${Number(earlierMonth.slice(5, 7))}月`)
  await expect
    .poll(async () => (await received('/maintenance-server/worksheet/taskCalendarStatNew')).map((r) => r.query.date))
    .toContainEqual(expect.stringMatching(new RegExp(`^${monthOf(earlierMonth)}-\\d{2} 00:00:00$`)))
  for (const d of [earlierMonth, dayAt(-5)].filter((x) => monthOf(x) === monthOf(earlierMonth)))
    await expect(badges(previous, d)).toHaveText(shownBadges(counts(d)))
  await previous.locator('.month-calendar__action', { hasText: '今天' }).click()
  await expect(calendar).toBeInViewport()
})

test('the day lists of an earlier day, today and a later day', async ({ page }) => {
  const { main } = await openCalendar(page)

  // An earlier day: what stands on it, with completion times; all three types.
  let list = await openDay(page, main, EARLIER)
  const earlier = counts(EARLIER)
  await expect(list.locator('.sheet-types__button')).toHaveText([
    `保养单(${earlier[0]})`,
    `急修单(${earlier[1]})`,
    `救援单(${earlier[2]})`,
  ])
  await expect(list.locator('.sheet-card')).toHaveCount(earlier[0])
  await expect(list.locator('.sheet-card').first()).toContainText('保养完成时间')
  await list.locator('.sheet-types__button', { hasText: '急修单' }).click()
  await expect(list.locator('.sheet-card')).toHaveCount(earlier[1])
  const codes = onDay(EARLIER, 2).map((s) => s.workSheetCode)
  for (const code of codes) await expect(list.locator('.sheet-card__code', { hasText: code })).toBeVisible()
  await back(page)

  // Today: the open work, a first page of 15 maintenance sheets, no completion times.
  list = await openDay(page, main, TODAY)
  const today = counts(TODAY)
  await expect(list.locator('.sheet-types__button')).toHaveText([
    `保养单(${today[0]})`,
    `急修单(${today[1]})`,
    `救援单(${today[2]})`,
  ])
  await expect(list.locator('.sheet-card')).toHaveCount(Math.min(15, today[0]))
  await expect(list.locator('.sheet-card', { hasText: '保养完成时间' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/calendar-day-list.png' })
  // The rest of the day's sheets come page by page, the paused one with 继续处理.
  await list.locator('.orvi-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  await expect(list.locator('.sheet-card')).toHaveCount(today[0])
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  await expect(list.locator('.sheet-card [data-action="continue"]')).toHaveCount(
    onDay(TODAY, 1).filter((s) => s.workSheetStatus === 6).length,
  )
  const listQueries = (await received('/maintenance-server/worksheet/taskCalendarList')).map((r) => r.query)
  expect(listQueries.slice(-2)).toEqual([
    expect.objectContaining({ date: `${TODAY} 00:00:00`, workSheetType: '1', pageNum: '1', pageSize: '15' }),
    expect.objectContaining({ date: `${TODAY} 00:00:00`, workSheetType: '1', pageNum: '2', pageSize: '15' }),
  ])
  await back(page)

  // A later day: maintenance sheets only.
  list = await openDay(page, main, LATER)
  await expect(list.locator('.sheet-types__button')).toHaveText([`保养单(${counts(LATER)[0]})`])
  if (onDay(LATER, 1).length === 0) await expect(list.locator('.sheet-card-list__empty')).toBeVisible()
  else await expect(list.locator('.sheet-card')).toHaveCount(Math.min(15, onDay(LATER, 1).length))
})

test('the calendar page, opened by its route alone, shows the current month', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
  expect(await openRoute(page, '/pages_Task/taskDetails/taskDetails')).toBe(true)
  const calendarPage = await pageOf(page, '/pages_Task/taskDetails/taskDetails')
  await expect(calendarPage.locator('.filter-bar__title')).toHaveText('任务日历')
  await expect(calendarPage.locator('.month-calendar__month')).toHaveText(`${Number(TODAY.slice(5, 7))}月`)
  await expect(badges(calendarPage, TODAY)).toHaveText(shownBadges(counts(TODAY)))
  await page.screenshot({ path: 'test-results/calendar-page.png' })
  await cell(calendarPage, TODAY).click()
  await expect((await pageOf(page, DAY_LIST)).locator('.week-sheet__day--on')).toHaveAttribute('data-day', TODAY)
})
