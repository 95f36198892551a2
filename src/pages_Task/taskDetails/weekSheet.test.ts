/*
 * Drives the day-list page on a page stack, with canned answers from `replies` and recording pages
 * at the routes it can open. A test changes `rows` or `replies`, calls openDay, taps, and then
 * reads the recorded requests, the drawn text, the top of the stack or the toast. Answers are
 * looked up when a request is made, so changes must come before the step that triggers it. The
 * clock starts at 1 May 2026, 09:30, and some tests move it after the page has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage, getStorage } from '../../platform/storage'
import { emit, listenerCount, on, off } from '../../platform/events'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import WeekSheet from './weekSheet.vue'

const DAY_LIST = '/pages_Task/taskDetails/weekSheet'
const ROOT = '/pages/noAuth/noAuth'
const HUB = '/pages_Task/workSheet/checkSheet'
const CANCELLED = '/pages_Task/details/cancel'
const SUPPLE = '/pages_Task/supple/maintain'
const SUPPLE_REPAIR = '/pages_Task/supple/repair'
const ACCEPT = '/pages_Task/checkAndAccept/checkAndAccept'
const E_SIGN = '/pages_Task/waitElecSign'

const LIST = '/maintenance-server/worksheet/taskCalendarList'
const STAT = '/maintenance-server/worksheet/taskCalendarStatNew'
const TYPE_STAT = '/maintenance-server/worksheet/taskStat'
const CHECK = '/maintenance-server/worksheet/checkSortMaintain'
const SETUP = '/maintenance-server/maintainsetup'

type Reply = { code: string; msg: string; result: unknown; pages?: number }
/**
 * `extra` is spread last, so it can add `pages` or replace any of the default fields.
 */
const ok = (result: unknown, extra: Partial<Reply> = {}): Reply => ({ code: '1', msg: '', result, ...extra })

let replies: Record<string, Reply | ((data: Record<string, unknown>) => Reply)>
const calls: { url: string; data: Record<string, unknown> }[] = []

const request = (async (url: string, data?: unknown) => {
  const d = (data ?? {}) as Record<string, unknown>
  calls.push({ url, data: d })
  // The query string is cut off for the lookup only; `calls` keeps the address as it was sent.
  const r = replies[url.split('?')[0]]
  // An address without an entry gets a refusal with an empty message instead of an exception, so a
  // test lists just the answers it cares about.
  if (!r) return { code: '0', msg: '', result: null }
  // A function entry receives the request's data, which lets an answer depend on the page number,
  // page size or date.
  return typeof r === 'function' ? r(d) : r
}) as RequestFn

/**
 * Compares the full recorded address, so a request with a query string in its url would not be
 * counted under its bare path.
 */
const callsTo = (path: string) => calls.filter((c) => c.url === path)

/**
 * The defaults describe a maintenance sheet planned for 1 May 2026, the same day as the starting
 * clock; the supplement tests count their days from it. `over` comes last and wins over any
 * default.
 */
const sheet = (id: string, status: number, over: Record<string, unknown> = {}) => ({
  workSheetId: id,
  workSheetCode: `BY${id}`,
  workSheetType: 1,
  workSheetStatus: status,
  elevatorCode: '3栋1单元1号梯',
  deviceCode: '31104301002019060001',
  customerName: '云麓雅苑物业服务中心',
  projectName: '云麓雅苑',
  plannedImplementationDate: '2026-05-01 00:00:00',
  completionTime: '2026-04-30 10:04:05',
  ...over,
})

/**
 * Read by the list answer at request time, so a test may assign new rows as long as it does so
 * before openDay.
 */
let rows: Record<string, unknown>[]
/**
 * Keeps lookups inside the day list's own element, so text belonging to another page on the stack
 * cannot satisfy a check.
 */
