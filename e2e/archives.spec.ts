// Elevator archives, as the engineer (13800000001) opens them: from the toolbox's 电梯档案 the list
// and one elevator's archive with its tabs, a finished sheet's hub from 维保 and an annual task from
// 年检; from a scanned elevator code the public QR archive with its four panels, and from a part
// code the part's lifecycle with 点击复制; the two electronic maintenance lists of a month, which
// are reached by their route alone.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openRoute, pageOf, received, requested, resetService, shoot } from './helpers.ts'
import { MAIN, loginThroughForm, toastWith } from './loginRoad.ts'
import { cameraBrowser, qrClip } from './fakeCamera.ts'
import { chinaDay, serviceTime } from '../test-service/sheetModel.ts'

/**
 * The toolbox archive and the QR archive are two different pages whose routes both end in
 * archiveDetails/archiveDetails, and the two maintainList routes are alike in the same way. Only
 * the root folder tells them apart, so keep these paths whole.
 */
const LIST = '/pages_Tools/elevatorArchives'
const DETAILS = '/pages_Tools/archiveDetails/archiveDetails'
const HUB = '/pages_Task/workSheet/checkSheet'
const ANNUAL_DETAILS = '/pages_Tools/annualInspect/details'
const QR_ARCHIVE = '/pages/qrcodeInfo/archiveDetails/archiveDetails'
const SPECS = '/pages/qrcodeInfo/partsDetails/components/specsInfo'
const ITEMS = '/pages/qrcodeInfo/archiveDetails/components/inspectList'
const PART = '/pages/qrcodeInfo/partsDetails/partsDetails'
const TIMELINE = '/pages/qrcodeInfo/partsDetails/components/timeLine'
const E_LIST = '/pages_Tools/archiveDetails/maintainList'
const QR_E_LIST = '/pages/qrcodeInfo/archiveDetails/components/maintainList'

/**
 * One number in three roles: the deviceCode of queries and card selectors, the payload of the
 * scanned link, and the 注册代码 shown in the archive record.
 */
const HOSPITAL_LIFT = '31204301002018030015'
/**
 * Must have the form YYYY-MM-DD: the month test splits it at the hyphens and takes slice(0, 8),
 * such as "2026-02-", as the start of any day of that month.
 */
const today = serviceTime(chinaDay(Date.now())).slice(0, 10)

/**
 * Takes the page as a parameter because the scan tests pass in the page of their own camera
 * browser, not the fixture's. It expects a page that is not logged in yet, and waits for the
 * toolbox so that callers can click an entry straight away.
 */
async function openToolbox(page: Page): Promise<Locator> {
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.ad-tabbar-item[data-cur="toolbox"]').click()
  await expect(main.locator('.toolbox-tab')).toBeVisible()
  return main
}

/** The finished-sheet pages asked for (not their counts). */
const sheetPages = async () => (await received('/worksheet/teamTask')).filter((r) => r.path.endsWith('/teamTask'))

/**
 * hasText matches a part of the text, and a click fails when two tabs match, so a name given here
 * must not occur inside another tab's label. Both archives share the tab bar class, hence the view
 * to search in.
 */
const tab = (view: Locator, name: string) => view.locator('.orvi-tabbar__tab', { hasText: name })

// The exact request counts in these tests, such as one parts request or no annual request, hold
// only if the service starts each test with a fresh record.
test.beforeEach(async ({ page }) => {
  await resetService()
  // This sizes the fixture page only; the two scan tests drive a page from cameraBrowser, which
  // this call does not touch.
  await page.setViewportSize({ width: 390, height: 844 })
})

