// The team's alarm desk from the toolbox: clearing an alarm by hand, turning one into an urgent
// repair sheet (through the service's confirmation), and that alarm's details and log.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cameraPhoto, pageOf, received, resetService, serviceUrl, shoot } from './helpers.ts'
import { allowPosition, loginThroughForm, toastWith } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'

const DESK = '/pages_Tools/alarm/devAlarm'
const RELIEVE = '/pages_Tools/alarm/relieve'
const REPAIR = '/pages_Tools/scenceFix'
const DETAILS = '/pages_Tools/alarm/details'
const LOG = '/pages_Tools/alarm/log'
// The newest of the team's unresolved alarms, and the next one.
const NEWEST = '82001-A4'
/**
 * Second while NEWEST is unresolved, this alarm must move to the top once NEWEST leaves the list.
 */
const NEXT = '83001-A2'

/**
 * Both tests start from these counts, 22 unresolved and 22 under repair, and measure their changes
 * against them. Waiting for them also makes sure the desk has loaded before a card is tapped.
 */
async function openDesk(page: Page): Promise<Locator> {
  await loginThroughForm(page, '13800000001')
  const desk = await openFromToolbox(page, '电梯告警', DESK)
  await expect(desk.locator('.sheet-types__button')).toHaveText(['未解决(22)', '检修中(22)'])
  return desk
}

/**
 * The locator is looked up afresh at each use, so the same call finds the alarm under whichever
 * tab or type is showing.
 */
const card = (desk: Locator, id: string) => desk.locator(`.dev-alarm__card[data-alarm="${id}"]`)
/**
 * The label is matched anywhere in a row's text, the value included, so it should be one that no
 * other row contains.
 */
const rowOf = (scope: Locator, label: string) => scope.locator('.orvi-attribute', { hasText: label })

test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the engineer clears an unresolved alarm with a reason; the list and the counts reload', async ({
  page,
}, info) => {
  const desk = await openDesk(page)
  // The tab's total covers both types: 22 unresolved plus 22 under repair makes 44.
  await expect(desk.locator('.orvi-tabbar')).toContainText('未解除(44)')
  await expect(desk.locator('.dev-alarm__card').first()).toHaveAttribute('data-alarm', NEWEST)
  // The list holds 15 of the 22 unresolved alarms at this point, so an alarm further down would
  // not be found yet. NEWEST is on top and therefore present.
  await expect(desk.locator('.dev-alarm__card')).toHaveCount(15)
  await expect(card(desk, NEWEST).locator('.dev-alarm__action')).toHaveText(['手动解除', '急修派工', '查看详情'])
  await shoot(page, info, 'alarm-desk')

  await card(desk, NEWEST).getByRole('button', { name: '手动解除' }).click()
  const relieve = await pageOf(page, RELIEVE)
  await expect(relieve).toContainText('长时间开门')
  // The first tap is made with no reason, just below the permitted 1 to 200 characters, and must
  // keep the page open with a message.
  await relieve.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '解除原因1~200个字符')).toBeVisible()
  await relieve.getByLabel('解除原因').fill('现场确认门机正常，误报')
  await shoot(page, info, 'alarm-relieve')
  await relieve.getByRole('button', { name: '确定' }).click()

  await pageOf(page, DESK)
  // Clearing takes one from the unresolved count and leaves the other alone: 22 becomes 21, and
  // 检修中 stays at 22.
  await expect(desk.locator('.sheet-types__button')).toHaveText(['未解决(21)', '检修中(22)'])
  await expect(desk.locator('.dev-alarm__card').first()).toHaveAttribute('data-alarm', NEXT)
  const [put] = await received('/halvyne-elevator/alarm/info')
  expect(put.body).toMatchObject({
    elevatorAlarmId: NEWEST,
    alarmName: '长时间开门',
    warnFrequency: 5,
    relieveReason: '现场确认门机正常，误报',
  })

  // The cleared tab lists it with its clearing time, and only its details.
  await desk.locator('.orvi-tabbar__tab', { hasText: '已解除' }).click()
  await expect(card(desk, NEWEST)).toContainText('告警解除时间')
  await expect(card(desk, NEWEST).locator('.dev-alarm__action')).toHaveText(['查看详情'])
})

