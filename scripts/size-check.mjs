// The start-up size check, run by `npm test` after its build (`node scripts/size-check.mjs [dist]`):
// the files a phone fetches before the first page can show are the built index.html's entry
// script, its stylesheets and modulepreloads, and every chunk those load by a static import. Their
// gzipped JS and CSS must keep the budgets, and none of them may carry a late library (charts,
// PDF, QR, map) or the code of any page but the login page, which ships with the start-up on
// purpose. Chunks are told apart by the modules in them (the build's chunk map, written by
// vite.config.ts), never by their names. No style sheet that loads later may declare anything on the
// document's root (its arrival would restyle every element of every open page), so the Vant
// variables such a sheet uses must be declared at start-up. Exits 1 naming the files and sizes when
// a rule is broken.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { repoRoot } from './env.mjs'
import { restylesRoot } from './vantVariables.mjs'

/** Gzipped bytes of the start-up files, at most. */
export const STARTUP_BUDGET = { js: 80_000, css: 36_000 }

/** The libraries that must wait for the pages that use them, by the files they come from. */
export const LATE_LIBRARIES = [
  { name: 'charts', pattern: /node_modules\/(echarts|zrender|vue-echarts)\// },
  { name: 'PDF viewer', pattern: /node_modules\/pdfjs-dist\// },
  { name: 'QR decoder', pattern: /node_modules\/(barcode-detector|zxing-wasm)\// },
  { name: 'map', pattern: /node_modules\/leaflet\// },
]

/** Page code: the page folders, all but the login page every start opens first. */
const PAGE_CODE = { name: 'page code', pattern: /^src\/pages(_\w+)?\//, except: /^src\/pages\/Login\// }

/** What vite.config.ts writes beside the build: each chunk's modules, static imports and CSS. */
const CHUNK_MAP = '.vite/chunks.json'

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

/** The late libraries among a file's modules (paths in the repository), by name. */
export const lateLibrariesIn = (modules) =>
  LATE_LIBRARIES.filter((lib) => modules.some((m) => lib.pattern.test(m))).map((lib) => lib.name)

/** The page modules in a file, the login page left out (a module's query part dropped). */
const pagesIn = (modules) => [
  ...new Set(
    modules.map((m) => m.replace(/\?.*$/, '')).filter((m) => PAGE_CODE.pattern.test(m) && !PAGE_CODE.except.test(m)),
  ),
]

/** The values of `attribute` on the tags of index.html that match `tag` (a pattern of the tag). */
function attributes(html, tag, attribute) {
  const out = []
  for (const [whole] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    if (!tag.test(whole)) continue
    const value = new RegExp(`\\s${attribute}\\s*=\\s*["']([^"']+)["']`, 'i').exec(whole)?.[1]
    if (value) out.push(value)
  }
  return out
}

/** A built file's path inside the build, from an address in index.html (same origin only). */
function builtPath(address) {
  if (/^[a-z]+:|^\/\//i.test(address)) return null
  return decodeURIComponent(address.replace(/^\.?\//, '').replace(/[?#].*$/, ''))
}

/** The start-up files of the build in `dist`: each with its kind, gzipped size and what it carries. */
export function startupFiles(dist) {
  const htmlPath = join(dist, 'index.html')
  const mapPath = join(dist, CHUNK_MAP)
  if (!existsSync(htmlPath)) throw new Error(`no ${htmlPath}: run npm run build first`)
  if (!existsSync(mapPath)) throw new Error(`no ${mapPath}: the build was not made with vite.config.ts`)
  const html = readFileSync(htmlPath, 'utf8')
  const chunks = JSON.parse(readFileSync(mapPath, 'utf8'))

  const scripts = [
    ...attributes(html, /^<script\b[^>]*\btype\s*=\s*["']module["']/i, 'src'),
    ...attributes(html, /^<link\b[^>]*\brel\s*=\s*["']modulepreload["']/i, 'href'),
  ]
  const styles = attributes(html, /^<link\b[^>]*\brel\s*=\s*["']stylesheet["']/i, 'href')
  if (!scripts.length) throw new Error(`${htmlPath} loads no module script`)

  const js = new Set()
  const css = new Set(styles.map(builtPath).filter(Boolean))
  const queue = scripts.map(builtPath).filter(Boolean)
  while (queue.length) {
    const file = queue.shift()
    if (js.has(file)) continue
    js.add(file)
    const chunk = chunks[file]
    if (!chunk) continue
    queue.push(...chunk.imports)
    for (const sheet of chunk.css) css.add(sheet)
  }

  const sized = (file, kind) => {
    const path = join(dist, file)
    if (!existsSync(path)) throw new Error(`index.html loads ${file}, which is not in ${dist}`)
    const modules = chunks[file]?.modules ?? []
    return {
      file,
      kind,
      gzip: gzipSync(readFileSync(path)).length,
      late: lateLibrariesIn(modules),
      pages: pagesIn(modules),
    }
  }
  return [...[...js].map((f) => sized(f, 'js')), ...[...css].map((f) => sized(f, 'css'))]
}

/** The custom properties a sheet declares. */
const declaredIn = (css) => new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]))

/**
 * The style sheets of the build in `dist` that load after the start-up: whether each declares on
 * the root, and the Vant variables it uses (without a fallback) that neither it nor the start-up
 * sheets declare.
 */
export function lateSheets(dist, startup = startupFiles(dist)) {
  const chunks = JSON.parse(readFileSync(join(dist, CHUNK_MAP), 'utf8'))
  const early = new Set(startup.filter((f) => f.kind === 'css').map((f) => f.file))
  const declaredEarly = new Set([...early].flatMap((f) => [...declaredIn(readFileSync(join(dist, f), 'utf8'))]))
  const sheets = new Set(Object.values(chunks).flatMap((c) => c.css))
  return [...sheets]
    .filter((f) => !early.has(f))
    .map((file) => {
      const css = readFileSync(join(dist, file), 'utf8')
      const own = declaredIn(css)
      const used = [...new Set([...css.matchAll(/var\((--van-[\w-]+)\)/g)].map((m) => m[1]))]
      return {
        file,
        restylesRoot: restylesRoot(css),
        undeclared: used.filter((v) => !own.has(v) && !declaredEarly.has(v)),
      }
    })
}

/** The broken rules of the start-up files and the later sheets, one line each (none: the build keeps its budget). */
export function startupProblems(files, later = []) {
  const problems = []
  for (const kind of ['js', 'css']) {
    const mine = files.filter((f) => f.kind === kind)
    const total = mine.reduce((n, f) => n + f.gzip, 0)
    if (total > STARTUP_BUDGET[kind]) {
      const list = mine.map((f) => `${f.file} ${kB(f.gzip)}`).join(', ')
      problems.push(
        `start-up ${kind.toUpperCase()} is ${kB(total)} gzipped, over its ${kB(STARTUP_BUDGET[kind])}: ${list}`,
      )
    }
  }
  for (const f of files) {
    if (f.late.length) problems.push(`${f.file} (${kB(f.gzip)}) is loaded at start-up and carries ${f.late.join(', ')}`)
    if (f.pages.length) {
      problems.push(`${f.file} (${kB(f.gzip)}) is loaded at start-up and carries page code: ${f.pages.join(', ')}`)
    }
  }
  for (const f of later) {
    if (f.restylesRoot)
      problems.push(
        `${f.file} loads after the start-up and declares on the document's root: every open page is restyled when it arrives`,
      )
    if (f.undeclared.length)
      problems.push(`${f.file} uses Vant variables the start-up does not declare: ${f.undeclared.join(', ')}`)
  }
  return problems
}

function main() {
  const dist = resolve(repoRoot, process.argv[2] ?? 'dist')
  const files = startupFiles(dist)
  const later = lateSheets(dist, files)
  const problems = startupProblems(files, later)
  const total = (kind) => kB(files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0))
  if (problems.length) {
    console.error(`size check failed for ${dist}:`)
    for (const p of problems) console.error(`  ${p}`)
    return 1
  }
  console.log(
    `size check: start-up JS ${total('js')} (≤ ${kB(STARTUP_BUDGET.js)}), CSS ${total('css')} ` +
      `(≤ ${kB(STARTUP_BUDGET.css)}) gzipped in ${files.length} file(s); no late library or page code, and none of ${later.length} later sheet(s) restyles the root or lacks a Vant variable`,
  )
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exitCode = main()
  } catch (err) {
    console.error('size check could not run:', err instanceof Error ? err.message : err)
    process.exitCode = 2
  }
}
