/*
 * Checks the connected-elevator list by mounting the real page on a test page stack and looking at
 * the requests it makes. A fake $get notes every call and answers by URL, and the tests compare
 * those notes with the expected queries. Before each test the page is opened afresh on top of a
 * login page, so its opening requests are already noted when the test body starts. The filter bar
 * is driven through its props and events, not through taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as stack from '../platform/pageStack'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import { installFacilities } from '../app/facilities'
import type { RequestFn, ResultEnvelope } from '../app/envelope'
import { toggleRow, type FilterItem } from '../domain/filterItem'
import FilterBar from '../components/filterBar.vue'
import List from './internetOfThingsElevator.vue'

const LIST = '/pages_Tools/internetOfThingsElevator'
const LOGIN = '/pages/Login/Login'
const PAGE = '/maintenance-server/intelligenceElevator/page'

/**
 * extra is spread last, so it can add fields such as pages or replace the defaults.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '',
  result,
  ...extra,
})

let sent: { url: string; query: Record<string, unknown> }[]
let pageReply: ResultEnvelope
let wrapper: ReturnType<typeof mountStack> | undefined

/**
 * The project list is refused on purpose while the customer list succeeds, which lets the first
 * test show that one failed filter does not hold up the page.
 */
const get = (async (url: string, query?: Record<string, unknown>) => {
  sent.push({ url, query: query ?? {} })
  if (url.endsWith('intellgenceCustomerNamelist')) return ok([{ dataValue: '云麓物业', index: 'C1' }])
  if (url.endsWith('intellgenceProjectNamelist')) return { code: '0', msg: '', result: null }
  if (url === PAGE) return pageReply
  return ok(null)
}) as RequestFn

const pages = () => sent.filter((s) => s.url === PAGE)
const bar = () => wrapper!.findComponent(FilterBar)

// The stored tenantId and the fake $get must be in place before the push, since the page sends its
// requests on opening.
beforeEach(async () => {
  sent = []
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify({ tenantId: '1001' }))
  // The customer name has 21 characters, long enough that the page has to shorten it.
  pageReply = ok(
    [{ elevatorId: 'E1', deviceCode: 'D1', customerName: '一二三四五六七八九十一二三四五六七八九十多', ifBind: 1 }],
    { pages: 1 },
  )
  installFacilities({ $get: get })
  wrapper = mountStack({ [LIST]: List, [LOGIN]: recordingPage('login') })
  await stack.relaunch(LOGIN)
  await stack.push(LIST)
  await settle(10)
})

afterEach(async () => {
  await stack.relaunch(LOGIN)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the connected-elevator list', () => {
  it('asks the two name lists, then the first page with the company; a failed name list leaves its filter empty', () => {
    expect(sent.map((s) => s.url.split('/').pop())).toEqual([
      'intellgenceCustomerNamelist',
      'intellgenceProjectNamelist',
      'page',
    ])
    expect(pages()[0].query).toEqual({
      pageNum: 1,
      pageSize: 15,
      projectIdList: '',
      customerIdList: '',
      ifBindList: '',
      maintenanceId: '1001',
      keyword: '',
    })
    // The hardware filter has its two rows although only three requests went out, so they come
    // from no service.
    const filters = bar().props('filters') as FilterItem[]
    expect(filters.map((f) => [f.title, f.list?.length])).toEqual([
      ['使用单位', 1],
      ['项目名称', 0],
      ['智能硬件', 2],
    ])
    expect(document.body.textContent).toContain('一二三四五六七八九十...')
  })

  it('sends both bindings as "1,0" and a cleared search as an empty keyword from page 1', async () => {
    const filters = bar().props('filters') as FilterItem[]
    const bound = filters[2]
    // Toggles a reversed copy, leaving showList itself in its order.
    for (const row of [...bound.showList!].reverse()) toggleRow(bound, row)
    ;(bar().props('filterFn') as () => void)()
    await settle()
    expect(pages().at(-1)!.query).toMatchObject({ pageNum: 1, ifBindList: '1,0' })
    bar().vm.$emit('select', '3栋')
    await settle()
    expect(pages().at(-1)!.query).toMatchObject({ pageNum: 1, keyword: '3栋' })
    // Clearing the search must not clear the filter: ifBindList is still "1,0" afterwards.
    bar().vm.$emit('select', '')
    await settle()
    expect(pages().at(-1)!.query).toMatchObject({ pageNum: 1, keyword: '', ifBindList: '1,0' })
  })

  it('asks suggestions with five rows and the typed text', async () => {
    await (bar().props('inputFn') as (q: string) => Promise<unknown>)('311')
    // Suggestions use the same URL as the list, so the last page request is the one to look at; a
    // company or filter value in it would fail the comparison.
    expect(pages().at(-1)!.query).toEqual({ pageNum: 1, pageSize: 5, keyword: '311' })
  })
})
