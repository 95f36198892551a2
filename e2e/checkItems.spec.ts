// The check items of a maintenance sheet: filled offline after a position sign-in while the service
// is out of reach, kept through a reload of the app and found again through the task tab; posted
// from the online page; and the results of a signed-out sheet read from its hub.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import gcoord from 'gcoord'
import { cameraPhoto, openRoute, pageOf, received, resetService, serviceUrl } from './helpers.ts'
import { allowPosition, loginThroughForm, serviceControl, storedRecords } from './loginRoad.ts'

const PHONE = '13800000001'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const OFFLINE = '/pages_Task/checkItems/offLineCheckItems'
const ONLINE = '/pages_Task/checkItems/checkItems'
const RESULTS = '/pages_Task/checkItems/details'
const REQUIRE = '/pages_Task/checkItems/baseRequire'
const HUB = '/pages_Task/workSheet/checkSheet'
const MAIN = '/pages/Index/Index'
const SUMMARY = '/pages_Task/summary/maintain'

type Row = Record<string, unknown> & { workSheetId: string; itemType: number }
type Detail = Record<string, unknown> & { latitude: number; longitude: number }

async function service<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

async function seededSheet(id: string) {
  const { sheet, detail } = await service<{ sheet: Row; detail: Detail }>(`/__test__/sheets/${id}`)
  const rows = await service<Row[]>(
    `/__test__/sheets?workSheetType=${String(sheet.workSheetType)}&workSheetStatus=${String(sheet.workSheetStatus)}`,
  )
  const row = rows.find((r) => r.workSheetId === id)!
  const { boxSnList: _, ...record } = row
  return { row: record as Row, detail }
}

/** The WGS-84 fix the app turns into a GCJ-02 point near (lat, lng). */
function fixAt(lat: number, lng: number) {
  const [longitude, latitude] = gcoord.transform([lng, lat + 0.0002], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { latitude, longitude }
}

async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

async function takePhoto(page: Page, row: Locator, color: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row.getByRole('button', { name: '拍照' }).click(),
  ])
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, color) })
  await expect(row.locator('.photo-upload__item img')).toHaveCount(1)
}

const rows = (screen: Locator) => screen.locator('.check-item-row')
const mark = (row: Locator, label: string) => row.getByRole('button', { name: label, exact: true })

test.beforeEach(async () => {
  await resetService()
})

