// Quotations: an inquiry made from the toolbox's 报价单 (a customer's project, two of its elevators,
// two catalogue parts) and found in the list; a customer's confirmation with a signature and a
// photo; an overhaul sheet's material list reached from its hub; an engineering quotation (its list
// opened by its route alone) confirmed, and its materials set against the engineer's stock.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cameraPhoto, events, openRoute, pageOf, received, resetService, serviceUrl, shoot } from './helpers.ts'
import { allowPosition, loginThroughForm, MAIN } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'
import { openHub, type SeededRow } from './sheetRoad.ts'
import { signOnPad } from './signing.ts'

const LIST = '/pages_Tools/quotation/quotation'
const UNIT = '/pages_Tools/quotation/selectUnit'
const FORM = '/pages_Tools/quotation/askPrice'
const ELEVATORS = '/pages_Tools/quotation/selectElevator'
const PARTS = '/pages_Tools/quotation/selectParts'
/**
 * The catalogue picker lives under the parts pages, not under the quotation pages, yet it returns
 * its choice to the quotation's own part list.
 */
const PICKER = '/pages_Tools/parts/applyPartsForm'
const CONFIRM = '/pages_Tools/quotation/confirmForm'
const DETAILS = '/pages_Tools/quotation/details'
const ENGINEERING = '/pages_Tools/engineeringQuotation/engineeringQuotation'
const ENGINEERING_CONFIRM = '/pages_Tools/engineeringQuotation/confirmQuotation'

/**
 * Finds a quotation by the number printed on its card, so the checks do not depend on the order of
 * the list.
 */
const card = (scope: Locator, no: string) => scope.locator('.m-card', { hasText: no })
/**
 * Only clicks and does not wait for the page underneath, so whatever follows has to wait for its
 * own target.
 */
const back = (page: Page) => page.locator('.orvi-page--active .orvi-navbar__back').click()

/**
 * Taps one key per character and closes with 完成: 13 becomes 1, 3, 完成. The pattern is anchored so
 * that a key counts only if the digit is its whole text. Pass digits only, since a dot would turn
 * into a wildcard. tap() needs a browser context with touch enabled.
 */
async function typeOnKeypad(scope: Locator, digits: string) {
  const keypad = scope.locator('.m-input-number__keypad')
  for (const d of digits) await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
}

/**
 * Shared by both confirmation forms, so route names the form that must be on top again once the
 * pad has been signed. The drawing goes through a DevTools session, which Playwright offers only
 * for Chromium.
 */
async function signAndPhoto(page: Page, screen: Locator, route: string) {
  const cdp = await page.context().newCDPSession(page)
  await screen.locator('[data-field="signature"]').click()
  await signOnPad(page, cdp)
  await pageOf(page, route)
  await expect(screen.locator('.quotation-confirm__sign-image')).toBeVisible()
  // The wait for the file chooser is set up together with the click. Waiting only after the click
  // could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByRole('button', { name: '拍照' }).click()])
  // The photo is handed over from memory, so no image file has to exist on disk.
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, '#3a7bd5') })
  await expect(screen.locator('.photo-upload__item img')).toHaveCount(1)
  await expect(screen.locator('.photo-upload__item--failed')).toHaveCount(0)
}

/**
 * The same path may have been reached by other methods, so only POSTs count, and the latest wins.
 * The result is undefined when nothing was posted, which the callers rule out with a non-null
 * assertion.
 */
const lastPost = async (path: string) => (await received(path)).filter((r) => r.method === 'POST').at(-1)

// The service is reset before the login, so the session belongs to the fresh state, and the
// position is allowed on the context before the first page is opened. Every test here begins
// already logged in as the engineer.
test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  await loginThroughForm(page, '13800000001')
})