const page = () => document.querySelector<HTMLElement>(`.orvi-page[data-route="${DAY_LIST}"]`)!
const texts = (sel: string) => [...page().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const card = (id: string) => page().querySelector<HTMLElement>(`[data-sheet-id="${id}"]`)!
/**
 * Throws when the card has no button for the action, so a successful call also proves that the
 * button was offered.
 */
const tapAction = async (id: string, action: string) => {
  card(id).querySelector<HTMLElement>(`[data-action="${action}"]`)!.click()
  // The settings and the check are awaited before the page opens.
  await settle()
  await settle()
}
const top = () => stack.topEntry.value!.path
/**
 * Gives an empty string when no toast is shown, so a failed toContain reports a text mismatch
 * instead of a null error.
 */
const toast = () => document.querySelector('.m-toast')?.textContent ?? ''

let wrapper: ReturnType<typeof mountStack>

/**
 * Relaunching at the root first gives each test a new day-list entry with exactly one page beneath
 * it. `date` goes into the query unchecked, which is how the tests pass an empty or unreadable
 * day.
 */
async function openDay(date: string) {
  await stack.relaunch(ROOT)
  await stack.push(`${DAY_LIST}?date=${date}`)
  await settle()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero: this is 1 May 2026, a Friday.
  vi.setSystemTime(new Date(2026, 4, 1, 9, 30))
  clearStorage()
  calls.length = 0
  rows = [sheet('81002', 2), sheet('81006', 6), sheet('81005', 5)]
  replies = {
    // A request for 5 rows gets the first row alone, while the list itself asks for 15. With
    // `pages: 1` the first page is also the last.
    [LIST]: (d) => ok(d.pageSize === 5 ? rows.slice(0, 1) : rows, { pages: 1 }),
    // The asked date is echoed back, so the entry matches whichever day is open and the buttons
    // show 3, 2 and 1.
    [STAT]: (d) => ok([{ date: d.date, maintainCount: 3, repairCount: 2, rescueCount: 1 }]),
    [TYPE_STAT]: ok({ workSheetTypeStats: [{ workSheetType: 1, count: 9 }] }),
    [CHECK]: ok(null),
    [SETUP]: ok({ customerSign: 1, afterMaintainLimit: 0 }),
  }
  // All three methods share one recorder that notes no method, so these tests tell requests apart
  // by address and data alone.
  installFacilities({ $get: request, $post: request, $put: request })
  // The previous mount is removed here and not in afterEach, because afterEach still relaunches
  // the stack on it. Before the first test there is nothing to unmount.
  wrapper?.unmount()
  wrapper = mountStack({
    [DAY_LIST]: WeekSheet,
    [ROOT]: recordingPage('root'),
    [HUB]: recordingPage('hub'),
    [CANCELLED]: recordingPage('cancelled'),
    [SUPPLE]: recordingPage('supple'),
    [SUPPLE_REPAIR]: recordingPage('suppleRepair'),
    [ACCEPT]: recordingPage('accept'),
    [E_SIGN]: recordingPage('eSign'),
  })
})

// Returning to the root takes the day list off the stack while the stack is still mounted; the
// real clock comes back only after that has settled.
afterEach(async () => {
  await stack.relaunch(ROOT)
  await settle()
  vi.useRealTimers()
})