test('from the toolbox: the list, an archive’s tabs, a finished sheet’s hub and an annual task', async ({
  page,
}, info) => {
  const main = await openToolbox(page)
  await main.locator('.toolbox-tab__entry[data-entry="电梯档案"]').click()
  const list = await pageOf(page, LIST)
  await expect(list.locator('.filter-bar')).toContainText('电梯档案')
  await expect(list.locator('.elevator-archives__card')).toHaveCount(5)
  const lift = list.locator(`.elevator-archives__card[data-device-code="${HOSPITAL_LIFT}"]`)
  await expect(lift).toContainText('使用单位长沙市天心区人民医院')
  await expect(lift).toContainText('单位内编号门诊楼病床梯')
  // Read after the cards are visible, so the first list request has surely arrived. The two
  // filters left open are sent as empty strings, not left out, and toMatchObject lets further
  // parameters pass.
  const [sent] = await received('/engineerelevator/page/all')
  expect(sent.query).toMatchObject({ pageNum: '1', pageSize: '15', customerIdList: '', deviceTypeList: '' })
  await shoot(page, info, 'archive-list')

  // 保养计划 hands the whole row to the type plans page.
  await lift.getByRole('button', { name: '保养计划' }).click()
  expect((await requested(page)).at(-1)).toContain('/pages_Task/maintenanceTypeSet/maintenanceTypeSet?item=')
  await page.goBack()
  await pageOf(page, LIST)

  await lift.getByRole('button', { name: '查看档案' }).click()
  const archive = await pageOf(page, DETAILS)
  await expect(archive.locator('.orvi-navbar__title')).toHaveText('电梯档案详情')
  await expect(archive.locator('.orvi-tabbar__tab')).toHaveText(['详情', '维保', '年检', '履历'])
  // The opening asks for the maintenance sheets and the replaced parts, not the annual tasks.
  await expect.poll(async () => (await sheetPages()).length).toBe(1)
  // Query values arrive as strings. Type 1 belongs to the 保养单 button and type 2 to 急修单, as the
  // switches further down show; status 15 is the one a sheet has after the customer's acceptance
  // in batchSign.spec.ts.
  expect((await sheetPages())[0].query).toMatchObject({
    deviceCode: HOSPITAL_LIFT,
    workSheetStatusList: '15',
    workSheetType: '1',
  })
  expect(await received('/equipmentParts')).toHaveLength(1)
  // The zero has to be checked before 年检 is first shown; the same count is expected to be one
  // after that click.
  expect(await received('/annualcheck/page/4')).toHaveLength(0)
  // 详情 is the archive record, asked for by registration code.
  await expect(archive.locator('[data-pane="0"]')).toContainText('注册代码31204301002018030015')
  // The bed lift is the one elevator out of service (NO_SERVICE).
  await expect(archive.locator('[data-pane="0"]')).toContainText('维保服务状态未在保')
  await expect.poll(async () => (await received(`/projectinfo/device/${HOSPITAL_LIFT}`)).length).toBe(1)
  await shoot(page, info, 'archive-details')

  await tab(archive, '维保').click()
  const sheets = archive.locator('.archive-sheets')
  await expect(sheets.locator('.sheet-types__button')).toHaveText(['保养单(1)', '急修单(0)', '救援单(0)'])
  const card = sheets.locator('.archive-sheets__card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('BY20')
  await expect(card).toContainText('计划保养时间')
  await expect(card).toContainText('受理人周明轩/13800000001')
  // The list was loaded at the opening: showing the tab asks for nothing more.
  expect(await sheetPages()).toHaveLength(1)
  await shoot(page, info, 'archive-sheets')

  // Another type empties the list and asks for its first page; the tab shown again keeps it.
  await sheets.locator('.sheet-types__button', { hasText: '急修单' }).click()
  // The click does not wait for the request, so the newest entry is polled until its type changes
  // from 1 to 2.
  await expect.poll(async () => (await sheetPages()).at(-1)?.query.workSheetType).toBe('2')
  await expect(card).toHaveCount(0)
  await tab(archive, '详情').click()
  await tab(archive, '维保').click()
  // Coming back to 维保 after 急修单 asks for type 1 again, lights 保养单 and brings its single card back:
  // the choice of 急修单 does not outlast the change of tab.
  await expect.poll(async () => (await sheetPages()).at(-1)?.query.workSheetType).toBe('1')
  await expect(sheets.locator('.sheet-types__button--on')).toHaveText('保养单(1)')
  await expect(card).toHaveCount(1)

  await card.getByRole('button', { name: '查看详情' }).click()
  await pageOf(page, HUB)
  // The sheet id and type are fixed by the seed, while the code is matched only up to its BY
  // prefix, so the digits after it may vary.
  expect((await requested(page)).at(-1)).toMatch(/workSheetId=81015&workSheetType=1&workSheetCode=BY/)
  await page.goBack()
  await pageOf(page, DETAILS)

  await tab(archive, '年检').click()
  const annual = archive.locator('.archive-annual__card')
  await expect(annual).toHaveCount(3)
  await expect(annual.first().locator('.m-card__status')).toHaveText('逾期未检')
  await expect(annual.first()).toContainText('检验单位')
  expect(await received('/annualcheck/page/4')).toHaveLength(1)
  await shoot(page, info, 'archive-annual')
  await annual.first().getByRole('button', { name: '查看详情' }).click()
  await pageOf(page, ANNUAL_DETAILS)
  await page.goBack()
  await pageOf(page, DETAILS)
  // This is the third showing of 详情, after the opening and the return from 维保. The three record
  // requests expected below count exactly these, so another visit added to this test changes that
  // number.
  await tab(archive, '详情').click()
  await tab(archive, '年检').click()
  await expect(annual).toHaveCount(3)
  // Unlike 维保, the 年检 tab keeps its three cards when it is left and shown again, so its request
  // count stays at one.
  expect(await received('/annualcheck/page/4')).toHaveLength(1)
  // 详情 is built anew on each of its three visits; 履历 shows the parts loaded at the opening.
  expect(await received(`/projectinfo/device/${HOSPITAL_LIFT}`)).toHaveLength(3)
  await tab(archive, '履历').click()
  // The pane number is not the tab's position: 履历 is the fourth tab, yet its pane is marked 5.
  await expect(archive.locator('[data-pane="5"]')).toContainText('门机皮带')
  expect(await received('/equipmentParts')).toHaveLength(1)
  await shoot(page, info, 'archive-history')
})

test('the electronic maintenance lists of this month, by their route', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
  // The pages get only a device code in their route and must choose the current month themselves;
  // these two dates are the range expected of them.
  const [first, last] = [
    today.slice(0, 8) + '01',
    (() => {
      // Here m counts from 1 while Date counts months from 0, so day 0 of month m is the last day
      // of the wanted month. For "2026-02-14", new Date(2026, 2, 0) is 28 February, giving
      // "2026-02-28"; in December, month 12 rolls over and day 0 is the 31st.
      const [y, m] = today.split('-').map(Number)
      return `${today.slice(0, 8)}${String(new Date(y, m, 0).getDate()).padStart(2, '0')}`
    })(),
  ]
  // The flag is true for the QR page, which lays out the engineers differently, and also limits
  // the calendar steps to the toolbox page. Without as const each pair would lose its tuple type,
  // and route and lines would both be string or boolean.
  for (const [route, lines] of [
    [E_LIST, false],
    [QR_E_LIST, true],
  ] as const) {
    expect(await openRoute(page, `${route}?deviceCode=${HOSPITAL_LIFT}`)).toBe(true)
    const view = await pageOf(page, route)
    await expect(view.locator('.orvi-navbar__title')).toHaveText('电子保养单')
    await expect(view.locator('.e-maintain__range')).toHaveText(`${first} 至 ${last}`)
    // The record also holds the requests of the page visited before, so the newest one is taken.
    const sent = (await received('/electronicMaintenanceList')).at(-1)!
    // The end is the last second of the last day, so that maintenance done during that day still
    // falls in the range.
    expect(sent.query).toMatchObject({
      deviceCode: HOSPITAL_LIFT,
      pageNum: '1',
      pageSize: '15',
      startDate: `${first} 00:00:00`,
      endDate: `${last} 23:59:59`,
    })
    const cards = view.locator('.e-maintain__card')
    await expect(cards.first()).toContainText(`${today} `)
    await expect(cards.first()).toContainText('周明轩/13800000001')
    await expect(cards.first().locator('.e-maintain__engineers--run')).toHaveCount(lines ? 0 : 1)
    await expect(cards.first().locator('.e-maintain__image')).toHaveCount(1)
    // The first two cards cover both cases: one with an image, and one that must not draw an empty
    // image in its place.
    await expect(cards.nth(1).locator('.e-maintain__image')).toHaveCount(0)
    await shoot(page, info, lines ? 'qr-maintain-list' : 'maintain-list')
    if (!lines) {
      // A range picked in the calendar replaces the month and starts again from page 1.
      await view.locator('[data-action="range"]').click()
      const calendar = page.locator('.van-calendar')
      // The anchored pattern takes only a cell that reads exactly 10. A click needs a single
      // match, so the calendar may have just one such cell rendered.
      await calendar.locator('.van-calendar__day', { hasText: /^10$/ }).click()
      await calendar.locator('.van-calendar__day', { hasText: /^12$/ }).click()
      await calendar.locator('.van-calendar__confirm').click()
      const day = (d: string) => `${today.slice(0, 8)}${d}`
      await expect(view.locator('.e-maintain__range')).toHaveText(`${day('10')} 至 ${day('12')}`)
      // Polled because the month's request is still the newest right after the confirmation; it
      // has page 1 too, so it is the dates that tell the new request apart.
      await expect
        .poll(async () => (await received('/electronicMaintenanceList')).at(-1)?.query)
        .toMatchObject({ pageNum: '1', startDate: `${day('10')} 00:00:00`, endDate: `${day('12')} 23:59:59` })
    }
    // Back to the main page, so that the second route opens from the same place as the first.
    await page.goBack()
    await pageOf(page, MAIN)
  }
})

