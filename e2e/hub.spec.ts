// The work-sheet hub, reached the way the task list will reach it: the engineer is logged in, the
// sheet's list record is stored under `sheet`, and the hub is opened by its route.
import { expect, test, type Page } from '@playwright/test'
import { events, gotoApp, pageOf, received, requested, resetService, serviceUrl, stack } from './helpers.ts'
import { openHub } from './sheetRoad.ts'
import { loadDevEnv } from '../scripts/env.mjs'
import { digest } from '../test-service/routes/passwordTransform.ts'

/**
 * Checks the hub from two sides: what the screen shows, and what the test service received or now
 * holds. Before each test the service is reset, the app is loaded, and the login is made by direct
 * calls whose results go into localStorage, so no login form is involved. A test then picks a
 * seeded row by type and status, opens the hub for it, and compares the page with fixed texts or
 * with the sheet read back from the service. The service keeps its state between calls, so a step
 * that changes a sheet must come before the reads that check it.
 */
const HUB = '/pages_Task/workSheet/checkSheet'
const PHONE = '13800000001'
const PASSWORD = 'Orvi@2026'

/**
 * Names the two fields that need a real type here. Other fields come out as unknown, which is why
 * itemType is put through String before it joins a URL.
 */
type Row = Record<string, unknown> & { workSheetId: string; boxSnList: string[] }

/**
 * Calls the test service and returns its JSON, throwing on a status outside 200 to 299 so that a
 * broken setup stops where it happened. T is asserted and not checked at run time.
 */
async function service<T>(path: string, init: RequestInit & { token?: string } = {}): Promise<T> {
  // A fresh object, so adding the token's headers leaves the caller's init as it was. The cast
  // fits plain objects; the entries of a Headers instance would be lost in the spread.
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) }
  // Assigned after the caller's headers, so a token replaces an Authorization given there. The
  // login request passes no token and thereby keeps its Basic header.
  if (init.token) Object.assign(headers, { Authorization: `Bearer ${init.token}`, tenant_id: '1001' })
  // The merged headers come after the spread of init, otherwise init.headers would overwrite them.
  const res = await fetch(`${serviceUrl()}${path}`, { ...init, headers })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

/** Logs the engineer in at the service and hands the app the records the login keeps. */
async function loginAs(page: Page, phone = PHONE) {
  // The key, the iv and the client credential come from the development environment, and the
  // digest function from the test service's own module, so nothing of the scheme is repeated here.
  const env = loadDevEnv()
  // URLSearchParams escapes the values: the comma in the username becomes %2C, and a plus sign in
  // a digest would not be read back as a space.
  const query = new URLSearchParams({
    username: `${phone},5`,
    grant_type: 'password',
    scope: 'server',
    password: digest(PASSWORD, { passwordKey: env.VITE_PASSWORD_KEY, passwordIv: env.VITE_PASSWORD_IV }),
  })
  const basic = `Basic ${Buffer.from(env.VITE_CLIENT_CREDENTIAL).toString('base64')}`
  const token = await service<{ access_token: string; user_id: string }>(`/auth/oauth/token?${query}`, {
    headers: { Authorization: basic },
  })
  // The lookups below need both this token and the user id that came with it, so they can't start
  // before the login has answered.
  const t = token.access_token
  const user = await service<{ result: Record<string, unknown> }>(`/cloud/user/find/${token.user_id}`, { token: t })
  const tenant = await service<{ result: { tenantId: string; tenantName: string } }>('/ops/tenantInfo/detail/1001', {
    token: t,
  })
  const engineer = await service<{ result: Record<string, unknown> }>(
    `/maintenance-server/engineertenant/${token.user_id}`,
    { token: t },
  )
  // The tenant fields follow the spread of the user's own record, so the tenant lookup wins if
  // both carry them. The upload address points at the test service, which keeps uploads inside the
  // test world.
  const records = {
    access_token: t,
    userId: token.user_id,
    tenantId: tenant.result.tenantId,
    userInfo: { ...user.result, tenantId: tenant.result.tenantId, tenantName: tenant.result.tenantName },
    engineerInfo: engineer.result,
    uploadInfo: { url: `${serviceUrl()}/oss/attach/upload`, header: { Authorization: `Bearer ${t}` } },
  }
  // After the entry page's opening steps, which reset the store.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('active_lang'))).not.toBeNull()
  // Values are stored as JSON, strings included: a token abc is kept with its quotes, as "abc". A
  // reader that parses JSON would fail on the bare text.
  await page.evaluate((r) => {
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, JSON.stringify(v))
  }, records)
}