describe('opening a day', () => {
  it('today: the week from Sunday, the day chosen, its list and its counts', async () => {
    await openDay('2026-05-01')
    expect(page().querySelector('.filter-bar__title')!.textContent).toBe('2026-05')
    // The Sunday-first week of Friday 1 May runs from 26 April to 2 May, yet the title names the
    // month of the chosen day and not that of the week's first day.
    expect(texts('.week-sheet__date')).toEqual(['26', '27', '28', '29', '30', '1', '2'])
    expect(texts('.week-sheet__day--on .week-sheet__date')).toEqual(['1'])
    expect(texts('.sheet-types__button')).toEqual(['保养单(3)', '急修单(2)', '救援单(1)'])
    // toEqual pins the whole request: the empty filters are sent as empty strings, and the day
    // goes out as midnight text.
    expect(callsTo(LIST)[0].data).toEqual({
      pageNum: 1,
      pageSize: 15,
      keyword: '',
      workSheetType: 1,
      date: '2026-05-01 00:00:00',
      projectIdList: '',
      customerIdList: '',
      workSheetExceptionList: '',
    })
    expect(callsTo(STAT)[0].data).toMatchObject({ date: '2026-05-01 00:00:00', workSheetTypeList: '1,2,3' })
    // Today shows no completion time.
    expect(card('81002').textContent).not.toContain('保养完成时间')
  })

  it('an earlier day shows the completion time; a later day only maintenance sheets', async () => {
    // 30 April lies in the same displayed week as 2 May, so an earlier and a later day can both be
    // tried without moving the week.
    await openDay('2026-04-30')
    expect(card('81002').textContent).toContain('保养完成时间')
    page().querySelector<HTMLElement>('[data-day="2026-05-02"]')!.click()
    await settle()
    expect(texts('.sheet-types__button')).toEqual(['保养单(3)'])
    expect(callsTo(LIST).at(-1)!.data).toMatchObject({ date: '2026-05-02 00:00:00', workSheetType: 1 })
  })

  it('shows 0 on every type button when the reply has no entry for the day', async () => {
    // The only entry belongs to 2 May. Its 4 must not appear under 1 May, and a day without an
    // entry counts as zero.
    replies[STAT] = ok([{ date: '2026-05-02 00:00:00', maintainCount: 4 }])
    await openDay('2026-05-01')
    expect(texts('.sheet-types__button')).toEqual(['保养单(0)', '急修单(0)', '救援单(0)'])
  })

  // An empty or unreadable day falls back to today, and single digits are padded: 2026-5-3 is
  // requested as 2026-05-03.
  it.each([
    ['', '2026-05-01'],
    ['tomorrow', '2026-05-01'],
    ['2026-5-3', '2026-05-03'],
  ])('opens %j as %s', async (query, day) => {
    await openDay(query)
    expect(callsTo(LIST)[0].data.date).toBe(`${day} 00:00:00`)
  })
})

describe('days and types', () => {
  it('a tap on the chosen day reloads nothing', async () => {
    await openDay('2026-05-01')
    // Counts requests of every kind, so a reload of either the list or the counts would fail the
    // test.
    const before = calls.length
    page().querySelector<HTMLElement>('[data-day="2026-05-01"]')!.click()
    await settle()
    expect(calls.length).toBe(before)
  })

  it('a later day chosen while repairs are shown switches to maintenance and hides the other types', async () => {
    await openDay('2026-05-01')
    ;[...page().querySelectorAll<HTMLElement>('.sheet-types__button')][1].click()
    await settle()
    // Index 1 is the repair button, and its type number 2 must reach the list request.
    expect(callsTo(LIST).at(-1)!.data.workSheetType).toBe(2)
    // The type change reloads the list, not the counts.
    expect(callsTo(STAT)).toHaveLength(1)
    page().querySelector<HTMLElement>('[data-day="2026-05-02"]')!.click()
    await settle()
    expect(texts('.sheet-types__button--on')).toEqual(['保养单(3)'])
    expect(texts('.sheet-types__button')).toHaveLength(1)
    expect(callsTo(LIST).at(-1)!.data.workSheetType).toBe(1)
  })

  it('loads the next page at the bottom while there are more', async () => {
    // Each page returns one sheet with the page number in its id, 81000 and then 82000, so the two
    // cards stay distinct.
    replies[LIST] = (d) => ok([sheet(`8${d.pageNum}000`, 2)], { pages: 2 })
    await openDay('2026-05-01')
    const id = stack.topEntry.value!.id
    stack.fireReachBottom(id)
    await settle()
    // Page 2 of 2 is already loaded, so this second arrival at the bottom must request nothing.
    stack.fireReachBottom(id)
    await settle()
    expect(callsTo(LIST).map((c) => c.data.pageNum)).toEqual([1, 2])
    expect(page().querySelectorAll('.sheet-card')).toHaveLength(2)
  })

  it('a refused list says why, in place of the empty notice', async () => {
    replies[LIST] = { code: '0', msg: '服务繁忙', result: null }
    await openDay('2026-05-01')
    expect(page().querySelector('.sheet-card-list__failed')?.textContent).toContain('服务繁忙')
    // The empty notice would claim that the day has no sheets, which a refused request cannot
    // tell.
    expect(page().textContent).not.toContain('当天暂无工单')
    expect(toast()).toContain('服务繁忙')
  })
})

