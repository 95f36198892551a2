// The connected elevators: from the toolbox to one elevator's live tab, which polls once a second
// while it is shown and stops when another tab is chosen or the page closes; the statistics tab
// refreshes; a red fault icon shows that fault's unresolved alarms; the camera pages open their
// web views.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { openRoute, pageOf, received, resetService, serviceUrl, shoot } from './helpers.ts'
import { MAIN, loginThroughForm, toastWith } from './loginRoad.ts'

const LIST = '/pages_Tools/internetOfThingsElevator'
const DETAIL = '/pages_Tools/internetOfThingsElevatorDetail/internetOfThingsElevatorDetail'
const CAMERA = '/pages_Tools/cameraMonitoring/cameraMonitoring'
const DEVICE = '31104301002019060001'
const STATUS = '/cloudbox/api/v1.0/devices/current/all/status/ORVI-CB-50001'
const FAULTS = `/halvyne-elevator/alarmStat/code/unresolved/${DEVICE}`
const BOXES = '/cloudbox/tenantbox/page'
const TODAY = '/elevatorDay/elevatorTodayStatistics'

const calls = async (path: string) => (await received(path)).length

async function openElevator(page: Page, info?: TestInfo): Promise<Locator> {
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.ad-tabbar-item[data-cur="toolbox"]').click()
  await main.locator('.toolbox-tab__entry[data-entry="物联网电梯"]').click()
  const list = await pageOf(page, LIST)
  // The company's elevators, with a box or without (the 智能硬件 filter tells them apart).
  await expect(list.locator('.iot-list__card')).toHaveCount(5)
  if (info) await shoot(page, info, 'iot-list')
  await list.locator(`.iot-list__card[data-device-code="${DEVICE}"] [data-action="detail"]`).click()
  return pageOf(page, DETAIL)
}

// The polls arm their next round only once their last reply is handled, and a paused clock never
// catches up with an arm that comes after it moved: before time moves, the page must have no reply
// outstanding, the cab chain must be past its status request (its box list follows it), and the
// page must have had a few turns to handle what came in.
function watchReplies(page: Page) {
  let out = 0
  let lastCab = ''
  page.on('request', (r) => {
    out++
    if (r.url().includes(STATUS)) lastCab = 'status'
    else if (r.url().includes(BOXES)) lastCab = 'boxes'
  })
  const done = () => void out--
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async function settled() {
    await expect.poll(() => out === 0 && lastCab !== 'status').toBe(true)
    await page.evaluate(async () => {
      // Message-channel turns: the installed fake clock holds timers, not these.
      for (let i = 0; i < 3; i++) {
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(0)
        })
      }
    })
  }
}

const tab = (detail: Locator, name: string) => detail.locator('.orvi-tabbar').getByText(name, { exact: true })

test.beforeEach(async ({ page }) => {
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
  await page.clock.install()
})

test('the live tab polls while shown and stops with its tab and its page', async ({ page }, info) => {
  const settled = watchReplies(page)
  const detail = await openElevator(page)
  await expect(detail.locator('.iot-live__icon[data-code="1"]')).toHaveAttribute('data-lit', 'true')
  await expect(detail.locator('[data-role="floor"]')).toHaveText(/楼$/)
  await expect.poll(() => calls(STATUS)).toBeGreaterThan(0)
  await shoot(page, info, 'iot-live')

  // Time only moves when the test moves it: each second brings one more poll of each kind.
  await page.clock.pauseAt(Date.now() + 60_000)
  await expect.poll(async () => (await calls(STATUS)) === (await calls(FAULTS))).toBe(true)
  const before = await calls(STATUS)
  for (let i = 1; i <= 3; i++) {
    await settled()
    await page.clock.runFor(1000)
    await expect.poll(() => calls(STATUS)).toBe(before + i)
    await expect.poll(() => calls(FAULTS)).toBe(before + i)
  }

  // Another tab: the polls end. The statistics tab's own poll marks that the seconds went by.
  await tab(detail, '统计').click()
  await expect(detail.locator('.run-chart')).toHaveCount(8)
  const left = await calls(STATUS)
  await expect.poll(() => calls(TODAY)).toBeGreaterThan(0)
  await settled()
  const today = await calls(TODAY)
  await page.clock.runFor(5000)
  await expect.poll(() => calls(TODAY)).toBe(today + 1)
  expect(await calls(STATUS)).toBe(left)

  // Back to the live tab: it starts again; closing the page ends it for good.
  await tab(detail, '实时').click()
  await expect.poll(() => calls(STATUS)).toBe(left + 1)
  await settled()
  await page.clock.runFor(1000)
  await expect.poll(() => calls(STATUS)).toBe(left + 2)
  await page.goBack()
  await pageOf(page, LIST)
  const closed = await calls(STATUS)
  await page.clock.runFor(5000)
  await page.clock.resume()
  await expect.poll(() => calls('/intelligenceElevator/page')).toBeGreaterThan(0)
  expect(await calls(STATUS)).toBeLessThanOrEqual(closed + 1)
  expect(await calls(FAULTS)).toBeLessThanOrEqual(closed + 1)
})

