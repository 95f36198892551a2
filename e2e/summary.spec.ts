// The maintenance summary at the end of the maintenance road: the result, a quick phrase, the
// check-item photos kept on the phone, then the sign page; a refused photo upload stops the road.
// And the parts register of a repair sheet, opened through the test handle (no maintenance page
// opens it): two parts from the engineer's stock, one with a photo, handed back as events.
// The engineer logs in through the form; the sheet is stored under `sheet`, as the hub has it.
import { expect, test, type Page } from '@playwright/test'
import { events, openRoute, pageOf, received, requested, resetService, serviceUrl, stack } from './helpers.ts'
import { allowPosition, loginThroughForm, serviceControl } from './loginRoad.ts'

const SUMMARY = '/pages_Task/summary/maintain'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const REGISTER = '/pages_Task/partsRegister'
const CHOICE = '/pages_Task/addNewParts'
const SHOTS = process.env.ORVI_E2E_SHOTS ?? 'test-results/screens'

type Row = Record<string, unknown> & { workSheetId: string; workSheetCode: string }

/**
 * `fetch` rejects only when no response comes, so an error status is turned into a failure here,
 * naming the path. `T` is the caller's claim about the JSON and is not checked.
 */
async function service<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

/**
 * Stores the first seeded sheet of that type and status as the list record. `extra` is spread
 * last, so it wins over fields of the same name, but it exists only in the browser: the returned
 * row is the service's own. The page must already be on the app's origin, which the login in
 * `beforeEach` sees to.
 */
