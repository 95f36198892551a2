// The read-only pages of a sheet: the review of a finished sheet with every link it offers, the
// basic-information pages of each type, an overhaul sheet's elevator list, the alarm record, the
// cancelled-sheet page reached from the task tab, the sheet's log (the service's own page), the
// app's own timeline, the supplement record and the PDF preview. The engineer logs in through
// the form; the review's openers come later, so a test stores the sheet under `sheet` as a list
// does and opens the page by its route.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { appUrl, openRoute, pageOf, received, requested, resetService, serviceUrl } from './helpers.ts'
import { MAIN, loginThroughForm } from './loginRoad.ts'

/**
 * Serves both as the route given to pageOf and as the start of an address, to which the first test
 * adds a query.
 */
const REVIEW = '/pages_Task/details/reviewSheet'
const SHOTS = 'test-results/screens'

/**
 * Leaves the record open and types only the two fields that the file reads as strings; the tests
 * compare the other fields as they come.
 */
type Row = Record<string, unknown> & { workSheetId: string; workSheetCode: string }

/**
 * Picks the sheet out of the service's whole test list by its id. An id the seed does not hold
 * throws here with its number, so the test does not go on to fail on an empty page.
 */
async function seeded(id: string): Promise<Row> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets`)
  const rows = (await res.json()) as (Row & { boxSnList?: unknown })[]
  const row = rows.find((r) => r.workSheetId === id)
  if (!row) throw new Error(`no seeded sheet ${id}`)
  // Destructuring takes boxSnList off a copy, so neither the stored sheet nor the row handed back
  // to the test carries it.
  const { boxSnList: _, ...record } = row
  return record
}

/** Stores the sheet under `sheet`, as the list that opens a sheet page does. */
async function storeSheet(page: Page, id: string, extra: Record<string, unknown> = {}): Promise<Row> {
  // The extra keys are spread last, so they win over seeded ones of the same name; the cancelled
  // overhaul test adds its audit result this way.
  const row = { ...(await seeded(id)), ...extra }
  // The callback runs in the browser and cannot see this function's variables, so the row goes in
  // as an argument. The page must already be on the app's origin for localStorage to be the app's
  // own, which the login in beforeEach brings about.
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), row)
  return row
}

/**
 * The route defaults to the address up to its query: '/pages_Task/details/cancel?id=1' is opened
 * whole but looked up as '/pages_Task/details/cancel'. A refused route fails here, before pageOf
 * waits for a page that will not come.
 */
async function open(page: Page, url: string, route = url.split('?')[0]): Promise<Locator> {
  expect(await openRoute(page, url)).toBe(true)
  return pageOf(page, route)
}

/**
 * Clicks the arrow of the active page only, and does not wait for the page beneath to return. A
 * test that goes on there needs its own wait, as the link loop does with pageOf(page, REVIEW).
 */
async function back(page: Page) {
  await page.locator('.orvi-page--active .orvi-navbar__back').click()
}

/**
 * An image counts as complete once its loading has ended, even in failure, so this settles the
 * picture without proving that the images are good. A page without images passes at once, since
 * every() holds for an empty list.
 */
async function shot(page: Page, name: string) {
  // Let the page's images come in before the picture is taken.
  await expect
    .poll(() =>
      page.locator('.orvi-page--active img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
  // The name alone decides the file, so two shots with the same name overwrite each other, across
  // tests as well.
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Label → value of every attribute row under `scope`. */
async function attributes(scope: Locator): Promise<Record<string, string>> {
  // evaluateAll reads the rows present at that moment and does not wait, so a page still loading
  // gives an empty object. Callers first let a retrying expectation see the page drawn. If a label
  // occurs twice, the later row wins, and a colon in a label stays part of the key.
  return scope
    .locator('.orvi-attribute')
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((r) => [
          r.querySelector('.orvi-attribute__label')?.textContent?.trim() ?? '',
          r.querySelector('.orvi-attribute__value')?.textContent?.trim() ?? '',
        ]),
      ),
    )
}

/**
 * The title matches as a substring: '工单信息' does not pick the '工单取消信息' panel, because its
 * characters are not adjacent there. The inner locator is built from the page because `has` is
 * searched from inside each panel; one built from the scope would look for the whole page within
 * it.
 */
const panel = (scope: Locator, title: string) =>
  scope.locator('.detail-panel', { has: scope.page().locator('h2', { hasText: title }) })

/** Scrolls to the end as a finger would: from a little above it, so that the page sees the end reached. */
async function scrollToEnd(page: Page) {
  const body = page.locator('.orvi-page--active .orvi-page__body')
  // With a content height of 2000 and a visible height of 700 this stops at 900, and the last step
  // goes on to 1300. Content that is too short for the gap starts at 0. The instant behaviour
  // overrides any smooth scrolling, so the position holds as soon as the call returns.
  await body.evaluate((el) =>
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400), behavior: 'instant' }),
  )
  // Browsers report scrolling at most once a frame, so without the pause the two jumps could reach
  // the page as a single event.
  await page.waitForTimeout(50)
  // scrollHeight lies beyond the largest possible offset; the browser clamps it to the very end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
}

// The service is reset before the login, so that the login belongs to the fresh state. Waiting for
// the main page keeps a test from opening its route while the login is still moving between pages.
test.beforeEach(async ({ page }) => {
  await resetService()
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
})

test('the review of a finished maintenance sheet, and each of its links', async ({ page }) => {
  const sheet = await storeSheet(page, '81015')
  // The query disagrees with the stored sheet on purpose: another id, and type 2 where the sheet
  // is a maintenance one. The title and the one detail request below show which of the two the
  // page follows.
  const review = await open(page, `${REVIEW}?workSheetId=99999&workSheetType=2`)
  await expect(review.locator('.orvi-navbar__title')).toHaveText('保养单')
  await expect(review.locator('.sheet-progress__banner .orvi-list-item__title')).toHaveText(
    '*客户已电签确认，工单已完成，您辛苦啦！',
  )
  // An array checks number, order and text of the steps together, and retries until they agree.
  await expect(review.locator('.orvi-steps__title')).toHaveText([
    '接单',
    '出发',
    '现场签到',
    '处理中',
    '保养完成',
    '工单完成',
  ])
  await expect(review.locator('.orvi-steps__step--done')).toHaveCount(6)
  const info = await attributes(review.locator('.sheet-info'))
  // The expected values come from the row that was stored, so they follow the seed. toMatchObject
  // lets the card carry further rows.
  expect(info).toMatchObject({
    工单编号: sheet.workSheetCode,
    客户名称: sheet.customerName,
    单位内编号: sheet.elevatorCode,
  })
  // The anchors demand a bare date; a value with a time after it would fail.
  expect(info.计划保养日期).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(review.locator('.work-summary__title')).toHaveText([
    '保养项目异常',
    '关键点照片',
    '电梯安全状态',
    '维保作业评价',
    '客户建议',
  ])
  // A place with nothing to count keeps its chip and shows 0, as 井道 does here.
  await expect(review.locator('.work-summary__chip')).toHaveText(['机房(3)', '轿厢(2)', '井道(0)', '底坑(1)'])
  // The filter keeps only the titles that begin with 查看, so other rows in the cards do not disturb
  // the exact list.
  await expect(review.locator('.review-sheet__card .orvi-list-item__title').filter({ hasText: /^查看/ })).toHaveText([
    '查看保养项目',
    '查看配件更换信息',
    '查看电子签名',
  ])
  // The query's identifiers are not read: the stored sheet is shown.
  const asked = (await received('/maintenance-server/worksheetMaintain/detail')).map((r) => r.query.workSheetId)
  // Comparing the whole list checks the count as well: a second detail request for the same sheet
  // would make it two entries long and fail.
  expect(asked).toEqual(['81015'])
  await shot(page, 'reviewSheet')

  // 查看更多: the basic information of a maintenance sheet.
  await review.getByRole('button', { name: '查看更多' }).click()
  const detail = await pageOf(page, '/pages_Task/details/maintain')
  await expect(detail.locator('.orvi-navbar__title')).toHaveText('基本信息')
  await expect(panel(detail, '工单信息').locator('.orvi-attribute__label')).toHaveText([
    '保养类型',
    '工单编号',
    '工单来源',
    '项目名称',
    '计划保养日期',
  ])
  // Checked through its row because the label list above says nothing about values.
  await expect(panel(detail, '工单信息').locator('.orvi-attribute', { hasText: '工单来源' })).toContainText('计划生成')
  expect((await attributes(panel(detail, '电梯信息'))).维保负责人).toBe('周明轩/13800000001')
  await shot(page, 'details-maintain')
  await back(page)

  // The record links: the check-item results, the parts record and the signatures.
  for (const [title, url] of [
    ['查看保养项目', '/pages_Task/checkItems/details?workSheetId=81015'],
    ['查看配件更换信息', '/pages_Task/partsRecord'],
    ['查看电子签名', '/pages_Task/signDetails'],
  ]) {
    // The same review locator is used on each round, so the review has to be the active page again
    // before its next row is clicked.
    await pageOf(page, REVIEW)
    await review.locator('.orvi-list-item', { hasText: title }).click()
    // The requested address is compared with its query, which is how the sheet id in the first
    // link is checked; pageOf below gets the path alone.
    await expect.poll(() => requested(page)).toContain(url)
    // Each opens its page over the review; go back to the review.
    await pageOf(page, url.split('?')[0])
    await back(page)
  }

  // The banner opens the sheet's log: the service's own page, signed in with the token.
  await pageOf(page, REVIEW)
  await review.locator('.sheet-progress__banner').click()
  const log = await pageOf(page, '/pages_Task/timeRecord/timeRecord')
  await expect(log.locator('.orvi-navbar__title')).toHaveText('工单日志')
  // The app keeps the token as JSON, so it is parsed to drop the quotes before it is put into the
  // expected address.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
  await expect(log.locator('iframe')).toHaveAttribute(
    'src',
    `${serviceUrl()}/orvi/newApp/index.html#/pages/sheetStatus/sheetStatus?access_token=${token}&workSheetId=81015&type=mp-weixin`,
  )
  // A locator of the app's page does not reach into an iframe; frameLocator does, and then waits
  // for elements inside it.
  const web = page.frameLocator('.orvi-page--active iframe')
  await expect(web.locator('.item .name').first()).toHaveText('客户评价')
  await expect(web.locator('#code')).toContainText(sheet.workSheetCode)
  await shot(page, 'timeRecord')
  // The token travels after the "#": it never reaches the service in an address.
  const page1 = (await received('/orvi/newApp/index.html'))[0]
  // The query is searched as one string, so the token would be found under whatever parameter name
  // it travelled.
  expect(JSON.stringify(page1.query)).not.toContain(token)
})

