// The read-only pages of a sheet on a page stack, with the service answered here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { clearStorage, setStorage } from '../platform/storage'
import { installFacilities } from '../app/facilities'
import { config } from '../config'
import type { RequestFn } from '../app/envelope'
import ReviewSheet from './details/reviewSheet.vue'
import ElevatorList from './details/elevatorList.vue'
import Maintain from './details/maintain.vue'
import AlarmRecord from './alarmRecord.vue'
import TimeRecord from './timeRecord/timeRecord.vue'
import SheetStatus from './sheetStatus/sheetStatus.vue'
import SignDetails from './workSheet/signDetails.vue'

const REVIEW = '/pages_Task/details/reviewSheet'
const ELEVATORS = '/pages_Task/details/elevatorList'
const MAINTAIN = '/pages_Task/details/maintain'
const ALARMS = '/pages_Task/alarmRecord'
const LOG = '/pages_Task/timeRecord/timeRecord'
const TIMELINE = '/pages_Task/sheetStatus/sheetStatus'
const SIGNS = '/pages_Task/workSheet/signDetails'
const UNDER = '/pages/noAuth/noAuth'

type Reply = Record<string, unknown>
const ok = (result: unknown, extra: Reply = {}): Reply => ({ code: '1', msg: '成功', result, ...extra })
const failed = (msg = ''): Reply => ({ code: '0', msg, result: null })

/**
 * Keyed by path without its query. A function entry gets the request's data, so one path can
 * answer page 1 and page 2 differently. Tests may swap an entry after a page has opened, because
 * the lookup happens at each request.
 */
let replies: Record<string, Reply | ((data: Record<string, unknown>) => Reply)>
const calls: { url: string; data: Record<string, unknown> }[] = []

/**
 * The call is recorded before the lookup, so a request with no prepared reply still counts in
 * `calls`. The full URL is kept there, but the reply is found by the part before the question
 * mark. An unprepared path resolves to code '0' with an empty msg; it doesn't reject, so pages
 * meet a refusal here and never a thrown error.
 */
const get = (async (url: string, data?: unknown) => {
  const query = (data ?? {}) as Record<string, unknown>
  calls.push({ url, data: query })
  const r = replies[url.split('?')[0]]
  if (!r) return failed()
  return typeof r === 'function' ? r(query) : r
}) as RequestFn

/**
 * Compares the whole path before the query, so `/worksheet` would not pick up
 * `/worksheet/statistics`. Results keep the order of the requests: index 0 is the first one sent.
 */
const called = (path: string) => calls.filter((c) => c.url.split('?')[0] === path)
/**
 * Takes the first match in the document. When the same route is pushed twice, this is not a way to
 * reach the second page; tests that do so query the document themselves.
 */
const page = (route: string) => document.querySelector<HTMLElement>(`.orvi-page[data-route="${route}"]`)!
/**
 * Elements without text stay in the list as '', so an index such as `[4]` keeps pointing at the
 * same row even when an earlier value is empty.
 */
const texts = (route: string, sel: string) => [...page(route).querySelectorAll(sel)].map((e) => e.textContent!.trim())

let wrapper: ReturnType<typeof mountStack>

beforeEach(() => {
  clearStorage()
  // Emptied in place because `calls` is a constant shared with `get` and `called`; `replies` is
  // replaced whole instead.
  calls.length = 0
  replies = {}
  // Installed before the stack is mounted, so even the first request of a page lands in `get`.
  // Both methods share that one function, which means `calls` can't tell a GET from a POST.
  installFacilities({ $get: get, $post: get })
  wrapper = mountStack({
    [REVIEW]: ReviewSheet,
    [ELEVATORS]: ElevatorList,
    [MAINTAIN]: Maintain,
    [ALARMS]: AlarmRecord,
    [LOG]: TimeRecord,
    [TIMELINE]: SheetStatus,
    [SIGNS]: SignDetails,
    [UNDER]: { render: () => null },
  })
})

afterEach(() => wrapper.unmount())

