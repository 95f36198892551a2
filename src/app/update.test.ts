import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { off, on } from '../platform/events'
import { setPackageInstaller } from '../platform/install'
import * as device from '../platform/device'
import { config } from '../config'
import UpdateApp from '../components/updateApp.vue'
import { facilitiesPlugin, installFacilities } from './facilities'
import { registerGlobalComponents } from './globalComponents'
import type { RequestFn } from './envelope'
import { appUpdate, entriesOfListedSheets, resetOfflineCachesForUpdate, runUpdate } from './update'

let remark: unknown
const get = vi.fn(async () => ({ code: '1', msg: '', result: remark === undefined ? null : { remark } }))
const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  clearStorage()
  remark = '2.0.25'
  installFacilities({ $get: get as unknown as RequestFn, $baseUrl: 'https://svc.test' })
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset().mockResolvedValue(new Response(new Uint8Array([0x50, 0x4b, 3, 4]), { status: 200 }))
  setPackageInstaller(undefined)
})

afterEach(() => vi.unstubAllGlobals())

describe('appUpdate', () => {
  it.each([
    ['2.0.25', false],
    ['2.0.26', true],
    ['2.1.0', true],
    ['2.0.9', false],
    ['', false],
    [undefined, false],
  ])('remark %j on 2.0.25: update_app emitted = %s', async (r, emitted) => {
    remark = r
    const seen: unknown[] = []
    const listener = (p: unknown) => seen.push(p)
    on('update_app', listener)
    try {
      await appUpdate('android', '2.0.25')
    } finally {
      off('update_app', listener)
    }
    expect(get).toHaveBeenCalledWith('/oss/attachRelate/find/template/ORVI_ANDROID_APP')
    expect(seen).toEqual(emitted ? ['android'] : [])
  })
})

describe('the caches a yes empties', () => {
  const cache = { '7001offLine': { 1: ['a'] }, '7002offLine': { 1: ['b'] }, '7003offLine': 2 }

  it('keeps the entries of sheets still in the task list', () => {
    expect(entriesOfListedSheets(cache, [{ workSheetId: 7001 }, { workSheetId: '7003' }])).toEqual({
      '7001offLine': { 1: ['a'] },
      '7003offLine': 2,
    })
    expect(entriesOfListedSheets(cache, '')).toEqual({})
  })

  it('empties checkItems and itemType but for the listed sheets, and leaves tabbar alone', () => {
    setStorage('checkItems', cache)
    setStorage('itemType', { '7001offLine': 3, '7002offLine': 1 })
    setStorage('tabbar', cache)
    setStorage('taskList', [{ workSheetId: 7001 }])
    resetOfflineCachesForUpdate()
    expect(getStorage('checkItems')).toEqual({ '7001offLine': { 1: ['a'] } })
    expect(getStorage('itemType')).toEqual({ '7001offLine': 3 })
    expect(getStorage('tabbar')).toEqual(cache)
  })
})

describe('runUpdate', () => {
  it('android: downloads the package without login headers and hands it to the installer', async () => {
    const installer = vi.fn(async () => {})
    setPackageInstaller(installer)
    expect(await runUpdate('android')).toBe('installed')
    expect(fetchMock).toHaveBeenCalledWith(
      'https://svc.test/oss/attach/downloadByType/ORVI_ANDROID_APP',
      expect.anything(),
    )
    const init = fetchMock.mock.calls[0][1] as RequestInit
    expect(init.headers).toBeUndefined()
    const [path, file] = installer.mock.calls[0] as unknown as [string, Blob]
    expect(path).toMatch(/^blob-file:\/\//)
    expect(file.size).toBe(4)
  })

  it.each([
    ['a failed download', () => fetchMock.mockResolvedValue(new Response('', { status: 404 })), 'download-failed'],
    ['no download at all', () => fetchMock.mockRejectedValue(new TypeError('offline')), 'download-failed'],
    ['no installer', () => {}, 'install-failed'],
    [
      'a refusing installer',
      () => setPackageInstaller(() => Promise.reject(new Error('bad signature'))),
      'install-failed',
    ],
  ])('android with %s: %s', async (_, arrange, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    expect(await runUpdate('android')).toBe(outcome)
  })

  it('ios opens the store address; a browser opens the download', async () => {
    const open = vi.spyOn(device, 'openExternal').mockImplementation(() => {})
    config.appStoreUrl = 'https://store.test/orvi'
    try {
      expect(await runUpdate('ios')).toBe('opened')
      expect(await runUpdate('web')).toBe('opened')
      expect(open.mock.calls).toEqual([
        ['https://store.test/orvi'],
        ['https://svc.test/oss/attach/downloadByType/ORVI_ANDROID_APP'],
      ])
    } finally {
      config.appStoreUrl = ''
    }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await runUpdate('ios')).toBe('no-address')
  })
})

describe('the updateApp prompt', () => {
  function mountPrompt() {
    const Host = defineComponent({
      props: { platform: { type: String, default: '' } },
      setup: (props) => () => h(UpdateApp, { platform: props.platform }),
    })
    return mount(Host, {
      attachTo: document.body,
      global: { plugins: [facilitiesPlugin, { install: registerGlobalComponents }] },
    })
  }
  const button = (cls: string) => document.querySelector(cls) as HTMLElement
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await nextTick()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('asks once the platform is known; no changes nothing', async () => {
    const wrapper = mountPrompt()
    await settle()
    expect(document.querySelector('.m-confirm')).toBeNull()
    setStorage('checkItems', { '1offLine': {} })
    await wrapper.setProps({ platform: 'android' })
    await settle()
    expect(document.querySelector('.m-confirm__content')?.textContent).toBe('有新的版本发布, 是否立即更新? ')
    expect(document.querySelector('.m-confirm__title')?.textContent).toBe('提示')
    button('.m-confirm__cancel').click()
    await settle()
    expect(getStorage('checkItems')).toEqual({ '1offLine': {} })
    expect(fetchMock).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a yes on android empties the caches, installs, and says "安装失败" when the installer refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setPackageInstaller(() => Promise.reject(new Error('bad signature')))
    setStorage('checkItems', { '1offLine': {} })
    setStorage('itemType', { '1offLine': 2 })
    const wrapper = mountPrompt()
    await wrapper.setProps({ platform: 'android' })
    await settle()
    button('.m-confirm__ok').click()
    await vi.waitFor(() => expect(document.querySelector('.m-toast')?.textContent?.trim()).toBe('安装失败'))
    expect(getStorage('checkItems')).toEqual({})
    expect(getStorage('itemType')).toEqual({})
    expect(fetchMock).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
