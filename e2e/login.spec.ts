/*
 * Drives the app's login page in a browser against a test service and checks both ends: what the
 * page shows and stores, and which requests the service received. Most tests fill in the form
 * through the shared login helpers, then read localStorage, the credential store, the opened
 * routes and the service's request log. Many checks are exact counts or slices of that log, so
 * they depend on the reset before each test. Tests that need timers install the page clock before
 * the app opens.
 */
import { expect, test, type Route } from '@playwright/test'
import { events, gotoApp, pageOf, received, requested, resetService, serviceUrl, stack } from './helpers.ts'
import {
  LOGIN,
  MAIN,
  PASSWORD,
  allowPosition,
  containsText,
  credentialEntries,
  fillLogin,
  loginThroughForm,
  openedLogin,
  serviceControl,
  storedRecords,
  submitLogin,
  toastWith,
} from './loginRoad.ts'

test.beforeEach(async () => {
  await resetService()
})

/**
 * Shows whether a login was tried at all: 0 after a form error, 1 after one login, 2 when the app
 * has signed in again by itself. It is a function, so expect.poll can call it afresh on each try.
 */
const tokenRequests = async () => (await received('/auth/oauth/token')).length

test('the app opens on the login page, which looks like a phone login screen', async ({ page }) => {
  await gotoApp(page)
  const login = await openedLogin(page)
  expect(await stack(page)).toEqual([LOGIN])
  await expect(login.getByRole('heading', { name: '维保登录' })).toBeVisible()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveAttribute('inputmode', 'numeric')
  await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
  await expect(login.getByText('我已阅读并接受')).toBeVisible()
  await expect(login.getByText('<<隐私政策>>')).toBeVisible()
  await expect(login.getByText('没有账号?')).toBeVisible()
  await expect(login.locator('svg.login__logo')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/login.png' })
})

test('the links lead to the reset, the registration and the privacy text', async ({ page }) => {
  await gotoApp(page)
  const login = await openedLogin(page)
  await login.getByRole('button', { name: '忘记密码' }).click()
  const reset = await pageOf(page, '/pages_My/account/resetPassword')
  // The two ways back differ on purpose: the page's own back button here, the browser's history
  // after the registration page. Both must land on the login page. Locators are resolved at each
  // action, so `login` can be used again after each return.
  await reset.locator('.orvi-navbar__back').click()
  await pageOf(page, '/pages/Login/Login')
  await login.getByRole('button', { name: '立即注册' }).click()
  await pageOf(page, '/pages/Register/Register')
  await page.goBack()
  await pageOf(page, LOGIN)
  await login.getByText('<<隐私政策>>').click()
  await pageOf(page, '/pages/Login/privacyClause')
})

test('a good login stores the records, keeps the password sealed, and asks for the main page', async ({
  page,
  context,
}) => {
  // The permission and the position belong to the browser context, so they are set before the app
  // opens and are there whenever the page asks for them.
  await allowPosition(context)
  await loginThroughForm(page, '13800000001')

  const [token] = await received('/auth/oauth/token')
  // toMatchObject allows further query fields, so the password and the system version can be
  // checked separately below.
  expect(token.query).toMatchObject({
    username: '13800000001,5',
    grant_type: 'password',
    scope: 'server',
    appVersionNumber: '2.0.25',
  })
  expect(token.query.password).not.toBe(PASSWORD)
  expect(token.query.mobilePhoneSystemVersion).toBe('web browser')
  // The password never reaches the address bar.
  expect(page.url()).not.toContain(PASSWORD)

  // storedRecords parses each value, so the types below count: a userId read back as the string
  // '30001' must have been stored with its JSON quotes, as bare digits would parse to a number.
  const r = await storedRecords(page)
  // The main page may add records of its own; the login's are all there.
  expect(Object.keys(r)).toEqual(
    expect.arrayContaining([
      'access_token',
      'active_lang',
      'checkItems',
      'engineerInfo',
      'isAgree',
      'itemType',
      'maintainSetup',
      'tabbar',
      'tags',
      'taskList',
      'tenantId',
      'tokenInfo',
      'uploadInfo',
      'userId',
      'userInfo',
      'username',
    ]),
  )
  expect(r).not.toHaveProperty('password')
  // The upload header is compared with the access token of the same snapshot, so the test needs no
  // fixed token and still proves that the two records agree.
  expect(r).toMatchObject({
    userId: '30001',
    username: '13800000001',
    isAgree: true,
    active_lang: 'cn',
    tenantId: '1001',
    userInfo: { userId: '30001', phoneNum: '13800000001', tenantId: '1001', tenantName: '衡岳电梯维保有限公司' },
    engineerInfo: { engineerId: '40001', monitorFlag: 0 },
    maintainSetup: { positionCycle: 10, openPositioning: 1 },
    uploadInfo: { header: { Authorization: `Bearer ${r.access_token}` } },
    tags: {},
    checkItems: {},
    taskList: [],
  })
  // tokenInfo is JSON inside JSON: storedRecords removes the outer layer and leaves a string,
  // which is parsed once more here. toEqual also rejects any extra field with a value.
  expect(JSON.parse(r.tokenInfo as string)).toEqual({
    access_token: r.access_token,
    token_type: 'bearer',
    user_id: '30001',
    expires_in: expect.any(Number),
  })
  // The check for a `password` key covers only that name; this one searches the whole store,
  // whatever key a value sits under.
  expect(JSON.stringify(r)).not.toContain(PASSWORD)

  const sealed = await credentialEntries(page)
  expect(sealed.map((e) => e.name)).toEqual(['password'])
  // The bytes are the entry's iv followed by its data. containsText looks for the nine UTF-8 bytes
  // of PASSWORD at each offset, so the plain text would be found anywhere in the value.
  expect(containsText(sealed[0].bytes, PASSWORD)).toBe(false)

  // The update check asks once; the service's package is this app's version: no prompt.
  await expect.poll(async () => (await received('/oss/attachRelate/find/template/ORVI_ANDROID_APP')).length).toBe(1)
  expect((await events(page)).map((e) => e.name)).not.toContain('update_app')
  await expect(page.locator('.van-button--loading')).toHaveCount(0)
})

test('the form check names the first missing piece, in order, and sends nothing', async ({ page }) => {
  await gotoApp(page)
  const login = await openedLogin(page)
  // Each row is phone, password, tick and expected message, and mends just what the row before was
  // told about. '1380000000' has ten digits, so it gets past the empty check and meets the length
  // check.
  const steps: [string, string, boolean, string][] = [
    ['', '', false, '请输入手机号码'],
    ['1380000000', '', false, '请输入11位手机号码'],
    ['13800000001', '', false, '请输入密码'],
    ['13800000001', PASSWORD, false, '请先勾选接受隐私协议'],
  ]
  // The page isn't reloaded between rows, so an earlier toast may still be showing. No message
  // contains another, so a leftover toast can't satisfy the next row.
  for (const [phone, password, tick, message] of steps) {
    await fillLogin(page, phone, password, tick)
    await submitLogin(page)
    await expect(toastWith(page, message)).toBeVisible()
  }
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  expect(await tokenRequests()).toBe(0)
})

test('a refused account shows the service msg in the alert for 3000 ms, and the button is free again', async ({
  page,
}) => {
  // The clock has to be installed before the app loads, so that the page's timers and Date run on
  // it. Until it is paused, time flows as usual and the login proceeds normally.
  await page.clock.install()
  await gotoApp(page)
  const login = await openedLogin(page)
  await fillLogin(page, '13800000005', PASSWORD)
  await submitLogin(page)
  const alert = page.getByRole('alert').filter({ hasText: '账号已停用，请联系所在企业管理员' })
  await expect(alert).toBeVisible()
  // Read inside the page, because the alert's timer runs on the page's clock and not on the test
  // process's.
  const shownAt = await page.evaluate(() => Date.now())
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/screens/login-refused.png' })

  // From here the test's clock moves only when told.
  const pausedAt = (await page.evaluate(() => Date.now())) + 100
  // pauseAt can only go forward. The 100 ms added above keep the target ahead of the page's clock
  // while the call is on its way.
  await page.clock.pauseAt(pausedAt)
  // The part of the 3000 ms still to run. If the pause falls 650 ms after the alert was seen, left
  // is 2350: running 2150 reaches 2800, where the alert must still show, and 400 more reaches
  // 3200, where it must be gone.
  const left = 3000 - (pausedAt - shownAt)
  await page.clock.runFor(left - 200)
  await expect(alert).toBeVisible()
  await page.clock.runFor(400)
  await expect(alert).toBeHidden()
  await expect(login.locator('.van-button--loading')).toHaveCount(0)
  // The accepted privacy text is remembered even though the account was refused.
  expect((await storedRecords(page)).isAgree).toBe(true)
  expect(await requested(page)).not.toContain(MAIN)
})

test('a company without maintenance settings: "登录异常, 请联系管理员!" and no main page', async ({ page }) => {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000006', PASSWORD)
  await submitLogin(page)
  await expect(toastWith(page, '登录异常, 请联系管理员!')).toBeVisible()
  expect(await requested(page)).not.toContain(MAIN)
  const r = await storedRecords(page)
  // The failure comes partway: the engineer record is already stored while userInfo is not, so the
  // presence of one record doesn't mean that the login was completed.
  expect(r.engineerInfo).toMatchObject({ engineerId: '40006' })
  expect(r).not.toHaveProperty('userInfo')
})

test('a user without a company: no engineer record, no report, and the main page', async ({ page, context }) => {
  await allowPosition(context)
  await page.clock.install()
  await loginThroughForm(page, '13800000003')
  expect(await received('/maintenance-server/engineertenant/30003')).toEqual([])
  const r = await storedRecords(page)
  expect(r.userInfo).toMatchObject({ userId: '30003' })
  expect(r).not.toHaveProperty('engineerInfo')

  // Ten minutes is one full report cycle, the span after which a user with a company posts a
  // position.
  await page.clock.runFor(10 * 60000)
  // runFor moves only the page's timers, while requests travel in real time. This real wait gives
  // a report time to arrive before the log is checked for none.
  await page.waitForTimeout(300)
  expect(await received('/maintenance-server/engineertenant/location')).toEqual([])
})

test('a user who must set a password is sent to registration and not remembered', async ({ page }) => {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000004', PASSWORD)
  await submitLogin(page)
  await expect.poll(() => requested(page)).toContain('/pages/Register/Register')
  expect(await requested(page)).not.toContain(MAIN)
  const r = await storedRecords(page)
  // The username key stays, with an empty value. Together with the empty credential store, this
  // leaves no number and password for a later start to sign in with.
  expect(r.username).toBe('')
  expect(r.userInfo).toMatchObject({ isUpdatePass: 1 })
  // credentialEntries gives an empty list both when the object store doesn't exist and when it has
  // no entries, so either state passes.
  expect(await credentialEntries(page)).toEqual([])
})

test('a reload signs in again from the remembered login, with a new token', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  const firstToken = (await storedRecords(page)).access_token

  await page.reload()
  // The reload throws away the old window, so finding `__orvi` again shows that the app has
  // started anew. localStorage and the credential store outlive the reload, and the second login
  // draws on them.
  await page.waitForFunction(() => Boolean((window as unknown as { __orvi?: unknown }).__orvi))
  await expect.poll(() => requested(page)).toContain(MAIN)
  const [first, again] = await received('/auth/oauth/token')
  expect(await tokenRequests()).toBe(2)
  // The same number and the same transformed password, from the store and the credential store.
  expect(again.query.username).toBe(first.query.username)
  expect(again.query.password).toBe(first.query.password)
  // Polled, because the first token stays in the store until the new one overwrites it.
  await expect.poll(async () => (await storedRecords(page)).access_token).not.toBe(firstToken)
})

