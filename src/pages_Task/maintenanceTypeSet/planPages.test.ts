// The plan page, the quick setting and its proposal on a page stack, with the service answered here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage } from '../../platform/storage'
import { off, on } from '../../platform/events'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import MaintenanceTypeSet from './maintenanceTypeSet.vue'
import QuickSet from './quickMaintenanceTypeSet.vue'
import QuickDetail from './quickMaintenanceTypeSetDetail.vue'

const ROOT = '/pages/noAuth/noAuth'
const PLANS = '/pages_Task/maintenanceTypeSet/maintenanceTypeSet'
const QUICK = '/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSet'
const DETAIL = '/pages_Task/maintenanceTypeSet/quickMaintenanceTypeSetDetail'
/**
 * The keys of the reply table: method, a space, then the url, just as `request` joins them, so a
 * test answers a call by assigning `replies[PAGE]`.
 */
const PAGE = 'GET /maintenance-server/planinfo/pageByDeviceCode'
const INDEX = 'GET /maintenance-server/planinfo/countCurrentPlanInfoIndex'
const BATCH = 'POST /maintenance-server/planinfo/batchSetItemType'

/**
 * The service's envelope. `ok` gives code '1' and `refused` code '0'; the page count of a list
 * sits beside `result`, not inside it.
 */
type Reply = { code: string; msg: string; result: unknown; pages?: number }
const ok = (result: unknown, extra: Partial<Reply> = {}): Reply => ({ code: '1', msg: '', result, ...extra })
const refused = (msg: string): Reply => ({ code: '0', msg, result: null })

/**
 * A reply may be a function of the request's data, and may return a promise, which lets a test
 * hold an answer back and release it later.
 */
let replies: Record<string, Reply | ((data: unknown) => Reply | Promise<Reply>)>
const calls: { call: string; data: unknown }[] = []
const heard: string[] = []
/**
 * Each name is paired with one handler object, so that `off` after a test is given the very
 * function that `on` received.
 */
const listeners = ['update-sheet-itemType', 'update-maintenanceType'].map(
  (name) => [name, () => heard.push(name)] as const,
)

/**
 * A call is recorded before its reply is looked up, so unanswered ones count too. A call without
 * an entry in `replies` gets code '0' with an empty msg instead of throwing.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data })
    const r = replies[`${method} ${url}`]
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r(data) : r
  }) as RequestFn
}

const called = (call: string) => calls.filter((c) => c.call === call).map((c) => c.data as Record<string, unknown>)
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
const paths = () => stack.stackEntries().map((e) => e.path)
const body = () => document.body.textContent ?? ''
/**
 * Matches by `includes` and takes the first hit in document order, so the text given must not also
 * occur in an earlier element of the same page.
 */
const byText = (route: string, text: string, sel = 'button, [role="button"]') =>
  [...pageEl(route).querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent!.trim().includes(text))!

/** n plans from a date on, half a month apart, newest first. */
const plan = (id: string, planTime: string, executeStatus = 1, itemType: number | null = 1) => ({
  planId: id,
  planTime,
  itemType,
  deviceCode: 'D1',
  executeStatus,
  planName: '维保计划',
})
/**
 * `planId` is the same 'P-S' that the replies below use for one of their plans; that match is what
 * makes a row the sheet's own plan.
 */
const SHEET = {
  workSheetId: '81002',
  deviceCode: 'D1',
  planId: 'P-S',
  elevatorCode: '1号梯',
  projectName: '湘江花园',
  plannedImplementationDate: '2027-03-01 08:00:00',
}

let wrapper: ReturnType<typeof mountStack>

