import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '../platform/http'
import { TransportError, type HttpReply, type HttpRequest, type HttpUpload } from '../platform/http'
import * as stack from '../platform/pageStack'
import { setStorage, getStorage, clearStorage } from '../platform/storage'
import { mountStack, pageLog, recordingPage, settle } from '../testing/stackHarness'
import { loading, toast } from './feedback'
import { forgetNetworkToast } from './networkNotice'
import { passwordDigest } from './passwordDigest'
import {
  $delete,
  $get,
  $post,
  $put,
  $upload,
  installRequestLayer,
  isTransportFailure,
  withQuery,
  DEFAULT_UPLOAD_PATH,
} from './request'
import { facilities } from './facilities'
import { config } from '../config'

vi.mock('../platform/http', async (original) => ({
  ...(await original<typeof import('../platform/http')>()),
  httpRequest: vi.fn(),
  httpUpload: vi.fn(),
  loadFile: vi.fn(async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' })),
}))
vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  loading: vi.fn(),
  toast: vi.fn(),
}))

const BASE = 'http://127.0.0.1:9'
const BASIC = `Basic ${btoa('orvi-test:test-secret')}`
const send = vi.mocked(http.httpRequest)
const upload = vi.mocked(http.httpUpload)

const reply = (body: unknown, status = 200): HttpReply => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
})
const lastRequest = (): HttpRequest => send.mock.lastCall![0]
const lastUpload = (): HttpUpload => upload.mock.lastCall![0]

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  clearStorage()
  send.mockReset().mockResolvedValue(reply({ code: '1', msg: '成功', result: null }))
  upload.mockReset().mockResolvedValue(reply({ code: '1', msg: '', result: { attachId: 'A1', attachPath: '/a/1' } }))
  vi.mocked(loading).mockClear()
  vi.mocked(toast).mockClear()
  forgetNetworkToast()
  installRequestLayer(BASE)
})

describe('headers', () => {
  const login = (token: string) => setStorage('access_token', token)

  it.each([
    // [stored token, path, Authorization]
    ['', '/cloud/user/find/1', BASIC],
    ['', '/auth/token/logout/Bearer ', BASIC],
    ['', '/auth/oauth/token', BASIC],
    ['tok-1', '/auth/oauth/token', BASIC],
    ['tok-1', '/auth/oauth/token?x=1', BASIC],
    ['tok-1', '/auth/token/logout/Bearer tok-1', ''],
    ['tok-1', '/cloud/user/logoutRecord', ''],
    ['tok-1', '/auth/oauth/token/other', 'Bearer tok-1'],
    ['tok-1', '/maintenance-server/maintainsetup', 'Bearer tok-1'],
  ])('token %j on %s → Authorization %j', async (token, path, expected) => {
    if (token) login(token)
    await $get(path)
    expect(lastRequest().headers.Authorization).toBe(expected)
  })

  it('sends the stored login state, read afresh on every call', async () => {
    await $get('/a')
    expect(lastRequest().headers).toEqual({
      tenant_id: '',
      accessCookie: 'x-access-token=',
      Authorization: BASIC,
      timeout: '10000',
      'x-language-header': '',
    })

    login('tok-2')
    setStorage('tenantId', 1001)
    setStorage('active_lang', 'cn')
    await $post('/b', { a: 1 }, false, 5000)
    expect(lastRequest().headers).toEqual({
      tenant_id: '1001',
      accessCookie: 'x-access-token=tok-2',
      Authorization: 'Bearer tok-2',
      timeout: '5000',
      'x-language-header': 'CN',
      'Content-Type': 'application/json',
    })
  })

  it('fails the call rather than send a bare Basic when the client credential is not set', async () => {
    const saved = config.clientCredential
    config.clientCredential = ''
    try {
      await expect($get('/auth/oauth/token', null, true)).resolves.toEqual({ code: '0', msg: '', result: null })
      expect(send).not.toHaveBeenCalled()
      // With a token the credential is not needed.
      login('tok')
      await expect($get('/x')).resolves.toMatchObject({ code: '1' })
    } finally {
      config.clientCredential = saved
    }
  })

  it('carries the transformed idempotent key on every call while one is stored, and none otherwise', async () => {
    const key = '/maintenance-server/worksheet/batchEngineerElectricSign1001'
    setStorage('idempotent', key)
    await $put('/maintenance-server/worksheet/signOut', { workSheetId: 1001 })
    await $get('/maintenance-server/worksheet/task')
    const digest = await passwordDigest(key)
    expect(send.mock.calls.map(([r]) => r.headers.idempotent)).toEqual([digest, digest])

    setStorage('idempotent', '')
    await $get('/maintenance-server/worksheet/task')
    expect(lastRequest().headers).not.toHaveProperty('idempotent')
  })

  it('sends in the caller\'s own task unless a key must be digested first', async () => {
    // A page's first loads, asked for as it mounts, must not wait for the rest of the mount.
    const plain = $get('/maintenance-server/worksheet/task')
    expect(send).toHaveBeenCalledTimes(1)
    await plain

    setStorage('idempotent', '/maintenance-server/worksheet/signOut1001')
    const keyed = $get('/maintenance-server/worksheet/task')
    expect(send).toHaveBeenCalledTimes(1)
    await keyed
    expect(send).toHaveBeenCalledTimes(2)
    expect(lastRequest().headers.idempotent).toBeTruthy()
  })
})

