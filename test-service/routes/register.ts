// Registration: the SMS code, the new account, and the documents entered right after it.
// The code and the account are asked for before any token exists (the client credential only).
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { VERIFICATION_CODE } from '../fixtures/companies.ts'
import type { World } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { passwordAcceptable } from './passwordChange.ts'
import { undigest } from './passwordTransform.ts'
import type { RouteGroup } from './types.ts'

export const MSG_CODE_SENT = '验证码已发送'
export const MSG_REGISTERED = '注册成功'
export const MSG_PHONE_TAKEN = '该手机号已注册'
export const MSG_BAD_CODE = '验证码错误或已失效'
export const MSG_BAD_PHONE = '手机号格式不正确'

/**
 * Every field is text. The four identity and certificate picture ids may be left out of the
 * request and are then stored as ''.
 */
export interface Certificate {
  userId: string
  identityCard: string
  identityBackId: string
  identityFrontId: string
  certificateNo: string
  issuerOrg: string
  certificateType: string
  expiryDate: string
  frontId: string
  backId: string
}

interface RegisterState {
  /** Phone -> the code sent to it. */
  codes: Map<string, string>
  certificates: Certificate[]
}

/**
 * Keyed by the world, so two services in one test run keep separate codes, and the entry can be
 * collected together with its world.
 */
const states = new WeakMap<World, RegisterState>()

/**
 * Creates the state on first use and again after a reset. Callers should fetch it each time, since
 * a reference kept across a reset points to the dropped object.
 */
export function registerStateOf(world: World): RegisterState {
  let state = states.get(world)
  if (!state) {
    state = { codes: new Map(), certificates: [] }
    states.set(world, state)
  }
  return state
}

export const registerResetHook: RouteGroup = (app, { world }) => {
  // Lets the reset itself finish and then drops the state. In Hono this only runs if it is
  // registered ahead of the handler that answers the path.
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    states.delete(world)
  })
}

const isPhone = (s: string) => /^1\d{10}$/.test(s)
/**
 * Null and undefined become '', other values their text, so a sourceType of 5 and '5' are treated
 * alike.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

async function body(c: Context<ServiceEnv>): Promise<Record<string, unknown> | null> {
  // Malformed JSON becomes null instead of an exception, and arrays and plain values are turned
  // away below, so the routes have a single failure to check for.
  const b: unknown = await c.req.json().catch(() => null)
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : null
}

export const registerRoutes: RouteGroup = (app, { auth, world, settings }) => {
  // These patterns repeat the two route paths below and have to be changed together with them.
  auth.declare('open', '/cloud/login/message/verification/:phone/:source/:kind', ['GET'])
  auth.declare('open', '/cloud/login/user/register', ['POST'])

  app.get('/cloud/login/message/verification/:phone/:source/:kind', (c) => {
    const { phone, source, kind } = c.req.param()
    if (source !== '5' || kind !== '1') return c.json(fail('不支持的短信类型'))
    if (!isPhone(phone)) return c.json(fail(MSG_BAD_PHONE))
    if (world.userByPhone(phone)) return c.json(fail(MSG_PHONE_TAKEN))
    // A repeated request just overwrites the entry. The code is the fixed one from the fixtures,
    // and no message goes out.
    registerStateOf(world).codes.set(phone, VERIFICATION_CODE)
    return c.json(ok(null, MSG_CODE_SENT))
  })

  app.post('/cloud/login/user/register', async (c) => {
    const b = await body(c)
    if (!b) return c.json(fail('请求参数格式错误'))
    const loginName = str(b.loginName)
    const userName = str(b.userName).trim()
    if (str(b.sourceType) !== '5') return c.json(fail('来源不正确'))
    if (!isPhone(loginName)) return c.json(fail(MSG_BAD_PHONE))
    if (world.userByPhone(loginName)) return c.json(fail(MSG_PHONE_TAKEN))
    const state = registerStateOf(world)
    // The code is compared here but not yet removed, so somebody refused for the password or the
    // name can try again with it.
    if (!state.codes.has(loginName) || state.codes.get(loginName) !== str(b.verificationCode))
      return c.json(fail(MSG_BAD_CODE))
    // A password in clear (or under another key) does not decode.
    const password = undigest(str(b.loginPwd), settings)
    if (password === null || !passwordAcceptable(password)) return c.json(fail('密码须为8-20位，包含大小写字母和数字'))
    if (userName.length < 2 || userName.length > 30) return c.json(fail('姓名须为2~30个字符'))
    // From here nothing can fail any more, so the code is used up together with the account being
    // made.
    state.codes.delete(loginName)
    // Counted from the users before the new one is added: with 5 users the id is 39006. It stays
    // unique as long as users are only ever appended.
    const userId = String(39000 + world.users.length + 1)
    world.users.push({
      userId,
      phone: loginName,
      password,
      name: userName,
      nickname: userName,
      gender: 1,
      avatar: '',
      tenantId: null,
      isUpdatePass: false,
      tokenRefusal: null,
    })
    return c.json(ok(null, MSG_REGISTERED))
  })

  app.post('/halvyne-engineer/app/engineercertificate/saveInRegister', async (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    const b = await body(c)
    if (!b) return c.json(fail('请求参数格式错误'))
    // The body must name the caller, and the stored userId is then taken from the caller, not from
    // the body.
    if (str(b.userId) !== user.userId) return c.json(fail('只能保存本人的证件'))
    const fields = ['identityCard', 'certificateNo', 'issuerOrg', 'certificateType', 'expiryDate'] as const
    if (fields.some((f) => !str(b[f]))) return c.json(fail('证件信息不完整'))
    // Asks for a full timestamp at midnight: '2030-01-01 00:00:00' passes, '2030-01-01' alone does
    // not.
    if (!/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(str(b.expiryDate))) return c.json(fail('证件有效日期格式错误'))
    const certificate: Certificate = {
      userId: user.userId,
      identityCard: str(b.identityCard),
      identityBackId: str(b.identityBackId),
      identityFrontId: str(b.identityFrontId),
      certificateNo: str(b.certificateNo),
      issuerOrg: str(b.issuerOrg),
      certificateType: str(b.certificateType),
      expiryDate: str(b.expiryDate),
      frontId: str(b.frontId),
      backId: str(b.backId),
    }
    // Appended without looking for an earlier one, so saving the same document twice gives two
    // entries.
    registerStateOf(world).certificates.push(certificate)
    return c.json(ok(null, '保存成功'))
  })
}
