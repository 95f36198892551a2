import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage, getStorage, clearStorage } from '../platform/storage'
import { setSystemInfo } from '../platform/device'
import { deleteFolder } from '../platform/files'
import { installFacilities } from '../app/facilities'
import { failureReply } from '../app/request'
import { resolvePhotoFolder } from '../app/application'
import { loading, toast } from '../app/feedback'
import type { RequestFn } from '../app/envelope'
import {
  STAMP_GUARD_MS,
  clearFileStorage,
  getCustomerList,
  getMaintainSetup,
  getProjectList,
  installWatermarkStamp,
  useApi,
  type WatermarkStamp,
} from './api'

vi.mock('../platform/files', async (original) => ({
  ...(await original<typeof import('../platform/files')>()),
  deleteFolder: vi.fn(async () => 'deleted' as const),
}))
vi.mock('../app/feedback', async (original) => ({
  ...(await original<typeof import('../app/feedback')>()),
  loading: vi.fn(),
  toast: vi.fn(),
}))

const DIC = '/cloud/language/data/findDictionaryByGroupCodes?groupCodes='
const STATUS = { zaq_workorder_status: [{ defaultValue: '9', dataValue: '待电签' }] }

// Replies by path, or a function of the path; every call is kept.
let answer: (url: string) => unknown
const get = vi.fn<(url: string, data?: unknown, silent?: boolean) => Promise<unknown>>()

beforeEach(() => {
  clearStorage()
  setSystemInfo(undefined)
  get.mockReset().mockImplementation(async (url) => answer(url))
  answer = () => STATUS
  installFacilities({ $get: get as unknown as RequestFn })
  vi.mocked(loading).mockClear()
  vi.mocked(toast).mockClear()
  installWatermarkStamp(undefined)
})

const flush = () => new Promise((r) => setTimeout(r, 0))
/** Past the next frame and the task after it. */
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('creation step', () => {
  it('loads the status names silently, once the first frame is drawn, and maps them by code', async () => {
    const api = useApi()
    await Promise.resolve()
    expect(get).not.toHaveBeenCalled()
    await painted()
    await flush()
    expect(get).toHaveBeenCalledWith(`${DIC}zaq_workorder_status`, null, true)
    expect(api.workSheetStatusMap.value).toEqual({ 9: '待电签' })
    expect(api.dic.value).toEqual(STATUS)
  })

  it('offline: the map stays empty, or keeps the fixed labels where a page starts from them', async () => {
    answer = () => failureReply()
    const plain = useApi()
    const task = useApi({ fixedStatusLabels: true })
    await painted()
    await flush()
    expect(plain.workSheetStatusMap.value).toEqual({})
    expect(plain.dic.value).toEqual({})
    expect(task.workSheetStatusMap.value[15]).toBe('已完成')
    expect(task.workSheetStatusMap.value[6]).toBeUndefined()
  })

  it('fills the map from its own reply even when the page’s own call answers last', async () => {
    const replies: Record<string, (v: unknown) => void> = {}
    get.mockImplementation((url) => new Promise((resolve) => (replies[url] = resolve)))
    const api = useApi()
    const own = api.getDicByCodes('zaq_work_order_exception,zeq_device_type')
    await painted()
    replies[`${DIC}zaq_workorder_status`](STATUS)
    const groups = { zaq_work_order_exception: [{ defaultValue: '13', dataValue: '计划逾期' }], zeq_device_type: [] }
    replies[`${DIC}zaq_work_order_exception,zeq_device_type`](groups)
    await expect(own).resolves.toEqual(groups)
    expect(api.dic.value).toEqual(groups)
    expect(api.workSheetStatusMap.value).toEqual({ 9: '待电签' })
  })

  it('keeps only groups in dic: an error body holds none', async () => {
    const api = useApi()
    answer = () => ({ code: '500', msg: '服务内部错误', result: null })
    await api.getDicByCodes('zaq_item_type')
    expect(api.dic.value).toEqual({})
  })

  it('gives each page its own fields', async () => {
    const a = useApi()
    const b = useApi()
    await flush()
    a.w.value = '1px'
    expect(b.w.value).toBe('750px')
    expect(a.workSheetStatusMap.value).not.toBe(b.workSheetStatusMap.value)
  })
})

