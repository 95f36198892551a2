// Cloud-box installation: the leader's elevator list with unbinding, a box scanned with the
// camera, calibrated both ways and put into service (with the photos refused once after the
// binding went through), a serial typed by hand that the service does not know, and an update.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cameraPhoto, openRoute, pageOf, received, resetService, serviceUrl, shoot, stack } from './helpers.ts'
import { MAIN, loginThroughForm, serviceControl, toastWith } from './loginRoad.ts'
import { cameraBrowser, qrClip } from './fakeCamera.ts'

const INSTALL = '/pages_Tools/cloudBox/install'
const STEP_ONE = '/pages_Tools/cloudBox/stepOne'
const STEP_TWO = '/pages_Tools/cloudBox/stepTwo'
const LEADER = '13800000002'

/**
 * Looks the card up by elevator id and not by position, and a locator is resolved anew at each
 * use, so the same call serves before and after the list changes.
 */
const card = (list: Locator, elevatorId: string) => list.locator(`.box-install__card[data-elevator="${elevatorId}"]`)

/**
 * Logs in as the leader and waits for the main page before routing, so the page stack starts with
 * MAIN, as the stack checks below expect. The card count also waits for the list to load before a
 * test touches it.
 */
async function openInstall(page: Page): Promise<Locator> {
  await loginThroughForm(page, LEADER)
  await pageOf(page, MAIN)
  expect(await openRoute(page, INSTALL)).toBe(true)
  const list = await pageOf(page, INSTALL)
  // The team's five elevators: 门诊楼2号客梯 has no box yet.
  await expect(list.locator('.box-install__card')).toHaveCount(5)
  return list
}

/**
 * Opens the row's own keypad, taps one key for each character and closes with 完成. For example
 * '2.8' becomes the taps 2, the point and 8.
 */
async function typeFigure(step: Locator, field: string, keys: string) {
  const row = step.locator(`.box-step-two__figure[data-figure="${field}"]`)
  await row.locator('.m-field-row').click()
  const keypad = row.locator('.m-input-number__keypad')
  // A plain string in hasText matches any part of the text, so the pattern is anchored to hit one
  // key exactly. The point is escaped because a bare dot would match every single-character key.
  for (const key of keys)
    await keypad.locator('.van-key', { hasText: new RegExp(`^${key === '.' ? '\\.' : key}$`) }).tap()
  await keypad.locator('.van-key', { hasText: '完成' }).tap()
}

/**
 * Fills all seven figures. Note that hight and height are different fields: low 1 and hight 18
 * come out in the request as the range '1~18', while height 2.8 goes along as that range's height.
 */
async function fillFigures(step: Locator) {
  for (const [field, keys] of [
    ['floorNumber', '18'],
    ['stationNumber', '18'],
    ['doorNumber', '18'],
    ['low', '1'],
    ['hight', '18'],
    ['height', '2.8'],
    ['shaftHigh', '54'],
  ] as const)
    await typeFigure(step, field, keys)
}

/**
 * Puts one generated photo into the tile of the given slot and returns only when the tile shows
 * it, so the order of calls is the order in which the tiles are filled.
 */
async function addPhoto(page: Page, step: Locator, slot: number, color: string) {
  const tile = step.locator(`.box-step-two__photo[data-slot="${slot}"]`)
  // The wait for the chooser must begin before the click, otherwise the event could fire with
  // nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.locator('.photo-upload__add').click()])
  await chooser.setFiles({ name: `IMG_${slot}.jpg`, mimeType: 'image/jpeg', buffer: await cameraPhoto(page, color) })
  await expect(tile.locator('.photo-upload__item img')).toHaveCount(1)
}

/** Both calibrations from step 1, each succeeding at once. */
async function calibrate(step: Locator) {
  for (const [kind, done] of [
    ['attitude', '姿态校准成功'],
    ['floor', '楼层校准成功'],
  ] as const) {
    await step.locator(`.box-step-two__calibrate[data-kind="${kind}"]`).click()
    // Waiting for the success text keeps the two calibrations apart: the floor is not clicked
    // until the attitude is done, which fixes the order of the commands checked later.
    await expect(step.locator(`.box-step-two__calibrate[data-kind="${kind}"]`)).toHaveText(done)
  }
}

