// The engineer's own pages: the 我的 tab, the account page (avatar, name, logout), certificates,
// push settings, the forgotten password and the account's deletion.
import { expect, test, type Page } from '@playwright/test'
import { cameraPhoto, events, gotoApp, pageOf, received, resetService, serviceUrl, shoot, stack } from './helpers.ts'
import {
  LOGIN,
  MAIN,
  PASSWORD,
  allowPosition,
  fillLogin,
  loginThroughForm,
  openedLogin,
  serviceControl,
  storedRecords,
  submitLogin,
  toastWith,
} from './loginRoad.ts'

/**
 * These paths are compared whole with the entries that stack() returns, in order from the bottom
 * page to the top one, so each must match the app's own route exactly. After a name is saved, for
 * example, the stack has to read [MAIN, ACCOUNT] again.
 */
const ACCOUNT = '/pages_My/account/myAccount'
const SET_NAME = '/pages_My/account/setName'
const CERTIFICATES = '/pages_My/certificate/myCertificates'
const ADD_CERTIFICATE = '/pages_My/certificate/addCertificates'
const ADD_ID = '/pages_My/certificate/addIdNumber'
const PUSH = '/pages_My/pushSetting'
const RESET = '/pages_My/account/resetPassword'
const DEL_NOTICE = '/pages_My/delAccount/delAccount'
const DEL_CHECK = '/pages_My/delAccountCheck/delAccountCheck'

/**
 * The 我的 tab is part of the main page and adds no stack entry, so the locator returned is the main
 * page itself. Waiting for .my-tab means a caller can look inside the tab at once.
 */
async function myTab(page: Page) {
  const main = await pageOf(page, MAIN)
  await main.locator('.ad-tabbar-item[data-cur="my"]').click()
  await expect(main.locator('.my-tab')).toBeVisible()
  return main
}

/**
 * Reads the code from the test service's control address, which stands in for the SMS on the
 * phone. The deletion test calls it only after its page has asked for a code.
 */
async function smsCode(purpose: 'reset' | 'destroy', phone: string): Promise<string> {
  const res = await fetch(`${serviceUrl()}/__test__/sms/${purpose}/${phone}`)
  return ((await res.json()) as { code: string }).code
}

async function pickPhoto(page: Page, open: () => Promise<void>, color: string) {
  // The wait for the chooser is listed first so that it is already listening when open() taps.
  // Awaiting the tap alone first could let the event pass unheard, and the wait would then run
  // out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
  await chooser.setFiles({ name: `IMG_${color}.jpg`, mimeType: 'image/jpeg', buffer: await cameraPhoto(page, color) })
}

// The reset comes before each login because the tests count requests from the start, such as
// exactly one token request. The position permission is granted to the context before a page of
// the app opens in it.
test.beforeEach(async ({ context }) => {
  await resetService()
  await allowPosition(context)
})

