// The maintenance types of an elevator's plans: changed one by one from a maintenance card of the
// task tab, set all at once from the next yearly plan, and the type of a signed-out sheet corrected
// with its check items from the hub.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { events, openRoute, pageOf, resetService, serviceUrl, shoot, stack } from './helpers.ts'
import { MAIN, loginThroughForm } from './loginRoad.ts'

const PHONE = '13800000001'
const PLANS = '/pages_Task/maintenanceTypeSet/maintenanceTypeSet'
const QUICK = '/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSet'
const DETAIL = '/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSetDetail'
const HUB = '/pages_Task/workSheet/checkSheet'
const EDIT = '/pages_Task/checkItems/editCheckItems'
/**
 * Keyed by the numeric itemType of sheets and plans. The same words are expected on the page and
 * tapped in the type picker, so they must match the app's wording exactly.
 */
const LABELS: Record<number, string> = { 1: '半月保', 2: '季度保', 3: '半年保', 4: '年度保' }

type Row = Record<string, unknown> & { workSheetId: string; planId: string; itemType: number; deviceCode: string }
type Plan = { planId: string; planTime: string; itemType: number | null; executeStatus: number }

/**
 * Reads the test service directly, past the app, so a check sees what is really stored. A status
 * outside 2xx throws with the path and code. The cast to T is not checked at run time.
 */
async function service<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

/** The sheet's list record as the app stores it. */
async function listRecord(id: string): Promise<Row> {
  // The sheet's own record supplies the type and status that the list query filters by. The list
  // must therefore be asked after it, and with the values just read.
  const { sheet } = await service<{ sheet: Row }>(`/__test__/sheets/${id}`)
  const rows = await service<Row[]>(
    `/__test__/sheets?workSheetType=${String(sheet.workSheetType)}&workSheetStatus=${String(sheet.workSheetStatus)}`,
  )
  // boxSnList is left out of the result. If the sheet is not in the list, find gives undefined and
  // this destructuring throws, which ends the test here.
  const { boxSnList: _, ...row } = rows.find((r) => r.workSheetId === id)!
  return row as Row
}

/**
 * Gives a label sure to differ from the current type: 4 yields 半月保, while 1, 2 and 3 yield 年度保. A
 * pick therefore always makes a real change.
 */
const otherLabel = (type: unknown) => (Number(type) === 4 ? '半月保' : '年度保')
const planRow = (screen: Locator, planId: string) => screen.locator(`[data-plan="${planId}"]`)
/**
 * Pages below the top one can keep their own pickers in the DOM. Keeping just the visible choice
 * leaves one match, because Playwright refuses to click a locator that matches several elements.
 */
const pick = (screen: Locator, label: string) =>
  screen.locator('.m-select__choice', { hasText: label }).filter({ visible: true }).click()
/**
 * Counts the events of that name so far. Callers note the count before an action and compare it
 * with the count afterwards.
 */
const emitted = async (page: Page, name: string) => (await events(page)).filter((e) => e.name === name).length

test.beforeEach(async ({ page }) => {
  // These tests write types to the service, so each one starts from a reset store and not from
  // what the previous test left.
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
})

test('a card’s 保养类型 changes two plans, each saved at once; the card’s own plan reloads the list', async ({
  page,
}, info) => {
  await loginThroughForm(page, PHONE)
  const main = await pageOf(page, MAIN)
  const card = main.locator('.task-tab .sheet-card').first()
  const id = (await card.getAttribute('data-sheet-id'))!
  const sheet = await listRecord(id)
  await card.locator('button', { hasText: '保养类型' }).click()

  const plans = await pageOf(page, PLANS)
  await expect(plans).toContainText(`注册代码：${sheet.deviceCode}`)
  const own = planRow(plans, sheet.planId)
  await expect(own).toBeVisible()
  await expect(own).toContainText(LABELS[sheet.itemType])
  await shoot(page, info, 'plans')

  // The sheet's own plan: saved, and announced to the lists.
  const before = await emitted(page, 'update-sheet-itemType')
  await own.click()
  await pick(plans, otherLabel(sheet.itemType))
  await expect(own).toContainText(otherLabel(sheet.itemType))
  // The event follows the pick asynchronously, hence the poll. Once it has arrived, the stored
  // record is read a single time.
  await expect.poll(() => emitted(page, 'update-sheet-itemType')).toBe(before + 1)
  const held = await listRecord(id)
  expect(held.itemType).not.toBe(sheet.itemType)

  // Another open plan: saved, announced to nobody.
  const open = await service<Plan[]>(`/__test__/plans/${sheet.deviceCode}`)
  // The plan must be open (executeStatus 1) and must not be the sheet's own, since changing the
  // sheet's own plan would raise the event a second time.
  const other = open.find((p) => p.executeStatus === 1 && p.planId !== sheet.planId)!
  await planRow(plans, other.planId).scrollIntoViewIfNeeded()
  await planRow(plans, other.planId).click()
  await pick(plans, '半年保')
  await expect(planRow(plans, other.planId)).toContainText('半年保')
  await expect
    .poll(
      async () =>
        (await service<Plan[]>(`/__test__/plans/${sheet.deviceCode}`)).find((p) => p.planId === other.planId)!.itemType,
    )
    .toBe(3)
  // Checked after the store holds type 3, the number behind 半年保. The save is done by then, and the
  // count still stands at the one event of the first change.
  expect(await emitted(page, 'update-sheet-itemType')).toBe(before + 1)

  // Back on the task tab the card shows its new type.
  await page.goBack()
  // sheet is the copy read before any change, so otherLabel still names the type that was picked.
  // A fresh record here would give the wrong label.
  await expect(main.locator(`.task-tab .sheet-card[data-sheet-id="${id}"] .sheet-card__badge`)).toHaveText(
    otherLabel(sheet.itemType),
  )
})