// The tests compare whole request logs and exact counts, so each one needs a fresh service. The
// viewport applies to the fixture page only; the scan test drives a page of its own browser.
test.beforeEach(async ({ page }) => {
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the list offers its actions; unbinding and a serial the service does not know', async ({ page }, info) => {
  const list = await openInstall(page)
  // An array in toHaveText demands exactly these buttons in this order, so an additional action
  // would fail as well.
  await expect(card(list, '50002').locator('.box-install__action')).toHaveText(['云盒绑定'])
  await expect(card(list, '50001').locator('.box-install__action')).toHaveText(['信息更新', '云盒解绑'])
  await expect(card(list, '50001')).toContainText('ORVI-CB-50001')
  await shoot(page, info, 'cloudbox-install')

  // An authorised box: refused on the phone, nothing sent, no dialog.
  await card(list, '50003').getByRole('button', { name: '云盒解绑' }).click()
  await expect(toastWith(page, '云盒已授权, 不可解绑')).toBeVisible()
  // Checked after the toast, which proves that the click was handled; before it, a hidden dialog
  // would say nothing.
  await expect(list.locator('.box-install__dialog')).toBeHidden()

  await card(list, '50001').getByRole('button', { name: '云盒解绑' }).click()
  const dialog = list.locator('.box-install__dialog')
  await expect(dialog.getByLabel('备注')).toHaveAttribute('maxlength', '200')
  // Confirmed with the remark left empty: it is optional, and the request below carries reason as
  // an empty string.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '解绑成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(card(list, '50001').locator('.box-install__action')).toHaveText(['云盒绑定'])
  // Compares the whole log of this path, so it also shows that the refused attempt on 50003 sent
  // nothing.
  expect((await received('/cloudbox/pptcloudbox/relieveTenant')).map((r) => r.body)).toEqual([
    { cloudBoxId: 'CB50001', reason: '' },
  ])

  // By hand: the default model, a serial nobody knows.
  await card(list, '50002').getByRole('button', { name: '云盒绑定' }).click()
  const one = await pageOf(page, STEP_ONE)
  await expect(one).toContainText('3栋1单元2号梯')
  await one.getByRole('button', { name: '手动输入信息绑定' }).click()
  const two = await pageOf(page, STEP_TWO)
  // On the manual road the model and serial are input fields; after a scan or for an update they
  // are plain text under data-field.
  await expect(two.locator('input[name="boxModel"]')).toHaveValue('HV5200')
  await two.locator('.box-step-two__calibrate[data-kind="attitude"]').click()
  await expect(toastWith(page, '请输入云盒SN码')).toBeVisible()
  await two.locator('input[name="boxSn"]').fill('ORVI-CB-99999')
  await two.locator('.box-step-two__calibrate[data-kind="attitude"]').click()
  await expect(toastWith(page, '云盒不存在')).toBeVisible()
  await expect(two.locator('input[name="boxSn"]')).toBeEditable()
  // The path without a serial also finds requests that carry one, as the scan test's count of
  // three on it shows, so this rules out a command to any box.
  expect(await received('/devices/commands/otherctrl')).toEqual([])
  await shoot(page, info, 'cloudbox-step-two-manual')
})

test('an update from the list sends figures and photos but no binding, and returns to the list', async ({ page }) => {
  const list = await openInstall(page)
  // An update skips step one, since the box is already bound, and lands directly on step two.
  await card(list, '50004').getByRole('button', { name: '信息更新' }).click()
  const two = await pageOf(page, STEP_TWO)
  await expect(two.locator('[data-field="boxSn"]')).toHaveText('ORVI-CB-50004-1')
  await expect(two.locator('[data-field="boxModel"]')).toHaveText('HV5200')
  await calibrate(two)
  await two.getByRole('button', { name: '下一步' }).click()
  await fillFigures(two)
  await addPhoto(page, two, 0, '#3366aa')
  await addPhoto(page, two, 1, '#aa6633')
  await two.getByRole('button', { name: '确认' }).click()
  // The return to the list marks the end of the submission. Only after it does an empty binding
  // log mean that no binding was sent.
  await expect.poll(() => stack(page)).toEqual([MAIN, INSTALL])
  expect(await received('/halvyne-elevator/api/elevator/cloudBox')).toEqual([])
  expect(await received('/devices/commands/param/ORVI-CB-50004-1')).toHaveLength(1)
  expect(await received('/cloudbox/cloudbox/uploadImage/ORVI-CB-50004-1')).toHaveLength(1)
})

