// The clock-in page on a page stack: the position, the photo punch and its failures, the menu.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage, setStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, UploadFn } from '../../app/envelope'
import { installWatermarkStamp } from '../../mixins/api'
import { fireTitleButtonTap } from '../../platform/pageStack'
import Attendance from './attendance.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the object they share with the tests has to
 * be created by `vi.hoisted`. A test sets `next` to null for a phone that gets no position.
 */
const fix = vi.hoisted(() => ({
  next: null as null | { latitude: number; longitude: number; address: Record<string, string> },
}))
// Only `getLocation` is replaced; the rest of the module stays real. It reads `fix.next` at the
// time of the call, so a change counts for the next page opened.
vi.mock('../../platform/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLocation: vi.fn(async () => fix.next),
}))
// One photo comes back at once, so a tap runs on to the stamp and the upload with nobody choosing.
vi.mock('../../platform/camera', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  chooseImage: vi.fn(async () => [{ path: 'blob:photo', size: 10 }]),
}))

const ROOT = '/pages/noAuth/noAuth'
const CLOCK_IN = '/pages_My/attendance/attendance'
const AT = {
  latitude: 28.19,
  longitude: 112.97,
  address: { city: '长沙市', district: '岳麓区', street: '麓山南路', streetNum: '1号' },
}

type Reply = { code: string; msg: string; result: unknown }
let replies: Record<string, Reply>
/**
 * `at` is the moment the request arrived, against which the punch time in its body is measured.
 */
const calls: { call: string; data: Record<string, unknown>; at: number }[] = []
let uploads = 0

function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    calls.push({ call: `${method} ${url}`, data: (data ?? {}) as Record<string, unknown>, at: Date.now() })
    // A request without an entry is refused, with no message and a null result.
    return replies[`${method} ${url}`] ?? { code: '0', msg: '', result: null }
  }) as RequestFn
}

/**
 * Finds the first clock-in page in the document; a test that opens two must pick the second
 * itself.
 */
const page = () => document.querySelector<HTMLElement>(`.orvi-page[data-route="${CLOCK_IN}"]`)!
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const toastText = () => document.body.textContent ?? ''
const punches = () => calls.filter((c) => c.call === 'POST /maintenance-server/attendancepunch')

let wrapper: ReturnType<typeof mountStack>

beforeEach(async () => {
  clearStorage()
  calls.length = 0
  uploads = 0
  // Set again each time, because one test takes the position away.
  fix.next = AT
  replies = {
    'POST /maintenance-server/attendancepunch': { code: '1', msg: '打卡成功', result: '2026-03-09 08:01:02' },
    'GET /maintenance-server/attendancepunch/list': { code: '1', msg: '', result: [{}] },
  }
  installFacilities({
    $get: request('GET'),
    $post: request('POST'),
    $upload: (async () => {
      uploads++
      // The ids count up, 901 then 902, so a punch shows which upload it used.
      return { code: '1', msg: '', result: { attachId: `90${uploads}` } }
    }) as unknown as UploadFn,
  })
  installWatermarkStamp(async () => 'blob:stamped')
  setStorage('engineerInfo', { engineerId: '40001', teamId: '2001' })
  wrapper = mountStack({
    [ROOT]: recordingPage('root'),
    [CLOCK_IN]: Attendance,
    '/pages_My/attendance/details': recordingPage('details'),
    '/pages_My/attendance/statics': recordingPage('statics'),
  })
  await stack.relaunch(ROOT)
})

afterEach(() => {
  // The stamp is installed for the whole module, not for one mounted page, so it is taken out
  // again here.
  installWatermarkStamp(undefined)
  wrapper.unmount()
})

async function open() {
  await stack.push(CLOCK_IN)
  await settle()
}

/**
 * The tap sets off a chain of photo, stamp, upload and punch, each waiting for the one before;
 * hence two rounds of settling.
 */
async function tapButton() {
  q('.attendance__button')!.click()
  await settle()
  await settle()
}

