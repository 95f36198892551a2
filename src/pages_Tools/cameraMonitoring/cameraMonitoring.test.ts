import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as stack from '../../platform/pageStack'
import { mountStack, recordingPage, settle } from '../../testing/stackHarness'
import { installFacilities } from '../../app/facilities'
import type { RequestFn, ResultEnvelope } from '../../app/envelope'
import { setSystemInfo } from '../../platform/device'
import Camera from './cameraMonitoring.vue'

const CAMERA = '/pages_Tools/cameraMonitoring/cameraMonitoring'
const LOGIN = '/pages/Login/Login'

let sent: string[]
let typeReply: ResultEnvelope
let wrapper: ReturnType<typeof mountStack> | undefined
const toast = vi.fn()

const get = (async (url: string) => {
  sent.push(url)
  return typeReply
}) as RequestFn

const frame = () => document.querySelector<HTMLIFrameElement>(`.orvi-page[data-route="${CAMERA}"] iframe`)

/**
 * With `null` the key is left out of storage altogether, while an empty string is stored as a JSON
 * string. Both cases of a serial without content are covered that way.
 */
async function open(serial: string | null) {
  if (serial !== null) localStorage.setItem('cameraViewSn', JSON.stringify(serial))
  await stack.push(CAMERA)
  await settle(10)
}

beforeEach(async () => {
  sent = []
  toast.mockReset()
  localStorage.clear()
  localStorage.setItem('access_token', JSON.stringify('tok-1'))
  installFacilities({ $get: get, $toast: toast })
  wrapper = mountStack({ [CAMERA]: Camera, [LOGIN]: recordingPage('login') })
  await stack.relaunch(LOGIN)
})

afterEach(async () => {
  // The platform set by the Android test is held outside the page, so it is reset here.
  // Relaunching the login page then takes the camera page off the stack before the unmount.
  setSystemInfo(undefined)
  await stack.relaunch(LOGIN)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the camera page', () => {
  it.each([null, ''])('says there is no camera for a serial of %j and asks nothing', async (serial) => {
    await open(serial)
    expect(toast).toHaveBeenCalledWith('该设备没有绑定摄像头')
    expect(sent).toEqual([])
    expect(frame()).toBeNull()
  })

  it.each([null, ''])('says the type is empty for %j', async (type) => {
    typeReply = { code: '1', msg: '', result: type }
    await open('CAM1')
    expect(toast).toHaveBeenCalledWith('摄像头类型为空')
    expect(frame()).toBeNull()
  })

  // Number and text are told apart: the number 0 opens the webRTC page with the access token in
  // its address, whereas the text '0' opens the monitor page just as 1 does.
  it.each([
    [1, /#\/pages\/monitor\/monitor\?cameraViewSn=CAM1$/],
    ['0', /#\/pages\/monitor\/monitor\?cameraViewSn=CAM1$/],
    [0, /#\/pages\/webRTC\/webRTC\?accessToken=tok-1&cameraViewSn=CAM1$/],
  ])('type %j opens its page', async (type, address) => {
    typeReply = { code: '1', msg: '', result: type }
    await open('CAM1')
    expect(sent).toEqual(['/cloudbox/cloudbox/getCameraViewSnType'])
    expect(frame()?.getAttribute('src')).toMatch(address)
  })

  it('on Android opens the page whatever the audio permission says', async () => {
    setSystemInfo({ platform: 'android' })
    // Type 1 is used, so the address has to end in the serial, the same as without a platform set.
    typeReply = { code: '1', msg: '', result: 1 }
    await open('CAM1')
    expect(frame()?.getAttribute('src')).toMatch(/cameraViewSn=CAM1$/)
  })
})
