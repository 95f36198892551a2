import { defineConfig, mergeConfig } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import { execFileSync } from 'node:child_process'
import viteConfig from './vite.config.ts'

// Canvas code runs in Chromium (happy-dom has no 2D canvas): files named *.browser.test.ts.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

const settings = {
  VITE_SERVICE_BASE_URL: 'http://127.0.0.1:9',
  VITE_CLIENT_CREDENTIAL: 'orvi-test:test-secret',
  VITE_PASSWORD_KEY: 'orvitestpasskey1',
  VITE_PASSWORD_IV: 'orvitestpassiv01',
}

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      restoreMocks: true,
      env: settings,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'test-service/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.ts'],
            server: { deps: { inline: [/vant/] } },
          },
        },
        {
          extends: true,
          // Pre-bundled up front: finding them mid-run makes the browser runner reload.
          optimizeDeps: { include: ['vant', 'vant/es/empty/style/index', 'vue-echarts', 'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'dayjs', 'solarlunar'] },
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
