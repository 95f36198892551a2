// /cloud/: the user record and the two dictionary endpoints.
import { fail, ok } from '../envelope.ts'
import { dictionaries, dictionaryItems } from '../fixtures/dictionaries.ts'
import type { User } from '../world.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

/** The user record as the service answers it. */
export function userRecord(user: User) {
  return {
    userId: user.userId,
    userName: user.name,
    nickName: user.nickname,
    phoneNum: user.phone,
    sex: user.gender,
    avatar: user.avatar,
    isUpdatePass: user.isUpdatePass ? 1 : 0,
    // Maintenance engineers' accounts.
    sourceType: 5,
  }
}

export const cloudRoutes: RouteGroup = (app, { auth, world }) => {
  // Pages ask for dictionaries from their creation on, the login page before any token exists.
  auth.declare('open', '/cloud/language/data/findDictionaryByGroupCodes', ['GET'])
  auth.declare('open', '/cloud/dic/item/findAllByGroudCode/:group', ['GET'])

  app.get('/cloud/user/find/:userId', (c) => {
    const caller = callerUser(c, world)!
    const refusal = tenantRefusal(c, caller, 'maybe')
    if (refusal) return c.json(refusal)
    const user = world.user(c.req.param('userId'))
    return c.json(user ? ok(userRecord(user)) : fail('用户不存在'))
  })

  // Bare reply keyed by group code; unknown codes are left out.
  app.get('/cloud/language/data/findDictionaryByGroupCodes', (c) => {
    const codes = (c.req.query('groupCodes') ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean)
    const reply: Record<string, unknown> = {}
    for (const code of codes) if (dictionaries[code]) reply[code] = dictionaries[code]
    return c.json(reply)
  })

  app.get('/cloud/dic/item/findAllByGroudCode/:group', (c) => {
    return c.json(ok(dictionaryItems[c.req.param('group')] ?? []))
  })
}
