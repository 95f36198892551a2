// Global setup of the browser-mode tests: a test service on a free port for the tests that talk
// to it (the browser cannot start one itself). Tests read its address and a login with inject().
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { TestProject } from 'vitest/node'
import { createService } from './app.ts'
import { settingsFromEnv } from './settings.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    testService: { url: string; token: string }
  }
}

/** The engineer the tests act as (周明轩 of the seeded company). */
const TEST_USER = '30001'

export default async function setup(project: TestProject) {
  const settings = settingsFromEnv(project.config.env as Record<string, string | undefined>)
  const { app, world } = createService({ settings, warn: () => {} })
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s))
  })
  const { port } = server.address() as AddressInfo
  project.provide('testService', { url: `http://127.0.0.1:${port}`, token: world.issueToken(TEST_USER).token })
  return () => new Promise<void>((done) => server.close(() => done()))
}