test('offline entries survive a reload without the service, and the online page posts the items', async ({
  page,
  context,
}, info) => {
  test.setTimeout(90_000)
  const { row, detail } = await seededSheet('81003')
  await serviceControl('maintainSetup', { signInType: 3, rangeOut: 1, signRange: 500, maintenancePhotoType: 0 })
  await allowPosition(context, fixAt(detail.latitude, detail.longitude))
  await loginThroughForm(page, PHONE)
  await page.evaluate(
    ({ row, detail }) => {
      localStorage.setItem('sheet', JSON.stringify(row))
      localStorage.setItem('pos', JSON.stringify(detail))
      localStorage.setItem('signOut', '4')
    },
    { row, detail },
  )
  expect(await openRoute(page, SIGN)).toBe(true)
  const sign = await pageOf(page, SIGN)
  await expect(sign.locator('.scene-sign__status')).toHaveText('您已在打卡范围内')
  await sign.locator('.sign-button').click()

  // The sign-in opens the offline items, prefetched at the sign page.
  const offline = await pageOf(page, OFFLINE)
  await expect(rows(offline).first()).toBeVisible()
  await expect(offline.locator('.check-item-bar__title')).toHaveText(/^(半月保|季度保|半年保|年度保)▼$/)

  // From here the service is out of reach; the app's own files still load.
  await page.route(`${serviceUrl()}/**`, (route) => route.abort('internetdisconnected'))
  const first = rows(offline).nth(0)
  const second = rows(offline).nth(1)
  await mark(first, '需调整更换').click()
  await first.getByPlaceholder('请输入相关信息').fill('导靴磨损，已调整')
  await takePhoto(page, first, '#2060c0')
  await mark(second, '无此项').click()
  await takePhoto(page, second, '#30a050')
  await shoot(page, info, 'offline-filled')

  const kept = await storedRecords(page)
  const entry = (kept.checkItems as Record<string, Record<string, Record<string, unknown>[]>>)['81003offLine']
  const list = entry[String(row.itemType)]
  const photoUrls = list.flatMap((i) => (i.fileList as { url: string }[]).map((f) => f.url))
  expect(photoUrls).toHaveLength(2)
  for (const url of photoUrls) expect(url).not.toMatch(/^blob:/)

  // A restart of the app, with the network back (the remembered login signs in again at once),
  // then the sheet again through the task tab.
  await page.unroute(`${serviceUrl()}/**`)
  await page.reload()
  await expect(page.locator(`.orvi-page--active[data-route="${MAIN}"]`)).toBeVisible({ timeout: 15_000 })
  const main = await pageOf(page, MAIN)
  await main.locator('.orvi-tabbar__tab', { hasText: '处理中' }).click()
  const card = main.locator('[data-sheet-id="81003"]')
  // A sheet in process (not paused) offers 查看任务, which opens the same offline items as 继续处理.
  await card.getByText('查看任务', { exact: true }).click()
  const again = await pageOf(page, OFFLINE)
  const firstAgain = rows(again).nth(0)
  await expect(mark(firstAgain, '需调整更换')).toHaveAttribute('aria-pressed', 'true')
  await expect(firstAgain.getByPlaceholder('请输入相关信息')).toHaveValue('导靴磨损，已调整')
  await expect(mark(rows(again).nth(1), '无此项')).toHaveAttribute('aria-pressed', 'true')
  for (const r of [firstAgain, rows(again).nth(1)]) {
    const img = r.locator('.photo-upload__item img')
    await expect(img).toHaveCount(1)
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
  await shoot(page, info, 'offline-after-reload')

  // The online page: items needing a photo get one or are marked not applicable, then 确定.
  expect(await openRoute(page, `${ONLINE}?updateItemType=${row.itemType}`)).toBe(true)
  const online = await pageOf(page, ONLINE)
  await expect(rows(online).first()).toBeVisible()
  const tabs = online.locator('.orvi-tabbar__tab')
  const tabCount = await tabs.count()
  let photographed = false
  for (let t = 0; t < tabCount; t++) {
    await tabs.nth(t).click()
    const n = await rows(online).count()
    for (let i = 0; i < n; i++) {
      const r = rows(online).nth(i)
      if (!(await r.locator('.check-item-row__star').count())) continue
      if (!photographed) {
        await mark(r, '需维修').click()
        await r.getByPlaceholder('请输入相关信息').fill('更换照明灯管')
        await takePhoto(page, r, '#c03020')
        await expect.poll(async () => (await received('/oss/attach/upload')).length).toBe(1)
        photographed = true
      } else {
        await mark(r, '无此项').click()
      }
    }
  }
  await shoot(page, info, 'online-filled')
  await online.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.m-toast', { hasText: '保存成功' })).toBeVisible()

  const [posted] = await received('/maintenance-server/worksheetMaintain/checkItem')
  const sent = (posted.body as { checkItems: Record<string, unknown>[] }).checkItems
  const held = await service<Record<string, unknown>[]>('/__test__/checkItems/81003')
  expect(held).toHaveLength(sent.length)
  const repaired = held.find((h) => h.itemStatus === 30)!
  expect(repaired).toMatchObject({ proposal: '更换照明灯管', attachId: expect.stringMatching(/^\d+$/) })
  // Without `normal` the page goes back to the one that opened it.
  await expect(page.locator(`.orvi-page--active[data-route="${OFFLINE}"]`)).toBeVisible()
})

test('the results of a signed-out sheet, from its hub', async ({ page }, info) => {
  const { row } = await seededSheet('81009')
  await loginThroughForm(page, PHONE)
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), row)
  expect(await openRoute(page, HUB)).toBe(true)
  const hub = await pageOf(page, HUB)
  await hub.getByText('查看保养项目', { exact: true }).click()

  const results = await pageOf(page, RESULTS)
  await expect(results.locator('.orvi-navbar__title')).toHaveText('保养项目')
  await expect(results.locator('.mark-legend__mark')).toHaveText(['正常', '需调整更换', '需维修', '无此项'])
  const held = await service<{ itemName: string; itemKindId: number }[]>('/__test__/checkItems/81009')
  const firstKind = held.filter((h) => h.itemKindId === held[0].itemKindId)
  await expect(rows(results)).toHaveCount(firstKind.length)
  // Normal with its photo; to adjust, with the suggestion; recorded without a mark: the first mark.
  await expect(mark(rows(results).nth(0), '正常')).toHaveAttribute('aria-pressed', 'true')
  await expect(rows(results).nth(0).locator('img.check-results__photo')).toBeVisible()
  await expect(mark(rows(results).nth(1), '需调整更换')).toHaveAttribute('aria-pressed', 'true')
  await expect(rows(results).nth(1)).toContainText('建议已调整，试运行正常')
  await expect(mark(rows(results).nth(2), '正常')).toHaveAttribute('aria-pressed', 'true')
  await expect(mark(rows(results).nth(3), '无此项')).toHaveAttribute('aria-pressed', 'true')
  await shoot(page, info, 'results')

  // The basic requirement of an item, as plain text.
  await rows(results).nth(0).locator('.check-item-row__name').click()
  const require = await pageOf(page, REQUIRE)
  await expect(require.locator('.orvi-navbar__title')).toHaveText('基本要求')
  await expect(require.locator('.base-require__card')).toHaveText('清洁，门窗完好，照明正常')
})

