import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { showConfirmDialog } from 'vant'
import { clearStorage, getStorage, setStorage } from '../../platform/storage'
import { off, on } from '../../platform/events'
import { getLocation, type Position } from '../../platform/location'
import { scanCode } from '../../platform/scanner'
import { chooseImage, PickCancelled } from '../../platform/camera'
import { installFacilities } from '../../app/facilities'
import { failureReply } from '../../app/request'
import { loading, toast } from '../../app/feedback'
import { router } from '../../app/navigation'
import type { RequestFn, UploadFn } from '../../app/envelope'
import { EARTH_RADIUS_KM } from '../../domain/distance'
import type { SignActionCode, SignRangeState } from '../../domain/sceneSign'
import { useSignCall } from './signCall'
import type { SceneSign } from './useSceneSign'

vi.mock('../../platform/location', () => ({
  getLocation: vi.fn(),
  fixFailureText: () => '定位失败',
  locationSwitchOn: async () => true,
}))
vi.mock('../../platform/permissions', () => ({
  permision: { isLocationServiceOn: () => true, requestAndroidPermission: async () => 1 },
}))
vi.mock('../../platform/map', () => ({}))
vi.mock('../../platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('../../platform/camera', async (original) => ({
  ...(await original<typeof import('../../platform/camera')>()),
  chooseImage: vi.fn(),
}))
vi.mock('../../app/navigation', () => ({ router: { push: vi.fn(() => true), back: vi.fn(() => true) } }))
vi.mock('../../app/feedback', async (original) => ({
  ...(await original<typeof import('../../app/feedback')>()),
  toast: vi.fn(),
  loading: vi.fn(),
}))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: vi.fn() }))

const ELEVATOR = { lat: 28.19685, lng: 112.97934 }
const KEY = '/maintenance-server/worksheet/batchEngineerElectricSign81003'
const SIGN_IN_MSG = '签到成功'
const ROWS = [{ workSheetId: '81004', workSheetType: 1, workSheetStatus: 4 }]

let setup: Record<string, unknown>
let putReply: Record<string, unknown>
/** Each PUT with the idempotent key stored while it ran; `release` answers it. */
let puts: { url: string; body: Record<string, unknown>; key: unknown }[]
let holdPut: Promise<void> | undefined
let posts: { url: string; body: unknown }[]
let taskReply: Record<string, unknown>
const changed = vi.fn()

function fixAt(metres: number): Position {
  const latitude = ELEVATOR.lat + (metres / 1000 / EARTH_RADIUS_KM) * (180 / Math.PI)
  const address = {
    province: '湖南省',
    city: '长沙市',
    district: '天心区',
    street: '城南西路',
    streetNum: '19号',
    poiName: '',
  }
  return { latitude, longitude: ELEVATOR.lng, address }
}

/** The sign page's fields that the sign call reads, as a ready page in state `flag` would hold them. */
function fakePage(code: SignActionCode, flag: SignRangeState | undefined, workSheetType = 1) {
  const isSignOut = ref<SignActionCode>(code)
  return {
    isSignOut,
    signingOut: computed(() => code % 2 === 1),
    flag: ref(flag),
    isOffLine: ref(true),
    latitude: ref(28.1968),
    longitude: ref(112.9793),
    address: ref('长沙市天心区城南西路19号'),
    workSheetId: ref('81003'),
    workSheetType: ref(workSheetType),
    userInfo: { userId: '30001' },
    unloaded: () => false,
  } as unknown as SceneSign
}

/** A tap and the 500 ms the button waits for the end of a burst, then whatever follows. */
async function tap(sign: ReturnType<typeof useSignCall>) {
  await sign.debounceGetImg()
  await vi.advanceTimersByTimeAsync(600)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorage()
  setup = { signInType: 3, signOutType: 3, rangeOut: 1, signRange: 100 }
  putReply = { code: '1', msg: SIGN_IN_MSG, result: null }
  puts = []
  posts = []
  holdPut = undefined
  taskReply = { code: '1', msg: '', result: ROWS }
  installFacilities({
    $get: (async (url: string) => {
      if (url === '/maintenance-server/maintainsetup') return { code: '1', msg: '', result: setup }
      if (url === '/maintenance-server/worksheet/task') return taskReply
      return failureReply()
    }) as RequestFn,
    $put: (async (url: string, body: Record<string, unknown>) => {
      puts.push({ url, body, key: getStorage('idempotent') })
      await holdPut
      return putReply
    }) as RequestFn,
    $post: (async (url: string, body: unknown) => {
      posts.push({ url, body })
      return { code: '1', msg: '', result: null }
    }) as RequestFn,
  })
  setStorage('sheet', { workSheetId: '81003', workSheetType: 1, deviceCode: 'E100', itemType: 2 })
  setStorage('userInfo', { userId: '30001', tenantName: '衡岳电梯维保有限公司' })
  setStorage('engineerInfo', { engineerName: '周明轩', phoneNumber: '13800000001' })
  setStorage('devInfo', { boxSn: ['B1'], devLat: ELEVATOR.lat, devLng: ELEVATOR.lng, devAddress: '城南西路' })
  setStorage('partsInfo', { workSheetId: 'FORM', summary: '更换门机皮带' })
  setStorage('taskList', [{ workSheetId: 'OLD' }])
  vi.mocked(getLocation).mockReset().mockResolvedValue(fixAt(20))
  vi.mocked(scanCode).mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(loading).mockClear()
  vi.mocked(router.push).mockClear()
  vi.mocked(showConfirmDialog).mockReset()
  on('update-sheet-type-data', changed)
  changed.mockClear()
})

