import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Layer boundaries: what a file's folder lets it import. Tests may mount pages and start the test
// service to drive them, so the rules hold for the app's own code only.
const TESTS = ['src/**/*.test.ts', 'src/testing/**']
const PAGES = 'pages(_\\w+)?'
/** An import under src/ by a relative path or the @ alias whose path starts with `folders`. */
const into = (folders, message) => ({ regex: `^((\\.\\./)+|@/)(${folders})(/|$)`, message })
const NO_TEST_SERVICE = { regex: '(^|/)test-service(/|$)', message: 'The test service is no part of the app.' }
const layer = (files, ...patterns) => ({
  files,
  ignores: TESTS,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, NO_TEST_SERVICE] }] },
})

// Page code listens and waits through useEvent() and useTimer() (platform/pageEvents), which let go
// when the page leaves; a raw listener or timer outlives it.
// The files listed below still keep their own listeners and timers; each leaves the list once it
// has moved over.
const TIMER_MESSAGE = 'A page starts timers through useTimer() (platform/pageEvents), cleared when the page leaves.'
const pageCode = {
  files: ['src/pages*/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)platform/events$',
            importNames: ['on', 'off', 'once'],
            message: 'A page listens through useEvent() (platform/pageEvents), released when the page leaves.',
          },
        ],
      },
    ],
    'no-restricted-globals': [
      'error',
      { name: 'setTimeout', message: TIMER_MESSAGE },
      { name: 'setInterval', message: TIMER_MESSAGE },
    ],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis'].flatMap((object) =>
        ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: TIMER_MESSAGE })),
      ),
    ],
  },
}

export default tseslint.config(
  // android/ and ios/ hold the native projects and, after a sync, copies of the built bundle.
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.scratch/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __E2E__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/**/*.{ts,vue}']),
  layer(['src/domain/**'], {
    regex: '^(?!\\./)',
    message: 'The domain imports nothing but domain/ (and types).',
    allowTypeImports: true,
  }),
  layer(
    ['src/platform/**'],
    into(`components|services|mixins|${PAGES}`, 'The platform imports no component, service or page.'),
    // The name tables pull nothing in; the other app modules reach components and services.
    {
      regex: '^((\\.\\./)+|@/)app/(?!(eventNames|storageKeys)$)',
      message: 'The platform imports no app module but the name tables.',
    },
  ),
  layer(['src/services/**'], into(`components|${PAGES}`, 'Services import no page or component.')),
  layer(['src/components/**'], into(PAGES, 'Components import no page.')),
  pageCode,
  prettier,
)
