// The lists of one kind of sheet: the team's work orders for the team leader, and the engineer's
// self-inspection and overhaul lists, reached through the test handle (their menu comes later)
// and, after an overhaul sheet's acceptance, as the app itself opens the overhaul list.
import { expect, test, type Locator } from '@playwright/test'
import { openRoute, pageOf, resetService, serviceUrl, shoot, stack } from './helpers.ts'
import { MAIN, loginThroughForm } from './loginRoad.ts'
import { signOnPad } from './signing.ts'

const TEAM = '/pages_Tools/teamWorkorder'
const SELF = '/pages_Tools/selfCheck'
const OVERHAUL = '/pages_Tools/bigRepair'
const HUB = '/pages_Task/workSheet/checkSheet'
const REVIEW = '/pages_Task/details/reviewSheet'
const ACCEPT = '/pages_Task/checkAndAccept/checkAndAccept'

type Row = { workSheetId: string; workSheetType: number; workSheetStatus: number }

/**
 * The expected numbers are worked out from these rows instead of being written down, so a changed
 * seed does not break the counts.
 */
async function seeded(): Promise<Row[]> {
  const res = await fetch(`${serviceUrl()}/__test__/sheets`)
  return (await res.json()) as Row[]
}

/**
 * A row counts only if both its type and its status are listed: types [1] with statuses [2, 3]
 * gives the claimed maintenance sheets.
 */
const count = (rows: Row[], types: number[], statuses: number[]) =>
  rows.filter((r) => types.includes(r.workSheetType) && statuses.includes(r.workSheetStatus)).length

/**
 * Matches part of the text, so 处理中 finds the tab even though its label goes on with a count.
 */
const tab = (list: Locator, name: string) => list.locator('.orvi-tabbar__tab', { hasText: name })
const card = (list: Locator, id: string) => list.locator(`.sheet-card[data-sheet-id="${id}"]`)

test.beforeEach(async ({ page }) => {
  await resetService()
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the team leader sees the team sheets by tab and type, with their counts', async ({ page }, info) => {
  const rows = (await seeded()).filter((r) => r.workSheetStatus !== 1)
  await loginThroughForm(page, '13800000002')
  await pageOf(page, MAIN)
  expect(await openRoute(page, TEAM)).toBe(true)
  const team = await pageOf(page, TEAM)
  const types = [1, 2, 3]
  // The tabs count all three types together, and 已关闭 must carry no number. The type buttons
  // checked next count only within the open tab, which is 已领取 at first.
  await expect(team.locator('.orvi-tabbar__tab')).toHaveText([
    `已领取(${count(rows, types, [2, 3])})`,
    `处理中(${count(rows, types, [4, 5, 6, 7, 8])})`,
    `待电签(${count(rows, types, [9])})`,
    `待验收(${count(rows, types, [12])})`,
    '已关闭',
  ])
  await expect(team.locator('.sheet-types__button')).toHaveText([
    `保养单(${count(rows, [1], [2, 3])})`,
    `急修单(${count(rows, [2], [2, 3])})`,
    `救援单(${count(rows, [3], [2, 3])})`,
  ])
  // The first page of the list: 15 cards.
  await expect(team.locator('.sheet-card')).toHaveCount(Math.min(15, count(rows, [1], [2, 3])))
  // The leader only looks at claimed sheets here: their cards offer no button at all.
  await expect(team.locator('.sheet-card button')).toHaveCount(0)

  await tab(team, '已关闭').click()
  // The type buttons follow the tab: after the switch they count statuses 15 and 20 and no longer
  // 2 and 3.
  await expect(team.locator('.sheet-types__button').first()).toHaveText(`保养单(${count(rows, [1], [15, 20])})`)
  await expect(team.locator('.sheet-card')).toHaveCount(Math.min(15, count(rows, [1], [15, 20])))
  // The closed tab mixes two kinds of card: 81015 shows who claimed it and when it was finished,
  // while 81020 shows no claimer and has no button.
  const finished = card(team, '81015')
  await expect(finished).toContainText('领取人')
  await expect(finished).toContainText('保养完成时间')
  await expect(card(team, '81020')).not.toContainText('领取人')
  await expect(card(team, '81020').locator('button')).toHaveCount(0)
  await shoot(page, info, 'team-work-orders')

  // Changing the type keeps the tab, so the cards are now the closed repair sheets.
  await team.locator('.sheet-types__button', { hasText: '急修单' }).click()
  await expect(card(team, '82015')).toBeVisible()
  await expect(team.locator('.sheet-card')).toHaveCount(Math.min(15, count(rows, [2], [15, 20])))
  await card(team, '82015').getByRole('button', { name: '查看任务' }).click()
  await pageOf(page, HUB)
  // The exact stack shows that the hub was opened on top of the team list, which stays beneath it.
  expect(await stack(page)).toEqual([MAIN, TEAM, HUB])
})

