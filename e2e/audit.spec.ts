// The engineer's applications and the team leader's audit: a cancel from the hub, an outsource
// request and a pause (both opened by their route alone, as no page opens them yet), then the
// team leader's counts, lists and decisions (the overview is opened by its route: its toolbox entry
// comes later), and the sheets' states at the service and in the engineer's task tab.
import { expect, test, type Browser } from '@playwright/test'
import { events, openRoute, pageOf, received, resetService, serviceUrl, stack } from './helpers.ts'
import { MAIN, loginThroughForm, toastWith } from './loginRoad.ts'
import { openHub, type SeededRow } from './sheetRoad.ts'

const CANCEL = '/pages_Task/workSheet/cancelSheet'
const STOP = '/pages_Task/workSheet/stopSheet'
const OUTSOURCE = '/pages_Task/applyOutsource'
const OVERVIEW = '/pages_Task/workSheet/auditSheet'
const LIST = '/pages_Task/auditList'
const DECISION = '/pages_Task/workSheet/submitAudit'

type Row = SeededRow & { workSheetCode: string }

async function testControl<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}/__test__/${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

/** A seeded sheet of the engineer's in list form, as the lists store it. */
async function seeded(type: number, status: number, pick: (r: Row) => boolean = () => true): Promise<Row> {
  const rows = await testControl<Row[]>(`sheets?workSheetType=${type}&workSheetStatus=${status}`)
  const row = rows.find((r) => r.worksheetAuditStatus === 0 && r.planState !== 0 && pick(r))
  if (!row) throw new Error(`no seeded sheet of type ${type} in status ${status}`)
  return row
}

const held = (id: string) =>
  testControl<{ sheet: Record<string, unknown>; cloudBoxes: { boxSn: string; workMode: number }[] }>(`sheets/${id}`)

/** A second phone, for the team leader, with the same screen as the engineer's. */
async function leaderPhone(browser: Browser) {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId } = test.info().project.use
  const context = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId })
  const page = await context.newPage()
  await loginThroughForm(page, '13800000002')
  await pageOf(page, MAIN)
  return page
}

test.beforeEach(async () => {
  await resetService()
})

