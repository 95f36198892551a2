// The three builds a bench run measures, all made with the app's own Vite configuration: the
// production app, the floor page (Vue and one Vant input) and the canvas page (the app's stamp and
// stroke engine). Each goes to a folder of the run's own, so nothing in the tree is rebuilt.
import { readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { repoRoot } from '../env.mjs'
import { lateLibrariesIn as lateLibrariesOf } from '../size-check.mjs'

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
  return precompress({ dir: outDir, files: new Map(outputs.map((item) => [item.fileName, sourcesOf(item)])) })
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

/** Files a phone's server sends gzipped. */
const COMPRESSED = /\.(js|css|html|json|svg)$/

/**
 * Writes the gzipped copy of each text file of a build beside it (`<file>.gz`), which the bench's
 * static server sends to a browser that accepts it, as a phone's server would.
 */
function precompress(made) {
  for (const file of made.files.keys()) {
    if (!COMPRESSED.test(file)) continue
    const path = join(made.dir, file)
    writeFileSync(`${path}.gz`, gzipSync(readFileSync(path)))
  }
  return made
}

/** Gzipped size in bytes of a built file (its path inside the build): what goes over the wire. */
export const gzipSize = (made, file) => statSync(join(made.dir, `${file}.gz`)).size

/** The late libraries a built file carries (see size-check.mjs). */
export const lateLibrariesIn = (made, file) => lateLibrariesOf(made.files.get(file) ?? [])
