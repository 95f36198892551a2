/*
 * Opens the main page with a stubbed service and checks the dots on the toolbox entries and the
 * count requests behind them. The tab is reached by tapping the tab bar, and a refresh is
 * triggered by emitting the tool-dot event. The stub logs each URL in `sent`, which tests empty
 * before a refresh so that only its own requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as stack from '../../../platform/pageStack'
import { mountStack, recordingPage, settle } from '../../../testing/stackHarness'
import { installFacilities } from '../../../app/facilities'
import type { RequestFn, ResultEnvelope } from '../../../app/envelope'
import { emit } from '../../../platform/events'
import { EVENTS } from '../../../app/eventNames'
import Index from '../Index.vue'

const MAIN = '/pages/Index/Index'
const LOGIN = '/pages/Login/Login'
/**
 * The order matters: the stub picks its reply by index, and `countsAsked` returns its numbers in
 * this order.
 */
const COUNTS = [
  '/maintenance-server/quotationInfo/page',
  '/maintenance-server/worksheet/listDispatched',
  '/maintenance-server/worksheetaudit/stat',
]

let sent: string[]
let auditReply: ResultEnvelope
let wrapper: ReturnType<typeof mountStack> | undefined

const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '',
  result,
  ...extra,
})

const get = (async (url: string) => {
  sent.push(url)
  if (url === COUNTS[0]) return ok([{ quotationId: '1' }])
  // A total of 0 keeps the dispatch dot dark, while the single quotation row above lights its dot.
  if (url === COUNTS[1]) return ok([], { total: 0 })
  // Read at call time, so a test can change the statistics between two refreshes.
  if (url === COUNTS[2]) return auditReply
  return ok(null)
}) as RequestFn

const page = () => document.querySelector(`.orvi-page[data-route="${MAIN}"]`) as HTMLElement
const tap = (cur: string) => (page().querySelector(`.ad-tabbar-item[data-cur="${cur}"]`) as HTMLElement).click()
const dotOn = (text: string) => Boolean(page().querySelector(`[data-entry="${text}"] .toolbox-tab__dot`))
const countsAsked = () => COUNTS.map((u) => sent.filter((s) => s === u).length)

beforeEach(async () => {
  // The main page loads these tabs' code once its list has come; here it is loaded ahead.
  await Promise.all([import('./Toolbox.vue'), import('./My.vue')])
  sent = []
  // Only one audit type has a count, so the audit dot has to light from this row alone.
  auditReply = ok([{ auditType: 2, count: 3 }])
  localStorage.clear()
  localStorage.setItem('engineerInfo', JSON.stringify({ engineerId: '40002', monitorFlag: 1 }))
  installFacilities({ $get: get, $post: get, $put: get })
  wrapper = mountStack({ [MAIN]: Index, [LOGIN]: recordingPage('login') })
  await stack.relaunch(MAIN)
  await settle(10)
})

afterEach(async () => {
  await stack.relaunch(LOGIN)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the toolbox tab', () => {
  it('lights the quotation dot and the audit dot for a cancel application alone', async () => {
    tap('toolbox')
    await settle(10)
    expect([dotOn('报价单'), dotOn('工单审核'), dotOn('工单分派')]).toEqual([true, true, false])
    // An empty statistics list clears the audit dot and leaves the others.
    auditReply = ok([])
    emit(EVENTS.updateToolDot)
    await settle(10)
    expect([dotOn('报价单'), dotOn('工单审核')]).toEqual([true, false])
  })

  it('asks once for each count on one refresh after being left and rebuilt three times', async () => {
    for (let i = 0; i < 3; i++) {
      tap('toolbox')
      await settle(5)
      tap('my')
      await settle(5)
    }
    // This is the fourth opening. If the three closed tabs still listened, one refresh would give
    // 4 requests for each count instead of 1.
    tap('toolbox')
    await settle(10)
    sent = []
    emit(EVENTS.updateToolDot)
    await settle(10)
    expect(countsAsked()).toEqual([1, 1, 1])
    // Once the tab is gone it no longer listens.
    tap('my')
    await settle(5)
    // Emptied again after the switch, so the zeros below speak only for the refresh that follows.
    sent = []
    emit(EVENTS.updateToolDot)
    await settle(10)
    expect(countsAsked()).toEqual([0, 0, 0])
  })
})