test('the engineer changes the avatar and the name, logs out and back in', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  const main = await myTab(page)
  await expect(main.locator('.my-tab__name')).toHaveText('周明轩.欢迎您')
  await expect(main.getByText('我的证件')).toBeVisible()
  await expect(main.getByText('在线反馈')).toBeVisible()
  await shoot(page, info, 'my-tab')

  await main.locator('.my-tab__header').click()
  const account = await pageOf(page, ACCOUNT)
  await expect(account.getByText(/^当前版本V\d/)).toBeVisible()
  // A tap on the avatar row beside the control picks a new avatar.
  await pickPhoto(page, () => account.getByText('我的头像').click(), '#3a7bd5')
  await expect(account.locator('.my-account__image')).toBeVisible()
  // The new avatar is sent as an attachment id in the query, not in the body. Only its presence is
  // checked, not its value.
  const [portrait] = await received('/halvyne-engineer/engineertenant/update/portrait')
  expect(portrait.query.attachId).toBeTruthy()
  expect((await events(page)).map((e) => e.name)).toContain('update-userInfo')
  await shoot(page, info, 'my-account')

  await account.getByText('姓名').click()
  const setName = await pageOf(page, SET_NAME)
  // The refused names sit just outside the range of 2 to 30 characters: none, 1 and 31. The empty
  // name has its own message, while the other two share the length message.
  for (const [name, message] of [
    ['', '请输入姓名'],
    ['周', '请输入2~30个字符数的姓名'],
    ['周'.repeat(31), '请输入2~30个字符数的姓名'],
  ]) {
    await setName.getByPlaceholder('请输入姓名').fill(name)
    await setName.getByRole('button', { name: '完成' }).click()
    await expect(toastWith(page, message)).toBeVisible()
  }
  // Read before the good name is sent, this shows that none of the three refused names reached the
  // service. After the next save the list would no longer be empty.
  expect(await received('/cloud/user/update')).toEqual([])
  await setName.getByPlaceholder('请输入姓名').fill('周明轩工')
  await setName.getByRole('button', { name: '完成' }).click()
  // stack() gives a single reading, so it is polled until the name page has closed after the save.
  // The exact list also shows that one page closed, not two.
  await expect.poll(() => stack(page)).toEqual([MAIN, ACCOUNT])
  await expect(account.locator('.orvi-list-item__right')).toHaveText('周明轩工')
  const [update] = await received('/cloud/user/update')
  expect(update.body).toMatchObject({ userId: '30001', userName: '周明轩工', phoneNum: '13800000001' })
  // The tab under the account page heard of it.
  await expect(main.locator('.my-tab__name')).toHaveText('周明轩工.欢迎您')

  await account.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => stack(page)).toEqual([LOGIN])
  // The path asked for is only the beginning of the real one, which goes on with the token.
  // received() therefore finds requests by part of their path.
  const [logout] = await received('/auth/token/logout/')
  expect(logout.method).toBe('DELETE')
  // A missing header and an empty one both count as no authorization here, because the token
  // travels in the path instead. It is decoded first since the space after Bearer is escaped in a
  // URL; the pattern then wants 36 characters of hex digits and hyphens.
  expect(logout.headers.authorization ?? '').toBe('')
  expect(decodeURIComponent(logout.path)).toMatch(/\/Bearer [0-9a-f-]{36}$/)
  expect((await events(page)).map((e) => e.name)).toContain('stop-upload-location')
  const stored = await storedRecords(page)
  // A record that was removed and one that was emptied are both accepted, so the check holds for
  // either way of forgetting the token.
  expect(stored.access_token ?? '').toBe('')
  expect(stored.tokenInfo ?? '').toBe('')
  // The remembered number stays; the login page waits for the user.
  const login = await openedLogin(page)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  // The single token request is the one from the start of the test. A second one would mean that
  // the login page had logged in again by itself with what it remembered.
  expect(await received('/auth/oauth/token')).toHaveLength(1)

  await fillLogin(page, '13800000001', PASSWORD)
  await submitLogin(page)
  // The changed name and the avatar show again after a new login, so both outlast the session in
  // which they were set.
  const again = await myTab(page)
  await expect(again.locator('.my-tab__name')).toHaveText('周明轩工.欢迎您')
  await expect(again.locator('.my-tab__image')).toBeVisible()
})

