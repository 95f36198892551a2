/*
 * Drives the real hub component inside a mounted page stack, with the network replaced by canned
 * replies and the neighbouring pages by recording stubs. Each test adjusts the shared `replies`
 * table, opens the hub from a stored sheet record, taps buttons or emits events, and then checks
 * the DOM, the stack entries, storage, the logged requests and the events heard. The hub reads its
 * sheet from storage while loading, so the record must be stored before the page is pushed.
 * Requests look replies up at call time, so a test can swap an answer between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { listenerCount, off, on, emit } from '../../platform/events'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import { failureReply } from '../../app/request'
import CheckSheet from './checkSheet.vue'

const HUB = '/pages_Task/workSheet/checkSheet'
const ROOT = '/pages/noAuth/noAuth'
const OFFLINE = '/pages_Task/checkItems/offLineCheckItems'
const SIGN = '/pages_Task/sceneSign/newSceneSign'
const CANCEL = '/pages_Task/workSheet/cancelSheet'
const REPAIR = '/pages_Task/summary/repair'
const EDIT = '/pages_Task/checkItems/editCheckItems'

type Reply = { code: string; msg: string; result: unknown }
/**
 * Code '1' counts as success here; the failing replies in these tests carry '0' with a null
 * result.
 */
const ok = (result: unknown, msg = ''): Reply => ({ code: '1', msg, result })

/**
 * A function entry runs on each request, which lets a test hold a reply back or build a fresh one
 * per call.
 */
let replies: Record<string, Reply | (() => Reply | Promise<Reply>)>
const calls: { method: string; url: string; data: unknown }[] = []
const heard: { name: string; payload: unknown }[] = []
const listen = (name: string) => (payload: unknown) => heard.push({ name, payload })
const heardNames = ['update-sheet-type-data', 'update-sheet-itemType']
/**
 * The pairs keep the very function passed to `on`, because `off` in the teardown must receive the
 * same reference. A new `listen(n)` there would be a different function.
 */
const handlers = heardNames.map((n) => [n, listen(n)] as const)

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ method, url, data })
    const path = url.split('?')[0]
    // The query string is cut before the lookup, and a key with the method wins over the bare
    // path. 'PUT /maintenance-server/worksheet/engineersGo' therefore answers only PUT, while
    // '/maintenance-server/worksheet/statistics' answers any method.
    const r = replies[`${method} ${path}`] ?? replies[path]
    // A path without an entry gets a failed reply instead of throwing, so requests a test doesn't
    // care about, such as the dictionaries, need no setup.
    if (!r) return { code: '0', msg: '', result: null }
    return typeof r === 'function' ? r() : r
  }) as RequestFn
}

/**
 * Gives the step plus the entries reached so far: progress(2) carries the entries for 1 and 2.
 * There are only four entries, so progress(5) reports step 5 with the same four.
 */
const progress = (step: number) =>
  ok({
    currentStatus: step,
    taskDetailWorkSheetStatuses: [
      { status: 1, date: '2026-01-05 08:05:00', address: '' },
      { status: 2, date: '2026-01-05 08:20:00', address: '' },
      { status: 3, date: '2026-01-05 09:02:00', address: '书院路 88 号' },
      { status: 4, date: '2026-01-05 10:04:05', address: '书院路 88 号' },
    ].slice(0, step),
  })

const maintenanceDetail = (over: Record<string, unknown> = {}) => ({
  workSheetId: '81009',
  workSheetType: 1,
  workSheetStatus: 9,
  workSheetCode: 'BY202601050009',
  customerName: '云麓雅苑物业服务中心',
  projectName: '云麓雅苑',
  plannedImplementationDate: '2026-01-04 00:00:00',
  elevatorCode: '3栋1单元1号梯',
  deviceCode: '31104301002019060001',
  locationAddress: '湖南省长沙市天心区书院路 88 号',
  latitude: 28.19143,
  longitude: 112.97251,
  boxSn: 'CB-1',
  boxSnList: ['CB-1'],
  administratorName: '王建华',
  administratorPhone: '13974180012',
  planState: 1,
  ...over,
})

/**
 * Looks the hub up by route because it stays in the DOM beneath a page pushed over it; one test
 * reads its banner while the check-item page is on top. The non-null assertion means a closed hub
 * fails at the first query on the result.
 */
