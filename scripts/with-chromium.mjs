// Runs a test runner with the Chromium of find-chromium.mjs in CHROMIUM_PATH: found, or installed
// on a Debian machine run as root, or the run stops here with the message of how to get one.
//   node scripts/with-chromium.mjs <command> [args…]   (a command of node_modules/.bin)
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { ensureChromium } from './find-chromium.mjs'
import { repoRoot } from './env.mjs'

const [command, ...args] = process.argv.slice(2)
const chromium = ensureChromium()
if (!command) process.exit(0)

const child = spawn(resolve(repoRoot, 'node_modules/.bin', command), args, {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal))
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
