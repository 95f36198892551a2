import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxToViewport } from './postcss.rpx.ts'
import { deepVantImports as deepVantImportsOf, vantExportFiles } from './scripts/vantImports.mjs'
import { hoistVantVariables } from './scripts/vantVariables.mjs'

// Pages' code is mostly run as soon as the page opens, and the start-up chunk (the framework, the
// shell and the login page) is run before the first page can show. The script engine is asked to
// compile those files whole on a thread of its own while they load (the work-sheet hub loads ahead,
// in idle time) instead of function by function on the main thread while the page mounts. Other
// chunks with library code stay as they are: most of their functions never run. The hint must be a
// file's first line, so it goes in once the files are written.
const EAGER_HINT = '//# allFunctionsCalledOnLoad'
const compilePagesEagerly: Plugin = {
  name: 'orvi-compile-pages-eagerly',
  apply: 'build',
  writeBundle(options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk' || !options.dir || !item.moduleIds.length) continue
      if (!item.isEntry && item.moduleIds.some((id) => id.includes('node_modules'))) continue
      const file = join(options.dir, item.fileName)
      const code = readFileSync(file, 'utf8')
      if (!code.startsWith(EAGER_HINT)) writeFileSync(file, `${EAGER_HINT}\n${code}`)
    }
  },
}

// What each built chunk holds (its modules, by path in the repository) and what it loads, for the
// start-up size check (scripts/size-check.mjs), which tells the chunks apart by what is in them.
const CHUNK_MAP = '.vite/chunks.json'
const root = fileURLToPath(new URL('.', import.meta.url))
const writeChunkMap: Plugin = {
  name: 'orvi-chunk-map',
  apply: 'build',
  writeBundle(options, bundle) {
    if (!options.dir) return
    const chunks: Record<string, unknown> = {}
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk') continue
      chunks[item.fileName] = {
        isEntry: item.isEntry,
        modules: item.moduleIds.map((id) => relative(root, id.replace(/^\0/, '')).replaceAll('\\', '/')),
        imports: item.imports,
        dynamicImports: item.dynamicImports,
        css: [...(item.viteMetadata?.importedCss ?? [])],
      }
    }
    mkdirSync(join(options.dir, '.vite'), { recursive: true })
    writeFileSync(join(options.dir, CHUNK_MAP), JSON.stringify(chunks, null, 1))
  },
}

// Pages name what they use from 'vant', whose entry imports every component: the build imports
// each name from its component's own module (scripts/vantImports.mjs), so the module graph, and
// the chunk groups below, hold only the components a page reaches.
let vantFiles: Map<string, string> | undefined
const deepVantImports: Plugin = {
  name: 'orvi-deep-vant-imports',
  apply: 'build',
  transform: {
    filter: { code: /from\s*["']vant["']/ },
    handler(code, id) {
      if (id.includes('node_modules')) return null
      const out = deepVantImportsOf(code, (vantFiles ??= vantExportFiles(join(root, 'node_modules'))))
      return out === null ? null : { code: out, map: null }
    },
  },
}

// The main page opens right after the login, often over a slow phone network, where each file
// costs a round trip of its own. Everything it reaches by static imports, with the components the
// task tab draws through the late globals and the facilities every page but the login page uses
// (they come with the page table), is built into one file instead of the hundred small shared
// chunks automatic splitting makes. What the start-up already holds stays there, and what
// the main page loads on demand (charts, PDF, QR, map, other pages) keeps its own files.
const MAIN_PAGE_CHUNK = 'main-page'
const MAIN_PAGE_ROOTS = [
  'src/pages/Index/Index.vue',
  'src/components/orviTabbar.vue',
  'src/components/filterBar.vue',
  'src/components/elButton.vue',
  'src/app/pageFacilities.ts',
].map((path) => join(root, path))
/** What the login page loads before and on the tap on 登录. */
const LOGIN_ROAD_ROOTS = ['src/app/login.ts', 'src/app/positionReport.ts'].map((path) => join(root, path))
const mainPageModules = new Set<string>()
const loginRoadModules = new Set<string>()
const collectMainPageModules: Plugin = {
  name: 'orvi-main-page-chunk',
  apply: 'build',
  buildEnd(error) {
    mainPageModules.clear()
    loginRoadModules.clear()
    if (error) return
    const reach = (starts: string[]) => {
      const seen = new Set<string>()
      const queue = [...starts]
      while (queue.length) {
        const id = queue.pop()!
        if (seen.has(id)) continue
        seen.add(id)
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      return seen
    }
    // What the login road loads itself stays out: the road's first request would otherwise wait
    // for the whole main page to arrive.
    const road = reach(LOGIN_ROAD_ROOTS)
    for (const id of road) loginRoadModules.add(id)
    for (const id of reach(MAIN_PAGE_ROOTS)) if (!road.has(id)) mainPageModules.add(id)
  },
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // No component of the app or its libraries is written in the options style: Vue's support
    // for it stays out of the start-up code.
    vue({ features: { optionsAPI: false } }),
    deepVantImports,
    // Vant's component variables go into its base sheet, which the start-up loads (scripts/vantVariables.mjs).
    hoistVantVariables({ src: join(root, 'src'), nodeModules: join(root, 'node_modules') }),
    compilePagesEagerly,
    writeChunkMap,
    collectMainPageModules,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToViewport()] } },
  define: { __E2E__: JSON.stringify(mode === 'e2e') },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'startup', tags: ['$initial'], priority: 2 },
            // Vant's icon styles and font: a file of their own, loaded after the first page (main.ts).
            {
              name: 'icon-font',
              test: (id: string) => id.endsWith('/src/app/iconFont.ts') || id.endsWith('/vant/es/icon/index.css'),
              priority: 2,
            },
            { name: MAIN_PAGE_CHUNK, test: (id: string) => mainPageModules.has(id), priority: 1 },
            { name: 'login-road', test: (id: string) => loginRoadModules.has(id), priority: 1 },
          ],
          includeDependenciesRecursively: false,
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
}))
