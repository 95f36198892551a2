/*
 * Drives the change-password form in a browser and checks both what the page shows and what the
 * service received. Each test starts from a reset service and a fresh login, with the form already
 * open, and submits through the shared `enter` helper. The tests cover input refused in the page,
 * an accepted change followed through logout to a new login, and a change refused by the service.
 */
import { expect, test } from '@playwright/test'
import { events, openRoute, pageOf, received, requested, resetService, stack } from './helpers.ts'
import {
  LOGIN,
  MAIN,
  PASSWORD,
  allowPosition,
  credentialEntries,
  fillLogin,
  loginThroughForm,
  storedRecords,
  submitLogin,
  toastWith,
} from './loginRoad.ts'

const PAGE = '/pages/changePassword/changePassword'
const NEW_PASSWORD = 'Neu2027abc'

test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  // Installed before the login so that timers the app starts from then on follow the page clock,
  // which a later test moves forward by hand.
  await page.clock.install()
  await loginThroughForm(page, '13800000001')
  expect(await openRoute(page, PAGE)).toBe(true)
})

async function enter(page: import('@playwright/test').Page, newPass: string, confirm: string) {
  const view = await pageOf(page, PAGE)
  await view.getByPlaceholder('请输入密码').fill(newPass)
  await view.getByPlaceholder('请确认密码').fill(confirm)
  await view.getByRole('button', { name: '确认' }).click()
}

test('the checks come in order and nothing is sent while one fails', async ({ page }) => {
  const view = await pageOf(page, PAGE)
  await expect(view.locator('.orvi-navbar__title')).toHaveText('修改密码')
  await expect(view.getByText('新密码', { exact: true })).toBeVisible()
  await expect(view.getByText('确认密码', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/changePassword.png' })

  // The second pair has nine characters with both cases and a digit, so only its space can fail
  // it. The last pair is well formed twice and differs in the final digit, which reaches the
  // equality check.
  for (const [newPass, confirm, message] of [
    ['', '', '请输入8-20位包含大小写字母和数字的密码'],
    ['Abc defg1', 'Abc defg1', '请输入8-20位包含大小写字母和数字的密码'],
    ['Abcdefg1', '', '请输入8-20位包含大小写字母和数字的确认密码'],
    ['Abcdefg1', 'Abcdefg2', '密码和确认密码不一致'],
  ]) {
    await enter(page, newPass, confirm)
    await expect(toastWith(page, message)).toBeVisible()
  }
  expect(await received('/cloud/user/sync/updateUser')).toEqual([])
})

test('a new password ends the login: report stopped, password forgotten, login page without auto-login', async ({
  page,
}) => {
  await enter(page, NEW_PASSWORD, NEW_PASSWORD)
  await expect(toastWith(page, '密码修改成功, 请重新登录')).toBeVisible()

  const [change] = await received('/cloud/user/sync/updateUser')
  expect(change.body).toMatchObject({ userId: '30001' })
  expect((change.body as { loginPwd: string }).loginPwd).not.toBe(NEW_PASSWORD)
  expect((await events(page)).map((e) => e.name)).toContain('stop-upload-location')

  await page.clock.runFor(600)
  await expect.poll(() => stack(page)).toEqual([LOGIN])
  const login = await pageOf(page, LOGIN)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')
  expect(await credentialEntries(page)).toEqual([])
  const r = await storedRecords(page)
  // A removed record and an emptied one both pass.
  expect(r.access_token ?? '').toBe('')
  expect(r.tokenInfo ?? '').toBe('')
  // The one token request is the login in `beforeEach`; a second would mean the login page had
  // signed in by itself.
  expect(await received('/auth/oauth/token')).toHaveLength(1)

  // The report no longer runs: a whole cycle later nothing has been asked.
  const calls = (await received()).length
  await page.clock.runFor(10 * 60000)
  // This wait is in real time, unlike the clock above, and lets requests started by the fired
  // timers reach the service before the count.
  await page.waitForTimeout(300)
  expect((await received()).length).toBe(calls)

  // The old password no longer opens the door; the new one does.
  await fillLogin(page, '13800000001', PASSWORD)
  await submitLogin(page)
  await expect(toastWith(page, '手机号或密码错误')).toBeVisible()
  await fillLogin(page, '13800000001', NEW_PASSWORD)
  await submitLogin(page)
  // One visit comes from the login in `beforeEach` and one from the new password; the rejected
  // attempt adds none.
  await expect.poll(async () => (await requested(page)).filter((u) => u === MAIN).length).toBe(2)
})

test('a refused change shows the service msg and frees the button', async ({ page }) => {
  // The service refuses a password of another user's id; here the stored user record is changed.
  await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ userId: '30002' })))
  await enter(page, NEW_PASSWORD, NEW_PASSWORD)
  await expect(toastWith(page, '只能修改本人的密码')).toBeVisible()
  const view = await pageOf(page, PAGE)
  await expect(view.locator('.van-button--loading')).toHaveCount(0)
  await expect(view.getByPlaceholder('请输入密码')).toHaveValue(NEW_PASSWORD)
  expect((await stack(page)).at(-1)).toBe(PAGE)
})
