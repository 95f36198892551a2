// The main page after a login through the form: the task tab with its counts, paging, tabs,
// filters and search; the order-intake tab claiming one sheet and all of them; the stored
// in-process list when the service cannot be reached; the user without a company; the update prompt.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, received, resetService, serviceUrl } from './helpers.ts'
import { MAIN, loginThroughForm, serviceControl } from './loginRoad.ts'
import { SHEET_ENGINEER_USER_ID, seedSheets } from '../test-service/fixtures/sheets.ts'

const seed = seedSheets(Date.now())

/** The engineer's own seeded sheets of the list types, by type and statuses. */
const own = (types: number[], statuses: number[]) =>
  seed.filter(
    (s) =>
      s.receiverUserId === SHEET_ENGINEER_USER_ID &&
      types.includes(s.workSheetType) &&
      statuses.includes(s.workSheetStatus),
  )
const waiting = (type: number) => seed.filter((s) => s.workSheetStatus === 1 && s.workSheetType === type)

const LIST_TYPES = [1, 2, 3]
const TAB_STATUSES = { claimed: [2, 3], inProcess: [4, 5, 6, 7, 8], signature: [9], acceptance: [12] }

async function mainPage(page: Page) {
  return pageOf(page, MAIN)
}

const cards = (main: Locator) => main.locator('.sheet-card')
const footer = (main: Locator) => main.locator('.load-more')
const statusTab = (main: Locator, name: RegExp | string) => main.locator('.orvi-tabbar__tab', { hasText: name })

/** A type tab's text: its name and, when non-zero, its badge. */
const badged = (name: string, n: number) => (n ? new RegExp(`^${name}\\s*${n}$`) : name)

