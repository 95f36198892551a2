// The edit of a signed-out sheet's saved check items, opened from the hub, with the service answered here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { off, on } from '../../platform/events'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import Edit from './editCheckItems.vue'

const EDIT = '/pages_Task/checkItems/editCheckItems'
const HUB = '/pages_Task/workSheet/checkSheet'
const SUBMIT = 'POST /maintenance-server/worksheetMaintain/checkItem'
const SAVED = 'GET /maintenance-server/worksheetcheckitem/selectCheckItems'
const TEMPLATES = 'GET /maintenance-server/itemcontenttenant/page'
/**
 * The type is a string so that a test can pass 'undefined', the text a hub without a type would
 * put into the URL.
 */
const fromHub = (type: string) =>
  `${EDIT}?updateItemType=${type}&normal=true&workSheetId=81009&workSheetType=1&triangle=false&isEdit=true`

type Reply = { code: string; msg: string; result: unknown }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })

let replies: Record<string, Reply | ((data: unknown) => Reply)>
const calls: { call: string; data: unknown }[] = []
const fired: unknown[][] = []
const record = (name: string) => (payload: unknown) => fired.push([name, payload])
/**
 * The third event is listened to so that its absence can be proved: the edit page must not emit
 * it, neither on a type change nor on submission.
 */
const listeners = ['update-statistics', 'update-sheet-edit-itemType', 'checkItems-select-itemType'].map(
  (name) => [name, record(name)] as const,
)

/**
 * A request with no entry is logged and then refused with code 0, as a failing service would
 * answer.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data })
    const r = replies[`${method} ${url}`]
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r(data) : r
  }) as RequestFn
}

const item = (itemId: number, itemKindId: number, extra: Record<string, unknown> = {}) => ({
  itemId,
  itemName: `检查项${itemId}`,
  itemKindId,
  switchPicture: 0,
  ...extra,
})
const pageEl = () => document.querySelector<HTMLElement>(`.orvi-page[data-route="${EDIT}"]`)!
const rows = () => [...pageEl().querySelectorAll<HTMLElement>('.check-item-row')]
const names = () => rows().map((r) => r.querySelector('.check-item-row__name')!.textContent)
const title = () => pageEl().querySelector('.check-item-bar__title')!.textContent
/**
 * One list of items for each submission, in the order sent, so index 0 is the first.
 */
const sent = () =>
  calls.filter((c) => c.call === SUBMIT).map((c) => (c.data as { checkItems: Record<string, unknown>[] }).checkItems)
const paths = () => stack.stackEntries().map((e) => e.path)
/**
 * Looks the page up at the time of the call, so it works for whichever wrapper the setup mounted
 * last.
 */
const vm = () =>
  wrapper.findComponent(Edit).vm as unknown as { submit(): Promise<void>; pickType(v: unknown): Promise<void> }

let wrapper: ReturnType<typeof mountStack>

// The hub is put on the stack first, so the edit page has a page to return to. Saved item 2 has no
// status, and the templates have no type or proposal, which the tests use to see what the page
// fills in.
beforeEach(async () => {
  clearStorage()
  calls.length = 0
  fired.length = 0
  setStorage('sheet', { workSheetId: '81009', workSheetType: 1, deviceCode: 'DC-9', itemType: 3 })
  replies = {
    'GET /maintenance-server/maintainsetup': ok({ maintainJobType: ['1'], maintenancePhotoType: 0 }),
    'GET /maintenance-server/itemKind/listByWorksheetId/81009': ok([{ itemKindId: 1, itemKindName: '机房' }]),
    [SAVED]: ok([item(1, 1, { itemStatus: 30, proposal: '已调整', itemType: 3 }), item(2, 1, { itemType: 3 })]),
    [TEMPLATES]: ok([item(21, 1), item(22, 1), item(23, 1)]),
    [SUBMIT]: ok(null, '提交成功'),
  }
  installFacilities({ $get: request('GET'), $post: request('POST'), $baseUrl: 'http://svc' })
  for (const [name, fn] of listeners) on(name, fn)
  wrapper = mountStack({ [HUB]: recordingPage('hub'), [EDIT]: Edit })
  await stack.relaunch(HUB)
})

