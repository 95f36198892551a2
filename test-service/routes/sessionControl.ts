// Used by the e2e tests only: end logins on the service's side, as an expiry would.
import type { RouteGroup } from './types.ts'

export const sessionControlRoutes: RouteGroup = (app, { world }) => {
  // {userId?}: every token of that user, or every token at all.
  app.post('/__test__/tokens/revoke', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown }
    let revoked = 0
    for (const issued of [...world.tokens.values()]) {
      if (body.userId !== undefined && String(body.userId) !== issued.userId) continue
      world.revokeToken(issued.token)
      revoked++
    }
    return c.json({ revoked })
  })
}
