// Registration from the login page through the document and company steps back to the login,
// the forced registration of a user who must set a password, and the team pages of the app.
import { expect, test, type Page } from '@playwright/test'
import { cameraPhoto, gotoApp, openRoute, pageOf, received, requested, resetService, shoot, stack } from './helpers.ts'
import {
  LOGIN,
  MAIN,
  PASSWORD,
  allowPosition,
  fillLogin,
  openedLogin,
  storedRecords,
  submitLogin,
  toastWith,
} from './loginRoad.ts'
import { VERIFICATION_CODE } from '../test-service/fixtures/companies.ts'

/**
 * These routes are compared whole with the entries of the page stack, so they must equal the app's
 * own routes, leading slash included.
 */
const REGISTER = '/pages/Register/Register'
const CERTIFICATE = '/pages/Register/certificate'
const TEAM_STEP = '/pages/Register/teamList'
/**
 * Ten characters with upper case, lower case and digits, so it passes the form's rule of 8 to 20.
 * The tests later look for this same value prefilled on the login page and make sure it does not
 * travel in plain text.
 */
const NEW_PASSWORD = 'Neu2027abc'

// The tests register fixed numbers and read the first logged request of a path, so accounts or
// requests left by an earlier test would upset both. The position is set on the context before the
// app is opened.
test.beforeEach(async ({ context }) => {
  await resetService()
  await allowPosition(context)
})

/**
 * Goes through the login page instead of opening the route directly, which leaves the login below
 * the registration in the stack; a later check counts on that order.
 */
async function openRegistration(page: Page) {
  await gotoApp(page)
  const login = await openedLogin(page)
  await login.getByRole('button', { name: '立即注册' }).click()
  return pageOf(page, REGISTER)
}

/**
 * The short valid road through the form for tests that start at the document step. It uses
 * NEW_PASSWORD for whatever number is given, so a caller can expect that password on the login
 * page, and it returns the document page.
 */
async function registerNumber(page: Page, phone: string) {
  const form = await openRegistration(page)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastWith(page, '验证码已发送, 请留意短信')).toBeVisible()
  await form.locator('input[name="verificationCode"]').fill(VERIFICATION_CODE)
  await form.locator('input[name="loginPwd"]').fill(NEW_PASSWORD)
  await form.getByPlaceholder('请输入真实姓名').fill('吴子涵')
  await form.getByRole('button', { name: '下一步' }).click()
  return pageOf(page, CERTIFICATE)
}

/**
 * Only the search button is looked for in the given scope; the search panel is looked for on the
 * whole page. The text is typed key by key so the panel gets input events as from a user, and the
 * search is finished by picking a suggestion, not by submitting the text.
 */
async function searchCompanies(page: Page, scope: Page | ReturnType<Page['locator']>, typed: string, pick: string) {
  await scope.getByRole('button', { name: '搜索' }).click()
  const search = page.locator('.filter-bar__search')
  await search.locator('input').pressSequentially(typed)
  await search.getByRole('option', { name: pick }).click()
}

