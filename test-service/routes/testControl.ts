// Used by the e2e tests only; the app never calls these.
import type { RouteGroup } from './types.ts'

export const testControlRoutes: RouteGroup = (app, { auth, world, record }) => {
  auth.declare('public', '/__test__/*')

  app.post('/__test__/reset', (c) => {
    world.reset()
    record.clear()
    return c.json({ reset: true })
  })

  app.get('/__test__/received', (c) => c.json(record.list(c.req.query('path'))))
}