async function storeSheet(page: Page, type: number, status: number, extra: Record<string, unknown> = {}): Promise<Row> {
  const rows = await service<Row[]>(`/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const row = rows[0]
  // Without this stop the spread of a missing row would quietly store a record with no sheet id.
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  await page.evaluate((r) => {
    const { boxSnList: _, ...record } = r
    localStorage.setItem('sheet', JSON.stringify(record))
  }, { ...row, ...extra })
  return row
}

/** A camera photo of one colour as a data address: what the offline page keeps as a local file. */
function localPhoto(page: Page, color: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the colour is
  // passed in as an argument.
  return page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, 640, 480)
    return canvas.toDataURL('image/jpeg', 0.9)
  }, color)
}

/**
 * Opens the summary with three check items: 101 and 103 carry one photo each and 102 none, so a
 * full run makes two uploads.
 */
async function openSummary(page: Page, row: Row) {
  const items = [
    { itemId: 101, itemName: '机房环境', itemKindId: 1, itemStatus: 10, workSheetId: row.workSheetId, fileList: [{ url: await localPhoto(page, '#2060c0') }] },
    { itemId: 102, itemName: '手动紧急操作装置', itemKindId: 1, itemStatus: 10, workSheetId: row.workSheetId, fileList: [] },
    { itemId: 103, itemName: '驱动主机', itemKindId: 1, itemStatus: 20, workSheetId: row.workSheetId, fileList: [{ url: await localPhoto(page, '#30a050') }] },
  ]
  // The items travel in the query, so they are encoded: a bare `+` from the base64 text could be
  // read back as a space.
  expect(await openRoute(page, `${SUMMARY}?checkItems=${encodeURIComponent(JSON.stringify(items))}`)).toBe(true)
  const summary = await pageOf(page, SUMMARY)
  // Waits for the quick phrases, which a test may tap straight away.
  await expect(summary.locator('.quick-phrases__chip').first()).toBeVisible()
  return summary
}

test.beforeEach(async ({ page, context }) => {
  await resetService()
  await allowPosition(context)
  await loginThroughForm(page, '13800000001')
})

test('the summary uploads the kept photos, posts the check items and the summary, and opens the sign page', async ({ page }) => {
  // The 2 set here is not the number checked at the end, where 3 is expected under `signOut`.
  await serviceControl('maintainSetup', { signOutType: 2 })
  const row = await storeSheet(page, 1, 4, {
    suppleForm: { replaceParts: 2, whetherStore: 0, accessoryReplacements: [], itemType: 2 },
  })
  const summary = await openSummary(page, row)
  await expect(page.locator('.orvi-page--active .orvi-navbar__title')).toHaveText('保养总结')

  // 未保养 asks for a summary before anything is sent.
  await summary.getByRole('button', { name: '保养情况' }).click()
  // The popup is looked up from the whole page, and `:visible` leaves out popups that are in the
  // DOM but hidden.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('未保养').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(summary.getByRole('button', { name: '保养情况' })).toContainText('未保养')
  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()
  await expect(page.locator('.m-toast')).toHaveText('建议1~200个字符')
  // Read after the toast, when the page has already answered: the text check comes before the
  // first upload.
  expect(await received('/oss/attach/upload')).toHaveLength(0)

  await summary.getByLabel('问题反馈').fill('曳引机异响，')
  // The phrase is added to the typed text, not put in its place: 曳引机异响， followed by 各部件运行正常.
  await summary.getByRole('button', { name: '各部件运行正常' }).click()
  await expect(summary.getByLabel('问题反馈')).toHaveValue('曳引机异响，各部件运行正常')
  await page.screenshot({ path: `${SHOTS}/maintain-summary.png` })

  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()
  // The sign page is asked for last, so the checks below can read the service without polling.
  await expect.poll(() => requested(page)).toContain(SIGN)

  const uploads = await received('/oss/attach/upload')
  expect(uploads).toHaveLength(2)
  const held = await service<{ itemId: number; attachId: string }[]>(`/__test__/checkItems/${row.workSheetId}`)
  // Keyed by item id, so the order of the service's list does not matter. An item with a photo
  // holds a numeric attachment id, and 102 holds an empty string.
  const byItem = Object.fromEntries(held.map((i) => [i.itemId, i.attachId]))
  expect(byItem[101]).toMatch(/^\d+$/)
  expect(byItem[103]).toMatch(/^\d+$/)
  // Different ids show that each photo went to its own item.
  expect(byItem[101]).not.toBe(byItem[103])
  expect(byItem[102]).toBe('')

  const { sheet } = await service<{ sheet: { summary: string; statistics: { reachStandard: number } } }>(
    `/__test__/sheets/${row.workSheetId}`,
  )
  expect(sheet.summary).toBe('曳引机异响，各部件运行正常')
  expect(sheet.statistics.reachStandard).toBe(2)
  const [put] = await received('/maintenance-server/worksheetMaintain/summary')
  // `toEqual` covers the whole body, so an additional field with a value would fail here, unlike
  // the looser `toMatchObject` on `partsInfo` below.
  expect(put.body).toEqual({
    reachStandard: 2,
    summary: '曳引机异响，各部件运行正常',
    summaryImages: [],
    itemType: 2,
    workSheetId: row.workSheetId,
  })
  // A key that was never written comes out as null, so the comparisons below fail plainly.
  const stored = await page.evaluate(() => ({
    signOut: JSON.parse(localStorage.getItem('signOut') ?? 'null'),
    partsInfo: JSON.parse(localStorage.getItem('partsInfo') ?? 'null'),
  }))
  // Scan sign-out.
  expect(stored.signOut).toBe(3)
  expect(stored.partsInfo).toMatchObject({ reachStandard: 2, accessoryReplacements: [] })
})

test('a refused photo upload stops the summary with its message', async ({ page }) => {
  const row = await storeSheet(page, 1, 4)
  const summary = await openSummary(page, row)
  // One refusal is enough: two uploads are due, and the road must stop although only one is turned
  // down. Nothing is picked or typed here, and the page still gets as far as uploading.
  await serviceControl('attachments/refuse', { count: 1 })
  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()
  await expect(page.locator('.m-toast')).toHaveText('上传失败')
  await expect(page.locator('.orvi-loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/maintain-summary-refused.png` })
  // By now the toast is up and the loading mark gone, so these zero counts are taken after the
  // road has stopped.
  expect(await received('/checkItem')).toHaveLength(0)
  expect(await received('/worksheetMaintain/summary')).toHaveLength(0)
  expect(await requested(page)).not.toContain(SIGN)
  // The button must leave its busy state after the failure, not only after a success.
  await expect(summary.getByRole('button', { name: '检查完成,工单签退' })).toHaveAttribute('aria-busy', 'false')
})

