// The maintenance road to its end: the engineer's signature with a collaborator, the customer's
// acceptance, the signing record and the electronic maintenance sheet; first on the whole road
// from the claim, then from a sheet that waits for its signature (status 9). The engineer logs in
// through the form and moves only by taps, typing, file choices and the geolocation override.
import { expect, test, type CDPSession, type Locator, type Page, type TestInfo } from '@playwright/test'
import gcoord from 'gcoord'
import { events, openRoute, pageOf, received, requested, resetService, serviceUrl, stack } from './helpers.ts'
import { MAIN, allowPosition, loginThroughForm } from './loginRoad.ts'
import { PAD, signOnPad } from './signing.ts'

const HUB = '/pages_Task/workSheet/checkSheet'
const E_SIGN = '/pages_Task/waitElecSign'
const ACCEPT = '/pages_Task/checkAndAccept/checkAndAccept'
const PICKER = '/pages_Task/selectEngineers/selectEngineers'
const LETTER_PICKER = '/pages_Task/selectEngineers/selectEngineer'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const OFFLINE = '/pages_Task/checkItems/offLineCheckItems'
const SUMMARY = '/pages_Task/summary/maintain'
const RECORD = '/pages_Task/signDetails'
const E_SHEET = '/pages_Task/electronicMaintenance'
const PHONE = '13800000001'
const ME = '30001'

type Row = Record<string, unknown> & { workSheetId: string; workSheetCode: string }
/**
 * signing and customer can be null and an attachId can be absent, so the checks below use optional
 * access or a fallback. The previews are the attachments that recordsOf expects to find deleted at
 * the end.
 */
interface Signing {
  workSheetStatus: number
  signing: {
    engineers: { engineerId: string; attachId?: string }[]
    customer: { attachId?: string } | null
    photo: string
  } | null
  previews: { attachId: string; deleted: boolean }[]
}

/**
 * Like a plain fetch of the test service, but init lets callers post a prepared state as well as
 * read one. A status outside 2xx throws, so a setup that was refused stops the test at once.
 */
async function service<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`, init)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

const signingOf = (id: string) => service<Signing>(`/__test__/signOff/sheets/${id}`)

async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

/** A camera photo of one colour, as the file chooser hands it over. */
async function photoFile(page: Page, color: string) {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, 640, 480)
    return canvas.toDataURL('image/jpeg', 0.9)
  }, color)
  return {
    name: `IMG_${color.slice(1)}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(data.split(',')[1], 'base64'),
  }
}

async function choosePhoto(page: Page, control: Locator, color: string) {
  // The wait for the chooser starts together with the click. Started after it, the wait could miss
  // an event that has already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.locator('.photo-upload__add').click()])
  await chooser.setFiles(await photoFile(page, color))
  // One item must appear and none may be marked as failed, so the callers go on only with a photo
  // that the control has accepted.
  await expect(control.locator('.photo-upload__item')).toHaveCount(1)
  await expect(control.locator('.photo-upload__item--failed')).toHaveCount(0)
}

const toast = (page: Page, text: string) => page.locator('.m-toast', { hasText: text })
/**
 * hasText matches part of the text, so a bare name such as 已领取 also finds a tab whose title has a
 * count after it.
 */
const statusTab = (main: Locator, name: string) => main.locator('.orvi-tabbar__tab', { hasText: name })

