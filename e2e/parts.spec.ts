// The engineer's parts: a requisition raised from a sheet's requisition list (tied to that sheet,
// back there after success, listed there), one from the stock page while an older sheet is stored
// (tied to none, the records page opens), a return, both vouchers followed through their records
// and lines, and the old parts of a sheet handed on. The stock page opens from the toolbox's
// 个人配件库 and, for the return, through the test handle; the sheet's requisition list and the
// old parts are reached by their routes alone.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { events, openRoute, pageOf, received, resetService, serviceUrl, stack } from './helpers.ts'
import { loginThroughForm } from './loginRoad.ts'
import { openFromToolbox } from './toolboxRoad.ts'

const SHEET_LIST = '/pages_Task/applyNewParts'
const STOCK = '/pages_Tools/parts/myParts'
const FORM = '/pages_Tools/parts/applyParts'
const PICKER = '/pages_Tools/parts/applyPartsForm'
const RETURN = '/pages_Tools/parts/returnParts'
const OUT_RECORDS = '/pages_Tools/parts/partsApplyRecord'
const IN_RECORDS = '/pages_Tools/parts/partsReturnRecord'
const OUT_DETAILS = '/pages_Tools/parts/partsApplyDetails'
const IN_DETAILS = '/pages_Tools/parts/partsReturnDetails'
const OLD_PARTS = '/pages_Tools/parts/addOldParts'
const SHOTS = process.env.ORVI_E2E_SHOTS ?? 'test-results/screens'

type Row = Record<string, unknown> & { workSheetId: string; workSheetCode: string; mdtName: string }

async function storeSheet(page: Page, type: number, status: number): Promise<Row> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const row = ((await res.json()) as Row[])[0]
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  await page.evaluate((r) => {
    const { boxSnList: _, ...record } = r
    localStorage.setItem('sheet', JSON.stringify(record))
  }, row)
  return row
}

/** Types a whole number on the number field inside `scope` (or on the page's one keypad). */
async function typeQuantity(scope: Locator, digits: string, keypads: Locator = scope) {
  await scope.locator('.m-field-row').first().click()
  const keypad = keypads.locator('.m-input-number__keypad')
  for (const d of digits) await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
}

async function pickParts(page: Page, form: Locator, indexes: number[]) {
  await form.getByRole('button', { name: '添加配件' }).click()
  const picker = await pageOf(page, PICKER)
  await expect(picker.locator('.part-card')).not.toHaveCount(0)
  for (const i of indexes) await picker.locator('.part-card').nth(i).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await pageOf(page, FORM)
}

const lastVoucher = async () => (await received('/maintenance-server/requestvoucher')).filter((r) => r.method === 'POST').at(-1)

test.beforeEach(async ({ page }) => {
  await resetService()
  await loginThroughForm(page, '13800000001')
})