test('the position report posts at the cycle, GCJ-02 and geocoded, with the region codes', async ({
  page,
  context,
}) => {
  await allowPosition(context)
  await page.clock.install()
  await loginThroughForm(page, '13800000001')
  const settingsAsked = async () => (await received('/maintenance-server/maintainsetup')).length
  const settingsBefore = await settingsAsked()

  // Real time runs on beside the test's clock: a few seconds of margin before the cycle is up.
  await page.clock.runFor(10 * 60000 - 5000)
  await page.waitForTimeout(200)
  // 9 minutes 55 seconds of the ten-minute cycle have been run, so a report found here would have
  // come too early.
  expect(await received('/maintenance-server/engineertenant/location')).toEqual([])

  await page.clock.runFor(5000)
  await expect.poll(async () => (await received('/maintenance-server/engineertenant/location')).length).toBe(1)
  const [report] = await received('/maintenance-server/engineertenant/location')
  expect(report.method).toBe('POST')
  expect(report.body).toMatchObject({
    address: '书院路88号云麓雅苑',
    city: '长沙市',
    country: '100000',
    province: '430000',
    district: '430103',
  })
  // The browser gave 28.19491, 112.96704. The report must hold the shifted point, about 0.00345
  // lower in latitude and 0.00552 higher in longitude. Four digits allow a difference under
  // 0.00005, so the unshifted position would fail.
  const { latitude, longitude } = report.body as { latitude: number; longitude: number }
  expect(latitude).toBeCloseTo(28.19146, 4)
  expect(longitude).toBeCloseTo(112.97256, 4)
  // Each tick reads the settings afresh and asks for the region codes.
  expect(await settingsAsked()).toBeGreaterThan(settingsBefore)
  expect(await received('/cloud/region/getChildAllList/1')).toHaveLength(1)
  expect((await received('/geocode/regeo'))[0].query).toMatchObject({ key: expect.any(String) })

  // A second full cycle shows that the report repeats and isn't a single delayed call.
  await page.clock.runFor(10 * 60000)
  await expect.poll(async () => (await received('/maintenance-server/engineertenant/location')).length).toBe(2)
})

