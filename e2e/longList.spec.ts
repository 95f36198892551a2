// The task tab with a long first page: only the cards near the view are in the page, yet the list
// scrolls to its last sheet, opens it in the work-sheet hub and is back at the same place after.
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test'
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

/** The places in the list (aria-posinset) of the task list's items, in the browser's own reading order. */
async function readingOrder(page: Page, context: BrowserContext): Promise<number[]> {
  const cdp = await context.newCDPSession(page)
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; role?: { value?: string }; childIds?: string[]; backendDOMNodeId?: number }[]
    }
    const byId = new Map(nodes.map((n) => [n.nodeId, n]))
    const items = (n: (typeof nodes)[number]) =>
      (n.childIds ?? []).map((id) => byId.get(id)).filter((c) => c?.role?.value === 'listitem')
    const list = nodes.filter((n) => n.role?.value === 'list').sort((x, y) => items(y).length - items(x).length)[0]
    const places: number[] = []
    for (const item of list ? items(list) : []) {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: item!.backendDOMNodeId })
      const attrs = node.attributes ?? []
      places.push(Number(attrs[attrs.indexOf('aria-posinset') + 1]))
    }
    return places
  } finally {
    await cdp.detach()
  }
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

  // A little way back up, the cards coming in take the places of the ones let go, so the page holds
  // them out of the list's order; a screen reader still gets them in the list's order, each with its
  // place in the whole list.
  for (let i = 0; i < 6; i++) {
    await body.evaluate((el) => (el.scrollTop -= 500))
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(300)
  const drawn = await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-posinset'))))
  expect(drawn).not.toEqual([...drawn].sort((x, y) => x - y))
  const heard = await readingOrder(page, context)
  expect(heard).toEqual([...drawn].sort((x, y) => x - y))
  expect(heard).toEqual(heard.map((_, k) => heard[0] + k))
})