test('an inquiry for two elevators and two parts is saved and listed', async ({ page }, info) => {
  const list = await openFromToolbox(page, '报价单', LIST)
  await expect(list.locator('.m-card')).toHaveCount(6)
  // Status 13 may be confirmed, status 4 not, and its ribbon is red.
  await expect(card(list, 'JXBJ202612190002').getByRole('button', { name: '确认报价单' })).toBeVisible()
  const refused = card(list, 'JXBJ202612180001')
  await expect(refused.getByRole('button', { name: '确认报价单' })).toHaveCount(0)
  await expect(refused.locator('.m-card__status')).toHaveCSS('background-color', 'rgb(255, 0, 0)')
  await expect(refused.locator('.m-card__status')).toHaveText('审核不通过')
  await shoot(page, info, 'quotation-list')

  await list.getByRole('button', { name: '发起询价' }).click()
  const unit = await pageOf(page, UNIT)
  // Confirming with nothing chosen must be refused with a message and leave the page open.
  await unit.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.m-toast')).toHaveText('请选择使用单位')
  await unit.locator('.tick-card', { hasText: '云麓雅苑物业服务中心' }).click()
  // A filter that hides the chosen customer keeps the choice.
  await unit.getByLabel('搜索').click()
  await unit.getByPlaceholder('请输入使用单位名称').fill('湘江')
  // Waiting for the single remaining card proves that the filter has taken effect, so 确定 is
  // pressed while the chosen customer is really out of sight. The saved request further down must
  // still name that customer.
  await expect(unit.locator('.tick-card')).toHaveCount(1)
  await unit.getByRole('button', { name: '确定' }).click()

  const form = await pageOf(page, FORM)
  await expect(page.locator('.orvi-page--active .orvi-navbar__title')).toHaveText('报价单询价')
  await expect(form.getByLabel('*报价编号')).toHaveValue(/^JXBJ\d{8}0001$/)
  // Elevators depend on the project, so asking for them before one is chosen only brings the
  // message. The same control opens the elevator page once the project is set.
  await form.getByText('+添加电梯').click()
  await expect(page.locator('.m-toast')).toHaveText('请选择项目! ')
  // The projects come two seconds after the form opened.
  await form.locator('.ask-price__row', { hasText: '*项目名称' }).locator('.m-field-row').click()
  await page.locator('.m-select__choice', { hasText: '云麓雅苑' }).click()
  await form.locator('.ask-price__row', { hasText: '*报价单类型' }).locator('.m-field-row').click()
  // This choice is what the saved request carries as quotationType 2.
  await page.locator('.m-select__choice', { hasText: '大修单' }).click()

  await form.getByText('+添加电梯').click()
  const lifts = await pageOf(page, ELEVATORS)
  await expect(lifts.locator('.tick-card')).toHaveCount(2)
  await lifts.locator('.tick-card').nth(0).click()
  await lifts.locator('.tick-card').nth(1).click()
  await lifts.getByRole('button', { name: '提交' }).click()
  // The form stayed open beneath the elevator page, so its locator serves on and the earlier
  // choices are kept.
  await pageOf(page, FORM)
  await expect(form.locator('.ask-price__elevator')).toHaveCount(2)

  await form.getByText('+添加配件').click()
  // Parts pass through two pages: the picker fills this list, where quantities are entered, and
  // only its 确认 takes them to the form.
  const parts = await pageOf(page, PARTS)
  await parts.getByText('+添加配件').click()
  const picker = await pageOf(page, PICKER)
  await picker.locator('.part-card').nth(0).click()
  await picker.locator('.part-card').nth(1).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await pageOf(page, PARTS)
  await expect(parts.locator('.select-parts__card')).toHaveCount(2)
  // Fresh from the picker the parts have no quantity, and the list must not let them through like
  // that.
  await parts.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.m-toast')).toHaveText('数量不能为空')
  // Pairs of card index and quantity. The two-digit 13 shows that keys are appended and do not
  // replace each other. as const keeps each pair a tuple, so that i stays a number and n a string.
  for (const [i, n] of [[0, '2'], [1, '13']] as const) {
    await parts.locator('.select-parts__card').nth(i).locator('.m-field-row').click()
    await typeOnKeypad(parts, n)
  }
  await parts.getByRole('button', { name: '确认' }).click()
  await pageOf(page, FORM)
  await expect(form.locator('.quotation-part')).toHaveCount(2)
  await expect(form.locator('.quotation-part__describe').nth(1)).toContainText('| 数量: 13 |')
  await shoot(page, info, 'quotation-ask-price')

  await form.getByRole('button', { name: '提交询价' }).click()
  const saved = await pageOf(page, LIST)
  await expect(saved.locator('.m-card').first()).toContainText(/JXBJ\d{8}0001/)
  const body = (await lastPost('/maintenance-server/quotationInfo/appSave'))!.body as Record<string, unknown>
  // quotationType is text while type is a number; the matcher does not convert, so the difference
  // is part of the check. Extra fields in the request are allowed.
  expect(body).toMatchObject({
    customerId: '70001',
    customerName: '云麓雅苑物业服务中心',
    projectId: '60001',
    projectName: '云麓雅苑',
    quotationType: '2',
    type: 2,
    quotationConfirmVOList: [{ userId: '30001', userName: '周明轩' }],
  })
  // The remark was never filled in, and the key has to be left out altogether rather than sent
  // empty.
  expect(body).not.toHaveProperty('remark')
  expect((body.quotationElevatorVOList as unknown[]).length).toBe(2)
  // The quantities must arrive as numbers, in the order of the cards they were typed on.
  expect((body.quotationPartsVOList as { num: number }[]).map((p) => p.num)).toEqual([2, 13])
  const names = (await events(page)).map((e) => e.name)
  // Cutting the events at the last list update means the dot update must come after it. Had the
  // list update never fired, the index of -1 would leave just one event, which cannot match both
  // names.
  expect(names.slice(names.lastIndexOf('update-quotation-list'))).toEqual(
    expect.arrayContaining(['update-quotation-list', 'update-tool-dot']),
  )

  // The toolbox under the lists asked again for its 报价单 dot (its request carries no filters).
  await expect
    .poll(async () => (await received('/maintenance-server/quotationInfo/page')).filter((r) => !('keyword' in r.query)).length)
    .toBe(2)
  // The main page lies under the list and is not the active one, so it is addressed by its route.
  await expect(page.locator(`.orvi-page[data-route="${MAIN}"]`).locator('.toolbox-tab__entry[data-entry="报价单"] .toolbox-tab__dot')).toHaveCount(1)
})

