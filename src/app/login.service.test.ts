// The login road with the real request layer against the test service, which checks what a real
// service would (the client credential, the password transform, bearer tokens, tenant headers).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { getCredential, memoryBackend, useCredentialBackend } from '../platform/credentials'
import { systemInfo } from '../platform/device'
import { emit, off, on } from '../platform/events'
import { push, redirect, relaunch, stackEntries, type PageEntry } from '../platform/pageStack'
import { LOGIN_PAGE, NETWORK_ERROR_TOAST, installRequestLayer } from './request'
import { forgetNetworkToast } from './networkNotice'
import { facilities } from './facilities'
import { toast } from './feedback'
import {
  MAIN_PAGE,
  NO_SETTINGS_MESSAGE,
  REGISTER_PAGE,
  loginRoad,
  stopWaitingForNetwork,
  type LoginContext,
  type LoginOutcome,
} from './login'
import { positionReportRunning, startPositionReport, stopPositionReport } from './positionReport'

vi.mock('../platform/pageStack', async (original) => ({
  ...(await original<typeof import('../platform/pageStack')>()),
  push: vi.fn(async () => {}),
  redirect: vi.fn(async () => {}),
  relaunch: vi.fn(async () => {}),
  stackEntries: vi.fn(() => []),
}))

// The toasts are counted, not drawn: a drawn loading toast that fades out after the last case
// would ask for an animation frame once the test window has gone.
vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  toast: vi.fn(),
  loading: vi.fn(),
}))

interface Received {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
}
interface RunningService {
  app: { fetch: (req: Request) => Promise<Response> }
  record: { list(path?: string): Received[]; clear(): void }
  world: {
    reset(): void
    tenants: { tenantId: string }[]
    appPackages: { remark: string }[]
  }
}

const servicePath = '../../test-service/app.ts'
const transformPath = '../../test-service/routes/passwordTransform.ts'
const settingsPath = '../../test-service/settings.ts'
const nodeServer = '@hono/node-server'
const env = import.meta.env as unknown as Record<string, string>

let service: RunningService
/** What the wire does to a call's answer: a reply of our own in place of the service's, or none at all. */
type Wire = (path: string) => Record<string, unknown> | 'no reply' | undefined
let wire: Wire | undefined
/** Holds a call at the service until it may be answered. */
let hold: ((path: string) => Promise<void>) | undefined
let undigest: (value: string, s: object) => string | null
let settings: object
let server: { close(): void; address(): { port: number } }

// The first import of the whole stand-in is transformed cold: on a busy machine that takes a while.
beforeAll(async () => {
  const { createService } = await import(/* @vite-ignore */ servicePath)
  const { serve } = await import(/* @vite-ignore */ nodeServer)
  const { settingsFromEnv } = await import(/* @vite-ignore */ settingsPath)
  ;({ undigest } = await import(/* @vite-ignore */ transformPath))
  settings = settingsFromEnv(env)
  service = createService({ settings, warn: () => {} })
  // The service still does its work; only its answer is replaced or lost on the way back.
  const fetch = async (req: Request) => {
    if (req.method !== 'OPTIONS') await hold?.(new URL(req.url).pathname)
    const res = await service.app.fetch(req)
    const instead = req.method === 'OPTIONS' ? undefined : wire?.(new URL(req.url).pathname)
    if (!instead) return res
    const headers = new Headers(res.headers)
    headers.delete('content-length')
    if (instead === 'no reply') return new Response('', { status: 502, headers })
    headers.set('content-type', 'application/json')
    return new Response(JSON.stringify(instead), { status: 200, headers })
  }
  server = await new Promise((resolve) => {
    const s = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s))
  })
  installRequestLayer(`http://127.0.0.1:${server.address().port}`)
}, 60_000)

afterAll(() => server?.close())

const shown: string[] = []
const ctx = (): LoginContext => ({ system: systemInfo(), show: (t) => shown.push(t) })
const PASSWORD = 'Orvi@2026'
let finishedRoads = 0
async function login(username: string, password = PASSWORD) {
  const outcome = await loginRoad({ username, password }, ctx())
  if (outcome.kind === 'main' || outcome.kind === 'register') finishedRoads++
  return outcome
}
const asked = (path: string) => service.record.list(path)
const networkToasts = () => vi.mocked(toast).mock.calls.filter(([t]) => t === NETWORK_ERROR_TOAST).length
/** Long enough for a whole road on a busy machine. */
const A_ROAD = { timeout: 10_000 }

