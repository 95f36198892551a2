// npm run e2e: make sure a Chromium is there, then hand over to Playwright.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { ensureChromium } from './find-chromium.mjs'
import { repoRoot } from './env.mjs'

const chromium = ensureChromium()
const playwright = resolve(repoRoot, 'node_modules/.bin/playwright')
const child = spawn(playwright, ['test', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal))
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
