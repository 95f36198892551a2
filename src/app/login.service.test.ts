// The login road with the real request layer against the test service, which checks what a real
// service would (the client credential, the password transform, bearer tokens, tenant headers).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { getCredential, memoryBackend, useCredentialBackend } from '../platform/credentials'
import { systemInfo } from '../platform/device'
import { off, on } from '../platform/events'
import { push, redirect } from '../platform/pageStack'
import { installRequestLayer } from './request'
import { facilities } from './facilities'
import { MAIN_PAGE, NO_SETTINGS_MESSAGE, REGISTER_PAGE, loginRoad, type LoginContext } from './login'
import { positionReportRunning, startPositionReport, stopPositionReport } from './positionReport'

vi.mock('../platform/pageStack', async (original) => ({
  ...(await original<typeof import('../platform/pageStack')>()),
  push: vi.fn(async () => {}),
  redirect: vi.fn(async () => {}),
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
  server = await new Promise((resolve) => {
    const s = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s))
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

beforeEach(() => {
  clearStorage()
  useCredentialBackend(memoryBackend())
  service.world.reset()
  service.record.clear()
  shown.length = 0
  vi.mocked(push).mockClear()
  vi.mocked(redirect).mockClear()
})

afterEach(async () => {
  stopPositionReport()
  // Each finished road ends with the update check; it must have its answer before the next test.
  await vi.waitFor(() => expect(asked('/oss/attachRelate/')).toHaveLength(finishedRoads))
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
