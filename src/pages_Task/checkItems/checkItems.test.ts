/*
 * Opens the offline, online, results and requirement pages on a mounted page stack and checks what
 * they show, store, send and emit. A test fills storage and the reply table before it opens a
 * page, then taps elements or calls the page instance, and reads the toast, the rows, the stack
 * and two logs. A request with no entry in the table fails with code 0, which is how a missing
 * network is played. The logs, the table and the wrapper are shared, so the setup renews them
 * before each test and puts a root page under whatever is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { emit, listenerCount, on, off } from '../../platform/events'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, UploadFn } from '../../app/envelope'
import PhotoUpload, { type PhotoItem } from '../../components/photoUpload'
import Online from './checkItems.vue'
import Offline from './offLineCheckItems.vue'
import Details from './details.vue'
import BaseRequire from './baseRequire.vue'

const ONLINE = '/pages_Task/checkItems/checkItems'
const OFFLINE = '/pages_Task/checkItems/offLineCheckItems'
const DETAILS = '/pages_Task/checkItems/details'
const REQUIRE = '/pages_Task/checkItems/baseRequire'
const SUMMARY = '/pages_Task/summary/maintain'
const HUB = '/pages_Task/workSheet/checkSheet'
const ROOT = '/pages/noAuth/noAuth'

type Reply = { code: string | number; msg: string; result: unknown }
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })
const offline: Reply = { code: '0', msg: '', result: null }

/**
 * Keyed by method and URL, such as 'GET /maintenance-server/itemKind/list'. The table is read when
 * a request is made, so a test can still change an entry after the pages are mounted.
 */
let replies: Record<string, Reply | ((data: unknown) => Reply)>
let uploadReply: Reply | 'transfer'
const calls: { call: string; data: unknown }[] = []

/**
 * Logs the call before looking for a reply, so a request that ends in failure can still be
 * asserted on. A reply given as a function receives the request data.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data })
    const r = replies[`${method} ${url}`]
    if (!r) return offline
    return typeof r === 'function' ? r(data) : r
  }) as RequestFn
}

/**
 * The log keeps the file path as the call's data, which lets a test tell which file of a photo was
 * sent.
 */
const upload = (async (opts) => {
  calls.push({ call: `UPLOAD ${String(opts.url)}`, data: opts.filePath })
  if (uploadReply === 'transfer') throw new Error('offline')
  return uploadReply
}) as UploadFn

/**
 * The id is also the storage key: online data sits under '81004' and offline data under
 * '81004offLine'.
 */
const sheet = { workSheetId: '81004', workSheetType: 1, deviceCode: 'DC-4', elevatorCode: '1号梯', itemType: 2 }
/**
 * The extra fields are spread last and so override the defaults. With switchPicture 0 an item
 * passes without a photo; tests set it to 1 to bring the photo rule in.
 */
const item = (itemId: number, itemKindId: number, extra: Record<string, unknown> = {}) => ({
  itemId,
  itemName: `检查项${itemId}`,
  itemKindId,
  basicRequire: `要求${itemId}`,
  switchPicture: 0,
  ...extra,
})
const kinds = [
  { id: 1, name: '机房' },
  { id: 2, name: '轿厢' },
]

/**
 * Queries start from one route's element, so rows of another page still in the document are not
 * counted.
 */
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
const rowsOf = (route: string) => [...pageEl(route).querySelectorAll<HTMLElement>('.check-item-row')]
const markOf = (row: HTMLElement, label: string) => row.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!
/**
 * Gives an empty string when no toast is up, so an assertion on its text fails with a readable
 * difference instead of an exception.
 */
const toast = () => document.querySelector('.m-toast')?.textContent ?? ''
const top = () => stack.stackEntries().at(-1)!
const names = () => calls.map((c) => c.call)
const stored = (key: string) => getStorage<Record<string, unknown>>(key) as Record<string, unknown>