// Playwright insists on a destructured first argument, so an unused fixture is named there merely
// to reach info.
test('a scanned box is calibrated, bound once and its photos filed on a second 确认', async ({ baseURL: _ }, info) => {
  // The clip lies in the test's own output folder and must be written before the browser starts,
  // because the browser receives it as its camera picture.
  const clip = info.outputPath('box.y4m')
  qrClip('ORVI-CB-60001', clip)
  const { browser, page } = await cameraBrowser(clip)
  try {
    const list = await openInstall(page)
    await card(list, '50002').getByRole('button', { name: '云盒绑定' }).click()
    const one = await pageOf(page, STEP_ONE)
    await shoot(page, info, 'cloudbox-step-one')
    await one.getByRole('button', { name: '扫描二维码绑定' }).click()
    const two = await pageOf(page, STEP_TWO)
    // The serial appears only once the code has been read from the video, hence a limit well above
    // the usual five seconds. The model HV6100 differs from the manual default HV5200, so a page
    // that kept the default would fail.
    await expect(two.locator('[data-field="boxSn"]')).toHaveText('ORVI-CB-60001', { timeout: 15000 })
    await expect(two.locator('[data-field="boxModel"]')).toHaveText('HV6100')

    await two.getByRole('button', { name: '下一步' }).click()
    await expect(toastWith(page, '请校准电梯姿态')).toBeVisible()

    // The floor fails once and turns red; the dialog showed its progress meanwhile.
    await serviceControl('cloudbox/refuse', { call: 'calibration', msg: '楼层信号丢失' })
    const floor = two.locator('.box-step-two__calibrate[data-kind="floor"]')
    await floor.click()
    await expect(two.locator('.box-step-two__dialog')).toContainText('正在校准电梯楼层')
    await shoot(page, info, 'cloudbox-calibrating')
    await expect(floor).toHaveText('楼层校准失败')
    await expect(toastWith(page, '楼层信号丢失')).toBeVisible()
    await calibrate(two)
    const commands = await received('/devices/commands/otherctrl/ORVI-CB-60001')
    // Type 2 is the floor and type 3 the attitude: the failed floor, then the attitude and the
    // repeated floor from calibrate.
    expect(commands.map((r) => r.body)).toEqual([
      { param: 1, type: 2 },
      { param: 1, type: 3 },
      { param: 1, type: 2 },
    ])
    // A calibration that succeeded is checked online but not sent again.
    await two.locator('.box-step-two__calibrate[data-kind="attitude"]').click()
    // The run-state request shows that the click was handled. Without this wait the count of three
    // commands would pass before a fourth had a chance to go out.
    await expect.poll(async () => (await received('/getBoxRunState/ORVI-CB-60001')).length).toBe(5)
    expect(await received('/devices/commands/otherctrl')).toHaveLength(3)

    await two.getByRole('button', { name: '下一步' }).click()
    await two.getByRole('button', { name: '确认' }).click()
    await expect(toastWith(page, '请填写整数层数')).toBeVisible()
    await fillFigures(two)
    await two.getByRole('button', { name: '确认' }).click()
    await expect(toastWith(page, '请上传云盒照片')).toBeVisible()
    // The registration-code photo first: the request still carries the box photo first.
    await addPhoto(page, two, 1, '#aa6633')
    await addPhoto(page, two, 0, '#3366aa')
    await shoot(page, info, 'cloudbox-step-two-figures')

    await serviceControl('cloudbox/refuse', { call: 'photos', msg: '照片服务繁忙' })
    await two.getByRole('button', { name: '确认' }).click()
    await expect(toastWith(page, '照片服务繁忙')).toBeVisible()
    // The button has to come back after the refusal, as the second press is the only way to file
    // the photos.
    await expect(two.getByRole('button', { name: '确认' })).toBeEnabled()
    await two.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stack(page)).toEqual([MAIN, INSTALL])

    const params = await received('/devices/commands/param/ORVI-CB-60001')
    // Pressing 确认 twice sends the figures twice and the photos twice, but the binding below only
    // once, because it had already gone through the first time.
    expect(params).toHaveLength(2)
    expect(params[0].body).toEqual({
      floorNumber: 18,
      stationNumber: 18,
      doorNumber: 18,
      shaftHigh: 54,
      floorDesc: [{ floor: '1~18', height: 2.8 }],
    })
    expect((await received('/halvyne-elevator/api/elevator/cloudBox')).map((r) => r.body)).toEqual([
      { boxSn: 'ORVI-CB-60001', cloudBoxId: 'CB60001', elevatorId: '50002' },
    ])
    const filed = await received('/cloudbox/cloudbox/uploadImage/ORVI-CB-60001')
    expect(filed).toHaveLength(2)
    // In upload order: the registration-code photo went up first.
    const stored = (await (await fetch(`${serviceUrl()}/__test__/attachments`)).json()) as { attachId: string }[]
    // Still two after both presses: the second 确认 reuses the uploaded attachments and does not
    // store them again.
    expect(stored).toHaveLength(2)
    // The second filing is the accepted one. Slot 0 was added last, so its photo is stored[1], and
    // it must still come first.
    expect((filed[1].body as { attachId: string }[]).map((p) => p.attachId)).toEqual([
      stored[1].attachId,
      stored[0].attachId,
    ])

    // Back on the list, reloaded: the elevator has its box.
    const again = await pageOf(page, INSTALL)
    await expect(card(again, '50002')).toContainText('ORVI-CB-60001')
    await expect(card(again, '50002').locator('.box-install__action')).toHaveText(['信息更新', '云盒解绑'])
  } finally {
    // This browser is not a fixture, so the test has to close it itself, also when an assertion
    // fails.
    await browser.close()
  }
})
