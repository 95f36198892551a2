// Handing sheets on: the team leader dispatches a waiting sheet from the dispatch list (reached
// through the test handle: its toolbox entry comes later) and the engineer finds it in the task
// tab; the engineer transfers sheets from the task tab, once as an application and once at once.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { openRoute, pageOf, resetService, serviceUrl, stack } from './helpers.ts'
import { MAIN, loginThroughForm, serviceControl } from './loginRoad.ts'

const LIST = '/pages_Tools/sheetAssign'
const FORM = '/pages_Tools/sheetTransfer'
const PICKER = '/pages_Task/chooseTransfer'
const APPLY = '/pages_Task/applyTransfer'
/**
 * The engineer goes by two numbers: engineerId marks the row in the picker and the filed
 * application, userId the receiver on the sheet. They are not interchangeable.
 */
const SUN = { engineerId: '40011', userId: '30011', phone: '13800000011' }

/**
 * outputPath lies in the running test's own folder, so a name need only be unique within its test;
 * attach also puts the picture into the report.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

/**
 * Asks the service itself who holds the sheet, so the result does not depend on what the page
 * shows. It reads once without retrying, so callers first wait until the form has closed.
 */
async function heldBy(
  id: string,
): Promise<{ receiverUserId: string; workSheetStatus: number; worksheetAuditStatus: number }> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets/${id}`)
  return (
    (await res.json()) as { sheet: { receiverUserId: string; workSheetStatus: number; worksheetAuditStatus: number } }
  ).sheet
}

const card = (list: Locator, id: string) => list.locator(`.sheet-card[data-sheet-id="${id}"]`)
const tab = (list: Locator, name: string) => list.locator('.orvi-tabbar__tab', { hasText: name })
const engineerRow = (picker: Locator, id: string) => picker.locator(`[data-engineer-id="${id}"]`)

// The login is left to the tests, because they start as different users.
test.beforeEach(async ({ page }) => {
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the team leader dispatches a waiting sheet to 孙志强, who finds it among his claimed sheets', async ({
  page,
}, info) => {
  await loginThroughForm(page, '13800000002')
  await pageOf(page, MAIN)
  expect(await openRoute(page, LIST)).toBe(true)
  const list = await pageOf(page, LIST)
  const waiting = card(list, '81001')
  // The array also fixes the number of buttons: a waiting sheet offers these two and no others.
  await expect(waiting.getByRole('button')).toHaveText(['派发工单', '查看详情'])
  // No self-inspection sheet is offered for dispatch.
  await expect(list.locator('.sheet-card', { hasText: /^ZJ/ })).toHaveCount(0)
  await shoot(page, info, 'dispatch-list')

  await waiting.getByRole('button', { name: '派发工单' }).click()
  const form = await pageOf(page, FORM)
  await form.getByRole('button', { name: /指派维保人员/ }).click()
  const picker = await pageOf(page, PICKER)
  await expect(picker.locator('.choose-transfer__count')).toHaveText('共5人')
  await shoot(page, info, 'engineer-picker')
  await engineerRow(picker, SUN.engineerId).click()
  // Choosing a row closes the picker by itself; the form locator from before is used again once
  // its page is active.
  await pageOf(page, FORM)
  await expect(form.locator('[data-test="chosen-engineer"]')).toHaveText(`孙志强/${SUN.phone}`)
  await form.getByLabel('备注').fill('客户要求上午到场')
  await shoot(page, info, 'dispatch-form')
  await form.getByRole('button', { name: '确定' }).click()

  // The exact stack shows that the form has closed and the list is on top, which is also the sign
  // that the service may now be asked.
  await expect.poll(() => stack(page)).toEqual([MAIN, LIST])
  await expect(card(list, '81001')).toHaveCount(0)
  expect(await heldBy('81001')).toMatchObject({ receiverUserId: SUN.userId, workSheetStatus: 2 })
  // The dispatched sheet has moved from the waiting tab to this one, where it can be handed out
  // again.
  await tab(list, '再次派单').click()
  await expect(card(list, '81001')).toContainText(`孙志强/${SUN.phone}`)
  await expect(card(list, '81001').getByRole('button', { name: '重新派发工单' })).toBeVisible()
  await shoot(page, info, 'dispatch-again')

  // Clearing the storage drops the leader's remembered login, so that the next login meets the
  // form.
  await page.evaluate(() => localStorage.clear())
  await loginThroughForm(page, SUN.phone)
  const main = await pageOf(page, MAIN)
  await tab(main, '已领取').click()
  await expect(card(main, '81001')).toBeVisible()
  await expect(main.locator('.sheet-card')).toHaveCount(1)
})

test('the engineer transfers sheets of the task tab, as an application and at once; the picker search narrows and widens', async ({
  page,
}, info) => {
  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await tab(main, '已领取').click()

  // The seeded settings ask for the team leader's audit.
  await card(main, '81002').getByRole('button', { name: '转派' }).click()
  const apply = await pageOf(page, APPLY)
  await apply.getByRole('button', { name: /工单转交对象/ }).click()
  const picker = await pageOf(page, PICKER)
  // The full count is taken first, so that the search can be seen to narrow it and later to
  // restore it.
  await expect(picker.locator('.choose-transfer__row')).toHaveCount(5)
  await expect(engineerRow(picker, '40002')).toContainText('班长')
  const search = picker.locator('.orvi-search input')
  // Typed key by key, so the search runs on growing text as it would for a user; fill would set it
  // in one go.
  await search.pressSequentially('孙志')
  await expect(picker.locator('.choose-transfer__row')).toHaveCount(1)
  // Puts the caret at the end, so the x is appended: the text becomes 孙志x, which matches nobody.
  await search.press('End')
  await search.pressSequentially('x')
  await expect(picker).toContainText('没有转交对象')
  // Deleting brings back what the longer text hid.
  await search.press('Backspace')
  await expect(picker.locator('.choose-transfer__row')).toHaveCount(1)
  await search.fill('')
  await expect(picker.locator('.choose-transfer__row')).toHaveCount(5)
  await engineerRow(picker, SUN.engineerId).click()
  await pageOf(page, APPLY)
  await expect(apply.locator('[data-test="chosen-engineer"]')).toHaveText(`孙志强/${SUN.phone}`)
  await apply.locator('.quick-phrases__chip', { hasText: '本人请假' }).click()
  // The chip shows a short label but enters a longer sentence, and it is the sentence that is
  // filed below.
  await expect(apply.getByLabel('申请原因')).toHaveValue('本人请假，无法按时处理')
  await shoot(page, info, 'transfer-application')
  await apply.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  await expect(card(main, '81002')).toContainText('待转派审核')
  const filed = (await (await fetch(`${serviceUrl()}/__test__/transferApplications`)).json()) as unknown[]
  // An array in toMatchObject must match in length as well, so exactly one application was filed.
  expect(filed).toMatchObject([{ workSheetId: '81002', engineerId: SUN.engineerId, reason: '本人请假，无法按时处理' }])
  // While the audit is pending the sheet stays with its first holder and only the audit status
  // changes; this is why its card is still in the list.
  expect(await heldBy('81002')).toMatchObject({ receiverUserId: '30001', worksheetAuditStatus: 1 })

  // Without the audit the sheet goes at once.
  await serviceControl('maintainSetup', { transferredAudit: 0 })
  await card(main, '81003').getByRole('button', { name: '转派' }).click()
  // The first application page has left the stack by now, so the same route leads to a new one.
  const again = await pageOf(page, APPLY)
  await again.getByRole('button', { name: /工单转交对象/ }).click()
  await engineerRow(await pageOf(page, PICKER), SUN.engineerId).click()
  await pageOf(page, APPLY)
  await again.getByLabel('申请原因').fill('临时外出')
  await again.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  // Unlike the audited transfer, the card disappears, and the service names the new receiver
  // straight away.
  await expect(card(main, '81003')).toHaveCount(0)
  expect(await heldBy('81003')).toMatchObject({ receiverUserId: SUN.userId, workSheetStatus: 2 })
})