test('a new number registers, skips the documents, applies to a company and logs in', async ({ page }, info) => {
  const form = await openRegistration(page)
  // An earlier user's remembered login is on the phone.
  await page.evaluate(() => localStorage.setItem('username', JSON.stringify('13800000001')))
  // The login page is still below this one in the stack, so the last title bar is the one that
  // belongs to the page on top.
  await expect(page.locator('.orvi-navbar__title').last()).toHaveText('注册')
  await shoot(page, info, 'register-form')

  // The checks come in order and nothing goes out while one fails.
  for (const [phone, code, password, name, message] of [
    ['', '', '', '', '请输入手机号码'],
    ['1380000999', '', '', '', '手机号码格式错误，请检查'],
    ['13900009999', '', '', '', '请输入验证码'],
    ['13900009999', '123456', 'abcdefg1', '', '请输入8-20位包含大小写字母和数字的密码'],
    ['13900009999', '123456', NEW_PASSWORD, '', '请输入姓名'],
    ['13900009999', '123456', NEW_PASSWORD, '吴', '请输入2~30个字符的姓名'],
  ]) {
    // Each round fills all four fields, so nothing carries over from the row before. A row passes
    // the checks of the earlier rows and fails at the next: 'abcdefg1' has the eight characters
    // needed but no capital letter, so it stops at the password, and a single character stops at
    // the name.
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.locator('input[name="verificationCode"]').fill(code)
    await form.locator('input[name="loginPwd"]').fill(password)
    await form.getByPlaceholder('请输入真实姓名').fill(name)
    await form.getByRole('button', { name: '下一步' }).click()
    // The six messages differ from one another, so a toast still showing from the previous round
    // cannot satisfy this check.
    await expect(toastWith(page, message)).toBeVisible()
  }
  expect(await received('/cloud/login/user/register')).toEqual([])

  // The code: its button counts down and is disabled meanwhile.
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastWith(page, '验证码已发送, 请留意短信')).toBeVisible()
  // The pattern accepts any number of seconds because the countdown moves on while the check is
  // polling.
  await expect(form.locator('.register__code')).toHaveText(/\d+s后重新发送/)
  await expect(form.locator('.register__code')).toBeDisabled()
  // The number in the path is the one the last row of the loop left in the form. There is no
  // account yet, so the request carries Basic authorization and not a bearer token.
  const [codeRequest] = await received('/cloud/login/message/verification/13900009999/5/1')
  expect(codeRequest.headers.authorization).toMatch(/^Basic /)

  // Phone and password still hold the valid values of the loop's last row; only the made-up code
  // and the too short name have to be replaced.
  await form.locator('input[name="verificationCode"]').fill(VERIFICATION_CODE)
  await form.getByPlaceholder('请输入真实姓名').fill('吴子涵')
  // The password field is located by its name, so the locator still finds it after the eye button
  // has changed its type.
  await form.locator('.register__eye').click()
  await expect(form.locator('input[name="loginPwd"]')).toHaveAttribute('type', 'text')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toastWith(page, '注册成功')).toBeVisible()
  const certificate = await pageOf(page, CERTIFICATE)

  // Read only after the document page has opened, when the registration and the token request that
  // follows it have both been logged.
  const [registration] = await received('/cloud/login/user/register')
  expect(registration.headers.authorization).toMatch(/^Basic /)
  expect(registration.body).toMatchObject({
    loginName: '13900009999',
    userName: '吴子涵',
    verificationCode: VERIFICATION_CODE,
    sourceType: '5',
  })
  // A containment check, so the plain password may not appear inside a longer value either.
  expect((registration.body as { loginPwd: string }).loginPwd).not.toContain(NEW_PASSWORD)
  const [token] = await received('/auth/oauth/token')
  // The user name for the token is the number, a comma and the same 5 that the registration sends
  // as sourceType.
  expect(token.query).toMatchObject({ username: '13900009999,5', grant_type: 'password', scope: 'server' })
  expect(token.query.password).not.toBe(NEW_PASSWORD)

  // Only the new account's records are left: no remembered login, no token record.
  const stored = await storedRecords(page)
  expect(stored).toMatchObject({ tags: {}, userInfo: { phoneNum: '13900009999', userName: '吴子涵' } })
  // Checked before the header below, because String() would turn a missing token into the text
  // "undefined" and still give something to compare.
  expect(stored.access_token).toBeTruthy()
  expect(stored.uploadInfo).toMatchObject({ header: { Authorization: `Bearer ${String(stored.access_token)}` } })
  expect(stored).not.toHaveProperty('tokenInfo')
  // This key was planted at the start of the test, so its absence shows that the registration
  // removes it and does not merely leave it unset.
  expect(stored).not.toHaveProperty('username')

  // The document step: its title and 跳过 once the types are in; the back key does nothing.
  await expect(page.locator('.orvi-navbar__title').last()).toHaveText('填写身份信息')
  // A count of zero would also hold on a page that has not rendered yet; the wait for the title
  // above rules that out.
  await expect(certificate.locator('.orvi-navbar__back')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([LOGIN, REGISTER, CERTIFICATE])
  await certificate.getByRole('button', { name: '跳过' }).click()
  const teamStep = await pageOf(page, TEAM_STEP)
  // Skipping replaces the whole stack, so neither the login nor the filled-in forms can be reached
  // from here by going back.
  expect(await stack(page)).toEqual([TEAM_STEP])
  expect(await received('/halvyne-engineer/app/engineercertificate/saveInRegister')).toEqual([])

  // The company step: empty until a text is picked; the back key does nothing here either.
  await expect(teamStep.locator('.filter-bar__title')).toHaveText('我的团队')
  await expect(teamStep.locator('.filter-bar__icon[aria-label="返回"]')).toHaveCount(0)
  await expect(teamStep.locator('.load-more')).toHaveAttribute('data-status', 'noMore')
  // The list reports its end without having asked the service: an empty search text loads nothing.
  expect(await received('/ops/tenantInfo/maintenanceapp/page')).toEqual([])
  await page.goBack()
  expect(await stack(page)).toEqual([TEAM_STEP])
  await searchCompanies(page, teamStep, '衡岳', '衡岳电梯维保有限公司')
  await expect(teamStep.locator('.orvi-list-item')).toHaveCount(1)
  await expect(page.locator('.filter-bar__search')).toBeHidden()
  await shoot(page, info, 'register-team-step')
  await teamStep.getByRole('button', { name: '申请' }).click()
  await expect(toastWith(page, '操作成功')).toBeVisible()
  // A company that has been applied to stays in the list, but its button no longer takes a second
  // application.
  await expect(teamStep.getByRole('button', { name: '申请' })).toHaveAttribute('aria-disabled', 'true')
  // Nothing but the search text was entered on this step, so the number and the name in the
  // application come from the registration.
  const [application] = await received('/halvyne-engineer/engineerapply')
  expect(application.body).toMatchObject({
    phoneNumber: '13900009999',
    engineerName: '吴子涵',
    tenantId: '1001',
    tenantName: '衡岳电梯维保有限公司',
  })

  // The login page opens with the new number and password, and the login goes through.
  const login = await pageOf(page, LOGIN)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13900009999')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(NEW_PASSWORD)
  const box = login.getByRole('checkbox')
  // A click toggles the box, so it is clicked only while unchecked; otherwise the click would
  // clear it.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await submitLogin(page)
  await expect.poll(() => requested(page)).toContain(MAIN)
})

