// /cloud/region/: the region tree, asked by the position report for its codes.
import { ok } from '../envelope.ts'
import { regions, type Region } from '../fixtures/regions.ts'
import type { RouteGroup } from './types.ts'

/** The region and everything under it, parents before their children. */
function withDescendants(rootId: string): Region[] {
  const root = regions.find((r) => r.regionId === rootId)
  if (!root) return []
  const out: Region[] = [root]
  for (let i = 0; i < out.length; i++) out.push(...regions.filter((r) => r.parentId === out[i].regionId))
  return out
}

export const regionRoutes: RouteGroup = (app) => {
  app.get('/cloud/region/getChildAllList/:regionId', (c) => {
    return c.json(ok(withDescendants(c.req.param('regionId'))))
  })
}
