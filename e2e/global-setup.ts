// Starts the test service on a free port, builds the app against it, serves the build, and
// hands both addresses to the tests through ORVI_SERVICE_URL and ORVI_APP_URL.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { loadDevEnv, repoRoot } from '../scripts/env.mjs'
import { serveStatic, serviceSettings, startService, type StaticServer } from '../scripts/servers.mjs'

// ORVI_E2E_DIST gives a run its own build folder, so runs side by side never rebuild under each other.
const DIST = resolve(repoRoot, process.env.ORVI_E2E_DIST || 'dist-e2e')
// The service address is baked into the build; a skipped build reuses the port it was made for.
const STAMP = join(DIST, '.orvi-e2e.json')

export default async function globalSetup(): Promise<() => Promise<void>> {
  const env = loadDevEnv()
  const skipBuild = process.env.ORVI_E2E_SKIP_BUILD === '1' && existsSync(join(DIST, 'index.html'))
  const port = skipBuild ? stampedPort() : 0

  const service = await startService(env, port)
  let app: StaticServer | undefined
  try {
    if (!skipBuild) {
      await buildApp(env, service.url)
      writeFileSync(STAMP, JSON.stringify({ servicePort: service.port }))
    }
    app = await serveStatic(DIST)
  } catch (err) {
    await service.stop()
    throw err
  }
  process.env.ORVI_SERVICE_URL = service.url
  process.env.ORVI_APP_URL = app.url
  console.log(`e2e: app ${app.url}  service ${service.url}`)

  return async () => {
    await app.close()
    await service.stop()
  }
}

function stampedPort(): number {
  try {
    const port = (JSON.parse(readFileSync(STAMP, 'utf8')) as { servicePort?: unknown }).servicePort
    if (typeof port === 'number') return port
  } catch {
    // no stamp: fall through
  }
  throw new Error('dist-e2e was not built by an e2e run; run once without ORVI_E2E_SKIP_BUILD')
}

async function buildApp(env: Record<string, string>, serviceUrl: string): Promise<void> {
  const buildEnv: Record<string, string> = { ...env, ...serviceSettings(env, serviceUrl) }
  // vite build decides NODE_ENV itself.
  delete buildEnv.NODE_ENV
  const started = Date.now()
  let output = ''
  const code = await new Promise<number | null>((done, reject) => {
    const child = spawn(resolve(repoRoot, 'node_modules/.bin/vite'), ['build', '--mode', 'e2e', '--outDir', DIST, '--emptyOutDir'], {
      cwd: repoRoot,
      env: buildEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.on('data', (c: Buffer) => (output += c.toString()))
    child.stderr.on('data', (c: Buffer) => (output += c.toString()))
    child.once('error', reject)
    child.once('exit', done)
  })
  if (code !== 0) throw new Error(`vite build --mode e2e failed (${code}):\n${output}`)
  console.log(`e2e: app built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
