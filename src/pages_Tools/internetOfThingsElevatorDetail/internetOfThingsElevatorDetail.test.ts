/*
 * Drives the elevator detail page through a mounted page stack, with a stub in place of the
 * server, and checks which requests go out and what the page then shows. The stub logs each
 * request in `sent` and answers from `alarmReply` and `recordReply`, which a test may replace
 * midway to change later answers. Each test opens the page, taps tabs or reaches the bottom, and
 * lets pending work settle before it looks. Setup renews the log, storage and replies, so no test
 * depends on another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as stack from '../../platform/pageStack'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, ResultEnvelope } from '../../app/envelope'
import Detail from './internetOfThingsElevatorDetail.vue'

const DETAIL = '/pages_Tools/internetOfThingsElevatorDetail/internetOfThingsElevatorDetail'
const LOGIN = '/pages/Login/Login'
const ALARMS = '/maintenance-server/alarm/list/info'
const RECORD = '/maintenance-server/intelligenceElevator/find/E1'

const ok = (result: unknown, extra: Record<string, unknown> = {}): ResultEnvelope => ({
  code: '1',
  msg: '',
  result,
  ...extra,
})

/**
 * The stub reads the two replies at the moment of a request, so assigning a new one affects the
 * next request without mounting again.
 */
let sent: { url: string; query: Record<string, unknown> }[]
let alarmReply: (q: Record<string, unknown>) => ResultEnvelope
let recordReply: ResultEnvelope
let wrapper: ReturnType<typeof mountStack> | undefined

/**
 * The request is logged before it is answered, so failed replies count too. Alarm and record
 * addresses must match exactly; an address not listed gets a successful reply with a null result.
 */
const get = (async (url: string, query?: Record<string, unknown>) => {
  sent.push({ url, query: query ?? {} })
  if (url === ALARMS) return alarmReply(query ?? {})
  if (url === RECORD) return recordReply
  if (url.includes('findAllByGroudCode')) return ok([{ dicValue: '1', dicName: '困人', showOrder: 1 }])
  if (url.includes('alarmStat/code/unresolved')) return ok([{ warnCode: '1' }])
  return ok(null)
}) as RequestFn

const page = () => document.querySelector(`.orvi-page[data-route="${DETAIL}"]`) as HTMLElement
/**
 * Only an element without children matches, so the click lands on the label itself and bubbles up,
 * not on a wrapper with the same text.
 */
const tap = (name: string) =>
  [...page().querySelectorAll<HTMLElement>('.orvi-tabbar *')]
    .find((e) => e.textContent?.trim() === name && !e.children.length)!
    .click()
const bottom = () => stack.fireReachBottom(stack.stackEntries().at(-1)!.id)
const asked = (url: string) => sent.filter((s) => s.url === url)
/**
 * `from` shifts the ids so that pages don't overlap: `rows(15, 30)` gives A30 to A44.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ elevatorAlarmId: `A${from + i}`, alarmName: '困人' }))

async function open() {
  await stack.push(`${DETAIL}?deviceCode=D1&cabBoxSn=null&elevatorId=E1`)
  await settle(10)
}

// Page 2 starts at (2 - 1) * 15 = 15, so its ids run from A15 to A29; four pages leave room to
// page on.
beforeEach(async () => {
  sent = []
  localStorage.clear()
  alarmReply = (q) => ok(rows(15, (Number(q.pageNum) - 1) * 15), { pages: 4 })
  recordReply = ok({ deviceCode: 'D1', cameraViewSn: 'CAM1', tractionRatio: 2 })
  installFacilities({ $get: get })
  wrapper = mountStack({ [DETAIL]: Detail, [LOGIN]: recordingPage('login') })
  await stack.relaunch(LOGIN)
})

// The stack goes back to the login page before the unmount, since the fault poll arms itself again
// after each good answer while its tab lives.
afterEach(async () => {
  await stack.relaunch(LOGIN)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the connected-elevator detail page', () => {
  it('loads the first alarms of every status, then the record, and keeps the camera serial', async () => {
    await open()
    const order = sent.map((s) => s.url).filter((u) => u === ALARMS || u === RECORD)
    expect(order).toEqual([ALARMS, RECORD])
    expect(asked(ALARMS)[0].query).toEqual({
      pageNum: 1,
      pageSize: 15,
      deviceCode: 'D1',
      keyword: '',
      processingStatusList: '',
    })
    expect(JSON.parse(localStorage.getItem('cameraViewSn')!)).toBe('CAM1')
    tap('告警')
    await settle()
    tap('详情')
    await settle()
    expect(asked(ALARMS)).toHaveLength(1)
    expect(asked(RECORD)).toHaveLength(1)
    expect(page().textContent).toContain('2 ：1')
  })

  it('asks again for an empty first answer and a failed record', async () => {
    alarmReply = () => ok([], { pages: 0 })
    recordReply = { code: '0', msg: '电梯不存在', result: null }
    await open()
    localStorage.setItem('cameraViewSn', JSON.stringify('OLD'))
    tap('告警')
    await settle()
    // One request from opening and one from the tap: an empty first answer doesn't count as
    // loaded.
    expect(asked(ALARMS)).toHaveLength(2)
    recordReply = ok({ deviceCode: 'D1' })
    tap('详情')
    await settle()
    expect(asked(RECORD)).toHaveLength(2)
    expect(page().textContent).toContain('D1')
  })

  it('a red icon shows page 1 of the unresolved alarms of that fault, after paging on', async () => {
    await open()
    tap('告警')
    await settle()
    // Two further pages after the first give page 3 and 3 * 15 = 45 cards.
    for (let i = 0; i < 2; i++) {
      bottom()
      await settle()
    }
    expect(asked(ALARMS).at(-1)!.query.pageNum).toBe(3)
    expect(page().querySelectorAll('.iot-alarm__card')).toHaveLength(45)
    tap('实时')
    await settle(10)
    // The icon is lit because the stub's unresolved fault code '1' equals the icon's `dicValue`;
    // its `dicName` then becomes the keyword.
    const lit = page().querySelector<HTMLElement>('.iot-live__icon[data-lit="true"]')!
    lit.click()
    await settle()
    expect(asked(ALARMS).at(-1)!.query).toMatchObject({ pageNum: 1, keyword: '困人', processingStatusList: '1' })
    // 15 cards, not 45 + 15 = 60: the filtered page replaces the old list.
    expect(page().querySelectorAll('.iot-alarm__card')).toHaveLength(15)
    // The filter stays for the next page.
    bottom()
    await settle()
    expect(asked(ALARMS).at(-1)!.query).toMatchObject({ pageNum: 2, keyword: '困人', processingStatusList: '1' })
  })
})
