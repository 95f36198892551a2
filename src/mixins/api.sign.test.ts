import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { off, on } from '../platform/events'
import { getLocation, type Position } from '../platform/location'
import { installFacilities } from '../app/facilities'
import { failureReply } from '../app/request'
import { message, toast } from '../app/feedback'
import { router } from '../app/navigation'
import type { RequestFn } from '../app/envelope'
import { EARTH_RADIUS_KM } from '../domain/distance'
import { forgetUnansweredWritesForTests } from '../app/unansweredWrites'
import { installCodeScanner, sendCommand, signOut, submitCurrentPos, validateDistance } from './api'

vi.mock('../platform/location', () => ({ getLocation: vi.fn() }))
vi.mock('../app/navigation', () => ({ router: { push: vi.fn(() => true), back: vi.fn(() => true) } }))
vi.mock('../app/feedback', async (original) => ({
  ...(await original<typeof import('../app/feedback')>()),
  message: vi.fn(),
  toast: vi.fn(),
  loading: vi.fn(),
}))

const ELEVATOR = { lat: 28.19143, lng: 112.97251 }
const KEY = '/maintenance-server/worksheet/batchEngineerElectricSign82009'
const PARTS = {
  workSheetId: 'FROM-SUMMARY',
  accessoryReplacements: [{ workSheetId: '82009', number: 1 }],
  summary: '更换门机皮带',
}

let setup: Record<string, unknown> | null
let putReply: unknown
/** What each PUT carried, with the idempotent key stored while it ran. */
let puts: { url: string; body: unknown; key: unknown }[]
const posts: { url: string; body: unknown }[] = []
const updated = vi.fn()

/** A fix `metres` due north of the elevator. */
function fixAt(metres: number): Position {
  const latitude = ELEVATOR.lat + (metres / 1000 / EARTH_RADIUS_KM) * (180 / Math.PI)
  const address = {
    province: '湖南省',
    city: '长沙市',
    district: '天心区',
    street: '书院路',
    streetNum: '88号',
    poiName: '',
  }
  return { latitude, longitude: ELEVATOR.lng, address }
}

beforeEach(() => {
  clearStorage()
  setup = { signInType: 3, signOutType: 3, rangeOut: 1, signRange: 100 }
  putReply = { code: '1', msg: '签退成功', result: null }
  puts = []
  posts.length = 0
  installFacilities({
    $get: (async (url: string) =>
      url === '/maintenance-server/maintainsetup'
        ? { code: '1', msg: '', result: setup }
        : failureReply()) as RequestFn,
    $put: (async (url: string, body: unknown) => {
      puts.push({ url, body, key: getStorage('idempotent') })
      return putReply
    }) as RequestFn,
    $post: (async (url: string, body: unknown) => {
      posts.push({ url, body })
      return { code: '1', msg: '', result: null }
    }) as RequestFn,
  })
  setStorage('sheet', { workSheetId: '82009', workSheetType: 2, deviceCode: 'E100', itemType: 1 })
  setStorage('userInfo', { userId: '30001' })
  setStorage('devInfo', { boxSn: ['B1', 'B2'], devLat: ELEVATOR.lat, devLng: ELEVATOR.lng, devAddress: '书院路' })
  setStorage('partsInfo', PARTS)
  vi.mocked(getLocation).mockClear().mockResolvedValue(fixAt(20))
  vi.mocked(message).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(router.push).mockClear()
  on('update-sheet-type-data', updated)
  updated.mockClear()
  installCodeScanner(undefined)
})

afterEach(() => off('update-sheet-type-data', updated))

const messages = () => vi.mocked(message).mock.calls.map((c) => c[1])
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const pushed = () => vi.mocked(router.push).mock.calls.map((c) => c[0])