test('the engineer opens a finished self-inspection in its review, accepts an overhaul sheet and finds it closed', async ({
  page,
  context,
}, info) => {
  test.setTimeout(120000)
  await loginThroughForm(page, '13800000001')
  await pageOf(page, MAIN)
  // One session serves both signatures further down.
  const cdp = await context.newCDPSession(page)

  expect(await openRoute(page, SELF)).toBe(true)
  const self = await pageOf(page, SELF)
  await expect(self.locator('.orvi-tabbar__tab')).toHaveCount(4)
  await expect(tab(self, '处理中')).toContainText('处理中(')
  await tab(self, '已关闭').click()
  await card(self, '84015').getByRole('button', { name: '查看详情' }).click()
  const review = await pageOf(page, REVIEW)
  await shoot(page, info, 'self-inspection-review')
  // Uses the app's own back button, then waits for the list before the picture is taken.
  await review.locator('.orvi-navbar__back').click()
  await pageOf(page, SELF)
  await shoot(page, info, 'self-inspection-list')

  // Opened while the self-inspection list is still on the stack, which matters for the stack
  // checked at the end.
  expect(await openRoute(page, OVERHAUL)).toBe(true)
  const overhaul = await pageOf(page, OVERHAUL)
  await tab(overhaul, '待验收').click()
  const waiting = card(overhaul, '85012')
  await expect(waiting.getByRole('button')).toHaveText(['验收', '查看详情'])
  await shoot(page, info, 'overhaul-list')
  // The card has its own 验收 button, but this road goes through the hub and accepts from there.
  await waiting.getByRole('button', { name: '查看详情' }).click()
  const hub = await pageOf(page, HUB)
  await hub.getByRole('button', { name: '验收' }).click()
  const accept = await pageOf(page, ACCEPT)
  // The seeded sheet carries no signature of the engineer's yet: both sign here.
  await accept.locator('[data-test="engineer-pads"] .sign-off__pad').first().click()
  await signOnPad(page, cdp)
  await pageOf(page, ACCEPT)
  // The picture in the pad shows that the first signature has arrived before the customer signs.
  await expect(accept.locator('[data-test="engineer-pads"] img')).toBeVisible()
  await accept.locator('[data-test="customer-pad"] .sign-off__pad').click()
  await signOnPad(page, cdp)
  await pageOf(page, ACCEPT)
  await expect(accept.locator('[data-test="customer-pad"] img')).toBeVisible()
  // A pause between the last signature and the submission, as no other sign of readiness is
  // awaited.
  await page.waitForTimeout(1500)
  await accept.locator('.sign-off__submit').click()

  // The self-inspection list, the hub and the acceptance page must all be gone, leaving the
  // overhaul list directly on the main page.
  await expect.poll(() => stack(page), { timeout: 10000 }).toEqual([MAIN, OVERHAUL])
  const list = await pageOf(page, OVERHAUL)
  // The sheet was under 待验收 before. Finding it here shows that the list reflects the acceptance.
  await tab(list, '已关闭').click()
  await expect(card(list, '85012')).toBeVisible()
  await expect(card(list, '85012')).toContainText('大修完成时间')
})