/** A seeded sheet in list form, as the task list will store it. */
async function seededSheet(type: number, status: number, pick: (r: Row) => boolean = () => true): Promise<Row> {
  // The service filters by type and status; pick narrows the result further, and the first match
  // in the service's order is taken. Without pick, that is simply the first row.
  const rows = await service<Row[]>(`/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const row = rows.find(pick)
  // Throws here, because an undefined row would surface later as an unclear failure inside the
  // hub.
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  return row
}

/**
 * Reads the sheet and its cloud boxes as the service holds them, without going through the app.
 * Tests use it for expected values and for proof that an action reached the service.
 */
const worldSheet = (id: string) =>
  service<{ sheet: Record<string, unknown>; cloudBoxes: { boxSn: string; workMode: number }[] }>(
    `/__test__/sheets/${id}`,
  )

// The order matters: localStorage belongs to an origin, so the app must be loaded before the login
// records can be written for it.
test.beforeEach(async ({ page }) => {
  await resetService()
  await gotoApp(page)
  await loginAs(page)
})

test('出发 on a maintenance sheet moves it on at the service and on the screen', async ({ page }) => {
  // The extra condition on planState picks among the maintenance sheets in status 2, since type
  // and status alone don't settle which one is opened.
  const row = await seededSheet(1, 2, (r) => r.planState === 1)
  const hub = await openHub(page, row)
  await expect(hub.locator('.orvi-navbar__title')).toHaveText('保养单')
  await expect(hub.locator('.orvi-navbar__button')).toHaveText('取消工单')
  await expect(hub.locator('.sheet-progress__banner')).toContainText('已接单，请尽快出发')
  await expect(hub.locator('.orvi-steps__title')).toHaveText(['接单'])
  await expect(hub.locator('.hub-actions__button')).toHaveText(['出发'])

  await hub.getByRole('button', { name: '出发' }).click()
  await expect(page.locator('.m-toast')).toHaveText('出发成功')
  await expect(hub.locator('.sheet-progress__banner')).toContainText('已出发，到地请签到')
  await expect(hub.locator('.orvi-steps__title')).toHaveText(['接单', '出发'])
  await expect(hub.locator('.hub-actions__button')).toHaveText(['签到'])

  // The record is read once, without polling, so this stands after the checks that wait for the
  // toast and the new banner. Had no request arrived, go would be undefined and the next line
  // would fail.
  const [go] = await received('/maintenance-server/worksheet/engineersGo')
  expect(go.method).toBe('PUT')
  // toEqual refuses extra fields, so the body must hold these two and nothing else.
  expect(go.body).toEqual({ engineerId: '30001', workSheetId: row.workSheetId })
  expect(go.headers.authorization).toMatch(/^Bearer /)
  expect(go.headers.tenant_id).toBe('1001')
  expect((await worldSheet(row.workSheetId)).sheet).toMatchObject({ workSheetStatus: 3, currentStatus: 2 })
  // toContain allows other events beside this one, whatever their order.
  expect((await events(page)).map((e) => e.name)).toContain('update-sheet-type-data')

  // 签到 stores the sign action of the company's photo mode and the detail, then asks for the sign page.
  await hub.getByRole('button', { name: '签到' }).click()
  // Polled because the click returns before the app has finished storing its records and asking
  // for the route. The stored values are read after this.
  await expect.poll(() => requested(page)).toContain('/pages_Task/sceneSign/newSceneSign')
  const stored = await page.evaluate(() => ({
    signOut: JSON.parse(localStorage.getItem('signOut') ?? 'null'),
    pos: JSON.parse(localStorage.getItem('pos') ?? 'null'),
    devInfo: JSON.parse(localStorage.getItem('devInfo') ?? 'null'),
  }))
  // Strictly zero: a key that was never stored parses to null and fails here, though both are
  // falsy.
  expect(stored.signOut).toBe(0)
  expect(stored.pos).toMatchObject({ workSheetId: row.workSheetId, deviceCode: row.deviceCode })
  // The device record carries just the first box of the row, still as an array. The latitude may
  // be any value but must be a number, not a string.
  expect(stored.devInfo).toMatchObject({ boxSn: row.boxSnList.slice(0, 1), devLat: expect.any(Number) })
})

// The same run for three sheet types, each with the work page it should lead to. The two
// check-item addresses end in an open parameter, to which the row's item type is added further
// down.
for (const [type, work] of [
  [1, '/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType='],
  [4, '/pages_Task/checkItems/offLineCheckItems?normal=true&isChecked=1&updateItemType='],
  [2, '/pages_Task/summary/repair'],
] as const) {
  test(`a paused sheet of type ${type} resumes, wakes its cloud boxes and asks for its work page`, async ({ page }) => {
    const row = await seededSheet(type, 6)
    const hub = await openHub(page, row)
    await expect(hub.locator('.hub-actions__button')).toHaveText(['处理工单'])
    // The banner tells that the sheet is paused and what brings it back.
    await expect(hub.locator('.sheet-progress__banner')).toContainText('工单已暂停')
    if (type === 1) await page.screenshot({ path: test.info().outputPath('hub-paused.png') })
    await hub.getByRole('button', { name: '处理工单' }).click()
    await expect(page.locator('.m-toast')).toHaveText('工单已继续处理')

    const [resume] = await received('/maintenance-server/worksheet/continueProcessing')
    // The body carries status 6, the one the sheet had before resuming, while the service's own
    // sheet reads 4 afterwards.
    expect(resume.body).toMatchObject({ workSheetId: row.workSheetId, workSheetStatus: 6, engineerId: '30001' })
    const world = await worldSheet(row.workSheetId)
    expect(world.sheet).toMatchObject({ workSheetStatus: 4, currentStatus: 3 })

    // Every box of the elevator (all of a self-inspection sheet's) to work mode 1, in one request.
    const commands = await received('/cloudbox/api/v1.0/devices/commands/params')
    expect(commands).toHaveLength(1)
    const sent = commands[0].body as { boxSn: string; param: { general: { workMode: number } } }[]
    // With boxes A and B on the row, type 4 expects commands for both, and the other types for A
    // alone.
    const expected = type === 4 ? row.boxSnList : row.boxSnList.slice(0, 1)
    // Compared as pairs in list order, so a box that is missing, doubled or out of order fails the
    // test.
    expect(sent.map((c) => [c.boxSn, c.param.general.workMode])).toEqual(expected.map((sn) => [sn, 1]))
    // The boxes' new mode is the service's, read once it has handled the command (the sheet above
    // was read after the resume alone).
    await expect
      .poll(async () =>
        (await worldSheet(row.workSheetId)).cloudBoxes.filter((b) => expected.includes(b.boxSn)).map((b) => b.workMode),
      )
      .toEqual(expected.map(() => 1))

    // For types 1 and 4 the item type completes the address; a row without one leaves the
    // parameter empty. The repair address is used unchanged.
    const url = type === 2 ? work : `${work}${String(row.itemType ?? '')}`
    await expect.poll(() => requested(page)).toContain(url)
    // The work page opens over the hub; back on the hub, a second tap opens it again without resuming.
    const route = url.split('?')[0]
    // The stack and the pages' data-route hold the path without its query, so the part after the
    // question mark is cut off before comparing.
    await pageOf(page, route)
    expect((await stack(page)).at(-1)).toBe(route)
    // The check-item pages draw their own title bar, with its own back arrow.
    await page.locator('.orvi-page--active :is(.orvi-navbar__back, .check-item-bar .van-nav-bar__left)').click()
    await pageOf(page, HUB)
    await hub.getByRole('button', { name: '处理工单' }).click()
    // Counts the requests for this address: one from the first tap and one from the second. A
    // plain toContain would already be satisfied by the first.
    await expect.poll(async () => (await requested(page)).filter((u) => u === url).length).toBe(2)
    await pageOf(page, route)
    expect((await stack(page)).at(-1)).toBe(route)
    // Still a single resume after two taps, since the sheet is already being worked on.
    expect(await received('/maintenance-server/worksheet/continueProcessing')).toHaveLength(1)
  })
}

/** Screenshots of the top and of the end of the hub at the phone's size. */
async function shoot(page: Page, name: string) {
  // Gives the page a moment to settle before the picture. These files go to a fixed folder under
  // the given name, so a later run overwrites them.
  await page.waitForTimeout(300)
  await page.screenshot({ path: `test-results/screens/hub-${name}.png` })
  // The page's body element is what scrolls, not the window, so it is moved directly.
  await page.locator(`.orvi-page--active .orvi-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(200)
  await page.screenshot({ path: `test-results/screens/hub-${name}-end.png` })
}

/**
 * Returns the detail rows as label and value pairs in screen order. evaluateAll reads at once and
 * doesn't wait for rows to appear, so callers first assert on other parts of the hub.
 */
async function rowsOf(page: Page) {
  const hub = await pageOf(page, HUB)
  return hub
    .locator('.sheet-info .orvi-attribute')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.orvi-attribute__label')!.textContent!.trim(),
        el.querySelector('.orvi-attribute__value')!.textContent!.trim(),
      ]),
    )
}

