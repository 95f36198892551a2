// The web-view sign page, reached by its route alone: a photo sign stamped on the phone and sent
// as a plain upload, the sign-out over the kept summary form, and the page's own abnormal sheet.
import { expect, test, type Page } from '@playwright/test'
import { cameraPhoto, openRoute, pageOf, received, requested, resetService, shoot } from './helpers.ts'
import { allowPosition, loginThroughForm, serviceControl } from './loginRoad.ts'
import { fixNear, seededSheet, type Detail, type Row } from './signSheets.ts'

const WEB_SIGN = '/pages_Task/sceneSign'
const PHONE = '13800000001'

/** Logs in, stores `sheet` and `devInfo` as the hub does, and opens the page by its route. */
async function openWebSign(page: Page, row: Row, detail: Detail, query: string, extra: Record<string, unknown> = {}) {
  // localStorage belongs to the app's origin, so the login must bring the page there before any
  // record can be written.
  await loginThroughForm(page, PHONE)
  // The rest copy leaves out boxSnList and does not change the caller's row.
  const { boxSnList: _, ...sheet } = row
  const devInfo = { boxSn: [], devLat: detail.latitude, devLng: detail.longitude, devAddress: detail.address }
  // The callback runs in the browser and cannot see this function's variables, so the records go
  // in as its argument. `extra` is spread last: a key named sheet or devInfo there would replace
  // the default one.
  await page.evaluate(
    (records) => {
      for (const [k, v] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(v))
    },
    { sheet, devInfo, ...extra },
  )
  // The route opens only after the records are stored, so the page finds them from its first read.
  expect(await openRoute(page, `${WEB_SIGN}${query}`)).toBe(true)
  const sign = await pageOf(page, WEB_SIGN)
  await expect(sign.locator('.web-sign__caption')).toHaveText(/^拍照签/)
  return sign
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

// The tests take the first recorded request and one expects exactly one upload, so requests kept
// from an earlier test would break them.
test.beforeEach(async () => {
  await resetService()
})

test('a photo sign-in of a repair sheet is stamped on the phone and opens the repair summary', async ({
  page,
  context,
}, info) => {
  const { row, detail } = await seededSheet('82003')
  // The setup and the position are in place before openWebSign logs in and opens the page. Here 20
  // lies well inside signRange 500, and the sign-in is expected with normal 1.
  await serviceControl('maintainSetup', { signInType: 3, rangeOut: 1, signRange: 500 })
  await allowPosition(context, fixNear(detail.latitude, detail.longitude, 20))
  // The JSON is encoded because a raw & or # in it would cut the query short.
  const sign = await openWebSign(page, row, detail, `?pos=${encodeURIComponent(JSON.stringify(detail))}`)
  await expect(sign.locator('.orvi-navbar__title')).toHaveText('现场签到')
  // Accepts whole metres or one decimal, such as 20m or 19.9m, so rounding in the distance does
  // not fail the test.
  await expect(sign.locator('.orvi-map-marker__label')).toHaveText(/^距离电梯\d+(\.\d)?m$/)
  await expect(sign.getByText('定位信息有误，无法签到？')).toBeVisible()
  await shoot(page, info, 'web-sign')

  const photo = await cameraPhoto(page, '#5b8fd0')
  // The wait is registered before the click; the other way round, the chooser could open before
  // anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sign.locator('.web-sign__clock').click()])
  await chooser.setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: photo })
  // Polling for the summary route waits out the upload and the sign-in, so the request records
  // below can be read once.
  await expect.poll(() => requested(page)).toContain('/pages_Task/summary/repair')

  expect(await received('/oss/attach/addWaterMark')).toEqual([])
  const uploads = await received('/oss/attach/upload')
  expect(uploads).toHaveLength(1)
  const [signIn] = await received('/maintenance-server/worksheet/signIn')
  expect(signIn.body).toMatchObject({
    workSheetId: '82003',
    engineerId: '30001',
    normal: 1,
    attachId: expect.any(String),
  })
  // Asks for the sheet again, since the row taken at the start predates the sign-in.
  expect((await seededSheet('82003')).sheet.workSheetStatus).toBe(4)
  expect(await received('/cloudbox/api/v1.0/devices/commands/params')).toEqual([])
})

test('a photo sign-out carries the stored summary form and opens the signature page', async ({ page, context }) => {
  const { row, detail } = await seededSheet('82004')
  await serviceControl('maintainSetup', { signOutType: 2, rangeOut: 1, signRange: 500 })
  await allowPosition(context, fixNear(detail.latitude, detail.longitude, 15))
  // The test never types this solution into the page, so finding it in the sign-out body proves
  // the stored form was sent.
  const partsInfo = { workSheetId: '82004', accessoryReplacements: [], causeFailure: '1', solution: '更换门机皮带' }
  // The value 0 still selects the sign-out, as the title below shows; it does not mean off.
  const sign = await openWebSign(page, row, detail, '?signOut=0', { partsInfo })
  await expect(sign.locator('.orvi-navbar__title')).toHaveText('现场签退')

  const photo = await cameraPhoto(page, '#d05b5b')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sign.locator('.web-sign__clock').click()])
  await chooser.setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect.poll(() => requested(page)).toContain('/pages_Task/waitElecSign')

  const [signOut] = await received('/maintenance-server/worksheet/signOut')
  expect(signOut.body).toMatchObject({ solution: '更换门机皮带', workSheetId: '82004', normal: 1 })
})

test('the abnormal sheet refuses a photo over 5 MB and signs in with normal 0 and the remark', async ({
  page,
  context,
}) => {
  const { row, detail } = await seededSheet('82003')
  await serviceControl('maintainSetup', { signInType: 1, rangeOut: 1, signRange: 500 })
  // 3000 against signRange 500 puts the fix out of range, unlike the 20 and 15 of the other tests.
  await allowPosition(context, fixNear(detail.latitude, detail.longitude, 3000))
  const sign = await openWebSign(page, row, detail, '')
  await sign.getByText('定位信息有误，无法签到？').click()
  const sheet = page.locator('.web-sign__sheet')
  await expect(sheet).toBeVisible()

  const photo = await cameraPhoto(page, '#5bd08f')
  // The file still begins as a real JPEG, and the padding alone is 6,291,456 bytes, so size is the
  // only reason to refuse it.
  const big = Buffer.concat([photo, Buffer.alloc(6 * 1024 * 1024)])
  let [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByLabel('上传图片').click()])
  await chooser.setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big })
  await expect(toast(page, '上传图片不可大于5MB！')).toBeVisible()
  expect(await received('/oss/attach/upload')).toEqual([])

  // Submitting now shows that the refused photo was not kept: the page still reports a missing
  // picture.
  await sheet.getByRole('button', { name: '完成签到' }).click()
  await expect(toast(page, '签到图片不能为空!')).toBeVisible()
  ;[chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByLabel('上传图片').click()])
  await chooser.setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The thumbnail shows the page has taken the photo in, so the submit below does not run ahead of
  // it.
  await expect(sheet.locator('.web-sign__thumb img')).toBeVisible()
  await sheet.getByLabel('备注原因').fill('电梯井道内无信号')
  await sheet.getByRole('button', { name: '完成签到' }).click()
  await expect.poll(() => requested(page)).toContain('/pages_Task/summary/repair')

  const [signIn] = await received('/maintenance-server/worksheet/signIn')
  expect(signIn.body).toMatchObject({
    workSheetId: '82003',
    normal: 0,
    remarks: '电梯井道内无信号',
    attachId: expect.any(String),
  })
})
