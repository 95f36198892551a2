// Finger-sized targets: on the login, the task and order-intake tabs, the hub, the check items and
// the summary, every small control takes taps over at least 44 × 44 px. The test measures what a
// tap really reaches: from each control's centre it walks outwards until the point under the finger
// belongs to something else, then checks the corners of the area it found. The floating 一键接单
// leaves the last card's buttons free once the list is at its end.
import { expect, test, type Locator } from '@playwright/test'
import { gotoApp, openRoute, pageOf, resetService, serviceUrl, shoot } from './helpers.ts'
import { MAIN, loginThroughForm, openedLogin } from './loginRoad.ts'

const HUB = '/pages_Task/workSheet/checkSheet'
const ONLINE = '/pages_Task/checkItems/checkItems'
const SUMMARY = '/pages_Task/summary/maintain'
const FINGER = 44
/** The walk's steps are a quarter pixel on each of the two sides. */
const STEP = 0.5

type Row = Record<string, unknown> & { workSheetId: string }

async function seededRow(type: number, status: number): Promise<Row> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const [row] = (await res.json()) as Row[]
  const { boxSnList: _, ...record } = row
  return record as Row
}

/** The area around the control's centre where a tap lands on the control, in CSS pixels. */
function hitArea(control: Locator) {
  return control.evaluate((el) => {
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const mine = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && el.contains(hit)
    }
    // Quarter-pixel steps outwards, as far as two fingers.
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 90 && mine(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25
      return d
    }
    const left = cx - reach(-1, 0)
    const right = cx + reach(1, 0)
    const top = cy - reach(0, -1)
    const bottom = cy + reach(0, 1)
    const inset = 1
    const corners = [
      [left + inset, top + inset],
      [right - inset, top + inset],
      [left + inset, bottom - inset],
      [right - inset, bottom - inset],
    ].every(([x, y]) => mine(x, y))
    return {
      drawn: `${r.width.toFixed(1)} × ${r.height.toFixed(1)}`,
      width: right - left,
      height: bottom - top,
      corners,
    }
  })
}

/** Every control matched by `controls` (at most `max` of them) takes a finger. */
async function expectFingerSized(controls: Locator, name: string, max = 8) {
  const n = Math.min(await controls.count(), max)
  expect(n, `${name}: on the screen`).toBeGreaterThan(0)
  for (let i = 0; i < n; i++) {
    const area = await hitArea(controls.nth(i))
    const what = `${name} #${i + 1} (drawn ${area.drawn})`
    expect(area.width, `${what}: width of its target`).toBeGreaterThanOrEqual(FINGER - STEP)
    expect(area.height, `${what}: height of its target`).toBeGreaterThanOrEqual(FINGER - STEP)
    expect(area.corners, `${what}: its target's corners`).toBe(true)
  }
}

/** The control keeps its look: same size as drawn before. */
async function drawnSize(control: Locator) {
  const box = (await control.boundingBox())!
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

test.beforeEach(async () => {
  await resetService()
})

test('every small control of the main road takes a finger, and 一键接单 leaves the last card free', async ({
  page,
}, info) => {
  test.setTimeout(60_000)
  await gotoApp(page)
  const login = await openedLogin(page)
  const tick = login.getByRole('checkbox')
  // Drawn as small as before; only what takes the tap grew.
  expect(await drawnSize(tick)).toEqual({ width: 17, height: 17 })
  await expectFingerSized(tick, 'privacy tick')
  await expectFingerSized(login.locator('.login__agree-text'), 'agreement text')
  await expectFingerSized(login.getByRole('button', { name: '忘记密码' }), '忘记密码')
  await expectFingerSized(login.getByRole('button', { name: '立即注册' }), '立即注册')
  // A tap beside the tick (left of it, inside its target) ticks; the text still opens the agreement.
  const box = (await tick.boundingBox())!
  await page.touchscreen.tap(box.x - 10, box.y + box.height / 2)
  await expect(tick).toHaveAttribute('aria-checked', 'true')

  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)
  await expect(main.locator('.sheet-card').first()).toBeVisible()
  await expectFingerSized(main.locator('.filter-bar__icon'), 'title bar icons')
  await expectFingerSized(main.locator('.orvi-tabbar__tab'), 'status tabs')
  await expectFingerSized(main.locator('.sheet-types__button'), 'sheet types')
  await expectFingerSized(main.locator('.sheet-card').first().locator('.sheet-card__button'), 'card buttons')
  await shoot(page, info, 'task-tab')

  // The order-intake tab: its list ends clear of the floating button.
  await main.locator('.index-page__centre').click()
  const receipt = main.locator('.receipt-tab')
  await expect(receipt.locator('.sheet-card').first()).toBeVisible()
  await expectFingerSized(receipt.locator('.orvi-tabbar__tab'), 'type tabs')
  await expectFingerSized(receipt.locator('.sheet-card').first().locator('.sheet-card__button'), 'claim buttons')
  await page
    .locator('.orvi-page--active .orvi-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  const lastClaim = receipt.locator('.sheet-card').last().getByRole('button', { name: '接单' })
  const claim = (await lastClaim.boundingBox())!
  const all = (await receipt.getByRole('button', { name: '一键接单' }).boundingBox())!
  expect(claim.y + claim.height, 'the last 接单 ends above 一键接单').toBeLessThanOrEqual(all.y)
  await shoot(page, info, 'receipt-tab-end')

  // The hub of a sheet in process, with its dial and map icons.
  const inProcess = await seededRow(1, 4)
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), inProcess)
  expect(await openRoute(page, HUB)).toBe(true)
  const hub = await pageOf(page, HUB)
  // The icons come with the sheet's detail, which the hub asks for once its first frame is drawn.
  await expect(hub.locator('.sheet-info__icon').first()).toBeVisible()
  await expectFingerSized(hub.locator('.sheet-info__icon'), 'dial and map icons')
  await expectFingerSized(hub.locator('.sheet-info__more'), '查看更多')

  // The check items: the four marks of a row sit a finger apart.
  expect(await openRoute(page, ONLINE)).toBe(true)
  const items = await pageOf(page, ONLINE)
  const row = items.locator('.check-item-row').first()
  await expect(row).toBeVisible()
  const mark = row.locator('.check-item-row__mark')
  await expect(mark).toHaveCount(4)
  expect(await drawnSize(mark.first())).toEqual({ width: 25, height: 25 })
  await expectFingerSized(items.locator('.check-item-bar__title'), 'plan type title')
  await expectFingerSized(items.locator('.mark-legend__head'), 'mark legend')
  await expectFingerSized(items.locator('.orvi-tabbar__tab'), 'item kind tabs')
  await expectFingerSized(row.locator('.check-item-row__name'), 'item name')
  await expectFingerSized(mark, 'marks')
  await expectFingerSized(row.locator('.check-item-row__input'), 'suggestion field')
  await mark.nth(1).click()
  await expect(mark.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await shoot(page, info, 'check-items')

  // The summary's quick phrases.
  expect(await openRoute(page, `${SUMMARY}?checkItems=[]`)).toBe(true)
  const summary = await pageOf(page, SUMMARY)
  await expect(summary.locator('.quick-phrases__chip').first()).toBeVisible()
  await expectFingerSized(summary.locator('.quick-phrases__chip'), 'quick phrases')
  await expectFingerSized(summary.locator('.quick-phrases__edit'), '编辑')
  await shoot(page, info, 'summary-phrases')
})
