// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { basic, callJson, makeService, testSettings } from '../testSupport.ts'
import { VERIFICATION_CODE } from '../fixtures/companies.ts'
import { digest } from './passwordTransform.ts'
import { MSG_BAD_CODE, MSG_PHONE_TAKEN, registerStateOf } from './register.ts'
import { MSG_NOTHING_TO_CANCEL, MSG_PENDING } from './companies.ts'

/**
 * Replaced before each test, so accounts, codes and applications never carry over. The helpers
 * read it when called, which is why bearer is a function and not a constant.
 */
let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const client = () => ({ Authorization: basic(testSettings.clientCredential) })
/**
 * Takes a token straight from the world, without going through the login route.
 */
const bearer = (userId: string) => ({ Authorization: `Bearer ${svc.world.issueToken(userId).token}`, tenant_id: '' })
/**
 * A registration that is valid in every field; the overrides are spread last, so a test changes
 * just the field it is about.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  loginName: '13900009999',
  userName: '吴子涵',
  verificationCode: VERIFICATION_CODE,
  loginPwd: digest('Neu2027abc', testSettings),
  sourceType: '5',
  ...fields,
})

describe('registration', () => {
  it('takes a code sent to the number, then the account can ask for a token', async () => {
    // Even the right code is refused while none has been requested for the number.
    const early = await callJson(svc, client(), 'POST', '/cloud/login/user/register', form())
    expect(early).toMatchObject({ code: '0', msg: MSG_BAD_CODE })
    const code = await callJson(svc, client(), 'GET', '/cloud/login/message/verification/13900009999/5/1')
    expect(code.code).toBe('1')
    // A wrong code does not use up the one sent: the registration right after it succeeds without
    // a new request.
    const wrong = await callJson(svc, client(), 'POST', '/cloud/login/user/register', form({ verificationCode: '1' }))
    expect(wrong.msg).toBe(MSG_BAD_CODE)
    expect(await callJson(svc, client(), 'POST', '/cloud/login/user/register', form())).toMatchObject({ code: '1' })
    expect(svc.world.userByPhone('13900009999')).toMatchObject({ name: '吴子涵', tenantId: null })

    const q = new URLSearchParams({
      username: '13900009999,5',
      grant_type: 'password',
      scope: 'server',
      password: digest('Neu2027abc', testSettings),
    })
    // Requested directly because the test reads access_token from the top level of the reply, not
    // from a code and result envelope.
    const token = await (await svc.app.request(`/auth/oauth/token?${q}`, { headers: client() })).json()
    expect(token.access_token).toBeTruthy()
    // The code is used up, and a registered number gets no second account.
    const again = await callJson(svc, client(), 'GET', '/cloud/login/message/verification/13900009999/5/1')
    // The refusal comes from the account that now exists, which is looked up before a code is
    // stored.
    expect(again.msg).toBe(MSG_PHONE_TAKEN)
  })

  // Each row spoils one field of an otherwise valid form. The second password does decode, but its
  // 7 characters are one short of the minimum of 8.
  it.each([
    ['a password in clear', { loginPwd: 'Neu2027abc' }],
    ['a password off the rule', { loginPwd: digest('short1A', testSettings) }],
    ['another source', { sourceType: '1' }],
    ['a one-character name', { userName: '吴' }],
  ])('refuses %s', async (_what, change) => {
    // Without a code sent first, the password and name rows would already fail on the code and
    // never reach the check they are meant for.
    await callJson(svc, client(), 'GET', '/cloud/login/message/verification/13900009999/5/1')
    expect((await callJson(svc, client(), 'POST', '/cloud/login/user/register', form(change))).code).toBe('0')
    expect(svc.world.userByPhone('13900009999')).toBeUndefined()
  })

  it('keeps the documents of the caller only, and forgets codes on a reset', async () => {
    // The userId in the body stays 30003 for both calls; only the token changes, so the first is
    // refused for naming somebody else and the second is accepted.
    const body = {
      identityCard: '43010219900101123X',
      certificateNo: 'T1',
      issuerOrg: '局',
      certificateType: '电工证',
      expiryDate: '2030-01-01 00:00:00',
      userId: '30003',
    }
    const path = '/halvyne-engineer/app/engineercertificate/saveInRegister'
    expect((await callJson(svc, bearer('30001'), 'POST', path, body)).code).toBe('0')
    expect((await callJson(svc, bearer('30003'), 'POST', path, body)).code).toBe('1')
    expect(registerStateOf(svc.world).certificates).toHaveLength(1)
    await svc.app.request('/__test__/reset', { method: 'POST' })
    // Codes and certificates live in one state object, which the reset drops; this call gets a
    // new, empty one.
    expect(registerStateOf(svc.world).certificates).toHaveLength(0)
  })
})

describe('applications', () => {
  // A valid application by user 30003 to company 1002, with overrides last.
  const apply = (fields: Record<string, unknown> = {}) =>
    callJson(svc, bearer('30003'), 'POST', '/halvyne-engineer/engineerapply', {
      phoneNumber: '13800000003',
      engineerName: '陈思雨',
      userId: '30003',
      tenantId: '1002',
      tenantName: '湘楚电梯工程有限公司',
      ...fields,
    })

  // The steps build on each other, so their order matters: the second application is refused only
  // because the first is still open, and the second withdrawal because the first has closed it.
  it('runs pending, a second refused, withdrawn, and none left to withdraw', async () => {
    expect((await apply()).code).toBe('1')
    expect((await apply()).msg).toBe(MSG_PENDING)
    const found = await callJson(svc, bearer('30003'), 'GET', '/halvyne-engineer/engineerapply/find')
    expect(found.result).toMatchObject({ tenantName: '湘楚电梯工程有限公司', applyState: 1 })
    const cancel = () => callJson(svc, bearer('30003'), 'POST', '/halvyne-engineer/engineerapply/cancel')
    expect((await cancel()).code).toBe('1')
    expect((await cancel()).msg).toBe(MSG_NOTHING_TO_CANCEL)
    // With no application left, find still answers, but with a null result.
    expect((await callJson(svc, bearer('30003'), 'GET', '/halvyne-engineer/engineerapply/find')).result).toBeNull()
  })

  // Each row changes one field, so the user, the company id and the company name are each shown to
  // be checked by themselves.
  it.each([
    ['for another user', { userId: '30001' }],
    ['to an unknown company', { tenantId: '9' }],
    ['under a wrong company name', { tenantName: '别家' }],
  ])('refuses an application %s', async (_what, change) => {
    expect((await apply(change)).code).toBe('0')
  })

  it('pages the company search by keyword', async () => {
    const page = (q: string) => callJson(svc, bearer('30003'), 'GET', `/ops/tenantInfo/maintenanceapp/page?${q}`)
    expect(await page('pageNum=1&pageSize=15&keyword=')).toMatchObject({ code: '1', pages: 1 })
    expect(((await page('pageNum=1&pageSize=15&keyword=湘楚')).result as unknown[]).length).toBe(1)
    // An empty keyword matches all companies, so with one row per page the second page holds the
    // second company; this depends on the order of the companies.
    expect((await page('pageNum=2&pageSize=1&keyword=')).result).toEqual([
      { tenantId: '1002', tenantName: '湘楚电梯工程有限公司' },
    ])
  })
})