test('an alarm becomes an urgent repair sheet; its details show the sheet and its log runs to the end', async ({
  page,
}, info) => {
  const desk = await openDesk(page)
  await card(desk, NEWEST).getByRole('button', { name: '急修派工' }).click()
  const repair = await pageOf(page, REPAIR)
  // The device code and the maintenance worker are already on the form when it opens, carried over
  // from the alarm. The test types only the description.
  await expect(repair).toContainText('33104301002020110007')
  await expect(repair).toContainText('王敏/13900000021')
  await repair.getByLabel('现场描述').fill('扶梯入口光幕被遮挡，已清理')
  const photo = await cameraPhoto(page, '#3a7bd5')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), repair.locator('.photo-upload__add').click()])
  await chooser.setFiles({ name: 'scene.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(repair.locator('.photo-upload__item')).toHaveCount(1)
  // A failed photo would still count as an item, so the failed mark is checked separately before
  // the sheet is sent.
  await expect(repair.locator('.photo-upload__item--failed')).toHaveCount(0)
  await shoot(page, info, 'alarm-repair')

  // The elevator has an open repair sheet: the service asks first.
  await repair.getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.m-confirm')
  await expect(dialog).toContainText('该电梯已有未完成的急修工单')
  await dialog.getByRole('button', { name: '确认' }).click()

  await pageOf(page, DESK)
  // The alarm moves from one type to the other: 22 - 1 = 21 unresolved and 22 + 1 = 23 under
  // repair, so the total stays at 44.
  await expect(desk.locator('.sheet-types__button')).toHaveText(['未解决(21)', '检修中(23)'])
  const sends = (await received('/maintenance-server/worksheetRepair')).map((r) => r.body as Record<string, unknown>)
  // The sheet is sent twice. The first request carries confirmSave 0 and makes the service ask;
  // confirming the dialog sends it again with 1.
  expect(sends.map((b) => b.confirmSave)).toEqual([0, 1])
  expect(sends[1]).toMatchObject({
    source: 3,
    deviceCode: '33104301002020110007',
    causeFailure: '长时间开门',
    faultDescription: '扶梯入口光幕被遮挡，已清理',
    elevatorAlarmId: NEWEST,
  })
  expect(sends[1].attachIds).toHaveLength(1)
  // This reads what the service has stored, while the checks above look at what the app sent. Its
  // first report must be the one tied to this alarm.
  const [held] = (await (await fetch(`${serviceUrl()}/__test__/repairReports`)).json()) as { source: number }[]
  expect(held).toMatchObject({ source: 3, elevatorAlarmId: NEWEST })

  await desk.getByRole('button', { name: '检修中(23)' }).click()
  await expect(card(desk, NEWEST).locator('.dev-alarm__action')).toHaveText(['查看详情'])
  await card(desk, NEWEST).getByRole('button', { name: '查看详情' }).click()
  const details = await pageOf(page, DETAILS)
  await expect(rowOf(details, '处理状态')).toContainText('检修中')
  // The sheet's number is not known in advance, so only its form is checked: JX and twelve digits.
  await expect(rowOf(details, '检修工单')).toContainText(/JX\d{12}/)
  await expect(rowOf(details, '维保人员')).toContainText('王敏/13900000021')
  await expect(rowOf(details, '工单状态')).toContainText('待领取')
  await expect(details.locator('.alarm-details__count')).toHaveText('5')
  await shoot(page, info, 'alarm-details')

  await details.locator('[data-panel="log"]').click()
  const log = await pageOf(page, LOG)
  // The log must hold as many entries as the details announced, 5, and then report that there is
  // no more to load.
  await expect(log.locator('.alarm-entry')).toHaveCount(5)
  await expect(log.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  await shoot(page, info, 'alarm-log')
})
