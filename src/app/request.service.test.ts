// The real request layer against the running test service: what the service received is what the
// app sends. The service is Node code with its own type settings, so it is loaded at run time.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '../platform/storage'
import { installRequestLayer, $delete, $get, $upload } from './request'
import { requestToken } from '../services/auth'
import { findUser } from '../services/cloud'
import { companyLinkOfUser } from '../services/engineer'
import { tenantDetail } from '../services/ops'
import { engineerOfUser } from '../services/maintenance'
import { getCustomerList, getMaintainSetup, useApi } from '../mixins/api'

/**
 * One call as the service recorded it. Header names are read in lower case here, so the layer's
 * `accessCookie` is looked up as `accesscookie`.
 */
interface Received {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}
/**
 * Only the parts of the service these tests touch: the log of received calls, and the state behind
 * it, which can issue a token without going through a login.
 */
interface RunningService {
  record: { list(path?: string): Received[]; clear(): void }
  world: { issueToken(userId: string): { token: string }; validToken(token: string): unknown }
}
/**
 * Turns a digest back into its plain text, so the tests can compare what the service would read
 * instead of the digest itself.
 */
type Undigest = (value: string, s: { passwordKey: string; passwordIv: string }) => string | null

/**
 * The import paths sit in variables, so the type checker does not follow them. The shapes declared
 * above are therefore not checked against the service and must be kept in step with it by hand.
 */
const servicePath = '../../test-service/app.ts'
const transformPath = '../../test-service/routes/passwordTransform.ts'
const settingsPath = '../../test-service/settings.ts'
const nodeServer = '@hono/node-server'

const env = import.meta.env as unknown as Record<string, string>
/**
 * Filled once in `beforeAll` and shared by every test below.
 */
let service: RunningService
let undigest: Undigest
let settings: { clientCredential: string; passwordKey: string; passwordIv: string }
let server: { close(): void; address(): { port: number } }
let base = ''

// The first import of the whole stand-in is transformed cold: on a busy machine that takes a while.
beforeAll(async () => {
  const { createService } = await import(/* @vite-ignore */ servicePath)
  const { serve } = await import(/* @vite-ignore */ nodeServer)
  const { settingsFromEnv } = await import(/* @vite-ignore */ settingsPath)
  ;({ undigest } = await import(/* @vite-ignore */ transformPath))
  // The same settings as the app's: one credential, one password key.
  settings = settingsFromEnv(env)
  const { app, record, world } = createService({ settings, warn: () => {} })
  service = { record, world }
  // Port 0 lets the system pick a free port, which is known only once the server is listening. The
  // promise therefore resolves from the listening callback, and `address()` is read after it.
  server = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s))
  })
  base = `http://127.0.0.1:${server.address().port}`
  // The base address is module state of the request layer, so it has to be set before the first
  // test sends anything.
  installRequestLayer(base)
}, 60_000)

// The server is still undefined if the setup failed before it started.
afterAll(() => server?.close())

// Login state and recorded calls start empty for each test. The service's own state is not reset
// here, so tokens issued by one test are not withdrawn by this step.
beforeEach(() => {
  clearStorage()
  service.record.clear()
})

/**
 * The latest recorded call for a path. It asserts that there is one first, so a call that never
 * arrived fails here and not as a property read on undefined.
 */
const received = (path: string) => {
  const all = service.record.list(path)
  expect(all.length).toBeGreaterThan(0)
  return all[all.length - 1]
}

