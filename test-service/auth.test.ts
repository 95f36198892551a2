// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { AuthRules, type AuthNeed, type Caller } from './auth.ts'
import type { RouteGroup } from './app.ts'
import { basic, makeService, testSettings } from './testSupport.ts'

/**
 * `/probe/token`, `/probe/x` and the `/probe/user/` paths are left undeclared on purpose of the
 * default: `needOf` finds no rule for them and answers `token`. The handler echoes the caller, and
 * it runs only if the middleware called `next`, so a reply with `caller` proves that the request
 * got through.
 */
const probes: RouteGroup = (app, { auth }) => {
  auth.declare('open', '/probe/open')
  auth.declare('client', '/probe/client')
  auth.declare('public', '/probe/public')
  app.all('/probe/*', (c) => c.json({ reached: true, caller: c.get('caller') }))
}

describe('auth middleware', () => {
  let svc: ReturnType<typeof makeService>
  let valid: string
  let expired: string

  // Both tokens are issued before the clock moves. Advancing it by 61,000 ms takes the second one
  // past its 60-second lifetime, while the first, with the default lifetime, must still be valid.
  beforeEach(() => {
    svc = makeService([probes])
    valid = svc.world.issueToken('30001').token
    expired = svc.world.issueToken('30002', 60).token
    svc.clock.t += 61_000
  })

  // The case table is built while tests are collected, before `beforeEach` has issued anything.
  // Its header column therefore holds functions, which get the current tokens from here when a
  // case runs.
  const tokens = () => ({ valid, expired })
  type Expect = Caller['kind'] | 401
  // [path, Authorization header (undefined: none), expected]
  const cases: [string, (t: ReturnType<typeof tokens>) => string | undefined, Expect][] = [
    ['/probe/token', () => undefined, 401],
    ['/probe/token', (t) => `Bearer ${t.valid}`, 'user'],
    ['/probe/token', (t) => `bearer ${t.valid}`, 'user'],
    ['/probe/token', () => 'Bearer 00000000-0000-0000-0000-000000000000', 401],
    ['/probe/token', (t) => `Bearer ${t.expired}`, 401],
    ['/probe/token', () => basic(testSettings.clientCredential), 401],
    ['/probe/token', (t) => t.valid, 401],
    ['/probe/open', () => undefined, 'anonymous'],
    ['/probe/open', () => basic(testSettings.clientCredential), 'client'],
    ['/probe/open', () => basic('orvi-unit:wrong'), 401],
    ['/probe/open', (t) => `Bearer ${t.valid}`, 'user'],
    ['/probe/open', (t) => `Bearer ${t.expired}`, 401],
    ['/probe/client', () => basic(testSettings.clientCredential), 'client'],
    ['/probe/client', () => undefined, 401],
    ['/probe/client', () => basic('other-app:unit-secret'), 401],
    ['/probe/client', (t) => `Bearer ${t.valid}`, 401],
    ['/probe/public', () => undefined, 'anonymous'],
    ['/probe/public', () => 'Bearer junk', 'anonymous'],
    ['/probe/user/logout/abc', () => '', 'anonymous'],
    ['/probe/user/logout/abc', () => undefined, 'anonymous'],
    ['/probe/user/logout/abc', (t) => `Bearer ${t.valid}`, 'user'],
    ['/probe/user/logout/abc', () => 'Bearer junk', 401],
    ['/probe/user/info', () => '', 401],
  ]

  it.each(cases)('%s with %s → %s', async (path, header, expected) => {
    const h = header(tokens())
    // `undefined` sends no header, while `''` sends an empty one; `credentialOf` reads both as
    // scheme `none`. That lets the logout path through as anonymous but still refuses
    // `/probe/user/info`.
    const res = await svc.app.request(path, { headers: h === undefined ? {} : { Authorization: h } })
    // The app reads no HTTP status: refusals too are 200.
    expect(res.status).toBe(200)
    const body = await res.json()
    if (expected === 401) {
      // The whole body is compared, so a refusal has neither a `result` nor the probe's `reached`
      // flag.
      expect(body).toEqual({ code: 401, msg: expect.any(String) })
    } else {
      expect(body.caller.kind).toBe(expected)
    }
  })

  it('tells the handler whose token it was', async () => {
    const res = await svc.app.request('/probe/x', { headers: { Authorization: `Bearer ${valid}` } })
    // `userId` comes from the issued token, as the request itself names no user.
    expect((await res.json()).caller).toEqual({ kind: 'user', userId: '30001', token: valid })
  })

  it('forgets every token on reset', async () => {
    svc.world.reset()
    const res = await svc.app.request('/probe/x', { headers: { Authorization: `Bearer ${valid}` } })
    expect((await res.json()).code).toBe(401)
  })

  it('checks a revoked token as unknown', async () => {
    svc.world.revokeToken(valid)
    const res = await svc.app.request('/probe/x', { headers: { Authorization: `Bearer ${valid}` } })
    expect((await res.json()).code).toBe(401)
  })
})

describe('AuthRules', () => {
  // One instance serves all cases, because `needOf` only reads the rules. The order of the
  // declarations matters, since the first match decides.
  const rules = new AuthRules()
  // Bound to POST, so a GET on the same path matches no rule and falls back to `token`.
  rules.declare('client', '/auth/oauth/token', ['POST'])
  // `:phone` compiles to `[^/]+`, exactly one segment: `/auth/sms/1/2` does not match.
  rules.declare('open', '/auth/sms/:phone')
  // Compiles to `^/orvi(?:/.*)?$`, which takes `/orvi` itself and everything below it but not
  // `/orvix`.
  rules.declare('public', '/orvi/*')
  rules.declare('open', '/orvi/special')

  const cases: [string, string, AuthNeed][] = [
    ['POST', '/auth/oauth/token', 'client'],
    ['GET', '/auth/oauth/token', 'token'],
    ['POST', '/auth/oauth/token/x', 'token'],
    ['GET', '/auth/sms/13800000001', 'open'],
    ['GET', '/auth/sms/1/2', 'token'],
    ['GET', '/orvi', 'public'],
    ['GET', '/orvi/', 'public'],
    ['GET', '/orvi/a/b.html', 'public'],
    ['GET', '/orvix', 'token'],
    // first declaration wins
    ['GET', '/orvi/special', 'public'],
    ['GET', '/elevator/list', 'token'],
  ]

  it.each(cases)('%s %s needs %s', (method, path, need) => {
    expect(rules.needOf(method, path)).toBe(need)
  })
})
