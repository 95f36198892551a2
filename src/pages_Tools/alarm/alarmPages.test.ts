import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as stack from '../../platform/pageStack'
import { mountStack, settle } from '../../testing/stackHarness'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, ResultEnvelope } from '../../app/envelope'
import { emit } from '../../platform/events'
import { EVENTS } from '../../app/eventNames'
import FilterBar from '../../components/filterBar.vue'
import DevAlarm from './devAlarm.vue'
import Relieve from './relieve.vue'
import Details from './details.vue'
import SceneFix from '../scenceFix.vue'

const MAIN = '/pages/Index/Index'
const DESK = '/pages_Tools/alarm/devAlarm'
const RELIEVE = '/pages_Tools/alarm/relieve'
const DETAILS = '/pages_Tools/alarm/details'
const REPAIR = '/pages_Tools/scenceFix'
const LIST = '/halvyne-elevator/alarm/list/info'
const COUNTS = '/halvyne-elevator/alarm/processingStatusStat'

interface Sent {
  method: string
  url: string
  data: unknown
}
let sent: Sent[]
let replies: Record<string, (data: unknown) => ResultEnvelope>
let wrapper: ReturnType<typeof mountStack> | undefined

/**
 * A string as `extra` becomes the message of the reply, while an object is spread last, so it can
 * add fields such as `pages` or override the defaults.
 */
const ok = (result: unknown, extra: Record<string, unknown> | string = {}): ResultEnvelope =>
  typeof extra === 'string' ? { code: '1', msg: extra, result } : { code: '1', msg: '成功', result, ...extra }
/**
 * The call is logged before it is answered, and the reply is looked up at call time, so a test may
 * swap an entry after the facilities are installed. The query string is cut off for the lookup:
 * `/x?a=1` sent by GET finds `GET /x`. A path without an entry gets a reply with code '0'.
 */
const send = (method: string): RequestFn =>
  (async (url: string, data?: unknown) => {
    sent.push({ method, url, data })
    const reply = replies[`${method} ${url.split('?')[0]}`]
    return reply ? reply(data) : { code: '0', msg: '', result: null }
  }) as RequestFn

/**
 * The last match is taken because a route may stand more than once in the document. It is looked
 * up afresh on each call, so it reflects the current rendering.
 */
const pageEl = (route: string) =>
  [...document.querySelectorAll(`.orvi-page[data-route="${route}"]`)].pop() as HTMLElement
/**
 * Compares the path alone, without its query string and whatever the method, and keeps the order
 * of sending. `at(-1)` on the result is therefore the latest request.
 */
const of = (url: string) => sent.filter((s) => s.url.split('?')[0] === url)
const query = (s: Sent | undefined) => s?.data as Record<string, unknown>
const alarm = (n: number) => ({ elevatorAlarmId: `A${n}`, alarmName: `告警${n}`, alarmGrade: 1, deviceCode: 'D1' })

async function open(url: string) {
  await stack.push(url)
  await settle(50)
}