describe('the clock-in page', () => {
  it('punches with the stamped photo, the known address and the time of sending', async () => {
    await open()
    expect(q('.attendance__address')!.textContent).toBe('当前位置: 长沙市岳麓区麓山南路1号')
    await tapButton()
    const [sent] = punches()
    // The address is the city, district, street and number of `AT` joined without separators.
    expect(sent.data).toMatchObject({ punchAttachId: '901', punchAddress: '长沙市岳麓区麓山南路1号' })
    expect(sent.data.punchTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With a T in place of the space the text parses as local time. It may lie up to 2 seconds
    // from the arrival of the request.
    expect(Math.abs(new Date(String(sent.data.punchTime).replace(' ', 'T')).getTime() - sent.at)).toBeLessThan(2000)
    // The list reply holds one punch, which makes this the start of work; the word comes from the
    // list, not from the hour.
    expect(q('.attendance__result')!.textContent).toBe('上班.正常')
    // Taken from the service's answer, 2026-03-09 08:01:02, not from the clock of the machine
    // running the test.
    expect(q('.attendance__facts dd')!.textContent).toBe('08:01')
  })

  it('a refused punch keeps the clock view, says why and needs a new photo; the word follows the list', async () => {
    replies['POST /maintenance-server/attendancepunch'] = { code: '0', msg: '不在打卡时间内', result: null }
    replies['GET /maintenance-server/attendancepunch/list'] = { code: '1', msg: '', result: [{}, {}] }
    await open()
    await tapButton()
    expect(toastText()).toContain('不在打卡时间内')
    // The finished view must not appear after a refusal, so the button is still there for the
    // second tap.
    expect(q('.attendance__done')).toBeNull()
    await tapButton()
    expect(uploads).toBe(2)
    // The refused punch's photo is not used again: the second attempt uploads anew and sends the
    // new id.
    expect(punches().map((p) => p.data.punchAttachId)).toEqual(['901', '902'])
  })

  it('a failed stamp sends nothing; without a position the button offers 重新定位', async () => {
    installWatermarkStamp(async () => '')
    await open()
    await tapButton()
    // The stamp comes before the upload and the upload before the punch, so a failed stamp stops
    // both.
    expect(uploads).toBe(0)
    expect(punches()).toHaveLength(0)

    fix.next = null
    // A second clock-in page is pushed, since the first already has its position; its caption is
    // read from the last match in the document.
    await stack.push(CLOCK_IN)
    await settle()
    const second = [...document.querySelectorAll<HTMLElement>(`.orvi-page[data-route="${CLOCK_IN}"]`)].at(-1)!
    expect(second.querySelector('.attendance__caption')!.textContent).toBe('重新定位')
    expect(toastText()).toContain('无法获取当前定位, 请打开位置信息')
  })

  it('the title button toggles the menu; its halves open the calendar and today’s statistics', async () => {
    await open()
    // `y` counts pixels from the top of the menu: 20 falls in the upper half, the calendar, and 60
    // in the lower, the statistics. The title button toggles, so the menu must be closed when this
    // starts.
    const tapMenu = async (y: number) => {
      fireTitleButtonTap(stack.stackEntries().at(-1)!.id, 0)
      await settle()
      const menu = q('.attendance__menu')!
      menu.dispatchEvent(new MouseEvent('click', { bubbles: true, clientY: menu.getBoundingClientRect().top + y }))
      await settle()
      // Choosing an entry closes the menu, which also leaves it ready for the next call.
      expect(q('.attendance__menu')).toBeNull()
      return stack.stackEntries().at(-1)!
    }
    // Two taps open and close the menu, so the first `tapMenu` below starts from a closed one.
    fireTitleButtonTap(stack.stackEntries().at(-1)!.id, 0)
    await settle()
    fireTitleButtonTap(stack.stackEntries().at(-1)!.id, 0)
    await settle()
    expect(q('.attendance__menu')).toBeNull()
    expect((await tapMenu(20)).path).toBe('/pages_My/attendance/details')
    await stack.back(1)
    await settle()
    const statics = await tapMenu(60)
    expect(statics.path).toBe('/pages_My/attendance/statics')
    // Only the shape is checked, as the value depends on the day of the run.
    expect(statics.query.selectedDay).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('without a company shows only the notice', async () => {
    // Replaces the engineer stored in `beforeEach`, and does so before the page opens and reads
    // it.
    setStorage('engineerInfo', '')
    await open()
    expect(page().textContent).toContain('请先加入维保企业')
    expect(q('.attendance__button')).toBeNull()
  })
})
