// The local servers that test and bench runs stand up: the test service on a port of its own,
// the settings a build needs to talk to it, and a static server for a built app.
import { spawn } from 'node:child_process'
import { extname, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic as staticFiles } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { pointAtService, repoRoot } from './env.mjs'

/**
 * Starts test-service/main.ts on `port` (0 picks a free one) with `env`, and answers once it
 * listens and answers. The service lives in its own process group and holds this process's pipe
 * on its stdin, so it ends with the run.
 */
export async function startService(env, port) {
  const child = spawn(resolve(repoRoot, 'node_modules/.bin/tsx'), ['test-service/main.ts'], {
    cwd: repoRoot,
    env: { ...env, ORVI_SERVICE_PORT: String(port), ORVI_SERVICE_EXIT_WITH_STDIN: '1' },
    // stdin stays open for the service's lifetime: if this run dies, the service follows.
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  })
  const stop = () => stopGroup(child)

  let output = ''
  const url = await new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`test service did not start:\n${output}`)), 20_000)
    const onData = (chunk) => {
      output += chunk.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolveUrl(m[1])
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`test service exited (${code}) before it listened:\n${output}`))
    })
  }).catch(async (err) => {
    await stop()
    throw err
  })

  // From here on, what the service says goes to the run's output.
  child.stdout.removeAllListeners('data').on('data', (c) => process.stdout.write(c))
  child.stderr.removeAllListeners('data').on('data', (c) => process.stderr.write(c))

  const res = await fetch(`${url}/__test__/received`).catch(() => undefined)
  if (!res?.ok) {
    await stop()
    throw new Error(`test service at ${url} does not answer`)
  }
  return { url, port: Number(new URL(url).port), stop }
}

async function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((r) => child.once('exit', () => r()))
  const signal = (s) => {
    try {
      process.kill(-child.pid, s)
    } catch {
      // already gone
    }
  }
  signal('SIGTERM')
  const timer = setTimeout(() => signal('SIGKILL'), 3_000)
  await exited
  clearTimeout(timer)
  child.stdin?.destroy()
}

/** The VITE_* settings of a build that talks to the test service at `serviceUrl`. */
export function serviceSettings(env, serviceUrl) {
  return { ...pointAtService(env, serviceUrl), VITE_GEOCODE_URL: `${serviceUrl}/geocode/regeo` }
}

/**
 * The build as a phone would load it: files as they are (or their gzipped copy `<file>.gz`, where
 * the build has one and the browser accepts it), any other route to index.html.
 */
export async function serveStatic(root) {
  const app = new Hono()
  // Nothing is kept between loads: the bench's cold start must fetch every file again.
  app.use(async (c, next) => {
    await next()
    c.header('Cache-Control', 'no-store')
  })
  app.get('*', staticFiles({ root, precompressed: true }))
  // A missing asset is an error, not the app page.
  app.get('*', (c, next) => (extname(c.req.path) === '' ? next() : c.text('not found', 404)))
  app.get('*', staticFiles({ root, path: 'index.html', precompressed: true }))
  app.all('*', (c) => c.body(null, 405))

  const server = await new Promise((done, reject) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s))
    s.once('error', reject)
  })
  const { port } = server.address()
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