test('a signed-out maintenance sheet shows its detail, its work and both of its actions', async ({ page }) => {
  const row = await seededSheet(1, 9)
  // Expected values come from the service's sheet, so the row checks follow the seed data and
  // don't repeat it.
  const detail = (await worldSheet(row.workSheetId)).sheet
  const hub = await openHub(page, row)
  await expect(hub.locator('.hub-actions__button')).toHaveText(['编辑保养单信息', '电签'])
  await expect(hub.locator('.work-summary__title')).toHaveText([
    '保养项目异常',
    '关键点照片',
    '电梯安全状态',
    '保养时长',
  ])
  await expect(hub.locator('.work-summary')).toContainText('保养单共检查32项，发现2项异常')
  // The chips carry a count in brackets, or 暂无 where there is nothing to count.
  await expect(hub.locator('.work-summary__chip')).toHaveText(['机房(3)', '轿厢(2)', '井道(暂无)', '底坑(1)'])
  await expect(hub.locator('.work-summary')).toContainText('01:02:05')
  await expect(hub.locator('.check-sheet__links .orvi-list-item__title')).toHaveText([
    '查看配件更换信息',
    '查看保养项目',
  ])
  // toEqual on the whole list fixes the labels, their order and their number. The planned date is
  // cut to its first ten characters, which drops a time that follows it.
  expect(await rowsOf(page)).toEqual([
    ['工单编号', detail.workSheetCode],
    ['使用单位', detail.customerName],
    ['项目名称', detail.projectName],
    ['计划保养日期', String(detail.plannedImplementationDate).slice(0, 10)],
    ['单位内编号', detail.elevatorCode],
    ['注册代码', detail.deviceCode],
    ['电梯定位', detail.locationAddress],
    ['安全管理员', `${detail.administratorName}/${detail.administratorPhone}`],
  ])
  // Status 9 offers no cancel.
  await expect(hub.locator('.orvi-navbar__button')).toHaveCount(0)
  await shoot(page, 'maintenance')

  await hub.getByRole('button', { name: '电签' }).click()
  await expect
    .poll(() => requested(page))
    .toContain(
      `/pages_Task/waitElecSign?workSheetId=${row.workSheetId}&workSheetType=1&workSheetCode=${row.workSheetCode}&type=待电签`,
    )
})