beforeEach(async () => {
  sent = []
  replies = {
    [`GET ${LIST}`]: () => ok([alarm(1), alarm(2)], { pages: 1 }),
    [`GET ${COUNTS}`]: () => ok([{ count: 2 }, { count: 1 }, { count: 5 }]),
  }
  // Storage is filled before any page is opened, because the desk reads the engineer's team while
  // it is being set up. The team 2001 stored here is the one expected in its queries.
  localStorage.clear()
  localStorage.setItem('engineerInfo', JSON.stringify({ engineerId: '40001', teamId: '2001' }))
  installFacilities({ $get: send('GET'), $put: send('PUT'), $post: send('POST') })
  wrapper = mountStack({
    [MAIN]: defineComponent(() => () => h('div')),
    [DESK]: DevAlarm,
    [RELIEVE]: Relieve,
    [DETAILS]: Details,
    [REPAIR]: SceneFix,
  })
  await stack.relaunch(MAIN)
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the alarm desk', () => {
  // Opening the desk accounts for the first count. The button taps leave it at one, the picked
  // suggestion makes it two and the event three, which is the total checked at the end.
  it('counts once, keeps the counts on a tab or button change, and counts again with every reload', async () => {
    await open(DESK)
    expect(of(COUNTS)).toHaveLength(1)
    expect(query(of(COUNTS)[0])).toMatchObject({ teamId: '2001', keyword: '', startDate: '', endDate: '' })
    expect(query(of(LIST)[0])).toMatchObject({ pageNum: 1, pageSize: 15, processingStatusList: 1, teamId: '2001' })
    const labels = () => [...pageEl(DESK).querySelectorAll('.sheet-types__button')].map((b) => b.textContent?.trim())
    // The counts 2 and 1 from the reply land on the two buttons, and the tab checked next shows
    // their sum, 3.
    expect(labels()).toEqual(['未解决(2)', '检修中(1)'])
    // The tab strip is loaded on first use.
    await vi.waitFor(() => expect(pageEl(DESK).querySelector('.orvi-tabbar')?.textContent).toContain('未解除(3)'))

    ;(pageEl(DESK).querySelectorAll('.sheet-types__button')[1] as HTMLElement).click()
    await settle()
    ;(pageEl(DESK).querySelectorAll('.sheet-types__button')[1] as HTMLElement).click()
    await settle()
    // Two taps on the second button add one list request: the first moves the status from 1 to 2,
    // and the second finds that button already active and asks nothing.
    expect(of(LIST).map((s) => query(s).processingStatusList)).toEqual([1, 2])
    expect(pageEl(DESK).querySelectorAll('.dev-alarm__action')).toHaveLength(2)
    expect(of(COUNTS)).toHaveLength(1)

    // A picked suggestion searches; a relief elsewhere reloads without the search text.
    wrapper!.findComponent(FilterBar).vm.$emit('select', '告警1')
    await settle()
    expect(query(of(LIST).at(-1))).toMatchObject({ keyword: '告警1' })
    expect(query(of(COUNTS).at(-1))).toMatchObject({ keyword: '告警1' })
    emit(EVENTS.updateAlarmList)
    await settle()
    expect(of(COUNTS)).toHaveLength(3)
    // The event empties the keyword but keeps the chosen button, so the list starts again at page
    // 1 with status 2.
    expect(query(of(LIST).at(-1))).toMatchObject({ keyword: '', pageNum: 1, processingStatusList: 2 })
  })

  it('a failed count leaves the labels; a failed page ends the list', async () => {
    // Both answers are replaced before the desk opens, so its very first requests fail and the
    // labels it starts with, at zero, are what remains.
    replies[`GET ${COUNTS}`] = () => ({ code: '0', msg: '', result: null })
    replies[`GET ${LIST}`] = () => ({ code: '0', msg: '', result: null })
    await open(DESK)
    const labels = [...pageEl(DESK).querySelectorAll('.sheet-types__button')].map((b) => b.textContent?.trim())
    expect(labels).toEqual(['未解决(0)', '检修中(0)'])
    await vi.waitFor(() => expect(pageEl(DESK).querySelector('.orvi-tabbar')?.textContent).toContain('未解除'))
    expect(pageEl(DESK).querySelector('.load-more')?.getAttribute('data-status')).not.toBe('loading')
  })
})

describe('clearing by hand', () => {
  // `extra` stands for a field the page has no use for. Its presence in the sent body shows that
  // the whole row passed in the address is returned, with only the reason added.
  const row = { elevatorAlarmId: 'A1', alarmName: '困人', warnFrequency: 2, alarmGrade: 1, extra: 'kept' }
  const reasonBox = () => pageEl(RELIEVE).querySelector('textarea') as HTMLTextAreaElement
  const confirm = () => (pageEl(RELIEVE).querySelector('.m-button-bar__button') as HTMLElement).click()
  const puts = () => sent.filter((s) => s.method === 'PUT')

  beforeEach(async () => {
    replies['PUT /halvyne-elevator/alarm/info'] = () => ok(null, '解除成功')
    // The desk is opened below the relief page so that something is there to hear of a successful
    // relief. It also accounts for one count request before any tap.
    await open(DESK)
    await open(`${RELIEVE}?item=${encodeURIComponent(JSON.stringify(row))}`)
  })

  // The upper bound is inclusive: 200 characters go out and 201 do not. Only an empty reason is
  // refused as too short; three spaces are sent just as typed, untrimmed.
  it.each([
    ['', 0],
    ['x'.repeat(201), 0],
    ['x'.repeat(200), 1],
    ['   ', 1],
  ])('a reason of %j characters is sent %i times', async (reason, times) => {
    reasonBox().value = reason
    // Setting `value` from script fires no event, so the input event is sent by hand to let the
    // page take over the text.
    reasonBox().dispatchEvent(new Event('input'))
    confirm()
    await settle(350)
    expect(puts()).toHaveLength(times)
    if (times) expect(puts()[0].data).toEqual({ ...row, relieveReason: reason })
  })

  it('a second tap while the request runs sends nothing, and a success tells the list', async () => {
    reasonBox().value = '误报'
    reasonBox().dispatchEvent(new Event('input'))
    confirm()
    // There is no wait between the taps, so the second one arrives before the first reply could be
    // handled.
    confirm()
    await settle(350)
    expect(puts()).toHaveLength(1)
    // The desk reloaded its counts after the relief.
    expect(of(COUNTS)).toHaveLength(2)
  })
})