describe('signOut in the position-only mode', () => {
  it('passes at 100.04 m from the elevator with range 100, and signs out with the summary', async () => {
    vi.mocked(getLocation).mockResolvedValue(fixAt(100.04))
    await signOut(true, null, false)

    expect(puts).toHaveLength(1)
    expect(puts[0]).toMatchObject({ url: '/maintenance-server/worksheet/signOut', key: KEY })
    expect(puts[0].body).toEqual({
      ...PARTS,
      latitude: fixAt(100.04).latitude,
      longitude: ELEVATOR.lng,
      signAddress: '长沙市天心区书院路88号',
      engineerId: '30001',
      workSheetId: '82009',
      normal: 1,
    })
    expect(getStorage('idempotent')).toBe('')
    expect(updated).toHaveBeenCalledTimes(1)
    expect(messages()).toEqual(['签退成功'])
    expect(pushed()).toEqual(['/pages_Task/waitElecSign'])
    // Both boxes back to idle, in one request.
    expect(posts).toHaveLength(1)
    expect(posts[0].url).toBe('/cloudbox/api/v1.0/devices/commands/params')
    expect(
      (posts[0].body as { boxSn: string; param: { general: { workMode: number } } }[]).map((c) => [
        c.boxSn,
        c.param.general.workMode,
      ]),
    ).toEqual([
      ['B1', 0],
      ['B2', 0],
    ])
    // The sign page reads the measured address and distance from the settings.
    expect(getStorage('maintainSetup')).toMatchObject({ address: '长沙市天心区书院路88号', distance: 100 })
    expect(getStorage('pos')).toEqual({})
  })

  it('fails at 100.06 m on the enforced second check, with the message and the toast', async () => {
    vi.mocked(getLocation).mockResolvedValue(fixAt(100.06))
    await signOut(true, null, false)
    expect(puts).toEqual([])
    expect(messages()).toEqual(['您不在有效的签退范围'])
    expect(toasts()).toEqual(['您不在有效的签退范围'])
    expect(pushed()).toEqual([])
  })

  it('an enforced first check stops at once, without the toast', async () => {
    vi.mocked(getLocation).mockResolvedValue(fixAt(100.06))
    await signOut(true)
    expect(messages()).toEqual(['您不在有效的签退范围'])
    expect(toasts()).toEqual([])
  })

  it('signs at any distance when the range is not enforced, and anywhere without an elevator position', async () => {
    vi.mocked(getLocation).mockResolvedValue(fixAt(5000))
    setup = { ...setup, rangeOut: 0 }
    await signOut(true)
    expect(puts).toHaveLength(1)

    setup = { ...setup, rangeOut: 1 }
    setStorage('devInfo', { boxSn: [], devLng: ELEVATOR.lng })
    await signOut(true)
    expect(puts).toHaveLength(2)
    // No distance was measured, so none was merged; no box, no command.
    expect(getStorage('maintainSetup')).not.toHaveProperty('distance')
    expect(posts).toHaveLength(1)
  })

  it('sends a rescue sheet’s sign-out without the summary', async () => {
    setStorage('sheet', { workSheetId: '83009', workSheetType: 3 })
    await signOut(true, null, false)
    expect(puts[0].body).not.toHaveProperty('accessoryReplacements')
    expect(puts[0].body).toMatchObject({ workSheetId: '83009' })
  })

  it('a refused sign-out blanks the key and goes nowhere', async () => {
    putReply = { code: '0', msg: '工单当前状态不能签退', result: null }
    await signOut(true, null, false)
    expect(puts[0].key).toBe(KEY)
    expect(getStorage('idempotent')).toBe('')
    expect(messages()).toEqual(['工单当前状态不能签退'])
    expect(updated).not.toHaveBeenCalled()
    expect(posts).toEqual([])
    expect(pushed()).toEqual([])
  })
})

