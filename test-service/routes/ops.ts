// /ops/: company information.
import { fail, ok } from '../envelope.ts'
import { companyProfiles } from '../fixtures/companies.ts'
import { callerUser, tenantRefusal } from './callers.ts'
import type { RouteGroup } from './types.ts'

/**
 * Answers a company's details by the id in the path, with the profile fields spread last so that
 * they win over tenant fields of the same name; a company without a profile gets the tenant fields
 * alone.
 */
export const opsRoutes: RouteGroup = (app, { world }) => {
  app.get('/ops/tenantInfo/detail/:tenantId', (c) => {
    const refusal = tenantRefusal(c, callerUser(c, world)!, 'maybe')
    if (refusal) return c.json(refusal)
    const tenant = world.tenant(c.req.param('tenantId'))
    if (!tenant) return c.json(fail('企业不存在'))
    return c.json(
      ok({
        tenantId: tenant.tenantId,
        tenantName: tenant.name,
        shortName: tenant.shortName,
        address: tenant.address,
        contactPhone: tenant.contactPhone,
        ...companyProfiles[tenant.tenantId],
      }),
    )
  })
}
