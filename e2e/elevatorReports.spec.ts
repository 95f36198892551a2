// Urgent repair and rescue reports raised from the toolbox's elevator picker, the positioning list
// with the place picker and the position page, and an elevator's parts-replacement records.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cameraPhoto, openRoute, pageOf, received, resetService, shoot } from './helpers.ts'
import { MAIN, allowPosition, loginThroughForm } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'

const PICKER = '/pages_Tools/elevator/elevatorList'
const REPAIR = '/pages_Tools/elevator/fixRecord'
const RESCUE = '/pages_Tools/elevator/rescueRecord'
const LOCATION = '/pages/Toolbox/elevatorLocation/elevatorLocation'
const POSITION_PAGE = '/pages/Toolbox/elevatorLocation/selectPos'
const PARTS = '/pages_Tools/elevator/partsRecord'
/** 3栋1单元1号梯: it has open repair sheets, so the service asks first. */
const BUSY = '31104301002019060001'
/** 门诊楼2号客梯: no sheets yet and never positioned. */
const NEW = '31104301002021050033'
/** The company's office, a place the geocoding stand-in knows. */
const OFFICE = { name: '衡岳电梯维保有限公司', address: '湖南省长沙市岳麓区麓松路218号' }

/**
 * The page handed back is the one the toolbox entry opened, and the tests look for their cards and
 * tabs inside it.
 */
async function openEntry(page: Page, name: string, route: string): Promise<Locator> {
  await loginThroughForm(page, '13800000001')
  return openFromToolbox(page, name, route)
}

const card = (list: Locator, deviceCode: string) => list.locator(`.elevator-card[data-device="${deviceCode}"]`)
/**
 * Asks the test service directly, so a count shows what was stored and not what a page displays.
 * The filter fixes workSheetStatus at 2, so sheets in another status do not count; the tests pass
 * type 2 for repairs and 3 for rescues.
 */
const sheetsOf = async (type: number): Promise<{ workSheetId: string; deviceCode: string }[]> =>
  (await fetch(`${process.env.ORVI_SERVICE_URL}/__test__/sheets?workSheetType=${type}&workSheetStatus=2`)).json()

// The reset comes first because the tests rely on exact numbers, such as 未定位(1) or a list of two
// posts, which reports from an earlier test would change.
test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  await page.setViewportSize({ width: 390, height: 844 })
})

test('an urgent repair with a photo: the service asks, the engineer confirms, the picker reloads', async ({
  page,
}, info) => {
  const picker = await openEntry(page, '发起急修', PICKER)
  await expect(picker.locator('.filter-bar__title')).toHaveText('发起急修')
  await expect(card(picker, BUSY)).toContainText('云麓雅苑物业服务中心')
  await shoot(page, info, 'repair-picker')
  // Taken before the report, so the later check is a difference (before + 1) and does not depend
  // on how many repair sheets the service starts with.
  const before = (await sheetsOf(2)).length

  await card(picker, BUSY).getByRole('button', { name: '发起急修' }).click()
  const report = await pageOf(page, REPAIR)
  await expect(report).toContainText('3栋1单元1号梯')
  await expect(report).toContainText('云麓雅苑')
  // The wait for the chooser starts together with the click. Awaiting the click first could let
  // the event pass before anyone listens, and the test would then hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), report.locator('.photo-upload__add').click()])
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, '#3070c0') })
  await expect(report.locator('.photo-upload__item img')).toHaveCount(1)
  // The thumbnail can show before the upload has arrived, so the service is polled until it has
  // exactly one.
  await expect.poll(async () => (await received('/oss/attach/upload')).length).toBe(1)
  await report.locator('.m-field-row').click()
  // The option sheet is looked up on the whole page, not inside the report, and the exact match
  // rules out options that merely contain 紧急.
  await page.locator('.m-select__sheet').getByText('紧急', { exact: true }).click()
  await report.getByLabel('现场描述').fill('轿门反复开关无法关闭')
  await shoot(page, info, 'repair-report')
  // Marks how many list requests exist so far. With 2 here, slice(2) further down leaves only
  // those made from the third on, which are the reload's.
  const listAsked = (await received('/maintenance-server/engineerelevator/page')).length

  await report.getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.m-confirm', { hasText: '该电梯已有未完成的急修工单' })
  await expect(dialog).toBeVisible()
  await shoot(page, info, 'repair-question')
  await dialog.locator('.m-confirm__ok').click()

  await pageOf(page, PICKER)
  const posts = await received('/maintenance-server/worksheetRepair')
  // The first post carries 0 and is answered with the question; confirming sends the report again
  // with 1. A third entry would mean a repeated send.
  expect(posts.map((p) => (p.body as { confirmSave: number }).confirmSave)).toEqual([0, 1])
  // The attachment id is not known beforehand, so only its type is checked, but the array must
  // still hold exactly one. The urgency 2 comes from choosing 紧急.
  expect(posts[1]!.body).toMatchObject({
    source: 3,
    deviceCode: BUSY,
    urgency: 2,
    sceneDescription: '轿门反复开关无法关闭',
    newRepairAttachIds: [expect.any(String)],
  })
  // Two posts but one new sheet: the unconfirmed one stored nothing.
  expect((await sheetsOf(2)).length).toBe(before + 1)
  // Polled because the picker can be visible before its reload is sent. Exactly one request for
  // the first page must follow, and query values are compared as strings.
  await expect
    .poll(async () => (await received('/maintenance-server/engineerelevator/page')).slice(listAsked).map((r) => r.query.pageNum))
    .toEqual(['1'])
})

