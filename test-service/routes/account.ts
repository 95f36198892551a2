// The engineer's own account: portrait, membership check, name change, the password reset
// with SMS codes (called with the client credential: no login yet) and the account's deletion.
import { fail, ok } from '../envelope.ts'
import type { User } from '../world.ts'
import { attachmentStoreOf } from './attachments.ts'
import { accountStateOf } from './accountState.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import { engineerRecord } from './maintenanceSettings.ts'
import { passwordAcceptable } from './passwordChange.ts'
import { undigest } from './passwordTransform.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_PORTRAIT = '头像附件不存在'
export const MSG_OTHER_USER = '只能修改本人的信息'
export const MSG_BAD_NAME = '姓名须为2~30个字符'
export const MSG_NO_USER = '该手机号未注册'
export const MSG_BAD_CODE = '验证码错误或已失效'
export const MSG_CODE_SENT = '验证码已发送'
export const MSG_RESET = '密码重置成功'
export const MSG_BAD_PASSWORD = '密码须为8-20位，包含大小写字母和数字'
export const MSG_IN_COMPANY = '请先退出当前所在团队'
export const MSG_DESTROYED = '注销成功'

/** A maintenance engineer's account (the reset's source type 5). */
const ENGINEER_SOURCE = '5'
const RESET_KIND = '2'

