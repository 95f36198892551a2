// /cloud/user/sync/updateUser: a logged-in user sets a new password; the next login needs it.
import { fail, ok } from '../envelope.ts'
import { callerUser } from './callers.ts'
import { undigest } from './passwordTransform.ts'
import type { RouteGroup } from './types.ts'

export const MSG_OTHER_USER = '只能修改本人的密码'
export const MSG_BAD_PASSWORD = '密码须为8-20位，包含大小写字母和数字'
export const MSG_PASSWORD_CHANGED = '密码修改成功, 请重新登录'

/** 8 to 20 characters, no blanks, a lower-case and an upper-case letter and a digit. */
export const passwordAcceptable = (p: string) =>
  p.length >= 8 && p.length <= 20 && !/\s/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p) && /\d/.test(p)

export const passwordChangeRoutes: RouteGroup = (app, { world, settings }) => {
  app.post('/cloud/user/sync/updateUser', async (c) => {
    const user = callerUser(c, world)!
    const body = (await c.req.json().catch(() => null)) as { loginPwd?: unknown; userId?: unknown } | null
    if (!body || String(body.userId ?? '') !== user.userId) return c.json(fail(MSG_OTHER_USER))
    // A password in clear (or under another key) does not decode and is refused.
    const password = typeof body.loginPwd === 'string' ? undigest(body.loginPwd, settings) : null
    if (password === null || !passwordAcceptable(password)) return c.json(fail(MSG_BAD_PASSWORD))
    user.password = password
    return c.json(ok(null, MSG_PASSWORD_CHANGED))
  })
}
