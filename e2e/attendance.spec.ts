// Attendance, reached by its routes alone: the photo clock-in stamped on the phone, the calendar
// and statistics opened from the title bar's menu, and the team view that only a leader gets.
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { cameraPhoto, openRoute, pageOf, received, resetService, serviceUrl, shoot } from './helpers.ts'
import { allowPosition, loginThroughForm } from './loginRoad.ts'

/**
 * All four pages are opened by route, through openRoute or the menu; STATICS takes its day as
 * selectedDay, and MEMBERS its type and date, in the query.
 */
const CLOCK_IN = '/pages_My/attendance/attendance'
const DETAILS = '/pages_My/attendance/details'
const STATICS = '/pages_My/attendance/statics'
const MEMBERS = '/pages_My/attendance/engineer'

/** "YYYY-MM-DD" in China, `back` days ago. */
function chinaDay(back = 0) {
  // Shifts the clock by eight hours and then reads the UTC date, so the machine's own time zone
  // plays no part. At 17:30 UTC on 1 March the sum is 01:30 on 2 March, and the result ends in
  // 03-02. China has no summer time, so the fixed shift holds all year.
  return new Date(Date.now() + 8 * 3600e3 - back * 86400e3).toISOString().slice(0, 10)
}

/** The last working day before today: the seeded days have every team member on it. */
function lastWorkingDay() {
  // Starting at 1 keeps today out. The loop ends after three steps at the latest: on a Monday it
  // passes Sunday and Saturday and returns Friday.
  for (let back = 1; ; back++) {
    const day = chinaDay(back)
    // Parsed and read in UTC alike, so the weekday belongs to the written date wherever the test
    // runs.
    const wd = new Date(`${day}T00:00:00Z`).getUTCDay()
    if (wd !== 0 && wd !== 6) return day
  }
}

/** The width of a stored photo as the browser decodes it. */
function photoWidth(page: Page, attachId: string) {
  // The function runs inside the page and cannot see variables of this file, so the address goes
  // in as an argument. decode rejects when the photo cannot be loaded, which fails the test;
  // naturalWidth is the file's own width, not the displayed one.
  return page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return img.naturalWidth
  }, `${serviceUrl()}/oss/attach/download/${attachId}`)
}

/**
 * Makes one whole punch and returns the page with its result still showing. Pass info only for the
 * punch whose clock page should be photographed.
 */