/**
 * Settling after the push lets the page's opening requests be answered and rendered. Without it
 * the checks that follow would read a page still waiting for its data.
 */
async function open(url: string) {
  await stack.push(url)
  await settle()
}

describe('the review page', () => {
  // Builds the reply for a sheet that has reached `step`: the first `step` of six statuses.
  // `progress(4)` gives currentStatus 4 and the dates 01:00 to 04:00; `progress(6)` gives the
  // whole list.
  const progress = (step: number) =>
    ok({
      currentStatus: step,
      taskDetailWorkSheetStatuses: [1, 2, 3, 4, 5, 6]
        .slice(0, step)
        .map((s) => ({ status: s, date: `0${s}:00`, address: '' })),
    })

  beforeEach(() => {
    // This id differs from the 99 in the query of the first test, so the id in the request shows
    // which of the two the page used.
    setStorage('sheet', { workSheetId: '81009', workSheetType: 1, workSheetCode: 'BY1' })
    replies['/maintenance-server/worksheetMaintain/detail'] = ok({ workSheetCode: 'BY1', workSheetStatus: 9 })
    replies['/maintenance-server/worksheet/statistics'] = ok({ itemCount: 32, errorItemCount: 2 })
    replies['/maintenance-server/worksheetAccessoryReplacement'] = ok([{ workSheetId: '81009' }])
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(4)
  })

  it('takes the stored sheet, not the query, and shows no summary or records at step 4', async () => {
    await stack.relaunch(UNDER)
    await open(`${REVIEW}?workSheetId=99&workSheetType=2&workSheetCode=X`)
    expect(stack.topEntry.value?.title).toBe('保养单')
    expect(called('/maintenance-server/worksheetMaintain/detail')[0].data).toEqual({ workSheetId: '81009' })
    // The id is part of this path, not of the data, hence the prefix match on the raw URL.
    expect(calls.some((c) => c.url.startsWith('/maintenance-server/itemKind/listByWorksheetId/81009'))).toBe(true)
    expect(texts(REVIEW, '.sheet-progress__banner .orvi-list-item__title')).toEqual(['*工单处理中，请仔细检查'])
    expect(page(REVIEW).querySelector('.work-summary')).toBeNull()
    expect(texts(REVIEW, '.orvi-list-item__title').filter((t) => t.startsWith('查看'))).toEqual([])
  })

  it('reloads the progress each time it shows again, and keeps the last one when a reply fails', async () => {
    await stack.relaunch(REVIEW)
    await settle()
    // The first load has already been answered with step 4. Only a request made after this point
    // can bring step 6, so six step titles below prove a reload.
    replies['/maintenance-server/worksheet/listTaskStatus'] = progress(6)
    // Covering the review page and going back makes it show again without creating it anew.
    await open(UNDER)
    await stack.back()
    await settle()
    // One request from opening and one from coming back.
    expect(called('/maintenance-server/worksheet/listTaskStatus')).toHaveLength(2)
    expect(texts(REVIEW, '.orvi-steps__title')).toEqual(['接单', '出发', '现场签到', '处理中', '保养完成', '工单完成'])
    expect(texts(REVIEW, '.orvi-list-item__title').filter((t) => t.startsWith('查看'))).toEqual([
      '查看保养项目',
      '查看配件更换信息',
      '查看电子签名',
    ])
    // Loads other than the progress happen once.
    expect(called('/maintenance-server/worksheetMaintain/detail')).toHaveLength(1)
    replies['/maintenance-server/worksheet/listTaskStatus'] = failed('x')
    await open(UNDER)
    await stack.back()
    await settle()
    // A refused reply must not clear the steps: the six titles of the previous good reply are
    // still there.
    expect(texts(REVIEW, '.orvi-steps__title')).toHaveLength(6)
  })
})

