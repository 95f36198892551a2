/*
 * Runs the message tab, the message list and the message details on a page stack, with the service
 * answered here. `send` notes each request in `sent` and answers it from `replies`, so a test
 * swaps an entry before the step that is to see it. The replies and facilities are set before the
 * main page opens, because the tab asks for its counts as soon as it is shown. Results are read
 * from the rendered page, the top of the stack and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import * as stack from '../platform/pageStack'
import { mountStack, settle } from '../testing/stackHarness'
import { installFacilities } from '../app/facilities'
import type { RequestFn, ResultEnvelope } from '../app/envelope'
import { emit, on, off } from '../platform/events'
import { EVENTS } from '../app/eventNames'
import Message from '../pages/Index/components/Message.vue'
import MsgList from './msgList.vue'
import Details from './details.vue'

const MAIN = '/pages/Index/Index'
const LIST = '/pages_Msg/msgList'
const DETAIL = '/pages_Msg/details'
const BASE = '/cloud/messagerecordoverall'

interface Sent {
  method: string
  url: string
  data: unknown
}
let sent: Sent[]
let replies: Record<string, (data: unknown) => ResultEnvelope>
let wrapper: ReturnType<typeof mountStack> | undefined

/**
 * `extra` lands beside `result`, not in it; the list reads its page count from there.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '操作成功',
  result,
  ...extra,
})
const refused = (msg: string): ResultEnvelope => ({ code: '0', msg, result: null })
/**
 * `readState` 1 is unread; opening a message sends it back as 2.
 */
const record = (id: number, readState = 1) => ({ messageId: id, title: `消息${id}`, content: 'a:1', readState })

const send = (method: string): RequestFn =>
  (async (url: string, data?: unknown) => {
    // Noted before the answer is chosen, so refused requests count as well.
    sent.push({ method, url, data })
    // The query string is cut off for the lookup, then a `GET *` style entry is tried. With
    // neither, the request succeeds with a null result, which is how the PUT that marks a message
    // read gets through.
    const reply = replies[`${method} ${url.split('?')[0]}`] ?? replies[`${method} *`]
    return reply ? reply(data) : ok(null)
  }) as RequestFn

// The main page as far as the message tab needs it: the tab shown while `tabOn` holds.
const tabOn = ref(true)
const MainStub = defineComponent(() => () => h('div', tabOn.value ? [h(Message)] : []))

/**
 * The same route can be on the stack twice; the last match is the page opened last.
 */
const pageEl = (route: string) =>
  [...document.querySelectorAll(`.orvi-page[data-route="${route}"]`)].pop() as HTMLElement
const rows = () => [...pageEl(LIST).querySelectorAll('.msg-list__row')]
const footer = () => pageEl(LIST).querySelector('.load-more')?.getAttribute('data-status')
/**
 * Compares the whole URL, query string included, unlike the lookup in `send`.
 */
const of = (method: string, url: string) => sent.filter((s) => s.method === method && s.url === url)

async function open(url: string) {
  await stack.push(url)
  await settle(450)
}

beforeEach(async () => {
  sent = []
  // The ref outlives a test, and one test leaves it false.
  tabOn.value = true
  replies = {
    [`GET ${BASE}/app/getTotal`]: () => ok([{ bizType: 'approval', firstTitle: '转派申请已通过', total: 120 }]),
    [`GET ${BASE}/page`]: () => ok([record(1), record(2, 2)], { pages: 1 }),
  }
  localStorage.clear()
  localStorage.setItem('engineerInfo', JSON.stringify({ engineerId: '40001' }))
  installFacilities({ $get: send('GET'), $put: send('PUT'), $delete: send('DELETE'), $post: send('POST') })
  wrapper = mountStack({ [MAIN]: MainStub, [LIST]: MsgList, [DETAIL]: Details })
  // This shows the tab and sends its first count request, so the replies, the stored engineer and
  // the facilities must be in place by now.
  await stack.relaunch(MAIN)
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the message tab', () => {
  it('shows a count in full, hides a zero one, and keeps its counts when a reload fails', async () => {
    const badges = () => [...pageEl(MAIN).querySelectorAll('.van-badge')].map((b) => b.textContent?.trim())
    // The match is exact: a count capped at 99+ fails it, and so does an extra badge for a zero
    // count.
    expect(badges()).toEqual(['120'])
    expect(pageEl(MAIN).textContent).toContain('转派申请已通过')
    replies[`GET ${BASE}/app/getTotal`] = () => refused('服务繁忙')
    emit(EVENTS.updateMsgCount)
    await settle()
    // One request from opening the tab and one from the event, so the unchanged badge below comes
    // after a reload that was refused.
    expect(of('GET', `${BASE}/app/getTotal`)).toHaveLength(2)
    expect(badges()).toEqual(['120'])
  })

  it('stops listening when it goes, and leaves other listeners of the event alone', async () => {
    // This second listener proves two things: the event really was emitted, and the tab took off
    // only its own handler.
    let heard = 0
    const other = () => heard++
    on(EVENTS.updateMsgCount, other)
    tabOn.value = false
    await settle()
    emit(EVENTS.updateMsgCount)
    await settle()
    // Still the one request from when the tab was first shown.
    expect(of('GET', `${BASE}/app/getTotal`)).toHaveLength(1)
    expect(heard).toBe(1)
    off(EVENTS.updateMsgCount, other)
  })
})