// Playwright insists on an object pattern as the first parameter, so an unused fixture is named
// merely to reach info. The page used in the body comes from cameraBrowser.
test('a scanned elevator code opens the QR archive and its four panels', async ({ baseURL: _ }, info) => {
  const clip = info.outputPath('lift.y4m')
  // The clip must be written before the camera browser is given its path. outputPath lies in this
  // test's own folder, so tests running side by side do not overwrite each other's clip.
  qrClip(`https://qr.orvi.example/lift/info?deviceCode=${HOSPITAL_LIFT}`, clip)
  const { browser, page } = await cameraBrowser(clip)
  try {
    const main = await openToolbox(page)
    await main.locator('.toolbox-tab__entry[data-entry="扫一扫"]').click()
    // No click lies between 扫一扫 and this page: the scanned link alone decides the target,
    // /lift/info with a deviceCode leading here and /part/info with a reelId to the part page.
    const archive = await pageOf(page, QR_ARCHIVE)
    await expect(archive.locator('.orvi-navbar__title')).toHaveText('电梯档案')
    await expect(archive.locator('.qr-base__card .m-card__title')).toHaveText(['基本信息', '维保信息', '使用信息'])
    await expect(archive.locator('.qr-base')).toContainText('单位内编号门诊楼病床梯')
    await expect(archive.locator('.qr-base')).toContainText('设备品种曳引式病床电梯')
    await shoot(page, info, 'qr-base')
    await archive.locator('[data-action="specs"]').click()
    const specs = await pageOf(page, SPECS)
    await expect(specs.locator('.three-col .three-col__row')).toHaveCount(6)
    // The text is the row's three columns run together: number 5, name 补偿链, quantity 0. A quantity
    // of zero must be shown as 0 and not as a blank.
    await expect(specs.locator('.three-col .three-col__row').nth(4)).toHaveText('5补偿链0')
    await page.goBack()
    await pageOf(page, QR_ARCHIVE)

    await tab(archive, '保养信息').click()
    const records = archive.locator('.qr-maintain__card')
    await expect(records).toHaveCount(4)
    await expect(records.nth(1)).toContainText('维保人员周明轩 | 李国栋 | 孙志强')
    await records.first().locator('[data-action="items"]').click()
    const items = await pageOf(page, ITEMS)
    await expect(items.locator('.orvi-navbar__title')).toHaveText('半年保')
    await page.goBack()
    await pageOf(page, QR_ARCHIVE)

    await tab(archive, '年检信息').click()
    const annual = archive.locator('.qr-annual__card')
    await expect(annual).toHaveCount(3)
    await annual.first().locator('[data-action="cert"]').click()
    // A missing certificate ends in a toast and opens no page, which is why the next tab can be
    // clicked without going back.
    await expect(toastWith(page, '年检合格证不存在!')).toBeVisible()

    await tab(archive, '告警信息').click()
    await expect(archive.locator('.qr-alarms')).toContainText('近7天告警信息')
    await expect.poll(async () => (await received('/halvyne-elevator/alarm/list/info')).length).toBe(1)
    const [alarms] = await received('/halvyne-elevator/alarm/list/info')
    expect(alarms.query).toMatchObject({ deviceCode: HOSPITAL_LIFT, endTime: `${today} 23:59:59` })
    await expect(archive.locator('[data-tab="3"] .load-more')).toBeVisible()
    await shoot(page, info, 'qr-alarms')
    // Back on the maintenance tab: its rows were kept.
    await tab(archive, '保养信息').click()
    await expect(records).toHaveCount(4)
    expect(await received('/worksheetMaintain/list')).toHaveLength(1)
  } finally {
    // This browser was started by the test and not by a fixture, so it must be closed here, also
    // when an expectation fails.
    await browser.close()
  }
})

