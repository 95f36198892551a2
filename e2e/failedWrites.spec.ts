// Writes that tell the truth and input that is refused with a word: a sign-in whose reply was lost
// after the service applied it, a refused settings reply before a sign-out, a summary photo the
// service refused, a check-item template load that failed, and tampered inputs on the login, the
// rescue and the maintenance summaries.
// Each road logs in through the form after it has set the company's settings on the service.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { cameraPhoto, gotoApp, openRoute, pageOf, received, requested, resetService, serviceUrl } from './helpers.ts'
import { fillLogin, loginThroughForm, openedLogin, serviceControl, storedRecords, submitLogin } from './loginRoad.ts'

const SIGN = '/pages_Task/sceneSign/newSceneSign'
const ONLINE = '/pages_Task/checkItems/checkItems'
const MAINTAIN = '/pages_Task/summary/maintain'
const RESCUE = '/pages_Task/summary/rescue'
const SIGNATURE = '/pages_Task/waitElecSign'
const PHONE = '13800000001'

type Row = Record<string, unknown> & { workSheetId: string; itemType?: number }
type World = {
  sheet: Record<string, unknown> & { workSheetStatus: number; currentStatus: number }
  detail: Record<string, unknown> & { latitude: number; longitude: number }
  cloudBoxes: { boxSn: string; workMode: number }[]
}

/**
 * A failed request throws with its path and status, so it is not mistaken for an odd answer later.
 * The type T is only a cast; nothing checks the JSON against it.
 */
async function service<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

const worldSheet = (id: string) => service<World>(`/__test__/sheets/${id}`)