test('继续处理 of a paused sheet resumes it; offline its items reach the summary, which posts them once online', async ({
  page,
  context,
}, info) => {
  test.setTimeout(90_000)
  const [paused] = await service<Row[]>('/__test__/sheets?workSheetType=1&workSheetStatus=6')
  await loginThroughForm(page, PHONE)
  const main = await pageOf(page, MAIN)
  // The main page fetches the code of the offline road while the engineer reads the list.
  await main.locator('.orvi-tabbar__tab', { hasText: '处理中' }).click()
  const card = main.locator(`[data-sheet-id="${paused.workSheetId}"]`)
  await expect(card.getByText('继续处理', { exact: true })).toBeVisible()
  await card.getByText('继续处理', { exact: true }).click()

  // Resumed first, with the hub's call and message, then the items open.
  await expect(page.locator('.m-toast', { hasText: '工单已继续处理' })).toHaveCount(1)
  const offline = await pageOf(page, OFFLINE)
  await expect(rows(offline).first()).toBeVisible()
  const [resume] = await received('/maintenance-server/worksheet/continueProcessing')
  expect(resume.body).toMatchObject({ workSheetId: paused.workSheetId, engineerId: '30001' })
  const { sheet } = await service<{ sheet: { workSheetStatus: number } }>(`/__test__/sheets/${paused.workSheetId}`)
  expect(sheet.workSheetStatus).toBe(4)

  // No network at all from here, not even for the app's own files.
  await context.setOffline(true)
  await rows(offline).first().locator('.check-item-row__name').click()
  const require = await pageOf(page, REQUIRE)
  await expect(require.locator('.orvi-navbar__title')).toHaveText('基本要求')
  await require.locator('.orvi-navbar__back').click()
  await pageOf(page, OFFLINE)
  const tabs = offline.locator('.orvi-tabbar__tab')
  let shot = 0
  for (let t = 0; t < Math.max(1, await tabs.count()); t++) {
    if (await tabs.count()) await tabs.nth(t).click()
    const needing = offline.locator('.check-item-row', { has: page.locator('.check-item-row__star') })
    for (let r = 0; r < (await needing.count()); r++) await takePhoto(page, needing.nth(r), `#${(shot++ % 9) + 1}0a0c0`)
  }
  await shoot(page, info, 'paused-offline-filled')
  await offline.getByRole('button', { name: '完成', exact: true }).click()
  const summary = await pageOf(page, SUMMARY)
  await expect(summary.getByRole('button', { name: '检查完成,工单签退' })).toBeVisible()
  await shoot(page, info, 'paused-offline-summary')

  // Back online the summary posts the items of the resumed sheet and moves on to the sign-out.
  await context.setOffline(false)
  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()
  await pageOf(page, SIGN)
  const [posted] = await received('/maintenance-server/worksheetMaintain/checkItem')
  const sent = (posted.body as { checkItems: unknown[] }).checkItems
  expect(sent.length).toBeGreaterThan(0)
  expect(await service<unknown[]>(`/__test__/checkItems/${paused.workSheetId}`)).toHaveLength(sent.length)
})

test('a full store: an entry is told, kept in the app, and written once there is room', async ({ page }, info) => {
  const { row } = await seededSheet('81003')
  await loginThroughForm(page, PHONE)
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), row)
  expect(await openRoute(page, `${OFFLINE}?normal=1&updateItemType=${row.itemType}`)).toBe(true)
  const offline = await pageOf(page, OFFLINE)
  await expect(rows(offline).first()).toBeVisible()

  // The store filled to its quota with other data, in halving chunks down to a single character.
  const filler = await page.evaluate(() => {
    const keys: string[] = []
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        const key = `filler-${keys.length}`
        try {
          localStorage.setItem(key, 'x'.repeat(size))
          keys.push(key)
        } catch {
          break
        }
      }
    }
    return keys
  })
  expect(filler.length).toBeGreaterThan(0)

  // A mark takes no more room than the one it replaces; its suggestion does.
  const first = rows(offline).nth(0)
  await mark(first, '需维修').click()
  await first.getByPlaceholder('请输入相关信息').fill('曳引机漏油，需更换油封')
  await expect(page.locator('.m-toast', { hasText: '手机存储空间不足，内容尚未保存' })).toBeVisible()
  await expect(mark(first, '需维修')).toHaveAttribute('aria-pressed', 'true')
  await shoot(page, info, 'store-full')

  // Room again: the waiting entry is written by the next retry, and the engineer hears of it.
  await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), filler)
  await expect(page.locator('.m-toast', { hasText: '内容已保存' })).toBeVisible({ timeout: 10_000 })
  const kept = await storedRecords(page)
  const entry = (kept.checkItems as Record<string, Record<string, Record<string, unknown>[]>>)['81003offLine']
  expect(entry[String(row.itemType)][0]).toMatchObject({ itemStatus: 30, proposal: '曳引机漏油，需更换油封' })
})