describe('signOut in the other modes', () => {
  it('photo mode: hands over to the sign page with no distance limit', async () => {
    setup = { ...setup, signOutType: 1 }
    vi.mocked(getLocation).mockResolvedValue(fixAt(800))
    await signOut(true, { latitude: 1 }, false)
    expect(getStorage('signOut')).toBe(1)
    expect(getStorage('pos')).toEqual({ latitude: 1 })
    expect(pushed()).toEqual(['/pages_Task/sceneSign/newSceneSign'])
    expect(puts).toEqual([])
  })

  it.each([
    ['a matching code', 'https://qr.example/lift?deviceCode=E100', 1, []],
    ['another parameter behind the code', 'https://qr.example/lift?deviceCode=E100&x=1', 0, ['电梯匹配失败! ']],
    ['a cancelled scan', null, 0, []],
  ])('scan mode with %s', async (_, scanned, requests, shown) => {
    setup = { ...setup, signOutType: 2 }
    installCodeScanner(async () => scanned)
    await signOut(true, null, false)
    expect(puts).toHaveLength(requests)
    expect(messages().filter((m) => m !== '签退成功')).toEqual(shown)
  })

  it('stops without settings, and asks for a range when an enforced range is empty', async () => {
    setup = null
    await signOut(true)
    expect(getLocation).not.toHaveBeenCalled()
    expect(puts).toEqual([])
    expect(messages()).toEqual(['未获取到维保设置, 请稍后再试'])

    vi.mocked(message).mockClear()
    setup = { signOutType: 3, rangeOut: 1, signRange: '' }
    await signOut(true)
    expect(messages()).toEqual(['请设置有效的签退范围'])
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('says so when the phone gives no position', async () => {
    vi.mocked(getLocation).mockResolvedValue(null)
    await signOut(true, null, false)
    expect(messages()).toEqual(['无法获取当前定位, 请打开位置信息'])
    expect(puts).toEqual([])
  })
})

describe('the parts on their own', () => {
  it('validateDistance speaks of signing in for a sign-in', async () => {
    setStorage('maintainSetup', { rangeOut: 1, signRange: 0 })
    await expect(validateDistance(false)).resolves.toBe(false)
    setStorage('maintainSetup', { rangeOut: 1, signRange: 10 })
    await expect(validateDistance(false)).resolves.toBe(false)
    expect(messages()).toEqual(['请设置有效的签到范围', '您不在有效的签到范围'])
  })

  it('a sign-in through the routine switches the boxes to work and opens the check items', async () => {
    setStorage('sheet', { workSheetId: '81003', workSheetType: 1, itemType: 2 })
    putReply = { code: '1', msg: '签到成功', result: null }
    await submitCurrentPos(false, { latitude: 1, longitude: 2, address: 'A' })
    expect(puts[0]).toMatchObject({
      url: '/maintenance-server/worksheet/signIn',
      body: { workSheetId: '81003', signAddress: 'A' },
    })
    expect(puts[0].body).not.toHaveProperty('accessoryReplacements')
    expect((posts[0].body as { param: { general: { workMode: number } } }[])[0].param.general.workMode).toBe(1)
    expect(pushed()).toEqual(['/pages_Task/checkItems/checkItems?normal=1&updateItemType=2'])
  })

  it('drops a second sign request while the first runs', async () => {
    let answer: (v: unknown) => void = () => {}
    installFacilities({
      $put: (async (url: string, body: unknown) => {
        puts.push({ url, body, key: getStorage('idempotent') })
        return new Promise<unknown>((r) => (answer = r))
      }) as RequestFn,
    })
    const first = submitCurrentPos(true, { latitude: 1, longitude: 2, address: 'A' })
    await submitCurrentPos(true, { latitude: 1, longitude: 2, address: 'A' })
    answer({ code: '1', msg: '签退成功' })
    await first
    expect(puts).toHaveLength(1)
  })

  it('sendCommand sends nothing for an elevator without boxes', () => {
    setStorage('devInfo', { boxSn: [] })
    sendCommand(false)
    setStorage('devInfo', '')
    sendCommand(true)
    expect(posts).toEqual([])
  })
})

describe('a sign-out whose reply was lost', () => {
  let step: number
  let gets: string[]

  beforeEach(() => {
    step = 4
    gets = []
    installFacilities({
      $get: (async (url: string) => {
        gets.push(url)
        if (url === '/maintenance-server/maintainsetup') return { code: '1', msg: '', result: setup }
        if (url === '/maintenance-server/worksheet/listTaskStatus')
          return { code: '1', msg: '', result: { currentStatus: step, taskDetailWorkSheetStatuses: [] } }
        return failureReply()
      }) as RequestFn,
    })
    putReply = failureReply()
  })
  afterEach(() => forgetUnansweredWritesForTests())

  const progressReads = () => gets.filter((u) => u.endsWith('/listTaskStatus')).length

  it('is not sent again when the service has it: the routine carries on as after a success', async () => {
    await signOut(true, null, false)
    expect(puts).toHaveLength(1)
    expect(pushed()).toEqual([])
    expect(progressReads()).toBe(0)

    putReply = { code: '0', msg: '工单当前状态不能签退', result: null }
    await signOut(true, null, false)
    expect(puts).toHaveLength(1)
    expect(progressReads()).toBe(1)
    expect(updated).toHaveBeenCalledTimes(1)
    expect(posts.map((p) => p.url)).toEqual(['/cloudbox/api/v1.0/devices/commands/params'])
    expect(pushed()).toEqual(['/pages_Task/waitElecSign'])
  })

  it('is sent again when the progress shows the sheet still in process', async () => {
    await signOut(true, null, false)
    step = 3
    putReply = { code: '1', msg: '签退成功', result: null }
    await signOut(true, null, false)
    expect(puts).toHaveLength(2)
    expect(pushed()).toEqual(['/pages_Task/waitElecSign'])
    // Settled by the success: the next sign reads no progress first.
    await signOut(true, null, false)
    expect(progressReads()).toBe(1)
  })
})
