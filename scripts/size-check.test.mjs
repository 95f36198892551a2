/*
 * Runs the start-up check against small fake builds written to temporary folders, so its file
 * walk, budgets and module rules are tested without a real Vite build. Each test describes chunks
 * to `build`, which writes the files, the chunk map and an index.html, then hands the folder to
 * `startupFiles` and, for later sheets, `lateSheets`. The lists these return go to
 * `startupProblems`, whose messages are compared. The folders are the one piece of state shared
 * between tests, and they are removed after each.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { lateSheets, startupFiles, startupProblems } from './size-check.mjs'

const made = []
// `splice(0)` empties `made` while handing over its folders, so the next test's clean-up starts
// from an empty list; `force` keeps a folder that is already gone from failing it.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** Text that gzip barely shrinks, so a file's gzipped size is about `bytes`. */
const noise = (bytes) => randomBytes(bytes).toString('base64')

/**
 * A built app: index.html loading the entry (and `preload`, `styles`), and the chunk map's files,
 * each `{ bytes, modules, imports, dynamicImports, css }`.
 */
function build(chunks, { preload = [], styles = ['assets/index.css'], sheets = { 'assets/index.css': 100 } } = {}) {
  // A fresh folder for each call, recorded at once so that it is removed even when a later step or
  // an assertion throws.
  const dist = mkdtempSync(join(tmpdir(), 'orvi-size-'))
  made.push(dist)
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  const map = {}
  for (const [file, c] of Object.entries(chunks)) {
    writeFileSync(join(dist, file), noise(c.bytes ?? 100))
    // The empty lists matter: the check spreads `imports` and loops over `css`, which would throw
    // on a missing field. It never reads `isEntry` or `dynamicImports`; the latter stands here to
    // show that such chunks are not followed.
    map[file] = {
      isEntry: file === 'assets/index.js',
      modules: c.modules ?? [],
      imports: c.imports ?? [],
      dynamicImports: c.dynamicImports ?? [],
      css: c.css ?? [],
    }
  }
  // A sheet that a chunk names under `css` must be listed in `sheets` too, because `startupFiles`
  // throws for a start-up file that is not on disk.
  for (const [file, bytes] of Object.entries(sheets)) writeFileSync(join(dist, file), noise(bytes))
  writeFileSync(join(dist, '.vite/chunks.json'), JSON.stringify(map))
  // The addresses start with a slash, which the check strips, so `/assets/index.js` meets the
  // map's key `assets/index.js`.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index.js"></script>
    ${preload.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('\n')}
    ${styles.map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`).join('\n')}
    </head><body><div id="app"></div></body></html>`,
  )
  return dist
}

/**
 * Sorted, so the expectation does not depend on the order in which the imports are walked.
 */
const names = (files) => files.map((f) => f.file).sort()

