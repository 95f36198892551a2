// Shared by the service's unit tests: a service on a clock the test moves.
import { createService, type RouteGroup } from './app.ts'
import type { ServiceSettings } from './settings.ts'

export const testSettings: ServiceSettings = {
  clientCredential: 'orvi-unit:unit-secret',
  passwordKey: 'unitpasskey00016',
  passwordIv: 'unitpassiv000016',
}

export function basic(credential: string): string {
  return `Basic ${Buffer.from(credential).toString('base64')}`
}

export function makeService(groups: RouteGroup[] = []) {
  const clock = { t: Date.UTC(2026, 0, 5, 1, 0, 0) }
  const service = createService({
    settings: testSettings,
    now: () => clock.t,
    groups,
    warn: () => {},
  })
  return { ...service, clock }
}