async function scrollToEnd(page: Page) {
  await page
    .locator('.orvi-page--active .orvi-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
}

/** What the service received on exactly this path, in order. */
const requestsTo = async (path: string) => (await received(path)).filter((r) => r.path === path)
/** The queries the service received on a path, as the app sent them. */
const queriesOf = async (path: string) => (await requestsTo(path)).map((r) => r.query)

test.beforeEach(async () => {
  await resetService()
})

test('the task tab shows the seeded counts, pages to the end, switches tabs, filters and searches', async ({
  page,
}) => {
  await loginThroughForm(page, '13800000001')
  const main = await mainPage(page)
  await expect(main.locator('.ad-tabbar-item[data-cur="task"]')).toHaveCSS('color', 'rgb(29, 145, 254)')

  const claimed = own(LIST_TYPES, TAB_STATUSES.claimed)
  await expect(main.locator('.orvi-tabbar__tab')).toHaveText([
    `已领取(${claimed.length})`,
    `处理中(${own(LIST_TYPES, TAB_STATUSES.inProcess).length})`,
    `待电签(${own(LIST_TYPES, TAB_STATUSES.signature).length})`,
    `待验收(${own(LIST_TYPES, TAB_STATUSES.acceptance).length})`,
    '已关闭',
  ])
  const maintenance = own([1], TAB_STATUSES.claimed)
  await expect(main.locator('.task-tab .sheet-types__button')).toHaveText([
    `保养单(${maintenance.length})`,
    `急修单(${own([2], TAB_STATUSES.claimed).length})`,
    `救援单(${own([3], TAB_STATUSES.claimed).length})`,
  ])
  expect(maintenance.length).toBeGreaterThan(15)

  // First page of 15; reaching the end loads the rest and the footer says so.
  await expect(cards(main)).toHaveCount(15)
  await expect(footer(main)).toHaveAttribute('data-status', 'more')
  await page.screenshot({ path: test.info().outputPath('task-tab.png') })
  await scrollToEnd(page)
  await expect(cards(main)).toHaveCount(maintenance.length)
  await expect(footer(main)).toHaveAttribute('data-status', 'noMore')
  await expect(footer(main)).toHaveText('没有更多了')
  const firstTwo = (await queriesOf('/maintenance-server/worksheet/task')).slice(0, 2)
  expect(firstTwo).toEqual([
    { workSheetTypeList: '1,2,3', pageNum: '1', pageSize: '15', workSheetType: '1', workSheetStatusList: '2,3' },
    { workSheetTypeList: '1,2,3', pageNum: '2', pageSize: '15', workSheetType: '1', workSheetStatusList: '2,3' },
  ])
  const shownIds = await cards(main).evaluateAll((els) => els.map((e) => e.getAttribute('data-sheet-id')))
  expect(new Set(shownIds)).toEqual(new Set(maintenance.map((s) => s.workSheetId)))
  await scrollToEnd(page)
  await expect.poll(async () => (await queriesOf('/maintenance-server/worksheet/task')).length).toBe(2)

  // 处理中 asks for 30 a page; 急修单 lists the repair sheets in process.
  await statusTab(main, '处理中').click()
  await expect(cards(main)).toHaveCount(own([1], TAB_STATUSES.inProcess).length)
  await main.locator('.task-tab .sheet-types__button', { hasText: '急修单' }).click()
  await expect(cards(main)).toHaveCount(own([2], TAB_STATUSES.inProcess).length)
  const [inProcess, repair] = (await queriesOf('/maintenance-server/worksheet/task')).slice(2)
  expect(inProcess).toMatchObject({ pageSize: '30', workSheetStatusList: '4,5,6,7,8', workSheetType: '1' })
  expect(repair).toMatchObject({ pageSize: '30', workSheetStatusList: '4,5,6,7,8', workSheetType: '2' })

  // Filter 项目名称: the list, the counts and the type counts narrow to the project.
  await statusTab(main, '已领取').click()
  await expect(cards(main)).toHaveCount(own([2], TAB_STATUSES.claimed).length)
  // Type taps closer than 300 ms apart count once.
  await page.waitForTimeout(350)
  await main.locator('.task-tab .sheet-types__button', { hasText: '保养单' }).click()
  await expect(cards(main)).toHaveCount(15)
  await main.getByRole('button', { name: '筛选' }).click()
  const drawer = page.locator('.filter-bar__drawer')
  await drawer.locator('.filter-bar__filter', { hasText: '项目名称' }).click()
  await drawer.locator('.filter-bar__entry', { hasText: '湘江时代广场' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  const inProject = maintenance.filter((s) => s.projectName === '湘江时代广场')
  await expect(cards(main)).toHaveCount(inProject.length)
  await expect(main.locator('.sheet-card__row', { hasText: '项目名称' })).toHaveText(
    inProject.map(() => /湘江时代广场/),
  )
  await expect(main.locator('.task-tab .sheet-types__button').first()).toHaveText(`保养单(${inProject.length})`)
  const filtered = (await queriesOf('/maintenance-server/worksheet/task')).at(-1)
  expect(filtered).toMatchObject({ projectIdList: '60002', customerIdList: '', workSheetExceptionList: '' })
  await main.getByRole('button', { name: '筛选' }).click()
  await drawer.getByRole('button', { name: '重置' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(cards(main)).toHaveCount(15)

  // Search: picking a repair sheet waiting for acceptance moves to its tab and type.
  const target = own([2], TAB_STATUSES.acceptance)[0]
  await main.getByRole('button', { name: '搜索' }).click()
  const search = page.locator('.filter-bar__search')
  await search.locator('input').pressSequentially(target.workSheetCode.slice(-6))
  await search.getByRole('option', { name: target.workSheetCode }).click()
  await expect(main.locator('.orvi-tabbar__tab--active')).toContainText('待验收')
  await expect(main.locator('.task-tab .sheet-types__button--on')).toContainText('急修单')
  await expect(cards(main)).toHaveCount(1)
  await expect(cards(main).first()).toHaveAttribute('data-sheet-id', target.workSheetId)
  expect((await queriesOf('/maintenance-server/worksheet/task')).at(-1)).toEqual({
    workSheetStatusList: '12',
    workSheetTypeList: '1,2,3',
    pageNum: '1',
    pageSize: '5',
    keyword: target.workSheetCode,
  })

  // The card opens the hub with the sheet stored.
  await cards(main).first().locator('.m-card__head').click()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('sheet') ?? '{}').workSheetId))
    .toBe(target.workSheetId)
  await pageOf(page, '/pages_Task/workSheet/checkSheet')
})

test('claiming one sheet and all of them: the cards go, the dot goes out, the task counts grow', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  const main = await mainPage(page)
  await expect(main.locator('.orvi-tabbar__tab').first()).toContainText('已领取(')
  const before = own(LIST_TYPES, TAB_STATUSES.claimed).length
  const dot = main.locator('.index-page__dot')
  await expect(dot).toBeVisible()

  await main.locator('.index-page__centre').click()
  await expect(main.locator('.index-page__centre--on')).toBeVisible()
  const types = [
    { name: '保养单', n: waiting(1).length },
    { name: '急修单', n: waiting(2).length },
    { name: '救援单', n: waiting(3).length },
  ]
  await expect(main.locator('.orvi-tabbar__tab')).toHaveText(types.map((t) => badged(t.name, t.n)))
  await expect(cards(main)).toHaveCount(types[0].n)
  expect(types[0].n).toBeGreaterThan(1)
  await page.screenshot({ path: test.info().outputPath('receipt-tab.png') })

  // One: the card hides at once, the tip says so for three seconds, the badge drops.
  const first = cards(main).first()
  const firstId = await first.getAttribute('data-sheet-id')
  await first.getByRole('button', { name: '接单' }).click()
  const tip = main.locator('.receipt-tab__tip')
  await expect(tip).toHaveText('接单成功')
  // One toast at a time: the loading indicator is gone, not fading out under the tip.
  expect(await page.locator('.orvi-loading:visible, .orvi-loading-mask:visible').count()).toBe(0)
  await expect(cards(main)).toHaveCount(types[0].n - 1)
  await expect(main.locator(`.sheet-card[data-sheet-id="${firstId}"]`)).toHaveCount(0)
  await expect(statusTab(main, '保养单')).toHaveText(badged('保养单', types[0].n - 1))
  await expect(tip).toBeHidden({ timeout: 4500 })
  expect((await requestsTo('/maintenance-server/worksheet/receipt')).map((r) => r.body)).toEqual([
    { engineerId: '30001', workSheetId: firstId },
  ])

  // All: the question counts the cards left; only those are sent.
  const left = await cards(main).evaluateAll((els) => els.map((e) => e.getAttribute('data-sheet-id')))
  for (const [i, t] of types.entries()) {
    if (i > 0) {
      await statusTab(main, t.name).click()
      await expect(cards(main)).toHaveCount(t.n)
    }
    await main.getByRole('button', { name: '一键接单' }).click()
    await expect(page.getByText(`${t.name}: ${i === 0 ? t.n - 1 : t.n}, 是否全部接单?`)).toBeVisible()
    await page.locator('.m-confirm__ok').click()
    await expect(main.locator('.receipt-tab .sheet-card-list__empty')).toBeVisible()
  }
  const all = await requestsTo('/maintenance-server/worksheet/receiptAll')
  expect(all).toHaveLength(3)
  expect(all[0].body).toEqual({ workSheetIds: left })
  await expect(dot).toBeHidden()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('hasWorkSheet'))).toBe('false')

  // Back on the task tab the claimed sheets wait to set out.
  const claimedNow = before + types.reduce((n, t) => n + t.n, 0)
  await main.locator('.ad-tabbar-item[data-cur="task"]').click()
  await expect(main.locator('.orvi-tabbar__tab').first()).toHaveText(`已领取(${claimedNow})`)
})