test('the parts register of a repair sheet hands back two parts from the stock, one with a photo', async ({ page }) => {
  await storeSheet(page, 2, 4)
  expect(await openRoute(page, `${REGISTER}?isReturn=true`)).toBe(true)
  const register = await pageOf(page, REGISTER)

  await register.getByText('添加配件').click()
  const choice = await pageOf(page, CHOICE)
  // The first page holds 15 cards and the second adds 3, giving the 18 below. Waiting for 15 first
  // makes sure that the scroll starts from a filled list.
  await expect(choice.locator('.new-parts__card')).toHaveCount(15)
  // The stock runs to a second page, reached by scrolling down.
  await choice.locator('.new-parts__card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(choice.locator('.new-parts__card')).toHaveCount(18)
  await choice.locator('.new-parts__card').first().scrollIntoViewIfNeeded()
  // `nth` counts from 0, so the first and third cards are picked, skipping one between them.
  await choice.locator('.new-parts__card').nth(0).click()
  await choice.locator('.new-parts__card').nth(2).click()
  await page.screenshot({ path: `${SHOTS}/add-new-parts.png` })
  await choice.getByRole('button', { name: '提交' }).click()

  await pageOf(page, REGISTER)
  const parts = register.locator('.parts-register__part')
  await expect(parts).toHaveCount(2)
  const first = parts.first()
  // Listening starts before the click, in the same `Promise.all`; otherwise the chooser could open
  // before anyone waits for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), first.locator('.photo-upload__add').click()])
  // The file is built in memory. A data address is a header, a comma and base64 text, so the part
  // after the comma is the picture.
  await chooser.setFiles({
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from((await localPhoto(page, '#c06020')).split(',')[1], 'base64'),
  })
  await expect(first.locator('.photo-upload__item')).toHaveCount(1)
  await expect(first.locator('.photo-upload__item--failed')).toHaveCount(0)
  // The upload must be in before the parts are confirmed, because the returned part is expected to
  // carry its attachment id.
  await expect.poll(async () => (await received('/oss/attach/upload')).length).toBe(1)
  await first.getByLabel('描述').fill('原皮带断裂')
  await page.screenshot({ path: `${SHOTS}/parts-register.png` })
  await register.getByRole('button', { name: '确定' }).click()
  // Waits for the later of the two events, so both are there when the list is read.
  await expect.poll(async () => (await events(page)).map((e) => e.name)).toContain('if-old-parts-inStock')

  const sent = (await events(page)).filter((e) => ['get-change-parts', 'if-old-parts-inStock'].includes(e.name))
  // Comparing the names as a list checks the order and also that each event was emitted once.
  expect(sent.map((e) => e.name)).toEqual(['get-change-parts', 'if-old-parts-inStock'])
  const returned = sent[0].payload as Record<string, unknown>[]
  expect(returned).toHaveLength(2)
  expect(returned[0]).toMatchObject({ partsName: '门机皮带', type: 'new', num: 1, requestNum: 1, replacementType: 1, description: '原皮带断裂' })
  expect(returned[0].attachIds).toEqual([expect.stringMatching(/^\d+$/)])
  expect(returned[1]).toMatchObject({ partsName: '层门滑块', attachIds: [] })
  // `toMatchObject` lets additional fields pass, so the absence of `photos` needs its own check:
  // the part goes back with attachment ids only.
  expect(returned[0]).not.toHaveProperty('photos')
  expect(sent[1].payload).toBe(true)
  await expect.poll(async () => (await stack(page)).at(-1)).not.toBe(REGISTER)
})
