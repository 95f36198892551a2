// Starts the test service on a free port, builds the app against it, serves the build, and
// hands both addresses to the tests through ORVI_SERVICE_URL and ORVI_APP_URL.
import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { loadDevEnv, pointAtService, repoRoot } from '../scripts/env.mjs'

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

interface RunningService {
  url: string
  port: number
  stop(): Promise<void>
}

async function startService(env: Record<string, string>, port: number): Promise<RunningService> {
  const child = spawn(resolve(repoRoot, 'node_modules/.bin/tsx'), ['test-service/main.ts'], {
    cwd: repoRoot,
    env: { ...env, ORVI_SERVICE_PORT: String(port), ORVI_SERVICE_EXIT_WITH_STDIN: '1' },
    // stdin stays open for the service's lifetime: if this run dies, the service follows.
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  })
  const stop = () => stopGroup(child)

  let output = ''
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`test service did not start:\n${output}`)), 20_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolveUrl(m[1])
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`test service exited (${code}) before it listened:\n${output}`))
    })
  }).catch(async (err: unknown) => {
    await stop()
    throw err
  })

  // From here on, what the service says goes to the run's output.
  child.stdout!.removeAllListeners('data').on('data', (c: Buffer) => process.stdout.write(c))
  child.stderr!.removeAllListeners('data').on('data', (c: Buffer) => process.stderr.write(c))

  const res = await fetch(`${url}/__test__/received`).catch(() => undefined)
  if (!res?.ok) {
    await stop()
    throw new Error(`test service at ${url} does not answer`)
  }
  return { url, port: Number(new URL(url).port), stop }
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, s)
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

async function buildApp(env: Record<string, string>, serviceUrl: string): Promise<void> {
  const buildEnv: Record<string, string> = {
    ...env,
    ...pointAtService(env, serviceUrl),
    VITE_GEOCODE_URL: `${serviceUrl}/geocode/regeo`,
  }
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

interface StaticServer {
  url: string
  close(): Promise<void>
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
}

/** The build as a phone would load it: files as they are, any other route to index.html. */
async function serveStatic(root: string): Promise<StaticServer> {
  const index = join(root, 'index.html')
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = resolve(root, `.${pathname}`)
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (isFile(join(file, 'index.html'))) file = join(file, 'index.html')
    if (!isFile(file)) {
      // A missing asset is an error, not the app page.
      if (extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
        return
      }
      file = index
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
  })
  await new Promise<void>((done, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => done())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}