beforeEach(() => {
  clearStorage()
  // Each case counts its own network message: none is still on screen from the case before.
  forgetNetworkToast()
  useCredentialBackend(memoryBackend())
  service.world.reset()
  service.record.clear()
  shown.length = 0
  vi.mocked(push).mockClear()
  vi.mocked(redirect).mockClear()
  vi.mocked(relaunch).mockClear()
  vi.mocked(stackEntries).mockReturnValue([])
  vi.mocked(toast).mockClear()
  wire = undefined
  hold = undefined
  stopWaitingForNetwork()
})

afterEach(async () => {
  stopPositionReport()
  // Each finished road ends with the update check; it must have its answer before the next test.
  await vi.waitFor(() => expect(asked('/oss/attachRelate/')).toHaveLength(finishedRoads), A_ROAD)
  finishedRoads = 0
})

describe('a good login', () => {
  it('stores the login records, remembers the login, starts the report and replaces the page by the main page', async () => {
    expect(await login('13800000001')).toEqual({ kind: 'main' })

    const tokenCall = asked('/auth/oauth/token')[0]
    expect(tokenCall.query).toMatchObject({
      username: '13800000001,5',
      grant_type: 'password',
      scope: 'server',
      appVersionNumber: '2.0.25',
    })
    expect(tokenCall.query.password).not.toBe(PASSWORD)
    expect(undigest(tokenCall.query.password, settings)).toBe(PASSWORD)

    const token = getStorage<string>('access_token')
    expect(token).toBeTruthy()
    expect(JSON.parse(getStorage<string>('tokenInfo') as string)).toEqual({
      access_token: token,
      token_type: 'bearer',
      user_id: '30001',
      expires_in: expect.any(Number),
    })
    expect(getStorage('uploadInfo')).toEqual({
      header: { Authorization: `Bearer ${token}` },
      url: `${facilities.$baseUrl}/oss/attach/upload`,
    })
    expect(getStorage('userInfo')).toMatchObject({
      userId: '30001',
      tenantId: '1001',
      tenantName: '衡岳电梯维保有限公司',
    })
    expect(getStorage('engineerInfo')).toMatchObject({ engineerId: '40001', teamId: '2001', monitorFlag: 0 })
    expect(getStorage('tenantId')).toBe('1001')
    expect(getStorage('maintainSetup')).toMatchObject({ positionCycle: 10, openPositioning: 1 })
    expect(getStorage('userId')).toBe('30001')
    expect(getStorage('username')).toBe('13800000001')
    expect(getStorage('password')).toBe('')
    expect(await getCredential('password')).toBe(PASSWORD)

    expect(positionReportRunning()).toBe(true)
    expect(redirect).toHaveBeenCalledWith(MAIN_PAGE)
    // The settings are asked with the company known.
    expect(asked('/maintenance-server/maintainsetup')[0].headers.tenant_id).toBe('1001')
    await vi.waitFor(() => expect(asked('/oss/attachRelate/find/template/ORVI_ANDROID_APP')).toHaveLength(1))
  })

  it('emits update_app with the platform only when the service has a newer package', async () => {
    const seen: unknown[] = []
    const listener = (p: unknown) => seen.push(p)
    on('update_app', listener)
    try {
      await login('13800000001')
      await vi.waitFor(() => expect(asked('/oss/attachRelate/')).toHaveLength(1))
      await new Promise((r) => setTimeout(r, 20))
      expect(seen).toEqual([])

      service.world.appPackages[0].remark = '2.1.0'
      await login('13800000001')
      await vi.waitFor(() => expect(seen).toEqual(['web']))
    } finally {
      off('update_app', listener)
    }
  })
})

