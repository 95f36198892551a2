// The toolbox tab of the main page: its groups and dots, the team-leader gate, the no-company page,
// two leader pages opened from it, and the QR scanner fed by Chromium's fake camera.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, requested, resetService, shoot } from './helpers.ts'
import { MAIN, loginThroughForm, toastWith } from './loginRoad.ts'
import { cameraBrowser, qrClip } from './fakeCamera.ts'
import { showToolbox, toolEntry } from './toolboxRoad.ts'

const ARCHIVE = '/pages/qrcodeInfo/archiveDetails/archiveDetails'
const PART = '/pages/qrcodeInfo/partsDetails/partsDetails'

/**
 * Logs in first, because showToolbox expects the main page to be there already.
 */
async function openToolbox(page: Page, phone: string): Promise<Locator> {
  await loginThroughForm(page, phone)
  return showToolbox(page)
}

const entry = toolEntry
const dot = (main: Locator, text: string) => entry(main, text).locator('.toolbox-tab__dot')

test.beforeEach(async ({ page }) => {
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the engineer sees the groups and the quotation dot; a leader entry is refused', async ({ page }, info) => {
  const main = await openToolbox(page, '13800000001')
  // A list of texts checks the number and the order of the groups as well as their names.
  await expect(main.locator('.toolbox-tab__title')).toHaveText(['工作', '管理', '个人', '物联网', '技能培训'])
  await expect(main.locator('.toolbox-tab__entry')).toHaveCount(21)
  // The company has quotations; the engineer is no team leader, so no dispatch or audit counts.
  await expect(dot(main, '报价单')).toBeVisible()
  // Checked after the quotation dot has appeared, because a count of zero would also hold while
  // nothing is drawn yet.
  await expect(dot(main, '工单分派')).toHaveCount(0)
  await expect(dot(main, '工单审核')).toHaveCount(0)
  // The engineer has annual inspections still to do.
  await expect(dot(main, '年检日历')).toBeVisible()
  await expect(dot(main, '电梯年检')).toBeVisible()
  await shoot(page, info, 'toolbox-tab')

  await entry(main, '项目管理').click()
  await expect(toastWith(page, '仅限维保班长使用')).toBeVisible()
  // The toast alone would not show that the page stayed closed, so the requested routes are
  // checked too.
  expect(await requested(page)).not.toContain('/pages_Tools/projectManage/projectManage')
})

test('the team leader opens 工单分派 and 班组工单 from the tab', async ({ page }) => {
  const main = await openToolbox(page, '13800000002')
  await expect(dot(main, '工单分派')).toBeVisible()
  await entry(main, '工单分派').click()
  const assign = await pageOf(page, '/pages_Tools/sheetAssign')
  await expect(assign).toContainText('工单分派')
  // Returns to the main page before the next entry is tapped; `main` still finds the tab
  // afterwards.
  await page.goBack()
  await pageOf(page, MAIN)
  await entry(main, '班组工单').click()
  const team = await pageOf(page, '/pages_Tools/teamWorkorder')
  await expect(team).toContainText('班组工单')
})

test('a user without a company lands on the no-company page titled by the entry', async ({ page }, info) => {
  const main = await openToolbox(page, '13800000003')
  await entry(main, '工单分派').click()
  const noAuth = await pageOf(page, '/pages/noAuth/noAuth')
  await expect(noAuth.locator('.orvi-navbar__title')).toHaveText('工单分派')
  await expect(noAuth).toContainText('请先加入维保企业')
  await shoot(page, info, 'no-company')
})

// Each row holds a name, the text in the QR code and the route it should lead to, with null for a
// text that opens no page. The parameter is carried over: reelId=R9 in the code becomes reelId=R9
// on the part page.
for (const [name, text, expected] of [
  [
    'an elevator code opens the QR archive',
    'https://qr.orvi.example/lift/info?deviceCode=31104301002019060001',
    `${ARCHIVE}?deviceCode=31104301002019060001`,
  ],
  ['a part code opens the QR part page', 'https://qr.orvi.example/part/info?reelId=R9', `${PART}?reelId=R9`],
  ['another text is no page', 'https://qr.orvi.example/about', null],
] as const) {
  // Playwright wants an object pattern as the first argument before `info` can be taken. The page
  // used below comes from cameraBrowser, so the viewport set in beforeEach does not apply to it.
  test(`scanning with the camera: ${name}`, async ({ baseURL: _ }, info) => {
    const clip = info.outputPath('qr.y4m')
    // The clip has to be written before the browser starts, since it is handed over as the
    // camera's picture.
    qrClip(text, clip)
    const { browser, page } = await cameraBrowser(clip)
    try {
      const main = await openToolbox(page, '13800000001')
      await entry(main, '扫一扫').click()
      if (expected) {
        // The camera needs time to deliver a readable picture, hence the longer limit. The route
        // is compared together with its parameter.
        await expect.poll(() => requested(page), { timeout: 15000 }).toContain(expected)
      } else {
        await expect(toastWith(page, '抱歉, 你访问的页面不存在!')).toBeVisible({ timeout: 15000 })
        // Looked at only after the toast, when the scan has been dealt with; earlier an empty list
        // would prove nothing.
        expect((await requested(page)).filter((r) => r.startsWith('/pages/qrcodeInfo'))).toEqual([])
      }
      await expect(page.locator('.code-scanner')).toBeHidden()
    } finally {
      // This browser was started by the test itself and not by a fixture, so it has to be closed
      // here, even when a check above fails.
      await browser.close()
    }
  })
}