describe('the start-up size check', () => {
  it('counts the entry, its preloads and static imports with their CSS, not what loads later', () => {
    const dist = build(
      {
        'assets/index.js': {
          modules: ['node_modules/vue/index.js', 'src/pages/Login/Login.vue?vue&type=script&setup=true&lang.ts'],
          imports: ['assets/shared.js'],
          dynamicImports: ['assets/checkSheet.js', 'assets/charts.js'],
        },
        'assets/shared.js': {
          modules: ['src/app/request.ts'],
          imports: ['assets/values.js'],
          css: ['assets/shared.css'],
        },
        'assets/values.js': { modules: ['src/domain/values.ts'] },
        'assets/preloaded.js': { modules: ['src/platform/storage.ts'] },
        'assets/checkSheet.js': { modules: ['src/pages_Task/workSheet/checkSheet.vue'] },
        'assets/charts.js': { modules: ['node_modules/echarts/core.js'] },
      },
      { preload: ['assets/preloaded.js'], sheets: { 'assets/index.css': 100, 'assets/shared.css': 100 } },
    )
    // The walk starts from index.js and preloaded.js, reaches shared.js and then values.js, and
    // picks up shared.css on the way. The two dynamic chunks hold echarts and page code, so
    // following them would also break the empty problem list below.
    const files = startupFiles(dist)
    expect(names(files)).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/preloaded.js',
      'assets/shared.css',
      'assets/shared.js',
      'assets/values.js',
    ])
    // The login page ships with the start-up on purpose.
    expect(startupProblems(files)).toEqual([])
  })

  it('names the files and sizes of a start-up over its budget', () => {
    const dist = build(
      {
        'assets/index.js': { bytes: 60_000, imports: ['assets/vendor.js'] },
        'assets/vendor.js': { bytes: 30_000 },
      },
      { sheets: { 'assets/index.css': 1_000 } },
    )
    // Neither script passes 80 kB alone; together they come to about 90 kB, which shows that the
    // budget is on the sum. The CSS stays far below its 36 kB, hence a single problem.
    const problems = startupProblems(startupFiles(dist))
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(
      /^start-up JS is \d+\.\d kB gzipped, over its 80\.0 kB: assets\/index\.js \d+\.\d kB, assets\/vendor\.js \d+\.\d kB$/,
    )
  })

  it('refuses a late library or another page in any start-up file, found by its modules', () => {
    const dist = build({
      'assets/index.js': { imports: ['assets/index2.js'], modules: ['node_modules/leaflet/dist/leaflet-src.js'] },
      'assets/index2.js': {
        modules: [
          'node_modules/pdfjs-dist/build/pdf.mjs',
          'src/pages_Task/workSheet/checkSheet.vue?vue&type=script&setup=true&lang.ts',
          'src/pages_Task/workSheet/checkSheet.vue',
        ],
      },
    })
    // index2.js yields two problems, its library before its page code. Its two checkSheet.vue
    // modules differ only in the query part, so the page is named once.
    const problems = startupProblems(startupFiles(dist))
    expect(problems).toEqual([
      expect.stringMatching(/^assets\/index\.js \(.* kB\) is loaded at start-up and carries map$/),
      expect.stringMatching(/^assets\/index2\.js \(.* kB\) is loaded at start-up and carries PDF viewer$/),
      expect.stringMatching(/carries page code: src\/pages_Task\/workSheet\/checkSheet\.vue$/),
    ])
  })

  it('refuses a later style sheet that declares on the document root or uses a Vant variable nobody declared', () => {
    const dist = build(
      {
        'assets/index.js': { dynamicImports: ['assets/form.js', 'assets/list.js'] },
        'assets/form.js': { css: ['assets/form.css'] },
        'assets/list.js': { css: ['assets/list.css'] },
      },
      { sheets: { 'assets/index.css': 100, 'assets/form.css': 100, 'assets/list.css': 100 } },
    )
    // Real CSS replaces the random text, since these rules read the sheets' content. The start-up
    // sheet may declare on the root; form.css may not, even with the same variable.
    writeFileSync(join(dist, 'assets/index.css'), ':root,:host{--van-rate-icon-size:20px}.login{margin:0}')
    writeFileSync(join(dist, 'assets/form.css'), '.van-rate{display:flex}:root,:host{--van-rate-icon-size:20px}')
    // Only `--van-switch-size` is at fault here: the icon size is declared at start-up, the switch
    // colour has a fallback, and `:root .orvi-phone-column` selects a descendant, not the root
    // itself.
    writeFileSync(
      join(dist, 'assets/list.css'),
      ':root .orvi-phone-column{left:50%}.van-rate{font-size:var(--van-rate-icon-size)}.van-switch{width:var(--van-switch-size);color:var(--van-switch-color, red)}',
    )
    const files = startupFiles(dist)
    const later = lateSheets(dist, files)
    expect(later.map((f) => f.file).sort()).toEqual(['assets/form.css', 'assets/list.css'])
    expect(startupProblems(files, later)).toEqual([
      "assets/form.css loads after the start-up and declares on the document's root: every open page is restyled when it arrives",
      'assets/list.css uses Vant variables the start-up does not declare: --van-switch-size',
    ])
  })

  it('stops when the build is missing or was made without its chunk map', () => {
    const dist = build({ 'assets/index.js': {} })
    // index.html is looked for before the chunk map, so only the map is removed to reach its
    // message; a folder that does not exist gives the other one.
    rmSync(join(dist, '.vite/chunks.json'))
    expect(() => startupFiles(dist)).toThrow(/chunks\.json: the build was not made with vite\.config\.ts/)
    expect(() => startupFiles(join(dist, 'nothing'))).toThrow(/index\.html: run npm run build first/)
  })
})