describe('a login that ends early', () => {
  it('a refused account answers the alert text and writes no token', async () => {
    expect(await login('13800000005')).toEqual({ kind: 'refused', msg: '账号已停用，请联系所在企业管理员' })
    expect(getStorage('access_token')).toBe('')
    expect(asked('/cloud/user/find/')).toEqual([])
  })

  it('a wrong password answers the service msg', async () => {
    expect(await login('13800000001', 'Orvi@2025')).toEqual({ kind: 'failed', msg: '手机号或密码错误' })
    expect(getStorage('tokenInfo')).toBe('')
  })

  it('a company without settings: the admin message, no main page, no user record, no report', async () => {
    expect(await login('13800000006')).toEqual({ kind: 'failed', msg: NO_SETTINGS_MESSAGE })
    expect(getStorage('access_token')).toBeTruthy()
    expect(getStorage('engineerInfo')).toMatchObject({ engineerId: '40006' })
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('username')).toBe('')
    expect(positionReportRunning()).toBe(false)
    expect(redirect).not.toHaveBeenCalled()
  })

  it('a failed company detail shows its msg and the road goes on (here to the settings, which need the company)', async () => {
    service.world.tenants = service.world.tenants.filter((t) => t.tenantId !== '1001')
    expect(await login('13800000001')).toEqual({ kind: 'failed', msg: NO_SETTINGS_MESSAGE })
    expect(shown).toEqual(['企业不存在'])
    expect(asked('/maintenance-server/engineertenant/30001')).toHaveLength(1)
    expect(getStorage('tenantId')).toBe('')
  })
})

describe('users outside the usual road', () => {
  it('a user without a company: no engineer record, no settings, no report; the main page opens', async () => {
    startPositionReport(10)
    expect(await login('13800000003')).toEqual({ kind: 'main' })
    expect(asked('/maintenance-server/engineertenant/')).toEqual([])
    expect(asked('/maintenance-server/maintainsetup')).toEqual([])
    expect(getStorage('userInfo')).toMatchObject({ userId: '30003' })
    expect(getStorage('userInfo')).not.toHaveProperty('tenantId')
    expect(getStorage('engineerInfo')).toBe('')
    expect(positionReportRunning()).toBe(false)
    expect(redirect).toHaveBeenCalledWith(MAIN_PAGE)
  })

  it('a user who must set a password goes to registration and is not remembered', async () => {
    expect(await login('13800000004')).toEqual({ kind: 'register' })
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(REGISTER_PAGE))
    expect(redirect).not.toHaveBeenCalled()
    expect(getStorage('username')).toBe('')
    expect(await getCredential('password')).toBe('')
    expect(getStorage('userInfo')).toMatchObject({ isUpdatePass: 1 })
  })
})

describe('one phone, two users', () => {
  const OFFLINE = { '7001offLine': { 1: [] } }
  const seedCaches = () => ['checkItems', 'itemType', 'tabbar'].forEach((k) => setStorage(k, OFFLINE))

  it('a second user empties the offline caches; the same user again keeps them', async () => {
    await login('13800000001')
    seedCaches()
    await login('13800000001')
    expect(getStorage('checkItems')).toEqual(OFFLINE)

    await login('13800000002')
    for (const k of ['checkItems', 'itemType', 'tabbar']) expect(getStorage(k)).toEqual({})
    expect(getStorage('userId')).toBe('30002')
  })
})

