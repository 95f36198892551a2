// The roads of repair and rescue sheets: from set-out through sign-in to the repair summary with
// parts from the stock and the sign-out, up to the signature page; a rescue sheet through its
// summary; and the abnormal report for an engineer outside the sign range, on the way in and on
// the way out.
// The engineer logs in through the form; the hub is opened by its route with the sheet stored
// under `sheet`, as the task list stores it.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { cameraPhoto, openRoute, pageOf, received, requested, resetService, serviceUrl, stack } from './helpers.ts'
import { loginThroughForm, serviceControl } from './loginRoad.ts'

const HUB = '/pages_Task/workSheet/checkSheet'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const ABNORMAL = '/pages_Task/sceneSign/abnormalReport'
const REPAIR = '/pages_Task/summary/repair'
const RESCUE = '/pages_Task/summary/rescue'
const REGISTER = '/pages_Task/partsRegister'
/**
 * The tests end once this route has been asked for; they do not work on the signature page itself.
 */
const SIGNATURE = '/pages_Task/waitElecSign'
const PHONE = '13800000001'
/**
 * The id under which the engineer logging in with PHONE appears in the sign-in and sign-out
 * requests.
 */
const ENGINEER = '30001'
/**
 * Relative to the working directory and with fixed file names, so each run overwrites the pictures
 * of the one before.
 */
const SHOTS = 'test-results/screens'

/**
 * Only the three fields that the tests compare with outgoing requests are named; the rest of the
 * row is passed on untyped.
 */
type Row = Record<string, unknown> & { workSheetId: string; workSheetCode: string; deviceCode: string }

/**
 * Takes the first sheet of the given type and status, so it relies on the reset before each test.
 * Without a match it throws with both values in the message, which is easier to trace than an
 * undefined row failing later in the page.
 */
async function seededSheet(type: number, status: number): Promise<Row> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const rows = (await res.json()) as Row[]
  const row = rows[0]
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  return row
}

/**
 * Reads the service's own state, past the app, so a test can tell a change that was really made
 * from one only shown. The result is a snapshot and has to be fetched again after each action.
 */
async function worldSheet(id: string) {
  const res = await fetch(`${serviceUrl()}/__test__/sheets/${id}`)
  return (await res.json()) as {
    sheet: Record<string, unknown> & { workSheetStatus: number; parts: Record<string, unknown>[] }
    detail: { latitude: number; longitude: number }
  }
}

/** A WGS-84 fix for the browser at the elevator of the sheet, or about 2 km north of it. */
async function placeAt(context: BrowserContext, id: string, where: 'inside' | 'outside') {
  const { detail } = await worldSheet(id)
  // gcoord takes and returns longitude first, while the sheet and the browser name their fields.
  // The sheet's position is GCJ-02 and the browser reports WGS-84; without the conversion the fix
  // would land some hundred metres off.
  const [longitude, latitude] = gcoord.transform([detail.longitude, detail.latitude], gcoord.GCJ02, gcoord.WGS84)
  // A degree of latitude is about 111 km, so 0.02 moves the fix roughly 2.2 km. Latitude is
  // shifted because its degrees have nearly the same length everywhere.
  await context.setGeolocation({ latitude: where === 'inside' ? latitude : latitude + 0.02, longitude })
}

async function storeSheet(page: Page, row: Row) {
  // The function runs in the browser and cannot see the test's variables, so the row is handed
  // over as an argument. The record is stored without boxSnList.
  await page.evaluate((r) => {
    const { boxSnList: _, ...record } = r
    localStorage.setItem('sheet', JSON.stringify(record))
  }, row)
}

/** Takes a photo through the page's upload control and waits for it to be kept. */
async function takePhoto(page: Page, scope: ReturnType<Page['locator']>, color: string) {
  // The wait for the file chooser starts together with the click; started after it, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scope.locator('.photo-upload__add').click()])
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, color) })
  await expect(scope.locator('.photo-upload__item')).toHaveCount(1)
  // A failed upload also counts as an item, so the count above is not enough by itself.
  await expect(scope.locator('.photo-upload__item--failed')).toHaveCount(0)
  // The log covers the whole test, so the check asks for at least one upload and not for an exact
  // number.
  await expect.poll(async () => (await received('/oss/attach/upload')).length).toBeGreaterThan(0)
}

/** The sign page's round button, once the page knows the range state. */
async function tapSignButton(page: Page) {
  const sign = await pageOf(page, SIGN)
  await expect(sign.locator('.scene-sign__status')).not.toBeEmpty()
  await sign.locator('.sign-button').click()
}