test('a sheet still in process shows the banner only, without the summary or the records', async ({ page }) => {
  await storeSheet(page, '81009')
  const review = await open(page, REVIEW)
  // This positive check comes first for a reason: toHaveCount(0) passes at once on a page that has
  // not drawn yet, so the absences below mean something only after the banner is there.
  await expect(review.locator('.sheet-progress__banner .orvi-list-item__title')).toHaveText('*工单处理中，请仔细检查')
  await expect(review.locator('.sheet-progress__banner .orvi-list-item__describe')).toHaveCount(0)
  // nth counts from 0, so this is the fourth step, the same place 处理中 has on the finished sheet.
  await expect(review.locator('.orvi-steps__title').nth(3)).toHaveText('处理中')
  await expect(review.locator('.work-summary')).toHaveCount(0)
  await expect(review.locator('.orvi-list-item', { hasText: /^查看/ })).toHaveCount(0)
})

test('an overhaul sheet: both signature rows, its basic information and the 31 elevators in pages of 15', async ({
  page,
}) => {
  await storeSheet(page, '85015')
  const review = await open(page, REVIEW)
  await expect(review.locator('.orvi-navbar__title')).toHaveText('大修单')
  await expect(review.locator('.orvi-steps__title').nth(4)).toHaveText('大修完成')
  const info = await attributes(review.locator('.sheet-info'))
  // The values are read from the page and are therefore strings, the number of elevators included.
  expect(info).toMatchObject({ 电梯数量: '31', 工程联系人: '郑建国/13607311234' })
  expect(info).not.toHaveProperty('单位内编号')
  // The pattern picks the two signature rows out of the titles, and the array fixes their order.
  await expect(review.locator('.orvi-list-item__title', { hasText: /电子签名|竣工验收报告/ })).toHaveText([
    '查看电子签名',
    '竣工验收报告',
  ])
  await shot(page, 'reviewSheet-overhaul')
  // The report link opens the signatures page over the review; back to the review.
  await review.locator('.orvi-list-item', { hasText: '竣工验收报告' }).click()
  await expect.poll(() => requested(page)).toContain('/pages_Task/signDetails')
  await pageOf(page, '/pages_Task/signDetails')
  await back(page)

  await pageOf(page, REVIEW)
  await review.getByRole('button', { name: '查看更多' }).click()
  const repair = await pageOf(page, '/pages_Task/details/repair')
  // An overhaul covers many elevators, so the elevator panel of an ordinary repair sheet is absent
  // and a list link stands below instead.
  await expect(repair.locator('.detail-panel h2')).toHaveText(['工单信息'])
  expect(await attributes(repair)).toMatchObject({ 报价金额: '186500.00', 派工人员: '周明轩/13800000001' })
  await expect(repair.locator('.detail-links .orvi-list-item__title')).toHaveText(['电梯清单', '配件清单'])
  await shot(page, 'details-repair-overhaul')
  await repair.locator('.orvi-list-item', { hasText: '配件清单' }).click()
  await expect
    .poll(() => requested(page))
    .toContain('/pages_Tools/engineeringQuotation/engineeringMaterias?quotationId=QT-85015')
  // The link is judged by the address it asked for, whether or not its page came up. Going back is
  // right only if it did: from the repair page itself it would close the page that the next click
  // needs.
  if ((await page.locator('.orvi-page--active').getAttribute('data-route')) !== '/pages_Task/details/repair')
    await back(page)

  await repair.locator('.orvi-list-item', { hasText: '电梯清单' }).click()
  const list = await pageOf(page, '/pages_Task/details/elevatorList')
  const cards = list.locator('.elevator-list__card')
  await expect(cards).toHaveCount(15)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'more')
  await shot(page, 'elevatorList')
  // Each scroll waits for its cards before the next one, because the new cards move the end of the
  // page: 15, then 30, then 31.
  await scrollToEnd(page)
  await expect(cards).toHaveCount(30)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(31)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  // One more scroll after the last page, with a pause, gives a needless fourth request the time to
  // show up in the list compared below.
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  const pages = (await received('/maintenance-server/worksheetelevator')).map((r) => [
    r.query.pageNum,
    r.query.pageSize,
  ])
  // 31 elevators in pages of 15 take three requests, the third bringing a single one. The numbers
  // are strings because they come from the query.
  expect(pages).toEqual([
    ['1', '15'],
    ['2', '15'],
    ['3', '15'],
  ])
  await expect(cards.first().locator('.orvi-attribute__label')).toHaveText([
    '使用单位',
    '项目名称',
    '单位内编号',
    '注册代码',
  ])
})

