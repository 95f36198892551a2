// The calibration step of the binding page on a page stack, with the service answered here: one
// calibration at a time, a succeeded one never sent again, a failed one red and repeatable.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import * as stack from '../../platform/pageStack'
import { clearStorage } from '../../platform/storage'
import { installFacilities } from '../../app/facilities'
import type { RequestFn } from '../../app/envelope'
import StepTwo from './stepTwo.vue'

const ROOT = '/pages/noAuth/noAuth'
const STEP_TWO = '/pages_Tools/cloudBox/stepTwo'
/**
 * The space and the slash must be encoded to stay within one path segment: the command path ends
 * in `SN%201%2F2`.
 */
const SN = 'SN 1/2'
const COMMAND = `POST /cloudbox/api/v1.0/devices/commands/otherctrl/${encodeURIComponent(SN)}`

type Reply = { code: string; msg: string; result: unknown }
const calls: { call: string; data: unknown }[] = []
/** Calibration answers wait here until the test lets them go. */
let pending: ((r: Reply) => void)[] = []

/**
 * The call is logged before the answer, so a command counts as sent even while its reply is held
 * back. Only the calibration command waits in `pending`; the box state is answered at once as
 * online, and other paths get code '0'.
 */
function request(method: string): RequestFn {
  return (async (url: string, data?: unknown) => {
    const call = `${method} ${url}`
    calls.push({ call, data })
    if (call === COMMAND) return new Promise<Reply>((resolve) => pending.push(resolve))
    if (url.startsWith('/cloudbox/cloudbox/getBoxRunState/'))
      return { code: '1', msg: '', result: { runState: 'ONLINE', boxModel: 'HV6100', cloudBoxId: 'CB1' } }
    return { code: '0', msg: '', result: null }
  }) as RequestFn
}

const page = () => document.querySelector<HTMLElement>(`.orvi-page[data-route="${STEP_TWO}"]`)!
const button = (kind: string) => page().querySelector<HTMLElement>(`.box-step-two__calibrate[data-kind="${kind}"]`)!
/**
 * Gives only the bodies of the calibration commands, leaving out the online checks that are logged
 * in the same array.
 */
const commands = () => calls.filter((c) => c.call === COMMAND).map((c) => c.data)

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

let wrapper: ReturnType<typeof mountStack>

beforeEach(async () => {
  clearStorage()
  // The array is a constant shared by the tests, so it is emptied in place.
  calls.length = 0
  pending = []
  installFacilities({ $get: request('GET'), $post: request('POST'), $put: request('PUT') })
  wrapper = mountStack({ [ROOT]: recordingPage('root'), [STEP_TWO]: StepTwo })
  await stack.relaunch(ROOT)
  const form = encodeURIComponent(JSON.stringify({ boxSn: SN, boxModel: 'HV6100', cloudBoxId: 'CB1' }))
  // Each JSON value is encoded separately, so that its own special characters cannot be read as
  // separators of the query.
  await stack.push(`${STEP_TWO}?elevator=${encodeURIComponent('{"elevatorId":"50002"}')}&form=${form}`)
  await settle()
})

afterEach(() => wrapper.unmount())

describe('calibration', () => {
  // The attitude sends type 3 and the floor type 2. While the first answer is pending, taps on
  // either button leave the count at one; once it is released, the floor can be started and gets
  // an answer of its own.
  it('runs one calibration at a time and encodes the serial into the path', async () => {
    await tap(button('attitude'))
    expect(commands()).toEqual([{ param: 1, type: 3 }])
    // While the attitude runs, a tap on the floor sends nothing.
    await tap(button('floor'))
    await tap(button('attitude'))
    expect(commands()).toHaveLength(1)
    expect(document.body.textContent).toContain('正在校准电梯姿态')

    // Releases the oldest held answer. If no command had been sent there would be nothing to call,
    // and the test would fail here.
    pending.shift()!({ code: '1', msg: '', result: null })
    await settle()
    expect(button('attitude').textContent).toContain('姿态校准成功')

    await tap(button('floor'))
    expect(commands()).toEqual([
      { param: 1, type: 3 },
      { param: 1, type: 2 },
    ])
    pending.shift()!({ code: '0', msg: '楼层信号丢失', result: null })
    await settle()
    expect(button('floor').textContent).toContain('楼层校准失败')
    // A refused calibration is marked on its own button, with both the text and the failed class.
    expect(button('floor').classList).toContain('box-step-two__calibrate--failed')
  })

  it('checks a succeeded calibration online again but sends no second command', async () => {
    await tap(button('attitude'))
    pending.shift()!({ code: '1', msg: '', result: null })
    await settle()
    const checks = () => calls.filter((c) => c.call.includes('getBoxRunState')).length
    // Counted after the first calibration is done, so the difference of one belongs to the second
    // tap alone. That tap still checks that the box is online, but the command count stays at one.
    const before = checks()
    await tap(button('attitude'))
    expect(checks()).toBe(before + 1)
    expect(commands()).toHaveLength(1)
  })
})