export const accountRoutes: RouteGroup = (app, { world, auth, settings }) => {
  // These three paths are used before any login, so their handlers never call me(): they go by the
  // phone number in the path or body. The other routes here need a signed-in caller and are left
  // undeclared.
  auth.declare('open', '/cloud/login/message/verification/:phone/:source/:kind', ['GET'])
  auth.declare('open', '/cloud/login/check/verificationCode/:phone/:source/:code', ['GET'])
  auth.declare('open', '/cloud/login/forget/pass', ['POST'])

  // Looked up on every use instead of once at registration: the reset hook drops the world's
  // state, and a captured one would go on serving the old portraits and codes.
  const state = () => accountStateOf(world)
  // The assertion holds only where a bearer token has already been required; a route declared open
  // must not use it.
  const me = (c: Parameters<typeof callerUser>[0]): User => callerUser(c, world)!

  app.get('/halvyne-engineer/engineertenant/find/portrait', (c) => {
    const user = me(c)
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    // A user without a portrait is no failure: the reply is a success whose result is null.
    const attachId = state().portraits.get(user.userId)
    return c.json(ok(attachId ? { attachId, userId: user.userId } : null))
  })

  app.post('/halvyne-engineer/engineertenant/update/portrait', (c) => {
    const user = me(c)
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    const attachId = c.req.query('attachId') ?? ''
    const file = attachmentStoreOf(world).get(attachId)
    // The attachment must exist and have been uploaded by the caller. Both cases get the same
    // message, so the reply does not tell that somebody else's attachment exists.
    if (!file || file.record.userId !== user.userId) return c.json(fail(MSG_NO_PORTRAIT))
    state().portraits.set(user.userId, attachId)
    return c.json(ok(null))
  })

  // Ahead of the engineer record's /maintenance-server/engineertenant/:userId.
  app.get('/maintenance-server/engineertenant/findByUserId', (c) => {
    const user = me(c)
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    const engineer = world.engineerOf(c.req.query('userId') ?? '')
    // The engineer's record alone is not enough: the user behind it must still belong to a
    // company. An unknown userId, or an engineer outside any company, is answered with a null
    // result, not with a refusal.
    const member = engineer && world.user(engineer.userId)?.tenantId
    return c.json(ok(member ? engineerRecord(engineer, world) : null))
  })

  app.post('/cloud/user/update', async (c) => {
    const user = me(c)
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    const body = (await c.req.json().catch(() => null)) as { userId?: unknown; userName?: unknown } | null
    // A body that is not JSON has become null and ends here too. String() lets a userId sent as
    // the number 30001 equal the stored '30001'.
    if (!body || String(body.userId ?? '') !== user.userId) return c.json(fail(MSG_OTHER_USER))
    const name = typeof body.userName === 'string' ? body.userName.trim() : ''
    // The length counts after trimming, so ' A ' is one character and refused.
    if (name.length < 2 || name.length > 30) return c.json(fail(MSG_BAD_NAME))
    user.name = name
    return c.json(ok(null, '修改成功'))
  })

  // Only the reset's kind: other kinds (the registration's) belong to their own routes.
  app.get('/cloud/login/message/verification/:phone/:source/:kind', (c, next) => {
    const { phone, source, kind } = c.req.param()
    if (kind !== RESET_KIND) return next()
    if (source !== ENGINEER_SOURCE) return c.json(fail('不支持的验证码类型'))
    if (!/^1\d{10}$/.test(phone)) return c.json(fail('手机号码格式不正确'))
    if (!world.userByPhone(phone)) return c.json(fail(MSG_NO_USER))
    // One code is kept per purpose and number, so a second request makes the first code worthless.
    state().sendCode('reset', phone)
    return c.json(ok(null, MSG_CODE_SENT))
  })

  app.get('/cloud/login/check/verificationCode/:phone/:source/:code', (c) => {
    const { phone, source, code } = c.req.param()
    // Checking leaves the code in place, because the reset itself sends the same code again and
    // must still find it.
    if (source !== ENGINEER_SOURCE || !state().codeMatches('reset', phone, code)) return c.json(fail(MSG_BAD_CODE))
    return c.json(ok(null))
  })

  app.post('/cloud/login/forget/pass', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    const phone = typeof body?.loginName === 'string' ? body.loginName : ''
    const user = world.userByPhone(phone)
    if (!body || !user) return c.json(fail(MSG_NO_USER))
    if (String(body.sourceType ?? '') !== ENGINEER_SOURCE) return c.json(fail('缺少来源类型'))
    // codeMatches accepts strings only. A code sent as a JSON number is refused, since 012345
    // would have lost its leading zero.
    if (!state().codeMatches('reset', phone, body.verificationCode)) return c.json(fail(MSG_BAD_CODE))
    // The new password arrives transformed; the repetition as typed.
    const password = typeof body.newPass === 'string' ? undigest(body.newPass, settings) : null
    // undigest gives null for text it cannot read back; that gets the same answer as a password
    // that breaks the rules.
    if (password === null || !passwordAcceptable(password)) return c.json(fail(MSG_BAD_PASSWORD))
    if (body.confirmPassword !== password) return c.json(fail('两次输入的密码不一致'))
    user.password = password
    // Used up only after the password is stored, so a refused password or a mistyped repetition
    // can be corrected with the same code.
    state().useCode('reset', phone)
    return c.json(ok(null, MSG_RESET))
  })

  app.get('/cloud/login/getVerification', (c) => {
    const user = me(c)
    // Kept under its own purpose: a reset code for the same number cannot delete the account, nor
    // the reverse.
    state().sendCode('destroy', user.phone)
    return c.json(ok(null, MSG_CODE_SENT))
  })

  app.get('/cloud/user/destroy/:code', (c) => {
    const user = me(c)
    if (!state().codeMatches('destroy', user.phone, c.req.param('code'))) return c.json(fail(MSG_BAD_CODE))
    // Refused without using the code up, so the caller can leave the team and repeat the request
    // with it.
    if (user.tenantId) return c.json(fail(MSG_IN_COMPANY))
    world.users = world.users.filter((u) => u.userId !== user.userId)
    // Every token of the user goes, not just the one of this request, so other signed-in phones
    // lose access too. Deleting the current entry while walking a Map does not skip the ones after
    // it.
    for (const [token, issued] of world.tokens) if (issued.userId === user.userId) world.tokens.delete(token)
    state().useCode('destroy', user.phone)
    return c.json(ok(null, MSG_DESTROYED))
  })
}