// The reset comes first, so the login is made against the fresh service, and permission and
// position are in place before the app loads.
test.beforeEach(async ({ page, context }) => {
  await resetService()
  await context.grantPermissions(['geolocation'])
  // Only a starting fix: each test sets its own with placeAt before it opens a page of the sheet.
  await context.setGeolocation({ latitude: 28.19491, longitude: 112.96704 })
  await loginThroughForm(page, PHONE)
})

test('a repair sheet from set-out through sign-in, its summary with two parts and the sign-out to the signature', async ({
  page,
  context,
}) => {
  // Position-only sign-in and sign-out: the range decides, no photo on the way.
  await serviceControl('maintainSetup', { signInType: 3, signOutType: 3 })
  // A repair sheet that has not been set out for, so the hub first offers 出发. Sign-in then takes
  // it to status 4 and sign-out to 9, both read back from the service below.
  const row = await seededSheet(2, 2)
  await placeAt(context, row.workSheetId, 'inside')
  await storeSheet(page, row)
  expect(await openRoute(page, HUB)).toBe(true)
  const hub = await pageOf(page, HUB)
  await hub.getByRole('button', { name: '出发' }).click()
  // Given a list, the check compares the full set of buttons: sign-in must be the only one left
  // after setting out.
  await expect(hub.locator('.hub-actions__button')).toHaveText(['签到'])
  await hub.getByRole('button', { name: '签到' }).click()

  await tapSignButton(page)
  const repair = await pageOf(page, REPAIR)
  // Asked of the service, since the summary page opening does not by itself prove that the sheet
  // moved on.
  expect((await worldSheet(row.workSheetId)).sheet.workSheetStatus).toBe(4)
  await expect(repair.locator('.orvi-navbar__title')).toHaveText('排障')

  // Without a cause nothing is sent.
  await repair.getByRole('button', { name: '解除故障,工单签退' }).click()
  await expect(page.locator('.m-toast')).toHaveText('故障原因不能为空')
  expect(await received('/worksheetRepair/summary')).toHaveLength(0)

  await repair.getByLabel('现场情况').fill('轿门关闭时反复开启')
  await repair.getByLabel('故障定位').fill('轿门门机')
  await repair.locator('.repair-summary__select .m-field-row').click()
  // Limited to the page on top, as pages below it in the stack may hold elements of the same
  // class. This choice goes out as causeFailure '1'; the other repair test picks the control
  // system and sends '2'.
  await page.locator('.orvi-page--active .m-select__sheet').getByText('门系统故障').click()
  await repair.getByLabel('解决方案').fill('更换门机皮带与门刀')
  // Switched on, this goes out as replaceParts 1 in the summary.
  await repair.getByRole('switch', { name: '更换零件' }).click()
  await page.screenshot({ path: `${SHOTS}/repair-summary.png` })

  // Two parts from the engineer's stock, one with a photo.
  await repair.getByText('已有配件, 立即更换').click()
  const register = await pageOf(page, REGISTER)
  // Each round opens the adder, picks a different card and returns to the register, so the parts
  // are collected one at a time.
  for (const n of [0, 1]) {
    await register.getByText('添加配件').click()
    // The locator is resolved anew at each use, so the click below waits until the adder is the
    // page on top and shows its cards.
    const adder = page.locator('.orvi-page--active')
    await adder.locator('.new-parts__card').nth(n).click()
    await adder.getByRole('button', { name: '提交' }).click()
    await pageOf(page, REGISTER)
  }
  await expect(register.locator('.parts-register__part')).toHaveCount(2)
  // Only the first part gets a photo, so the sign-out can be checked for keeping photos with their
  // own part.
  await takePhoto(page, register.locator('.parts-register__part').first(), '#2060c0')
  await register.getByRole('button', { name: '确定' }).click()
  await pageOf(page, REPAIR)
  await expect(repair.getByText(/已更换配件\d+/)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/repair-summary-parts.png` })

  await repair.getByRole('button', { name: '解除故障,工单签退' }).click()
  await expect.poll(() => requested(page)).toContain(SIGNATURE)

  const [summary] = await received('/maintenance-server/worksheetRepair/summary')
  expect(summary.body).toMatchObject({
    workSheetId: row.workSheetId,
    causeFailure: '1',
    liveSituation: '轿门关闭时反复开启',
    faultLocation: '轿门门机',
    solution: '更换门机皮带与门刀',
    replaceParts: 1,
  })
  // The parts do not go with the summary; they are sent with the sign-out that follows.
  expect(summary.body).not.toHaveProperty('accessoryReplacements')
  const [signOut] = await received('/maintenance-server/worksheet/signOut')
  const sent = signOut.body as { normal: number; engineerId: string; accessoryReplacements: Record<string, unknown>[] }
  expect(sent).toMatchObject({ normal: 1, engineerId: ENGINEER, workSheetId: row.workSheetId })
  expect(sent.accessoryReplacements).toHaveLength(2)
  // Each part must carry the ids of the sheet and the device, because the adder was never given
  // them by hand.
  for (const p of sent.accessoryReplacements)
    expect(p).toMatchObject({
      workSheetId: row.workSheetId,
      workSheetCode: row.workSheetCode,
      deviceCode: row.deviceCode,
      whetherStore: 0,
    })
  // Exactly one part may have photo ids. The array test comes first so that a part without the
  // field counts as having none.
  expect(sent.accessoryReplacements.filter((p) => Array.isArray(p.attachIds) && p.attachIds.length)).toHaveLength(1)
  const world = await worldSheet(row.workSheetId)
  expect(world.sheet.workSheetStatus).toBe(9)
  expect(world.sheet.parts).toHaveLength(2)
})

test('a rescue sheet through its summary to the sign-out', async ({ page, context }) => {
  // As in the repair test, type 3 lets the sign-out go ahead from the summary without a stop at
  // the sign page.
  await serviceControl('maintainSetup', { signOutType: 3 })
  // Status 4 means the sign-in is already done, so the summary is opened directly and the hub is
  // left out.
  const row = await seededSheet(3, 4)
  await placeAt(context, row.workSheetId, 'inside')
  await storeSheet(page, row)
  expect(await openRoute(page, RESCUE)).toBe(true)
  const rescue = await pageOf(page, RESCUE)
  await expect(rescue.locator('.orvi-navbar__title')).toHaveText('救援')
  // One locator serves for both messages: the text check polls until the second has replaced the
  // first.
  const toast = page.locator('.m-toast')

  await rescue.getByRole('button', { name: '救援完成,工单签退' }).click()
  await expect(toast).toHaveText('救援过程请填写1~200个字符')
  await rescue.getByLabel('救援过程').fill('切断主电源后手动盘车平层，打开层门救出乘客')
  await rescue.getByRole('button', { name: '救援完成,工单签退' }).click()
  await expect(toast).toHaveText('请填写解救人数')
  expect(await received('/worksheetRescue/summary')).toHaveLength(0)

  await rescue.locator('.m-input-number .m-field-row').click()
  const keypad = rescue.locator('.m-input-number__keypad')
  // The pattern is anchored so that only the key reading exactly 2 matches. tap() sends touch
  // events and needs a browser context with touch enabled.
  await keypad.locator('.van-key', { hasText: /^2$/ }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
  await expect(rescue.locator('.m-input-number .m-field-row')).toHaveText('2')
  await page.screenshot({ path: `${SHOTS}/rescue-summary.png` })
  await rescue.getByRole('button', { name: '救援完成,工单签退' }).click()
  await expect.poll(() => requested(page)).toContain(SIGNATURE)

  const [summary] = await received('/maintenance-server/worksheetRescue/summary')
  // An exact comparison: the body has these three fields and no more, and the count goes out as a
  // number, not as the text shown in the field.
  expect(summary.body).toEqual({
    rescueProcess: '切断主电源后手动盘车平层，打开层门救出乘客',
    resolvedNumber: 2,
    workSheetId: row.workSheetId,
  })
  const [signOut] = await received('/maintenance-server/worksheet/signOut')
  // A rescue has no parts to take along, and the field is left out entirely, not sent as an empty
  // list.
  expect(signOut.body).not.toHaveProperty('accessoryReplacements')
  const world = await worldSheet(row.workSheetId)
  expect(world.sheet).toMatchObject({ workSheetStatus: 9, resolvedNumber: 2 })
})

/** On the sign page outside the range: the abnormal dialog's report button opens the report. */
async function reportFromSignPage(page: Page) {
  await tapSignButton(page)
  await page.locator('.van-dialog').getByRole('button', { name: '异常上报' }).click()
  return pageOf(page, ABNORMAL)
}

/**
 * Shared by both directions; submit is the button's text, 签到 on the way in and 签退 on the way out.
 * It returns right after the final click, so the caller has to wait for the next page before
 * reading the log.
 */
async function fillReport(page: Page, submit: string, reason: string) {
  const report = await pageOf(page, ABNORMAL)
  const button = report.getByRole('button', { name: submit, exact: true })
  // The reason alone decides whether the button is enabled. The photo is checked only on the
  // click, which is why the first click below is answered with a message.
  await expect(button).toBeDisabled()
  await report.getByLabel('异常原因').fill(reason)
  await expect(button).toBeEnabled()
  // No photo yet.
  await button.click()
  await expect(page.getByText('图片不能为空!')).toBeVisible()
  await takePhoto(page, report, '#30a050')
  await page.screenshot({ path: `${SHOTS}/abnormal-report.png` })
  await button.click()
}

test('outside the range, the engineer signs in through the abnormal report with a photo and a reason', async ({
  page,
  context,
}) => {
  // Status 3 is the state after setting out, so the hub offers the sign-in at once.
  const row = await seededSheet(2, 3)
  await placeAt(context, row.workSheetId, 'outside')
  await storeSheet(page, row)
  expect(await openRoute(page, HUB)).toBe(true)
  const hub = await pageOf(page, HUB)
  await hub.getByRole('button', { name: '签到' }).click()
  const report = await reportFromSignPage(page)
  await expect(report.locator('.orvi-navbar__title')).toHaveText('异常上报')
  await expect(report.getByText('快捷输入')).toBeVisible()

  await fillReport(page, '签到', '电梯位于地下车库，定位偏差')
  await pageOf(page, REPAIR)

  const [signIn] = await received('/maintenance-server/worksheet/signIn')
  // An exact comparison: normal is 0 here, where a sign-in or sign-out within the range sends 1,
  // and no coordinates are sent along.
  expect(signIn.body).toEqual({
    workSheetId: row.workSheetId,
    engineerId: ENGINEER,
    attachId: expect.any(String),
    normal: 0,
    remarks: '电梯位于地下车库，定位偏差',
  })
  // The sign page's own sign-in does send this header; the report's does not.
  expect(signIn.headers.idempotent).toBeUndefined()
  expect((await worldSheet(row.workSheetId)).sheet.workSheetStatus).toBe(4)
  // The report stays under the summary, above the sign page.
  expect((await stack(page)).slice(-3)).toEqual([SIGN, ABNORMAL, REPAIR])
})

test('outside the range, the sign-out of a repair sheet through the abnormal report takes its parts along', async ({
  page,
  context,
}) => {
  const row = await seededSheet(2, 4)
  await placeAt(context, row.workSheetId, 'outside')
  await storeSheet(page, row)
  expect(await openRoute(page, REPAIR)).toBe(true)
  const repair = await pageOf(page, REPAIR)
  // The cause is the one field the summary insists on here; the texts are left empty and the sheet
  // can still be signed out.
  await repair.locator('.repair-summary__select .m-field-row').click()
  await page.locator('.orvi-page--active .m-select__sheet').getByText('控制系统故障').click()
  await repair.getByRole('switch', { name: '更换零件' }).click()
  await repair.getByText('已有配件, 立即更换').click()
  const register = await pageOf(page, REGISTER)
  await register.getByText('添加配件').click()
  const adder = page.locator('.orvi-page--active')
  await adder.locator('.new-parts__card').first().click()
  await adder.getByRole('button', { name: '提交' }).click()
  await pageOf(page, REGISTER)
  await register.getByRole('button', { name: '确定' }).click()
  await pageOf(page, REPAIR)

  // Photo sign-out: the routine hands over to the sign page, which finds the engineer outside.
  await repair.getByRole('button', { name: '解除故障,工单签退' }).click()
  await reportFromSignPage(page)
  await fillReport(page, '签退', '电梯机房在屋顶，信号弱')
  await expect.poll(() => requested(page)).toContain(`${SIGNATURE}?signFlag=true`)

  const [signOut] = await received('/maintenance-server/worksheet/signOut')
  const sent = signOut.body as Record<string, unknown> & { accessoryReplacements: Record<string, unknown>[] }
  // On this road the summary's field travels in the sign-out itself: causeFailure '2' is the
  // choice made on the summary page, carried through the sign page and the report.
  expect(sent).toMatchObject({
    workSheetId: row.workSheetId,
    engineerId: ENGINEER,
    normal: 0,
    remarks: '电梯机房在屋顶，信号弱',
    causeFailure: '2',
  })
  expect(sent).not.toHaveProperty('latitude')
  // The part was picked three pages earlier, so its presence shows that it survives the way
  // through the sign page and the report.
  expect(sent.accessoryReplacements).toHaveLength(1)
  const world = await worldSheet(row.workSheetId)
  expect(world.sheet.workSheetStatus).toBe(9)
  expect(world.sheet.parts).toHaveLength(1)
})