test('a 401 from any call returns to the login page, token blanked, form filled, no new login', async ({
  page,
  context,
}) => {
  await allowPosition(context)
  await page.clock.install()
  await loginThroughForm(page, '13800000001')
  // The login page is already in the history from the start, so its presence proves nothing later;
  // only one more entry than this count shows that it was reopened.
  const loginsBefore = (await requested(page)).filter((u) => u === LOGIN).length

  // Only the service knows of the revocation. The page still holds its token and finds out with
  // its next call.
  await serviceControl('tokens/revoke', { userId: '30001' })
  // The report's next tick is the call that meets the 401.
  await page.clock.runFor(10 * 60000)
  await expect.poll(async () => (await requested(page)).filter((u) => u === LOGIN).length).toBe(loginsBefore + 1)
  expect(await stack(page)).toEqual([LOGIN])

  const login = await pageOf(page, LOGIN)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  // The field must show the password as typed, although the token query carries a transformed one
  // and the store keeps it sealed.
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD)
  const r = await storedRecords(page)
  // Either form of blanking passes: a removed key reads as undefined and becomes '', the same as a
  // stored empty string.
  expect(r.access_token ?? '').toBe('')
  expect(r.tokenInfo ?? '').toBe('')
  // Still the one token request of the first login: the filled form waits for the user to submit
  // it.
  expect(await tokenRequests()).toBe(1)

  // The report finds no login any more and asks nothing: the page is not reopened again.
  const calls = (await received()).length
  await page.clock.runFor(10 * 60000)
  await page.waitForTimeout(300)
  // Counts calls on every path, so a settings or region request from a leftover timer would fail
  // this as surely as a position report.
  expect((await received()).length).toBe(calls)
})

