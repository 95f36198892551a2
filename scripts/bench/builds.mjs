// The three builds a bench run measures, all made with the app's own Vite configuration: the
// production app, the floor page (Vue and one Vant input) and the canvas page (the app's stamp and
// stroke engine). Each goes to a folder of the run's own, so nothing in the tree is rebuilt.
import { readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { repoRoot } from '../env.mjs'

const CONFIG = resolve(repoRoot, 'vite.config.ts')
const HERE = resolve(repoRoot, 'scripts/bench')

/** What went into one output file: the modules of a chunk, the source files of an asset. */
function sourcesOf(item) {
  if (item.type === 'chunk') return item.moduleIds.map((id) => relative(repoRoot, id.replace(/^\0/, '')))
  return item.originalFileNames ?? []
}

async function viteBuild(root, outDir) {
  const result = await build({
    configFile: CONFIG,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? [])
  if (!outputs.length) throw new Error(`the build of ${relative(repoRoot, root) || 'the app'} gave no files`)
  return { dir: outDir, files: new Map(outputs.map((item) => [item.fileName, sourcesOf(item)])) }
}

/**
 * Builds everything into `outRoot`. `settings` (VITE_* values) are put into this process's
 * environment first, where Vite reads them ahead of any .env file.
 */
export async function buildAll(outRoot, settings) {
  Object.assign(process.env, settings)
  return {
    app: await viteBuild(repoRoot, join(outRoot, 'app')),
    floor: await viteBuild(join(HERE, 'floor'), join(outRoot, 'floor')),
    canvas: await viteBuild(join(HERE, 'canvas'), join(outRoot, 'canvas')),
  }
}

const gzipped = new Map()

/** Gzipped size in bytes of a built file (its path inside the build). */
export function gzipSize(made, file) {
  const path = join(made.dir, file)
  let size = gzipped.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(path)).length
    gzipped.set(path, size)
  }
  return size
}

/** The libraries that must wait for the pages that use them, by the files they come from. */
export const LATE_LIBRARIES = [
  { name: 'charts', pattern: /node_modules\/(echarts|zrender|vue-echarts)\// },
  { name: 'PDF viewer', pattern: /node_modules\/pdfjs-dist\// },
  { name: 'QR decoder', pattern: /node_modules\/(barcode-detector|zxing-wasm)\// },
  { name: 'map', pattern: /node_modules\/leaflet\// },
]

/** The late libraries a built file carries. */
export function lateLibrariesIn(made, file) {
  const sources = made.files.get(file) ?? []
  return LATE_LIBRARIES.filter((lib) => sources.some((s) => lib.pattern.test(s))).map((lib) => lib.name)
}