test('a customer confirms a quotation with a signature and a photo; the details follow its stage', async ({ page }, info) => {
  const list = await openFromToolbox(page, '报价单', LIST)
  await card(list, 'JXBJ202612200003').getByRole('button', { name: '确认报价单' }).click()
  const confirm = await pageOf(page, CONFIRM)
  // The amount is twice the unit price, 2 × 11.3 = 22.6. It is padded to two decimals, while the
  // unit price below is shown as it is.
  await expect(confirm.locator('.quotation-part__amount').first()).toHaveText('¥ 22.60')
  await expect(confirm.locator('.quotation-part__describe').first()).toContainText('单价: ¥ 11.3')
  await expect(confirm.locator('.quotation-confirm__total')).toContainText('含税 ¥')
  // The form is first sent unsigned, to show that the signature is required.
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.m-toast')).toHaveText('客户签名不能为空')
  await signAndPhoto(page, confirm, CONFIRM)
  await shoot(page, info, 'quotation-confirm')
  await confirm.getByRole('button', { name: '确定' }).click()

  await pageOf(page, LIST)
  const body = (await lastPost('/maintenance-server/quotationInfo/confirm'))!.body as Record<string, unknown>
  expect(body).toMatchObject({ quotationId: '95004', quotationNo: 'JXBJ202612200003' })
  // The signature comes first and the photo second, since toEqual compares the order as well.
  // quotationPictrue has to be matched in exactly this spelling.
  expect((body.attachRelateVOList as { bizType: string }[]).map((a) => a.bizType)).toEqual([
    'quotationSign',
    'quotationPictrue',
  ])
  // The list is the page opened at the start and is not reloaded by the test, so the new status
  // must come from its own refresh.
  const confirmed = card(list, 'JXBJ202612200003')
  await expect(confirmed.locator('.m-card__status')).toHaveText('客户已确认')
  await expect(confirmed.getByRole('button', { name: '确认报价单' })).toHaveCount(0)

  // Now in stage 7: every section and the customer's signature.
  await confirmed.getByRole('button', { name: '查看详情' }).click()
  const details = await pageOf(page, DETAILS)
  await expect(details.locator('[data-section]')).toHaveCount(3)
  await expect(details.locator('.quotation-details__tag')).toHaveText('含税')
  await details.locator('[data-section="confirmation"]').click()
  const sign = await pageOf(page, '/pages_Tools/quotation/confirmInfo')
  await expect(sign.locator('.quotation-sign__image')).toHaveAttribute('src', /\/oss\/attach\/download\/\d+\?isCut=true/)
  // Two steps back: from the signature to the details, then from the details to the list, where
  // the next card is opened.
  await back(page)
  await back(page)

  // Waiting for prices: the parts alone, without costs or audit.
  await card(list, 'JXBJ202612220001').getByRole('button', { name: '查看详情' }).click()
  await pageOf(page, DETAILS)
  // The details were opened before with another quotation, and a page of the same route may still
  // be in the document. The last one is the newest.
  const waiting = page.locator(`.orvi-page[data-route="${DETAILS}"]`).last()
  await expect(waiting.locator('[data-section]')).toHaveCount(1)
  await expect(waiting.locator('[data-section="parts"]')).toBeVisible()
  await shoot(page, info, 'quotation-details')
})