// The listeners come off before the unmount, so nothing emitted while the pages are torn down is
// logged.
afterEach(() => {
  for (const [name, fn] of listeners) off(name, fn)
  wrapper.unmount()
})

async function open(url: string) {
  await stack.push(url)
  for (let i = 0; i < 4; i++) await settle()
}

describe('editing saved check items', () => {
  it('loads the saved results of the hub’s type, keeps taps in memory and returns to the reloading hub', async () => {
    await open(fromHub('3'))
    expect(calls.find((c) => c.call === SAVED)!.data).toEqual({ workSheetId: '81009', itemType: 3 })
    expect(title()).toBe('半年保▼')
    expect(names()).toEqual(['检查项1', '检查项2'])
    // The type is kept as a number in the offline member; the list was cached when its kind was shown.
    expect((getStorage('itemType') as Record<string, unknown>)['81009offLine']).toBe(3)
    // A snapshot as text, since an object read from storage might be the same one the page goes on
    // changing.
    const cachedBefore = JSON.stringify(getStorage('checkItems'))

    rows()[1].querySelector<HTMLElement>('[aria-label="无此项"]')!.click()
    await settle()
    expect(JSON.stringify(getStorage('checkItems'))).toBe(cachedBefore)

    await vm().submit()
    await settle(400)
    // The tap on the second row reaches the service as status 50, although the cache never saw it,
    // and the untouched first item keeps its saved 30.
    expect(sent()[0].map((e) => [e.itemId, e.itemStatus, e.itemType])).toEqual([
      [1, 30, 3],
      [2, 50, 3],
    ])
    // The order counts here, and the type is sent as a number although the URL held the string
    // '3'.
    expect(fired).toEqual([
      ['update-statistics', undefined],
      ['update-sheet-edit-itemType', 3],
    ])
    expect(paths()).toEqual([HUB])
  })

  it('replaces the saved results by the new type’s templates and sends them under that type', async () => {
    await open(fromHub('3'))
    await vm().pickType(4)
    await settle()
    // A new type asks for the templates and not for saved results; the last such request is the
    // one the pick caused.
    expect(calls.filter((c) => c.call === TEMPLATES).at(-1)!.data).toMatchObject({ itemType: 4, templateType: 1 })
    expect(names()).toEqual(['检查项21', '检查项22', '检查项23'])
    expect(title()).toBe('年度保▼')
    // The pick alone tells nobody. The hub hears of the new type after the submission, so leaving
    // the page unsent changes nothing there.
    expect(fired).toEqual([])
    await vm().submit()
    await settle(400)
    // The templates came without a type or a proposal; the page adds the picked type 4 and an
    // empty text before sending.
    expect(sent()[0].map((e) => [e.itemId, e.itemType, e.proposal])).toEqual([
      [21, 4, ''],
      [22, 4, ''],
      [23, 4, ''],
    ])
    expect(fired.at(-1)).toEqual(['update-sheet-edit-itemType', 4])
  })

  // The fallback goes from the URL to the stored type and then to 1. The sheet's own itemType is 3
  // in both cases and is not used, or the title would be 半年保▼.
  it.each([
    ['the stored type', { '81009offLine': 2 }, '季度保▼', 2],
    ['1 without one', undefined, '半月保▼', 1],
  ])('takes %s when the hub’s type is no number', async (_case, storedTypes, shown, type) => {
    // Has to be stored before the page opens, because the type is settled while it loads.
    if (storedTypes) setStorage('itemType', storedTypes)
    await open(fromHub('undefined'))
    expect(title()).toBe(shown)
    expect(calls.find((c) => c.call === SAVED)!.data).toEqual({ workSheetId: '81009', itemType: type })
  })

  it('keeps the page as it was when the submission is refused', async () => {
    replies[SUBMIT] = { code: '0', msg: '工单状态不允许该操作', result: null }
    await open(fromHub('3'))
    await vm().submit()
    await settle(400)
    expect(document.body.textContent).toContain('工单状态不允许该操作')
    // A refused submission must not make the hub reload or take over a type, so no event goes out
    // and both pages stay on the stack.
    expect(fired).toEqual([])
    expect(paths()).toEqual([HUB, EDIT])
    expect(names()).toEqual(['检查项1', '检查项2'])
  })
})