test('without the service the in-process tab shows the stored list', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  const main = await mainPage(page)
  const inProcess = own([1], TAB_STATUSES.inProcess)
  await statusTab(main, '处理中').click()
  await expect(cards(main)).toHaveCount(inProcess.length)
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('taskList') ?? '[]').length))
    .toBe(inProcess.length)

  // The service is out of reach from here on.
  await page.route(`${serviceUrl()}/**`, (route) => route.abort('internetdisconnected'))
  await statusTab(main, '已领取').click()
  await expect(footer(main)).toHaveCount(0)
  // A failed list is not an empty one; the three failed requests of the tap say so once.
  const failed = main.locator('.task-tab .sheet-card-list__failed')
  await expect(failed).toContainText('网络异常，加载失败')
  await expect(main.getByText('暂无工单')).toHaveCount(0)
  await expect(cards(main)).toHaveCount(0)
  await expect(page.locator('.van-toast', { hasText: '网络异常, 请稍后再试' })).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('task-tab-offline-failed.png') })

  await statusTab(main, '处理中').click()
  await expect(cards(main)).toHaveCount(inProcess.length)
  await expect(main.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  const notice = main.locator('.sheet-card-list__notice')
  await expect(notice).toContainText('网络异常，当前为离线保存的工单')
  await page.screenshot({ path: test.info().outputPath('task-tab-offline-copy.png') })
  await expect(main.locator('.orvi-tabbar__tab')).toHaveText([
    '已领取(0)',
    `处理中(${inProcess.length})`,
    '待电签(0)',
    '待验收(0)',
    '已关闭',
  ])
  await expect(main.locator('.task-tab .sheet-types__button').first()).toHaveText(`保养单(${inProcess.length})`)
  const shownIds = await cards(main).evaluateAll((els) => els.map((e) => e.getAttribute('data-sheet-id')))
  expect(new Set(shownIds)).toEqual(new Set(inProcess.map((s) => s.workSheetId)))

  // With the service back, 重新加载 asks again and the notice goes.
  await page.unroute(`${serviceUrl()}/**`)
  const asked = (await requestsTo('/maintenance-server/worksheet/task')).length
  await notice.getByRole('button', { name: '重新加载' }).click()
  await expect(notice).toHaveCount(0)
  await expect(cards(main)).toHaveCount(inProcess.length)
  expect((await requestsTo('/maintenance-server/worksheet/task')).length).toBe(asked + 1)
})

