// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createService } from '../app.ts'
import { basic, testSettings } from '../testSupport.ts'
import { DEMO_PASSWORD } from '../fixtures/users.ts'
import { digest } from './passwordTransform.ts'
import { MSG_NOT_ENGINEER, MSG_BAD_POSITION } from './engineerLocation.ts'
import { MSG_BAD_PASSWORD, MSG_OTHER_USER } from './passwordChange.ts'
import { MSG_BAD_KEY } from './geocode.ts'
import { MSG_TENANT_MISSING } from './callers.ts'

const GEOCODE_KEY = 'unit-geocode-key'
/**
 * Helpers read this variable when they are called, so a test that assigns another service here is
 * followed by `call` and `as`.
 */
let svc: ReturnType<typeof createService>

beforeEach(() => {
  // The tests below change passwords, position reports, the app package and tokens; a service
  // built per test keeps one test's changes out of the next.
  svc = createService({ settings: { ...testSettings, geocodeKey: GEOCODE_KEY }, warn: () => {} })
})

/**
 * The JSON content type goes out only with a body, and `init.headers` is spread last, so a
 * caller's own header wins over it.
 */
async function call(path: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) {
  const res = await svc.app.request(path, {
    method: init.method ?? 'GET',
    headers: { ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }), ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // A non-JSON reply comes back as raw bytes. Response headers are dropped here, so a test that
  // needs one calls `svc.app.request` itself.
  return {
    status: res.status,
    body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.arrayBuffer(),
  }
}

/**
 * Each call issues a token in the current world, so it has to run after `beforeEach` has set
 * `svc`. Passing '' as tenant sends an empty header instead of '1001', because a default parameter
 * applies to undefined alone.
 */
const as = (userId: string, tenant = '1001') => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

/**
 * A complete report that the service accepts: region codes are text, coordinates are numbers. The
 * last three refusal rows below spoil one field each.
 */
const position = {
  address: '书院路88号云麓雅苑',
  city: '长沙市',
  country: '100000',
  province: '430000',
  district: '430103',
  latitude: 28.19146,
  longitude: 112.97256,
}

describe('GET /cloud/region/getChildAllList/1', () => {
  it('answers the country and every region under it', async () => {
    const { body } = await call('/cloud/region/getChildAllList/1', { headers: as('30001') })
    expect(body.code).toBe('1')
    const byName = new Map(
      body.result.map((r: { regionName: string; regionCode: string }) => [r.regionName, r.regionCode]),
    )
    expect(byName.get('中国')).toBe('100000')
    expect(byName.get('湖南省')).toBe('430000')
    expect(byName.get('天心区')).toBe('430103')
    // The map lookups ignore the order of the list, so this pins the country to the front.
    expect(body.result[0].regionName).toBe('中国')
  })

  it('needs a login', async () => {
    // The login refusal carries the number 401 as its code, while the business replies use text
    // such as '1' and '0'; the match tells the two types apart.
    expect((await call('/cloud/region/getChildAllList/1')).body).toMatchObject({ code: 401 })
  })
})

describe('POST /maintenance-server/engineertenant/location', () => {
  it('records the position of the calling engineer', async () => {
    const { body } = await call('/maintenance-server/engineertenant/location', {
      method: 'POST',
      headers: as('30001'),
      body: position,
    })
    expect(body).toMatchObject({ code: '1' })
    // The engineer id is not in the request body, so the service has to find it from the caller's
    // login. The one-element array also fails a report that is stored twice.
    expect(svc.world.positionReports).toEqual([
      expect.objectContaining({
        userId: '30001',
        engineerId: '40001',
        district: '430103',
        city: '长沙市',
        latitude: 28.19146,
      }),
    ])
  })

  it('takes a report whose region codes were left out', async () => {
    const { country: _c, province: _p, district: _d, ...bare } = position
    expect(
      (await call('/maintenance-server/engineertenant/location', { method: 'POST', headers: as('30001'), body: bare }))
        .body.code,
    ).toBe('1')
    // Left-out codes must be stored as null; an undefined field would fail this match.
    expect(svc.world.positionReports[0]).toMatchObject({ country: null, province: null, district: null })
  })

  // JSON.stringify leaves out a key whose value is undefined, so the third row sends no latitude
  // at all. The first two rows both send an empty tenant, and the user decides which message comes
  // back.
  it.each([
    ['a user without a company', '30003', '', position, MSG_NOT_ENGINEER],
    ['no tenant header', '30001', '', position, MSG_TENANT_MISSING],
    ['no latitude', '30001', '1001', { ...position, latitude: undefined }, MSG_BAD_POSITION],
    ['a latitude as text', '30001', '1001', { ...position, latitude: '28.1' }, MSG_BAD_POSITION],
    ['a code that is no text', '30001', '1001', { ...position, district: 430103 }, MSG_BAD_POSITION],
  ])('refuses %s', async (_, userId, tenant, body, msg) => {
    const reply = await call('/maintenance-server/engineertenant/location', {
      method: 'POST',
      headers: as(userId, tenant),
      body,
    })
    expect(reply.body).toEqual({ code: '0', msg, result: null })
    expect(svc.world.positionReports).toEqual([])
  })
})

describe('the app package', () => {
  it('answers the template with its version; a test can make a newer one appear', async () => {
    const path = '/oss/attachRelate/find/template/ORVI_ANDROID_APP'
    expect((await call(path, { headers: as('30003', '') })).body).toMatchObject({
      code: '1',
      result: { remark: '2.0.25' },
    })
    await call('/__test__/app-package', { method: 'POST', body: { remark: '2.1.0' } })
    expect((await call(path, { headers: as('30001') })).body.result.remark).toBe('2.1.0')
    expect((await call('/oss/attachRelate/find/template/NOPE', { headers: as('30001') })).body.code).toBe('0')
  })

  it('is downloaded without any login headers', async () => {
    const res = await svc.app.request('/oss/attach/downloadByType/ORVI_ANDROID_APP')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    // 0x50 0x4b is "PK", the opening of a ZIP archive, which is the container format of an APK.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]))
  })
})

describe('POST /cloud/user/sync/updateUser', () => {
  // Credentials travel in the query string, and the client's Basic header takes the place of a
  // bearer token. The password is digested with `testSettings`, which the service was built from
  // as well.
  const login = (password: string) =>
    call(
      `/auth/oauth/token?${new URLSearchParams({ username: '13800000001,5', grant_type: 'password', scope: 'server', password: digest(password, testSettings) })}`,
      { headers: { Authorization: basic(testSettings.clientCredential) } },
    )

  it('sets the new password: the next login needs it', async () => {
    const reply = await call('/cloud/user/sync/updateUser', {
      method: 'POST',
      headers: as('30001'),
      body: { loginPwd: digest('Neu2027abc', testSettings), userId: '30001' },
    })
    expect(reply.body.code).toBe('1')
    // Both logins are needed: the first shows that the old password stopped working, the second
    // that the new one was stored in a form the login accepts.
    expect((await login(DEMO_PASSWORD)).body).not.toHaveProperty('access_token')
    expect((await login('Neu2027abc')).body).toHaveProperty('access_token')
  })

  // 'short1A' is digested properly, so its refusal comes from the password rule and not from the
  // form it is sent in. 'Neu2027abc' is the reverse case: accepted above, but sent undigested
  // here.
  it.each([
    ['another user’s password', { loginPwd: digest('Neu2027abc', testSettings), userId: '30002' }, MSG_OTHER_USER],
    ['a password in clear', { loginPwd: 'Neu2027abc', userId: '30001' }, MSG_BAD_PASSWORD],
    [
      'a password that breaks the rule',
      { loginPwd: digest('short1A', testSettings), userId: '30001' },
      MSG_BAD_PASSWORD,
    ],
  ])('refuses %s', async (_, body, msg) => {
    const reply = await call('/cloud/user/sync/updateUser', { method: 'POST', headers: as('30001'), body })
    expect(reply.body).toEqual({ code: '0', msg, result: null })
    expect(svc.world.user('30001')!.password).toBe(DEMO_PASSWORD)
  })
})

describe('GET /geocode/regeo', () => {
  const regeo = (q: Record<string, string>) => call(`/geocode/regeo?${new URLSearchParams(q)}`)

  it('answers the parts of a named place near the position', async () => {
    // The point lies 0.00004 degrees from `position` on each axis, a few metres, and the expected
    // street, number and place are those of its address.
    const { body } = await regeo({ key: GEOCODE_KEY, lat: '28.1915', lng: '112.9726' })
    expect(body).toEqual({
      code: '1',
      msg: '成功',
      result: {
        province: '湖南省',
        city: '长沙市',
        district: '天心区',
        street: '书院路',
        streetNum: '88号',
        poiName: '云麓雅苑',
      },
    })
  })

  it('answers only the district elsewhere in the city, and nothing outside it', async () => {
    expect((await regeo({ key: GEOCODE_KEY, lat: '28.30', lng: '112.90' })).body.result).toMatchObject({
      city: '长沙市',
      street: '',
      poiName: '',
    })
    // Outside the city the reply still has a result object, with empty strings for the parts it
    // cannot name.
    expect((await regeo({ key: GEOCODE_KEY, lat: '39.9', lng: '116.4' })).body.result).toMatchObject({
      province: '',
      city: '',
    })
  })

  it.each([
    ['no key', {}],
    ['a wrong key', { key: 'nope' }],
  ])('refuses %s', async (_, q) => {
    // A bad key has its own code, '10001', where the other business refusals in these tests answer
    // '0'.
    expect((await regeo({ ...q, lat: '28.19', lng: '112.97' })).body).toMatchObject({ code: '10001', msg: MSG_BAD_KEY })
  })

  it('refuses every key when the service has none set', async () => {
    // Replaces the service from `beforeEach` for this test alone. The key sent is the one accepted
    // above, so the refusal depends on the missing setting.
    svc = createService({ settings: testSettings, warn: () => {} })
    expect((await regeo({ key: GEOCODE_KEY, lat: '28.19', lng: '112.97' })).body.msg).toBe(MSG_BAD_KEY)
  })
})

describe('POST /__test__/tokens/revoke', () => {
  it('ends the logins of one user', async () => {
    // Both tokens are issued before the revocation and reused after it; calling `as` again later
    // would test a new login instead of the ended one.
    const one = as('30001')
    const two = as('30002')
    await call('/__test__/tokens/revoke', { method: 'POST', body: { userId: '30001' } })
    expect((await call('/cloud/user/find/30001', { headers: one })).body).toMatchObject({ code: 401 })
    expect((await call('/cloud/user/find/30002', { headers: two })).body).toMatchObject({ code: '1' })
  })
})
