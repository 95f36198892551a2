/*
 * Drives the app's page shell in a browser: opening routes, titles, closing the top page by the
 * arrow or by the browser's back, refusing an unknown route, and serving the icons. Each test
 * starts with a service reset followed by a fresh load of the app. The page stack is read before
 * and after a step to tell whether a page was pushed or closed, while locators check what is on
 * screen.
 */
import { expect, test } from '@playwright/test'
import { appUrl, gotoApp, openRoute, pageOf, received, refused, resetService, stack } from './helpers.ts'

test.beforeEach(async ({ page }) => {
  await resetService()
  await gotoApp(page)
})

test('the agreement shows the service page in a web view, without a token', async ({ page }) => {
  expect(await openRoute(page, '/pages/Login/privacyClause')).toBe(true)
  const agreement = await pageOf(page, '/pages/Login/privacyClause')
  await expect(agreement.locator('.orvi-navbar__title')).toHaveText('用户服务协议')

  const frame = agreement.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/orvi\/#\/agreement$/)
  await expect(frame.contentFrame().getByRole('heading', { name: '用户服务协议', level: 1 })).toBeVisible()

  // The frame's request arrives in its own time. Without this wait the loop below could run over
  // an empty list and check nothing.
  await expect.poll(async () => (await received('/orvi/')).length).toBeGreaterThan(0)
  for (const r of await received('/orvi/')) expect(r.headers).not.toHaveProperty('authorization')

  await page.screenshot({ path: 'test-results/screens/agreement.png' })
})

// Both cases open the same page: a `title` in the query becomes the bar's title, and without one
// it reads 未入驻.
for (const [url, title] of [
  ['/pages/noAuth/noAuth?title=工单审核', '工单审核'],
  ['/pages/noAuth/noAuth', '未入驻'],
] as const) {
  test(`${url} is titled ${title}`, async ({ page }) => {
    expect(await openRoute(page, url)).toBe(true)
    const noAuth = await pageOf(page, '/pages/noAuth/noAuth')
    await expect(noAuth.locator('.orvi-navbar__title')).toHaveText(title)
    if (title === '未入驻') {
      await expect(noAuth.getByText('请先加入维保企业')).toBeVisible()
      await page.screenshot({ path: 'test-results/screens/noAuth.png' })
    }
  })
}

test("the title bar's back arrow closes the page", async ({ page }) => {
  // Two pages of our own, so that there is one under the top whatever the entry page is.
  await openRoute(page, '/pages/Login/privacyClause')
  const before = (await stack(page)).length
  await openRoute(page, '/pages/noAuth/noAuth')
  const noAuth = await pageOf(page, '/pages/noAuth/noAuth')
  expect(await stack(page)).toHaveLength(before + 1)

  await noAuth.locator('.orvi-navbar__back').click()
  // The click does not wait for the page to close, so the depth is polled.
  await expect.poll(async () => (await stack(page)).length).toBe(before)
  await expect(noAuth).toBeHidden()
  await pageOf(page, '/pages/Login/privacyClause')
})

test('a route outside the table is refused', async ({ page }) => {
  const before = await stack(page)
  expect(await openRoute(page, '/pages/nope')).toBe(false)
  expect(await refused(page)).toContain('/pages/nope')
  // Compares the whole list, not its length, so a refused route that replaced the top page would
  // fail too.
  expect(await stack(page)).toEqual(before)
})

test("the browser's back closes the top page; the address shows the route path only", async ({ page }) => {
  await openRoute(page, '/pages/Login/privacyClause')
  const before = (await stack(page)).length
  await openRoute(page, '/pages/noAuth/noAuth?title=工单审核')
  // The pushed page's entry is written once its first frame is on screen.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/noAuth/noAuth')
  expect(new URL(page.url()).search).toBe('')

  // The address check above has to come first: until the pushed page has its own entry, going back
  // would start from the entry below it.
  await page.goBack()
  await expect.poll(async () => (await stack(page)).length).toBe(before)
  await pageOf(page, '/pages/Login/privacyClause')
  expect(new URL(page.url()).pathname).toBe('/pages/Login/privacyClause')
})

test('the app icon is served: nothing the start asks of the app fails', async ({ page }) => {
  const failed: string[] = []
  page.on('response', (r) => {
    if (r.url().startsWith(appUrl()) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  // The load in `beforeEach` ran before the listener was attached, so the app is loaded again to
  // be heard.
  await gotoApp(page)
  await page.waitForLoadState('networkidle')
  expect(failed).toEqual([])
  for (const [path, type] of [
    ['/favicon.ico', 'image/'],
    ['/favicon.svg', 'image/svg+xml'],
  ]) {
    const res = await page.request.get(`${appUrl()}${path}`)
    expect(res.status(), path).toBe(200)
    // The `.ico` type is checked by its prefix only, since servers name that format in more than
    // one way.
    expect(res.headers()['content-type'], path).toContain(type)
  }
})
