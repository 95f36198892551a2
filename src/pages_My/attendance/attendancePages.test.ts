// The attendance calendar, statistics, month list and member pages on a page stack, with the
// service answered here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage, setStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import { todayText } from '../../domain/monthGrid'
import Details from './details.vue'
import Statics from './statics.vue'
import Count from './count.vue'
import Engineer from './engineer.vue'

const ROOT = '/pages/noAuth/noAuth'
const DETAILS = '/pages_My/attendance/details'
const STATICS = '/pages_My/attendance/statics'
const COUNT = '/pages_My/attendance/count'
const MEMBERS = '/pages_My/attendance/engineer'

type Reply = { code: string; msg: string; result: unknown; pages?: number; total?: number }
/**
 * `extra` puts `pages` or `total` beside `result`, where the paged lists look for them.
 */
const ok = (result: unknown, extra: Partial<Reply> = {}): Reply => ({ code: '1', msg: '', result, ...extra })

let replies: Record<string, Reply>
const calls: { call: string; data: Record<string, unknown> }[] = []

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data: (data ?? {}) as Record<string, unknown> })
    // `replies` starts empty in each test, so whatever a test does not list is refused. The pages
    // then have to show their defaults.
    return replies[`${method} ${url}`] ?? { code: '0', msg: '', result: null }
  }) as RequestFn
}

/**
 * Matches the full path of a GET; the parameters are kept apart in `data`, so they don't affect
 * the match.
 */
const called = (path: string) => calls.filter((c) => c.call === `GET /maintenance-server/${path}`)
/**
 * Takes the last match, because a test may push the same route twice.
 */
const pageEl = (route: string) =>
  [...document.querySelectorAll<HTMLElement>(`.orvi-page[data-route="${route}"]`)].at(-1)!
/**
 * Runs of white space become one space, so line breaks in a template don't matter, while a space
 * between two parts still shows.
 */
