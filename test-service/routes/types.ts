import type { Hono } from 'hono'
import type { AuthRules, ServiceEnv } from '../auth.ts'
import type { RequestRecord } from '../record.ts'
import type { ServiceSettings } from '../settings.ts'
import type { World } from '../world.ts'

export interface RouteContext {
  world: World
  record: RequestRecord
  settings: ServiceSettings
  /** Declare here what the group's paths need that differs from a bearer token. */
  auth: AuthRules
}

/** A family of paths: declares its auth needs and adds its handlers to the app. */
export type RouteGroup = (app: Hono<ServiceEnv>, ctx: RouteContext) => void