describe('each step of the road', () => {
  const REFUSED = { code: '0', msg: '服务拒绝' }
  // Which step, what the wire answers there, how the road ends, what it said on the way, and what
  // it never asked for.
  it.each<[string, string, Record<string, unknown>, LoginOutcome, string[], string[]]>([
    [
      'token refused',
      '/auth/oauth/token',
      { code: 'forbidden_login', msg: '禁止登录' },
      { kind: 'refused', msg: '禁止登录' },
      [],
      ['/cloud/', '/halvyne-engineer/'],
    ],
    [
      'token without one',
      '/auth/oauth/token',
      REFUSED,
      { kind: 'failed', msg: '服务拒绝' },
      [],
      ['/cloud/', '/halvyne-engineer/'],
    ],
    [
      'user record',
      '/cloud/user/find/',
      REFUSED,
      { kind: 'failed', msg: '服务拒绝' },
      [],
      ['/ops/', '/maintenance-server/'],
    ],
    [
      'company link (a user without a company)',
      '/halvyne-engineer/',
      REFUSED,
      { kind: 'main' },
      [],
      ['/ops/', '/maintenance-server/'],
    ],
    [
      'company detail (the settings then need the company)',
      '/ops/tenantInfo/',
      REFUSED,
      { kind: 'failed', msg: NO_SETTINGS_MESSAGE },
      ['服务拒绝'],
      [],
    ],
    ['engineer record', '/maintenance-server/engineertenant/', REFUSED, { kind: 'main' }, [], []],
    ['settings', '/maintenance-server/maintainsetup', REFUSED, { kind: 'failed', msg: NO_SETTINGS_MESSAGE }, [], []],
  ])(
    '%s: the road ends where it always has, with its message',
    async (_, path, reply, outcome, shownWhileGoingOn, notAsked) => {
      wire = (p) => (p.startsWith(path) ? reply : undefined)
      expect(await login('13800000001')).toEqual(outcome)
      expect(shown).toEqual(shownWhileGoingOn)
      for (const p of notAsked) expect(asked(p)).toEqual([])
      const ended = outcome.kind === 'failed' || outcome.kind === 'refused'
      expect(vi.mocked(redirect).mock.calls.length).toBe(ended ? 0 : 1)
      // A road the service ended is not run again by the next start of the app.
      expect(Boolean(getStorage('tokenInfo'))).toBe(!ended)
      expect(Boolean(getStorage('userInfo'))).toBe(!ended)
      expect(networkToasts()).toBe(0)
    },
  )

  it.each<[string, string, LoginOutcome, number]>([
    ['the token', '/auth/oauth/token', { kind: 'failed', msg: '', noReply: true }, 1],
    [
      'the user record (the link, asked beside it, says nothing more)',
      '/cloud/user/find/',
      { kind: 'failed', msg: '', noReply: true },
      1,
    ],
    ['the company link: a user without a company', '/halvyne-engineer/', { kind: 'main' }, 1],
  ])('no reply to %s: one network message', async (_, path, outcome, toasts) => {
    wire = (p) =>
      p.startsWith(path) || (path === '/cloud/user/find/' && p.startsWith('/halvyne-engineer/'))
        ? 'no reply'
        : undefined
    expect(await login('13800000001')).toEqual(outcome)
    expect(networkToasts()).toBe(toasts)
    expect(redirect).toHaveBeenCalledTimes(outcome.kind === 'main' ? 1 : 0)
  })

  it('the user record and the company link go out together, the engineer record beside the company detail', async () => {
    // Each of a pair is answered only once the other has arrived: a road that waited for one
    // answer before asking the other would never end.
    const PAIRS = [
      ['/cloud/user/find/', '/halvyne-engineer/engineertenantref/'],
      ['/ops/tenantInfo/detail/', '/maintenance-server/engineertenant/'],
    ]
    const arrived = new Map<string, () => void>()
    const arrival = new Map<string, Promise<void>>()
    for (const prefix of PAIRS.flat()) arrival.set(prefix, new Promise((r) => arrived.set(prefix, r)))
    hold = async (path) => {
      for (const [a, b] of PAIRS) {
        const [mine, other] = path.startsWith(a) ? [a, b] : path.startsWith(b) ? [b, a] : []
        if (!mine || !other) continue
        arrived.get(mine)!()
        await arrival.get(other)
      }
    }
    expect(await login('13800000001')).toEqual({ kind: 'main' })
  })
})

describe('a failed login locks nobody out', () => {
  it('after a company without settings, the next user logs in without the first one’s company', async () => {
    expect(await login('13800000006')).toEqual({ kind: 'failed', msg: NO_SETTINGS_MESSAGE })
    expect(getStorage('tenantId')).toBe('1002')
    expect(getStorage('tokenInfo')).toBe('')

    service.record.clear()
    expect(await login('13800000001')).toEqual({ kind: 'main' })
    expect(service.record.list().map((r) => r.headers.tenant_id ?? '')).not.toContain('1002')
    expect(getStorage('tenantId')).toBe('1001')
    expect(getStorage('tokenInfo')).toBeTruthy()
  })

  it('a user without a company after a failed engineer gets none of that engineer’s records', async () => {
    await login('13800000006')
    expect(await login('13800000003')).toEqual({ kind: 'main' })
    for (const key of ['engineerInfo', 'maintainSetup', 'tenantId']) expect(getStorage(key)).toBe('')
    expect(positionReportRunning()).toBe(false)
  })
})