// The seeded rows are read from the service itself, so openHub gets the complete row of sheet
// 85004. The materials are then reached the way a user goes, through the hub and the repair
// details.
test('an overhaul sheet\'s 配件清单 lists its quotation\'s materials', async ({ page }) => {
  const rows = (await (await fetch(`${serviceUrl()}/__test__/sheets`)).json()) as SeededRow[]
  const hub = await openHub(page, rows.find((r) => r.workSheetId === '85004')!)
  await hub.getByRole('button', { name: '查看更多' }).click()
  const repair = await pageOf(page, '/pages_Task/details/repair')
  await repair.locator('.orvi-list-item', { hasText: '配件清单' }).click()
  const materials = await pageOf(page, '/pages_Tools/engineeringQuotation/engineeringMaterias')
  await expect(materials.locator('.m-card')).toHaveCount(3)
  await expect(materials.locator('.m-card').first()).toContainText('曳引钢丝绳')
  // This page writes the full-width ￥, the confirmation form the narrow ¥. They are different
  // characters, and a text match does not treat them as equal.
  await expect(materials.locator('.m-card').first()).toContainText('￥1280')
})

test('an engineering quotation is confirmed, and its materials are set against the stock', async ({ page }, info) => {
  expect(await openRoute(page, ENGINEERING)).toBe(true)
  const list = await pageOf(page, ENGINEERING)
  await expect(list.locator('.orvi-tabbar__tab')).toHaveText(['未确认(3)', '已确认(9)'])
  await expect(list.locator('.m-card')).toHaveCount(3)
  await shoot(page, info, 'engineering-list')
  await list.locator('.m-card').first().getByRole('button', { name: '确认报价单' }).click()
  const confirm = await pageOf(page, ENGINEERING_CONFIRM)
  await expect(confirm.locator('.quotation-part')).toHaveCount(3)
  await signAndPhoto(page, confirm, ENGINEERING_CONFIRM)
  await confirm.getByRole('button', { name: '确定' }).click()
  await pageOf(page, ENGINEERING)
  // One quotation moves from one tab to the other: 3 and 9 become 2 and 10. The list was open all
  // along, so it has to renew both the counts and the cards.
  await expect(list.locator('.orvi-tabbar__tab')).toHaveText(['未确认(2)', '已确认(10)'])
  await expect(list.locator('.m-card')).toHaveCount(2)

  // The confirmed one, read only: its signature and photo, no photo control and no 确定.
  await list.locator('.orvi-tabbar__tab', { hasText: '已确认' }).click()
  await expect(list.locator('.engineering-list__state.is-active')).toHaveText('客户已确认(4)')
  // The confirmed quotation leads the state as the first of the seeded ones.
  await list.locator('.m-card').first().getByRole('button', { name: '查看详情' }).click()
  const details = await pageOf(page, '/pages_Tools/engineeringQuotation/quotationDetails')
  // The badge repeats the three parts that the confirmation form listed.
  await expect(details.locator('.engineering-details__badge')).toHaveText('3')
  await expect(details.locator('.file-buttons__file')).toHaveCount(1)
  await details.locator('[data-panel="confirmation"]').click()
  // Read-only viewing uses the same route as the form signed above, so the route alone cannot tell
  // them apart. The last page in the document is taken, and the title checked next confirms which
  // one is showing.
  const readOnly = page.locator(`.orvi-page[data-route="${ENGINEERING_CONFIRM}"]`).last()
  await expect(page.locator('.orvi-page--active .orvi-navbar__title')).toHaveText('客户确认信息')
  await expect(readOnly.locator('.quotation-confirm__sign-image')).toBeVisible()
  await expect(readOnly.locator('.photo-upload')).toHaveCount(0)
  await expect(readOnly.getByRole('button', { name: '确定' })).toHaveCount(0)

  expect(await openRoute(page, '/pages_Tools/engineeringQuotation/selectMaterias?quotationId=QT-85001')).toBe(true)
  const prep = await pageOf(page, '/pages_Tools/engineeringQuotation/selectMaterias')
  await expect(prep.locator('.m-card')).toHaveCount(3)
  // Two of the three materials are marked, and just two lines reach the application form below,
  // with the quantities 2 and 1.
  await expect(prep.locator('.select-materials__mark.is-marked')).toHaveCount(2)
  await shoot(page, info, 'engineering-materials')
  await prep.getByRole('button', { name: '申领配件' }).click()
  const form = await pageOf(page, '/pages_Tools/parts/applyParts')
  await expect(form.locator('.apply-form__line')).toHaveCount(2)
  await expect(form.locator('.apply-form__line .m-field-row__text')).toHaveText(['2', '1'])
})