test('a certificate and an identity card are added, shown and deleted', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  const main = await myTab(page)
  await main.getByText('我的证件').click()
  const list = await pageOf(page, CERTIFICATES)
  // The add button follows the list: it is enabled with no certificate, disabled once one is held,
  // and enabled again after the deletion further down.
  await expect(list.getByRole('button', { name: '新增证件' })).toBeEnabled()

  await list.getByRole('button', { name: '新增证件' }).click()
  const form = await pageOf(page, ADD_CERTIFICATE)
  await expect(form.locator('.orvi-navbar__title')).toHaveText('新增证件')
  await expect(form.getByText('电梯安装维修作业证')).toBeVisible()
  // The form reports one missing entry per tap. With everything empty it names the certificate
  // number; once the two text fields are filled, the next tap asks for the date.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '请填写证件编号')).toBeVisible()
  // Both fields share one placeholder, so they are told apart by position: the first is the
  // certificate number. The exact match keeps out longer placeholders that merely contain these
  // characters.
  await form.getByPlaceholder('请输入', { exact: true }).first().fill('TS-2026-0001')
  await form.getByPlaceholder('请输入', { exact: true }).nth(1).fill('长沙市市场监督管理局')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '请选择有效日期')).toBeVisible()
  await form.getByText('请选择').click()
  // The picker is confirmed without scrolling, so the date it opens on is taken. The :visible
  // filter passes over any picker that is in the page but not shown.
  await page.locator('.van-picker__confirm:visible').click()
  await pickPhoto(page, () => form.locator('.photo-upload__add').click(), '#2e8b57')
  await expect(form.locator('.photo-upload__item')).toHaveCount(1)
  // A thumbnail on the form does not prove that the photo has arrived, so the service's own record
  // is polled before the form is sent. The save needs the attachment's id.
  await expect.poll(async () => (await received('/oss/attach/upload')).length).toBe(1)
  await shoot(page, info, 'add-certificate')
  // A burst of taps sends once.
  const ok = form.getByRole('button', { name: '确定' })
  await ok.click()
  await ok.click()
  await ok.click()
  await expect.poll(() => stack(page)).toEqual([MAIN, CERTIFICATES])
  const saves = await received('/halvyne-engineer/engineercertificate')
  expect(saves).toHaveLength(1)
  expect(saves[0].body).toMatchObject({
    certificateNo: 'TS-2026-0001',
    certificateType: '电梯安装维修作业证',
    userId: '30001',
    engineerName: '周明轩',
    flag: 0,
  })
  expect((saves[0].body as { frontId?: string }).frontId).toBeTruthy()
  // With one photo, frontId is filled and the backId key is left out altogether. The identity
  // card's save differs: its unused side is sent as an empty string.
  expect(saves[0].body).not.toHaveProperty('backId')

  await expect(list.getByText('TS-2026-0001')).toBeVisible()
  await expect(list.getByRole('button', { name: '新增证件' })).toBeDisabled()
  await expect(list.locator('.my-certificates__thumb')).toHaveCount(1)
  await shoot(page, info, 'my-certificates')

  await list.locator('.my-certificates__card').click()
  await list.getByRole('button', { name: '删除' }).click()
  await expect(toastWith(page, '删除证件成功')).toBeVisible()
  await expect(list.getByText('TS-2026-0001')).toHaveCount(0)
  await expect(list.getByRole('button', { name: '新增证件' })).toBeEnabled()

  // The identity card: a malformed number is refused, a good one is kept with slot 2 only.
  await list.getByText('身份证', { exact: true }).click()
  await list.getByRole('button', { name: '新增身份证' }).click()
  const id = await pageOf(page, ADD_ID)
  // This number has 17 characters, one short of the 18 an identity number needs. The good one
  // below is the same with X added as its last character.
  await id.getByPlaceholder('请输入身份证号').fill('43010419900101123')
  await id.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '身份证号格式错误，请检查' })).toBeVisible()
  await id.getByPlaceholder('请输入身份证号').fill('43010419900101123X')
  await pickPhoto(page, () => id.getByRole('button', { name: '上传身份证照片2' }).click(), '#aa3355')
  // Nothing is reset inside a test, so the certificate's photo is still in the record: 1 from
  // before plus this one makes 2.
  await expect.poll(async () => (await received('/oss/attach/upload')).length).toBe(2)
  await id.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN, CERTIFICATES])
  const [card] = await received('/halvyne-engineer/app/engineercertificate/saveAfterSettling')
  // The photo from slot 2 is sent as identityFrontId, and the empty slot leaves identityBackId as
  // an empty string. Swapping the two would make this check and the next one fail.
  expect(card.body).toMatchObject({ identityCard: '43010419900101123X', identityBackId: '', certificateId: '', flag: 1 })
  expect((card.body as { identityFrontId: string }).identityFrontId).not.toBe('')
  await expect(list.getByText('43010419900101123X')).toBeVisible()
})

