// Entering a past sheet after the fact: the engineer taps 补录 on a card of the task tab, fills the
// supplement (times, check items, photos), goes on to the signature and signs; where the company
// audits supplements the same road ends in an application. The sign confirmation, reached by its
// route alone, shows a sign-in and a sign-out and opens the next page.
import { expect, test, type CDPSession, type Locator, type Page, type TestInfo } from '@playwright/test'
import { cameraPhoto, openRoute, pageOf, received, resetService, serviceUrl, stack } from './helpers.ts'
import { MAIN, loginThroughForm, serviceControl } from './loginRoad.ts'
import { signOnPad } from './signing.ts'

/**
 * These strings are more than addresses to open: pageOf waits on them and the checks on the page
 * stack compare with them, so a renamed route has to change here as well.
 */
const MAINTAIN = '/pages_Task/supple/maintain'
const REPAIR = '/pages_Task/supple/repair'
const ONLINE = '/pages_Task/checkItems/checkItems'
const E_SIGN = '/pages_Task/waitElecSign'
const PICKER = '/pages_Task/selectEngineers/selectEngineers'
const CONFIRM = '/pages_Task/signConfirm'
/**
 * The order matters: fillTimes gives an earlier label an earlier year, so these must stay in the
 * order the events happen. The tests append the two signing times, which makes six.
 */
const TIME_LABELS = ['接单时间', '出发时间', '签到时间', '签退时间']

async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

/**
 * T is only a cast. The JSON is not checked against it, so the type a caller names has to match
 * what the service sends.
 */