test('a repair sheet waiting for acceptance shows its findings and the cause by name', async ({ page }) => {
  const row = await seededSheet(2, 12)
  const detail = (await worldSheet(row.workSheetId)).sheet
  const hub = await openHub(page, row)
  await expect(hub.locator('.orvi-navbar__title')).toHaveText('急修单')
  await expect(hub.locator('.sheet-progress__banner')).toContainText('等待使用单位验收')
  await expect(hub.locator('.work-summary__title')).toHaveText(['现场情况', '故障定位', '故障原因', '解决方案'])
  await expect(hub.locator('.work-summary')).toContainText(String(detail.liveSituation))
  await expect(hub.locator('.work-summary')).toContainText('门系统故障')
  await expect(hub.locator('.check-sheet__links .orvi-list-item__title')).toHaveText([
    '查看配件更换信息',
    '查看电子签名',
  ])
  await expect(hub.locator('.hub-actions__button')).toHaveText(['验收'])
  // Labels alone are compared: the repair sheet has 报修时间 where the maintenance sheet has its
  // planned date.
  expect((await rowsOf(page)).map(([label]) => label)).toEqual([
    '工单编号',
    '使用单位',
    '项目名称',
    '报修时间',
    '单位内编号',
    '注册代码',
    '电梯定位',
    '安全管理员',
  ])
  await shoot(page, 'repair')
})