describe('method, address and body', () => {
  it('appends the path to the base address and sends GET data as the query', async () => {
    await $get('/maintenance-server/worksheet/task', { workSheetTypeList: '1,2,3', pageNum: 1, keyword: '电 梯&' })
    const r = lastRequest()
    expect(r.method).toBe('GET')
    expect(r.url).toBe(
      `${BASE}/maintenance-server/worksheet/task?workSheetTypeList=1%2C2%2C3&pageNum=1&keyword=%E7%94%B5%20%E6%A2%AF%26`,
    )
    expect(r.body).toBeUndefined()
    // The transport keeps the app's own time-out whatever the caller asked for.
    await $get('/x', null, false, 5000)
    expect(lastRequest().timeoutMs).toBe(10000)
  })

  it('keeps the login headers to the service: a full address elsewhere goes under the base address', async () => {
    await $get(`${BASE}/oss/attach/upload`)
    expect(lastRequest().url).toBe(`${BASE}/oss/attach/upload`)
    await $get('https://elsewhere.example/x')
    expect(lastRequest().url).toBe(`${BASE}https://elsewhere.example/x`)
  })

  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?groupCodes=a,b', { c: '' }, '/p?groupCodes=a,b&c='],
    ['/p?', { a: null, b: undefined }, '/p?a='],
    ['/p', { list: [1, 2] }, '/p?list=1%2C2'],
    ['/p', {}, '/p'],
    ['/p', null, '/p'],
  ])('withQuery(%s, %j) → %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it.each([
    ['POST', $post],
    ['PUT', $put],
    ['DELETE', $delete],
  ] as const)('%s sends data as a JSON body, and none without data', async (method, fn) => {
    await fn('/w?keep=1', [{ id: 1 }])
    expect(lastRequest()).toMatchObject({ method, url: `${BASE}/w?keep=1`, body: '[{"id":1}]' })
    await fn('/w')
    expect(lastRequest().body).toBeUndefined()
    expect(lastRequest().headers).not.toHaveProperty('Content-Type')
  })
})

