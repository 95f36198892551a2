// npm start: the test service and the app's dev server side by side. Installs nothing.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { loadDevEnv, pointAtService, repoRoot } from './env.mjs'

const env = loadDevEnv()
const servicePort = portSetting('ORVI_SERVICE_PORT', 8787)
const appPort = portSetting('ORVI_APP_PORT', 5173)
const serviceUrl = `http://127.0.0.1:${servicePort}`
const appUrl = `http://127.0.0.1:${appPort}`
const bin = (name) => resolve(repoRoot, 'node_modules/.bin', name)

const children = []

/** A port from the settings, or the default; anything but a port number stops the start. */
function portSetting(name, fallback) {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1–65535), not "${raw}"`)
    process.exit(1)
  }
  return port
}

function run(name, command, args, extraEnv) {
  // Own process group each, so a stop reaches tsx's and vite's children as well.
  const child = spawn(command, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...extraEnv },
    detached: true,
  })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`)
    console.error('(ORVI_APP_PORT moves the app, ORVI_SERVICE_PORT the test service)')
    stop(code || 1)
  })
  child.on('error', (error) => {
    if (stopping) return
    console.error(`${name} could not start: ${error.message}`)
    stop(1)
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  // The exit code holds even when nothing is left to keep the process alive until the timer.
  process.exitCode = code
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return false
}

run('test service', bin('tsx'), ['test-service/main.ts'], { ORVI_SERVICE_PORT: String(servicePort) })
// Vite reads .env.development itself; values in the environment take precedence there, which
// keeps the app pointed at this service when ORVI_SERVICE_PORT moves it.
run('dev server', bin('vite'), ['--port', String(appPort), '--strictPort'], {
  ...pointAtService(env, serviceUrl),
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))),
})

const [serviceUp, appUp] = await Promise.all([waitFor(`${serviceUrl}/__test__/received`), waitFor(`${appUrl}/`)])
if (!stopping) {
  if (!serviceUp || !appUp) {
    console.error(`${serviceUp ? 'dev server' : 'test service'} did not come up`)
    stop(1)
  } else {
    console.log('')
    console.log(`  测试服务  ${serviceUrl}`)
    console.log(`  应用      ${appUrl}/`)
    console.log('  演示账号 13800000001 / Orvi@2026')
    console.log('  Ctrl-C 停止')
    console.log('')
  }
}