const texts = (route: string, sel: string) =>
  [...pageEl(route).querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const paths = () => stack.stackEntries().map((e) => e.path)

let wrapper: ReturnType<typeof mountStack>

beforeEach(async () => {
  clearStorage()
  calls.length = 0
  replies = {}
  installFacilities({ $get: request('GET'), $post: request('POST'), $put: request('PUT'), $delete: request('DELETE') })
  // `monitorFlag` 0 makes this a plain engineer; the leader test stores another record before it
  // opens its page.
  setStorage('engineerInfo', { engineerId: '40001', teamId: '2001', monitorFlag: 0 })
  wrapper = mountStack({
    [ROOT]: recordingPage('root'),
    [DETAILS]: Details,
    [STATICS]: Statics,
    [COUNT]: Count,
    [MEMBERS]: Engineer,
  })
  await stack.relaunch(ROOT)
})

afterEach(() => wrapper.unmount())

async function open(url: string) {
  await stack.push(url)
  await settle()
}

describe('the attendance calendar', () => {
  it('in an earlier month asks for no punches; a past day without a record is unpunched', async () => {
    await open(`${DETAILS}?date=2020-03-04&engineerId=40011`)
    // Any day asks for its whole month, here the 1st to the 31st. The engineer in the URL, 40011,
    // goes before the stored 40001.
    expect(called('attendanceday/list/app')[0].data).toEqual({
      startDate: '2020-03-01',
      endDate: '2020-03-31',
      engineerId: '40011',
    })
    expect(called('attendancepunch/list')).toHaveLength(0)
    expect(texts(DETAILS, '.attendance-details__work')).toEqual(['工作时长:0分钟'])
    // The day list was refused here, so there is no record: the missing times appear as 00:00 and
    // 23:59, both marked unpunched.
    expect(texts(DETAILS, '.attendance-details__punch > p:first-child')).toEqual(['上班00:00未打卡', '下班23:59未打卡'])
    expect(pageEl(DETAILS).querySelector('.attendance-badge')).toBeNull()
  })

  it('shows today’s punches in turn, of the own engineer', async () => {
    // The replies are dated with the current day, because punches are asked for on that day and
    // not for an earlier month.
    const today = todayText()
    replies['GET /maintenance-server/attendanceday/list/app'] = ok([{ attendanceDate: today, attendanceType: 3 }])
    replies['GET /maintenance-server/attendancepunch/list'] = ok([
      { punchTime: `${today} 08:01:00`, punchAddress: '岳麓区' },
      { punchTime: `${today} 18:02:00`, punchAddress: '天心区' },
    ])
    await open(DETAILS)
    // With no engineer in the URL the stored one is used, and the day sent is today.
    expect(called('attendancepunch/list')[0].data).toEqual({ engineerId: '40001', punchTime: today })
    // The order of the list decides the label: the first punch is the start of work, the second
    // the end.
    expect(texts(DETAILS, '.attendance-details__punch > p:first-child')).toEqual([
      '上班08:01正常打卡',
      '下班18:02正常打卡',
    ])
    // `attendanceType` 3 reads as leaving early. The record carries no working time, so a dash
    // stands in its place.
    expect(texts(DETAILS, '.attendance-details__work')).toEqual(['工作时长: -早退'])
  })
})

describe('the statistics', () => {
  it('gives a plain engineer only the own month, asked as YYYYMM', async () => {
    replies['GET /maintenance-server/mpattendancemonth/month/app'] = ok({ lateNum: 2, normalNum: 9 })
    await open(`${STATICS}?selectedDay=2026-03-09`)
    expect(texts(STATICS, '[role="tab"]')).toEqual(['个人考勤'])
    // The day 2026-03-09 is cut to its month and loses the hyphen: 202603.
    expect(called('mpattendancemonth/month/app')[0].data).toEqual({ statMonth: '202603' })
    expect(called('attendanceStat/teamAttendance')).toHaveLength(0)
    // The reply has only the late and the normal count; the three values between them fall back to
    // 0.
    expect(texts(STATICS, '.attendance-statics__value')).toEqual(['2', '0', '0', '0', '9'])
  })

  it('opens a leader on the team; a "1" workFlag is a working day and its rows open the members', async () => {
    // The flag is the text "1" here and a number in the other record, so the page has to accept
    // both forms. The same goes for `workFlag` in the reply below.
    setStorage('engineerInfo', { engineerId: '40002', teamId: '2001', monitorFlag: '1' })
    replies['GET /maintenance-server/attendanceStat/teamAttendance'] = ok({ workFlag: '1', normalNum: 4, lateNum: 1 })
    await open(`${STATICS}?selectedDay=2026-03-09`)
    expect(texts(STATICS, '[role="tab"]')).toEqual(['团队考勤', '个人考勤'])
    expect(texts(STATICS, '.attendance-statics__head')[0]).toBe('工作日2026-03-09星期一')
    // The counts missing from the reply appear as 0, not as blanks.
    expect(texts(STATICS, '.attendance-statics__row')).toEqual(['正常打卡4', '还未打卡0', '迟到1', '早退0', '缺勤0'])
    // Row index 2 is the late one, and the members page asks for it as `attendanceType` 2.
    pageEl(STATICS).querySelectorAll<HTMLElement>('.attendance-statics__row')[2].click()
    await settle()
    expect(paths().at(-1)).toBe(MEMBERS)
    expect(called('attendanceStat/teamAttendance/engineer')[0].data).toMatchObject({
      teamId: '2001',
      attendanceType: 2,
      attendanceDate: '2026-03-09',
      pageSize: 500,
    })
  })
})

describe('the month list and the members', () => {
  it('keeps an empty month’s tabs at 0 beside the total, and opens a day’s calendar', async () => {
    replies['GET /maintenance-server/attendanceday/list/app'] = ok([], { total: 0 })
    await open(`${COUNT}?month=2026-02`)
    // The end date follows the length of the month: February 2026 has 28 days.
    expect(called('attendanceday/list/app')[0].data).toMatchObject({ startDate: '2026-02-01', endDate: '2026-02-28' })
    // An empty list still gives each tab its number, 0, instead of dropping the brackets.
    expect(texts(COUNT, '[role="tab"]')).toEqual(['全部(0)', '正常(0)', '迟到(0)', '早退(0)', '缺勤(0)', '缺卡(0)'])

    replies['GET /maintenance-server/attendanceday/list/app'] = ok(
      [
        { attendanceDate: '2026-02-02 00:00:00', attendanceType: 1 },
        { attendanceDate: '2026-02-03 00:00:00', attendanceType: 4 },
      ],
      { total: 2 },
    )
    await open(`${COUNT}?month=2026-02`)
    // The types 1 and 4 of the two rows are counted under normal and absent, and the first tab
    // shows both together.
    expect(texts(COUNT, '[role="tab"]')).toEqual(['全部(2)', '正常(1)', '迟到(0)', '早退(0)', '缺勤(1)', '缺卡(0)'])
    // `pageEl` now means the second month page, and its row index 1 is 2026-02-03.
    pageEl(COUNT).querySelectorAll<HTMLElement>('.attendance-count__row')[1].click()
    await settle()
    expect(paths().at(-1)).toBe(DETAILS)
    // The month page asks the same path, so only the last request belongs to the calendar; it
    // starts at the first of the tapped day's month.
    expect(called('attendanceday/list/app').at(-1)!.data).toMatchObject({ startDate: '2026-02-01' })
  })

  it('asks type -1 on a non-working day and shows no result; tags the leader and fills a missing phone', async () => {
    replies['GET /maintenance-server/attendanceStat/teamAttendance/engineer'] = ok(
      [
        { engineerId: '40002', engineerName: '李国栋', phoneNumber: '13800000002', monitorFlag: '1' },
        { engineerId: '40011', engineerName: '孙志强', phoneNumber: '', monitorFlag: 0 },
      ],
      { pages: 1 },
    )
    // The URL asks for type 1, but `workFlag` 0 marks a non-working day, and the request goes out
    // with -1 instead.
    await open(`${MEMBERS}?attendanceType=1&attendanceDate=2026-03-08&workFlag=0`)
    expect(called('attendanceStat/teamAttendance/engineer')[0].data).toMatchObject({ attendanceType: -1 })
    // The leader tag sits inside the name element, so its text runs on straight after the name.
    // The flag is text for one member and a number for the other.
    expect(texts(MEMBERS, '.attendance-members__name')).toEqual(['李国栋班长', '孙志强'])
    // An empty phone number is shown as eleven zeros.
    expect(texts(MEMBERS, '.attendance-members__phone')).toEqual(['13800000002', '00000000000'])
    expect(pageEl(MEMBERS).querySelector('.attendance-members__result')).toBeNull()
  })
})
