// The task tab with a long first page: only the cards near the view are in the page, yet the list
// scrolls to its last sheet, opens it in the work-sheet hub and is back at the same place after.
import { expect, test, type Route } from '@playwright/test'
import { pageOf, resetService, serviceUrl } from './helpers.ts'
import { MAIN, loginThroughForm } from './loginRoad.ts'

const HUB = '/pages_Task/workSheet/checkSheet'
const COUNT = 240
/** Well under the length from which the list draws only a window. */
const FEW = 40

/**
 * The first page of the task list as COUNT sheets: the seeded rows repeated, each copy with an id
 * of its own ending in `-<index>`; the last one keeps its seeded id, so its hub opens for real.
 */
async function answerLong(route: Route, answered: { lastId: string }) {
  const url = new URL(route.request().url())
  if (url.searchParams.get('pageNum') !== '1' || url.searchParams.get('keyword')) return route.continue()
  const response = await route.fetch()
  const body = (await response.json()) as { result?: Record<string, unknown>[] }
  const rows = Array.isArray(body.result) ? body.result : []
  if (!rows.length) return route.fulfill({ response })
  const result = Array.from({ length: COUNT }, (_, i) => {
    const row = rows[i % rows.length]
    return i === COUNT - 1 ? row : { ...row, workSheetId: `${String(row.workSheetId)}-${i}` }
  })
  answered.lastId = String(result[COUNT - 1].workSheetId)
  return route.fulfill({ response, json: { ...body, result, pages: 1, total: COUNT } })
}

test.beforeEach(async () => {
  await resetService()
})

test('a long task list draws a window, scrolls to its last sheet, opens it and comes back to the same place', async ({
  page,
  context,
}) => {
  const answered = { lastId: '' }
  await context.route(`${serviceUrl()}/maintenance-server/worksheet/task?*`, (route) => answerLong(route, answered))
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  const cards = main.locator('.sheet-card')
  await expect(main.locator('.sheet-card[data-sheet-id$="-0"]')).toBeVisible()
  expect(answered.lastId).not.toBe('')
  expect(await cards.count()).toBeLessThan(FEW)

  // A quick fling to the end, a few screens a step.
  const body = main.locator('.orvi-page__body')
  for (let i = 0; i < 300; i++) {
    const atEnd = await body.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight
      if (el.scrollTop >= end - 1) return true
      el.scrollTop = Math.min(end, el.scrollTop + 1500)
      return false
    })
    if (atEnd) break
    await page.waitForTimeout(30)
  }
  const last = main.locator(`.sheet-card[data-sheet-id="${answered.lastId}"]`)
  await expect(last).toBeInViewport()
  expect(await cards.count()).toBeLessThan(FEW)
  await page.screenshot({ path: test.info().outputPath('long-list-end.png') })
  const place = await body.evaluate((el) => el.scrollTop)
  expect(place).toBeGreaterThan(COUNT * 100)

  await last.locator('.m-card__head').click()
  const hub = await pageOf(page, HUB)
  await expect(hub.locator('.check-sheet')).toBeVisible()
  await hub.locator('.orvi-navbar__back').click()

  await pageOf(page, MAIN)
  await expect(last).toBeInViewport()
  expect(await body.evaluate((el) => el.scrollTop)).toBe(place)
})