/**
 * One settle is not enough for a page that chains its requests: the online page's template request
 * carries the elevator variety from the sheet detail's reply, so that reply has to arrive first.
 */
async function open(url: string) {
  await stack.push(url)
  for (let i = 0; i < 4; i++) await settle()
}

/**
 * With a selector list, querySelector returns the first match in document order, not in the order
 * of the list.
 */
const submitButton = () =>
  pageEl(OFFLINE).querySelector<HTMLElement>(
    '.m-button-bar button, .m-button-bar [role="button"], .m-button-bar .m-button',
  )!

async function tapTab(route: string, index: number) {
  pageEl(route).querySelectorAll<HTMLElement>('.orvi-tabbar__tab')[index].click()
  await settle()
}

/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text.
 */
async function type(row: HTMLElement, text: string) {
  const input = row.querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

let wrapper: ReturnType<typeof mountStack>
const fired: unknown[][] = []
const record = (name: string) => (payload: unknown) => fired.push([name, payload])
/**
 * Built once, so that the setup and the teardown pass the same function objects to on and off.
 * Each function carries its event name, which puts all events into one log in the order they were
 * emitted.
 */
const listeners = [
  'change-process',
  'checkItems-select-itemType',
  'checkItems-select-offLineItemType',
  'get-sheet-supple-check-items',
].map((name) => [name, record(name)] as const)

// Storage is cleared before it is seeded, and the facilities are installed before any page is
// opened. Both logs are constants, so they are emptied through their length.
beforeEach(async () => {
  clearStorage()
  calls.length = 0
  fired.length = 0
  // Five minutes after the arrival time that the online tests use, so a photo is accepted unless a
  // test sets another reply.
  uploadReply = ok({ shootTime: '2026-01-05 09:05:00' }, '照片校验通过')
  setStorage('sheet', sheet)
  setStorage('uploadInfo', { url: 'http://svc/oss/attach/upload', header: { Authorization: 'Bearer t' } })
  replies = {
    'GET /maintenance-server/maintainsetup': ok({ maintainJobType: ['1'], maintainPicFrom: 10, maintainPicTo: 30 }),
  }
  installFacilities({ $get: request('GET'), $post: request('POST'), $upload: upload, $baseUrl: 'http://svc' })
  for (const [name, fn] of listeners) on(name, fn)
  // The wrapper of the previous test is unmounted here and not in the teardown; on the first run
  // there is none yet.
  wrapper?.unmount()
  wrapper = mountStack({
    [ONLINE]: Online,
    [OFFLINE]: Offline,
    [DETAILS]: Details,
    [REQUIRE]: BaseRequire,
    [ROOT]: recordingPage('root'),
    [SUMMARY]: recordingPage('summary'),
    [HUB]: recordingPage('hub'),
  })
  // Leaves one page at the bottom of the stack, the one a test lands on after going back from the
  // page it opened.
  await stack.relaunch(ROOT)
})

afterEach(async () => {
  for (const [name, fn] of listeners) off(name, fn)
  await stack.relaunch(ROOT)
})

describe('offline check items', () => {
  // Items and tabs are kept by sheet key and then by type. Type 2 has four items over two kinds,
  // type 3 has one item, and type 4 has nothing, which a later test relies on.
  function prefetched(extra: Record<string, unknown> = {}) {
    setStorage('checkItems', {
      '81004offLine': {
        '2': [item(1, 1, { switchPicture: 1 }), item(2, 1), item(3, 1), item(4, 2)],
        '3': [item(11, 1)],
      },
      ...extra,
    })
    setStorage('tabbar', { '81004offLine': { '2': kinds, '3': kinds.slice(0, 1) } })
    setStorage('itemType', { '81004offLine': '2' })
  }

  it('works from the prefetched entry without a network and mirrors each change into it', async () => {
    prefetched()
    await open(`${OFFLINE}?normal=1&signFlag=true&updateItemType=2`)
    // The setup request is left out of the check because it may go out even with prefetched items;
    // no other maintenance request may.
    expect(names().filter((n) => n.includes('/maintenance-server/') && !n.endsWith('/maintainsetup'))).toEqual([])
    expect(pageEl(OFFLINE).querySelector('.check-item-bar__title')!.textContent).toBe('季度保▼')
    // Items 1 to 3 belong to the first kind, whose tab is open; item 4 waits under the second.
    expect(rowsOf(OFFLINE)).toHaveLength(3)

    markOf(rowsOf(OFFLINE)[1], '需维修').click()
    await type(rowsOf(OFFLINE)[1], '曳引轮磨损')
    // Read from storage after the typing, not from the page. The tapped item has status 30 and its
    // text, while the untouched first item was written back with the default status 10 and an
    // empty file list.
    const entry = (stored('checkItems')['81004offLine'] as Record<string, Record<string, unknown>[]>)['2']
    expect(entry[1]).toMatchObject({ itemStatus: 30, proposal: '曳引轮磨损', workSheetId: '81004' })
    expect(entry[0]).toMatchObject({ itemStatus: 10, fileList: [] })
  })

  it('keeps each type its own entries across a type change and back', async () => {
    prefetched()
    await open(`${OFFLINE}?normal=true&updateItemType=2`)
    markOf(rowsOf(OFFLINE)[0], '无此项').click()
    await settle()
    // Calls the page's own handler, so the test does not depend on how the type picker is drawn.
    const vm = wrapper.findComponent(Offline).vm as unknown as { pickType(v: unknown): void }
    vm.pickType('3')
    await settle()
    expect(rowsOf(OFFLINE).map((r) => r.querySelector('.check-item-row__name')!.textContent)).toEqual(['检查项11'])
    // Both events carry the type as it was picked, here the string '3', and are checked before the
    // second pick adds to the log.
    expect(fired).toEqual([
      ['checkItems-select-itemType', '3'],
      ['checkItems-select-offLineItemType', '3'],
    ])
    vm.pickType('2')
    await settle()
    // The mark was set before the change to type 3, so finding it pressed shows that the change
    // did not overwrite the entry of type 2.
    expect(markOf(rowsOf(OFFLINE)[0], '无此项').getAttribute('aria-pressed')).toBe('true')
    // The seed held the string '2' and the pick passed a string too, yet the stored type is a
    // number.
    expect(stored('itemType')['81004offLine']).toBe(2)
  })

  it('hands every item of the type, with its kept photo, to the summary once the rules pass', async () => {
    prefetched()
    await open(`${OFFLINE}?normal=1&updateItemType=2`)
    ;(wrapper.findComponent(Offline).vm as unknown as { list: { fileList: unknown[] }[] }).list[0].fileList = [
      { url: 'file:///photos/a1.jpg', progress: 0, error: false },
    ]
    // The first item asks for a photo; the list has one now.
    submitButton().click()
    // The move to the summary does not happen at once, so the stack is read after a longer wait.
    await settle(600)
    expect(top().path).toBe(SUMMARY)
    // The list travels as encoded JSON in the query. A missing query reads as an empty list, so
    // the comparison of ids below reports it.
    const handed = JSON.parse(decodeURIComponent(top().query.checkItems ?? '[]')) as Record<string, unknown>[]
    // Item 4 sits under the tab that was not open, which shows that the list is not cut down to
    // the visible kind.
    expect(handed.map((i) => i.itemId)).toEqual([1, 2, 3, 4])
    expect(handed[0].fileList).toEqual([{ url: 'file:///photos/a1.jpg', progress: 0, error: false }])
    expect((stored('sheet').suppleForm as Record<string, unknown>).itemType).toBe('2')
  })

  it('says so when a photo is missing, and when there is nothing to hand over', async () => {
    prefetched()
    await open(`${OFFLINE}?normal=1&updateItemType=2`)
    submitButton().click()
    await settle(600)
    expect(toast()).toContain('检查项1 - 请上传图片')
    expect(top().path).toBe(OFFLINE)

    // Second case: the stored type becomes 4, which has no prefetched items, and the URL names no
    // type, so the page has to take the stored one.
    await stack.back(1)
    setStorage('itemType', { '81004offLine': '4' })
    await open(`${OFFLINE}?normal=1`)
    expect(rowsOf(OFFLINE)).toHaveLength(0)
    submitButton().click()
    await settle(600)
    expect(toast()).toContain('保养项信息不能为空!')
    expect(top().path).toBe(OFFLINE)
  })

  it('without an entry and without a network shows that there are no items', async () => {
    await open(`${OFFLINE}?normal=1&updateItemType=2`)
    // No reply is set for this request, so it is answered with the failing code 0.
    expect(names()).toContain('GET /maintenance-server/itemcontenttenant/detail/offline')
    expect(toast()).toContain('保养项信息为空!')
    // A failed load must not leave an entry behind. The optional chaining covers storage that
    // holds no record at all.
    expect(stored('checkItems')?.['81004offLine']).toBeUndefined()
  })

  it('goes back to the main page with the in-process tab after a back press opened from the sign-in', async () => {
    prefetched()
    await open(`${OFFLINE}?normal=1&signFlag=true&updateItemType=2`)
    // Plays a press on the navigation bar's back button, which goes through the page's back
    // handling and not straight to the stack.
    await stack.handleBack('navbar')
    await settle(800)
    expect(fired).toContainEqual(['change-process', '4,5,6,7,8'])
    expect(top().path).toBe(ROOT)
  })
})

describe('online check items', () => {
  // Runs after the outer setup, which has just replaced the reply table, so these entries are
  // added to a fresh one.
  beforeEach(() => {
    replies['GET /maintenance-server/worksheetMaintain/detail'] = ok({
      attendanceTime: '2026-01-05 09:00:00',
      elevatorVariety: '1',
    })
    replies['GET /maintenance-server/itemKind/list'] = ok([
      { itemKindId: 1, itemKindName: '机房' },
      { itemKindId: 2, itemKindName: '轿厢' },
    ])
    replies['GET /maintenance-server/itemcontenttenant/page'] = ok([
      item(1, 1),
      item(2, 1, { switchPicture: 1 }),
      item(3, 2),
    ])
    // Of the last results only the not-applicable status 50 may be carried over. Item 3 therefore
    // opens with 50, while item 1, last marked 20, starts again at 10.
    replies['GET /maintenance-server/worksheetcheckitem/selectCheckItemsByLast'] = ok([
      { itemId: 3, itemStatus: 50 },
      { itemId: 1, itemStatus: 20 },
    ])
    replies['POST /maintenance-server/worksheetMaintain/checkItem'] = ok(null, '保存成功')
  })

  it('loads the templates of the type with the last not-applicable marks and writes the online list', async () => {
    await open(`${ONLINE}?updateItemType=3`)
    const templates = calls.find((c) => c.call === 'GET /maintenance-server/itemcontenttenant/page')!
    // The type from the URL is sent as a number, and elevatorType is the elevatorVariety of the
    // sheet detail's reply.
    expect(templates.data).toMatchObject({ itemType: 3, templateType: 1, pageSize: 500, elevatorType: '1' })
    // The online entry is a flat list under the plain sheet id, unlike the offline one, which is
    // split by type.
    const list = stored('checkItems')['81004'] as Record<string, unknown>[]
    expect(list.map((i) => i.itemStatus)).toEqual([10, 10, 50])
    expect(stored('itemType')['81004']).toBe(3)
  })

  it('restores the cached list with its stored type on a later visit', async () => {
    setStorage('checkItems', { '81004': [item(7, 2, { itemStatus: 30, proposal: '门锁', attachId: '901' })] })
    setStorage('itemType', { '81004': 4 })
    // Opened without a type in the URL, so the stored 4 decides the title, and the cached list
    // makes the template request needless.
    await open(ONLINE)
    expect(names()).not.toContain('GET /maintenance-server/itemcontenttenant/page')
    expect(pageEl(ONLINE).querySelector('.check-item-bar__title')!.textContent).toBe('年度保▼')
    // The cached item is of kind 2, so its row shows under the second tab and not under the first.
    await tapTab(ONLINE, 1)
    const row = rowsOf(ONLINE)[0]
    expect(markOf(row, '需维修').getAttribute('aria-pressed')).toBe('true')
    expect(row.querySelector('img')!.getAttribute('src')).toContain('/oss/attach/download/901?isCut=true')
  })

  it('checks the rules over every kind, then posts the whole list and goes back', async () => {
    await open(`${ONLINE}?updateItemType=2`)
    const vm = wrapper.findComponent(Online).vm as unknown as {
      submit(): Promise<void>
      list: Record<string, unknown>[]
    }
    // This mark demands a proposal. Submitting stops at the first broken rule in list order, so
    // item 1's missing text is reported before item 2's missing photo.
    markOf(rowsOf(ONLINE)[0], '需调整更换').click()
    await settle()
    await vm.submit()
    expect(toast()).toContain('检查项1 - 请填写建议')
    await type(rowsOf(ONLINE)[0], '已调整')
    await vm.submit()
    expect(toast()).toContain('检查项2 - 请上传图片')
    // An attachment id alone satisfies the photo rule, without an entry in the file list.
    vm.list[1].attachId = '900001'
    await vm.submit()
    const post = calls.find((c) => c.call === 'POST /maintenance-server/worksheetMaintain/checkItem')!
    // Two items are in the open tab, but all three are posted.
    expect((post.data as { checkItems: unknown[] }).checkItems).toHaveLength(3)
    expect(fired.map((f) => f[0])).toContain('get-sheet-supple-check-items')
    await settle(400)
    expect(top().path).toBe(ROOT)
  })

  /** Opened in the sign-in flow, with `meanwhile` while it is open, then submitted: the form the summary gets. */
  async function handedOver(meanwhile: () => Promise<void> | void = () => undefined) {
    // A single item that needs no photo passes the rules untouched, so the submission goes
    // straight through to the summary.
    replies['GET /maintenance-server/itemcontenttenant/page'] = ok([item(1, 1)])
    await open(`${ONLINE}?normal=1&updateItemType=2`)
    await meanwhile()
    await (wrapper.findComponent(Online).vm as unknown as { submit(): Promise<void> }).submit()
    await settle()
    expect(top().path).toBe(SUMMARY)
    return stored('sheet').suppleForm
  }

  it('hands over to the summary with the form when opened in the sign-in flow', async () => {
    expect(await handedOver()).toEqual({
      replaceParts: 2,
      whetherStore: 0,
      accessoryReplacements: [],
      itemType: 2,
    })
  })

  it('hands the parts and the in-stock answer heard while open to the summary, and stops hearing them when left', async () => {
    // Counted before the page opens, so the checks hold whatever else listens to the event.
    const before = listenerCount('get-change-parts')
    const form = await handedOver(async () => {
      expect(listenerCount('get-change-parts')).toBe(before + 1)
      emit('get-change-parts', [{ partsName: '门机皮带', num: 2 }])
      emit('if-old-parts-inStock', true)
      emit('select-type', '年度保')
      await settle()
      // The emitted text replaces the title as it is, without the arrow. The form below still has
      // itemType 2, so this event does not change the type being submitted.
      expect(pageEl(ONLINE).querySelector('.check-item-bar__title')!.textContent).toBe('年度保')
    })
    // A true answer gives whetherStore 1 and isReturn true. The part gains the device and elevator
    // codes of the stored sheet, which the event did not carry.
    expect(form).toEqual({
      replaceParts: 2,
      whetherStore: 1,
      isReturn: true,
      accessoryReplacements: [{ partsName: '门机皮带', num: 2, deviceCode: 'DC-4', elevatorCode: '1号梯' }],
      itemType: 2,
    })
    // Two steps back remove the summary and the check-item page under it, and with that page its
    // listener.
    await stack.back(2)
    expect(listenerCount('get-change-parts')).toBe(before)
  })

  it('keeps the page as it was when the submission fails', async () => {
    replies['GET /maintenance-server/itemcontenttenant/page'] = ok([item(1, 1)])
    replies['POST /maintenance-server/worksheetMaintain/checkItem'] = { code: '0', msg: '提交失败', result: null }
    await open(`${ONLINE}?normal=1&updateItemType=2`)
    const vm = wrapper.findComponent(Online).vm as unknown as { submit(): Promise<void> }
    await vm.submit()
    expect(toast()).toContain('提交失败')
    expect(top().path).toBe(ONLINE)
    // The loading mask has to go on failure as well, or the page would stay blocked.
    expect(pageEl(ONLINE).querySelector('.van-loading')).toBeNull()
  })

  describe('shooting time of a photo', () => {
    // Takes the beforeUpload function handed to the first photo control and calls it with one
    // photo. The result is the page's verdict, reached without a real upload.
    async function decide(query: string) {
      await open(`${ONLINE}${query}`)
      const control = wrapper.findAllComponents(PhotoUpload)[0]
      const check = control.props('beforeUpload') as (i: number, l: PhotoItem[]) => Promise<unknown>
      return check(0, [{ url: 'temp://p.jpg', progress: 0, error: false }])
    }

    // Arrival is 09:00 and maintainPicFrom is 10, so the window opens at 08:50. A photo taken
    // exactly then is refused, so the opening end lies outside the window.
    it.each([
      ['inside the window', ok({ shootTime: '2026-01-05 09:05:00' }, '校验通过'), true, '校验通过'],
      ['at its opening end', ok({ shootTime: '2026-01-05 08:50:00' }), false, '请核实所上传照片拍摄时间！'],
      ['without a shooting time (a stamped photo)', ok({ shootTime: null }), false, '请核实所上传照片拍摄时间！'],
      ['refused by the service', { code: '0', msg: '图片解析失败', result: null }, false, '图片解析失败'],
    ])('%s', async (_what, reply, accepted, text) => {
      uploadReply = reply
      expect(await decide('?normal=1&updateItemType=2')).toBe(accepted)
      expect(toast()).toContain(text)
      expect(names()).toContain('UPLOAD /oss/attach/imageInfo')
    })

    it('accepts the photo when the sheet has no arrival time', async () => {
      // Without an arrival time there is nothing to measure from, so even a photo from years
      // before passes.
      replies['GET /maintenance-server/worksheetMaintain/detail'] = ok({ elevatorVariety: '1' })
      uploadReply = ok({ shootTime: '2020-01-01 00:00:00' })
      expect(await decide('?normal=1&updateItemType=2')).toBe(true)
    })

    it('is skipped without normal', async () => {
      expect(await decide('?updateItemType=2')).toBe(true)
      expect(names()).not.toContain('UPLOAD /oss/attach/imageInfo')
    })

    it('reads the picked photo, not the stamp made from it', async () => {
      await open(`${ONLINE}?normal=1&updateItemType=2`)
      const check = wrapper.findAllComponents(PhotoUpload)[0].props('beforeUpload') as (
        i: number,
        l: PhotoItem[],
      ) => Promise<unknown>
      await expect(
        check(0, [{ url: 'temp://stamped.jpg', source: 'temp://picked.jpg', progress: 0, error: false }]),
      ).resolves.toBe(true)
      // The photo's source is sent in place of its url; the logged file path shows which one was
      // read.
      expect(calls.filter((c) => c.call === 'UPLOAD /oss/attach/imageInfo').map((c) => c.data)).toEqual([
        'temp://picked.jpg',
      ])
    })
  })

  it('caches no list from a failed template load, and loads the template again on the next open', async () => {
    replies['GET /maintenance-server/itemcontenttenant/page'] = offline
    await open(`${ONLINE}?normal=1&updateItemType=2`)
    expect(rowsOf(ONLINE)).toHaveLength(0)
    expect(getStorage('checkItems')).toBeFalsy()
    await stack.back(1)

    replies['GET /maintenance-server/itemcontenttenant/page'] = ok([item(1, 1), item(2, 1)])
    await open(`${ONLINE}?normal=1&updateItemType=2`)
    expect(rowsOf(ONLINE)).toHaveLength(2)
    // One request for each opening: the failure was not taken for a loaded list, and the second
    // opening did not reuse it.
    expect(names().filter((n) => n.endsWith('/itemcontenttenant/page'))).toHaveLength(2)
  })

  it('takes an empty cached list for none', async () => {
    // An empty array is truthy, so a plain check for a cached value would show an empty page and
    // never load the templates.
    setStorage('checkItems', { '81004': [] })
    replies['GET /maintenance-server/itemcontenttenant/page'] = ok([item(1, 1)])
    await open(`${ONLINE}?normal=1&updateItemType=2`)
    expect(rowsOf(ONLINE)).toHaveLength(1)
  })
})

describe('results and basic requirement', () => {
  it('shows the results of the active kind with the first mark for an unmarked one', async () => {
    // Sheet type 4 brings its own title and its own set of three marks.
    setStorage('sheet', { ...sheet, workSheetType: 4 })
    replies['GET /maintenance-server/itemKind/listByWorksheetId/81004'] = ok([
      { itemKindId: 1, itemKindName: '机房' },
      { itemKindId: 2, itemKindName: '轿厢' },
    ])
    replies['GET /maintenance-server/worksheetcheckitem/list'] = ok([
      item(1, 1, { itemStatus: 70, proposal: '制动器异响', attachId: 'a1' }),
      item(2, 1, { itemStatus: null }),
      item(3, 9, { itemStatus: 60 }),
    ])
    await open(`${DETAILS}?workSheetId=81004`)
    expect(top().title).toBe('自检项目')
    const legend = [...pageEl(DETAILS).querySelectorAll('.mark-legend__mark')].map((m) => m.textContent)
    expect(legend).toEqual(['合格', '不合格', '无此项'])
    const rows = rowsOf(DETAILS)
    // Item 3 has kind 9, which matches no tab, so it is not among the rows. Item 2 has no status
    // and shows the first mark as pressed.
    expect(rows).toHaveLength(2)
    expect(markOf(rows[0], '不合格').getAttribute('aria-pressed')).toBe('true')
    expect(rows[0].textContent).toContain('制动器异响')
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://svc/oss/attach/download/a1')
    expect(markOf(rows[1], '合格').getAttribute('aria-pressed')).toBe('true')

    rows[0].querySelector<HTMLElement>('.check-item-row__name')!.click()
    await settle()
    expect(top().path).toBe(REQUIRE)
    expect(pageEl(REQUIRE).querySelector('.base-require__card')!.textContent).toBe('要求1')
  })

  it('shows a requirement with markup as plain text', async () => {
    // The text has to be encoded, since its ampersand would otherwise end the form parameter
    // early.
    await open(`${REQUIRE}?form=${encodeURIComponent('<b>清洁</b> & 无油污')}`)
    const card = pageEl(REQUIRE).querySelector('.base-require__card')!
    expect(card.textContent).toBe('<b>清洁</b> & 无油污')
    // The text alone could match by other means; the absence of a b element shows that the markup
    // was not parsed.
    expect(card.querySelector('b')).toBeNull()
  })
})
