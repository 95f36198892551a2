import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack, settle } from '../testing/stackHarness'
import { laterReplies } from '../testing/laterReplies'
import * as stack from '../platform/pageStack'
import type { ListReply } from '../domain/mainLists'
import type { PageQuery } from '../services/types'
import { usePagedList } from './usePagedList'
import { failureReply } from '../app/request'
import { message } from '../app/feedback'

vi.mock('../app/feedback', async (original) => ({
  ...(await original<typeof import('../app/feedback')>()),
  message: vi.fn(),
}))

interface Row {
  id: number
}

const fakeService = () => laterReplies<PageQuery, ListReply>()

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (result: unknown, pages: unknown, total?: unknown): ListReply => ({
  code: '1',
  msg: '',
  result,
  pages,
  total,
})
const refused = (result: unknown = null): ListReply => ({ code: '0', msg: '服务繁忙', result, pages: 5 })

function list(options: Parameters<typeof usePagedList<ListReply, Row>>[1] = {}) {
  const service = fakeService()
  return { service, paged: usePagedList<ListReply, Row>(service.fetch, options) }
}

describe('the footer and the rows', () => {
  it.each([
    ['more pages follow', ok(rows(1, 15), 3, 40), 'more', 15],
    ['the last page', ok(rows(1, 4), 1, 4), 'noMore', 4],
    ['no page count', ok(rows(1, 2), undefined), 'noMore', 2],
    ['a refused reply', refused(rows(1, 3)), 'noMore', 0],
    ['a reply without rows', ok(null, 2), 'more', 0],
  ])('%s: %s with %i rows', async (_case, reply, footer, shown) => {
    const { service, paged } = list()
    void paged.reload()
    await service.calls[0].answer(reply)
    expect(paged.status.value).toBe(footer)
    expect(paged.list.value).toHaveLength(shown)
  })

  it('is "loading" while a page is on its way, and asks for no second page meanwhile', async () => {
    const { service, paged } = list()
    void paged.reload()
    expect(paged.status.value).toBe('loading')
    void paged.loadMore()
    expect(service.calls).toHaveLength(1)
    await service.calls[0].answer(ok(rows(1, 15), 2, 18))
    void paged.loadMore()
    expect(paged.status.value).toBe('loading')
    void paged.loadMore()
    expect(service.calls.map((c) => c.query)).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 2, pageSize: 15 },
    ])
    await service.calls[1].answer(ok(rows(16, 3), 2, 18))
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(1, 18).map((r) => r.id))
    expect([paged.status.value, paged.total.value, paged.pages.value]).toEqual(['noMore', 18, 2])
    void paged.loadMore()
    expect(service.calls).toHaveLength(2)
  })

  it('a refused next page ends the list and keeps the rows shown', async () => {
    const { service, paged } = list()
    void paged.reload()
    await service.calls[0].answer(ok(rows(1, 15), 3))
    void paged.loadMore()
    await service.calls[1].answer(refused())
    expect(paged.status.value).toBe('noMore')
    expect(paged.list.value).toHaveLength(15)
    void paged.loadMore()
    expect(service.calls).toHaveLength(2)
  })

  it('asks for the size given; a restart may name another, which then stays', async () => {
    const { service, paged } = list({ pageSize: 30 })
    void paged.reload()
    void paged.reload(15)
    await service.calls[1].answer(ok(rows(1, 15), 2))
    void paged.loadMore()
    paged.reset()
    void paged.reload()
    expect(service.calls.map((c) => c.query)).toEqual([
      { pageNum: 1, pageSize: 30 },
      { pageNum: 1, pageSize: 15 },
      { pageNum: 2, pageSize: 15 },
      { pageNum: 1, pageSize: 15 },
    ])
  })

  it('takes the rows the caller makes of a reply, and tells it of each page taken in', async () => {
    const seen: PageQuery[] = []
    const { service, paged } = list({
      rows: (reply, shown) =>
        Array.isArray(reply.result) ? reply.result.map((id: number) => ({ id: id + shown.length })) : [],
      onPage: (_reply, page) => seen.push(page),
    })
    void paged.reload()
    await service.calls[0].answer(refused([1, 2]))
    expect(paged.list.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(seen).toEqual([{ pageNum: 1, pageSize: 15 }])
  })
})

