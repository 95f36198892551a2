import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { getLocation, locationSwitchOn, type Position } from '../../platform/location'
import { permision } from '../../platform/permissions'
import { setSystemInfo } from '../../platform/device'
import { toast } from '../../app/feedback'
import { judgeLocationStart, validateDistance } from './useSceneSign'

vi.mock('../../platform/location', () => ({
  getLocation: vi.fn(),
  fixFailureText: () => '定位超时，请稍后重试',
  locationSwitchOn: vi.fn(async () => true),
}))
vi.mock('../../platform/permissions', () => ({
  permision: { isLocationServiceOn: vi.fn(() => true), requestAndroidPermission: vi.fn(async () => 1) },
}))
vi.mock('../../platform/map', () => ({}))
vi.mock('../../app/feedback', async (original) => ({
  ...(await original<typeof import('../../app/feedback')>()),
  toast: vi.fn(),
  loading: vi.fn(),
}))

const address = {
  province: '湖南省',
  city: '长沙市',
  district: '天心区',
  street: '书院路',
  streetNum: '88号',
  poiName: '',
}
const fix = (latitude: number, longitude: number): Position => ({ latitude, longitude, address })

beforeEach(() => {
  clearStorage()
  setSystemInfo(undefined)
  vi.mocked(toast).mockClear()
  vi.mocked(getLocation).mockReset().mockResolvedValue(fix(31.001, 121))
  vi.mocked(locationSwitchOn).mockResolvedValue(true)
  vi.mocked(permision.isLocationServiceOn).mockReturnValue(true)
  vi.mocked(permision.requestAndroidPermission).mockResolvedValue(1)
})

describe('the location checks', () => {
  it('stop at a location switched off, in the phone or for the app', async () => {
    vi.mocked(permision.isLocationServiceOn).mockReturnValueOnce(false)
    expect(await judgeLocationStart()).toBe('无法获取位置，请打开定位开关')
    vi.mocked(locationSwitchOn).mockResolvedValueOnce(false)
    expect(await judgeLocationStart()).toBe('无法获取位置，请打开定位开关')
    expect(await judgeLocationStart()).toBe('')
  })

  it('ask Android for the fine-location permission and stop at any answer but 1', async () => {
    setSystemInfo({ platform: 'android' })
    vi.mocked(permision.requestAndroidPermission).mockResolvedValueOnce(0)
    expect(await judgeLocationStart()).toBe('无法获取位置，请去系统设置里开启定位权限')
    expect(permision.requestAndroidPermission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(await judgeLocationStart()).toBe('')
    // A browser asks for no runtime permission.
    setSystemInfo(undefined)
    vi.mocked(permision.requestAndroidPermission).mockClear()
    await judgeLocationStart()
    expect(permision.requestAndroidPermission).not.toHaveBeenCalled()
  })
})

describe('the page’s range check', () => {
  beforeEach(() => {
    setStorage('devInfo', { boxSn: [], devLat: 31, devLng: 121, devAddress: '' })
  })

  it.each([
    [100, false],
    [111.3, true],
    [120, true],
  ])('at 111.3 m from the elevator within a range of %s metres: %o', async (signRange, inside) => {
    setStorage('maintainSetup', { rangeOut: 1, signRange })
    expect(await validateDistance(false, true)).toEqual({
      latitude: 31.001,
      longitude: 121,
      address: '长沙市天心区书院路88号',
      distance: 111.3,
      flag: inside,
    })
    // The measured address and distance join the stored settings; nothing is said.
    expect(getStorage('maintainSetup')).toMatchObject({ address: '长沙市天心区书院路88号', distance: 111.3 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('passes any distance when the range is not enforced here, and without an elevator position', async () => {
    setStorage('maintainSetup', { rangeOut: 1, signRange: 100 })
    expect(await validateDistance(true, false)).toMatchObject({ flag: true, distance: 111.3 })
    setStorage('devInfo', { boxSn: [] })
    expect(await validateDistance(true, true)).toEqual({
      latitude: 31.001,
      longitude: 121,
      address: '长沙市天心区书院路88号',
      flag: true,
    })
  })

  it.each([
    [false, '请设置有效的签到范围'],
    [true, '请设置有效的签退范围'],
  ])('answers nothing when the range is enforced without a range (sign-out %o)', async (out, text) => {
    setStorage('maintainSetup', { rangeOut: 1, signRange: 0 })
    expect(await validateDistance(out, true)).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('answers nothing without a fix, showing the platform’s text, and writes no settings that were not there', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce(null)
    expect(await validateDistance(false, true)).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([['定位超时，请稍后重试']])
    expect(await validateDistance(false, true)).toMatchObject({ flag: true })
    expect(getStorage('maintainSetup')).toBe('')
  })
})