test('a newer package on the service emits update_app after the login', async ({ page }) => {
  // Set before the app opens, because the package check goes out as part of the login that
  // follows. 2.1.0 is above the 2.0.25 that the app reports.
  await serviceControl('app-package', { remark: '2.1.0' })
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000001', PASSWORD)
  await submitLogin(page)
  // The filtered list is compared whole, so a second update_app event would fail the test just as
  // a missing one would.
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'update_app'))
    .toEqual([{ name: 'update_app', payload: 'web' }])
})

test('the relaunch after registration shows the number and password of the query', async ({ page }) => {
  await gotoApp(page)
  await openedLogin(page)
  // Opens the route through the app's own `open` on window. The query is URL-encoded: %40 has to
  // come out as @, so the field must show Neu@2027x.
  await page.evaluate(() =>
    (window as unknown as { __orvi: { open(u: string): Promise<boolean> } }).__orvi.open(
      '/pages/Login/Login?loginName=13800000002&loginPwd=Neu%402027x',
    ),
  )
  const login = page.locator(`.orvi-page--active[data-route="${LOGIN}"]`)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000002')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Neu@2027x')
  expect(page.url()).not.toContain('Neu')
  expect(await tokenRequests()).toBe(0)
})

test('a company without settings locks nobody out: the next user logs in, and a reload opens that user’s main page', async ({
  page,
}) => {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000006', PASSWORD)
  await submitLogin(page)
  await expect(toastWith(page, '登录异常, 请联系管理员!')).toBeVisible()

  // No remembered login repeats the failure: the reopened page waits for the user.
  await page.reload()
  await openedLogin(page)
  // Still only the failed attempt's token request, so the reload didn't try that login again.
  expect(await tokenRequests()).toBe(1)
  expect(await stack(page)).toEqual([LOGIN])

  // A bookmark in the service's log: slicing from here leaves out the failed login's own calls,
  // which may carry its company.
  const failedRoad = (await received()).length
  await fillLogin(page, '13800000001', PASSWORD)
  await submitLogin(page)
  await expect.poll(() => requested(page)).toContain(MAIN)
  // Nothing after the failed road carried that road's company.
  const after = (await received()).slice(failedRoad)
  // A call without the tenant_id header counts as '', so only a call that really names company
  // 1002 fails this.
  expect(after.map((r) => r.headers.tenant_id ?? '')).not.toContain('1002')

  // A write key a killed sign write left behind goes at the next start.
  await page.evaluate(() => localStorage.setItem('idempotent', 'left-by-a-kill'))
  const beforeReload = (await received()).length
  await page.reload()
  await page.waitForFunction(() => Boolean((window as unknown as { __orvi?: unknown }).__orvi))
  await expect.poll(() => requested(page)).toContain(MAIN)
  // Waiting for a card means the main page's list has been asked for and answered, so the requests
  // checked below include more than the login's.
  await expect(page.locator(`.orvi-page--active[data-route="${MAIN}"] .sheet-card`).first()).toBeVisible()
  const r = await storedRecords(page)
  expect(r).toMatchObject({ userId: '30001', tenantId: '1001', userInfo: { userId: '30001' } })
  expect(r).not.toHaveProperty('idempotent')
  const sinceReload = (await received()).slice(beforeReload)
  // Without this, an empty slice would let the header check below pass with nothing examined.
  expect(sinceReload.length).toBeGreaterThan(0)
  expect(sinceReload.filter((req) => 'idempotent' in req.headers)).toEqual([])
})