const hub = () => document.querySelector<HTMLElement>(`.orvi-page[data-route="${HUB}"]`)!
const texts = (sel: string) => [...hub().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const buttons = () => texts('.hub-actions__button')
/**
 * Matches the whole trimmed label, so '签到' can't hit a longer label that contains it. A missing
 * button throws here rather than passing silently.
 */
const tap = (label: string) =>
  [...hub().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === label)!.click()
const toast = () => document.querySelector('.m-toast')?.textContent ?? ''

let wrapper: ReturnType<typeof mountStack>

async function openHub(record: Record<string, unknown>) {
  // The hub takes its id, type, code and item type from this record during its load, so it has to
  // be in storage before the push.
  setStorage('sheet', record)
  await stack.relaunch(ROOT)
  await stack.push(HUB)
  // The load runs in stages: it waits for a frame, then for the settings, and only then asks for
  // the detail, statistics, parts and progress. The second settle gives those later replies time
  // to land.
  await settle()
  await settle()
}

beforeEach(() => {
  clearStorage()
  // The arrays are emptied in place because `request` and `listen` push into these same constants.
  calls.length = 0
  heard.length = 0
  for (const [n, h] of handlers) on(n, h)
  setStorage('userInfo', { userId: '30001' })
  // The table is rebuilt for each test, so an override made in one doesn't leak into the next.
  // Without overrides the hub shows a signed-out maintenance sheet at step 4 with plan state 1.
  replies = {
    '/maintenance-server/maintainsetup': ok({ signInType: 1, customerSign: 1 }),
    '/maintenance-server/worksheetMaintain/detail': ok(maintenanceDetail()),
    '/maintenance-server/worksheet/listTaskStatus': progress(4),
    '/maintenance-server/worksheet/statistics': ok({
      itemCount: 32,
      errorItemCount: 2,
      keyPhotos: [],
      reachStandard: 1,
      workTime: 3725,
    }),
    '/maintenance-server/worksheetAccessoryReplacement': ok([{ workSheetId: '81009' }]),
  }
  installFacilities({ $get: request('GET'), $put: request('PUT'), $post: request('POST') })
  // The previous stack stays mounted until here, since the teardown needs it to relaunch to the
  // root. On the first run there is no wrapper yet, hence the optional call.
  wrapper?.unmount()
  wrapper = mountStack({
    [HUB]: CheckSheet,
    [ROOT]: recordingPage('root'),
    [OFFLINE]: recordingPage('offline'),
    [SIGN]: recordingPage('sign'),
    [CANCEL]: recordingPage('cancel'),
    [REPAIR]: recordingPage('repair'),
    [EDIT]: recordingPage('edit'),
  })
})

afterEach(async () => {
  // Closes the hub, so each test starts without the last one's listeners.
  await stack.relaunch(ROOT)
  await settle()
  // Removed after the relaunch has settled, so the listeners outlive the hub they were observing.
  for (const [n, h] of handlers) off(n, h)
})

const maintenance = {
  workSheetId: '81009',
  workSheetType: 1,
  workSheetCode: 'BY202601050009',
  workSheetStatus: 9,
  itemType: 2,
}

describe('the hub of a signed-out maintenance sheet', () => {
  it('titles itself, fills the banner, the steps, the rows, the summary, the links and the actions', async () => {
    await openHub(maintenance)
    expect(stack.topEntry.value!.title).toBe('保养单')
    expect(hub().querySelector('.sheet-progress__banner .orvi-list-item__title')!.textContent).toBe(
      '*已签退，请尽快签字确认！',
    )
    expect(texts('.orvi-steps__title')).toEqual(['接单', '出发', '现场签到', '现场签退'])
    expect(texts('.sheet-info .orvi-attribute__label')).toContain('计划保养日期')
    expect(hub().textContent).toContain('王建华/13974180012')
    expect(texts('.work-summary__title')).toEqual(['保养项目异常', '关键点照片', '电梯安全状态', '保养时长'])
    // 3725 seconds is 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(hub().textContent).toContain('01:02:05')
    expect(texts('.check-sheet__links .orvi-list-item__title')).toEqual(['查看配件更换信息', '查看保养项目'])
    expect(buttons()).toEqual(['编辑保养单信息', '电签'])
    // Status 9 offers no cancel.
    expect(stack.topEntry.value!.buttonText).toBe('')
    // toEqual treats an undefined property like an absent one, so this passes with or without a
    // devAddress key but fails if it holds an address, although the detail does have a
    // locationAddress.
    expect(getStorage('devInfo')).toEqual({
      boxSn: ['CB-1'],
      devLat: 28.19143,
      devLng: 112.97251,
      devAddress: undefined,
    })
  })

  it('asks for its loads once its first frame is drawn, and for none when it closes before that', async () => {
    const own = (c: { url: string }) =>
      ['maintainsetup', 'listTaskStatus', 'worksheetMaintain/detail'].some((p) => c.url.includes(p))
    setStorage('sheet', maintenance)
    await stack.relaunch(ROOT)
    await stack.push(HUB)
    // Nothing has settled yet: the page is already drawn while the request log is still empty,
    // because both page hooks wait for the next paint before sending.
    expect(hub().querySelector('.check-sheet')).not.toBeNull()
    expect(calls).toEqual([])
    await settle()
    await settle()
    // Compared as a set because order and repeats don't matter here: the first show and the load
    // both ask for the progress.
    expect(new Set(calls.filter(own).map((c) => c.url.split('?')[0]))).toEqual(
      new Set([
        '/maintenance-server/maintainsetup',
        '/maintenance-server/worksheet/listTaskStatus',
        '/maintenance-server/worksheetMaintain/detail',
      ]),
    )

    await stack.relaunch(ROOT)
    calls.length = 0
    await stack.push(HUB)
    // Going back without a settle closes the hub while its hooks still wait for the paint. They
    // then find the page gone and return before sending anything. The log was cleared after the
    // relaunch, so it holds only this second opening.
    await stack.back(1)
    await settle()
    await settle()
    expect(calls.filter(own)).toEqual([])
  })

  it('shows nothing to act on before the progress answers', async () => {
    let answer: (r: Reply) => void = () => {}
    // The resolver is captured when the request is made, and a later request replaces it. The hub
    // asks for the progress on show and again in its load, so `answer` belongs to the latest of
    // these and the earlier one stays pending.
    replies['/maintenance-server/worksheet/listTaskStatus'] = () => new Promise((r) => (answer = r))
    await openHub(maintenance)
    expect(hub().querySelector('.sheet-progress__banner .orvi-list-item__title')!.textContent).toBe('*')
    expect(texts('.orvi-steps__title')).toEqual([])
    expect(buttons()).toEqual([])
    answer(progress(4))
    await settle()
    expect(buttons()).toEqual(['编辑保养单信息', '电签'])
  })

  it('keeps its state when a load fails: no devInfo, a blank title button', async () => {
    replies['/maintenance-server/worksheetMaintain/detail'] = { code: '0', msg: '工单不存在', result: null }
    await openHub(maintenance)
    // The failed detail returns before devInfo is written, and storage was cleared before the
    // test, so reading the key gives the empty string of a missing entry.
    expect(getStorage('devInfo')).toBe('')
    expect(stack.topEntry.value!.buttonText).toBe('')
    // A maintenance sheet without a loaded plan state offers nothing.
    expect(buttons()).toEqual([])
  })

  it('reloads the progress and the detail each time it shows again', async () => {
    await openHub(maintenance)
    const count = (p: string) => calls.filter((c) => c.url.startsWith(p)).length
    // Counted after the opening, which itself asks for the progress twice; from here one return to
    // the hub must add exactly one request of each kind.
    const before = [
      count('/maintenance-server/worksheet/listTaskStatus'),
      count('/maintenance-server/worksheetMaintain/detail'),
    ]
    await stack.push(OFFLINE)
    await stack.back(1)
    await settle()
    expect(count('/maintenance-server/worksheet/listTaskStatus')).toBe(before[0] + 1)
    expect(count('/maintenance-server/worksheetMaintain/detail')).toBe(before[1] + 1)
    // The statistics reload only when told to.
    const stats = count('/maintenance-server/worksheet/statistics')
    emit('update-statistics')
    await settle()
    expect(count('/maintenance-server/worksheet/statistics')).toBe(stats + 1)
  })
})

describe('actions', () => {
  it('出发 reports setting out, shows the reply and reloads the progress', async () => {
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(1)
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ workSheetStatus: 2 }))
    replies['PUT /maintenance-server/worksheet/engineersGo'] = ok(null, '出发成功')
    await openHub({ ...maintenance, workSheetStatus: 2 })
    expect(stack.topEntry.value!.buttonText).toBe('取消工单')
    // Swapped after the hub has opened at step 1, so only the reload that follows the accepted PUT
    // sees step 2. That turns the single button from 出发 into 签到.
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(2)
    tap('出发')
    await settle()
    expect(calls.find((c) => c.method === 'PUT')).toMatchObject({
      url: '/maintenance-server/worksheet/engineersGo',
      data: { engineerId: '30001', workSheetId: '81009' },
    })
    expect(toast()).toBe('出发成功')
    expect(heard.map((h) => h.name)).toEqual(['update-sheet-type-data'])
    expect(buttons()).toEqual(['签到'])
  })

  it('签到 tapped three times opens the sign page once, with the sign action and the detail stored', async () => {
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(2)
    // The default setup has signInType 1. With 2 here, the stored sign action must come from this
    // reply.
    replies['/maintenance-server/maintainsetup'] = ok({ signInType: 2 })
    await openHub({ ...maintenance, workSheetStatus: 3 })
    tap('签到')
    tap('签到')
    // The third tap still falls inside the 500 ms debounce, and the 650 afterwards outlasts it.
    // Three taps must leave one sign page on the stack.
    await settle(200)
    tap('签到')
    await settle(650)
    expect(stack.stackEntries().map((e) => e.path)).toEqual([ROOT, HUB, SIGN])
    expect(getStorage('signOut')).toBe(2)
    expect(getStorage('pos')).toMatchObject({ workSheetCode: 'BY202601050009' })
  })

  it('处理工单 on a paused sheet resumes it, switches its boxes to work and opens the check items', async () => {
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(3)
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ workSheetStatus: 6 }))
    replies['PUT /maintenance-server/worksheet/continueProcessing'] = ok(null, '工单已继续处理')
    const record = { ...maintenance, workSheetStatus: 6 }
    await openHub(record)
    // The banner says the sheet is paused, and what brings it back.
    expect(texts('.sheet-progress__banner')[0]).toContain('工单已暂停')
    // The open hub still holds status 6, so the tap takes the resume path. The new reply serves
    // the detail reload after the resume, which changes the banner to 已签到.
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ workSheetStatus: 4 }))
    tap('处理工单')
    await settle()
    // The resume sends the whole stored record with the engineer's id added, not the loaded
    // detail.
    expect(calls.find((c) => c.url.endsWith('/continueProcessing'))!.data).toEqual({ ...record, engineerId: '30001' })
    const command = calls.find((c) => c.url === '/cloudbox/api/v1.0/devices/commands/params')!
    expect(command.data).toMatchObject([{ boxSn: 'CB-1', param: { general: { workMode: 1 } } }])
    expect(heard.map((h) => h.name)).toEqual(['update-sheet-type-data'])
    // updateItemType=2 comes from the stored record's itemType.
    expect(stack.topEntry.value!.url).toBe(`${OFFLINE}?normal=true&isChecked=1&updateItemType=2`)
    expect(texts('.sheet-progress__banner')[0]).toContain('已签到')
  })

  it('处理工单 after a resume whose reply was lost: the sheet is found resumed, and no second resume goes out', async () => {
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(3)
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ workSheetStatus: 6 }))
    replies['PUT /maintenance-server/worksheet/continueProcessing'] = () => failureReply() as Reply
    await openHub({ ...maintenance, workSheetStatus: 6 })
    tap('处理工单')
    await settle()
    // A failed resume stops the action: the hub stays on top, and the single event expected at the
    // end shows that this first tap announced nothing.
    expect(stack.topEntry.value!.path).toBe(HUB)

    // The hub hasn't reloaded its detail, so it still believes the sheet is paused and goes
    // through the write again. The service now reports status 4, and the write succeeds without
    // another PUT. The event, the box command and the page opening follow as after a normal
    // resume.
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ workSheetStatus: 4 }))
    tap('处理工单')
    await settle()
    expect(calls.filter((c) => c.url.endsWith('/continueProcessing'))).toHaveLength(1)
    expect(calls.some((c) => c.url === '/cloudbox/api/v1.0/devices/commands/params')).toBe(true)
    expect(heard.map((h) => h.name)).toEqual(['update-sheet-type-data'])
    expect(stack.topEntry.value!.url).toBe(`${OFFLINE}?normal=true&isChecked=1&updateItemType=2`)
  })

  it('处理工单 on a sheet the detail shows in process opens the page without resuming', async () => {
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(3)
    // Type 2 loads its detail from the worksheetRepair resource and works on the repair page,
    // unlike the type 1 sheets used elsewhere here.
    replies['/maintenance-server/worksheetRepair/detail'] = ok({ workSheetStatus: 4, workSheetType: 2 })
    // The stored record still reads paused: the list's snapshot.
    await openHub({ workSheetId: '82006', workSheetType: 2, workSheetStatus: 6 })
    tap('处理工单')
    await settle()
    expect(calls.some((c) => c.url.endsWith('/continueProcessing'))).toBe(false)
    expect(stack.topEntry.value!.path).toBe(REPAIR)
  })

  it('验收 without the customer’s acceptance in the settings asks for the administrator', async () => {
    // Step 5 is where 验收 is offered; the button appears even with customerSign 0, and the refusal
    // comes only on the tap.
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(5)
    replies['/maintenance-server/maintainsetup'] = ok({ signInType: 1, customerSign: 0 })
    await openHub(maintenance)
    tap('验收')
    await settle()
    expect(toast()).toBe('如需验收工单，请联系管理员')
    expect(stack.topEntry.value!.path).toBe(HUB)
  })

  it('the title button opens the cancel page with the detail', async () => {
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ workSheetStatus: 6 }))
    await openHub(maintenance)
    stack.fireTitleButtonTap(stack.topEntry.value!.id, 0)
    await settle()
    const url = stack.topEntry.value!.url
    expect(url.startsWith(`${CANCEL}?id=1&item=`)).toBe(true)
    // The stored record says 9 and the detail says 6, so finding 6 shows that the detail is what
    // travels. Splitting on '&item=' works because encoding leaves no bare & inside the JSON.
    expect(JSON.parse(decodeURIComponent(url.split('&item=')[1]))).toMatchObject({ workSheetStatus: 6 })
  })

  it('says when the elevator has no position', async () => {
    replies['/maintenance-server/worksheetMaintain/detail'] = ok(maintenanceDetail({ latitude: null }))
    await openHub(maintenance)
    hub().querySelector<HTMLElement>('[aria-label="打开地图"]')!.click()
    await settle()
    // The toast is compared untrimmed, so the trailing space in the message is part of the
    // expectation.
    expect(toast()).toBe('电梯未定位! ')
  })
})

