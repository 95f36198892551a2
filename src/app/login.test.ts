import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage, storageKeys } from '../platform/storage'
import { getCredential, memoryBackend, setCredential, useCredentialBackend } from '../platform/credentials'
import { restoreOfflineRecords, setDefaultCache, switchNumberClearOffLineChekcItems, validateLoginForm } from './login'

beforeEach(() => {
  clearStorage()
  useCredentialBackend(memoryBackend())
})

const OFFLINE = {
  tags: { task: ['3栋'] },
  checkItems: { '7001offLine': { 1: [{ itemId: 1, itemStatus: 10 }] } },
  itemType: { '7001offLine': 2 },
  tabbar: { '7001offLine': { 1: ['机房'] } },
  taskList: [{ workSheetId: 7001 }],
  drafts: { '30001': { '7001': { maintain: { reachStandard: 0, summary: '曳引轮磨损', photos: [] } } } },
  pendingItemType: { '7001': { deviceCode: 'DC-1', itemType: '2', planId: 9 } },
}

describe('the storage reset', () => {
  it('keeps the remembered login, the agreement, the histories, the offline caches and the task list', async () => {
    const login = {
      access_token: 'tok',
      tokenInfo: '{"access_token":"tok"}',
      uploadInfo: { url: 'x' },
      userInfo: { userId: '30001' },
      engineerInfo: { engineerId: '40001' },
      tenantId: '1001',
      maintainSetup: { signRange: 500 },
      userId: '30001',
      username: '13800000001',
      isAgree: true,
      active_lang: 'en',
    }
    const sheetRoad = {
      sheet: { workSheetId: 1 },
      devInfo: { boxSn: [] },
      partsInfo: {},
      suppleForm: {},
      summary: {},
      signOut: 1,
      pos: {},
      idempotent: 'k',
    }
    for (const [k, v] of Object.entries({ ...login, ...sheetRoad, ...OFFLINE })) setStorage(k, v)
    await setCredential('password', 'Orvi@2026')

    const form = await setDefaultCache()

    expect(form).toEqual({ username: '13800000001', password: 'Orvi@2026', isAgree: true })
    expect(storageKeys().sort()).toEqual(
      [
        'active_lang',
        'checkItems',
        'drafts',
        'isAgree',
        'itemType',
        'pendingItemType',
        'tabbar',
        'tags',
        'taskList',
        'userId',
        'username',
      ].sort(),
    )
    for (const [k, v] of Object.entries(OFFLINE)) expect(getStorage(k)).toEqual(v)
    expect(getStorage('userId')).toBe('30001')
    expect(getStorage('active_lang')).toBe('cn')
    // The password never was in the store, and survives outside it.
    expect(await getCredential('password')).toBe('Orvi@2026')
  })

  it('on an empty store writes the empty records, an unticked agreement and the language', async () => {
    const form = await setDefaultCache()
    expect(form).toEqual({ username: '', password: '', isAgree: false })
    expect(getStorage('tags')).toEqual({})
    expect(getStorage('checkItems')).toEqual({})
    expect(getStorage('itemType')).toEqual({})
    expect(getStorage('tabbar')).toEqual({})
    expect(getStorage('taskList')).toEqual([])
    expect(getStorage('isAgree')).toBe(false)
    expect(getStorage('active_lang')).toBe('cn')
  })

  it('the remembered login writes back the kept records without clearing anything else', () => {
    setStorage('tokenInfo', '{"access_token":"tok"}')
    setStorage('tags', OFFLINE.tags)
    setStorage('taskList', 'not a list')
    restoreOfflineRecords()
    expect(getStorage('tokenInfo')).toBe('{"access_token":"tok"}')
    expect(getStorage('tags')).toEqual(OFFLINE.tags)
    expect(getStorage('checkItems')).toEqual({})
    expect(getStorage('taskList')).toEqual([])
  })
})

describe('the change-of-user reset', () => {
  it.each([
    ['another user', '30001', '30002', true],
    ['the same user', '30001', '30001', false],
    ['the same user, id as number', 30001, '30001', false],
    ['a first login after an empty store', '', '30001', false],
  ])("%s: the last user's records dropped = %s", (_, previous, next, dropped) => {
    for (const [k, v] of Object.entries(OFFLINE)) setStorage(k, v)
    switchNumberClearOffLineChekcItems(previous, next)
    for (const k of ['checkItems', 'itemType', 'tabbar', 'tags'] as const)
      expect(getStorage(k)).toEqual(dropped ? {} : OFFLINE[k])
    expect(getStorage('taskList')).toEqual(dropped ? [] : OFFLINE.taskList)
    for (const k of ['drafts', 'pendingItemType'] as const) expect(getStorage(k)).toEqual(dropped ? '' : OFFLINE[k])
  })
})

describe('the form check', () => {
  const ok = { username: '13800000001', password: 'Orvi@2026' }
  it.each([
    [{ username: '', password: '' }, false, '请输入手机号码'],
    [{ username: '1380000000', password: 'x' }, true, '请输入11位手机号码'],
    [{ username: '2380000000a', password: 'x' }, true, '格式不正确'],
    [{ ...ok, password: '' }, false, '请输入密码'],
    [ok, false, '请先勾选接受隐私协议'],
    [ok, true, ''],
  ])('%j, ticked %s: %j', (form, agree, message) => {
    expect(validateLoginForm(form, agree)).toBe(message)
  })
})
