// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { basic, makeService, testSettings } from '../testSupport.ts'
import { DEMO_PASSWORD } from '../fixtures/users.ts'
import { digest, undigest, MSG_BAD_IDEMPOTENT } from './passwordTransform.ts'
import { MSG_BAD_LOGIN } from './oauthToken.ts'
import { MSG_TENANT_MISMATCH, MSG_TENANT_MISSING } from './callers.ts'

type Svc = ReturnType<typeof makeService>
let svc: Svc

// A new world for each test, so issued tokens and changed settings never reach the next one.
beforeEach(() => {
  svc = makeService()
})

/**
 * Refusals also travel with HTTP status 200; the outcome is in the body's code. That is why this
 * helper can insist on 200 even in the tests that expect a 401 code.
 */
async function call(path: string, headers: Record<string, string> = {}) {
  const res = await svc.app.request(path, { headers })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Puts a token straight into the world, without going through the login route. It reads svc when
 * called, so use it inside a test body: the it.each tables are built before beforeEach has made a
 * service. Without a second argument the tenant_id header is sent empty.
 */
const bearer = (userId: string, tenant = '') => ({
  Authorization: `Bearer ${svc.world.issueToken(userId).token}`,
  tenant_id: tenant,
})

/**
 * A complete, valid login for user 30001. The spread comes last, so a test overrides just the
 * field it is about and a refusal can be put down to that field.
 */
function tokenQuery(fields: Record<string, string> = {}) {
  return new URLSearchParams({
    username: '13800000001,5',
    grant_type: 'password',
    scope: 'server',
    password: digest(DEMO_PASSWORD, testSettings),
    mobilePhoneModel: 'HappyPhone X',
    mobilePhoneSystemVersion: 'android 14',
    appVersionNumber: '2.0.25',
    ...fields,
  }).toString()
}

describe('password transform', () => {
  it('reads back what it wrote; refuses clear text, another key and broken Base64', () => {
    expect(
      undigest(digest('/maintenance-server/worksheet/batchEngineerElectricSign7', testSettings), testSettings),
    ).toBe('/maintenance-server/worksheet/batchEngineerElectricSign7')
    const other = { passwordKey: 'otherkey00000016', passwordIv: testSettings.passwordIv }
    // Every unreadable input must come back as null, not as an exception: the password reset tests
    // for null to answer with its own message.
    for (const bad of [DEMO_PASSWORD, digest(DEMO_PASSWORD, other), 'abc', '', '9dMoD9a4f8IS8N3RrYJDy==='])
      expect(undigest(bad, testSettings)).toBeNull()
  })
})

describe('GET /auth/oauth/token', () => {
  const client = { Authorization: basic(testSettings.clientCredential) }

  it('issues a usable token for the right number and transformed password', async () => {
    const reply = await call(`/auth/oauth/token?${tokenQuery()}`, client)
    expect(reply).toMatchObject({ token_type: 'bearer', user_id: '30001', scope: 'server' })
    expect(reply.expires_in).toBeGreaterThan(0)
    // Looks the token up in the world, which shows that it was really registered there and not
    // merely returned.
    expect(svc.world.validToken(reply.access_token)?.userId).toBe('30001')
  })

  // The 401 is the code inside the body; the HTTP status is still 200, as call() checks.
  it.each([
    ['no credential', {}],
    ['another client', { Authorization: basic('orvi-unit:wrong') }],
    ['a bearer token', { Authorization: 'Bearer x' }],
  ])('wants the client credential: %s is refused with code 401', async (_, headers) => {
    expect(await call(`/auth/oauth/token?${tokenQuery()}`, headers)).toMatchObject({ code: 401 })
  })

  // All four rows expect the same code and message, so a caller cannot tell an unknown number from
  // a wrong password. toEqual also pins that the body holds nothing else.
  it.each([
    ['a clear-text password', { password: DEMO_PASSWORD }],
    ['a wrong password', { password: digest('Orvi@2025', testSettings) }],
    ['a number without ",5"', { username: '13800000001' }],
    ['an unknown number', { username: '13900000000,5' }],
  ])('refuses %s', async (_, fields) => {
    const reply = await call(`/auth/oauth/token?${tokenQuery(fields)}`, client)
    expect(reply).toEqual({ code: '0', msg: MSG_BAD_LOGIN })
  })

  it('refuses another grant', async () => {
    const reply = await call(`/auth/oauth/token?${tokenQuery({ grant_type: 'refresh_token' })}`, client)
    // Checks only that no token is handed out; the wording of the refusal is left open.
    expect(reply).not.toHaveProperty('access_token')
  })

  // The number and the password are otherwise acceptable, so the refusal comes from the account's
  // state. Its code differs from the '0' of a failed login, which lets a client tell the two
  // apart.
  it('answers a stopped account with its own code and message', async () => {
    const reply = await call(`/auth/oauth/token?${tokenQuery({ username: '13800000005,5' })}`, client)
    expect(reply).toEqual({ code: '199', msg: '账号已停用，请联系所在企业管理员' })
  })
})

describe('idempotent header', () => {
  it('must be a digest when present, on any path', async () => {
    // This dictionary path needs no token, so the refusal below can come only from the header.
    const path = '/cloud/language/data/findDictionaryByGroupCodes?groupCodes=zaq_workorder_status'
    expect(await call(path, { idempotent: '/maintenance-server/worksheet/batchEngineerElectricSign7' })).toEqual({
      code: '0',
      msg: MSG_BAD_IDEMPOTENT,
      result: null,
    })
    const ok = await call(path, {
      idempotent: digest('/maintenance-server/worksheet/batchEngineerElectricSign7', testSettings),
    })
    // A dictionary reply has no envelope, hence no code to look at; the presence of the asked
    // group shows that the request got through.
    expect(ok).toHaveProperty('zaq_workorder_status')
  })
})

describe('login records', () => {
  it('answers the user, the company link, the company and the engineer before the tenant is known', async () => {
    // The first three calls send an empty tenant_id, since a client learns its company only from
    // the second answer. The engineer record is then asked for with 1001, and for another user,
    // 30002.
    expect(await call('/cloud/user/find/30001', bearer('30001'))).toMatchObject({
      code: '1',
      result: { userId: '30001', userName: '周明轩', phoneNum: '13800000001', isUpdatePass: 0 },
    })
    expect(await call('/halvyne-engineer/engineertenantref/user/30001', bearer('30001'))).toMatchObject({
      result: { tenantId: '1001' },
    })
    expect(await call('/ops/tenantInfo/detail/1001', bearer('30001'))).toMatchObject({
      result: { tenantId: '1001', tenantName: '衡岳电梯维保有限公司' },
    })
    expect(await call('/maintenance-server/engineertenant/30002', bearer('30002', '1001'))).toMatchObject({
      result: {
        engineerId: '40002',
        engineerName: '李国栋',
        phoneNumber: '13800000002',
        teamId: '2001',
        monitorFlag: 1,
      },
    })
  })

  // User 30003 belongs to no company, so even maintainsetup accepts the empty tenant_id and
  // answers null. For 30001, who has a company, the same path with the same empty header is
  // refused in the table below.
  it('answers no company and no engineer for a user outside any company', async () => {
    expect((await call('/halvyne-engineer/engineertenantref/user/30003', bearer('30003'))).result).toBeNull()
    expect((await call('/maintenance-server/engineertenant/30003', bearer('30003'))).result).toBeNull()
    expect((await call('/maintenance-server/maintainsetup', bearer('30003'))).result).toBeNull()
  })

  it('flags a user who must choose a new password', async () => {
    expect((await call('/cloud/user/find/30004', bearer('30004'))).result.isUpdatePass).toBe(1)
  })

  // The first two paths are answered with an empty tenant_id, as tested above, but a wrong one is
  // refused there too. The maintenance paths already refuse the empty one. User 30001 belongs to
  // 1001, so 1002 is the mismatch.
  it.each([
    ['/cloud/user/find/30001', '1002', MSG_TENANT_MISMATCH],
    ['/ops/tenantInfo/detail/1001', '1002', MSG_TENANT_MISMATCH],
    ['/maintenance-server/maintainsetup', '', MSG_TENANT_MISSING],
    ['/maintenance-server/maintainsetup', '1002', MSG_TENANT_MISMATCH],
    ['/maintenance-server/engineerelevator/findProjectByEngineer', '', MSG_TENANT_MISSING],
  ])('%s with tenant_id %j is refused', async (path, tenant, msg) => {
    expect(await call(path, bearer('30001', tenant))).toEqual({ code: '0', msg, result: null })
  })

  it('needs the bearer token', async () => {
    // The client credential is enough for the token route but does not identify a user, so it is
    // not accepted here.
    expect(await call('/cloud/user/find/30001', { Authorization: basic(testSettings.clientCredential) })).toMatchObject(
      {
        code: 401,
      },
    )
  })
})

describe('GET /maintenance-server/maintainsetup', () => {
  it('answers the company settings, reflecting what the world holds', async () => {
    const reply = await call('/maintenance-server/maintainsetup', bearer('30001', '1001'))
    expect(reply.result).toMatchObject({ signInType: 1, signOutType: 1, rangeOut: 1, signRange: 500, customerSign: 1 })
    // The settings are changed in the world between two requests, so the second reply proves that
    // the route reads them each time. Dropping the sign-in photo turns signInType from 1 to 3, and
    // the radius of 100 replaces the 500 in signRange.
    svc.world.tenant('1001')!.maintenanceSettings!.requireSignInPhoto = false
    svc.world.tenant('1001')!.maintenanceSettings!.signInRadius = 100
    const changed = await call('/maintenance-server/maintainsetup', bearer('30001', '1001'))
    expect(changed.result).toMatchObject({ signInType: 3, signRange: 100 })
  })

  // Missing settings are a success with a null result; a client must be ready for null and not
  // only for a failure code.
  it('answers no settings for a company that has set up none', async () => {
    expect(await call('/maintenance-server/maintainsetup', bearer('30006', '1002'))).toEqual({
      code: '1',
      msg: '成功',
      result: null,
    })
  })
})

describe('dictionaries', () => {
  it('answer the asked groups bare, without a token, leaving unknown codes out', async () => {
    const reply = await call(
      '/cloud/language/data/findDictionaryByGroupCodes?groupCodes=zaq_workorder_status,ziq_maintain_type,nope',
    )
    // Pins the order as asked for, and that the unknown code is left out instead of appearing with
    // an empty list.
    expect(Object.keys(reply)).toEqual(['zaq_workorder_status', 'ziq_maintain_type'])
    expect(reply.zaq_workorder_status).toContainEqual({ defaultValue: '9', dataValue: '待电签' })
    // This second dictionary path does use the envelope, and names its fields dicValue and dicName
    // where the first has defaultValue and dataValue.
    expect(
      await call('/cloud/dic/item/findAllByGroudCode/zeq_elevator_alarm_status', {
        Authorization: basic(testSettings.clientCredential),
      }),
    ).toMatchObject({
      code: '1',
      result: expect.arrayContaining([expect.objectContaining({ dicValue: '1', dicName: '困人' })]),
    })
  })
})

describe('the engineer’s customers and projects', () => {
  it('come from the elevators of the engineer’s team', async () => {
    const customers = await call('/maintenance-server/engineerelevator/findCustomerByEngineer', bearer('30001', '1001'))
    // Pins the order and that each customer appears once, even if several of the team's elevators
    // belong to one.
    expect(customers.result.map((c: { customerName: string }) => c.customerName)).toEqual([
      '云麓雅苑物业服务中心',
      '湘江时代广场商业管理有限公司',
      '长沙市天心区人民医院',
    ])
    const projects = await call('/maintenance-server/engineerelevator/findProjectByEngineer', bearer('30006', '1002'))
    expect(projects.result).toEqual([{ projectId: '60004', projectName: '雨花亭公寓' }])
  })
})
