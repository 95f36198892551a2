// Annual inspections, as the engineer (13800000001) works through them: the entry's stage groups
// and a group's task list with the self-check toggle, a task's details with its documents (the
// PDF in the app's viewer) and its earlier inspections; the result and certificate forms with a
// document (reached by their route alone); and the annual calendar with a day's elevators. The
// entry and the calendar open from the toolbox's 电梯年检 and 年检日历.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { events, openRoute, pageOf, received, resetService, shoot, stack, swipe } from './helpers.ts'
import { MAIN, loginThroughForm, toastWith } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'
import { samplePdf } from '../test-service/fixtures/sheetRecords.ts'
import { chinaDay, serviceTime } from '../test-service/sheetModel.ts'

const ENTRY = '/pages_Tools/annualInspect/annualInspectSon'
const LIST = '/pages_Tools/annualInspect/annualInspect'
const DETAILS = '/pages_Tools/annualInspect/details'
const HISTORY = '/pages_Tools/annualInspect/history'
const PREVIEW = '/pages_Task/filePreview'
const RESULT = '/pages_Tools/annualInspect/submitAnnual'
const REGISTRY = '/pages_Tools/annualInspect/registry'
const CALENDAR = '/pages_Tools/annualInspectCalendar/annualInspectCalendar'

/**
 * The day comes from the test service's own date helpers, so the tests and the service's data
 * agree on what today is. The first ten characters are the date as year, month and day.
 */
const TODAY = serviceTime(chinaDay(Date.now())).slice(0, 10)
const card = (list: Locator, id: string) => list.locator(`.annual-list__card[data-check-id="${id}"]`)
/**
 * The forms take their task as JSON in the route's query. Without the encoding, its quotes and
 * Chinese characters, or an & in a value, could break the address.
 */
const item = (task: object) => encodeURIComponent(JSON.stringify(task))

test.beforeEach(async ({ page }) => {
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
})

/**
 * The tap goes to the count inside the group's row, and the entry page must be on top when this is
 * called. The first test therefore goes back to the entry before it opens a second group.
 */
async function openGroup(page: Page, entry: Locator, group: string) {
  await entry.locator(`[data-group="${group}"] .annual-entry__count`).click()
  return pageOf(page, LIST)
}

test('the entry counts the groups; a group’s cards flip the self-check; the details open the PDF and the history', async ({
  page,
}, info: TestInfo) => {
  const entry = await openFromToolbox(page, '电梯年检', ENTRY)
  // The first number is the sum of the other four: 12 + 2 + 1 + 2 = 17.
  await expect(entry.locator('.annual-entry__num')).toHaveText(['( 17 )', '( 12 )', '( 2 )', '( 1 )', '( 2 )'])
  await shoot(page, info, 'annual-entry')

  let list = await openGroup(page, entry, '1')
  await expect(list.locator('.annual-list__card .m-card__title')).toHaveText(['NJ202601003', 'NJ202601004'])
  const escalator = card(list, '81003')
  await expect(escalator).toContainText('注册代码33104301002020110007')
  await expect(escalator).not.toContainText('检验日期')
  // A double tap flips the flag once.
  await escalator.getByRole('button', { name: '设为已自检' }).dblclick()
  await expect(toastWith(page, '已设为已自检')).toBeVisible()
  await expect(escalator.getByRole('button', { name: '设为未自检' })).toBeVisible()
  // The request is counted only after the button has changed its label, when the service's answer
  // has been taken in. Two requests would have turned the flag over and back.
  expect(await received('/reverse/selfCheckStatus/81003')).toHaveLength(1)
  await shoot(page, info, 'annual-list')

  // A re-inspection: its documents and its earlier inspections.
  await page.goBack()
  await pageOf(page, ENTRY)
  list = await openGroup(page, entry, '2')
  await card(list, '81005').getByRole('button', { name: '查看年检任务' }).click()
  const details = await pageOf(page, DETAILS)
  await expect(details).toContainText('NJ202601005')
  await expect(details).toContainText('问题清单限速器动作速度偏高；底坑缓冲器复位不良。（待复检后取证）')
  // The tag announces 2 earlier inspections, and the history page opened below has to show the
  // same number of cards.
  await expect(details.locator('.annual-details__tag')).toHaveText('2')
  await shoot(page, info, 'annual-details')

  await details.getByRole('button', { name: '年检报告.PDF' }).click()
  const preview = await pageOf(page, PREVIEW)
  // The viewer gives each page of the PDF its own canvas, so two of them mean that both pages were
  // laid out.
  await expect(preview.locator('canvas.file-preview__page')).toHaveCount(2)
  await page.goBack()
  await pageOf(page, DETAILS)

  await details.locator('.annual-details__history').click()
  const history = await pageOf(page, HISTORY)
  await expect(history.locator('.m-card')).toHaveCount(2)
  await expect(history.locator('.m-card').first()).toContainText('检验结果需复检')
  await history.getByRole('button', { name: '查看' }).first().click()
  // The details route is in the stack twice: the task itself, and the earlier inspection opened
  // from its history. The earlier one offers no history button, so the chain ends there.
  await expect.poll(() => stack(page)).toEqual([MAIN, ENTRY, LIST, DETAILS, HISTORY, DETAILS])
  const earlier = await pageOf(page, DETAILS)
  await expect(earlier.locator('.annual-details__history')).toHaveCount(0)
  // Two steps back are needed, from the earlier inspection to the history and from there to the
  // task's own details. The details locator is then used again.
  await page.goBack()
  await page.goBack()

  // The details flip the flag; the list shows it from page 1.
  await details.getByRole('button', { name: '设为已自检' }).click()
  await expect(details.getByRole('button', { name: '设为未自检' })).toBeVisible()
  expect((await events(page)).map((e) => e.name)).toContain('change-annualStatus')
  await page.goBack()
  await expect(card(await pageOf(page, LIST), '81005').getByRole('button', { name: '设为未自检' })).toBeVisible()
})