describe('a remembered login without network', () => {
  const FORM = { username: '13800000001', password: PASSWORD }
  const remembered = (): LoginContext => ({ ...ctx(), remembered: true })
  const mainPageOpen = () => vi.mocked(stackEntries).mockReturnValue([{ path: MAIN_PAGE } as PageEntry])

  async function offlineAfterGoodLogin() {
    await login('13800000001')
    vi.mocked(redirect).mockClear()
    wire = () => 'no reply'
    expect(await loginRoad(FORM, remembered())).toEqual({ kind: 'offline' })
  }

  it('opens the main page from the last login’s records, and logs in again once the network is back', async () => {
    await offlineAfterGoodLogin()
    const offlineToken = getStorage('access_token')
    expect(redirect).toHaveBeenCalledWith(MAIN_PAGE)
    // The records the main page and the offline pages read are the last login's, company included.
    expect(getStorage('tenantId')).toBe('1001')
    expect(getStorage('maintainSetup')).toMatchObject({ signRange: 500 })
    expect(getStorage('tokenInfo')).toBeTruthy()

    const reloads: unknown[] = []
    const listener = () => reloads.push(1)
    on('update-sheet-type-data', listener)
    try {
      wire = undefined
      mainPageOpen()
      emit('restore-network-getOffLineInfo')
      await vi.waitFor(() => expect(reloads).toHaveLength(1), A_ROAD)
      finishedRoads++
    } finally {
      off('update-sheet-type-data', listener)
    }
    // The good login, the one without a reply, and the one after the network came back.
    expect(asked('/auth/oauth/token')).toHaveLength(3)
    expect(getStorage('access_token')).not.toBe(offlineToken)
    // The pages the engineer has open stay as they are.
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(relaunch).not.toHaveBeenCalled()

    // Once logged in again, a later network change asks nothing.
    emit('restore-network-getOffLineInfo')
    await new Promise((r) => setTimeout(r, 50))
    expect(asked('/auth/oauth/token')).toHaveLength(3)
  })

  it('a login the service refuses once the network is back returns to the login page', async () => {
    await offlineAfterGoodLogin()
    wire = (p) => (p.startsWith('/auth/oauth/token') ? { code: '0', msg: '手机号或密码错误' } : undefined)
    mainPageOpen()
    emit('restore-network-getOffLineInfo')
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith(LOGIN_PAGE), A_ROAD)
    expect(getStorage('tokenInfo')).toBe('')
  })

  it('still no reply when the network is back: offline on, until the next change', async () => {
    await offlineAfterGoodLogin()
    const lostBefore = networkToasts()
    // The first network message has left the screen by the time the network comes back.
    forgetNetworkToast()
    mainPageOpen()
    emit('restore-network-getOffLineInfo')
    // The lost token reply has been told: the road has ended and waits for the next change.
    await vi.waitFor(() => expect(networkToasts()).toBeGreaterThan(lostBefore), A_ROAD)
    expect(getStorage('tenantId')).toBe('1001')
    const offlineToken = getStorage('access_token')
    wire = undefined
    emit('restore-network-getOffLineInfo')
    await vi.waitFor(() => expect(getStorage('access_token')).not.toBe(offlineToken), A_ROAD)
    finishedRoads++
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('the login page back (a 401, a logout) owns the login: the network coming back asks nothing', async () => {
    await offlineAfterGoodLogin()
    wire = undefined
    const before = asked('/auth/oauth/token').length
    emit('restore-network-getOffLineInfo')
    await new Promise((r) => setTimeout(r, 50))
    expect(asked('/auth/oauth/token')).toHaveLength(before)
  })

  it.each<[string, () => Promise<LoginOutcome>]>([
    ['a login typed on the form', () => loginRoad(FORM, ctx())],
    ['another number than the last login’s', () => loginRoad({ ...FORM, username: '13800000002' }, remembered())],
    [
      'a last login without settings',
      async () => {
        setStorage('maintainSetup', '')
        return loginRoad(FORM, remembered())
      },
    ],
  ])('not for %s: the login page stays', async (_, road) => {
    await login('13800000001')
    vi.mocked(redirect).mockClear()
    wire = () => 'no reply'
    expect(await road()).toEqual({ kind: 'failed', msg: '', noReply: true })
    expect(redirect).not.toHaveBeenCalled()
    // No reply is no refusal: the remembered login stays for the next start.
    expect(getStorage('tokenInfo')).toBeTruthy()
  })
})