test('the engineer cancels, outsources and pauses; the team leader passes one and rejects the other', async ({
  page,
  browser,
}) => {
  const cancelled = await seeded(1, 2)
  const outsourced = await seeded(2, 3)
  const paused = await seeded(1, 7, (r) => r.boxSnList.length > 0)

  await loginThroughForm(page, '13800000001')
  const main = await pageOf(page, MAIN)

  // 取消工单 of the hub, with a quick reason; the page closes the hub too.
  const hub = await openHub(page, cancelled)
  await hub.locator('.orvi-navbar__button', { hasText: '取消工单' }).click()
  const cancel = await pageOf(page, CANCEL)
  await expect(cancel.getByRole('button', { name: '确定' })).toBeDisabled()
  await cancel.getByRole('button', { name: '业主要求改期' }).click()
  await cancel.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.m-confirm')).toContainText('是否要取消选中维保工单？此操作不可逆，请谨慎！')
  await page.locator('.m-confirm').getByRole('button', { name: '确认' }).click()
  await expect(toastWith(page, '申请已提交，请等待审核')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  const [application] = await received('/maintenance-server/worksheetaudit')
  expect(application.body).toEqual({ workSheetId: cancelled.workSheetId, reason: '业主要求改期', auditType: 2 })

  // The outsource request, by its route.
  await page.evaluate((r) => localStorage.setItem('sheet', JSON.stringify(r)), outsourced)
  expect(await openRoute(page, OUTSOURCE)).toBe(true)
  const outsource = await pageOf(page, OUTSOURCE)
  await expect(outsource).toContainText(outsourced.workSheetCode)
  await outsource.getByLabel('申请原因').fill('需厂家专业维修')
  await outsource.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  expect((await received('/maintenance-server/worksheetaudit')).at(-1)!.body).toMatchObject({
    submitter: expect.any(String),
    phoneNumber: '13800000001',
    attachIds: [],
    workSheetId: outsourced.workSheetId,
    auditType: 4,
  })

  // The pause, by its route, after the hub has stored the elevator's boxes.
  await openHub(page, paused)
  const boxes = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('devInfo') ?? '{}') as { boxSn: string[] }).boxSn,
  )
  expect(boxes.length).toBeGreaterThan(0)
  expect(await openRoute(page, STOP)).toBe(true)
  const stop = await pageOf(page, STOP)
  await stop.getByLabel('暂停原因').fill('等待配件到货')
  await stop.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual([MAIN])
  await expect.poll(async () => (await held(paused.workSheetId)).sheet.workSheetStatus).toBe(6)
  await expect
    .poll(async () => (await received('/cloudbox/api/v1.0/devices/commands/params')).length)
    .toBeGreaterThan(0)
  const [command] = await received('/cloudbox/api/v1.0/devices/commands/params')
  const sent = command.body as { boxSn: string; param: { general: { workMode: number } } }[]
  expect(sent.map((c) => [c.boxSn, c.param.general.workMode])).toEqual(boxes.map((sn) => [sn, 0]))
  const idle = (await held(paused.workSheetId)).cloudBoxes.filter((b) => boxes.includes(b.boxSn))
  expect(idle.map((b) => b.workMode)).toEqual(boxes.map(() => 0))
  expect((await events(page)).map((e) => e.name)).toEqual(
    expect.arrayContaining(['update-sheet-type-data', 'update-examine-list']),
  )

  // The team leader: the counts, the cancel list, a pass.
  const leader = await leaderPhone(browser)
  expect(await openRoute(leader, OVERVIEW)).toBe(true)
  const overview = await pageOf(leader, OVERVIEW)
  await expect(overview.locator('.audit-sheet__number')).toHaveText(['0', '1', '0'])
  await overview.getByRole('button', { name: '工单取消审核' }).click()
  const list = await pageOf(leader, LIST)
  await expect(list.locator('.orvi-tabbar__tab').first()).toContainText('待审核(1)')
  await expect(list.locator('.sheet-card')).toHaveCount(1)
  await list.getByRole('button', { name: '审核', exact: true }).click()
  const pass = await pageOf(leader, DECISION)
  await expect(pass.getByLabel('申请原因')).toHaveValue('业主要求改期')
  await expect(pass).toContainText('/13800000001')
  await pass.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(leader, '请填写审核批示! ')).toBeVisible()
  await pass.getByRole('button', { name: '同意取消' }).click()
  await pass.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(leader)).toEqual([MAIN, OVERVIEW, LIST])
  await expect(list.locator('.orvi-tabbar__tab').first()).toContainText('待审核(0)')
  await expect(list.locator('.sheet-card')).toHaveCount(0)
  await list.locator('.orvi-tabbar__tab', { hasText: '已审核' }).click()
  await expect(list.locator('.audit-list__result')).toContainText('通过')

  // The outsource list, by its route; a rejection with an instruction.
  expect(await openRoute(leader, `${LIST}?auditType=4`)).toBe(true)
  const outsourceList = await pageOf(leader, LIST)
  await expect(outsourceList.locator('.filter-bar, .orvi-page__body').first()).toContainText('工单委外审核')
  await outsourceList.getByRole('button', { name: '审核', exact: true }).click()
  const reject = await pageOf(leader, DECISION)
  await expect(reject).toContainText('电梯故障照片')
  await reject.getByRole('switch').click()
  await reject.getByLabel('审核批示').fill('请先联系厂家确认')
  await reject.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(leader)).toEqual([MAIN, OVERVIEW, LIST, LIST])
  const decisions = (await received('/maintenance-server/worksheetauditresult')).filter((r) => r.method === 'POST')
  expect(decisions.map((d) => (d.body as Record<string, unknown>).auditPass)).toEqual([1, 0])
  expect((decisions[1].body as Record<string, unknown>).auditMind).toBe('请先联系厂家确认')

  // The sheets follow: the cancel closed the sheet, the rejection left it as it was.
  expect((await held(cancelled.workSheetId)).sheet).toMatchObject({ workSheetStatus: 20, worksheetAuditStatus: 0 })
  expect((await held(outsourced.workSheetId)).sheet).toMatchObject({ workSheetStatus: 3, worksheetAuditStatus: 0 })
  await leader.context().close()

  // And so does the engineer's task tab.
  await main.locator('.orvi-tabbar__tab', { hasText: '已关闭' }).click()
  const closed = main.locator(`.sheet-card[data-sheet-id="${cancelled.workSheetId}"]`)
  await expect(closed).toContainText('取消时间')
  await main.locator('.orvi-tabbar__tab', { hasText: '处理中' }).click()
  await expect(main.locator(`.sheet-card[data-sheet-id="${paused.workSheetId}"]`)).toBeVisible()
})
