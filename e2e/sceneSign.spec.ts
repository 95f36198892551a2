// The on-site sign page: the range states against the elevator of the stored sheet, the position
// and QR sign-ins, the offline check items kept at a maintenance sign-in, and the correction of the
// elevator's position through the place picker and the position page. Positions are given to
// Chromium as WGS-84 fixes chosen to land where wanted after the app's GCJ-02 conversion; QR codes
// reach the camera-only scanner as a fake camera clip made here from the code's text.
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { events, pageOf, received, requested, resetService } from './helpers.ts'
import { fixNear, seededSheet, service, type Detail, type Row } from './signSheets.ts'
import { allowPosition, loginThroughForm, serviceControl, storedRecords } from './loginRoad.ts'
import { cameraBrowser, qrClip } from './fakeCamera.ts'

/**
 * openSignPage spells this route out once more, because a function run in the browser cannot see
 * this constant. The two have to be changed together.
 */
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const POSITION_PAGE = '/pages/Toolbox/elevatorLocation/selectPos'
const PHONE = '13800000001'
/** The company's office, a place the geocoding stand-in knows (GCJ-02). */
const OFFICE = { name: '衡岳电梯维保有限公司', address: '湖南省长沙市岳麓区麓松路218号', lat: 28.22395, lng: 112.88612 }

/** Logs in through the form and stores what the hub (or a summary page) stores before it opens the sign page. */
async function openSignPage(page: Page, row: Row, detail: Detail, code: number, extra: Record<string, unknown> = {}) {
  // The login comes first because localStorage belongs to the app's origin, so the app must be
  // open before records can be written for it.
  await loginThroughForm(page, PHONE)
  const { boxSnList: _, ...sheet } = row
  await page.evaluate(
    (records) => {
      // Each value is stored as JSON under its own key. The code lands under signOut and selects
      // what the page does: the tests pass 4 for the maintenance sign-in, 2 for a repair sign-in
      // and 1 for a sign-out. extra is spread last, so it can add records or replace the three
      // standard ones.
      for (const [k, v] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(v))
      // Opens the route inside the running app, so the page reads the records written just before
      // without a reload.
      const w = window as unknown as { __orvi: { open(u: string): Promise<boolean> } }
      return w.__orvi.open('/pages_Task/sceneSign/newSceneSign')
    },
    { sheet, pos: detail, signOut: code, ...extra },
  )
  return pageOf(page, SIGN)
}

