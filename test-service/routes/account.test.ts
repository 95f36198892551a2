// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { basic, makeService, testSettings } from '../testSupport.ts'
import { digest } from './passwordTransform.ts'
import { accountStateOf } from './accountState.ts'
import { MSG_BAD_CODE, MSG_IN_COMPANY } from './account.ts'

/**
 * Kept at module level because `call` and `as` read it when they run, and so use the service that
 * `beforeEach` made for the current test.
 */
type Svc = ReturnType<typeof makeService>
let svc: Svc

beforeEach(() => {
  svc = makeService()
})

/**
 * Checks HTTP 200 on each call, refusals included, so tests judge the outcome by `code` or `msg`.
 * Headers from `init` are spread last and win over the JSON content type. Some tests pass the
 * whole result of `as` as `init`; its extra `token` is ignored.
 */
async function call(path: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) {
  const res = await svc.app.request(path, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { code: string | number; msg: string; result: unknown }
}

/**
 * Issues a new token on each call. Without a tenant the `tenant_id` header is still sent, but
 * empty.
 */
const as = (userId: string, tenant = '') => {
  const token = svc.world.issueToken(userId).token
  return { token, headers: { Authorization: `Bearer ${token}`, tenant_id: tenant } }
}

describe('password reset', () => {
  // `newPass` goes through `digest` while `confirmPassword` stays in clear text and defaults to
  // the same password, so the two fields differ on the wire.
  const reset = (code: string, newPass = 'Reset2027ab', confirmPassword = newPass) => ({
    loginName: '13800000002',
    verificationCode: code,
    newPass: digest(newPass, testSettings),
    confirmPassword,
    sourceType: '5',
  })

  it('takes the code sent to the number once, with the client credential, and sets the password', async () => {
    // Has to come before the code is requested. The leading zero is deliberate: codes are compared
    // as text, so `12345` must fail where `012345` passes.
    accountStateOf(svc.world).fixNextCodes(['012345'])
    const client = { Authorization: basic(testSettings.clientCredential) }
    expect((await call('/cloud/login/message/verification/13800000002/5/2', { headers: client })).code).toBe('1')
    // An unknown number gets no code.
    expect((await call('/cloud/login/message/verification/13899999999/5/2', { headers: client })).code).toBe('0')
    expect((await call('/cloud/login/check/verificationCode/13800000002/5/12345', { headers: client })).msg).toBe(
      MSG_BAD_CODE,
    )
    // Checking a code does not use it up, as the reset below still succeeds with the same one.
    expect((await call('/cloud/login/check/verificationCode/13800000002/5/012345', { headers: client })).code).toBe('1')
    // A password sent in clear does not decode.
    const clear = { ...reset('012345'), newPass: 'Reset2027ab' }
    // This failed attempt does not spend the code either; the correct request that follows reuses
    // it.
    expect((await call('/cloud/login/forget/pass', { method: 'POST', headers: client, body: clear })).code).toBe('0')
    const done = await call('/cloud/login/forget/pass', { method: 'POST', headers: client, body: reset('012345') })
    expect(done.code).toBe('1')
    // The world holds the decoded password, not the digest that was sent.
    expect(svc.world.userByPhone('13800000002')!.password).toBe('Reset2027ab')
    // The code is spent.
    expect(
      (await call('/cloud/login/forget/pass', { method: 'POST', headers: client, body: reset('012345') })).msg,
    ).toBe(MSG_BAD_CODE)
  })
})

describe('account deletion', () => {
  it('deletes a user without a company with the code texted to them; a reset brings the user back', async () => {
    const me = as('30003')
    await call('/cloud/login/getVerification', { headers: me.headers })
    // The code is looked up by purpose and by the phone number of user 30003. The request above
    // must come first, as it is what creates the code.
    const code = accountStateOf(svc.world).lastCode('destroy', '13800000003')!
    // A wrong code leaves the real one usable, which the next call shows.
    expect((await call('/cloud/user/destroy/000000x', { headers: me.headers })).msg).toBe(MSG_BAD_CODE)
    expect((await call(`/cloud/user/destroy/${code}`, { headers: me.headers })).code).toBe('1')
    expect(svc.world.userByPhone('13800000003')).toBeUndefined()
    // Deleting the user also ends the login: the token that authorized the deletion is no longer
    // valid.
    expect(svc.world.validToken(me.token)).toBeUndefined()
    await svc.app.request('/__test__/reset', { method: 'POST' })
    expect(svc.world.userByPhone('13800000003')).toBeDefined()
  })

  it('refuses to delete a company member', async () => {
    const me = as('30001', '1001')
    await call('/cloud/login/getVerification', { headers: me.headers })
    const code = accountStateOf(svc.world).lastCode('destroy', '13800000001')!
    // The code is the right one, so membership in the company is the only reason left for the
    // refusal.
    expect((await call(`/cloud/user/destroy/${code}`, { headers: me.headers })).msg).toBe(MSG_IN_COMPANY)
  })
})

describe('certificates and push settings', () => {
  it('keeps one certificate per kind, replaced whole on edit and gone on delete', async () => {
    const me = as('30003')
    // `extra` is a field of no special meaning; it must survive both the save and the later edit.
    // `flag` is the kind of certificate, and the lookups below ask for the same 0.
    const body = { certificateNo: 'A1', issuerOrg: 'X', expiryDate: '2030-01-01', userId: '30003', flag: 0, extra: 'k' }
    expect(
      (await call('/halvyne-engineer/engineercertificate', { method: 'POST', headers: me.headers, body })).code,
    ).toBe('1')
    // The identical second POST is refused because this kind is already taken; a change has to go
    // through PUT.
    expect(
      (await call('/halvyne-engineer/engineercertificate', { method: 'POST', headers: me.headers, body })).code,
    ).toBe('0')
    const found = await call('/halvyne-engineer/app/engineercertificate/findForAppAfterSettling?flag=0', me)
    const record = found.result as { certificateId: string }
    // The edit sends the complete record as it was read, including `certificateId`, with one field
    // changed. As the record is replaced whole, a field left out here would be lost.
    const edited = { ...record, certificateNo: 'A2' }
    await call('/halvyne-engineer/engineercertificate', { method: 'PUT', headers: me.headers, body: edited })
    const again = await call('/halvyne-engineer/app/engineercertificate/findForAppAfterSettling?flag=0', me)
    expect(again.result).toMatchObject({ certificateNo: 'A2', extra: 'k' })
    await call(`/halvyne-engineer/app/engineercertificate/${record.certificateId}`, {
      method: 'DELETE',
      headers: me.headers,
    })
    // With nothing stored the lookup still answers HTTP 200, with a null `result`.
    expect(
      (await call('/halvyne-engineer/app/engineercertificate/findForAppAfterSettling?flag=0', me)).result,
    ).toBeNull()
  })

  it('saves all four push records; a list of another length is refused', async () => {
    const me = as('30001', '1001')
    const list = (await call('/halvyne-engineer/engneerpushconf/getPushConf', me)).result as {
      type: string
      state: string
    }[]
    // Changes one entry and keeps the others, so the list has the length that the service expects.
    const off = list.map((r) => (r.type === 'approval' ? { ...r, state: 'off' } : r))
    const save = (l: unknown[]) =>
      call('/halvyne-engineer/engneerpushconf/update', {
        method: 'POST',
        headers: me.headers,
        body: { engneerPushConfVOList: l },
      })
    // A list cut down to its first entry is refused, although that entry is valid in itself.
    expect((await save(off.slice(0, 1))).code).toBe('0')
    expect((await save(off)).code).toBe('1')
    // Read again from the service, since the reply to the save alone would not prove that the new
    // state was kept.
    const after = (await call('/halvyne-engineer/engneerpushconf/getPushConf', me)).result as typeof list
    expect(after.find((r) => r.type === 'approval')!.state).toBe('off')
  })
})