describe('the message list', () => {
  it('asks for its category page by page and stops at the last page', async () => {
    replies[`GET ${BASE}/page`] = (data) => {
      const q = data as { pageNum: number }
      // Each page gets its own id, 10, 20 and 30, so the three rows can be told apart.
      return ok([record(q.pageNum * 10)], { pages: 3 })
    }
    await open(`${LIST}?bizType=workReminder`)
    expect(stack.topEntry.value?.title).toBe('工作提醒')
    expect(of('GET', `${BASE}/page`)[0].data).toEqual({ pageNum: 1, pageSize: 15, bizType: 'workReminder' })
    // The first two rounds load pages 2 and 3. The third must send nothing, since the reply says
    // there are 3 pages.
    for (let i = 0; i < 3; i++) {
      stack.fireReachBottom(stack.topEntry.value!.id)
      await settle()
    }
    expect(of('GET', `${BASE}/page`).map((s) => (s.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(3)
    expect(footer()).toBe('noMore')
  })

  it('says why a page failed and keeps the rows already shown', async () => {
    await open(`${LIST}?bizType=approval`)
    expect(rows()).toHaveLength(2)
    replies[`GET ${BASE}/page`] = () => refused('查询失败')
    // Pushes a second list page. `rows` and `footer` now read that one, whose first request is
    // refused, so it has no rows and must not stay in its loading state.
    await open(`${LIST}?bizType=approval`)
    expect(rows()).toHaveLength(0)
    expect(footer()).not.toBe('loading')
    expect(document.body.textContent).toContain('查询失败')
  })

  it('reloads after a refused delete, and opens nothing without an engineer record', async () => {
    await open(`${LIST}?bizType=approval`)
    replies[`DELETE ${BASE}/2`] = () => refused('消息不存在')
    // Row index 1 is message 2, which is why the DELETE goes to the URL ending in 2.
    const deleteButton = () =>
      [...rows()[1].querySelectorAll('.swipe-action__button')].find((b) => b.textContent?.trim() === '删除')
    ;(deleteButton() as HTMLElement).click()
    await settle(450)
    expect(of('DELETE', `${BASE}/2`)).toHaveLength(1)
    expect(document.body.textContent).toContain('消息不存在')
    // The first load plus the reload that follows the refusal.
    expect(of('GET', `${BASE}/page`)).toHaveLength(2)

    localStorage.removeItem('engineerInfo')
    ;(rows()[0].querySelector('.msg-list__item') as HTMLElement).click()
    await settle()
    // Without the engineer record the tap stops before the check request, not just before the page
    // change.
    expect(of('GET', `${BASE}/1`)).toHaveLength(0)
    expect(stack.topEntry.value?.path).toBe(LIST)
  })

  it('opens a message only when the check passes, then marks it read', async () => {
    await open(`${LIST}?bizType=approval`)
    // The check is a GET of the message by its id. Its refusal must hold back both the page change
    // and the read mark.
    replies[`GET ${BASE}/1`] = () => refused('消息已撤回')
    ;(rows()[0].querySelector('.msg-list__item') as HTMLElement).click()
    await settle()
    expect(stack.topEntry.value?.path).toBe(LIST)
    expect(of('PUT', BASE)).toHaveLength(0)

    replies[`GET ${BASE}/1`] = () => ok(null)
    ;(rows()[0].querySelector('.msg-list__item') as HTMLElement).click()
    await settle()
    expect(stack.topEntry.value?.path).toBe(DETAIL)
    // The check answered null, so the title sent here can only come from the list row; `readState`
    // has gone from 1 to 2.
    expect(of('PUT', BASE)[0].data).toMatchObject({ messageId: 1, readState: 2, title: '消息1' })
    expect(pageEl(DETAIL).textContent).toContain('a')
  })
})