/**
 * Matches part of the text, so a loading toast present at the same time does not get in the way.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const status = (sign: ReturnType<Page['locator']>) => sign.locator('.scene-sign__status')

/**
 * The picture goes into the test's own output folder, so equal names in different tests do not
 * collide, and is then attached to the report.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

// No position or login here: each test needs its own fix, and the QR tests run in a browser of
// their own.
test.beforeEach(async () => {
  await resetService()
})

test('inside the range: a position-only sign-in moves the sheet on and keeps its check items for offline work', async ({
  page,
  context,
}, info) => {
  // The fixture returns the list row, the detail and the service's sheet as they are now; they do
  // not follow later changes.
  const { row, detail } = await seededSheet('81003')
  await serviceControl('maintainSetup', { signInType: 3, rangeOut: 1, signRange: 500 })
  // Set before the page opens, so the first range check already works with this fix.
  await allowPosition(context, fixNear(detail.latitude, detail.longitude, 30))
  const sign = await openSignPage(page, row, detail, 4)

  await expect(sign.locator('.orvi-navbar__title')).toHaveText('现场签到')
  await expect(status(sign)).toHaveText('您已在打卡范围内')
  // The computed colour is compared, which the browser reports as rgb whatever notation the
  // stylesheet uses.
  await expect(status(sign)).toHaveCSS('color', 'rgb(10, 171, 14)')
  await expect(sign.locator('.sign-button__caption')).toHaveText('直接签到')
  await expect(sign.locator('.orvi-map-callout')).toContainText(/距离电梯\d+\.\d\dm/)
  await expect(sign.locator('.orvi-map-marker__label')).toHaveText('详细地址')
  await expect(sign.locator('.orvi-map-control')).toBeVisible()
  // The colon is optional, so 14:05 and 1405 both match.
  await expect(sign.locator('.sign-button__time')).toHaveText(/^\d\d:?\d\d$/)
  // The loading toast has to be gone before the screenshot and before the button is pressed.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(sign.locator('.orvi-map-marker__label')).toBeInViewport()
  await shoot(page, info, 'sign-inside')

  // The templates were asked for with the 5000 ms time-out value, before the engineer signed.
  const [templates] = await received('/maintenance-server/itemcontenttenant/detail/offline')
  // The values are strings because they come from the query, and the comparison is exact, so an
  // extra parameter fails the test.
  expect(templates.query).toEqual({
    deviceCode: row.deviceCode,
    elevatorType: '1',
    templateType: '1',
    workSheetType: '1',
  })
  expect(templates.headers.timeout).toBe('5000')
  const details = await received('/maintenance-server/worksheetMaintain/detail')
  // The detail is asked for twice, first with the longer time-out and then with the shorter one
  // for offline use. The full list is compared, so a third request or a swapped order would fail.
  expect(details.map((d) => d.headers.timeout)).toEqual(['10000', '5000'])

  await sign.locator('.sign-button').click()
  await expect(toast(page, '签到成功')).toBeVisible()
  await expect
    .poll(() => requested(page))
    .toContain('/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType=' + row.itemType)

  const [signIn] = await received('/maintenance-server/worksheet/signIn')
  expect(signIn.method).toBe('PUT')
  expect(signIn.body).toMatchObject({
    engineerId: '30001',
    workSheetId: '81003',
    normal: 1,
    signAddress: expect.stringContaining('长沙市'),
  })
  // The header must have a value on this road; a sign-in through the abnormal report is sent
  // without it.
  expect(signIn.headers.idempotent).toBeTruthy()
  // Fetched again because the sheet read at the start is a snapshot from before the sign-in.
  const after = await seededSheet('81003')
  expect(after.sheet).toMatchObject({ workSheetStatus: 4, currentStatus: 3 })
  // The elevator's box was switched to work mode.
  expect(after.cloudBoxes.find((b) => b.boxSn === 'ORVI-CB-50004-1')?.workMode).toBe(1)
  expect((await events(page)).map((e) => e.name)).toContain('update-sheet-type-data')

  const stored = await storedRecords(page)
  // The key is the sheet's id followed by offLine, here 81003offLine, so items of several sheets
  // can lie side by side in one record.
  const items = (stored.checkItems as Record<string, Record<string, unknown[]>>)['81003offLine']
  // Object.keys lists such whole-number keys in rising order, so the check does not depend on the
  // order in which the groups were stored.
  expect(Object.keys(items)).toEqual(['1', '2', '3', '4'])
  expect(items['1'][0]).toMatchObject({ itemName: expect.any(String), itemKindId: 1 })
  expect((stored.tabbar as Record<string, Record<string, unknown[]>>)['81003offLine']['1']).toHaveLength(4)
  expect((stored.itemType as Record<string, unknown>)['81003offLine']).toBe(row.itemType)
  expect(stored.detail).toMatchObject({ workSheetId: '81003', elevatorVariety: '1' })
  expect(stored.elevatorType).toBe('1')
  expect(stored.idempotent).toBe('')
  expect((stored.taskList as Row[]).map((r) => r.workSheetId)).toContain('81003')
})

test('outside the range: the sign page offers the abnormal report, and a corrected elevator position brings it in range', async ({
  page,
  context,
}, info) => {
  const { row, detail, sheet } = await seededSheet('81003')
  // With updatePositionAudit 0 a corrected position takes effect at once; the next test sets it to
  // 1.
  await serviceControl('maintainSetup', { signInType: 3, rangeOut: 1, signRange: 500, updatePositionAudit: 0 })
  // The engineer stands at the office, kilometres from the hospital's lift.
  await allowPosition(context, fixNear(OFFICE.lat, OFFICE.lng, 10))
  const sign = await openSignPage(page, row, detail, 4)

  await expect(status(sign)).toHaveText('您不在签到范围内')
  await expect(status(sign)).toHaveCSS('color', 'rgb(249, 61, 49)')
  // Outside the range the same round button changes its purpose, so its caption is checked before
  // it is pressed.
  await expect(sign.locator('.sign-button__caption')).toHaveText('异常上报')
  await expect(sign.locator('.orvi-map-callout')).toContainText('更新电梯定位>')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(sign.locator('.orvi-map-marker__label')).toBeInViewport()
  await shoot(page, info, 'sign-outside')

  // The round button leads to the abnormal report.
  await sign.locator('.sign-button').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('不在签到范围内,无法正常签到')
  // Cancelling stays on the sign page, which the correction below starts from.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  // The callout opens the place picker at the elevator; the engineer finds the office.
  await sign.locator('.orvi-map-callout').click()
  const picker = page.locator('.place-picker')
  await expect(picker).toBeVisible()
  // Part of the name is enough for the search; the place is then chosen by its full name and must
  // become the current row before it is confirmed.
  await picker.locator('.place-picker__input').fill('衡岳')
  await picker.locator('.place-picker__row', { hasText: OFFICE.name }).click()
  await expect(picker.locator('.place-picker__row--current')).toContainText(OFFICE.name)
  await shoot(page, info, 'place-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()

  const position = await pageOf(page, POSITION_PAGE)
  await expect(position.locator('.orvi-navbar__title')).toHaveText('电梯定点')
  // The page shows the registered address next to the newly picked one, so the two expectations
  // use different sources: the sheet's detail and OFFICE.
  await expect(position).toContainText('电梯定位信息: ' + String(detail.locationAddress))
  await expect(position).toContainText('当前地址: ' + OFFICE.address)
  // Without an audit no reason is asked for, and the request below carries it as an empty text.
  await expect(position.locator('.select-pos__reason-title')).toHaveCount(0)
  // The query puts longitude before latitude, so the office is looked for as 112.88612,28.22395.
  // The log may hold lookups for other points too, so one match among them is enough.
  await expect
    .poll(async () =>
      (await received('/geocode/regeo')).some((r) => r.query.location === `${OFFICE.lng},${OFFICE.lat}`),
    )
    .toBe(true)
  await shoot(page, info, 'position-page')
  await position.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '电梯定位成功')).toBeVisible()

  const [update] = await received('/halvyne-elevator/elevator/updatePosition')
  // The coordinates go out as picked, still in GCJ-02, with no conversion back to the browser's
  // system.
  expect(update.body).toEqual({
    elevatorId: sheet.elevatorId,
    applicationReason: '',
    name: OFFICE.name,
    address: OFFICE.address,
    latitude: OFFICE.lat,
    longitude: OFFICE.lng,
    errorType: 0,
    adcode: '430104',
  })
  const names = (await events(page)).map((e) => e.name)
  // Compares everything from the first update-location to the end, so both the order and the
  // absence of later events are checked. Had the event never fired, indexOf would give -1 and
  // slice(-1) a single entry, which cannot equal the pair.
  expect(names.slice(names.indexOf('update-location'))).toEqual(['update-location', 'update-elevator-pos'])
  // The stored elevator record has to follow the correction too, or pages reading it would go on
  // using the old place.
  expect((await storedRecords(page)).devInfo).toEqual({
    boxSn: ['ORVI-CB-50004-1'],
    devLat: OFFICE.lat,
    devLng: OFFICE.lng,
    devAddress: OFFICE.address,
  })

  // Back on the sign page, measured against the position the service now holds.
  await expect(page.locator(`.orvi-page--active[data-route="${SIGN}"]`)).toBeVisible({ timeout: 6000 })
  // The engineer has not moved: the fix that failed before now passes because the elevator's
  // position has come to the office.
  await expect(status(sign)).toHaveText('您已在打卡范围内')
  await expect(sign.locator('.sign-button__caption')).toHaveText('直接签到')
})

test('under the company’s audit a moved elevator needs a reason and keeps its position until approved', async ({
  page,
  context,
}) => {
  const { row, detail, sheet } = await seededSheet('81003')
  // The same setup as in the test before except for the audit, so any difference in behaviour
  // comes from that setting.
  await serviceControl('maintainSetup', { signInType: 3, rangeOut: 1, signRange: 500, updatePositionAudit: 1 })
  await allowPosition(context, fixNear(OFFICE.lat, OFFICE.lng, 10))
  const sign = await openSignPage(page, row, detail, 4)
  await expect(status(sign)).toHaveText('您不在签到范围内')

  await sign.locator('.orvi-map-callout').click()
  const picker = page.locator('.place-picker')
  await picker.locator('.place-picker__input').fill('衡岳')
  await picker.locator('.place-picker__row', { hasText: OFFICE.name }).click()
  await picker.getByRole('button', { name: '确定' }).click()

  const position = await pageOf(page, POSITION_PAGE)
  await expect(position.locator('.select-pos__reason-title')).toHaveText('*修改原因')
  await position.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改原因为1~200个字符')).toBeVisible()
  // The missing reason is caught on the page; the service hears of the correction only once a
  // reason is given.
  expect(await received('/halvyne-elevator/elevator/updatePosition')).toEqual([])

  await position.getByPlaceholder('请输入').fill('电梯铭牌位置与登记不符')
  await position.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '等待管理人员审核修改后的定位信息')).toBeVisible()
  const [update] = await received('/halvyne-elevator/elevator/updatePosition')
  expect(update.body).toMatchObject({ applicationReason: '电梯铭牌位置与登记不符', elevatorId: sheet.elevatorId })

  // The service keeps the old position: back on the sign page the range still fails.
  await expect(page.locator(`.orvi-page--active[data-route="${SIGN}"]`)).toBeVisible({ timeout: 6000 })
  // Opening the sign page asks for the detail twice, so a count above 2 means it has been read
  // again after the return. Without this wait the check below could pass on the old status text
  // before the range was measured anew.
  await expect
    .poll(async () => (await received('/maintenance-server/worksheetMaintain/detail')).length)
    .toBeGreaterThan(2)
  await expect(status(sign)).toHaveText('您不在签到范围内')
  // Read from the service itself, since the page's status alone would not show which position is
  // held.
  const held = await service<{ position: { lat: number } }>(`/__test__/elevators/${sheet.elevatorId}/position`)
  expect(held.position.lat).toBe(detail.latitude)
})

test('photo mode: a repair sheet signs out with the photo the service stamps, over its summary form', async ({
  page,
  context,
}) => {
  // A repair sheet in process at the Yunlu estate's lift, its summary kept for the sign-out.
  const { row, detail } = await seededSheet('82004')
  // Type 1 makes the round button ask for a photo; type 3 in the tests above signs on the position
  // alone.
  await serviceControl('maintainSetup', { signOutType: 1, rangeOut: 1, signRange: 500 })
  await allowPosition(context, fixNear(detail.latitude, detail.longitude, 15))
  // The repair summary's form names the cause; the sign-out carries it as the sheet's summary.
  const partsInfo = {
    workSheetId: '82004',
    accessoryReplacements: [],
    causeFailure: '1',
    solution: '更换门机皮带',
    replaceParts: 2,
  }
  // The pos record is left empty and the range still comes out as inside, so a sign-out must not
  // depend on it. Code 1 turns the page into the sign-out.
  const sign = await openSignPage(page, row, {} as Detail, 1, { partsInfo })
  await expect(sign.locator('.orvi-navbar__title')).toHaveText('现场签退')
  await expect(status(sign)).toHaveText('您已在打卡范围内')
  await expect(sign.locator('.sign-button__caption')).toHaveText('拍照签退')
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // The photo is drawn in the page and handed over as base64 text, because evaluate returns only
  // values that can be serialised; the buffer turns it back into bytes.
  const photo = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#5b8fd0'
      ctx.fillRect(0, 0, 640, 480)
      // A data URL has a header, a comma and then the data. Only the part after the comma can be
      // decoded.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    }),
    'base64',
  )
  // The wait is started together with the press, so the file chooser cannot open unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sign.locator('.sign-button').click()])
  await chooser.setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect.poll(() => requested(page)).toContain('/pages_Task/waitElecSign?signFlag=true')

  const [stamp] = await received('/oss/attach/addWaterMark')
  // The date is compared by its shape only, as it depends on when the test runs.
  expect(stamp.query).toMatchObject({
    userName: '周明轩',
    userPhone: PHONE,
    tenantName: '衡岳电梯维保有限公司',
    locationAddress: expect.stringContaining('湖南省长沙市'),
    date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  })
  const [signOut] = await received('/maintenance-server/worksheet/signOut')
  // The solution was never typed in this test: it can only come from the stored partsInfo, which
  // the sign-out merges into its body.
  expect(signOut.body).toMatchObject({
    solution: '更换门机皮带',
    workSheetId: '82004',
    engineerId: '30001',
    normal: 1,
    attachId: expect.any(String),
  })
  expect((await seededSheet('82004')).sheet.workSheetStatus).toBe(9)
  // The photo mode leaves the boxes alone.
  expect(await received('/cloudbox/api/v1.0/devices/commands/params')).toEqual([])
})

// ---- The QR road, with the camera fed a clip ----

for (const [name, matching] of [
  ['the elevator’s own code signs in', true],
  ['another elevator’s code is refused', false],
] as const) {
  // Asking for baseURL alone keeps Playwright from opening its usual page, as this test launches
  // its own browser. The first parameter must be a destructuring pattern for info to be available
  // as the second.
  test(`QR sign-in with the camera: ${name}`, async ({ baseURL: _ }, info) => {
    // A repair sheet at the Yunlu estate's lift.
    const { row, detail } = await seededSheet('82003')
    await serviceControl('maintainSetup', { signInType: 2, rangeOut: 1, signRange: 500 })
    const other = '31104301002019060002'
    const clip = info.outputPath('qr.y4m')
    // Both cases use the same address and differ only in deviceCode, so a refusal can have no
    // other cause. The clip is written before the browser that plays it is started.
    qrClip(`https://qr.orvi.example/lift/info?deviceCode=${matching ? row.deviceCode : other}`, clip)
    // The position is passed in here because the context fixture of the other tests has no part in
    // this browser.
    const { browser, page } = await cameraBrowser(clip, fixNear(detail.latitude, detail.longitude, 20))
    try {
      const sign = await openSignPage(page, row, detail, 2)
      await expect(status(sign)).toHaveText('您已在打卡范围内')
      await expect(sign.locator('.sign-button__caption')).toHaveText('扫码签到')
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // The scanner opens over the page and reads the clip's code at once.
      await sign.locator('.sign-button').click()
      if (matching) {
        // The longer wait leaves room for the camera to start and the reader to load before the
        // code is recognised.
        await expect(toast(page, '签到成功')).toBeVisible({ timeout: 15000 })
        await expect(page.locator('.code-scanner')).toBeHidden()
        await expect.poll(() => requested(page)).toContain('/pages_Task/summary/repair')
        const [signIn] = await received('/maintenance-server/worksheet/signIn')
        expect(signIn.body).toMatchObject({ workSheetId: '82003', engineerId: '30001', normal: 1 })
        expect((await seededSheet('82003')).sheet.workSheetStatus).toBe(4)
        const [command] = await received('/cloudbox/api/v1.0/devices/commands/params')
        // Signing in by code switches the elevator's box to work mode, one command per box in the
        // list.
        expect(command.body).toMatchObject([{ boxSn: 'ORVI-CB-50001', param: { general: { workMode: 1 } } }])
      } else {
        await expect(toast(page, '电梯匹配失败!')).toBeVisible({ timeout: 15000 })
        expect(await received('/maintenance-server/worksheet/signIn')).toEqual([])
        // Still at 3, the state before sign-in, so the refusal has left the sheet untouched.
        expect((await seededSheet('82003')).sheet.workSheetStatus).toBe(3)
      }
      // The reader's wasm came from the app itself.
      const wasm = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.wasm')),
      )
      // Exactly one such file must have loaded; this also guarantees that the entry used below
      // exists.
      expect(wasm).toHaveLength(1)
      // Comparing origins covers scheme, host and port, so a copy served from elsewhere would fail
      // even under the same file name.
      expect(new URL(wasm[0]).origin).toBe(new URL(page.url()).origin)
    } finally {
      // The fixtures do not own this browser, so it is closed here even when an expectation fails;
      // otherwise it would keep running after the test.
      await browser.close()
    }
  })
}