describe('maintenance type events', () => {
  it('sets the chosen type on the plan, and takes the type saved on the edit page', async () => {
    replies['POST /maintenance-server/planinfo/setItemType'] = ok(null)
    // E100 differs from the deviceCode in the loaded detail, so the request below proves that its
    // body is built from the stored record.
    await openHub({ ...maintenance, deviceCode: 'E100', planId: 'PL-1', extraStatus: 0 })
    emit('checkItems-select-itemType', 4)
    await settle()
    expect(calls.find((c) => c.method === 'POST')).toMatchObject({
      url: '/maintenance-server/planinfo/setItemType',
      data: { deviceCode: 'E100', itemType: 4, planId: 'PL-1' },
    })
    expect(heard.map((h) => h.name)).toEqual(['update-sheet-itemType'])

    emit('update-sheet-edit-itemType', 3)
    tap('编辑保养单信息')
    await settle()
    // The type went from 2 in the record to 4 by selection and then to 3 by the edit event; the
    // link must carry the latest.
    expect(stack.topEntry.value!.url).toContain('editCheckItems?updateItemType=3&')
  })

  it('stops listening when it closes, leaving other listeners alone', async () => {
    const other = vi.fn()
    on('update-statistics', other)
    await openHub(maintenance)
    // This event has no listener but the hub's, so its count goes from 1 to 0. 'update-statistics'
    // also has the test's own listener and must keep exactly that one.
    expect(listenerCount('checkItems-select-itemType')).toBe(1)
    await stack.back(1)
    await settle()
    expect(listenerCount('checkItems-select-itemType')).toBe(0)
    expect(listenerCount('update-sheet-edit-itemType')).toBe(0)
    expect(listenerCount('update-statistics')).toBe(1)
    // The shared teardown removes only the two recorded handlers, so this one has to be taken off
    // here.
    off('update-statistics', other)
  })
})
