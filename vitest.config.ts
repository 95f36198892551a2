import { defineConfig, mergeConfig } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import { findChromium, noChromiumMessage } from './scripts/find-chromium.mjs'
import viteConfig from './vite.config.ts'

// Canvas code runs in Chromium (happy-dom has no 2D canvas): files named *.browser.test.ts.
// `npm run unit` finds (or installs) it first and passes it in CHROMIUM_PATH; a run of vitest on
// its own asks the same finder, and stops with its message rather than with Playwright's
// download path when there is none.
function chromiumPath(): string | undefined {
  const found = findChromium()
  if (found) return found
  if (runsBrowserProject(process.argv)) {
    console.error(noChromiumMessage())
    process.exit(1)
  }
  return undefined
}

/** Whether a vitest command line runs the browser project (all projects run unless some are named). */
function runsBrowserProject(argv: string[]): boolean {
  const named: string[] = []
  argv.forEach((arg, i) => {
    if (arg === '--project') named.push(argv[i + 1] ?? '')
    else if (arg.startsWith('--project=')) named.push(arg.slice('--project='.length))
  })
  return named.length === 0 || named.includes('browser')
}

const settings = {
  VITE_SERVICE_BASE_URL: 'http://127.0.0.1:9',
  VITE_CLIENT_CREDENTIAL: 'orvi-test:test-secret',
  VITE_PASSWORD_KEY: 'orvitestpasskey1',
  VITE_PASSWORD_IV: 'orvitestpassiv01',
}

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // Vite's own progress lines (the optimizer's scans) are no test result.
    logLevel: 'warn',
    test: {
      restoreMocks: true,
      // Failures and the summary only (`--reporter=default` lists every file).
      reporters: ['minimal'],
      env: settings,
      setupFiles: ['src/testing/pageFacilities.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'test-service/**/*.test.ts', 'scripts/**/*.test.mjs'],
            exclude: ['src/**/*.browser.test.ts'],
            server: { deps: { inline: [/vant/] } },
          },
        },
        {
          extends: true,
          // Pre-bundled up front: finding them mid-run makes the browser runner reload.
          optimizeDeps: {
            include: [
              'vant',
              'vant/es/empty/style/index',
              'vue-echarts',
              'echarts/core',
              'echarts/charts',
              'echarts/components',
              'echarts/renderers',
              'dayjs',
              'solarlunar',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            // A test service for the component tests that upload to it.
            globalSetup: ['./test-service/browserTestService.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
                },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
)
