// npm start: the test service and the app's dev server side by side. Installs nothing.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { loadDevEnv, pointAtService, repoRoot } from './env.mjs'

const APP_PORT = 5173
const env = loadDevEnv()
const servicePort = Number(env.ORVI_SERVICE_PORT || 8787)
const serviceUrl = `http://127.0.0.1:${servicePort}`
const appUrl = `http://127.0.0.1:${APP_PORT}`
const bin = (name) => resolve(repoRoot, 'node_modules/.bin', name)

const children = []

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
    stop(code || 1)
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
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
run('dev server', bin('vite'), ['--port', String(APP_PORT), '--strictPort'], {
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