describe('replies', () => {
  it('answers the body whatever the HTTP status: a 500 with an envelope is that envelope', async () => {
    send.mockResolvedValue(reply({ code: '0', msg: 'x' }, 500))
    const r = await $get('/x')
    expect(r).toEqual({ code: '0', msg: 'x' })
    expect(isTransportFailure(r)).toBe(false)
    expect(loading).toHaveBeenCalledWith(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('leaves the loading indicator to the page after a success', async () => {
    send.mockResolvedValue(reply({ code: '1', msg: '', result: [1] }))
    await expect($get('/x')).resolves.toMatchObject({ result: [1] })
    expect(loading).not.toHaveBeenCalled()
  })

  it('answers a bare reply (the token, a dictionary) as it came', async () => {
    send.mockResolvedValue(reply({ zaq_workorder_status: [{ defaultValue: '9', dataValue: '待电签' }] }))
    await expect($get('/d')).resolves.toEqual({ zaq_workorder_status: [{ defaultValue: '9', dataValue: '待电签' }] })
  })

  it.each([
    ['a time-out', () => Promise.reject(new TransportError('timeout', 'slow'))],
    ['a refused connection', () => Promise.reject(new TransportError('network', 'refused'))],
    ['an unreadable body', () => Promise.resolve(reply('<html>502 Bad Gateway</html>', 502))],
    ['an empty body', () => Promise.resolve(reply('', 200))],
  ])('%s: the failure reply, the indicator hidden, the toast unless silent', async (_, outcome) => {
    send.mockImplementation(outcome)
    const loud = await $get('/x')
    expect(loud).toEqual({ code: '0', msg: '', result: null })
    expect(isTransportFailure(loud)).toBe(true)
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常, 请稍后再试')
    expect(loading).toHaveBeenCalledWith(false)

    vi.mocked(toast).mockClear()
    const quiet = await $post('/x', { a: 1 }, true)
    expect(quiet).toEqual({ code: '0', msg: '', result: null })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the token on logout', '/auth/token/logout/Bearer%20tok-secret', 'tok-secret'],
    ['an SMS code being checked', '/cloud/login/check/verificationCode/13800000000/5/864209', '864209'],
    ['the code of an account deletion', '/cloud/user/destroy/864209', '864209'],
  ])('a failed call logs no secret of its path: %s', async (_, path, secret) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    send.mockRejectedValue(new TransportError('network', 'refused'))
    await $delete(path, null, true)
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0][0])).not.toContain(secret)
    warn.mockRestore()
  })

  it('failures that come together show one network toast; the next one after it has gone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      send.mockRejectedValue(new TransportError('network', 'offline'))
      await Promise.all([$get('/a'), $get('/b'), $post('/c', {})])
      expect(toast).toHaveBeenCalledOnce()
      vi.advanceTimersByTime(1999)
      await $get('/d')
      expect(toast).toHaveBeenCalledOnce()
      vi.advanceTimersByTime(1)
      await $get('/e')
      expect(toast).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a service reply that reads like the failure reply is not taken for one', async () => {
    send.mockResolvedValue(reply({ code: '0', msg: '', result: null }))
    expect(isTransportFailure(await $get('/x'))).toBe(false)
  })
})

describe('401 ends the login', () => {
  const LOGIN = '/pages/Login/Login'
  const OTHER = '/pages/noAuth/noAuth'
  let wrapper: ReturnType<typeof mountStack> | undefined

  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  it.each([401, '401'])('code %j blanks the token, hides the indicator and relaunches the login page', async (code) => {
    wrapper = mountStack({ [LOGIN]: recordingPage('login'), [OTHER]: recordingPage('other') })
    await stack.relaunch(OTHER)
    await stack.push(OTHER)
    setStorage('access_token', 'tok')
    setStorage('tokenInfo', '{"access_token":"tok"}')
    send.mockResolvedValue(reply({ code, msg: '登录已失效' }))

    const answers = await Promise.all([$get('/a'), $get('/b')])
    expect(answers).toEqual([
      { code, msg: '登录已失效' },
      { code, msg: '登录已失效' },
    ])
    await settle()
    expect(getStorage('access_token')).toBe('')
    expect(getStorage('tokenInfo')).toBe('')
    expect(loading).toHaveBeenCalledWith(false)
    expect(stack.stackEntries().map((e) => e.path)).toEqual([LOGIN])
    // Two calls answered 401 together: the login page opened once.
    expect(pageLog.filter((l) => l.startsWith('login:'))).toEqual(['login:load', 'login:show'])
    // The next call goes out without the blanked token.
    await $get('/c')
    expect(lastRequest().headers.Authorization).toBe(BASIC)
  })

  it('a 401 that arrives once the login page is back leaves that page as it is', async () => {
    wrapper = mountStack({ [LOGIN]: recordingPage('login'), [OTHER]: recordingPage('other') })
    await stack.relaunch(OTHER)
    setStorage('access_token', 'tok')
    let late: (r: HttpReply) => void = () => {}
    send.mockResolvedValueOnce(reply({ code: 401, msg: '登录已失效' }))
    send.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const first = $get('/a')
    const slow = $get('/b')
    await first
    await settle()
    expect(stack.stackEntries().map((e) => e.path)).toEqual([LOGIN])
    late(reply({ code: 401, msg: '登录已失效' }))
    await slow
    await settle()
    expect(pageLog.filter((l) => l.startsWith('login:'))).toEqual(['login:load', 'login:show'])
  })
})

