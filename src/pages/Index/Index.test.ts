/*
 * Mounts the main page in a page stack over a stubbed service and checks what it requests, shows
 * and stores. Every request goes through one stub, which logs it in `sent` and answers by URL, so
 * the tests read both the order and the data of the calls. The login records are put into
 * localStorage before the page opens, since the tab it starts on depends on them. Relaunching the
 * login page closes the main page, both between tests and where a test is about closing.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import * as stack from '../../platform/pageStack'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, ResultEnvelope } from '../../app/envelope'
import { emit } from '../../platform/events'
import { EVENTS } from '../../app/eventNames'
import Index from './Index.vue'

const MAIN = '/pages/Index/Index'
/** Where a logout lands: relaunching it closes the main page. */
const LOGIN = '/pages/Login/Login'

interface Sent {
  url: string
  data: Record<string, unknown>
}

let sent: Sent[]
let engineerRecord: Record<string, unknown> | null
let wrapper: ReturnType<typeof mountStack> | undefined

const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '',
  result,
  ...extra,
})
/**
 * Ids and codes count up from `from`: `rows(3, 16)` gives sheets 16, 17 and 18.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    workSheetId: String(from + i),
    workSheetCode: `BY${from + i}`,
    workSheetType: 1,
    workSheetStatus: 2,
  }))

// The service as far as the main page and its tabs ask it.
const get = (async (url: string, data?: unknown) => {
  // Logged before any answer, so `sent` keeps the order in which the page asked.
  sent.push({ url, data: (data ?? {}) as Record<string, unknown> })
  // The variable is read at each call, so a test can change the engineer's record while the page
  // is open.
  if (url.startsWith('/maintenance-server/engineertenant/')) return ok(engineerRecord)
  if (url === '/maintenance-server/worksheet/task') {
    const q = data as { pageNum: number }
    // Page 1 holds sheets 1 to 15. Page 2 starts at (2 - 1) * 15 + 1 = 16 and holds three, which
    // makes the total of 18.
    return ok(rows(q.pageNum === 1 ? 15 : 3, (q.pageNum - 1) * 15 + 1), { pages: 2, total: 18 })
  }
  if (url === '/maintenance-server/worksheet/workSheetTypeStat') return ok([{ workSheetType: 2, count: 1 }])
  return ok(null)
}) as RequestFn

/**
 * Replaces all of localStorage, so no record of an earlier test or step remains. Values are
 * written as JSON.
 */
const store = (records: Record<string, unknown>) => {
  localStorage.clear()
  for (const [k, v] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(v))
}
const requested = (url: string) => sent.filter((s) => s.url === url)
const page = () => document.querySelector(`.orvi-page[data-route="${MAIN}"]`) as HTMLElement

async function openMain() {
  // The login route is registered as well because the clean-up relaunches to it.
  wrapper = mountStack({ [MAIN]: Index, [LOGIN]: recordingPage('login') })
  await stack.relaunch(MAIN)
  await settle(10)
}

beforeEach(() => {
  sent = []
  engineerRecord = { engineerId: '40001', engineerName: '周明轩' }
  installFacilities({ $get: get, $post: get, $put: get })
})

afterEach(async () => {
  // Closing the page through the stack ends its event listening before the next test mounts its
  // own.
  if (wrapper) await stack.relaunch(LOGIN)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the main page', () => {
  it('an engineer of a company starts on 任务 with the first 15 sheets waiting to set out', async () => {
    store({ userInfo: { userId: '30001' }, engineerInfo: { engineerId: '40001' } })
    await openMain()
    // The list is the page's first request: the tab's counts and filter lists come after it.
    expect(sent[0].url).toBe('/maintenance-server/worksheet/task')
    expect(sent.length).toBeGreaterThan(3)
    expect(requested('/maintenance-server/worksheet/task')[0].data).toEqual({
      workSheetTypeList: '1,2,3',
      pageNum: 1,
      pageSize: 15,
      workSheetType: 1,
      workSheetStatusList: '2,3',
    })
    expect(page().querySelectorAll('.sheet-card')).toHaveLength(15)
    // The dot: an unclaimed repair sheet waits; the value is stored for the next start.
    expect(page().querySelector('.index-page__dot')).not.toBeNull()
    expect(localStorage.getItem('hasWorkSheet')).toBe('true')

    // The event goes to the top entry of the stack, which is the main page here.
    stack.fireReachBottom(stack.topEntry.value!.id)
    await settle(10)
    expect(requested('/maintenance-server/worksheet/task')[1].data).toMatchObject({ pageNum: 2, pageSize: 15 })
    expect(page().querySelectorAll('.sheet-card')).toHaveLength(18)
    expect(page().querySelector('.load-more')?.getAttribute('data-status')).toBe('noMore')
  })

  it('a user who joined a company since the login gets the record stored and the list on 任务', async () => {
    store({ userInfo: { userId: '30003' } })
    // Neither storage nor the service knows an engineer, so the page opens on the `my` tab and no
    // list is requested.
    engineerRecord = null
    await openMain()
    expect(page().querySelector('.index-page__item--on')?.getAttribute('data-cur')).toBe('my')
    expect(requested('/maintenance-server/worksheet/task')).toEqual([])

    // Joined meanwhile: the next tap on 任务 finds the record.
    engineerRecord = { engineerId: '40009', engineerName: '陈思雨' }
    ;(page().querySelector('.ad-tabbar-item[data-cur="task"]') as HTMLElement).click()
    await settle(20)
    expect(JSON.parse(localStorage.getItem('engineerInfo') ?? '{}')).toMatchObject({ engineerId: '40009' })
    // Exactly one request: finding the record and switching the tab must not each load the list.
    expect(requested('/maintenance-server/worksheet/task')).toHaveLength(1)
    expect(page().textContent).not.toContain('请先加入维保企业')
    expect(page().querySelectorAll('.sheet-card')).toHaveLength(15)
  })

  it('stops listening when it closes, and asks for nothing for a user outside any company', async () => {
    store({ userInfo: { userId: '30003' } })
    engineerRecord = null
    await openMain()
    emit(EVENTS.getTaskList, { workSheetType: 1, workSheetStatusList: '2,3' })
    emit(EVENTS.getReceiptList, { workSheetType: 1 })
    await settle()
    expect(requested('/maintenance-server/worksheet/task')).toEqual([])
    expect(requested('/maintenance-server/worksheet/listReceipt')).toEqual([])

    // The same page stays open and only the stored records change. The single request that follows
    // shows that membership is read at each event, and that the listener was attached while the
    // earlier events asked for nothing.
    store({ userInfo: { userId: '30001' }, engineerInfo: { engineerId: '40001' } })
    emit(EVENTS.getTaskList, { workSheetType: 1, workSheetStatusList: '2,3' })
    await settle()
    expect(requested('/maintenance-server/worksheet/task')).toHaveLength(1)
    await stack.relaunch(LOGIN)
    await settle()
    emit(EVENTS.getTaskList, { workSheetType: 1, workSheetStatusList: '2,3' })
    emit(EVENTS.receiptCount)
    await settle()
    // Still the one request from before the relaunch, so the closed page added none.
    expect(requested('/maintenance-server/worksheet/task')).toHaveLength(1)
  })
})
