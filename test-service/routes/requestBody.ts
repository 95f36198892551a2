// A request's JSON body as a record; null for none, for one that is no JSON, or for a list.
import type { Context } from 'hono'
import type { ServiceEnv } from '../auth.ts'

export async function jsonBody(c: Context<ServiceEnv>): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}
