// Nothing the engineer entered is lost, and the next user sees nothing of the last: the drafts of
// the maintenance summary, the repair form and the signatures come back after a reload; a second
// user on the same phone, after the first one's login ran out, finds none of the first user's
// sheets, search histories or kept photos, also without the service.
import { expect, test, type Page } from '@playwright/test'
import { openRoute, pageOf, received, resetService, serviceUrl } from './helpers.ts'
import {
  LOGIN,
  MAIN,
  PASSWORD,
  allowPosition,
  fillLogin,
  loginThroughForm,
  serviceControl,
  storedRecords,
  submitLogin,
} from './loginRoad.ts'

const SUMMARY = '/pages_Task/summary/maintain'
const REPAIR = '/pages_Task/summary/repair'
const SIGN_OFF = '/pages_Task/waitElecSign'
const PAD = '/pages/handWriting/handWriting'
const SHOTS = process.env.ORVI_E2E_SHOTS ?? 'test-results/screens'

type Row = Record<string, unknown> & { workSheetId: string; workSheetCode: string }

/** The first seeded sheet of that type and status. */
async function seeded(type: number, status: number): Promise<Row> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const [row] = (await res.json()) as Row[]
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  return row
}

/** Opens the route on the sheet, stored under `sheet` as the lists store it. */
async function openWith(page: Page, row: Row, route: string) {
  await page.evaluate((r) => {
    const { boxSnList: _, ...record } = r
    localStorage.setItem('sheet', JSON.stringify(record))
  }, row)
  expect(await openRoute(page, route)).toBe(true)
  return pageOf(page, route)
}

/** One long stroke across the pad, as a finger would draw it. */
async function drawSignature(page: Page) {
  const pad = await pageOf(page, PAD)
  const box = (await pad.locator('canvas#handWriting').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (u: number) => [
    { x: box.x + box.width * (0.15 + 0.7 * u), y: box.y + box.height * (0.5 + 0.15 * Math.sin(u * 9)) },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 40; i++) {
    await page.waitForTimeout(8)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 40) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await pad.getByRole('button', { name: '保存' }).click()
}

/** The restart: a reload, and the remembered login back on the main page. */
async function restart(page: Page) {
  await page.reload()
  await expect(page.locator(`.orvi-page--active[data-route="${MAIN}"]`)).toBeVisible({ timeout: 15_000 })
}

test.beforeEach(async ({ context }) => {
  await resetService()
  await allowPosition(context)
})

test('a reload mid-road restores the summary text, the repair form and the signatures', async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)

  const maintained = await seeded(1, 4)
  let summary = await openWith(page, maintained, SUMMARY)
  await expect(summary.locator('.quick-phrases__chip').first()).toBeVisible()
  await summary.getByRole('button', { name: '保养情况' }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('不达标').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await summary.getByLabel('问题反馈').fill('曳引机异响，已紧固')

  const repaired = await seeded(2, 4)
  let repair = await openWith(page, repaired, REPAIR)
  await repair.getByLabel('现场情况').fill('轿门关闭时反复开启')
  await repair.getByLabel('故障定位').fill('轿门门机')
  await repair.locator('.repair-summary__select .m-field-row').click()
  await page.locator('.orvi-page--active .m-select__sheet').getByText('门系统故障').click()
  await repair.getByLabel('解决方案').fill('更换门机皮带')

  const signing = await seeded(1, 9)
  let signOff = await openWith(page, signing, SIGN_OFF)
  await signOff.locator('[data-test="engineer-pads"] .sign-off__pad').first().click()
  await drawSignature(page)
  await expect(signOff.locator('[data-test="engineer-pads"] img.sign-pad__sign')).toHaveCount(1)
  const drawn = await signOff.locator('[data-test="engineer-pads"] img.sign-pad__sign').getAttribute('src')

  await restart(page)

  summary = await openWith(page, maintained, SUMMARY)
  await expect(summary.getByLabel('问题反馈')).toHaveValue('曳引机异响，已紧固')
  await expect(summary.getByRole('button', { name: '保养情况' })).toContainText('不达标')

  repair = await openWith(page, repaired, REPAIR)
  await expect(repair.getByLabel('现场情况')).toHaveValue('轿门关闭时反复开启')
  await expect(repair.getByLabel('故障定位')).toHaveValue('轿门门机')
  await expect(repair.getByLabel('解决方案')).toHaveValue('更换门机皮带')
  await expect(repair.locator('.repair-summary__select')).toContainText('门系统故障')
  await page.screenshot({ path: `${SHOTS}/repair-draft.png` })

  signOff = await openWith(page, signing, SIGN_OFF)
  await expect(signOff.locator('[data-test="engineer-pads"] img.sign-pad__sign')).toHaveAttribute('src', drawn!)
  await page.screenshot({ path: `${SHOTS}/sign-off-draft.png` })

  // A draft is the sheet's own: another sheet's summary opens empty.
  const another = await seeded(1, 5)
  summary = await openWith(page, another, SUMMARY)
  await expect(summary.getByLabel('问题反馈')).toHaveValue('')
})