describe('paged lists', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ deviceCode: `D${i}` }))

  it('the elevator list loads 15 + 15 + 1 and then nothing more', async () => {
    // Pages 1 and 2 hold 15 rows and page 3 holds one, 31 in all. `pages` and `total` sit beside
    // `result` in the envelope, not inside it.
    replies['/maintenance-server/worksheetelevator'] = (q) =>
      ok(rows(Number(q.pageNum) === 3 ? 1 : 15), { pages: 3, total: 31 })
    await open(`${ELEVATORS}?workSheetId=85015`)
    const id = stack.topEntry.value!.id
    // Two reach-bottoms are enough for pages 2 and 3. The other two must send nothing, otherwise
    // the list of three requests below would grow.
    for (let i = 0; i < 4; i++) {
      stack.fireReachBottom(id)
      await settle()
    }
    expect(called('/maintenance-server/worksheetelevator').map((c) => c.data)).toEqual(
      [1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 15, workSheetId: '85015' })),
    )
    expect(page(ELEVATORS).querySelectorAll('.elevator-list__card')).toHaveLength(31)
    expect(page(ELEVATORS).querySelector('.load-more')?.getAttribute('data-status')).toBe('noMore')
  })

  it('a failed page ends the list, keeps the rows already shown, and a tap on the footer asks again', async () => {
    // Only page 1 succeeds, so the retry at the end fails as well; that test is about which page
    // is asked for, not about recovery.
    replies['/maintenance-server/worksheetelevator'] = (q) =>
      Number(q.pageNum) === 1 ? ok(rows(15), { pages: 3 }) : failed('服务繁忙')
    await open(`${ELEVATORS}?workSheetId=85015`)
    stack.fireReachBottom(stack.topEntry.value!.id)
    await settle()
    // The list has failed by now, so this second reach-bottom must stay silent. The count of two
    // below is page 1 plus the one failed try at page 2.
    stack.fireReachBottom(stack.topEntry.value!.id)
    await settle()
    expect(called('/maintenance-server/worksheetelevator')).toHaveLength(2)
    expect(page(ELEVATORS).querySelectorAll('.elevator-list__card')).toHaveLength(15)
    const footer = page(ELEVATORS).querySelector<HTMLElement>('.load-more')!
    expect(footer.getAttribute('data-status')).toBe('failed')
    footer.querySelector('button')!.click()
    await settle()
    // The retry asks for page 2 again. Had the page number moved on with the failure, the tap
    // would ask for page 3 and the rows of page 2 would be skipped.
    expect(called('/maintenance-server/worksheetelevator').map((c) => Number(c.data.pageNum))).toEqual([1, 2, 2])
  })

  it('the alarm record asks for the sheet’s window without an end while it is open, and names grades', async () => {
    // The dictionary reply has its groups at the top level, with no code or result around them, so
    // `ok` is not used here.
    replies['/cloud/language/data/findDictionaryByGroupCodes'] = {
      zoq_warn_classification: [{ defaultValue: '1', dataValue: '故障告警' }],
    }
    replies['/halvyne-elevator/alarm/list/info'] = ok(
      [{ alarmGrade: 3, alarmName: '反复开关门', warnClassification: '1' }, { alarmName: '无级别' }],
      {
        pages: 1,
      },
    )
    // An empty completionTime stands for a sheet still open. The request below must then carry no
    // end: one sent as '' would fail the comparison, while a key holding undefined would pass,
    // since `toEqual` skips those.
    const record = { deviceCode: 'D1', creationTime: '2026-01-05 07:40:00', completionTime: '' }
    await open(`${ALARMS}?elevator=${encodeURIComponent(JSON.stringify(record))}`)
    expect(called('/halvyne-elevator/alarm/list/info')[0].data).toEqual({
      pageNum: 1,
      pageSize: 15,
      deviceCode: 'D1',
      startDate: '2026-01-05 07:40:00',
    })
    // Two alarms come back but only one has an alarmGrade, so a single badge is expected. The row
    // without a grade gets none instead of an empty one.
    const badges = page(ALARMS).querySelectorAll<HTMLElement>('.alarm-entry__grade')
    expect([...badges].map((b) => [b.textContent, b.style.background])).toEqual([['次要', '#f29a00']])
    // Label and value are joined without a space in the text: 告警分类, then the dictionary's name for
    // '1'.
    expect(texts(ALARMS, '.alarm-entry__row')[0]).toBe('告警分类故障告警')
    stack.fireReachBottom(stack.topEntry.value!.id)
    await settle()
    expect(called('/halvyne-elevator/alarm/list/info')).toHaveLength(1)
  })
})