async function service<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`)
  return (await res.json()) as T
}
/**
 * Reads the sheet from the service and not from the screen, so a test can check what a signature
 * really changed there.
 */
const sheetOf = (id: string) =>
  service<{ sheet: { workSheetStatus: number; worksheetAuditStatus: number } }>(`/__test__/sheets/${id}`)
/**
 * The two outcomes of the road show up here: without the audit there is a supplement and the
 * applications are empty, with it the supplement is null and there is one application.
 */
const heldOf = (id: string) =>
  service<{ supplement: Record<string, unknown> | null; applications: Record<string, unknown>[] }>(
    `/__test__/supplements/${id}`,
  )

const toast = (page: Page, text: string) => page.locator('.m-toast', { hasText: text })
const card = (list: Locator, id: string) => list.locator(`.sheet-card[data-sheet-id="${id}"]`)

/** Picks a time of a row: the current one moved back `yearsBack` years (0: now). */
async function pickTime(page: Page, screen: Locator, label: string, yearsBack: number) {
  // The exact name keeps a label from matching a button whose name merely contains it.
  await screen.getByRole('button', { name: label, exact: true }).click()
  // The popup is looked up from the page and not inside `screen`. The filter on the picker group
  // leaves out other popups, such as a list of choices.
  const popup = page.locator('.van-popup').filter({ has: page.locator('.van-picker-group') })
  await expect(popup).toBeVisible()
  const year = String(new Date().getFullYear() - yearsBack)
  // The years are the first column. A dispatched click skips Playwright's checks for visibility
  // and position, so a year outside the visible part of the wheel can be chosen too. The other
  // columns stay as the picker opened them.
  await popup
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: year })
    .dispatchEvent('click')
  // A fixed pause between choosing the year and confirming, since no state of the wheel is awaited
  // here.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  // The next row uses the same popup lookup, so this one has to be gone first or the next call
  // could act on it.
  await expect(popup).toBeHidden()
}

/** Six times, each a year after the one before, the last now. */
async function fillTimes(page: Page, screen: Locator, labels: string[]) {
  // The position is turned into years back: with six labels the values are 5, 4, 3, 2, 1 and 0.
  // The rows are filled one after another because one picker must close before the next opens.
  for (const [i, label] of labels.entries()) await pickTime(page, screen, label, labels.length - 1 - i)
}

/**
 * Expects a control that holds no photo yet, because it waits for exactly one item afterwards.
 */
async function addPhoto(page: Page, control: Locator, color: string) {
  // The wait for the file chooser starts before the click. Clicking first could let the event pass
  // before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.locator('.photo-upload__add').click()])
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, color) })
  await expect(control.locator('.photo-upload__item')).toHaveCount(1)
  // An item marked as failed would still count as one item above, so the failure mark is checked
  // separately.
  await expect(control.locator('.photo-upload__item--failed')).toHaveCount(0)
}

/** The maintenance supplement of 81002 up to the signature page. */
async function maintenanceSupplement(page: Page, info: TestInfo) {
  await serviceControl('maintainSetup', { afterMaintainLimit: '' })
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.orvi-tabbar__tab', { hasText: '已领取' }).click()
  await card(main, '81002').getByRole('button', { name: '补录' }).click()
  const supple = await pageOf(page, MAINTAIN)
  await expect(supple.locator('.orvi-navbar__title')).toHaveText('保养补录')
  await shoot(page, info, 'supple-maintain')

  // Pressed on the untouched form to see the validation. The toast names the second of the labels,
  // so the form does not stop at 接单时间 here.
  await supple.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请选择出发时间')).toBeVisible()
  await fillTimes(page, supple, [...TIME_LABELS, '维保人员签字时间', '使用单位签字时间'])
  // With all the times set, the validation moves on to the maintenance type, which shows that it
  // comes after the times.
  await supple.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请选择维保类型')).toBeVisible()

  await supple.locator('.m-select .m-field-row').first().click()
  await page.locator('.m-select__choice', { hasText: '半月保' }).click()
  // Waits until the chosen type has brought its items: 共1项 and 共12项 match, 共0项 does not. Opening
  // the list earlier could find it empty.
  await expect(supple.getByRole('button', { name: /检查保养项目/ })).toContainText(/共[1-9]\d*项/)
  await supple.getByRole('button', { name: /检查保养项目/ }).click()
  const online = await pageOf(page, ONLINE)
  const rows = online.locator('.check-item-row')
  await expect(rows.first()).toBeVisible()
  const tabs = online.locator('.orvi-tabbar__tab')
  for (let t = 0; t < (await tabs.count()); t++) {
    await tabs.nth(t).click()
    // `rows` is resolved anew at each use, so after a tab is clicked the count and the indexes
    // refer to the rows on the screen at that moment.
    for (let i = 0; i < (await rows.count()); i++) {
      const r = rows.nth(i)
      // Only rows with a star get a mark; the rest are left as they are, and the form still lets
      // the engineer go on to the signature.
      if (await r.locator('.check-item-row__star').count())
        await r.getByRole('button', { name: '无此项', exact: true }).click()
    }
  }
  await online.getByRole('button', { name: '确定' }).click()
  // The answer is dropped on purpose: this waits for the form to be in front again, and `supple`
  // still finds it.
  await pageOf(page, MAINTAIN)
  // The photo put into the last upload control is the one expected under summaryImages in the
  // stored form below.
  await addPhoto(page, supple.locator('.photo-upload').last(), '#3070c0')
  await shoot(page, info, 'supple-maintain-filled')
  await supple.getByRole('button', { name: '下一步' }).click()
  const sign = await pageOf(page, E_SIGN)
  await expect(sign.locator('.orvi-steps')).toBeVisible()
  // The form is kept in localStorage when the signature page opens. If the key is missing, the
  // empty object makes the next check fail with a readable difference.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('suppleForm') ?? '{}'))
  // itemType 1 goes with the choice 半月保 made above. replaceParts was not touched on this road, so
  // 2 is what the form fills in by itself.
  expect(stored).toMatchObject({ workSheetId: '81002', itemType: 1, replaceParts: 2 })
  expect(stored.worksheetCheckItems.length).toBeGreaterThan(0)
  expect(stored.summaryImages).toHaveLength(1)
  return sign
}

/** The engineer, the collaborator 孙志强 and the customer sign; then 保养完成. */
async function signAll(page: Page, cdp: CDPSession, sign: Locator, button: string) {
  await sign.locator('.sign-off__pad[data-engineer="周明轩"]').click()
  await signOnPad(page, cdp)
  // Waits for the signature page to return before the next pad is looked for. The checks with
  // count() below depend on it, because they look once and do not wait.
  await pageOf(page, E_SIGN)
  // Not each sheet has to offer a collaborator: if the control is not there at this moment, the
  // step is skipped. Choosing 孙志强 in the picker adds a pad under that name.
  if (await sign.locator('[data-test="collaborator"]').count()) {
    await sign.locator('[data-test="collaborator"]').click()
    const picker = await pageOf(page, PICKER)
    await picker.locator('.list-item__entry', { hasText: '孙志强' }).locator('.list-item__row').click()
    await picker.getByRole('button', { name: '确定' }).click()
    await pageOf(page, E_SIGN)
    await sign.locator('.sign-off__pad[data-engineer="孙志强"]').click()
    await signOnPad(page, cdp)
    await pageOf(page, E_SIGN)
  }
  // The customer's pad is optional in the same way as the collaborator's.
  if (await sign.locator('[data-test="customer-pad"]').count()) {
    await sign.locator('[data-test="customer-pad"] .sign-off__pad').click()
    await signOnPad(page, cdp)
    await pageOf(page, E_SIGN)
  }
  await page.waitForTimeout(600)
  await sign.getByRole('button', { name: button }).click()
  // The whole stack is compared, so the supplement and the signature page must both have closed,
  // leaving the main page alone. Polling gives the submission up to 8 seconds.
  await expect.poll(() => stack(page), { timeout: 8000 }).toEqual([MAIN])
}

test.beforeEach(async ({ page }) => {
  // The tests change sheets and settings in a shared service, so each one starts again from the
  // seed.
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
})

test('without the audit a maintenance supplement is held by the service and the signature follows', async ({
  page,
  context,
}, info) => {
  // Switches the audit off, which the seed has on. It has to happen after the reset in beforeEach,
  // which would undo it.
  await serviceControl('maintainSetup', { auditSupplement: 0 })
  const sign = await maintenanceSupplement(page, info)
  await shoot(page, info, 'supple-sign')
  await signAll(page, await context.newCDPSession(page), sign, '保养完成')
  const held = await heldOf('81002')
  expect(held.supplement).toMatchObject({ workSheetId: '81002', itemType: 1 })
  expect(held.applications).toEqual([])
  // Takes the first matching request; with none, `put` is undefined and the next check fails.
  const [put] = await received('/maintenance-server/worksheet/engineerElectricSign')
  expect(put).toBeTruthy()
  // Status 9 is the one the team list counts under 待电签, so a greater value means the sheet has got
  // past the signature. The exact status is left open.
  expect((await sheetOf('81002')).sheet.workSheetStatus).toBeGreaterThan(9)
})

test('with the seeded audit the same road ends in a supplement application and no signature', async ({
  page,
  context,
}, info) => {
  // No audit setting is made here: the test relies on the seeded one that the reset restores.
  const sign = await maintenanceSupplement(page, info)
  await signAll(page, await context.newCDPSession(page), sign, '保养完成')
  const held = await heldOf('81002')
  expect(held.supplement).toBeNull()
  // The array must hold exactly one application, while objectContaining lets it carry further
  // fields.
  expect(held.applications).toEqual([expect.objectContaining({ auditType: 5, workSheetId: '81002' })])
  expect(await received('/maintenance-server/worksheet/engineerElectricSign')).toEqual([])
  // Status 2 is counted under 已领取, so the sheet is still a claimed one although all the signatures
  // were given.
  expect((await sheetOf('81002')).sheet).toMatchObject({ workSheetStatus: 2, worksheetAuditStatus: 4 })
})

test('a repair supplement reaches the signature the same way', async ({ page, context }, info) => {
  await serviceControl('maintainSetup', { auditSupplement: 0 })
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await main.locator('.orvi-tabbar__tab', { hasText: '已领取' }).click()
  await main.locator('.sheet-types__button', { hasText: '急修' }).first().click()
  await card(main, '82002').getByRole('button', { name: '补录' }).click()
  const supple = await pageOf(page, REPAIR)
  await expect(supple.locator('.orvi-navbar__title')).toHaveText('急修补录')
  await fillTimes(page, supple, [...TIME_LABELS, '维保人员签字时间', '使用单位签字时间'])
  await supple.getByLabel('故障定位').fill('轿门门机')
  await supple.getByLabel('现场情况').fill('电梯停在二楼')
  // The fault cause is still left out here, so the toast proves that it is required even when the
  // times and both descriptions are filled.
  await supple.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请填写故障原因！')).toBeVisible()
  await supple.locator('.m-select .m-field-row').first().click()
  // Any cause will do, since the checks at the end look only at the fault location and the
  // solution.
  await page.locator('.m-select__choice').first().click()
  await supple.getByLabel('解决方案').fill('更换门机皮带')
  await shoot(page, info, 'supple-repair')
  await supple.getByRole('button', { name: '下一步' }).click()
  const sign = await pageOf(page, E_SIGN)
  await signAll(page, await context.newCDPSession(page), sign, '急修完成')
  expect((await heldOf('82002')).supplement).toMatchObject({ faultLocation: '轿门门机', solution: '更换门机皮带' })
  expect((await sheetOf('82002')).sheet.workSheetStatus).toBeGreaterThan(9)
})

test('the sign confirmation shows a sign-in and a sign-out and opens the next page', async ({ page }, info) => {
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
  const sheets = await service<Record<string, unknown>[]>('/__test__/sheets?workSheetType=2&workSheetStatus=9')
  const record = sheets.find((s) => s.workSheetId === '82009')!
  // The confirmation page is opened by its route without a card being tapped, so the sheet it
  // works on has to be in localStorage beforehand.
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), record)

  expect(await openRoute(page, CONFIRM)).toBe(true)
  const signIn = await pageOf(page, CONFIRM)
  await expect(signIn.locator('.orvi-navbar__title')).toHaveText('签到')
  await expect(signIn.locator('.sign-confirm__time')).toHaveText(/^\d\d:\d\d:\d\d$/)
  await expect(signIn.locator('.sign-confirm__address')).toContainText(/地址:.+/)
  await shoot(page, info, 'sign-confirm-in')
  await expect(signIn.locator('.sign-confirm__date')).toHaveText(/^\d{4}-\d\d-\d\d$/)
  await signIn.getByRole('button', { name: '开始处理任务' }).click()
  // The stored sheet is of type 2, and the page that follows is the repair summary.
  await expect.poll(() => stack(page)).toContain('/pages_Task/summary/repair')

  // The stored sheet stays the same; the parameter alone turns the page into a sign-out, with
  // another title, another button and the signature as its next page.
  expect(await openRoute(page, `${CONFIRM}?signOut=1`)).toBe(true)
  const signOut = await pageOf(page, CONFIRM)
  await expect(signOut.locator('.orvi-navbar__title')).toHaveText('签退')
  await expect(signOut.locator('.sign-confirm__what')).toHaveText('签退')
  await shoot(page, info, 'sign-confirm-out')
  await signOut.getByRole('button', { name: '客户电签' }).click()
  await expect.poll(() => stack(page)).toContain(E_SIGN)
})