test('a second registration enters an identity card and a certificate', async ({ page }, info) => {
  const certificate = await registerNumber(page, '13900008888')
  await expect(page.locator('.orvi-navbar__title').last()).toHaveText('填写身份信息')
  const next = certificate.getByRole('button', { name: '下一步' })

  for (const [id, no, org, message] of [
    ['', '', '', '请输入身份证号'],
    ['43010219900101123', '', '', '身份证号格式错误，请检查'],
    ['43010219900101123X', '', '', '请输入证件编号'],
    ['43010219900101123X', '1'.repeat(31), '', '证件编号不能超过30个字'],
    ['43010219900101123X', '1'.repeat(30), '', '请输入发证机关'],
    ['43010219900101123X', 'T4301', '长沙市市场监督管理局', '请输入证件类型'],
  ]) {
    // The first number has 17 characters and fails on format, the X makes it 18. Thirty-one ones
    // are too long while thirty pass and move the message on to the issuer, so the limit includes
    // 30. The last row's values stay in the form and are what the save is compared with.
    await certificate.getByPlaceholder('请输入身份证号').fill(id)
    await certificate.getByPlaceholder('请输入证件编号').fill(no)
    await certificate.getByPlaceholder('请输入发证机关').fill(org)
    await next.click()
    await expect(toastWith(page, message)).toBeVisible()
  }

  // One ID photo, uploaded with the new account's token.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    certificate.locator('.photo-upload__add').first().click(),
  ])
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, '#3366aa') })
  await expect(certificate.locator('.photo-upload__item img')).toHaveCount(1)
  // The preview does not prove that the upload has arrived, and the save needs the uploaded
  // photo's id, so the request log is polled first.
  await expect.poll(async () => (await received('/oss/attach/upload')).length).toBe(1)

  await certificate.locator('.orvi-list-item', { hasText: '*证件类型' }).click()
  await page.getByText('特种设备作业人员证', { exact: true }).click()
  await next.click()
  await expect(toastWith(page, '请输入证件有效日期')).toBeVisible()
  await certificate.locator('.orvi-list-item', { hasText: '*证件有效日期至' }).click()
  const calendar = page.locator('.van-calendar')
  // Disabled days are left out before counting, so the fifteenth selectable day is taken whatever
  // today's date is. That is why the checks below look at the date's format and not at a fixed
  // value.
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(14).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(certificate.locator('.orvi-list-item', { hasText: '*证件有效日期至' })).toContainText(
    /\d{4}-\d{2}-\d{2}/,
  )
  // The calendar lies over the form, so the next button is used only once it has gone.
  await expect(calendar).toBeHidden()
  await shoot(page, info, 'register-certificate')
  await next.click()

  const teamStep = await pageOf(page, TEAM_STEP)
  const [save] = await received('/halvyne-engineer/app/engineercertificate/saveInRegister')
  const body = save.body as Record<string, string>
  expect(body).toMatchObject({
    identityCard: '43010219900101123X',
    certificateNo: 'T4301',
    issuerOrg: '长沙市市场监督管理局',
    certificateType: '特种设备作业人员证',
    engineerName: '吴子涵',
    identityFrontId: '',
    frontId: '',
    backId: '',
  })
  // The photo went to the first upload control, and its id arrives as identityBackId. The three
  // photos not taken are sent as empty strings and are not left out.
  expect(body.identityBackId).not.toBe('')
  // The form shows only the day; the request adds midnight to it.
  expect(body.expiryDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)

  // 跳过，暂不加入: the login page with the number and password.
  await teamStep.getByRole('button', { name: '跳过，暂不加入' }).click()
  const login = await pageOf(page, LOGIN)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13900008888')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(NEW_PASSWORD)
})