test('a push category is switched; a refused save puts the switch back', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  const main = await myTab(page)
  await main.getByText('消息推送设置').click()
  const push = await pageOf(page, PUSH)
  const titles = push.locator('.orvi-list-item__title')
  await expect(titles).toHaveText(['工作提醒', '审批', '政府公告', '平台公告'])
  const approval = push.locator('.orvi-list-item', { hasText: '审批' }).locator('.van-switch')
  await expect(approval).toHaveClass(/van-switch--on/)
  // The switch must be usable as well as on before it is tapped, because a tap on a disabled
  // switch would change nothing.
  await expect(approval).not.toHaveClass(/van-switch--disabled/)
  await shoot(page, info, 'push-setting')

  await approval.click()
  await expect(approval).not.toHaveClass(/van-switch--on/)
  await expect(toastWith(page, '设置成功')).toBeVisible()
  const [save] = await received('/halvyne-engineer/engneerpushconf/update')
  const sent = (save.body as { engneerPushConfVOList: { type: string; state: string }[] }).engneerPushConfVOList
  // One tap sends all four categories, not just the changed one, and in an order that differs from
  // the screen. 审批 is second in the list on the page but first in the request, so sent[0] is the
  // switch just turned off.
  expect(sent.map((r) => r.type)).toEqual(['approval', 'governmentNotice', 'workReminder', 'platformNotice'])
  expect(sent[0].state).toBe('off')

  // The refusal is set up only after the first save has succeeded; set earlier, it would have hit
  // that save instead.
  await serviceControl('pushConf/refuse', { msg: '推送服务繁忙' })
  const platform = push.locator('.orvi-list-item', { hasText: '平台公告' }).locator('.van-switch')
  await expect(platform).not.toHaveClass(/van-switch--on/)
  await platform.click()
  // The toast carries the service's own message. It is awaited before the switch is read again, so
  // the last check sees the switch after the refusal has come back, off as it was before the tap.
  await expect(toastWith(page, '推送服务繁忙')).toBeVisible()
  await expect(platform).not.toHaveClass(/van-switch--on/)
})

test('a forgotten password is reset with a code and the new one logs in', async ({ page }, info) => {
  const NEW_PASSWORD = 'Reset2027ab'
  await gotoApp(page)
  const login = await openedLogin(page)
  await login.getByRole('button', { name: '忘记密码' }).click()
  const reset = await pageOf(page, RESET)
  await expect(reset.locator('.orvi-navbar__title')).toHaveText('重置密码')

  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastWith(page, '请输入手机号码')).toBeVisible()
  await reset.getByPlaceholder('请输入手机号').fill('13800000002')
  // The code begins with 0: it is kept as typed all the way.
  await serviceControl('sms/next', { codes: ['012345'] })
  // The code was fixed on the service just before this tap, since it is handed out when the page
  // asks. Treated as a number, 012345 would shrink to 12345 and fail the later checks on the path
  // and the body.
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastWith(page, '验证码已发送, 请留意短信')).toBeVisible()
  await expect(reset.getByRole('button', { name: /^\d+s后重新发送$/ })).toBeDisabled()

  await reset.locator('.m-input-number .m-field-row').click()
  const keypad = reset.locator('.m-input-number__keypad')
  // The keypad is drawn by the page, so the code is tapped in key by key. The pattern is anchored
  // at both ends so that a digit matches only the key showing exactly that digit.
  for (const key of '012345') await keypad.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
  await expect(reset.locator('.m-input-number')).toContainText('012345')
  await shoot(page, info, 'reset-password')

  await reset.getByPlaceholder('请输入', { exact: true }).first().fill(NEW_PASSWORD)
  await reset.getByPlaceholder('请输入', { exact: true }).nth(1).fill('Reset2027ac')
  await reset.getByRole('button', { name: '确认' }).click()
  await expect(toastWith(page, '密码和确认密码不一致')).toBeVisible()
  // The two passwords differ only in their last letter, and the mismatch stops the form before the
  // code is checked. Nothing may have reached the service at this point.
  expect(await received('/cloud/login/check/verificationCode')).toEqual([])

  await reset.getByPlaceholder('请输入', { exact: true }).nth(1).fill(NEW_PASSWORD)
  await reset.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => stack(page)).toEqual([LOGIN])
  const [check] = await received('/cloud/login/check/verificationCode')
  // The path ends with the phone number, 5 and the code, its leading zero intact. Nobody is logged
  // in, so the request goes out with Basic authorization and not with a user's Bearer token.
  expect(check.path).toBe('/cloud/login/check/verificationCode/13800000002/5/012345')
  expect(check.headers.authorization).toMatch(/^Basic /)
  const [forget] = await received('/cloud/login/forget/pass')
  expect(forget.body).toMatchObject({
    loginName: '13800000002',
    verificationCode: '012345',
    confirmPassword: NEW_PASSWORD,
    sourceType: '5',
  })
  expect((forget.body as { newPass: string }).newPass).not.toBe(NEW_PASSWORD)

  await openedLogin(page)
  // The old password is tried first and must be refused. Only then does the login with the new one
  // prove that the password was replaced and not merely added.
  await fillLogin(page, '13800000002', PASSWORD)
  await submitLogin(page)
  await expect(page.locator('.m-toast, .van-toast').filter({ hasText: /密码|错误/ })).toBeVisible()
  await fillLogin(page, '13800000002', NEW_PASSWORD)
  await submitLogin(page)
  await expect.poll(() => stack(page)).toEqual([MAIN])
})