describe('a failed page', () => {
  it.each([
    ['no answer', () => failureReply<unknown>(), { kind: 'network', pageNum: 1 }, null],
    ['a refusal', () => refused(), { kind: 'refused', pageNum: 1, msg: '服务繁忙' }, '服务繁忙'],
    [
      'a refusal without a word',
      () => ({ code: '500', msg: '', result: null }),
      { kind: 'refused', pageNum: 1, msg: '' },
      null,
    ],
    [
      'an ended login',
      () => ({ code: 401, msg: '登录过期', result: null }),
      { kind: 'refused', pageNum: 1, msg: '登录过期' },
      null,
    ],
  ])('%s: told apart from an empty list; a refusal says its msg', async (_case, reply, failure, said) => {
    vi.mocked(message).mockClear()
    const { service, paged } = list()
    void paged.reload()
    await service.calls[0].answer(reply() as ListReply)
    expect(paged.failure.value).toEqual(failure)
    expect(paged.status.value).toBe('noMore')
    if (said) expect(message).toHaveBeenCalledExactlyOnceWith('warning', said, undefined, undefined, undefined)
    else expect(message).not.toHaveBeenCalled()
  })

  it('an empty answer is no failure; a restart forgets the last one', async () => {
    const { service, paged } = list()
    void paged.reload()
    await service.calls[0].answer(ok([], 0))
    expect(paged.failure.value).toBeNull()
    void paged.reload()
    await service.calls[1].answer(failureReply())
    void paged.reload()
    expect(paged.failure.value).toBeNull()
  })

  it('a retry asks for the failed page again: page 1 anew, a later page after the rows shown', async () => {
    const { service, paged } = list()
    void paged.retry()
    expect(service.calls).toHaveLength(0)
    void paged.reload()
    await service.calls[0].answer(ok(rows(1, 15), 3))
    void paged.loadMore()
    await service.calls[1].answer(failureReply())
    expect(paged.failure.value).toEqual({ kind: 'network', pageNum: 2 })
    void paged.retry()
    void paged.retry()
    await service.calls[2].answer(ok(rows(16, 15), 3))
    expect(service.calls.map((c) => c.query.pageNum)).toEqual([1, 2, 2])
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(1, 30).map((r) => r.id))
    expect([paged.failure.value, paged.status.value]).toEqual([null, 'more'])

    void paged.reload()
    await service.calls[3].answer(refused())
    void paged.retry()
    await service.calls[4].answer(ok(rows(1, 2), 1))
    expect(service.calls[4].query).toEqual({ pageNum: 1, pageSize: 15 })
    expect(paged.list.value).toHaveLength(2)
  })
})

describe('a restart', () => {
  it.each([
    ['a reload while page 1 is on its way', 0],
    ['a reload while page 2 is on its way', 1],
  ])('%s: the late page is dropped, never appended to the new list', async (_case, pending) => {
    const onPage = vi.fn()
    const { service, paged } = list({ onPage })
    void paged.reload()
    if (pending === 1) {
      await service.calls[0].answer(ok(rows(1, 15), 3))
      void paged.loadMore()
    }
    void paged.reload()
    const fresh = service.calls.length - 1
    expect(paged.list.value).toEqual([])
    await service.calls[fresh].answer(ok(rows(100, 2), 1))
    await service.calls[pending].answer(ok(rows(500, 15), 3))
    expect(paged.list.value.map((r) => r.id)).toEqual([100, 101])
    expect(paged.status.value).toBe('noMore')
    expect(onPage).toHaveBeenCalledTimes(pending + 1)
  })

  it('a reset drops the page on its way and asks for nothing', async () => {
    const { service, paged } = list()
    void paged.reload()
    paged.reset()
    await service.calls[0].answer(ok(rows(1, 15), 3))
    expect(service.calls).toHaveLength(1)
    expect(paged.list.value).toEqual([])
    expect([paged.pageNum.value, paged.status.value]).toEqual([1, 'loading'])
  })
})

describe("the page's reach-bottom", () => {
  const LOWER = '/pages_Task/details/elevatorList'
  const UPPER = '/pages_Task/alarmRecord'
  const UNBOUND = '/pages_Task/applyNewParts'
  const services: Record<string, ReturnType<typeof fakeService>> = {}

  const pageOf = (route: string, reachBottom: boolean) =>
    defineComponent({
      setup() {
        const service = (services[route] = fakeService())
        const paged = usePagedList<ListReply, Row>(service.fetch, { reachBottom })
        void paged.reload()
        return () => h('div', paged.list.value.length)
      },
    })

  let wrapper: ReturnType<typeof mountStack> | undefined
  afterEach(() => wrapper?.unmount())

  it('loads the next page of the page on top only, and of a list bound to it', async () => {
    wrapper = mountStack({
      [LOWER]: pageOf(LOWER, true),
      [UPPER]: pageOf(UPPER, true),
      [UNBOUND]: pageOf(UNBOUND, false),
    })
    await stack.relaunch(LOWER)
    await settle()
    const lower = stack.topEntry.value!.id
    await services[LOWER].calls[0].answer(ok(rows(1, 15), 3))
    await stack.push(UPPER)
    await settle()
    const upper = stack.topEntry.value!.id
    await services[UPPER].calls[0].answer(ok(rows(1, 15), 3))

    stack.fireReachBottom(lower)
    await settle()
    expect(services[LOWER].calls).toHaveLength(1)
    stack.fireReachBottom(upper)
    await settle()
    expect(services[UPPER].calls.map((c) => c.query.pageNum)).toEqual([1, 2])

    await stack.push(UNBOUND)
    await settle()
    await services[UNBOUND].calls[0].answer(ok(rows(1, 15), 3))
    stack.fireReachBottom(stack.topEntry.value!.id)
    await settle()
    expect(services[UNBOUND].calls).toHaveLength(1)
  })
})