test('an accepted rescue sheet shows every step and its signatures, and no action', async ({ page }) => {
  const row = await seededSheet(3, 15)
  const detail = (await worldSheet(row.workSheetId)).sheet
  const hub = await openHub(page, row)
  await expect(hub.locator('.orvi-navbar__title')).toHaveText('救援单')
  await expect(hub.locator('.sheet-progress__banner')).toContainText('使用单位已签字验收，您辛苦啦！')
  await expect(hub.locator('.orvi-steps__title')).toHaveText([
    '接单',
    '出发',
    '现场签到',
    '现场签退',
    '维保人员签字',
    '使用单位验收',
  ])
  // Rescue sheets show their summary up to step 5 only; the record links stay.
  await expect(hub.locator('.work-summary')).toHaveCount(0)
  await expect(hub.locator('.check-sheet__links .orvi-list-item__title')).toHaveText(['查看电子签名'])
  await expect(hub.locator('.hub-actions__button')).toHaveCount(0)
  // Index 3 is the fourth row, the one whose label changes with the sheet type; here it is the
  // time of the alarm.
  expect((await rowsOf(page))[3]).toEqual(['报警时间', detail.creationTime])
  await shoot(page, 'rescue')
})

test('an accepted maintenance sheet shows the rating, the advice and the electronic sheet', async ({ page }) => {
  const row = await seededSheet(1, 15)
  const hub = await openHub(page, row)
  // The first four titles are those of the signed-out sheet in status 9; the rating and the advice
  // join them at status 15.
  await expect(hub.locator('.work-summary__title')).toHaveText([
    '保养项目异常',
    '关键点照片',
    '电梯安全状态',
    '保养时长',
    '维保作业评价',
    '客户建议',
  ])
  await expect(hub.locator('.work-summary .van-rate__icon--full')).toHaveCount(5)
  await expect(hub.locator('.check-sheet__links .orvi-list-item__title')).toHaveText([
    '查看配件更换信息',
    '查看电子签名',
    '查看保养项目',
    '查看电子单',
  ])
  await shoot(page, 'maintenance-accepted')
  await hub.getByText('查看电子单').click()
  await expect.poll(() => requested(page)).toContain(`/pages_Task/electronicMaintenance?workSheetId=${row.workSheetId}`)
})

test('a rescue sheet being signed shows its rescue summary', async ({ page }) => {
  const row = await seededSheet(3, 12)
  const hub = await openHub(page, row)
  await expect(hub.locator('.work-summary__title')).toHaveText(['救援过程', '解救人数'])
  await expect(hub.locator('.work-summary')).toContainText('2')
  await shoot(page, 'rescue-signed')
})

test('the administrator row dials, the position row opens a map, and the title button cancels', async ({ page }) => {
  const row = await seededSheet(1, 4)
  const hub = await openHub(page, row)
  // Not awaited yet: the promise settles when the app clicks a tel link, so the hook has to be in
  // place before the button is tapped. Awaiting it here would hang the test.
  const dialled = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The original click is kept so that other links still work; a tel link is caught and not
        // followed, as a desktop browser has nothing to dial with.
        const click = HTMLAnchorElement.prototype.click
        HTMLAnchorElement.prototype.click = function () {
          if (this.href.startsWith('tel:')) resolve(this.href)
          else click.call(this)
        }
      }),
  )
  await hub.getByRole('button', { name: '拨打电话' }).click()
  expect(await dialled).toMatch(/^tel:\d{11}$/)

  const opened = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Replaced in the page, so no real tab opens and no map site is contacted. Returning null
        // is what window.open itself does when a popup is blocked.
        window.open = (url) => {
          resolve(String(url))
          return null
        }
      }),
  )
  await hub.getByRole('button', { name: '打开地图' }).click()
  expect(await opened).toMatch(/^https:.*mlat=28\.\d+&mlon=112\.\d+/)

  await hub.locator('.orvi-navbar__button').click()
  // Only the start is compared, because what follows item= depends on the sheet.
  await expect
    .poll(async () => (await requested(page)).some((u) => u.startsWith('/pages_Task/workSheet/cancelSheet?id=1&item=')))
    .toBe(true)
})