describe('the maintenance page', () => {
  it('shows the stored sheet whatever the query names, a self-inspection sheet from its own resource', async () => {
    // Type 4 leads to the worksheetInspection resource. The stored id 84003 and the query's 81001
    // differ, so the request shows that storage wins.
    setStorage('sheet', { workSheetId: '84003', workSheetType: 4 })
    replies['/maintenance-server/worksheetInspection/detail'] = ok({
      workSheetType: 4,
      source: 7,
      workSheetCode: 'ZJ1',
    })
    await open(`${MAINTAIN}?workSheetId=81001`)
    expect(called('/maintenance-server/worksheetInspection/detail')[0].data).toEqual({ workSheetId: '84003' })
    expect(texts(MAINTAIN, '.orvi-attribute__label')).not.toContain('工单创建人')
    expect(texts(MAINTAIN, '.orvi-attribute__label')).toContain('计划完成日期')
  })
})

// Loaded at run time: the app's type settings know no Node modules.
const NODE_CONSOLE = 'node:console'

describe('the log and the timeline', () => {
  it('the log opens the service’s page with the token of the moment it opens', async () => {
    // The test window loads no frames: it reports each one it was asked to load on the console it
    // was made with, Node's own.
    const nodeConsole = ((await import(/* @vite-ignore */ NODE_CONSOLE)) as { default: Console }).default
    // Set before the page opens, because the report is written when the frame is asked to load.
    // The spy keeps the output quiet and holds the addresses for the last check.
    const refused = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
    setStorage('access_token', 'first')
    await open(`${LOG}?workSheetId=123`)
    // Looks the frame up anew on each call, so a changed or replaced frame would be noticed.
    const frame = () => page(LOG).querySelector('iframe')!.getAttribute('src')
    expect(frame()).toBe(
      `${config.baseUrl}/orvi/newApp/index.html#/pages/sheetStatus/sheetStatus?access_token=first&workSheetId=123&type=mp-weixin`,
    )
    // A newer token in storage must not reach a frame that is already open; a changed src would
    // load the service's page again from its start.
    setStorage('access_token', 'second')
    await settle()
    expect(frame()).toContain('access_token=first&')
    await open(`${LOG}?workSheetId=123`)
    // The first log page is still in the document under the new one, so index 1 is the frame just
    // opened.
    expect(document.querySelectorAll('iframe')[1].getAttribute('src')).toContain('access_token=second&')
    // Exactly two reports, one per opened page: the token change in between caused no further
    // load.
    expect(refused.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      expect.stringContaining('access_token=first&'),
      expect.stringContaining('access_token=second&'),
    ])
  })

  it.each([
    [1, '/property/worksheetdynamic/list'],
    [5, '/maintenance-server/worksheetdynamic/list'],
  ])('a user of sourceType %i reads the nodes from %s, after the dictionaries', async (sourceType, path) => {
    setStorage('userInfo', { userId: '30001', sourceType })
    setStorage('sheet', { workSheetId: '81015' })
    // The dictionary holds '50' as a string while the node's workSheetPoint is the number 50; the
    // title has to be found across the two types. Point 35 has no entry, and its title falls back
    // to the number itself.
    replies['/cloud/language/data/findDictionaryByGroupCodes'] = {
      zaq_workorder_dynamic: [{ defaultValue: '50', dataValue: '现场签到' }],
    }
    // Payloads arrive as JSON text. The second one can't be parsed, and the page must still show
    // both nodes.
    replies[path] = ok([
      { workSheetPoint: 50, processingTime: '09:02', payload: '{"signAddress":"书院路"}' },
      { workSheetPoint: 35, processingTime: '09:10', payload: 'broken' },
    ])
    await open(TIMELINE)
    const dic = calls.findIndex((c) => c.url.startsWith('/cloud/language/data/findDictionaryByGroupCodes'))
    expect(calls[dic].url.split('groupCodes=')[1].split(',')).toHaveLength(19)
    // Positions in `calls` are the order of sending, so a larger index means the nodes were asked
    // for after the dictionaries.
    expect(calls.findIndex((c) => c.url === path)).toBeGreaterThan(dic)
    expect(called(path)[0].data).toEqual({ workSheetId: '81015' })
    expect(texts(TIMELINE, '.sheet-status__title')).toEqual(['现场签到', '35'])
    // Point 35 has no block: an empty body under its title and time.
    expect(page(TIMELINE).querySelectorAll('.timeline-content')).toHaveLength(1)
  })

  it('makes no node request when the dictionaries fail, or for a user of another source', async () => {
    // Two separate cases. First the source is a valid one but no dictionary reply is prepared, so
    // `get` refuses it. Then the dictionary answers, an empty object counting as a reply, and
    // source 3 alone must hold the node request back.
    setStorage('userInfo', { sourceType: 5 })
    await open(TIMELINE)
    setStorage('userInfo', { sourceType: 3 })
    replies['/cloud/language/data/findDictionaryByGroupCodes'] = {}
    await open(TIMELINE)
    expect(calls.filter((c) => c.url.includes('worksheetdynamic'))).toEqual([])
    expect(document.querySelectorAll('.timeline-item')).toHaveLength(0)
  })
})