test('from the tap on 登录 to the first cards the login asks in five rounds, the main page’s loads together', async ({
  page,
}) => {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000001', PASSWORD)

  // Every call is held until the whole round before it has been answered: a call that waited for
  // an answer it does not need would never come, and the round would not fill.
  const held: { path: string; route: Route }[] = []
  let open = false
  // A handler that neither continues nor answers leaves its request pending, which is how a call
  // is held. It is registered after the page has opened, so earlier calls aren't caught.
  await page.route(`${serviceUrl()}/**`, (route) => {
    if (open) return route.continue()
    held.push({ path: new URL(route.request().url()).pathname, route })
  })
  // Calls in one round may arrive in any order, but none may depend on another's answer. For
  // example, the two calls of round 2 need only the token, while the tenant detail needs an answer
  // from round 2.
  const rounds = [
    ['/auth/oauth/token'],
    ['/cloud/user/find/30001', '/halvyne-engineer/engineertenantref/user/30001'],
    ['/ops/tenantInfo/detail/1001', '/maintenance-server/engineertenant/30001'],
    ['/maintenance-server/maintainsetup'],
    [
      // The first cards, the counts, the dot, the filter options, the status names, the package check.
      '/maintenance-server/worksheet/task',
      '/maintenance-server/worksheet/taskStatusStat',
      '/maintenance-server/worksheet/taskStat',
      '/maintenance-server/worksheet/workSheetTypeStat',
      '/maintenance-server/engineerelevator/findProjectByEngineer',
      '/maintenance-server/engineerelevator/findCustomerByEngineer',
      '/cloud/language/data/findDictionaryByGroupCodes',
      '/cloud/language/data/findDictionaryByGroupCodes',
      '/oss/attachRelate/find/template/ORVI_ANDROID_APP',
    ],
  ]
  await submitLogin(page)
  for (const [i, round] of rounds.entries()) {
    // Sorting both sides makes the order within a round irrelevant but keeps duplicates, so the
    // dictionary path has to arrive twice. An extra or early call fails the round as much as a
    // missing one.
    await expect.poll(() => held.map((h) => h.path).sort(), { message: `round ${i + 1}` }).toEqual([...round].sort())
    // The gate opens before the last round is released, so calls that those answers set off go
    // straight through and aren't held forever.
    if (i === rounds.length - 1) open = true
    // splice(0) empties `held` before the first release, so calls set off by these answers gather
    // for the next round.
    for (const h of held.splice(0)) await h.route.continue()
  }
  const main = await pageOf(page, MAIN)
  await expect(main.locator('.sheet-card').first()).toBeVisible()
  await expect(main.locator('.orvi-tabbar__tab').first()).toHaveText(/^已领取\(\d+\)/)
})

