import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test-service/**/*.test.ts'],
      server: { deps: { inline: [/vant/] } },
      restoreMocks: true,
      env: {
        VITE_SERVICE_BASE_URL: 'http://127.0.0.1:9',
        VITE_CLIENT_CREDENTIAL: 'orvi-test:test-secret',
        VITE_PASSWORD_KEY: 'orvitestpasskey1',
        VITE_PASSWORD_IV: 'orvitestpassiv01',
      },
    },
  }),
)
