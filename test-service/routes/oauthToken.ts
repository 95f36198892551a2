// The token request: a password grant, sent with the client credential as HTTP Basic.
import type { RouteGroup } from './types.ts'
import { undigest } from './passwordTransform.ts'

export const MSG_BAD_LOGIN = '手机号或密码错误'

export const oauthTokenRoutes: RouteGroup = (app, { auth, world, settings }) => {
  auth.declare('client', '/auth/oauth/token')

  app.get('/auth/oauth/token', (c) => {
    const q = c.req.query()
    // The reply is bare, not an envelope; refusals carry code and msg only.
    const refuse = (msg: string, code = '0') => c.json({ code, msg })
    if (q.grant_type !== 'password' || q.scope !== 'server') return refuse('不支持的授权方式')
    const [phone, channel, ...rest] = (q.username ?? '').split(',')
    if (channel !== '5' || rest.length > 0) return refuse(MSG_BAD_LOGIN)
    // A password sent in clear (or under another key) does not decode: refused like a wrong one.
    const password = undigest(q.password ?? '', settings)
    const user = world.userByPhone(phone)
    if (!user || password === null || password !== user.password) return refuse(MSG_BAD_LOGIN)
    if (user.tokenRefusal) return refuse(user.tokenRefusal.msg, user.tokenRefusal.code)

    const issued = world.issueToken(user.userId)
    return c.json({
      code: '1',
      msg: '登录成功',
      access_token: issued.token,
      token_type: 'bearer',
      refresh_token: crypto.randomUUID(),
      expires_in: Math.round((issued.expiresAt - world.now()) / 1000),
      scope: 'server',
      user_id: user.userId,
    })
  })

  // Logout names its token in the path ("Bearer " and the token) and sends an empty Authorization.
  app.delete('/auth/token/logout/:bearer', (c) => {
    const token = c.req.param('bearer').replace(/^Bearer\s+/i, '')
    world.revokeToken(token)
    return c.json({ code: '1', msg: '退出成功', result: true })
  })
}