test('a list the service refuses shows its message, not an empty list', async ({ page }) => {
  const REFUSAL = '查询工单失败，请稍后再试'
  await loginThroughForm(page, '13800000001')
  const main = await mainPage(page)
  await expect(cards(main)).toHaveCount(15)
  await page.route(`${serviceUrl()}/maintenance-server/worksheet/task?**`, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { code: '500', msg: REFUSAL, result: null } })
  })
  await statusTab(main, '待电签').click()
  await expect(page.locator('.m-toast', { hasText: REFUSAL })).toBeVisible()
  await expect(main.locator('.task-tab .sheet-card-list__failed')).toContainText(REFUSAL)
  await expect(main.getByText('暂无工单')).toHaveCount(0)
})

test('a user without a company starts on 我的 and no list is asked for', async ({ page }) => {
  await loginThroughForm(page, '13800000003')
  const main = await mainPage(page)
  await expect(main.locator('.ad-tabbar-item[data-cur="my"]')).toHaveCSS('color', 'rgb(29, 145, 254)')
  await expect(main.locator('.my-tab__name')).toHaveText('陈思雨.欢迎您')
  await expect.poll(async () => (await requestsTo('/maintenance-server/worksheet/workSheetTypeStat')).length).toBe(1)
  expect(await requestsTo('/maintenance-server/worksheet/task')).toEqual([])
  expect(await requestsTo('/maintenance-server/worksheet/listReceipt')).toEqual([])

  // The list tabs tell the user to join a company first.
  await main.locator('.index-page__centre').click()
  await expect(main.getByText('请先加入维保企业')).toBeVisible()
  await main.locator('.ad-tabbar-item[data-cur="task"]').click()
  await expect(main.getByText('请先加入维保企业')).toBeVisible()
  expect(await requestsTo('/maintenance-server/worksheet/task')).toEqual([])
  expect(await requestsTo('/maintenance-server/worksheet/listReceipt')).toEqual([])
})

test('a newer version on the service brings the update prompt; the same version does not', async ({ page }) => {
  const QUESTION = '有新的版本发布, 是否立即更新?'
  // The check's answer waits until the main page has opened, as on a phone, where the package
  // template comes over the network while the main page loads from the app itself.
  const main = page.locator(`.orvi-page--active[data-route="${MAIN}"]`)
  await page.route(`${serviceUrl()}/oss/attachRelate/find/template/**`, async (route) => {
    await main.waitFor()
    await route.continue()
  })
  await loginThroughForm(page, '13800000001')
  await mainPage(page)
  await expect.poll(async () => (await requestsTo('/oss/attachRelate/find/template/ORVI_ANDROID_APP')).length).toBe(1)
  // Give a prompt time to show before saying there is none.
  await page.waitForTimeout(800)
  await expect(page.getByText(QUESTION)).toHaveCount(0)

  await resetService()
  await serviceControl('app-package', { remark: '2.0.26' })
  await page.evaluate(() => localStorage.clear())
  await loginThroughForm(page, '13800000001')
  await mainPage(page)
  await expect(page.getByText(QUESTION)).toBeVisible()
  await page.locator('.m-confirm__cancel:visible').click()
  await expect(page.getByText(QUESTION)).toBeHidden()
})