describe('getMaintainSetup', () => {
  const before = { signInType: 1, signRange: 500 }

  it.each([
    ['settings', { code: '1', msg: '', result: { signInType: 3 } }, { signInType: 3 }],
    ['a company without settings', { code: '1', msg: '', result: null }, ''],
    ['a refusal without result', { code: '0', msg: '无权限' }, before],
    ['a refusal with a record', { code: '500', msg: '服务繁忙', result: { signInType: 3 } }, before],
    ['a 401', { code: 401, msg: '登录已失效' }, before],
    ['no answer (offline)', failureReply(), before],
  ])('an answer with %s leaves the stored record as expected', async (_, reply, stored) => {
    setStorage('maintainSetup', before)
    answer = () => reply
    await getMaintainSetup()
    expect(get).toHaveBeenCalledWith('/maintenance-server/maintainsetup', null, true)
    expect(getStorage('maintainSetup')).toEqual(stored)
  })
})

describe('customer and project lists', () => {
  it.each([
    ['getCustomerList', getCustomerList, '/maintenance-server/engineerelevator/findCustomerByEngineer', 'customerId'],
    ['getProjectList', getProjectList, '/maintenance-server/engineerelevator/findProjectByEngineer', 'projectId'],
  ] as const)('%s marks every record unchecked, and answers [] on failure', async (_, load, path, id) => {
    answer = () => ({ code: '1', msg: '', result: [{ [id]: 1 }, { [id]: 2, checked: true }] })
    await expect(load()).resolves.toEqual([
      { [id]: 1, checked: false },
      { [id]: 2, checked: false },
    ])
    // Not silent: a transport failure shows the layer's toast.
    expect(get).toHaveBeenLastCalledWith(path)

    answer = () => failureReply()
    await expect(load()).resolves.toEqual([])
    answer = () => ({ code: '0', msg: 'x', result: { not: 'a list' } })
    await expect(load()).resolves.toEqual([])
  })
})

describe('clearFileStorage', () => {
  it('deletes the photo folder on Android only', async () => {
    setSystemInfo({ platform: 'ios' })
    await clearFileStorage()
    expect(deleteFolder).not.toHaveBeenCalled()

    vi.spyOn(console, 'log').mockImplementation(() => {})
    setSystemInfo({ platform: 'android' })
    await clearFileStorage()
    expect(deleteFolder).toHaveBeenCalledExactlyOnceWith(resolvePhotoFolder())
  })
})

describe('setWatermark', () => {
  it('resets and shows the canvas for the stamp, then hides it and answers the stamped path', async () => {
    const api = useApi()
    api.w.value = '10px'
    api.isCanvas.value = false
    const stamp = vi.fn<WatermarkStamp>(async (_path, _variant, { canvas }) => {
      expect([canvas.w.value, canvas.h.value, canvas.isCanvas.value]).toEqual(['750px', '1000px', true])
      canvas.h.value = '562.5px'
      return 'blob:stamped'
    })
    installWatermarkStamp(stamp)
    await expect(api.setWatermark('blob:photo')).resolves.toBe('blob:stamped')
    expect(stamp).toHaveBeenCalledWith('blob:photo', 'mixin', expect.anything())
    expect(api.isCanvas.value).toBe(false)
    expect(loading).not.toHaveBeenCalled()
  })

  it.each([
    ['the position', 'position', ['获取地理位置失败, 请确认打开位置信息']],
    ['the image information', 'image', []],
    ['the export', 'export', []],
  ] as const)('settles with "" when %s fails, hiding the indicator', async (_, step, toasts) => {
    installWatermarkStamp(async (_p, _v, { onFailure }) => {
      onFailure?.(step)
      return ''
    })
    const api = useApi()
    await expect(api.setWatermark('blob:photo')).resolves.toBe('')
    expect(loading).toHaveBeenCalledWith(false)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(api.isCanvas.value).toBe(false)
  })

  it('settles with "" when the stamp throws, never answers, or was never installed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = useApi()
    await expect(api.setWatermark('p')).resolves.toBe('')

    installWatermarkStamp(async () => {
      throw new Error('canvas lost')
    })
    await expect(api.setWatermark('p')).resolves.toBe('')

    vi.useFakeTimers()
    try {
      installWatermarkStamp(() => new Promise(() => {}))
      const pending = api.setWatermark('p')
      await vi.advanceTimersByTimeAsync(STAMP_GUARD_MS)
      await expect(pending).resolves.toBe('')
      expect(api.isCanvas.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
