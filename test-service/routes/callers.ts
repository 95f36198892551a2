// Who is calling, and the tenant header rule: `tenant_id` names the caller's own company. Where the
// app already knows the company it must be sent; before that (and for a user without a company)
// it may be empty.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'
import { fail, type Envelope } from '../envelope.ts'
import type { User, World } from '../world.ts'

export function callerUser(c: Context<ServiceEnv>, world: World): User | undefined {
  const caller = c.get('caller')
  return caller?.kind === 'user' ? world.user(caller.userId) : undefined
}

export type TenantNeed = 'known' | 'maybe'

export const MSG_TENANT_MISMATCH = '企业信息不匹配'
export const MSG_TENANT_MISSING = '缺少企业信息'

/** The refusal for a wrong tenant header, or null when it is acceptable. */
export function tenantRefusal(c: Context<ServiceEnv>, user: User, need: TenantNeed): Envelope<null> | null {
  const sent = (c.req.header('tenant_id') ?? '').trim()
  const own = user.tenantId ?? ''
  if (sent && sent !== own) return fail(MSG_TENANT_MISMATCH)
  if (!sent && own && need === 'known') return fail(MSG_TENANT_MISSING)
  return null
}
