// Many sheets signed at once: the engineer's batch signature of three maintenance sheets with a
// collaborator, then the customer's batch acceptance of the same sheets, each sent once.
import { expect, test, type Page } from '@playwright/test'
import { pageOf, received, resetService, serviceUrl, shoot, stack } from './helpers.ts'
import { MAIN, allowPosition, loginThroughForm, serviceControl, toastWith } from './loginRoad.ts'
import { PAD, signOnPad } from './signing.ts'

/**
 * Two pairs of list and submit page: the first for the engineers' signatures, the second for the
 * customer's acceptance.
 */
const LIST = '/pages_Task/batchSign'
const SUBMIT = '/pages_Task/batchSignSubmit'
const ACCEPT_LIST = '/pages_Task/checkSign'
const ACCEPT_SUBMIT = '/pages_Task/checkSignSubmit'
const PICKER = '/pages_Task/selectEngineers/selectEngineers'
/** The engineer's three maintenance sheets waiting for the signature. */
const SHEETS = ['81009', '87301', '87302']

/**
 * The part of the service's sheet state that is checked here. signing and customer can be null,
 * and a missing attachId means that no signature is stored for that person.
 */
interface Signing {
  workSheetStatus: number
  signing: { engineers: { engineerId: string; attachId?: string }[]; customer: { attachId?: string } | null } | null
}

/**
 * Asks the service directly, so the checks rest on what was stored and not on what the app
 * displays.
 */
const signingOf = async (id: string) =>
  (await (await fetch(`${serviceUrl()}/__test__/signOff/sheets/${id}`)).json()) as Signing

/**
 * Shared by both batches; the app must be on its main page. Each click toggles one card, and the
 * count of 3 proves that all were taken before the caller submits.
 */
async function openBatchList(page: Page, tab: string, button: string, route: string) {
  const main = await pageOf(page, MAIN)
  await main.locator('.orvi-tabbar__tab', { hasText: tab }).click()
  await main.locator('.task-tab__batch', { hasText: button }).click()
  const list = await pageOf(page, route)
  for (const id of SHEETS) await list.locator(`.sheet-card[data-sheet-id="${id}"] .sheet-card__row`).first().click()
  await expect(list.locator('.batch-sign__count')).toHaveText('已选:3')
  return list
}

test('three maintenance sheets signed and then accepted at once, each batch sent once', async ({
  page,
  context,
}, info) => {
  // One test carries two full batches with three signatures on the pad, so it gets two minutes.
  test.setTimeout(120000)
  await resetService()
  // Paper photos asked for: a maintenance batch is refused at the hand-over.
  await serviceControl('maintainSetup', { maintainPic: 1 })
  await allowPosition(context)
  await loginThroughForm(page, '13800000001')
  const cdp = await context.newCDPSession(page)

  const list = await openBatchList(page, '待电签', '批量电签', LIST)
  await expect(list.locator('.sheet-types__button').first()).toHaveText('保养单(3)')
  await shoot(page, info, 'batchSign')
  await list.locator('.batch-sign__submit').click()
  await expect(toastWith(page, '需要上传纸质单照片才可签名，无法批量操作')).toBeVisible()
  // The refusal leaves the user on the list with the selection intact, so the next press needs no
  // new choice of sheets.
  expect(await stack(page)).toEqual([MAIN, LIST])

  // The list is not reopened after this change, so the page has to go by the setting as it is at
  // the press.
  await serviceControl('maintainSetup', { maintainPic: 0 })
  await list.locator('.batch-sign__submit').click()
  const submit = await pageOf(page, SUBMIT)
  await submit.locator('[data-test="collaborator"]').click()
  const picker = await pageOf(page, PICKER)
  await picker.locator('.list-item__entry', { hasText: '孙志强' }).locator('.list-item__row').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await pageOf(page, SUBMIT)
  await expect(submit.locator('[data-test="collaborator"]')).toContainText('孙志强')
  // The collaborator's pad is found by name, so he must be picked first. Waiting for each image
  // makes sure a signature has arrived before the next pad is opened.
  for (const name of ['周明轩', '孙志强']) {
    await submit.locator(`.batch-submit__pad[data-engineer="${name}"]`).click()
    await pageOf(page, PAD)
    await signOnPad(page, cdp)
    await pageOf(page, SUBMIT)
    await expect(submit.locator(`.batch-submit__pad[data-engineer="${name}"] img`)).toBeVisible()
  }
  await shoot(page, info, 'batchSignSubmit')
  // The double click tries to send the batch twice; the single request expected below shows that
  // the second click has no effect.
  await submit.getByRole('button', { name: '确定' }).dblclick()
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([MAIN])
  expect(await received('/batchEngineerElectricSign')).toHaveLength(1)
  for (const id of SHEETS) {
    const s = await signingOf(id)
    expect(s.workSheetStatus).toBe(12)
    // Each sheet must carry both engineers in this order, each with a stored signature: [id,
    // true].
    expect(s.signing!.engineers.map((e) => [e.engineerId, Boolean(e.attachId)])).toEqual([
      ['30001', true],
      ['40011', true],
    ])
  }

  // The engineers' batch has to come first: it moves the three sheets to status 12, and they are
  // then picked under 待验收.
  const accept = await openBatchList(page, '待验收', '批量验收', ACCEPT_LIST)
  await shoot(page, info, 'checkSign')
  await accept.locator('.batch-sign__submit').click()
  const customer = await pageOf(page, ACCEPT_SUBMIT)
  // Pressed without a signature on purpose: the page must refuse, and the count of one request
  // further down covers this press too.
  await customer.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '使用单位签名不能为空')).toBeVisible()
  await customer.locator('.batch-submit__pad').click()
  await pageOf(page, PAD)
  await signOnPad(page, cdp)
  await pageOf(page, ACCEPT_SUBMIT)
  await expect(customer.locator('.batch-submit__pad img')).toBeVisible()
  await shoot(page, info, 'checkSignSubmit')
  await customer.getByRole('button', { name: '确定' }).dblclick()
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([MAIN])
  expect(await received('/batchPropertyElectricSign')).toHaveLength(1)
  for (const id of SHEETS) {
    const s = await signingOf(id)
    // Acceptance takes each sheet from 12 to 15, with the customer's signature stored on every
    // one.
    expect(s.workSheetStatus).toBe(15)
    expect(s.signing!.customer?.attachId).toBeTruthy()
  }
})