describe('the supplement record', () => {
  beforeEach(() => {
    // Three entries have electricType 2, one of them without an attachId, and one has electricType
    // 1. Only e1 and e2 may become images on the self-inspection sheet: the entry without an id is
    // dropped, and c1 belongs to the card that sheet doesn't show.
    replies['/maintenance-server/worksheetSupplement'] = ok({
      departureTime: '08:20',
      travelTime: '1小时',
      electricSigns: [
        { electricType: 2, attachId: 'e1' },
        { electricType: 2 },
        { electricType: 2, attachId: 'e2' },
        { electricType: 1, attachId: 'c1' },
      ],
    })
  })

  it('a self-inspection sheet: the times and the engineers’ signatures, no customer card', async () => {
    replies['/maintenance-server/worksheet/settlementSheet'] = ok({ receiptTime: '08:05' })
    await open(`${SIGNS}?workSheetId=84015&workSheetType=4`)
    expect(texts(SIGNS, '.sign-details__title')).toEqual(['维保人员签字'])
    // The two times come from different requests: 08:05 from the settlement, 08:20 from the
    // supplement record.
    expect(texts(SIGNS, '.sign-details__value').slice(0, 2)).toEqual(['08:05', '08:20'])
    expect(texts(SIGNS, '.sign-details__label')[4]).toBe('自检时长')
    const images = [...page(SIGNS).querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(images).toEqual([`${config.baseUrl}/oss/attach/download/e1`, `${config.baseUrl}/oss/attach/download/e2`])
  })

  it('a refused settlement shows its msg and leaves 接单时间 empty; normal hides the times', async () => {
    replies['/maintenance-server/worksheet/settlementSheet'] = failed('结算单不存在')
    await open(`${SIGNS}?workSheetId=82015&workSheetType=2`)
    expect(document.querySelector('.m-toast')?.textContent).toContain('结算单不存在')
    // Only the value from the refused settlement is empty; the row itself stays, so the labels
    // keep their positions.
    expect(texts(SIGNS, '.sign-details__value')[0]).toBe('')
    expect(texts(SIGNS, '.sign-details__label')[4]).toBe('急修时长')
    expect(texts(SIGNS, '.sign-details__title')).toEqual(['维保人员签字', '使用单位签字'])
    await open(`${SIGNS}?workSheetId=82015&workSheetType=2&normal=1`)
    // Limited to the active page, since the one opened before without `normal` shows its times and
    // may still be in the document beneath.
    expect(document.querySelectorAll(`.orvi-page--active .sign-details__time`)).toHaveLength(0)
  })
})