test('the user without a company deletes the account and can no longer log in', async ({ page }, info) => {
  // The page's clock is replaced before the app loads, so that the timers started later obey it.
  // Until the pause further down, time still runs on by itself.
  await page.clock.install()
  await loginThroughForm(page, '13800000003')
  const main = await pageOf(page, MAIN)
  // For this user the 我的 tab is in view right after login, so the header can be tapped without
  // going through myTab.
  await expect(main.locator('.my-tab__name')).toHaveText('陈思雨.欢迎您')
  await main.locator('.my-tab__header').click()
  const account = await pageOf(page, ACCOUNT)
  // From here the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  await account.getByText('注销账号').click()
  const notice = await pageOf(page, DEL_NOTICE)
  // The pattern fixes only the start of the label, so the same locator keeps finding the button
  // while the seconds count down and after they are gone.
  const agree = notice.getByRole('button', { name: /^同意并确认注销/ })
  await expect(agree).toHaveText('同意并确认注销(5)s')
  await shoot(page, info, 'del-account')
  // Running 4 of the 5 seconds leaves the label at (1)s and the button still locked. The further
  // 1000 ms below brings it to zero and removes the seconds.
  await page.clock.runFor(4000)
  await expect(agree).toHaveText('同意并确认注销(1)s')
  // A locked button is still tapped (it says it is disabled, so the tap is sent as such).
  await agree.dispatchEvent('click')
  expect(await stack(page)).toEqual([MAIN, ACCOUNT, DEL_NOTICE])
  await page.clock.runFor(1000)
  await expect(agree).toHaveText('同意并确认注销')
  await agree.click()

  const check = await pageOf(page, DEL_CHECK)
  await expect(check.getByLabel('手机号')).toHaveValue('13800000003')
  await check.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast', { hasText: '验证码已发送, 请留意短信' })).toBeVisible()
  // During the countdown a tap gives a message and sends nothing, which the count of 1 below
  // confirms. The clock is paused, so the countdown cannot run out in between.
  await check.getByRole('button', { name: /s后重新获取$/ }).click()
  await expect(page.locator('.van-toast', { hasText: '倒计时结束后再发送' })).toBeVisible()
  expect(await received('/cloud/login/getVerification')).toHaveLength(1)

  await check.getByLabel('验证码').fill('999999')
  await check.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '验证码错误或已失效')).toBeVisible()
  await check.getByLabel('验证码').fill(await smsCode('destroy', '13800000003'))
  await check.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '注销成功')).toBeVisible()
  // The clock is still paused, so page timers started after the success message need time run by
  // hand. It is resumed afterwards so that the login page works normally.
  await page.clock.runFor(600)
  await page.clock.resume()
  await expect.poll(() => stack(page)).toEqual([LOGIN])
  const stored = await storedRecords(page)
  // Deletion clears the remembered number too, unlike a logout, which leaves it in the login form.
  // The two empty fields below show the same on screen.
  expect(stored.username ?? '').toBe('')
  expect(stored.access_token ?? '').toBe('')
  expect((await events(page)).map((e) => e.name)).toContain('stop-upload-location')
  const login = await openedLogin(page)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')

  // The count is taken before the attempt, so one more proves that the login really reached the
  // service and was not stopped on the page.
  const tokens = (await received('/auth/oauth/token')).length
  await fillLogin(page, '13800000003', PASSWORD)
  await submitLogin(page)
  await expect.poll(async () => (await received('/auth/oauth/token')).length).toBe(tokens + 1)
  // A successful login would need a moment to open the main page. The extra second gives it that
  // chance, so finding only the login page means the login was refused.
  await page.clock.runFor(1000)
  expect(await stack(page)).toEqual([LOGIN])
})

test('a company member is told to leave the team before deleting the account', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  const main = await myTab(page)
  await main.locator('.my-tab__header').click()
  const account = await pageOf(page, ACCOUNT)
  await account.getByText('注销账号').click()
  const tip = page.getByText('注销账号前请先退出当前所在团队')
  await expect(tip).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(tip).toBeHidden()
  // The notice page never joined the stack, so the reminder stops the deletion before its first
  // step.
  expect(await stack(page)).toEqual([MAIN, ACCOUNT])
})