describe('$upload', () => {
  it('posts the file alone to the default path with tenant_id and Authorization, under "上传中..."', async () => {
    setStorage('access_token', 'tok')
    setStorage('tenantId', '1001')
    setStorage('idempotent', 'k')
    const r = await $upload({ filePath: 'blob:http://localhost/photo-1' })
    expect(r).toMatchObject({ code: '1', result: { attachId: 'A1' } })
    const u = lastUpload()
    expect(u.url).toBe(`${BASE}${DEFAULT_UPLOAD_PATH}`)
    expect(DEFAULT_UPLOAD_PATH).toBe('/oss/attach/upload?limitSize=5242880')
    expect(u.headers).toEqual({ tenant_id: '1001', Authorization: 'Bearer tok' })
    expect(u.fieldName).toBe('file')
    expect(u.timeoutMs).toBe(30000)
    expect(u.file.size).toBeGreaterThan(0)
    expect(vi.mocked(loading).mock.calls).toEqual([[true, '上传中...'], [false]])
  })

  it('with showLoading false shows no indicator; a given path and time-out are used', async () => {
    const file = new File(['x'], 'sign.png', { type: 'image/png' })
    await $upload({ filePath: file, url: '/oss/attach/imageInfo', showLoading: false, timeout: 5000 })
    expect(lastUpload()).toMatchObject({ url: `${BASE}/oss/attach/imageInfo`, timeoutMs: 5000, fileName: 'sign.png' })
    expect(loading).not.toHaveBeenCalled()
  })

  it('hands back a refusal, and shows its msg as a plain toast; a 401 does not end the login', async () => {
    setStorage('access_token', 'tok')
    upload.mockResolvedValueOnce(reply({ code: '0', msg: '文件过大' }))
    await expect($upload({ filePath: new Blob(['x']) })).resolves.toEqual({ code: '0', msg: '文件过大' })
    expect(toast).toHaveBeenCalledWith('文件过大')

    upload.mockResolvedValueOnce(reply({ code: 401, msg: '登录已失效' }))
    await expect($upload({ filePath: new Blob(['x']) })).resolves.toMatchObject({ code: 401 })
    expect(getStorage('access_token')).toBe('tok')
  })

  it.each([
    ['the transfer fails', () => Promise.reject(new TransportError('network', 'upload failed')), /upload failed/],
    ['the reply cannot be read', () => Promise.resolve(reply('<html>', 502)), /cannot be read/],
  ])('fails when %s, hiding the indicator even when none was shown', async (_, outcome, error) => {
    upload.mockImplementationOnce(outcome)
    await expect($upload({ filePath: new Blob(['x']), showLoading: false })).rejects.toThrow(error)
    expect(vi.mocked(loading).mock.calls).toEqual([[false]])
  })

  it('fails when the local file cannot be read, before anything is sent', async () => {
    vi.mocked(http.loadFile).mockRejectedValueOnce(new TransportError('file', 'cannot read x'))
    await expect($upload({ filePath: 'x' })).rejects.toThrow(/cannot read/)
    expect(upload).not.toHaveBeenCalled()
    expect(vi.mocked(loading).mock.calls).toEqual([[true, '上传中...'], [false]])
  })
})

describe('installation', () => {
  it('puts the facilities on the shared object', () => {
    expect(facilities.$get).toBe($get)
    expect(facilities.$upload).toBe($upload)
  })
})
