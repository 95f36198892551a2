// The engineer's push settings: one record per message category, switched on or off.
import { fail, ok } from '../envelope.ts'
import { PUSH_TYPES, accountStateOf } from './accountState.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

/**
 * Loads and saves the logged-in user's push settings, held in the account state of the world. Both
 * routes check the tenant before they touch that state, and a save must send exactly as many
 * records as there are push types.
 */
export const MSG_BAD_LIST = '推送设置不完整'

export const pushSettingRoutes: RouteGroup = (app, { world }) => {
  app.get('/halvyne-engineer/engneerpushconf/getPushConf', (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    return c.json(ok(structuredClone(accountStateOf(world).pushConfOf(user.userId))))
  })

  app.post('/halvyne-engineer/engneerpushconf/update', async (c) => {
    const user = callerUser(c, world)!
    const refusal = tenantRefusal(c, user, 'maybe')
    if (refusal) return c.json(refusal)
    const state = accountStateOf(world)
    // Takes one queued reason off the front, so each turns down a single save, before the body is
    // read.
    const reason = state.pushRefusals.shift()
    if (reason) return c.json(fail(reason))
    const body = (await c.req.json().catch(() => null)) as { engneerPushConfVOList?: unknown } | null
    const list = Array.isArray(body?.engneerPushConfVOList) ? (body.engneerPushConfVOList as unknown[]) : null
    if (!list || list.length !== PUSH_TYPES.length) return c.json(fail(MSG_BAD_LIST))
    const own = state.pushConfOf(user.userId)
    // Records without a known category (a category the load did not answer) change nothing.
    for (const entry of list) {
      const rec = entry as { type?: unknown; state?: unknown } | null
      // A null entry has no type, finds no record and is skipped; state is checked only for
      // entries that match.
      const target = own.find((r) => r.type === rec?.type)
      if (!target) continue
      if (rec?.state !== 'on' && rec?.state !== 'off') return c.json(fail(MSG_BAD_LIST))
      // Set in place, with no separate write-back.
      target.state = rec.state
    }
    return c.json(ok(null, '设置成功'))
  })
}