afterEach(() => {
  off('update-sheet-type-data', changed)
  vi.useRealTimers()
})

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const pushed = () => vi.mocked(router.push).mock.calls.map((c) => c[0])
const workModes = () =>
  posts.map((p) =>
    (p.body as { boxSn: string; param: { general: { workMode: number } } }[]).map((c) => c.param.general.workMode),
  )

describe('the position mode', () => {
  it('signs in with the fix made at the tap, under the idempotent key, then wakes the boxes and opens the check items', async () => {
    await tap(useSignCall(fakePage(4, 1)))
    expect(puts).toHaveLength(1)
    expect(puts[0]).toMatchObject({ url: '/maintenance-server/worksheet/signIn', key: KEY })
    expect(puts[0].body).toEqual({
      latitude: fixAt(20).latitude,
      longitude: ELEVATOR.lng,
      signAddress: '长沙市天心区城南西路19号',
      engineerId: '30001',
      workSheetId: '81003',
      normal: 1,
    })
    expect(getStorage('idempotent')).toBe('')
    expect(toasts()).toEqual([SIGN_IN_MSG])
    expect(changed).toHaveBeenCalledTimes(1)
    expect(workModes()).toEqual([[1]])
    expect(getStorage('taskList')).toEqual(ROWS)
    expect(pushed()).toEqual(['/pages_Task/checkItems/offLineCheckItems?normal=1&signFlag=true&updateItemType=2'])
  })

  it('ignores taps while its request runs', async () => {
    let answer!: () => void
    holdPut = new Promise((r) => (answer = r))
    const sign = useSignCall(fakePage(4, 1))
    await tap(sign)
    await tap(sign)
    expect(puts).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    await tap(sign)
    // Once answered, a further tap is a new sign (the service refuses it by the sheet's state).
    expect(puts).toHaveLength(2)
  })

  it('signs nothing when the fix at the tap lies outside the enforced range', async () => {
    vi.mocked(getLocation).mockResolvedValue(fixAt(150))
    await tap(useSignCall(fakePage(4, 1)))
    expect(puts).toEqual([])
    expect(toasts()).toEqual(['您不在有效的签到范围'])
  })

  it('on a refusal shows the msg, clears the key and goes nowhere; an empty task list keeps the old copy', async () => {
    putReply = { code: '0', msg: '工单当前状态不能签到', result: null }
    await tap(useSignCall(fakePage(4, 1)))
    expect(toasts()).toEqual(['工单当前状态不能签到'])
    expect(getStorage('idempotent')).toBe('')
    expect(changed).not.toHaveBeenCalled()
    expect(posts).toEqual([])
    expect(pushed()).toEqual([])

    putReply = { code: '1', msg: SIGN_IN_MSG, result: null }
    taskReply = { code: '1', msg: '', result: [] }
    await tap(useSignCall(fakePage(4, 1)))
    expect(getStorage('taskList')).toEqual([{ workSheetId: 'OLD' }])
    expect(pushed()).toHaveLength(1)
  })

  it('signs a repair sheet out over the summary form and puts its box to rest', async () => {
    setStorage('sheet', { workSheetId: '81003', workSheetType: 2, deviceCode: 'E100' })
    await tap(useSignCall(fakePage(5, 4, 2)))
    expect(puts[0].url).toBe('/maintenance-server/worksheet/signOut')
    expect(puts[0].body).toMatchObject({ summary: '更换门机皮带', workSheetId: '81003', normal: 1 })
    expect(workModes()).toEqual([[0]])
    expect(pushed()).toEqual(['/pages_Task/waitElecSign?signFlag=true'])
  })
})