/** The first seeded sheet of the type and status, stored under `sheet` as a list stores it (with `fields`). */
async function storeSheet(page: Page, type: number, status: number, fields: Record<string, unknown> = {}) {
  // An empty list leaves row undefined, which the next line turns into an error naming the type
  // and status.
  const [row] = await service<Row[]>(`/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  // boxSnList is left out of the stored copy only; the returned row still has it.
  const { boxSnList: _, ...record } = row
  // The extra fields are spread last, so they win over seeded values of the same name. The page
  // must already be on the app's origin, as localStorage belongs to it, so the tests sign in
  // before calling this.
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), { ...record, ...fields })
  return row
}

/** The browser's WGS-84 fix at the sheet's elevator. */
async function placeAtElevator(context: BrowserContext, id: string) {
  const { detail } = await worldSheet(id)
  // gcoord takes and returns longitude first, while setGeolocation uses named fields. In China the
  // two systems lie up to several hundred metres apart, so an unconverted position could fail a
  // range check.
  const [longitude, latitude] = gcoord.transform([detail.longitude, detail.latitude], gcoord.GCJ02, gcoord.WGS84)
  await context.setGeolocation({ latitude, longitude })
}

/**
 * The listener for the chooser must be in place before the click opens it, hence the pair in one
 * Promise.all. The type is declared as JPEG whatever the buffer holds, which the last test uses.
 */
async function pickFile(page: Page, scope: ReturnType<Page['locator']>, file: { name: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scope.locator('.photo-upload__add').click()])
  await chooser.setFiles({ ...file, mimeType: 'image/jpeg' })
}

/**
 * Only a visible box counts, so one that is hidden but still in the page cannot match. Network
 * errors appear in .van-toast instead and are looked up separately.
 */
const messageBox = (page: Page) => page.locator('.m-toast:visible')

// This is only a starting position; tests that depend on being at the elevator replace it through
// placeAtElevator.
test.beforeEach(async ({ context }) => {
  await resetService()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 28.19491, longitude: 112.96704 })
})

test('a sign-in whose reply was lost after the service applied it: the retry carries on without a second sign-in', async ({
  page,
  context,
}) => {
  await serviceControl('maintainSetup', { signInType: 3, rangeOut: 1, signRange: 500 })
  await loginThroughForm(page, PHONE)
  const row = await storeSheet(page, 1, 3)
  const { detail } = await worldSheet(row.workSheetId)
  await placeAtElevator(context, row.workSheetId)
  // localStorage holds strings only, so the detail is serialised. Both entries must be there
  // before the sign-in page is opened below.
  await page.evaluate((d) => {
    localStorage.setItem('pos', JSON.stringify(d))
    localStorage.setItem('signOut', '4')
  }, detail)

  // The first sign-in reaches the service; its reply never comes back.
  let dropped = 0
  await page.route('**/maintenance-server/worksheet/signIn', async (route) => {
    // The counter is compared before it grows: the first request sees 0 and falls through to the
    // loss, a later one sees 1 and passes untouched. It therefore also counts the attempts.
    if (dropped++ > 0) return route.continue()
    // Fetching first lets the service apply the sign-in, and the abort then hides the answer from
    // the page. Aborting alone would test a request that never arrived.
    await route.fetch()
    await route.abort('connectionreset')
  })
  expect(await openRoute(page, SIGN)).toBe(true)
  const sign = await pageOf(page, SIGN)
  // The button is pressed only after the position has been judged in range, so the click really
  // leads to a sign-in request.
  await expect(sign.locator('.scene-sign__status')).toHaveText('您已在打卡范围内')
  await sign.locator('.sign-button').click()
  await expect(page.locator('.van-toast', { hasText: '网络异常' })).toBeVisible()
  // The service has moved the sheet from 3 to 4 although the page reported a network error, which
  // is the mismatch the retry has to resolve.
  await expect.poll(async () => (await worldSheet(row.workSheetId)).sheet.workSheetStatus).toBe(4)
  // With no answer the page must stay where it is, so no check-item page may have been requested
  // yet.
  expect((await requested(page)).some((u) => u.includes('/checkItems/'))).toBe(false)

  // The retry reads the progress, finds the sign-in recorded and goes on as after a success.
  await sign.locator('.sign-button').click()
  await expect
    .poll(() => requested(page))
    .toContain(`/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType=${row.itemType}`)
  // The route saw one attempt and the service holds one sign-in, so the second press was settled
  // by reading the progress alone.
  expect(dropped).toBe(1)
  expect(await received('/maintenance-server/worksheet/signIn')).toHaveLength(1)
  expect((await received('/maintenance-server/worksheet/listTaskStatus')).length).toBeGreaterThan(0)
  // The elevator's box goes to work mode as after a sign-in that answered.
  await expect.poll(async () => (await received('/cloudbox/api/v1.0/devices/commands/params')).length).toBe(1)
  const [command] = await received('/cloudbox/api/v1.0/devices/commands/params')
  // Matching against a one-element array also requires that the body holds exactly one command.
  expect(command.body).toMatchObject([{ param: { general: { workMode: 1 } } }])
  await expect(page.locator('.van-toast', { hasText: '工单当前状态不能签到' })).toHaveCount(0)
})

test('a refused settings reply keeps the last good settings, and the sign-out goes ahead with them', async ({
  page,
  context,
}) => {
  await serviceControl('maintainSetup', { signOutType: 3 })
  await loginThroughForm(page, PHONE)
  const row = await storeSheet(page, 3, 4)
  await placeAtElevator(context, row.workSheetId)
  // Set up after the login, so the settings loaded before it stay good. fulfill answers with HTTP
  // 200 by default, so the refusal is visible only in the body's code and its null result.
  await page.route('**/maintenance-server/maintainsetup', (route) =>
    route.fulfill({ json: { code: '500', msg: '服务繁忙', result: null } }),
  )

  expect(await openRoute(page, RESCUE)).toBe(true)
  const rescue = await pageOf(page, RESCUE)
  await rescue.getByLabel('救援过程').fill('切断主电源后手动盘车平层，打开层门救出乘客')
  await rescue.locator('.m-input-number .m-field-row').click()
  const keypad = rescue.locator('.m-input-number__keypad')
  // A plain string in hasText matches any part of the text; the anchors demand a key that reads
  // exactly 1.
  await keypad.locator('.van-key', { hasText: /^1$/ }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
  await rescue.getByRole('button', { name: '救援完成,工单签退' }).click()

  await expect.poll(() => requested(page)).toContain(SIGNATURE)
  expect((await received('/maintenance-server/maintainsetup')).length).toBeGreaterThan(0)
  // The stored settings still have signOutType 3, so the null result of the refused reply did not
  // overwrite them.
  expect((await storedRecords(page)).maintainSetup).toMatchObject({ signOutType: 3 })
  expect(await received('/maintenance-server/worksheet/signOut')).toHaveLength(1)
  // The sheet goes from 4 to 9 on the service, so the sign-out was applied and not merely
  // requested.
  expect((await worldSheet(row.workSheetId)).sheet.workSheetStatus).toBe(9)
})

test('a summary photo the service refused stops the submit until it is dealt with', async ({ page }, info) => {
  await loginThroughForm(page, PHONE)
  // The supplementary form is stored already filled, so the refused photo is what stops the
  // submit.
  await storeSheet(page, 1, 4, {
    suppleForm: { replaceParts: 2, whetherStore: 0, accessoryReplacements: [], itemType: 2 },
  })
  await page.route('**/oss/attach/upload**', (route) =>
    route.fulfill({ json: { code: '500', msg: '存储服务不可用', result: null } }),
  )

  expect(await openRoute(page, MAINTAIN)).toBe(true)
  const summary = await pageOf(page, MAINTAIN)
  await pickFile(page, summary, { name: 'IMG_0002.jpg', buffer: await cameraPhoto(page, '#2060c0') })
  // The failed photo stays in the list with its mark. Waiting for it ensures that the submit below
  // meets a finished failure, not an upload still running.
  await expect(summary.locator('.photo-upload__item--failed')).toHaveCount(1)

  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()
  await expect(messageBox(page)).toHaveText('有照片未上传成功')
  await page.screenshot({ path: info.outputPath('refused-photo.png') })
  // Neither of the two writes may have gone out: the photo check comes before both, so the sheet
  // is not left half saved.
  expect(await received('/maintenance-server/worksheetMaintain/checkItem')).toHaveLength(0)
  expect(await received('/maintenance-server/worksheetMaintain/summary')).toHaveLength(0)
  expect(await requested(page)).not.toContain(SIGN)
})

test('a check-item template load that failed is not kept: the page opened again loads it', async ({ page }) => {
  await loginThroughForm(page, PHONE)
  const row = await storeSheet(page, 1, 4)
  let aborted = 0
  // Only the first request is aborted; later ones reach the service. The counter rises for each,
  // so 2 at the end means one request per opening.
  await page.route('**/maintenance-server/itemcontenttenant/page**', (route) =>
    aborted++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  )

  expect(await openRoute(page, `${ONLINE}?normal=1&updateItemType=${row.itemType ?? 1}`)).toBe(true)
  const first = await pageOf(page, ONLINE)
  // The toast is awaited first because an empty list is also what the page shows before its load
  // has ended.
  await expect(page.locator('.van-toast', { hasText: '网络异常' })).toBeVisible()
  await expect(first.locator('.check-item-row')).toHaveCount(0)
  // The lists are kept per sheet id, and the whole record may not exist yet, hence the optional
  // lookup. An empty array stored here would also fail the check.
  const kept = (await storedRecords(page)).checkItems as Record<string, unknown> | undefined
  expect(kept?.[row.workSheetId]).toBeUndefined()

  expect(await openRoute(page, `${ONLINE}?normal=1&updateItemType=${row.itemType ?? 1}`)).toBe(true)
  const again = await pageOf(page, ONLINE)
  await expect(again.locator('.check-item-row').first()).toBeVisible()
  expect(aborted).toBe(2)
  // The loaded list is kept once the page has shown it.
  await expect
    .poll(
      async () =>
        ((await storedRecords(page)).checkItems as Record<string, unknown[]> | undefined)?.[row.workSheetId]?.length,
    )
    .toBeGreaterThan(0)
})

test('tampered inputs get their messages: a longer number, blank texts, too many rescued, a file that is no picture', async ({
  page,
}) => {
  await gotoApp(page)
  await openedLogin(page)
  // Pasted with one digit too many: the check sees the whole number.
  await fillLogin(page, `${PHONE}2`, 'Orvi@2026')
  await submitLogin(page)
  await expect(messageBox(page)).toHaveText('请输入11位手机号码')
  await fillLogin(page, PHONE, 'Orvi@2026')
  await submitLogin(page)
  // The refused number leaves the form usable: the correct one goes through without reloading the
  // page.
  await expect.poll(() => requested(page)).toContain('/pages/Index/Index')

  await storeSheet(page, 3, 4)
  expect(await openRoute(page, RESCUE)).toBe(true)
  const rescue = await pageOf(page, RESCUE)
  const rescueSubmit = rescue.getByRole('button', { name: '救援完成,工单签退' })
  // The field is not empty, yet its six blanks and line break must count as no text, below the
  // minimum of 1.
  await rescue.getByLabel('救援过程').fill('   \n  ')
  await rescueSubmit.click()
  await expect(messageBox(page)).toHaveText('救援过程请填写1~200个字符')
  await rescue.getByLabel('救援过程').fill('打开层门救出乘客')
  await rescue.locator('.m-input-number .m-field-row').click()
  const keypad = rescue.locator('.m-input-number__keypad')
  // The keys are tapped in order and give 1000, the first value above the limit of 999. The
  // anchored pattern again matches one whole key.
  for (const key of ['1', '0', '0', '0']) await keypad.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
  // The text is valid by now, so this submit gets past the first message and reaches the check of
  // the number.
  await rescueSubmit.click()
  await expect(messageBox(page)).toHaveText('解救人数不能超过999')
  expect(await received('/worksheetRescue/summary')).toHaveLength(0)

  await storeSheet(page, 1, 4)
  expect(await openRoute(page, MAINTAIN)).toBe(true)
  const summary = await pageOf(page, MAINTAIN)
  await summary.getByRole('button', { name: '保养情况' }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('未保养').click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Four blanks are within 1 to 200 by length, so the message shows that blanks alone are not
  // accepted as feedback.
  await summary.getByLabel('问题反馈').fill('    ')
  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()
  await expect(messageBox(page)).toHaveText('建议1~200个字符')

  // The name and declared type both say JPEG while the bytes are HTML, so only a look at the
  // content can refuse the file.
  await pickFile(page, summary, {
    name: 'IMG_0003.jpg',
    buffer: Buffer.from('<html><body>not a picture</body></html>'),
  })
  await expect(page.getByText('所选文件不是有效的图片')).toBeVisible()
  // Unlike a photo the service refused, this file never enters the list, and nothing is uploaded
  // for it.
  await expect(summary.locator('.photo-upload__item')).toHaveCount(0)
  expect(await received('/oss/attach/upload')).toHaveLength(0)
  expect(await received('/worksheetMaintain/checkItem')).toHaveLength(0)
})