test('a restart without the service reaches the main page and the offline items from the last login, and logs in again when the network is back', async ({
  page,
  context,
}) => {
  // Raises the time limit for this test, which goes through a login, an offline restart and a
  // second login.
  test.setTimeout(60_000)
  const OFFLINE = '/pages_Task/checkItems/offLineCheckItems'
  const inProcess = (main: Awaited<ReturnType<typeof pageOf>>) =>
    main.locator('.orvi-tabbar__tab', { hasText: '处理中' }).click()
  const notApplicable = (screen: Awaited<ReturnType<typeof pageOf>>) =>
    screen.locator('.check-item-row').first().getByRole('button', { name: '无此项', exact: true })

  // Online: the in-process list is kept for offline use, and one item is marked on the offline page.
  await loginThroughForm(page, '13800000001')
  // Both page variables are assigned again after the reload, so the same steps can be repeated on
  // the restarted app.
  let main = await pageOf(page, MAIN)
  await inProcess(main)
  await main.locator('[data-sheet-id="81004"]').getByText('查看任务', { exact: true }).click()
  let items = await pageOf(page, OFFLINE)
  await notApplicable(items).click()
  // Waits until the mark shows before the service is cut off and the page reloaded; the same mark
  // is looked for after the restart.
  await expect(notApplicable(items)).toHaveAttribute('aria-pressed', 'true')

  // The app restarts in a machine room: nothing reaches the service.
  await page.route(`${serviceUrl()}/**`, (route) => route.abort('internetdisconnected'))
  await page.reload()
  // Only calls to the service are aborted, so the app itself still loads. The longer wait leaves
  // room for the start to get past its failed calls.
  await expect(page.locator(`.orvi-page--active[data-route="${MAIN}"]`)).toBeVisible({ timeout: 15_000 })
  expect(await stack(page)).toEqual([MAIN])
  main = await pageOf(page, MAIN)
  await inProcess(main)
  await main.locator('[data-sheet-id="81004"]').getByText('查看任务', { exact: true }).click()
  items = await pageOf(page, OFFLINE)
  await expect(notApplicable(items)).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('offline-start-items.png') })
  // Aborted requests never reach the service, so its log still holds just the online login.
  expect(await tokenRequests()).toBe(1)

  // The network comes back: the login runs again behind the open pages.
  await page.unroute(`${serviceUrl()}/**`)
  // Removing the route raises no event in the page. Going offline and back makes the browser fire
  // its offline and online events, and the route is removed first so that the login finds the
  // service reachable.
  await context.setOffline(true)
  await context.setOffline(false)
  await expect.poll(tokenRequests).toBe(2)
  // The first login asked for the settings once, so more than one request shows that the second
  // login went on past its token.
  await expect.poll(async () => (await received('/maintenance-server/maintainsetup')).length).toBeGreaterThan(1)
  // The login behind must not open or replace pages: the item page stays on top of the main page,
  // with its mark intact.
  expect(await stack(page)).toEqual([MAIN, OFFLINE])
  await expect(notApplicable(items)).toHaveAttribute('aria-pressed', 'true')
})