describe('the scan mode', () => {
  beforeEach(() => {
    setup.signInType = 2
  })

  it.each([
    ['lift/info?deviceCode=E100', 1, []],
    ['lift/info?deviceCode=E100&x=1', 0, ['电梯匹配失败! ']],
  ])('scanning %s sends %i sign call(s)', async (text, calls, shown) => {
    vi.mocked(scanCode).mockResolvedValue(text)
    await tap(useSignCall(fakePage(2, 1)))
    expect(puts).toHaveLength(calls)
    expect(toasts().filter((t) => t !== SIGN_IN_MSG)).toEqual(shown)
  })

  it('does nothing when the scanner is left, and opens no scanner outside the range', async () => {
    vi.mocked(scanCode).mockResolvedValue(null)
    await tap(useSignCall(fakePage(2, 1)))
    expect(puts).toEqual([])
    expect(toasts()).toEqual([])

    vi.mocked(getLocation).mockResolvedValue(fixAt(150))
    vi.mocked(scanCode).mockClear()
    await tap(useSignCall(fakePage(2, 1)))
    expect(scanCode).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['您不在有效的签到范围'])
  })
})

describe('the photo mode', () => {
  let uploads: { url?: string }[]

  beforeEach(() => {
    setup.signOutType = 1
    uploads = []
    installFacilities({
      $upload: (async (opts: { url?: string }) => {
        uploads.push(opts)
        return { code: '1', msg: '', result: { attachId: '900001', attachPath: '/attach/900001.jpg' } }
      }) as UploadFn,
    })
    vi.mocked(chooseImage).mockResolvedValue([
      { path: 'temp://sign.jpg', size: 1, name: 'sign.jpg', type: 'image/jpeg' },
    ])
  })

  it('signs out with the stamped photo and the position of the last draw, sending no box command', async () => {
    await tap(useSignCall(fakePage(1, 1)))
    const query = new URLSearchParams(uploads[0].url!.split('?')[1])
    expect(uploads[0].url!.startsWith('/oss/attach/addWaterMark?')).toBe(true)
    expect([...query.keys()]).toEqual(['userName', 'userPhone', 'tenantName', 'locationAddress', 'date'])
    expect(query.get('locationAddress')).toBe('湖南省长沙市天心区城南西路19号')
    expect(puts[0].url).toBe('/maintenance-server/worksheet/signOut')
    expect(puts[0].body).toEqual({
      summary: '更换门机皮带',
      latitude: 28.1968,
      longitude: 112.9793,
      signAddress: '长沙市天心区城南西路19号',
      engineerId: '30001',
      workSheetId: '81003',
      normal: 1,
      attachId: '900001',
    })
    expect(posts).toEqual([])
    // A successful photo sign shows no msg.
    expect(toasts()).toEqual([])
    expect(pushed()).toEqual(['/pages_Task/waitElecSign?signFlag=true'])
  })

  it('ends at a failed upload with "上传图片失败!", and at a camera left without a photo with nothing', async () => {
    installFacilities({ $upload: (async () => ({ code: '0', msg: '附件上传失败', result: null })) as UploadFn })
    await tap(useSignCall(fakePage(1, 1)))
    expect(toasts()).toEqual(['上传图片失败!'])
    expect(puts).toEqual([])

    vi.mocked(toast).mockClear()
    vi.mocked(chooseImage).mockRejectedValue(new PickCancelled())
    await tap(useSignCall(fakePage(1, 1)))
    expect(toasts()).toEqual([])
    expect(puts).toEqual([])
  })
})

describe('outside the range', () => {
  it.each([
    [2, '不在签到范围内,无法正常签到'],
    [3, '电梯未定位，无法正常签到'],
  ] as const)('state %i offers the abnormal report titled %s', async (state, title) => {
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    await tap(useSignCall(fakePage(0, state)))
    expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).toMatchObject({
      title,
      message: '点击下方【异常上报】按钮，上报异常情况',
      cancelButtonText: '异常上报',
      confirmButtonText: '取消',
    })
    const [url] = pushed()
    expect(url.startsWith('/pages_Task/sceneSign/abnormalReport?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toEqual({
      title,
      workSheetId: '81003',
      workSheetType: 1,
      normal: 0,
      isSignOut: false,
    })
    expect(puts).toEqual([])
  })

  it('closes the dialog on 取消; before a draw has given a state or made the page ready, it asks for a refresh', async () => {
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    await tap(useSignCall(fakePage(0, 2)))
    expect(pushed()).toEqual([])
    await tap(useSignCall(fakePage(4, undefined)))
    expect(toast).toHaveBeenLastCalledWith('请刷新定位')
    const notReady = fakePage(4, 1)
    notReady.isOffLine.value = false
    vi.mocked(toast).mockClear()
    await tap(useSignCall(notReady))
    expect(toast).toHaveBeenCalledExactlyOnceWith('请刷新定位')
    expect(puts).toEqual([])
    expect(showConfirmDialog).toHaveBeenCalledTimes(1)
  })
})