describe('cards', () => {
  it('a paused sheet offers 继续处理, which opens the hub with the sheet stored', async () => {
    await openDay('2026-05-01')
    expect(texts(`[data-sheet-id="81006"] .sheet-card__button`)).toEqual(['保养类型', '继续处理'])
    await tapAction('81006', 'continue')
    expect(top()).toBe(HUB)
    expect(getStorage<{ workSheetId: string }>('sheet')).toMatchObject({ workSheetId: '81006' })
  })

  it('a sheet in status 5 has no buttons and its title opens nothing', async () => {
    await openDay('2026-05-01')
    expect(card('81005').querySelector('.sheet-card__button')).toBeNull()
    // The card's head is a separate way into the sheet, so it needs its own check besides the
    // missing buttons.
    card('81005').querySelector<HTMLElement>('.m-card__head')!.click()
    await settle()
    expect(top()).toBe(DAY_LIST)
  })

  it('a pending application shows 审核状态 and no buttons, but the title opens the hub', async () => {
    // Status 3 with audit status 1 is a pending transfer: the buttons go, but the head must still
    // open the sheet.
    rows = [sheet('82004', 3, { worksheetAuditStatus: 1 })]
    await openDay('2026-05-01')
    expect(card('82004').textContent).toContain('待转派审核')
    expect(card('82004').querySelector('.sheet-card__button')).toBeNull()
    card('82004').querySelector<HTMLElement>('.m-card__head')!.click()
    await settle()
    expect(top()).toBe(HUB)
  })

  it('a cancelled sheet opens the cancelled-sheet page; status 12 offers 验收 but not 查看任务', async () => {
    rows = [sheet('81020', 20), sheet('81012', 12)]
    await openDay('2026-04-28')
    expect(texts(`[data-sheet-id="81012"] .sheet-card__button`)).toEqual(['保养类型', '验收'])
    await tapAction('81020', 'view')
    expect(top()).toBe(CANCELLED)
  })

  it('电签 opens the signature page with the id and type only', async () => {
    rows = [sheet('82009', 9, { workSheetType: 2 })]
    await openDay('2026-04-30')
    await tapAction('82009', 'eSign')
    // toEqual rejects any further key in the query. The type was the number 2 on the sheet and
    // arrives as text.
    expect(stack.topEntry.value!.query).toEqual({ workSheetId: '82009', workSheetType: '2' })
  })

  it('验收 is refused where the company has no customer signature', async () => {
    rows = [sheet('81012', 12)]
    replies[SETUP] = ok({ customerSign: 0 })
    await openDay('2026-04-28')
    await tapAction('81012', 'accept')
    expect(top()).toBe(DAY_LIST)
    expect(toast()).toContain('如需验收保养单，请联系管理员')
  })
})

