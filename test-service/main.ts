// npm run service: the test service on 127.0.0.1:ORVI_SERVICE_PORT (0 picks a free port; the
// "listening on" line tells which).
import { serve } from '@hono/node-server'
import { loadDevEnv } from '../scripts/env.mjs'
import { createService } from './app.ts'
import { settingsFromEnv, type ServiceSettings } from './settings.ts'

const env = loadDevEnv()

let settings: ServiceSettings
try {
  settings = settingsFromEnv(env)
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}

const portText = env.ORVI_SERVICE_PORT || '8787'
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`ORVI_SERVICE_PORT must be a port number, not "${portText}"`)
  process.exit(1)
}

const { app } = createService({ settings })
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`orvi test service listening on http://127.0.0.1:${info.port}`)
})
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} on 127.0.0.1 is already in use` : err.message)
  process.exit(1)
})

function stop() {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// A test run that holds our stdin: when it goes away, so do we (no orphan service).
if (env.ORVI_SERVICE_EXIT_WITH_STDIN === '1') {
  process.stdin.on('end', stop).on('close', stop).resume()
}