/** Opens the sheet's hub from the task tab's list of that status. */
async function hubFromTaskTab(page: Page, tab: string, id: string) {
  const main = await pageOf(page, MAIN)
  await statusTab(main, tab).click()
  const card = main.locator(`.sheet-card[data-sheet-id="${id}"]`)
  // count() does not wait. Without a first card on screen, the loop below would start on a list
  // that has not loaded yet.
  await expect(main.locator('.sheet-card').first()).toBeVisible()
  // Further pages load as the list reaches its end.
  for (let i = 0; i < 6 && (await card.count()) === 0; i++) {
    // Both the scroll and the wheel movement push the list to its end, and the pause gives the
    // next page time to arrive. After six rounds the loop gives up, and the click below fails if
    // the card is still absent.
    await main.locator('.sheet-card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(400)
  }
  await card.locator('.m-card__head').click()
  return pageOf(page, HUB)
}

/**
 * Each engineer's name stands by their signature, and every drawing shows in its own (portrait)
 * shape, filling its frame.
 */
async function expectSignedPads(sign: Locator, names: string[]) {
  // An array makes this an exact check of number and order, so the names must be given in the
  // order of the pads.
  await expect(sign.locator('[data-test="engineer-pads"] .sign-off__signer-name')).toHaveText(names)
  const drawings = sign.locator('.sign-off__pad img')
  // One drawing more than there are engineers, for the customer. With two names, three images must
  // be present.
  await expect(drawings).toHaveCount(names.length + 1)
  for (const img of await drawings.all()) {
    const shape = await img.evaluate(async (el: HTMLImageElement) => {
      // Waits until the image is decoded. Before that its natural size can be 0, and the ratio
      // would mean nothing.
      await el.decode()
      const r = el.getBoundingClientRect()
      return { width: r.width, height: r.height, ratio: el.naturalWidth / el.naturalHeight }
    })
    expect(shape.height).toBeGreaterThan(shape.width)
    // With one decimal the two ratios may differ by less than 0.05. That leaves room for rounding
    // but catches a drawing that is stretched or turned.
    expect(shape.width / shape.height).toBeCloseTo(shape.ratio, 1)
    // A screenful of drawing is at least half a screen high, not a small mark.
    expect(shape.height).toBeGreaterThan(844 / 2 - 50)
  }
}

/** The engineer's signature with 孙志强 as collaborator, the customer and the confirmation photo. */
async function signAsEngineer(page: Page, info: TestInfo, cdp: CDPSession, id: string, fromHub: boolean) {
  const sign = await pageOf(page, E_SIGN)
  await expect(sign.locator('.orvi-navbar__title')).toHaveText('客户电签')
  // The label with nothing after it would match the pattern. Waiting for it not to match means
  // that the sign-in time has been filled in.
  await expect(sign.locator('.sign-off__time').first()).not.toContainText(/签到时间\s*$/)
  await shoot(page, info, 'waitElecSign')

  // The checks in their order: the own signature first, then the collaborator.
  await sign.getByRole('button', { name: '保养完成' }).click()
  await expect(toast(page, '复核人签名不能为空')).toBeVisible()
  await sign.locator(`.sign-off__pad[data-engineer="周明轩"]`).click()
  // The sign-off's message stays with the sign-off: the pad opens without it.
  await pageOf(page, PAD)
  // The limit of 500 ms is the point of the check: the message has to be gone almost at once, not
  // merely run out some seconds later.
  await expect(toast(page, '复核人签名不能为空')).toBeHidden({ timeout: 500 })
  await signOnPad(page, cdp)
  await pageOf(page, E_SIGN)
  await expect(sign.locator('.sign-off__pad[data-engineer="周明轩"] img')).toBeVisible()
  await page.waitForTimeout(1500)
  // The same button again: with the own signature in place, the next thing it asks for is the
  // collaborator.
  await sign.getByRole('button', { name: '保养完成' }).click()
  await expect(toast(page, '协作人不能为空!')).toBeVisible()

  await sign.locator('[data-test="collaborator"]').click()
  const picker = await pageOf(page, PICKER)
  await expect(picker.locator('.orvi-navbar__title')).toHaveText('添加协作人')
  const row = picker.locator('.list-item__entry', { hasText: '孙志强' })
  await row.locator('.list-item__row').click()
  // Choosing the row and making that engineer the default are separate taps. The changed caption
  // shows that the second one took effect before the picker is confirmed.
  await row.locator('.list-item__default').click()
  await expect(row.locator('.list-item__default')).toHaveText('已设为默认')
  await shoot(page, info, 'selectEngineers')
  await picker.getByRole('button', { name: '确定' }).click()
  await pageOf(page, E_SIGN)
  await expect(sign.locator('[data-test="collaborator"]')).toContainText('孙志强')

  await page.waitForTimeout(1500)
  // A chosen collaborator is not enough, as the button now asks for that person's signature. The
  // pad for it is found by the collaborator's name.
  await sign.getByRole('button', { name: '保养完成' }).click()
  await expect(toast(page, '协作人签名不能为空!')).toBeVisible()
  await sign.locator('.sign-off__pad[data-engineer="孙志强"]').click()
  await signOnPad(page, cdp)
  await pageOf(page, E_SIGN)
  await expect(sign.locator('.sign-off__pad[data-engineer="孙志强"] img')).toBeVisible()

  await sign.locator('[data-test="customer-pad"] .sign-off__pad').click()
  await signOnPad(page, cdp)
  await pageOf(page, E_SIGN)
  await expect(sign.locator('[data-test="customer-pad"] img')).toBeVisible()
  await choosePhoto(page, sign.locator('[data-test="confirm-photo"]'), '#406080')
  // Run after the last pad is signed, because it counts the customer's drawing too. The own name
  // comes first, then the collaborator's.
  await expectSignedPads(sign, ['周明轩', '孙志强'])
  await shoot(page, info, 'waitElecSign-signed')
  await sign.locator('.sign-off__pad[data-engineer="孙志强"]').scrollIntoViewIfNeeded()
  await shoot(page, info, 'waitElecSign-signed-collaborator')

  // The number of events so far. Slicing from it leaves just those that completing the sheet
  // raises.
  const before = (await events(page)).length
  await sign.getByRole('button', { name: '保养完成' }).click()
  // Completing must close every page above the main one. The events and the request are read only
  // after that, when the write has gone through.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([MAIN])
  const after = (await events(page)).slice(before).map((e) => [e.name, e.payload])
  expect(after).toContainEqual(['update-sheet-type-data', undefined])
  // Opened from the hub (type 待电签) the task tab turns to its 待电签 list; after a sign-out not.
  expect(after.some(([name]) => name === 'change-process')).toBe(fromHub)
  // The payload is the string '9', not a number. It is the same status that the sheet in the
  // shorter test is given.
  if (fromHub) expect(after).toContainEqual(['change-process', '9'])
  // Takes the first recorded request to this path. The attempts refused above are expected to have
  // sent nothing, since this one must already carry all the signatures.
  const [put] = await received('/maintenance-server/worksheet/engineerElectricSign')
  expect(put.headers.idempotent).toBeTruthy()
  const body = put.body as { electricSigns: Record<string, unknown>[]; collaborator: Record<string, unknown>[] }
  // The order counts: own signature, collaborator, customer. electricType is 2 for engineers and 1
  // for the customer, whose entry has no engineerId and so shows as null.
  expect(body.electricSigns.map((e) => [e.electricType, e.engineerId ?? null])).toEqual([
    [2, ME],
    [2, '40011'],
    [1, null],
  ])
  expect(body.collaborator).toEqual([expect.objectContaining({ engineerId: '40011', electricType: 2 })])
  // The key lives only while the write runs.
  expect(await page.evaluate(() => localStorage.getItem('idempotent'))).toBe('""')
  const state = await signingOf(id)
  // Status 12 puts the sheet in the 待验收 list, where acceptAsCustomer looks for it next. The
  // acceptance then takes it to 15.
  expect(state.workSheetStatus).toBe(12)
  // Attachment ids are not known beforehand, so each is reduced to whether it consists of digits
  // alone. An absent id falls back to an empty text, which does not match.
  expect(state.signing!.engineers.map((e) => [e.engineerId, /^\d+$/.test(e.attachId ?? '')])).toEqual([
    [ME, true],
    ['40011', true],
  ])
  expect(state.signing!.customer?.attachId).toMatch(/^\d+$/)
  expect(state.signing!.photo).toMatch(/^\d+$/)
}

/** The customer's acceptance: the stored engineer signatures stand, the customer signs again. */
async function acceptAsCustomer(page: Page, info: TestInfo, cdp: CDPSession, id: string) {
  const hub = await hubFromTaskTab(page, '待验收', id)
  await hub.getByRole('button', { name: '验收' }).click()
  const accept = await pageOf(page, ACCEPT)
  await expect(accept.locator('.orvi-navbar__title')).toHaveText('工单验收')
  // The two engineer drawings are shown read-only. The customer's pad starts without an image even
  // though the customer has signed once before, and that is why the first try to finish is
  // refused.
  await expect(accept.locator('.sign-off__pad--readonly img')).toHaveCount(2)
  await expect(accept.locator('[data-test="customer-pad"] img')).toHaveCount(0)
  await shoot(page, info, 'checkAndAccept')
  await accept.getByRole('button', { name: '保养完成' }).click()
  await expect(toast(page, '使用单位签字不能为空')).toBeVisible()
  await accept.locator('[data-test="customer-pad"] .sign-off__pad').click()
  await signOnPad(page, cdp)
  await pageOf(page, ACCEPT)
  await expect(accept.locator('[data-test="customer-pad"] img')).toBeVisible()
  await page.waitForTimeout(1500)
  await accept.getByRole('button', { name: '保养完成' }).click()
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([MAIN])
  expect((await signingOf(id)).workSheetStatus).toBe(15)
  const [put] = await received('/maintenance-server/worksheet/propertyElectricSign')
  // The customer's signature is the last entry sent, after any engineer entries, so it is read
  // from the end and not by a fixed index.
  expect((put.body as { electricSigns: { electricType: number }[] }).electricSigns.at(-1)?.electricType).toBe(1)
}

/**
 * The electronic sheet saved (a file named by the sheet's code, and a toast saying where it went)
 * and shared from a browser that cannot share files (it says so).
 */
async function saveAndShare(page: Page, sheet: Locator, code: string) {
  // Deliberately not awaited here: the listener must exist before the taps that start the
  // download. It is awaited once the confirmation has been given.
  const downloaded = page.waitForEvent('download')
  await sheet.getByRole('button', { name: '下载' }).click()
  await page.getByText('是否下载电子保养单?').waitFor()
  await page.locator('.m-confirm__ok').click()
  const file = await downloaded
  expect(file.suggestedFilename()).toBe(`电子保养单_${code}.png`)
  await expect(page.locator('.van-toast')).toHaveText(`已保存到手机的“下载”文件夹: 电子保养单_${code}.png`)

  // An own property with the value undefined hides the browser's share function, so the page takes
  // its path for browsers without sharing. Done in the page, it holds until the next full load.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
  await sheet.getByRole('button', { name: '分享' }).click()
  await page.getByText('是否分享电子保养单?').waitFor()
  await page.locator('.m-confirm__ok').click()
  await expect(toast(page, '当前浏览器不支持分享, 请下载后发送')).toBeVisible()
}

/** The finished sheet's signing record and electronic maintenance sheet, from its hub. */
async function recordsOf(page: Page, info: TestInfo, id: string, code?: string) {
  const hub = await hubFromTaskTab(page, '已关闭', id)
  await hub.getByText('查看电子签名').click()
  const record = await pageOf(page, RECORD)
  await expect(record.locator('[data-test="engineer-signs"] img')).toHaveCount(2)
  await expect(record.locator('[data-test="customer-signs"] img')).toHaveCount(1)
  await shoot(page, info, 'signDetails')
  await record.locator('.orvi-navbar__back').click()
  await pageOf(page, HUB)
  await hub.getByText('查看电子单').click()
  const sheet = await pageOf(page, E_SHEET)
  // A visible element may still have no picture in it. The poll on naturalWidth waits for the
  // loaded drawing, which must be 750 pixels wide.
  await expect(sheet.locator('.e-sheet__image')).toBeVisible()
  await expect
    .poll(() => sheet.locator('.e-sheet__image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(750)
  await shoot(page, info, 'electronicMaintenance')
  if (code) await saveAndShare(page, sheet, code)
  // Leaving the electronic sheet is part of the check: afterwards the service must hold exactly
  // one preview, and that one must be marked as deleted. The deletion may come a little later, so
  // it is polled.
  await sheet.locator('.orvi-navbar__back').click()
  await pageOf(page, HUB)
  await expect
    .poll(async () => (await signingOf(id)).previews)
    .toEqual([{ attachId: expect.any(String), deleted: true }])
}

test.beforeEach(async () => {
  // Both long tests change the status of sheets and compare exact states, so each needs the store
  // in its starting condition.
  await resetService()
})

/** The WGS-84 fix that the app turns into the GCJ-02 point `metresNorth` north of (lat, lng). */
function fixNear(lat: number, lng: number, metresNorth = 0) {
  const north = lat + (metresNorth / 1000 / 6378.137) * (180 / Math.PI)
  const [longitude, latitude] = gcoord.transform([lng, north], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { latitude, longitude }
}

/**
 * Strips everything but digits from the tab's title, so a title like 已领取(12) gives "12". Digits in
 * the tab's name itself would spoil the result.
 */
const taskCount = async (page: Page, tab: string) =>
  (await (await pageOf(page, MAIN)).locator('.orvi-tabbar__tab', { hasText: tab }).innerText()).replace(/\D/g, '')

/** The tabs that show a count (已关闭 shows none). */
const TASK_TABS = ['已领取', '处理中', '待电签', '待验收'] as const

/** The task tab's counts, once the main page is on top again and its lists have reloaded. */
async function expectCounts(page: Page, base: Record<string, number>, change: Partial<Record<string, number>>) {
  await pageOf(page, MAIN)
  for (const tab of TASK_TABS)
    await expect
      .poll(async () => Number(await taskCount(page, tab)), { message: tab })
      .toBe(base[tab] + (change[tab] ?? 0))
}

test('from a sheet waiting for its signature to the finished sheet', async ({ page, context }, info) => {
  test.setTimeout(120000)
  await page.setViewportSize({ width: 390, height: 844 })
  // Takes a sheet in status 5 and sets it to 9 through the service, which skips the check items
  // and the sign-out. This has to happen before the login so that the 待电签 list already holds it.
  const [row] = await service<Row[]>('/__test__/sheets?workSheetType=1&workSheetStatus=5')
  await service(`/__test__/signOff/sheets/${row.workSheetId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ workSheetStatus: 9 }),
  })
  await allowPosition(context)
  await loginThroughForm(page, PHONE)
  // The session belongs to this page and is handed down to signOnPad for each drawing.
  const cdp = await context.newCDPSession(page)

  const hub = await hubFromTaskTab(page, '待电签', row.workSheetId)
  await hub.getByRole('button', { name: '电签' }).click()
  // true because the signature page was opened from the hub, so the task tab must turn to its 待电签
  // list afterwards.
  await signAsEngineer(page, info, cdp, row.workSheetId, true)
  await acceptAsCustomer(page, info, cdp, row.workSheetId)
  await recordsOf(page, info, row.workSheetId, row.workSheetCode)
  expect(await requested(page)).not.toContain('/pages_Task/partsRegister')
})

test('the whole maintenance road, from the claim to the finished sheet', async ({ page, context }, info) => {
  // The road from claim to closed sheet has many more steps than the other test, so it gets three
  // minutes instead of two.
  test.setTimeout(180000)
  await page.setViewportSize({ width: 390, height: 844 })
  await service('/__test__/maintainSetup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ signInType: 3, signOutType: 3, rangeOut: 1, signRange: 500 }),
  })
  await allowPosition(context)
  await loginThroughForm(page, PHONE)
  const cdp = await context.newCDPSession(page)
  const main = await pageOf(page, MAIN)
  await expect(main.locator('.orvi-tabbar__tab').first()).toContainText('已领取(')
  await shoot(page, info, 'task-tab')
  const base: Record<string, number> = {}
  // The counts before the claim. Later checks are relative to them, so the test does not depend on
  // how many sheets the service starts with.
  for (const tab of TASK_TABS) base[tab] = Number(await taskCount(page, tab))

  // 接单: the order-intake tab claims the first maintenance sheet.
  await main.locator('.index-page__centre').click()
  await expect(main.locator('.index-page__centre--on')).toBeVisible()
  const first = main.locator('.sheet-card').first()
  await expect(first).toBeVisible()
  // Read before the claim, since the card leaves this list once it is claimed and the id is needed
  // to find the sheet again everywhere else.
  const id = (await first.getAttribute('data-sheet-id'))!
  const row = { workSheetId: id }
  await shoot(page, info, 'receipt-tab')
  await first.getByRole('button', { name: '接单' }).click()
  await expect(main.locator(`.sheet-card[data-sheet-id="${id}"]`)).toHaveCount(0)
  const { detail } = await service<{ detail: { latitude: number; longitude: number } }>(`/__test__/sheets/${id}`)
  // The position is set 30 metres north of the sheet's point, before any sign-in. The service's
  // coordinates are taken as GCJ-02 and converted back, because the browser reports WGS-84.
  await context.setGeolocation(fixNear(detail.latitude, detail.longitude, 30))
  await main.locator('.ad-tabbar-item[data-cur="task"]').click()
  await expectCounts(page, base, { 已领取: 1 })

  // 出发, then 签到 by position inside the range.
  const hub = await hubFromTaskTab(page, '已领取', row.workSheetId)
  await shoot(page, info, 'hub')
  await hub.getByRole('button', { name: '出发' }).click()
  // The button for signing in has to appear first, which shows that the departure was accepted.
  await expect(hub.getByRole('button', { name: '签到' })).toBeVisible()
  await hub.getByRole('button', { name: '签到' }).click()
  const sign = await pageOf(page, SIGN)
  await expect(sign.locator('.sign-button__caption')).toHaveText('直接签到')
  await shoot(page, info, 'sign-in')
  await sign.locator('.sign-button').click()

  // The offline check items, with photos, then the summary.
  const offline = await pageOf(page, OFFLINE)
  await shoot(page, info, 'offline-check-items')
  await expect(offline.locator('.check-item-row').first()).toBeVisible()
  // Every item that asks for a photo gets one, on every kind tab.
  const tabs = offline.locator('.orvi-tabbar__tab')
  const colours = ['#2060c0', '#30a050', '#c06020', '#806040', '#208080', '#a03060']
  // Counts the photos taken. It also picks the next colour, and at the end it is compared with the
  // number of stored attachments.
  let shot = 0
  for (let t = 0; t < (await tabs.count()); t++) {
    await tabs.nth(t).click()
    // Only rows with a star ask for a photo. The locator is looked up anew for each tab and index,
    // so a row has to keep its star after its photo is added.
    const needing = offline.locator('.check-item-row', { has: page.locator('.check-item-row__star') })
    for (let r = 0; r < (await needing.count()); r++) {
      // Inside this loop row is a check item's row and hides the outer row that holds the sheet's
      // id.
      const row = needing.nth(r)
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        row.getByRole('button', { name: '拍照' }).click(),
      ])
      // The colours go round: with six of them, the seventh photo (shot 6) uses the first again.
      // shot++ counts and selects in one step, so it must run once for each photo.
      await chooser.setFiles(await photoFile(page, colours[shot++ % colours.length]))
      await expect(row.locator('.photo-upload__item img')).toHaveCount(1)
    }
  }
  // Without at least one item asking for a photo, the later comparison of stored attachments would
  // show nothing.
  expect(shot).toBeGreaterThan(0)
  await shoot(page, info, 'offline-check-items-filled')
  await offline.getByRole('button', { name: '完成', exact: true }).click()
  const summary = await pageOf(page, SUMMARY)
  await shoot(page, info, 'summary')
  await summary.getByRole('button', { name: '检查完成,工单签退' }).click()

  // The sign-out by position opens the engineer's signature.
  const signOut = await pageOf(page, SIGN)
  await shoot(page, info, 'sign-out')
  await signOut.locator('.sign-button').click()
  // The signature page must have been reached with signFlag=true, the way that follows a sign-out.
  // This is also why the next call passes false.
  await expect.poll(() => requested(page)).toContain(`${E_SIGN}?signFlag=true`)
  await signAsEngineer(page, info, cdp, row.workSheetId, false)
  // The claimed sheet has moved on, so 已领取 is back at its base and just 待验收 stands one higher.
  await expectCounts(page, base, { 待验收: 1 })
  await acceptAsCustomer(page, info, cdp, row.workSheetId)
  // An accepted sheet goes to the closed list, which shows no count, so all four counted tabs must
  // be back at their base.
  await expectCounts(page, base, {})

  const state = await signingOf(row.workSheetId)
  expect(state.workSheetStatus).toBe(15)
  // Every item holds its mark; each photo taken is held by its item.
  const held = await service<{ itemId: number; itemStatus: number; attachId: string }[]>(
    `/__test__/checkItems/${row.workSheetId}`,
  )
  expect(held.length).toBeGreaterThan(0)
  expect(held.every((i) => i.itemStatus === 10)).toBe(true)
  // An item with a photo holds a numeric attachment id. Their number must equal the photos taken,
  // so none is lost and no other item has gained one.
  expect(held.filter((i) => /^\d+$/.test(i.attachId))).toHaveLength(shot)
  const { sheet } = await service<{ sheet: { parts: unknown[] } }>(`/__test__/sheets/${row.workSheetId}`)
  // This road registers no parts: the sheet's list stays empty and, as checked next, the page for
  // registering them was never requested.
  expect(sheet.parts).toEqual([])
  expect(await requested(page)).not.toContain('/pages_Task/partsRegister')
  // The finished sheet stands in the closed list with its signatures and its drawn sheet.
  await recordsOf(page, info, row.workSheetId)
  // Its hub counts the items the phone sent, and the minutes on site, not a seeded hour.
  const work = (await pageOf(page, HUB)).locator('.work-summary')
  await expect(work).toContainText(`保养单共检查${held.length}项，发现0项异常`)
  // Accepts a time on site below ten minutes, such as 00:01:25. The test's own limit of three
  // minutes keeps a measured time within that, while 01:00:00 does not match.
  await expect(work).toContainText(/00:0\d:\d\d/)
})

test('the letter-indexed picker, reached by its route, searches by name and hands back one engineer', async ({
  page,
  context,
}, info) => {
  await allowPosition(context)
  await loginThroughForm(page, PHONE)
  expect(await openRoute(page, LETTER_PICKER)).toBe(true)
  const picker = await pageOf(page, LETTER_PICKER)
  // An exact list: these index letters, in this order and no others. An engineer added under a new
  // letter has to be added here.
  await expect(picker.locator('.select-engineer__letter')).toHaveText(['H', 'L', 'S', 'W', 'Z'])
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择工程师')).toBeVisible()
  // One character from the middle of a name is enough, so the search matches parts of names. A
  // single row must remain.
  await picker.getByPlaceholder('请输入工程师姓名').fill('志')
  await expect(picker.locator('.select-engineer__row')).toHaveCount(1)
  await picker.getByRole('option', { name: /孙志强/ }).click()
  await expect(picker.getByRole('option', { name: /孙志强/ })).toHaveAttribute('aria-selected', 'true')
  await shoot(page, info, 'selectEngineer')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  // The payload is a pair of arrays. The first holds the one chosen engineer with checked set to
  // true, and the second must be empty.
  const [answer] = (await events(page)).filter((e) => e.name === 'update-selected-engineers')
  expect(answer.payload).toEqual([[expect.objectContaining({ engineerId: '40011', checked: true })], []])
})