/**
 * Both forms call their file control 自检报告, so this serves the certificate form as well. Waiting
 * for the file's name keeps the next tap from coming before the form has taken the file.
 */
async function upload(page: Page, form: Locator, name: string, bytes: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.getByRole('button', { name: '自检报告' }).click(),
  ])
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: bytes })
  await expect(form.locator('.annual-form__file')).toHaveText(name)
}

/**
 * The picker is confirmed as it opens, so the form must get today's date. The label is matched as
 * part of the button's name and still finds the button once the date stands beside it.
 */
async function pickDate(page: Page, form: Locator, label: string) {
  await form.getByRole('button', { name: label }).click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await expect(form.getByRole('button', { name: label })).toContainText(TODAY)
}

test('a result with a report passes the inspection, and the certificate is registered', async ({ page }, info) => {
  const task = { checkId: '81004', deviceCode: '31204301002018030015', elevatorCode: '门诊楼病床梯' }
  // The form is opened straight over the main page, with the list skipped, which is why the stack
  // is just [MAIN] again once it has been sent.
  expect(await openRoute(page, `${RESULT}?item=${item(task)}`)).toBe(true)
  const form = await pageOf(page, RESULT)
  await expect(form).toContainText('单位内编号门诊楼病床梯')
  const ok = form.getByRole('button', { name: '确定' })
  // Each tap on 确定 reports only the first thing missing: the inspecting unit, then the report,
  // then the date. The fields are filled in that order, so each message comes up once.
  await ok.click()
  await expect(toastWith(page, '请填写2~30个字符的检验单位')).toBeVisible()
  await form.locator('input[name="checkUnit"]').fill('湖南省特种设备检验检测研究院')
  await ok.click()
  await expect(toastWith(page, '请上传自检报告')).toBeVisible()
  await upload(page, form, '自检报告.pdf', Buffer.from(samplePdf()))
  await ok.click()
  await expect(toastWith(page, '请选择检验日期')).toBeVisible()
  await pickDate(page, form, '检验日期')
  await form.locator('.m-select .m-field-row').click()
  await page.getByRole('option', { name: '检验通过' }).click()
  await form.locator('textarea[name="questions"]').fill('无')
  await shoot(page, info, 'annual-result')
  await ok.click()
  await expect.poll(() => stack(page)).toEqual([MAIN])

  const [upload1] = await received('/oss/attach/upload')
  expect(upload1.headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer /), tenant_id: '1001' })
  expect(upload1.headers).not.toHaveProperty('cookie')
  // received() matches part of a path, so this also returns other annual inspection requests, such
  // as reads. The filter keeps only the POST to exactly this address.
  const [sent] = await received('/maintenance-server/annualcheck').then((all) =>
    all.filter((r) => r.method === 'POST' && r.path === '/maintenance-server/annualcheck'),
  )
  // The chosen option 检验通过 is sent as checkResult 2, and the date is the one the picker opened on.
  // checkId comes from the task in the route, not from anything typed.
  expect(sent.body).toMatchObject({
    checkId: '81004',
    checkUnit: '湖南省特种设备检验检测研究院',
    doneCheckTime: TODAY,
    checkResult: 2,
    checkSpeed: 1,
    questions: '无',
    attachName: '自检报告.pdf',
  })
  expect((await events(page)).map((e) => e.name)).toContain('update-annual-date')

  expect(await openRoute(page, `${REGISTRY}?item=${item(task)}`)).toBe(true)
  const cert = await pageOf(page, REGISTRY)
  // 31 characters is one over the limit of 30, so the form has to refuse the number before it
  // sends anything.
  await cert.locator('input[name="certCode"]').fill('Z'.repeat(31))
  await cert.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '请填写1~30个字符的取证编号')).toBeVisible()
  await cert.locator('input[name="certCode"]').fill('TS-2026-0415')
  await cert.locator('input[name="certType"]').fill('现场领取')
  await upload(page, cert, '检验合格证.pdf', Buffer.from(samplePdf()))
  await pickDate(page, cert, '取证日期')
  await shoot(page, info, 'annual-registry')
  await cert.getByRole('button', { name: '确定' }).dblclick()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  // The double tap may register the certificate once only. The first request is taken out for its
  // body, and whatever is left over must be empty.
  const [registered, ...again] = await received('/maintenance-server/annualcheck/submitCert/81004')
  expect(again).toHaveLength(0)
  expect(registered.body).toMatchObject({
    checkId: '81004',
    certCode: 'TS-2026-0415',
    certDate: TODAY,
    certType: '现场领取',
  })
})