test('the quick setting proposes types from the yearly date and saves them to the plan page', async ({
  page,
}, info) => {
  const sheet = await listRecord('81002')
  await loginThroughForm(page, PHONE)
  await pageOf(page, MAIN)
  // The route carries the whole list record as JSON in its query, so it has to be URL-encoded.
  expect(await openRoute(page, `${PLANS}?item=${encodeURIComponent(JSON.stringify(sheet))}&index=0`)).toBe(true)
  const plans = await pageOf(page, PLANS)
  await plans.getByRole('button', { name: '快捷设置保养类型' }).click()

  const quick = await pageOf(page, QUICK)
  await quick.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.m-toast', { hasText: '请选择年度保计划日期' })).toBeVisible()
  const open = (await service<Plan[]>(`/__test__/plans/${sheet.deviceCode}`)).filter((p) => p.executeStatus === 1)
  // Taking an open plan other than the sheet's own keeps the two expectations apart: this one ends
  // as 年度保, the sheet's own as 半年保.
  const yearly = open.find((p) => p.planId !== sheet.planId)!
  await quick.locator('.m-field-row').click()
  await pick(quick, yearly.planTime)
  await expect(quick).toContainText(yearly.planTime)
  await shoot(page, info, 'quick-setting')
  await quick.getByRole('button', { name: '确定' }).click()

  const detail = await pageOf(page, DETAIL)
  await expect(planRow(detail, yearly.planId)).toContainText('年度保')
  // A correction of the sheet's own plan goes with the proposal.
  await planRow(detail, sheet.planId).scrollIntoViewIfNeeded()
  await planRow(detail, sheet.planId).click()
  await pick(detail, '半年保')
  await shoot(page, info, 'proposal')
  await detail.getByRole('button', { name: '保存' }).click()
  await page.locator('.m-confirm__ok').filter({ visible: true }).click()

  // Saving closes both quick-setting pages and leaves the plan page on top, so the plans locator
  // from the start still serves for the checks below.
  await expect.poll(() => stack(page)).toEqual([MAIN, PLANS])
  await expect(planRow(plans, yearly.planId)).toContainText('年度保')
  await expect(planRow(plans, sheet.planId)).toContainText('半年保')
  expect((await listRecord('81002')).itemType).toBe(3)
  const names = (await events(page)).map((e) => e.name)
  // Looks from the first update-maintenanceType onwards, in any order. If that name is missing,
  // indexOf gives -1 and slice(-1) leaves one name, which cannot satisfy both.
  expect(names.slice(names.indexOf('update-maintenanceType'))).toEqual(
    expect.arrayContaining(['update-maintenanceType', 'update-sheet-itemType']),
  )
})

test('a signed-out sheet’s check items are corrected from its hub under a new type', async ({ page }, info) => {
  const sheet = await listRecord('81009')
  await loginThroughForm(page, PHONE)
  // The hub route has no query, so the sheet is handed over through localStorage. It must be
  // stored before the route opens.
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), sheet)
  expect(await openRoute(page, HUB)).toBe(true)
  const hub = await pageOf(page, HUB)
  await hub.getByText('编辑保养单信息', { exact: true }).click()

  const edit = await pageOf(page, EDIT)
  await expect(edit.locator('.check-item-bar__title')).toHaveText(`${LABELS[sheet.itemType]}▼`)
  await expect(edit.locator('.check-item-row').first()).toBeVisible()
  // Always a real change: a yearly sheet (4) goes to 1, any other type goes to 4.
  const next = Number(sheet.itemType) === 4 ? 1 : 4
  await edit.locator('.check-item-bar__title').click()
  await pick(edit, LABELS[next])
  await expect(edit.locator('.check-item-bar__title')).toHaveText(`${LABELS[next]}▼`)
  await expect(edit.locator('.check-item-row').first()).toBeVisible()
  // The new type's items that ask for a photo are marked not applicable, on every kind.
  const tabs = edit.locator('.orvi-tabbar__tab')
  for (let t = 0; t < (await tabs.count()); t++) {
    await tabs.nth(t).click()
    // The locator is evaluated anew on each use, so walking it by index relies on a marked row
    // keeping its star. If marked rows dropped out, every second one would be skipped.
    const asking = edit.locator('.check-item-row', { has: page.locator('.check-item-row__star') })
    for (let i = 0; i < (await asking.count()); i++)
      await asking.nth(i).getByRole('button', { name: '无此项', exact: true }).click()
  }
  await tabs.first().click()
  await shoot(page, info, 'edit-check-items')
  await edit.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => stack(page)).toEqual([MAIN, HUB])
  expect((await listRecord('81009')).itemType).toBe(next)
  const held = await service<{ itemType: number }[]>('/__test__/checkItems/81009')
  expect(held.every((h) => h.itemType === next)).toBe(true)
  const names = (await events(page)).map((e) => e.name)
  // The first statistics event must precede the last type event. A missing type event gives -1,
  // and no index lies below that, so the check fails then too.
  expect(names.indexOf('update-statistics')).toBeLessThan(names.lastIndexOf('update-sheet-edit-itemType'))
  // The hub holds the new type: the edit opens again under it, with the corrected results.
  await hub.getByText('编辑保养单信息', { exact: true }).click()
  const again = await pageOf(page, EDIT)
  await expect(again.locator('.check-item-bar__title')).toHaveText(`${LABELS[next]}▼`)
  await expect(again.locator('.check-item-row').first()).toBeVisible()
})