test('a rescue for an elevator without open sheets is sent with today and no trapped count', async ({
  page,
}, info) => {
  const picker = await openEntry(page, '发起救援', PICKER)
  await card(picker, NEW).getByRole('button', { name: '发起救援' }).click()
  const report = await pageOf(page, RESCUE)
  await expect(report).toContainText('门诊楼2号客梯')
  await report.getByRole('textbox').first().fill('5')
  await shoot(page, info, 'rescue-report')
  await report.getByRole('button', { name: '确定' }).click()
  await pageOf(page, PICKER)

  const [post] = await received('/maintenance-server/worksheetRescue')
  // The sv-SE locale writes a day as year-month-day with dashes, the form the body uses. The zone
  // is fixed because at 18:00 UTC it is already 02:00 of the next day in Shanghai.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  // A count that was never entered must travel as null, not as 0, and the first post is already
  // accepted, so confirmSave stays 0.
  expect(post!.body).toMatchObject({
    deviceCode: NEW,
    sleepyTime: `${today} 00:00:00`,
    trappedFloor: '5',
    personNumber: null,
    confirmSave: 0,
  })
  expect((await sheetsOf(3)).some((s) => s.deviceCode === NEW)).toBe(true)
})

test('locating an unlocated elevator moves it to 已定位', async ({ page }, info) => {
  const list = await openEntry(page, '电梯定位', LOCATION)
  const tabs = list.locator('.orvi-tabbar__tab')
  await expect(list).toContainText('未定位(1)')
  await expect(list).toContainText('已定位(4)')
  await expect(card(list, NEW).getByRole('button', { name: '电梯定位' })).toBeVisible()
  await shoot(page, info, 'location-list')

  await card(list, NEW).getByRole('button', { name: '电梯定位' }).click()
  const picker = page.locator('.place-picker')
  await picker.locator('.place-picker__input').fill('衡岳')
  await picker.locator('.place-picker__row', { hasText: OFFICE.name }).click()
  await picker.getByRole('button', { name: '确定' }).click()

  const position = await pageOf(page, POSITION_PAGE)
  await expect(position).toContainText('当前地址: ' + OFFICE.address)
  await position.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '电梯定位成功' })).toBeVisible()

  await pageOf(page, LOCATION)
  // The move shifts one elevator between the tabs: 1 and 4 become 0 and 5, with the total still 5.
  await expect(list).toContainText('未定位(0)')
  await expect(list).toContainText('已定位(5)')
  // Checked before the tab is switched, since the same card is expected under 已定位 afterwards.
  await expect(card(list, NEW)).toHaveCount(0)
  await tabs.filter({ hasText: '已定位' }).first().click()
  await expect(card(list, NEW).getByRole('button', { name: '修改定位' })).toBeVisible()
})

test('the parts-replacement records of an elevator, all its parts or one part name', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
  expect(await openRoute(page, `${PARTS}?deviceCode=${BUSY}`)).toBe(true)
  const all = await pageOf(page, PARTS)
  await expect(all.locator('.parts-record__card').first()).toBeVisible()
  await expect(all.locator('.parts-record__tag', { hasText: '换下' }).first()).toBeVisible()
  await expect(all).toContainText('门机皮带')
  await shoot(page, info, 'parts-record')

  expect(await openRoute(page, `${PARTS}?partsName=${encodeURIComponent('门刀胶轮')}&deviceCode=${BUSY}`)).toBe(true)
  // Both openings share one route, so two mounted pages prove the second has arrived. Without this
  // wait the lookup below could still meet the first page.
  await expect(page.locator(`.orvi-page[data-route="${PARTS}"]`)).toHaveCount(2)
  const one = await pageOf(page, PARTS)
  // allInnerTexts does not wait. Read too early it could return an empty array, and the loop below
  // would pass without checking anything.
  await expect(one.locator('.parts-record__part').first()).toBeVisible()
  const names = await one.locator('.parts-record__part').allInnerTexts()
  for (const n of names) expect(n).toContain('门刀胶轮')
  const asked = await received('/maintenance-server/worksheetAccessoryReplacement/changeRecord')
  // The last request is the one that matters, because the first opening asked without a part name.
  expect(asked.at(-1)!.query).toMatchObject({ deviceCode: BUSY, partsName: '门刀胶轮', pageNum: '1', pageSize: '15' })
})