test('the statistics tab refreshes, changes a period and a red fault opens its alarms', async ({ page }, info) => {
  const detail = await openElevator(page)
  await tab(detail, '统计').click()
  await expect(detail.locator('.iot-running__value').first()).not.toHaveText('--')
  await expect(detail.locator('.iot-running__total').last()).toHaveText(/^累计 \d{6}\.\d{2} km$/)
  await detail.locator('[data-action="refresh"]').click()
  await expect(toastWith(page, '刷新成功!')).toBeVisible()
  const runTime = detail.locator('[data-chart="runTime"]')
  await expect(runTime.locator('canvas')).toBeVisible()
  await runTime.locator('[data-period="MONTHS"]').click()
  await expect(runTime.locator('.run-chart__period--on')).toHaveText('近一月')
  await expect
    .poll(async () => (await received('/elevatorDay/runTime')).map((r) => r.query.dateType))
    .toContain('MONTHS')
  await shoot(page, info, 'iot-statistics')

  await tab(detail, '详情').click()
  await expect(detail.locator('.orvi-attribute', { hasText: '注册代码' })).toContainText(DEVICE)
  await tab(detail, '实时').click()
  const trapped = detail.locator('.iot-live__icon[data-code="1"]')
  await expect(trapped).toHaveAttribute('data-lit', 'true')
  await trapped.click()
  await expect(detail.locator('.iot-alarm__card').first()).toBeVisible()
  await expect(detail.locator('.iot-alarm__name')).toHaveText(
    Array(await detail.locator('.iot-alarm__card').count()).fill('困人'),
  )
  const asked = (await received('/maintenance-server/alarm/list/info')).at(-1)!
  expect(asked.query).toMatchObject({ keyword: '困人', processingStatusList: '1', pageNum: '1', deviceCode: DEVICE })
  await shoot(page, info, 'iot-alarms')
})

test('the camera page opens the monitor web view of the elevator’s camera', async ({ page }, info) => {
  const detail = await openElevator(page, info)
  // The record has been loaded with the alarms: the camera serial is in storage.
  await expect.poll(() => calls('/intelligenceElevator/find/50001')).toBe(1)
  await detail.locator('[data-action="camera"]').click()
  const camera = await pageOf(page, CAMERA)
  const frame = camera.locator('iframe.web-view')
  await expect(frame).toHaveAttribute(
    'src',
    `${serviceUrl()}/orvi/h5/index.html#/pages/monitor/monitor?cameraViewSn=ORVI-CAM-50001`,
  )
  await expect(page.frameLocator(`.orvi-page[data-route="${CAMERA}"] iframe`).locator('#what')).toHaveText(
    '监控 ORVI-CAM-50001',
  )
  await shoot(page, info, 'iot-camera')
})

test('a WebRTC camera gets the token from the service’s own site; the two further pages open by route', async ({
  page,
}) => {
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
  await openRoute(page, `${DETAIL}?deviceCode=31204301002018030015&cabBoxSn=ORVI-CB-50004-1&elevatorId=50004`)
  const detail = await pageOf(page, DETAIL)
  await expect.poll(() => calls('/intelligenceElevator/find/50004')).toBe(1)
  await detail.locator('[data-action="camera"]').click()
  const frame = (await pageOf(page, CAMERA)).locator('iframe.web-view')
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(
      `^${serviceUrl()}/orvi/h5/index\\.html#/pages/webRTC/webRTC\\?accessToken=[^&]+&cameraViewSn=ORVI-CAM-50004$`,
    ),
  )

  await openRoute(page, '/pages_Tools/monitor/monitor?cameraSn=CAM-9')
  const monitor = await pageOf(page, '/pages_Tools/monitor/monitor')
  await expect(monitor.locator('iframe.web-view')).toHaveAttribute(
    'src',
    `${serviceUrl()}/orvi/h5/index.html#/pages/monitor/monitor?cameraSn=CAM-9`,
  )

  const logged = page.waitForEvent('console', (m) => m.text().startsWith('接收到的消息：'))
  await openRoute(page, '/pages/qiniuQvs/qiniuQvs')
  const qvs = await pageOf(page, '/pages/qiniuQvs/qiniuQvs')
  await expect(qvs.locator('iframe.web-view')).toHaveAttribute(
    'src',
    `${serviceUrl()}/qvs/device/orvi-ns-1/device/orvi-dev-1/live`,
  )
  await expect(page.locator('.orvi-navbar__title').last()).toHaveText('视频监控')
  expect((await logged).text()).toBe('接收到的消息：{"event":"ready"}')
})