test('the calendar marks today, lists today’s projects and their elevators, and pages the months', async ({
  page,
}, info) => {
  const cal = await openFromToolbox(page, '年检日历', CALENDAR)
  // The month's panel is found by the year and month of its checked day, so the locator still
  // holds if another day of the same month is chosen.
  const month = cal.locator(`[data-checked-day^="${TODAY.slice(0, 7)}"]`)
  await expect(month.locator('.month-calendar__title')).toHaveText(`${TODAY.slice(0, 4)}年${TODAY.slice(5, 7)}月`)
  await expect(month.locator(`.calendar-day[data-date="${TODAY}"] .calendar-day__dot`)).toHaveCount(2)
  const day = cal.locator('.annual-day')
  await expect(day.locator('.annual-day__name')).toHaveText(['云麓雅苑', '湘江时代广场', '天心区人民医院门诊楼'])
  // The day's heading is absent until a day is tapped, although today's projects are already
  // listed. The tap on today further down brings it up.
  await expect(day.locator('.annual-day__head')).toHaveCount(0)

  const escalators = day.locator('[data-project="60002"]')
  await escalators.getByRole('button', { name: '展开电梯清单' }).click()
  await expect(escalators.getByRole('button', { name: '收起' })).toBeVisible()
  await expect(escalators.locator('.annual-day__row').nth(1)).toHaveText(/331043010020201100\s*未自检\s*A1/)
  await shoot(page, info, 'annual-calendar')

  await month.locator(`.calendar-day[data-date="${TODAY}"]`).click()
  await expect(day.locator('.annual-day__head')).toContainText('待年检3(未自检1)')
  // Tapping the day draws its projects anew, so the elevator list opened above is folded again and
  // its button is back to 展开电梯清单.
  await expect(escalators.getByRole('button', { name: '展开电梯清单' })).toBeVisible()

  // The next month is built when it is first shown, with its own count request.
  const before = (await received('/annualcheck/engineer/calendar/count')).length
  // The number of count requests is noted before the swipe and compared with one more after it,
  // because the months already built have made requests of their own.
  await swipe(page, cal.locator('.annual-calendar__months'), true)
  await expect.poll(async () => (await received('/annualcheck/engineer/calendar/count')).length).toBe(before + 1)
  // Paging to another month leaves the chosen day alone: the heading and its figures are still
  // those of today.
  await expect(day.locator('.annual-day__head')).toContainText('待年检3(未自检1)')
})