test('a user who must set a password is led to the registration after the login', async ({ page }) => {
  await gotoApp(page)
  await openedLogin(page)
  // The outcome depends on this seeded account: the same login steps with the numbers ending in 1
  // and 3 lead to the main page in the tests below.
  await fillLogin(page, '13800000004', PASSWORD)
  await submitLogin(page)
  await pageOf(page, REGISTER)
  await expect(page.locator('.orvi-navbar__title').last()).toHaveText('注册')
})

test('an engineer without a company applies from the team pages and withdraws the application', async ({ page }) => {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000003', PASSWORD)
  await submitLogin(page)
  await pageOf(page, MAIN)

  // The result is asserted so that a route that does not open fails here and not as a timeout in
  // the next wait.
  expect(await openRoute(page, '/pages_My/team/teamList')).toBe(true)
  const search = await pageOf(page, '/pages_My/team/teamList')
  // Here the list was opened from the main page and can be left again, unlike the company step of
  // the registration, where this icon is absent.
  await expect(search.locator('.filter-bar__icon[aria-label="返回"]')).toBeVisible()
  await searchCompanies(page, search, '湘楚', '湘楚电梯工程有限公司')
  await search.getByRole('button', { name: '申请' }).click()
  // The reply's msg shows, and 300 ms later the page goes back.
  await expect.poll(() => stack(page)).toEqual([MAIN])
  expect(await received('/halvyne-engineer/engineerapply')).toHaveLength(1)

  // This page shows the application made just before, so the two halves of the test cannot be
  // swapped.
  expect(await openRoute(page, '/pages_My/team/apply')).toBe(true)
  const apply = await pageOf(page, '/pages_My/team/apply')
  await expect(apply).toContainText('湘楚电梯工程有限公司')
  await expect(apply).toContainText('待审核')
  await apply.getByRole('button', { name: '撤销申请' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  expect(await received('/halvyne-engineer/engineerapply/cancel')).toHaveLength(1)
})

test("the company page shows the engineer's company and stores it as the tenant", async ({ page }, info) => {
  await gotoApp(page)
  await openedLogin(page)
  await fillLogin(page, '13800000001', PASSWORD)
  await submitLogin(page)
  await pageOf(page, MAIN)
  // Removed after the login so that the value expected at the end can only have been written by
  // the company page.
  await page.evaluate(() => localStorage.removeItem('tenantId'))

  expect(await openRoute(page, '/pages_My/team/details')).toBe(true)
  const details = await pageOf(page, '/pages_My/team/details')
  await expect(details.locator('.team-details__logo-text')).toHaveText('衡岳')
  for (const value of [
    '衡岳电梯维保有限公司',
    '91430104MA4L2Q8X1K',
    '湖南省长沙市岳麓区',
    '湖南省长沙市岳麓区麓松路 218 号 3 楼',
  ])
    await expect(details).toContainText(value)
  // Polled because the record is read from storage, where no element on the page tells when it has
  // been written.
  await expect.poll(async () => (await storedRecords(page)).tenantId).toBe('1001')
  await shoot(page, info, 'team-details')
})