describe('supplement of a maintenance sheet planned on 1 May', () => {
  // The limit counts days after the planned day. On 1 May the sheet is 0 days late and passes a
  // limit of 0; on 2 May it is 1 day late and is refused. Without the setting, even 8 days late
  // passes.
  it.each([
    ['on 1 May with a limit of 0 days', new Date(2026, 4, 1, 20), { afterMaintainLimit: 0 }, true],
    ['on 2 May with a limit of 0 days', new Date(2026, 4, 2, 8), { afterMaintainLimit: 0 }, false],
    ['on 9 May without a limit', new Date(2026, 4, 9, 8), {}, true],
  ])('%s', async (_, now, setup, allowed) => {
    replies[SETUP] = ok(setup)
    await openDay('2026-05-01')
    // The clock moves only after the list was opened on 1 May, so lateness has to be judged at the
    // moment of the tap.
    vi.setSystemTime(now)
    await tapAction('81002', 'supplement')
    if (allowed) {
      expect(callsTo(CHECK)[0].data).toEqual({ workSheetId: '81002' })
      expect(top()).toBe(SUPPLE)
    } else {
      // The limit is tested before the service is asked, so a sheet that is too late causes no
      // check request.
      expect(callsTo(CHECK)).toHaveLength(0)
      expect(toast()).toContain('保养延后补签天数超出限制!')
      expect(top()).toBe(DAY_LIST)
    }
  })

  it('without a planned day only the service decides, and its refusal is shown', async () => {
    rows = [sheet('81002', 2, { plannedImplementationDate: '' })]
    replies[CHECK] = { code: '0', msg: '该工单当前不支持补录', result: null }
    await openDay('2026-05-01')
    // 1 June is far beyond the default limit of 0 days. With no planned day there is nothing to
    // count from, so the limit message must not replace the service's own.
    vi.setSystemTime(new Date(2026, 5, 1))
    await tapAction('81002', 'supplement')
    expect(toast()).toContain('该工单当前不支持补录')
    expect(top()).toBe(DAY_LIST)
  })

  it('a repair sheet opens its supplement without a check', async () => {
    rows = [sheet('82002', 2, { workSheetType: 2 })]
    await openDay('2026-05-01')
    await tapAction('82002', 'supplement')
    expect(callsTo(CHECK)).toHaveLength(0)
    expect(top()).toBe(SUPPLE_REPAIR)
  })
})

describe("the other pages' events", () => {
  it('reloads on a sheet change and a type change, moves to a day told, and leaves only its own listeners', async () => {
    // Stands for a listener owned by someone else. If the page removed every handler of the event
    // on leaving, the count at the end would be 0 instead of 1.
    const other = () => {}
    on('update-sheet-type-data', other)
    await openDay('2026-05-01')
    const lists = () => callsTo(LIST).length
    // The list and count requests are noted as a pair, so the next check shows that a sheet change
    // reloads both exactly once.
    const before = [lists(), callsTo(STAT).length]
    emit('update-sheet-type-data')
    await settle()
    expect([lists(), callsTo(STAT).length]).toEqual([before[0] + 1, before[1] + 1])
    emit('update-sheet-itemType')
    await settle()
    // This event asks a different statistic, which takes a range covering the whole day instead of
    // a single date.
    expect(callsTo(TYPE_STAT).at(-1)!.data).toMatchObject({
      workSheetStatusList: '2,3,4,5,6,7,8,9',
      beginCreateTime: '2026-05-01 00:00:00',
      endCreateTime: '2026-05-01 23:59:59',
    })
    // The 9 can only come from the type statistic, since the calendar counts would give 3. Types
    // missing from that reply show 0.
    expect(texts('.sheet-types__button')).toEqual(['保养单(9)', '急修单(0)', '救援单(0)'])
    emit('task_selectDay', { day: '2026-05-12' })
    await settle()
    // 12 May 2026 is a Tuesday, so the strip moves to the week from Sunday 10 to Saturday 16 May.
    expect(texts('.week-sheet__date')).toEqual(['10', '11', '12', '13', '14', '15', '16'])
    expect(callsTo(LIST).at(-1)!.data.date).toBe('2026-05-12 00:00:00')

    await stack.back(1)
    await settle()
    expect(listenerCount('update-sheet-type-data')).toBe(1)
    expect(listenerCount('update-sheet-itemType')).toBe(0)
    expect(listenerCount('task_selectDay')).toBe(0)
    // The page's departure leaves this handler in place, so the test takes it off itself to keep
    // it out of later tests.
    off('update-sheet-type-data', other)
  })
})