test('a scanned part code opens the part, its lifecycle, and 点击复制 copies the number', async ({
  baseURL: _,
}, info) => {
  const clip = info.outputPath('part.y4m')
  qrClip('https://qr.orvi.example/part/info?reelId=RL202601001', clip)
  const { browser, context, page } = await cameraBrowser(clip)
  try {
    // Reading the clipboard from page code needs this permission; without it the readText at the
    // end would not give the copied number.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const main = await openToolbox(page)
    await main.locator('.toolbox-tab__entry[data-entry="扫一扫"]').click()
    const part = await pageOf(page, PART)
    await expect(part.locator('.orvi-navbar__title')).toHaveText('配件详情')
    await expect(part).toContainText('配件名称门机变频器')
    await expect(part).toContainText('配件状态旧件')
    await shoot(page, info, 'qr-part')
    await part.locator('[data-action="lifecycle"]').click()
    const timeline = await pageOf(page, TIMELINE)
    const nodes = timeline.locator('.part-timeline__node')
    await expect(nodes).toHaveCount(6)
    await expect(nodes.first().locator('.part-timeline__pin')).toHaveCount(1)
    await expect(nodes.nth(1).locator('.part-timeline__pin')).toHaveCount(0)
    // The copy button sits inside the title's parentheses, so its label is part of the compared
    // text.
    await expect(nodes.nth(2).locator('.part-timeline__title')).toHaveText('工单使用(JX202602150007点击复制)')
    await expect(nodes.nth(2).locator('.part-timeline__line').first()).toHaveText('使用单位:长沙市天心区人民医院')
    // A node without details draws no line at all, not an empty one.
    await expect(nodes.nth(4).locator('.part-timeline__line')).toHaveCount(0)
    await expect(nodes.nth(5).locator('.part-timeline__title')).toHaveText('废件出库')
    await shoot(page, info, 'qr-timeline')
    await nodes.first().locator('[data-action="copy"]').click()
    // The copy may finish after the click returns, hence the poll. The clipboard must hold the
    // bare number of the first node, without the title's words or the button's label.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('RK202601080001')
  } finally {
    await browser.close()
  }
})
