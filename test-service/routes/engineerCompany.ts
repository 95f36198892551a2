// /halvyne-engineer/: the user's link to a maintenance company.
import { ok } from '../envelope.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

export const engineerCompanyRoutes: RouteGroup = (app, { world }) => {
  // Asked before the app knows the company: an empty tenant header is fine here.
  app.get('/halvyne-engineer/engineertenantref/user/:userId', (c) => {
    const refusal = tenantRefusal(c, callerUser(c, world)!, 'maybe')
    if (refusal) return c.json(refusal)
    const user = world.user(c.req.param('userId'))
    return c.json(ok(user?.tenantId ? { userId: user.userId, tenantId: user.tenantId } : null))
  })
}