// `calls` and `heard` are emptied in place because `request` and the listeners hold on to these
// same arrays. `replies` starts empty, so each test names the answers it needs.
beforeEach(async () => {
  clearStorage()
  calls.length = 0
  heard.length = 0
  for (const [n, h] of listeners) on(n, h)
  replies = {}
  installFacilities({ $get: request('GET'), $post: request('POST') })
  wrapper = mountStack({
    [ROOT]: recordingPage('root'),
    [PLANS]: MaintenanceTypeSet,
    [QUICK]: QuickSet,
    [DETAIL]: QuickDetail,
  })
  // The stack then holds ROOT alone, which is why the expected paths below all begin with it.
  await stack.relaunch(ROOT)
})

afterEach(() => {
  for (const [n, h] of listeners) off(n, h)
  wrapper.unmount()
})

async function open(url: string) {
  await stack.push(url)
  await settle()
}

/**
 * The element is checked first, so a selector that found nothing fails as an expectation here and
 * not as a type error on `click`.
 */
async function tap(el: HTMLElement | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await settle()
}

/**
 * The opener's record travels as encoded JSON in the `item` parameter, whether it is a sheet or an
 * elevator.
 */
const openPlans = (opener: object) => open(`${PLANS}?item=${encodeURIComponent(JSON.stringify(opener))}&index=0`)
/**
 * Looks on whichever page is on top when it is called, so the same helper reads the plan page and
 * later the proposal page, and finds the row afresh after a redraw.
 */
const row = (id: string) => pageEl(paths().at(-1)!).querySelector<HTMLElement>(`[data-plan="${id}"]`)!
const pick = (route: string, label: string) => tap(byText(route, label, '.m-select__choice'))

