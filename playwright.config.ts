import { defineConfig } from '@playwright/test'
import { findChromium, noChromiumMessage } from './scripts/find-chromium.mjs'

// Debian's Chromium (or CHROMIUM_PATH), never a downloaded browser.
const executablePath = findChromium()
if (!executablePath) {
  console.error(noChromiumMessage())
  process.exit(1)
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.ORVI_E2E_RESULTS || 'test-results',
  globalSetup: './e2e/global-setup.ts',
  // One test service serves the whole run, and each test file resets it: one worker.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // A dot a test, then the failures and the summary; `-- --reporter=list` names every test.
  reporter: 'dot',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    // Set by global setup, which runs before the workers load this file.
    baseURL: process.env.ORVI_APP_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
})