test('a requisition from the sheet\'s list is tied to that sheet, goes back there and is listed there', async ({ page }) => {
  const sheet = await storeSheet(page, 2, 4)
  expect(await openRoute(page, SHEET_LIST)).toBe(true)
  const list = await pageOf(page, SHEET_LIST)
  await expect(list.locator('.apply-parts__card')).toHaveCount(4)
  await list.getByRole('button', { name: '申领' }).click()

  const form = await pageOf(page, FORM)
  await expect(form.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true')
  await pickParts(page, form, [0, 1])
  await expect(form.locator('.apply-form__line')).toHaveCount(2)
  // The same catalogue part again adds no line; a new one joins behind.
  await pickParts(page, form, [1, 2])
  await expect(form.locator('.apply-form__line')).toHaveCount(3)
  await expect(form.locator('.apply-form__line .part-card__name').nth(2)).toContainText('层门滑块')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.m-toast')).toHaveText('请输入申请原因')
  await form.getByLabel('申请原因').fill('更换门系统配件')
  await typeQuantity(form.locator('.apply-form__line').nth(0), '2', form)
  await typeQuantity(form.locator('.apply-form__line').nth(1), '1', form)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.m-toast')).toHaveText('请输入申请数量')
  await typeQuantity(form.locator('.apply-form__line').nth(2), '3', form)
  await page.screenshot({ path: `${SHOTS}/parts-apply-form.png` })
  await form.getByRole('button', { name: '提交' }).click()

  await expect.poll(async () => (await stack(page)).at(-1)).toBe(SHEET_LIST)
  const body = (await lastVoucher())!.body as Record<string, unknown>
  expect(body).toMatchObject({
    voucherType: 'parts_out',
    requestReason: '更换门系统配件',
    workSheetId: sheet.workSheetId,
    workSheetCode: sheet.workSheetCode,
    mdtName: sheet.mdtName,
  })
  expect((body.requestDetailVOList as { requestNum: number }[]).map((l) => l.requestNum)).toEqual([2, 1, 3])

  // Opened again, the sheet's list shows the new voucher first.
  expect(await openRoute(page, SHEET_LIST)).toBe(true)
  const again = await pageOf(page, SHEET_LIST)
  await expect(again.locator('.apply-parts__card')).toHaveCount(5)
  await expect(again.locator('.apply-parts__card').first()).toContainText('待审核')
  await expect(again.locator('.apply-parts__card').first()).toContainText('更换门系统配件')
})

test('a requisition from the stock page is tied to no stored sheet and opens the records; the lines follow', async ({ page }) => {
  await storeSheet(page, 2, 4)
  const stock = await openFromToolbox(page, '个人配件库', STOCK)
  await expect(stock.locator('.part-card')).toHaveCount(15)
  await expect(stock.locator('.part-card').first()).toContainText('新件')
  await page.screenshot({ path: `${SHOTS}/parts-stock.png` })
  // The state filter narrows the stock to the old parts.
  await stock.getByRole('button', { name: '筛选' }).click()
  await stock.locator('.filter-bar__filter', { hasText: '配件状态' }).click()
  await stock.getByRole('checkbox', { name: '旧件' }).click()
  await stock.getByRole('button', { name: '确定' }).click()
  await expect(stock.locator('.part-card')).toHaveCount(1)
  await expect(stock.locator('.part-card')).toContainText('按钮面板')
  const asked = (await received('/stock/ownStock')).at(-1)!
  expect(asked.query).toMatchObject({ partStateList: 'old', categoryNameList: '', pageNum: '1', pageSize: '15' })
  await stock.getByRole('button', { name: '申领配件' }).click()

  const form = await pageOf(page, FORM)
  await pickParts(page, form, [3])
  await form.getByLabel('申请原因').fill('备用')
  await typeQuantity(form.locator('.apply-form__line').first(), '2', form)
  await form.getByRole('button', { name: '提交' }).click()

  const records = await pageOf(page, OUT_RECORDS)
  const body = (await lastVoucher())!.body as Record<string, unknown>
  expect(body).not.toHaveProperty('workSheetId')
  expect(body).not.toHaveProperty('mdtName')
  const cards = records.locator('.voucher-records__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('待审核')
  await expect(cards.first()).toContainText('备用')
  await expect(cards.first().locator('.voucher-records__band')).toHaveCount(0)
  // The rejected one has its band without progress; the passed one is issued 3 of 4.
  await expect(cards.nth(1).locator('.voucher-records__band textarea')).toHaveValue('库存充足，无需申领')
  await expect(cards.nth(1).locator('.van-progress')).toHaveCount(0)
  await expect(cards.nth(2).locator('.van-progress__pivot')).toHaveText('3/4')
  await page.screenshot({ path: `${SHOTS}/parts-apply-records.png` })

  await cards.first().locator('.voucher-records__body').click()
  const fresh = await pageOf(page, OUT_DETAILS)
  await expect(fresh.locator('.part-card')).toHaveCount(1)
  await expect(fresh.locator('.voucher-details__badge')).toHaveText('待出库')
  await expect(fresh.getByText('出库数量')).toHaveCount(0)
  await page.goBack()

  await (await pageOf(page, OUT_RECORDS)).locator('.voucher-records__card').nth(2).locator('.voucher-records__body').click()
  const passed = await pageOf(page, OUT_DETAILS)
  await expect(passed.locator('.voucher-details__badge')).toHaveText(['已出库', '出库中'])
  const line = passed.locator('.part-card:not(.part-card--nested)').nth(1)
  await line.getByRole('button', { name: '展开' }).click()
  await expect(line.locator('.part-card--nested')).toHaveCount(1)
  await expect(line.getByRole('button', { name: '收起' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/parts-apply-details.png` })
})

test('a return of one piece is confirmed with a remark and followed through its records', async ({ page }) => {
  expect(await openRoute(page, STOCK)).toBe(true)
  const stock = await pageOf(page, STOCK)
  await stock.getByRole('button', { name: '归还配件' }).click()
  const back = await pageOf(page, RETURN)
  const cards = back.locator('.part-card')
  await expect(cards).toHaveCount(15)
  // A row of five pieces asks how many; more than it holds is refused.
  await cards.nth(1).click()
  await typeQuantity(cards.nth(1), '6')
  await expect(page.locator('.m-toast')).toHaveText('归还数量不能大于现有数量')
  await cards.nth(1).click()
  await cards.nth(0).click()
  await back.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定归还选中配件?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.m-toast')).toHaveText('备注不能为空')
  await back.getByRole('button', { name: '提交' }).click()
  await dialog.getByRole('textbox').fill('多领退回')
  await page.screenshot({ path: `${SHOTS}/parts-return.png` })
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect.poll(async () => (await stack(page)).at(-1)).toBe(STOCK)
  const body = (await lastVoucher())!.body as { voucherType: string; requestDetailVOList: Record<string, unknown>[] }
  expect(body.voucherType).toBe('parts_in')
  expect(body.requestDetailVOList).toHaveLength(1)
  expect(body.requestDetailVOList[0]).toMatchObject({ partsName: '门机皮带', requestNum: 1 })

  await stock.getByRole('button', { name: '历史记录' }).click()
  await page.getByRole('button', { name: '配件归还记录' }).click()
  const records = await pageOf(page, IN_RECORDS)
  await expect(records.locator('.voucher-records__card')).toHaveCount(2)
  await expect(records.locator('.voucher-records__card').first()).toContainText('归还数量1')
  await records.locator('.voucher-records__body').first().click()
  const details = await pageOf(page, IN_DETAILS)
  await expect(details.locator('.voucher-details__badge')).toHaveText('未入库')
  await expect(details.locator('.part-card')).toContainText('门机皮带')
})

test('old parts: two cards and the entry card go out with get-old-parts; a third card is refused', async ({ page }) => {
  expect(await openRoute(page, OLD_PARTS)).toBe(true)
  const old = await pageOf(page, OLD_PARTS)
  const entry = old.locator('.old-parts__entry')
  async function fillEntry(name: string, num: string) {
    await entry.locator('.m-select .m-field-row').click()
    await old.locator('.m-select__sheet').getByText(name, { exact: true }).click()
    await typeQuantity(entry.locator('.m-input-number'), num)
  }
  await old.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.m-toast')).toHaveText('请选择配件名称')
  await fillEntry('门机皮带', '1')
  await old.getByRole('button', { name: '添加配件' }).click()
  await fillEntry('继电器', '2')
  await old.getByRole('button', { name: '添加配件' }).click()
  await fillEntry('光幕', '1')
  await old.getByRole('button', { name: '添加配件' }).click()
  await expect(page.locator('.m-toast')).toHaveText('最多3个卡片')
  await expect(old.locator('.old-parts__card')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/parts-old.png` })
  await old.getByRole('button', { name: '确定' }).click()

  await expect.poll(async () => (await events(page)).map((e) => e.name)).toContain('get-old-parts')
  const sent = (await events(page)).find((e) => e.name === 'get-old-parts')!.payload as Record<string, unknown>[]
  expect(sent.map((p) => [p.partsName, p.num, p.type, p.replacementType])).toEqual([
    ['门机皮带', 1, 'old', 2],
    ['继电器', 2, 'old', 2],
    ['光幕', 1, 'old', 2],
  ])
  expect(sent[0].partsCode).toBe('PC-0001')
  await expect.poll(async () => (await stack(page)).at(-1)).not.toBe(OLD_PARTS)
})