test('a repair sheet’s basic information with its photos, and the alarms while it was open', async ({ page }) => {
  await storeSheet(page, '82015')
  const review = await open(page, REVIEW)
  await expect(review.locator('.work-summary__item', { hasText: '故障原因' })).toContainText('门系统故障')
  await review.getByRole('button', { name: '查看更多' }).click()
  const repair = await pageOf(page, '/pages_Task/details/repair')
  await expect(repair.locator('.detail-panel h2')).toHaveText(['电梯信息', '工单信息'])
  expect(await attributes(panel(repair, '工单信息'))).toMatchObject({ 报修人: '林晓/13975106688', 故障等级: '紧急' })
  // Only asks that the box is filled, and retries until it is; the wording is left to the seed.
  await expect(repair.locator('.detail-panel__box')).not.toHaveValue('')
  await expect(repair.locator('.detail-panel__photo')).toHaveCount(3)
  // naturalWidth stays 0 for an image that failed to load, so this proves the three photos were
  // decoded, which the check in shot does not.
  await expect
    .poll(() =>
      repair
        .locator('.detail-panel__photo')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await shot(page, 'details-repair')

  await repair.locator('.orvi-list-item', { hasText: '告警记录' }).click()
  const alarms = await pageOf(page, '/pages_Task/alarmRecord')
  await expect(alarms.locator('.alarm-entry')).toHaveCount(15)
  // The row's text is label and value together, so a row that equals its label alone has no value.
  await expect(alarms.locator('.alarm-entry__row', { hasText: '告警分类' }).first()).not.toHaveText('告警分类')
  const asked = (await received('/halvyne-elevator/alarm/list/info'))[0].query
  expect(asked).toMatchObject({ pageNum: '1', pageSize: '15' })
  // The period is only required to be sent; its dates are not fixed here.
  expect(asked.startDate).toBeTruthy()
  expect(asked.endDate).toBeTruthy()
  await shot(page, 'alarmRecord')
  // The second page brings the remaining two of 17 alarms, fewer than a full page, and the list
  // reports its end.
  await scrollToEnd(page)
  await expect(alarms.locator('.alarm-entry')).toHaveCount(17)
  await expect(alarms.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
})

test('a rescue sheet’s basic information from its review', async ({ page }) => {
  await storeSheet(page, '83015')
  const review = await open(page, REVIEW)
  await expect(review.locator('.work-summary__item', { hasText: '解救人数' })).toContainText('解救被困人数2')
  await review.getByRole('button', { name: '查看更多' }).click()
  const rescue = await pageOf(page, '/pages_Task/details/rescue')
  // Floor and number of people are compared as the text on the page, not as numbers.
  expect(await attributes(panel(rescue, '工单信息'))).toMatchObject({
    被困楼层: '12',
    被困人数: '2',
    报警人: '困人报警平台',
  })
  await expect(rescue.locator('.detail-panel__photo')).toHaveCount(3)
  await shot(page, 'details-rescue')
  await rescue.locator('.orvi-list-item', { hasText: '告警记录' }).click()
  await pageOf(page, '/pages_Task/alarmRecord')
})

test('from the task tab’s 已关闭 tab a cancelled sheet opens its cancelled page, and its log', async ({ page }) => {
  const main = await pageOf(page, MAIN)
  await main.locator('.orvi-tabbar__tab', { hasText: '已关闭' }).click()
  const card = main.locator('.sheet-card[data-sheet-id="81020"]')
  // No sheet is stored by the test here; the card's own click has to do that. Playwright clicks
  // the middle of an element, so the head is named to keep clear of whatever else the card holds.
  await card.locator('.m-card__head').click()
  const cancel = await pageOf(page, '/pages_Task/details/cancel')
  await expect(cancel.locator('.orvi-navbar__title')).toHaveText('保养单')
  await expect(cancel.locator('.cancel-page__state')).toHaveText('工单已取消')
  const info = await attributes(panel(cancel, '工单取消信息'))
  // The labels of this panel end in a colon, and attributes keeps it in the key.
  expect(info).toMatchObject({ '申请人:': '周明轩', '审核人:': '李国栋' })
  expect(info['申请时间:']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The panel can hold more than one text box, and toHaveValue accepts a single element only,
  // hence first().
  await expect(panel(cancel, '工单取消信息').locator('textarea').first()).toHaveValue(
    '业主要求改期，电梯暂停使用至下周',
  )
  await expect(cancel.locator('.detail-panel h2')).toHaveText(['工单取消信息', '电梯信息', '工单信息'])
  await shot(page, 'details-cancel')

  await cancel.locator('.cancel-page__head').click()
  const log = await pageOf(page, '/pages_Task/timeRecord/timeRecord')
  // Anchored at the end only: the token stands earlier in the address and is left out of the
  // comparison.
  await expect(log.locator('iframe')).toHaveAttribute('src', /workSheetId=81020&type=mp-weixin$/)
  await expect(page.frameLocator('.orvi-page--active iframe').locator('.item .name').first()).toHaveText('工单已取消')
})

test('a cancelled overhaul sheet lists its elevators in place of the elevator card', async ({ page }) => {
  await storeSheet(page, '85020', { worksheetAuditResultVO: { auditMind: '同意取消' } })
  const cancel = await open(page, '/pages_Task/details/cancel?id=1')
  await expect(cancel.locator('.orvi-navbar__title')).toHaveText('大修单')
  await expect(cancel.locator('.detail-panel h2')).toHaveText(['工单取消信息', '工单信息'])
  await expect(panel(cancel, '工单取消信息').locator('textarea')).toHaveCount(2)
  expect(await attributes(panel(cancel, '工单信息'))).toMatchObject({ '报价金额:': '186500.00' })
  await cancel.locator('.detail-links .orvi-list-item', { hasText: '电梯清单' }).click()
  // The first page of the list is enough here; the paging is covered by the finished overhaul
  // sheet.
  await expect(page.locator('.orvi-page--active .elevator-list__card')).toHaveCount(15)
})

test('the timeline, reached by its route alone, draws each event with its name and body', async ({ page }) => {
  await storeSheet(page, '81015')
  const timeline = await open(page, '/pages_Task/sheetStatus/sheetStatus')
  await expect(timeline.locator('.orvi-navbar__title')).toHaveText('工单状态')
  const titles = timeline.locator('.sheet-status__title')
  // The newest event stands first, so the list runs back from the customer's rating to the
  // creation of the sheet.
  await expect(titles).toHaveText([
    '客户评价',
    '使用单位验收',
    '维保人员签字',
    '现场签退',
    '保养总结',
    '现场签到',
    '出发',
    '领取工单',
    '派发工单',
    '创建工单',
  ])
  // An event is found by its title, not by any text in it, so a body that mentions the same words
  // cannot match.
  const signed = timeline.locator('.timeline-item', {
    has: page.locator('.sheet-status__title', { hasText: '维保人员签字' }),
  })
  await expect(signed.locator('.timeline-content__row').first()).toHaveText(
    '维保人员：周明轩/13800000001、孙志强/13800000011',
  )
  await expect(signed.locator('.timeline-content__image img')).toHaveCount(2)
  const signOut = timeline.locator('.timeline-item', {
    has: page.locator('.sheet-status__title', { hasText: '现场签退' }),
  })
  // Each part is padded to two digits: 3725 seconds read as 01小时02分05秒.
  await expect(signOut.locator('.timeline-content__row', { hasText: '保养时长' })).toHaveText(
    '保养时长：01小时02分05秒',
  )
  await expect(signOut.locator('.timeline-content__row', { hasText: '签退方式' })).toHaveText('签退方式：拍照签退')
  // The dictionaries come first, the events after them.
  const calls = (await received()).map((r) => r.path)
  // The last dictionary request is set against the first event request, the strictest pairing: one
  // dictionary asked for after the events would fail it. Without any event request indexOf gives
  // -1, which fails too.
  const dic = calls.lastIndexOf('/cloud/language/data/findDictionaryByGroupCodes')
  expect(calls.indexOf('/maintenance-server/worksheetdynamic/list')).toBeGreaterThan(dic)
  await shot(page, 'sheetStatus')
  await scrollToEnd(page)
  await shot(page, 'sheetStatus-end')
})

test('the supplement record shows the times and both kinds of signatures', async ({ page }) => {
  // This test stores no sheet, so the query has to say which one is meant, unlike on the review.
  const signs = await open(page, '/pages_Task/workSheet/signDetails?workSheetId=81015&workSheetType=1')
  await expect(signs.locator('.orvi-navbar__title')).toHaveText('工单补录信息')
  await expect(signs.locator('.sign-details__label')).toHaveText([
    '接单时间',
    '出发时间',
    '维保人员签到时间',
    '维保人员签退时间',
    '保养时长',
    '维保人员签字时间',
    '使用单位验收时间',
  ])
  await expect(signs.locator('.sign-details__card').nth(1).locator('img')).toHaveCount(2)
  await expect(signs.locator('.sign-details__card').nth(2).locator('img')).toHaveCount(1)
  await shot(page, 'signDetails')
  // Both visits use one route and pageOf looks a page up by its route, so the first is closed
  // before the second opens.
  await back(page)
  const inspection = await open(page, '/pages_Task/workSheet/signDetails?workSheetId=84015&workSheetType=4&normal=1')
  await expect(inspection.locator('.sign-details__title')).toHaveText(['维保人员签字'])
  await expect(inspection.locator('.sign-details__time')).toHaveCount(0)
})

test('a PDF opens in the app’s own viewer, with its character maps served by the app', async ({ page }) => {
  const fromApp: string[] = []
  // The listener must be in place before the page opens, since the worker and the character maps
  // are asked for while the PDF loads. Keeping the path alone drops any query, so the patterns
  // below can anchor on the file ending.
  page.on('request', (r) => {
    if (r.url().startsWith(appUrl())) fromApp.push(new URL(r.url()).pathname)
  })
  const doc = `${serviceUrl()}/oss/attach/download/sr-doc-1`
  // Encoding keeps the slashes and the colon of the document's address inside one query value.
  const preview = await open(page, `/pages_Task/filePreview?url=${encodeURIComponent(doc)}`)
  await expect(preview.locator('.orvi-navbar__title')).toHaveText('预览pdf')
  await expect(preview.locator('canvas.file-preview__page')).toHaveCount(2)
  // Drawn: the header band's blue is on the first page.
  await expect
    .poll(() =>
      preview
        .locator('canvas')
        .first()
        .evaluate((c) => {
          const canvas = c as HTMLCanvasElement
          // A canvas without a width has no pixels to read; returning false lets the poll try
          // again.
          if (!canvas.width) return false
          const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width / 2, 4, 1, 1).data
          // The range leaves room for rounding in the drawing. An unpainted canvas reads 0, 0, 0
          // and fails on green; plain white reads 255, 255, 255 and fails on red.
          return r < 45 && g > 130 && g < 160 && b > 235
        }),
    )
    .toBe(true)
  // The wildcard lets a build put a hash into the file name. No polling is needed, since the first
  // page has already been drawn.
  expect(fromApp.some((p) => /pdf\.worker.*\.mjs$/.test(p))).toBe(true)
  expect(fromApp.some((p) => /UniGB-UCS2-H.*\.bcmap$/.test(p))).toBe(true)
  // The poll looked at one pixel of the first page; the pause gives the rest of the drawing time
  // before the picture.
  await page.waitForTimeout(500)
  await shot(page, 'filePreview')

  await back(page)
  // Decoded, the address has the javascript: scheme, and the page must show its message in place
  // of a document.
  const refused = await open(page, '/pages_Task/filePreview?url=javascript%3Aalert(1)')
  await expect(refused.locator('.file-preview__state')).toContainText('文件地址无效')
})