describe('the details of an alarm', () => {
  // The id arrives in the address as the text `null`, which is not empty, so a plain check for
  // emptiness would let it through and ask for a worksheet.
  it('ask for no sheet without a usable id; an unresolved alarm with no reports shows five rows and no tag', async () => {
    replies['GET /halvyne-elevator/alarm/alarmInfo'] = () => ok({ elevatorAlarmId: 'A1', processingStatus: 1 })
    replies['GET /halvyne-elevator/alarmDetail/A1'] = () => ok([])
    await open(`${DETAILS}?deviceCode=D1&elevatorAlarmId=A1&workSheetId=null`)
    expect(sent.some((s) => s.url.startsWith('/maintenance-server/worksheet/'))).toBe(false)
    expect(of('/halvyne-elevator/alarmDetail/A1')).toHaveLength(1)
    const handling = pageEl(DETAILS).querySelectorAll('[data-panel="handling"] .orvi-attribute')
    expect(handling).toHaveLength(5)
    expect(pageEl(DETAILS).querySelector('.alarm-details__count')).toBeNull()
  })
})

describe('the repair report from an alarm', () => {
  const PAIR = 'GET /halvyne-elevator/alarm/alarmElevator'
  const posts = () => sent.filter((s) => s.method === 'POST')
  const confirm = () => (pageEl(REPAIR).querySelector('.m-button-bar__button') as HTMLElement).click()

  it('is not sent while the alarm and its elevator are missing; a tap asks for them again', async () => {
    replies[PAIR] = () => ({ code: '0', msg: '告警不存在', result: null })
    await open(`${REPAIR}?item=${encodeURIComponent(JSON.stringify({ elevatorAlarmId: 'A1' }))}`)
    confirm()
    await settle()
    expect(posts()).toHaveLength(0)
    // One request comes from opening the page and one from the tap, which retries the lookup
    // instead of posting a report without its alarm.
    expect(of('/halvyne-elevator/alarm/alarmElevator')).toHaveLength(2)
  })

  // The empty `elevatorVO` makes the page show `/` for the administrator. The cause is filled from
  // the alarm's name and the device code from the alarm, so the report can go out with nothing
  // typed.
  it('without description or photos goes with empty ones, confirmSave 0 first', async () => {
    replies[PAIR] = () =>
      ok({ alarmVO: { elevatorAlarmId: 'A1', deviceCode: 'D1', alarmName: '困人' }, elevatorVO: {} })
    replies['POST /maintenance-server/worksheetRepair'] = () => ok(null, '提交成功')
    await open(`${REPAIR}?item=${encodeURIComponent(JSON.stringify({ elevatorAlarmId: 'A1' }))}`)
    expect(pageEl(REPAIR).textContent).toContain('电梯管理员:/')
    confirm()
    await settle(350)
    // Comparing the whole array checks the body and also that a single tap posted exactly one
    // report.
    expect(posts().map((p) => p.data)).toEqual([
      {
        source: 3,
        deviceCode: 'D1',
        faultDescription: '',
        causeFailure: '困人',
        attachIds: [],
        confirmSave: 0,
        elevatorAlarmId: 'A1',
      },
    ])
  })
})