describe('the plan page', () => {
  it('opens at the page of the sheet’s plan and goes on page by page', async () => {
    // The sheet's plan lies on page 3 of 15 rows. The page fetches all three at once, 3 × 15 = 45
    // rows as page 1, and must then go on with page 4 at the usual 15.
    replies[INDEX] = ok({ pageNum: 3, offset: 4 })
    // The page count depends on the size asked for: 6 pages of 15 are 90 rows, which make 2 pages
    // of 45.
    replies[PAGE] = (q) => {
      const { pageNum } = q as { pageNum: number }
      return ok(
        pageNum === 1 ? [plan('P-S', '2027-03-01'), plan('A', '2027-02-15')] : [plan(`B${pageNum}`, '2026-01-01', 2)],
        {
          pages: pageNum === 1 ? 2 : 6,
        },
      )
    }
    await openPlans(SHEET)
    expect(called(INDEX)).toEqual([{ deviceCode: 'D1', planId: 'P-S' }])
    expect(called(PAGE)[0]).toMatchObject({
      pageNum: 1,
      pageSize: 45,
      executeStatusList: '1,2,3',
      sortName: 'planTime',
      sortOrder: 'desc',
      deviceCode: 'D1',
    })
    stack.fireReachBottom(stack.topEntry.value!.id)
    await settle()
    expect(called(PAGE).map((q) => [q.pageNum, q.pageSize])).toEqual([
      [1, 45],
      [4, 15],
    ])
    expect(pageEl(PLANS).textContent).toContain('单位内编号：1号梯')
    // The carried-out plan is shown apart and takes no tap.
    expect(row('B4').closest('.plan-list__finished')).toBeTruthy()
  })

  it('opens an elevator’s record on the first page, with its code from elevatorInfo, and no open plan disables the quick setting', async () => {
    // The one plan has status 2, carried out, so nothing is left for the quick setting to work on.
    replies[PAGE] = ok([plan('C', '2026-01-01', 2, 3)], { pages: 1 })
    await openPlans({ deviceCode: 'D1', elevatorInfo: { elevatorCode: '2号梯' } })
    // Without a `planId` there is no position to ask for, and the list starts with an ordinary
    // page of 15.
    expect(called(INDEX)).toHaveLength(0)
    expect(called(PAGE)[0]).toMatchObject({ pageNum: 1, pageSize: 15 })
    expect(pageEl(PLANS).textContent).toContain('单位内编号：2号梯')
    expect(pageEl(PLANS).textContent).toContain('项目名称：-')
    const button = byText(PLANS, '快捷设置保养类型')
    expect(button.getAttribute('aria-disabled')).toBe('true')
    // `aria-disabled` alone does not stop a click, so the button is tapped as well and the stack
    // must stay as it was.
    await tap(button)
    expect(paths()).toEqual([ROOT, PLANS])
    await tap(row('C'))
    expect(called(BATCH)).toHaveLength(0)
  })

  it('saves each pick at once, announcing only the sheet’s own plan, and puts back a refused one', async () => {
    replies[INDEX] = ok({ pageNum: 1, offset: 1 })
    replies[PAGE] = ok([plan('P-S', '2027-03-01'), plan('A', '2027-02-15', 1, null)], { pages: 1 })
    replies[BATCH] = ok(null, { msg: '设置成功' })
    await openPlans(SHEET)
    await tap(row('P-S'))
    await pick(PLANS, '年度保')
    expect(called(BATCH).at(-1)).toEqual([{ planId: 'P-S', deviceCode: 'D1', itemType: 4 }])
    expect(heard).toEqual(['update-sheet-itemType'])
    expect(row('P-S').textContent).toContain('年度保')

    // Plan A is not the sheet's own, so its save adds nothing to the one event already heard.
    await tap(row('A'))
    await pick(PLANS, '季度保')
    expect(heard).toEqual(['update-sheet-itemType'])

    // The refused pick falls back to 季度保, the last type the service accepted, not to the null the
    // row was loaded with.
    replies[BATCH] = refused('该保养计划已执行，不能修改保养类型')
    await tap(row('A'))
    await pick(PLANS, '半年保')
    expect(body()).toContain('该保养计划已执行，不能修改保养类型')
    expect(row('A').textContent).toContain('季度保')
  })

  it('keeps a later pick when an earlier one on the same row is refused', async () => {
    replies[PAGE] = ok([plan('A', '2027-02-15', 1, 1)], { pages: 1 })
    let answer: (r: Reply) => void = () => {}
    // The executor hands its resolver to `answer`, so the first save stays open until the test
    // calls it.
    replies[BATCH] = () => new Promise<Reply>((r) => (answer = r))
    await openPlans({ deviceCode: 'D1' })
    await tap(row('A'))
    await pick(PLANS, '季度保')
    const first = answer
    // The second save is answered at once and overtakes the first, whose refusal arrives last.
    // Putting back the first pick's old value at that point would wipe out 年度保.
    replies[BATCH] = ok(null)
    await tap(row('A'))
    await pick(PLANS, '年度保')
    first(refused('网络繁忙'))
    await settle()
    expect(row('A').textContent).toContain('年度保')
  })
})