describe('the request layer against the test service', () => {
  it('logs in: Basic credential and transformed password on the token request, then Bearer and tenant', async () => {
    const token = await requestToken({
      phone: '13800000001',
      password: 'Orvi@2026',
      mobilePhoneModel: 'Test Phone',
      mobilePhoneSystemVersion: 'web 1',
      appVersionNumber: '2.0.25',
    })
    expect(token.access_token).toBeTruthy()
    const tokenCall = received('/auth/oauth/token')
    // The credential is a setting of any length: it goes out as Base64 of "id:secret".
    expect(tokenCall.headers.authorization).toBe(`Basic ${btoa(settings.clientCredential)}`)
    // The phone number does not travel bare: `,5` follows it in the username.
    expect(tokenCall.query.username).toBe('13800000001,5')
    expect(undigest(tokenCall.query.password, settings)).toBe('Orvi@2026')
    // Nothing is stored yet, so the tenant is empty and the cookie ends at its equals sign; 10000
    // is the layer's default when the caller gives no time-out.
    expect(tokenCall.headers).toMatchObject({ tenant_id: '', accesscookie: 'x-access-token=', timeout: '10000' })
    expect(tokenCall.headers).not.toHaveProperty('idempotent')

    // The layer reads storage on every call, so storing the token here is what switches the next
    // request from Basic to Bearer. The language `cn` goes out upper-cased as `CN`.
    setStorage('access_token', token.access_token)
    setStorage('active_lang', 'cn')
    const user = await findUser(String(token.user_id))
    expect(user).toMatchObject({ code: '1', result: { userName: '周明轩' } })
    expect(received('/cloud/user/find/').headers).toMatchObject({
      authorization: `Bearer ${token.access_token}`,
      accesscookie: `x-access-token=${token.access_token}`,
      'x-language-header': 'CN',
      tenant_id: '',
    })

    const link = await companyLinkOfUser('30001')
    expect((await tenantDetail(link.result!.tenantId)).result.tenantName).toBe('衡岳电梯维保有限公司')
    // The tenant id is stored only now, after the user lookup above was checked with an empty
    // `tenant_id`; later calls carry 1001.
    setStorage('tenantId', link.result!.tenantId)
    expect((await engineerOfUser('30001')).result).toMatchObject({ engineerId: '40001' })
    await getMaintainSetup()
    expect(received('/maintenance-server/maintainsetup').headers.tenant_id).toBe('1001')
    // `getMaintainSetup` also leaves its result in storage, which is checked here in place of a
    // return value.
    expect(getStorage('maintainSetup')).toMatchObject({ signRange: 500, signInType: 1 })
  })

  it('sends the idempotent key in the form the service reads, on every call while it is stored', async () => {
    setStorage('access_token', service.world.issueToken('30001').token)
    setStorage('tenantId', '1001')
    const key = '/maintenance-server/worksheet/batchEngineerElectricSign1001'
    setStorage('idempotent', key)
    const customers = await getCustomerList()
    expect(customers.map((c) => c.customerName)).toContain('云麓雅苑物业服务中心')
    expect(undigest(received('findCustomerByEngineer').headers.idempotent, settings)).toBe(key)
  })

  it('sends an empty Authorization on a logout path and Basic again once the token is blanked', async () => {
    const token = service.world.issueToken('30001').token
    setStorage('access_token', token)
    // Any path containing `logout` gets an empty Authorization while a token is stored, so the
    // token reaches the service only in the path and the cookie header.
    await expect($delete(`/auth/token/logout/Bearer ${token}`)).resolves.toMatchObject({ code: '1' })
    expect(received('/auth/token/logout').headers.authorization ?? '').toBe('')
    expect(service.world.validToken(token)).toBeUndefined()

    // An empty string counts as no token, so the layer falls back to the client credential.
    setStorage('access_token', '')
    await $get('/cloud/language/data/findDictionaryByGroupCodes?groupCodes=zaq_workorder_status')
    expect(received('findDictionaryByGroupCodes').headers.authorization).toBe(
      `Basic ${btoa(settings.clientCredential)}`,
    )
  })

  it('loads the status names of a page from the service before anyone has logged in', async () => {
    const api = useApi()
    // `useApi` returns before its dictionary has arrived, so the map is polled until status 9 has
    // its name.
    await vi.waitFor(() => expect(api.workSheetStatusMap.value[9]).toBe('待电签'))
  })

  it('ends the login when the service refuses the token with code 401', async () => {
    // No page stack is mounted in this file, and the layer reports a failed relaunch of the login
    // page through `console.error`.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorage('access_token', 'no-such-token')
    setStorage('tokenInfo', '{"access_token":"no-such-token"}')
    const reply = await findUser('30001')
    expect(reply.code).toBe(401)
    // Both entries are blanked before the reply is handed back, so no further wait is needed.
    expect(getStorage('access_token')).toBe('')
    expect(getStorage('tokenInfo')).toBe('')
  })

  it('uploads one file with tenant_id and Authorization only', async () => {
    const token = service.world.issueToken('30001').token
    setStorage('access_token', token)
    setStorage('tenantId', '1001')
    // Stored only to show that an upload leaves it out, unlike the other calls.
    setStorage('idempotent', 'k')
    const file = new File([new Uint8Array(2048)], 'photo.jpg', { type: 'image/jpeg' })
    const reply = await $upload({ filePath: file, showLoading: false })
    expect(reply).toMatchObject({ code: '1', result: { attachId: expect.any(String), oldFileName: 'photo.jpg' } })

    const call = received('/oss/attach/upload')
    expect(call.query).toEqual({ limitSize: '5242880' })
    expect(call.headers).toMatchObject({ tenant_id: '1001', authorization: `Bearer ${token}` })
    for (const absent of ['idempotent', 'accesscookie', 'timeout', 'x-language-header'])
      expect(call.headers).not.toHaveProperty(absent)
    expect(call.body).toMatchObject({ file: { name: 'photo.jpg', type: 'image/jpeg', size: 2048 } })
  })

  it('answers the failure reply when the service cannot be reached', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // What a browser answers when nothing listens at the address.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    // The third argument silences the toast, not the console warning checked next.
    await expect($get('/cloud/user/find/1', null, true)).resolves.toEqual({ code: '0', msg: '', result: null })
    expect(String(warned.mock.calls[0])).toContain('Failed to fetch')
  })
})