async function punchOnce(page: Page, color: string, info?: TestInfo) {
  expect(await openRoute(page, CLOCK_IN)).toBe(true)
  const clockIn = await pageOf(page, CLOCK_IN)
  await expect(clockIn.locator('.attendance__caption')).toHaveText('拍照打卡')
  // Waits for a real address after the label, since the punch sends it along and the test later
  // requires it not to be empty.
  await expect(clockIn.locator('.attendance__address')).toHaveText(/^当前位置: \S+/)
  if (info) await shoot(page, info, 'attendance-clock')
  const photo = await cameraPhoto(page, color)
  // The wait for the file chooser has to begin before the click; otherwise the chooser could open
  // unnoticed and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    clockIn.locator('.attendance__button').click(),
  ])
  await chooser.setFiles({ name: 'punch.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The photo is stamped (decoded, drawn, encoded) and uploaded before the punch is sent: on a busy
  // machine that takes longer than a plain wait allows.
  await expect(clockIn.locator('.attendance__done--shown')).toBeVisible({ timeout: 15_000 })
  return clockIn
}

// The day must start without punches: the first one is expected to count as 上班 and the second as
// 下班.
test.beforeEach(async () => {
  await resetService()
})

test('the engineer clocks in and out with stamped photos, then reads them in the calendar and statistics', async ({
  page,
  context,
}, info) => {
  // Granted before the clock page opens, so its request for the position is answered without a
  // prompt.
  await allowPosition(context)
  await loginThroughForm(page, '13800000001')

  let clockIn = await punchOnce(page, '#2060c0', info)
  await expect(clockIn.locator('.attendance__result')).toHaveText('上班.正常')
  await expect(clockIn.locator('.attendance__facts dd').first()).toHaveText(/^\d{2}:\d{2}$/)
  await shoot(page, info, 'attendance-done')
  await page.getByRole('button', { name: '返回' }).click()

  clockIn = await punchOnce(page, '#30a050')
  await expect(clockIn.locator('.attendance__result')).toHaveText('下班.正常')

  const punches = await received('/maintenance-server/attendancepunch')
  // Only POST requests are punches; anything else recorded under this path is left out of the
  // count.
  const posts = punches.filter((r) => r.method === 'POST')
  expect(posts).toHaveLength(2)
  for (const p of posts) {
    const body = p.body as { punchTime: string; punchAddress: string; punchAttachId: string }
    // The date must be today in China, and seconds are sent although the result page shows only
    // hours and minutes.
    expect(body.punchTime).toMatch(new RegExp(`^${chinaDay()} \\d{2}:\\d{2}:\\d{2}$`))
    expect(body.punchAddress).not.toBe('')
    // 800 px wide from the camera, 750 once stamped.
    expect(await photoWidth(page, body.punchAttachId)).toBe(750)
  }
  // The stamp is drawn on the phone, so the service must not be asked for a watermark.
  expect(await received('/oss/attach/addWaterMark')).toEqual([])

  // The menu's upper half: the calendar of the month, today's two punches.
  await page.getByRole('button', { name: '更多' }).click()
  const menu = page.locator('.attendance__menu')
  // The position counts from the menu's top left corner: y 20 hits the calendar entry, y 60
  // further down the statistics. A change to the menu's height or order needs both numbers
  // checked.
  await menu.click({ position: { x: 50, y: 20 } })
  const details = await pageOf(page, DETAILS)
  await expect(details.locator('.attendance-details__row')).toHaveCount(2)
  await expect(details.locator('.attendance-details__word')).toHaveText(['上班', '下班'])
  await expect(details.locator('.attendance-details__state')).toHaveText(['正常打卡', '正常打卡'])
  await expect(details.locator('.attendance-details__work')).toContainText('工作时长: -')
  await shoot(page, info, 'attendance-calendar')

  // The calendar's own back arrow; then the menu's lower half: the statistics of today's month.
  await details.getByRole('button', { name: '返回' }).click()
  await pageOf(page, CLOCK_IN)
  await page.getByRole('button', { name: '更多' }).click()
  await menu.click({ position: { x: 50, y: 60 } })
  const statics = await pageOf(page, STATICS)
  await expect(statics.getByRole('tab')).toHaveText(['个人考勤'])
  await expect(statics.locator('.attendance-statics__head')).toHaveText(chinaDay().slice(0, 7))
  const month = (await received('/mpattendancemonth/month/app')).at(-1)
  // The service wants the month without its hyphen: "2026-03" becomes "202603". The replace
  // changes one hyphen, and seven characters hold just one.
  expect(month?.query).toMatchObject({ statMonth: chinaDay().slice(0, 7).replace('-', '') })
  // For a plain engineer the team figures are not merely hidden; they are never asked for.
  expect(await received('/attendanceStat/teamAttendance')).toEqual([])
  await shoot(page, info, 'attendance-statics')
})

test('a team leader sees the team of a day and a member’s calendar; a plain engineer is refused the team', async ({
  page,
}, info) => {
  const day = lastWorkingDay()
  await loginThroughForm(page, '13800000002')
  expect(await openRoute(page, `${STATICS}?selectedDay=${day}`)).toBe(true)
  const statics = await pageOf(page, STATICS)
  await expect(statics.locator('.attendance-statics__workday')).toHaveText('工作日')
  const rows = statics.locator('.attendance-statics__row')
  await expect(rows).toHaveCount(5)
  await shoot(page, info, 'attendance-team')
  const normal = rows.filter({ hasText: '正常打卡' })
  // The expected number is read from the page, before the click leaves it, so the member list is
  // compared with the team view's own count and not with a fixed number.
  const count = Number(await normal.locator('.attendance-statics__count').innerText())
  await normal.click()

  const members = await pageOf(page, MEMBERS)
  await expect(members.locator('.attendance-members__row')).toHaveCount(count)
  const [ask] = await received('/attendanceStat/teamAttendance/engineer')
  // The day chosen in the route must travel on to the member list; type 1 stands for the 正常打卡 row
  // that was clicked.
  expect(ask.query).toMatchObject({ teamId: '2001', attendanceType: '1', attendanceDate: day, pageSize: '500' })
  // With a count of 0 an empty member list is correct, and there is no first row to open.
  if (count > 0) {
    await expect(members.locator('.attendance-members__result').first()).toContainText('正常')
    await members.locator('.attendance-members__row').first().click()
    const details = await pageOf(page, DETAILS)
    await expect(details.locator('.attendance-details__state')).toHaveCount(2)
    const asked = (await received('/attendanceday/list/app')).at(-1)
    // Any member id of this form will do, 40011 for example, so the test does not depend on who is
    // listed first.
    expect(asked?.query.engineerId).toMatch(/^400\d\d$/)
  }
})

test('a plain engineer sees only the own attendance; the team is refused to them', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  expect(await openRoute(page, `${STATICS}?selectedDay=${lastWorkingDay()}`)).toBe(true)
  const statics = await pageOf(page, STATICS)
  await expect(statics.locator('.attendance-statics__legend li')).toHaveCount(5)
  await expect(statics.getByText('团队考勤')).toHaveCount(0)
  expect(await received('/attendanceStat/teamAttendance')).toEqual([])
  // openRoute still answers true: the route itself opens, and the refusal shows as the toast.
  expect(await openRoute(page, `${MEMBERS}?attendanceType=1&attendanceDate=${lastWorkingDay()}&workFlag=1`)).toBe(true)
  await expect(page.locator('.van-toast', { hasText: '无权查看团队考勤' })).toBeVisible()
})