describe('the quick setting', () => {
  const OPEN = 'GET /maintenance-server/planinfo/listByDeviceCode'
  const QUICKLY = 'POST /maintenance-server/planinfo/setItemTypeQuickly'

  // Runs after the outer `beforeEach`, whose `replies = {}` would otherwise drop these entries.
  beforeEach(() => {
    replies[INDEX] = ok({ pageNum: 1, offset: 1 })
    replies[PAGE] = ok([plan('P-S', '2027-03-01'), plan('A', '2027-02-15')], { pages: 1 })
    replies[OPEN] = ok([plan('P-S', '2027-03-01'), plan('A', '2027-02-15')])
    // The proposal mixes two open plans with F, which has status 2, so the save further down can
    // show that finished rows are left out.
    replies[QUICKLY] = ok([
      plan('P-S', '2027-03-01', 1, 4),
      plan('A', '2027-02-15', 1, 1),
      plan('F', '2026-01-01', 2, 2),
    ])
    replies[BATCH] = ok(null, { msg: '设置成功' })
  })

  it('asks for a date, proposes, saves the corrected open plans and returns to the reloaded plan page', async () => {
    await openPlans(SHEET)
    await tap(byText(PLANS, '快捷设置保养类型'))
    expect(paths()).toEqual([ROOT, PLANS, QUICK])
    expect(called(OPEN)[0]).toEqual({
      executeStatusList: '1',
      sortName: 'planTime',
      sortOrder: 'desc',
      deviceCode: 'D1',
    })

    await tap(byText(QUICK, '确定'))
    expect(body()).toContain('请选择年度保计划日期')
    expect(called(QUICKLY)).toHaveLength(0)

    // `querySelector` yields null when nothing matches, while `tap` takes undefined; either way
    // its check fails the test.
    await tap(pageEl(QUICK).querySelector<HTMLElement>('.m-field-row, .m-select [role="button"]') ?? undefined)
    await pick(QUICK, '2027-03-01')
    await tap(byText(QUICK, '确定'))
    // The user picks a date, but the request names the plan of that date: 2027-03-01 becomes
    // 'P-S'.
    expect(called(QUICKLY)).toEqual([{ deviceCode: 'D1', planId: 'P-S' }])
    expect(paths()).toEqual([ROOT, PLANS, QUICK, DETAIL])
    expect(pageEl(DETAIL).textContent).toContain('单位内编号：1号梯')

    await tap(row('A'))
    await pick(DETAIL, '半年保')
    await tap(byText(DETAIL, '保存'))
    expect(body()).toContain('请确认维保计划的保养类型正确无误，点击确认后保存')
    ;[...document.querySelectorAll<HTMLElement>('.m-confirm')]
      .find((box) => box.style.display !== 'none' && box.textContent!.includes('点击确认后保存'))!
      .querySelector<HTMLElement>('.m-confirm__ok')!
      .click()
    await settle()
    // One request carries both open plans: P-S with the proposed type 4, A with its 1 corrected to
    // 3. F is missing, and `planName` is not sent.
    expect(called(BATCH)).toEqual([
      [
        { planTime: '2027-03-01', itemType: 4, deviceCode: 'D1', planId: 'P-S', executeStatus: 1 },
        { planTime: '2027-02-15', itemType: 3, deviceCode: 'D1', planId: 'A', executeStatus: 1 },
      ],
    ])
    expect(heard).toEqual(['update-maintenanceType', 'update-sheet-itemType'])
    expect(paths()).toEqual([ROOT, PLANS])
    // The plan page asked for the position and the plans again.
    expect(called(INDEX)).toHaveLength(2)
    expect(called(PAGE)).toHaveLength(2)
  })

  it('stays on a refused proposal, and a proposal of finished rows only saves an empty list', async () => {
    await open(`${QUICK}?maintenanceTypeSetInfo=${encodeURIComponent(JSON.stringify(SHEET))}`)
    // An accepted reply with an empty list gives nothing to propose, so the page stays where it
    // is.
    replies[QUICKLY] = ok([])
    await tap(pageEl(QUICK).querySelector<HTMLElement>('.m-field-row, .m-select [role="button"]') ?? undefined)
    await pick(QUICK, '2027-02-15')
    await tap(byText(QUICK, '确定'))
    expect(paths()).toEqual([ROOT, QUICK])

    const only = [plan('F', '2026-01-01', 2, 2)]
    // Opens the proposal directly, with `%7B%7D`, an encoded `{}`, in place of the sheet's record.
    await open(`${DETAIL}?item=${encodeURIComponent(JSON.stringify(only))}&maintenanceTypeSetInfo=%7B%7D`)
    await tap(byText(DETAIL, '保存'))
    ;[...document.querySelectorAll<HTMLElement>('.m-confirm')]
      .find((box) => box.style.display !== 'none' && box.textContent!.includes('点击确认后保存'))!
      .querySelector<HTMLElement>('.m-confirm__ok')!
      .click()
    await settle()
    // One call whose data is an empty list: the save still goes out, with the finished row
    // filtered from it.
    expect(called(BATCH)).toEqual([[]])
  })
})