/** The names of the kept photos in the browser's file store. */
function keptPhotos(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orvi-files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('kept')) {
            db.close()
            resolve([])
            return
          }
          const keys = db.transaction('kept').objectStore('kept').getAllKeys()
          keys.onsuccess = () => {
            db.close()
            resolve(keys.result.map(String))
          }
        }
      }),
  )
}

test("a second user on the same phone sees none of the first user's sheets, histories or photos", async ({ page }) => {
  await loginThroughForm(page, '13800000001')
  let main = await pageOf(page, MAIN)
  // The first user's in-process list is kept for offline use, a search is remembered.
  await main.locator('.orvi-tabbar__tab', { hasText: '处理中' }).click()
  await expect(main.locator('.sheet-card').first()).toBeVisible()
  await expect.poll(async () => ((await storedRecords(page)).taskList as unknown[]).length).toBeGreaterThan(0)
  const [first] = (await storedRecords(page)).taskList as Row[]
  await main.getByRole('button', { name: '搜索' }).click()
  const search = page.locator('.filter-bar__search')
  await search.locator('input').pressSequentially(first.workSheetCode.slice(-6))
  await search.getByRole('option', { name: first.workSheetCode }).click()
  await expect.poll(async () => JSON.stringify((await storedRecords(page)).tags ?? {})).toContain(first.workSheetCode)

  // A photo kept by the offline check items, with its entry, as the offline page leaves them.
  await page.evaluate(async (id) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('orvi-files', 2)
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const tx = open.result.transaction('kept', 'readwrite')
        tx.objectStore('kept').put(new Blob(['photo'], { type: 'image/jpeg' }), 'kept-file://first-user.jpg')
        tx.oncomplete = () => resolve()
      }
    })
    const entry = { 1: [{ itemId: 101, itemStatus: 10, fileList: [{ url: 'kept-file://first-user.jpg' }] }] }
    localStorage.setItem('checkItems', JSON.stringify({ [`${id}offLine`]: entry }))
  }, first.workSheetId)
  expect(await keptPhotos(page)).toEqual(['kept-file://first-user.jpg'])

  // The first user's login runs out; the next request meets the 401 and the login page opens.
  await serviceControl('tokens/revoke', { userId: '30001' })
  await main.locator('.orvi-tabbar__tab', { hasText: '已领取' }).click()
  await expect(page.locator(`.orvi-page--active[data-route="${LOGIN}"]`)).toBeVisible()
  await fillLogin(page, '13800000002', PASSWORD)
  await submitLogin(page)
  main = await pageOf(page, MAIN)

  // From here the service is out of reach.
  await page.route(`${serviceUrl()}/**`, (route) => route.abort('internetdisconnected'))
  await main.locator('.orvi-tabbar__tab', { hasText: '处理中' }).click()
  await expect(main.locator('.task-tab .sheet-card-list__empty')).toBeVisible()
  await expect(main.locator('.sheet-card')).toHaveCount(0)
  await expect(main.getByText(first.workSheetCode)).toHaveCount(0)
  await main.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.filter-bar__search .filter-bar__chip')).toHaveCount(0)

  const stored = await storedRecords(page)
  expect(stored.taskList).toEqual([])
  expect(stored.tags).toEqual({})
  expect(stored.checkItems).toEqual({})
  await expect.poll(() => keptPhotos(page)).toEqual([])
  expect((await received('/auth/oauth/token')).length).toBeGreaterThan(0)
})
