// Each of Vant's component style sheets opens with the component's CSS variables, declared on the
// document's root. A sheet that declares anything on the root restyles every element of every
// open page when it arrives, and most of the components' sheets arrive late: with the code fetched
// ahead after the login, and whenever a page first shows a component. So the build takes those
// blocks out of the components' sheets and puts the ones the app uses into Vant's base sheet,
// which the start-up loads before anything is styled. The late sheets then only add rules for
// their own classes. The base sheet's content follows from the sources alone, so its built name
// still tells its content.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A block of variables on the root, as Vant's built sheets write it. */
const VARIABLE_BLOCK = /:root,:host\{[^{}]*\}/g
const COMPONENT_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]index\.css$/
const BASE_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/
/** The app's imports of a component's styles: its style entry or its own sheet. */
const STYLE_IMPORT = /["']vant\/es\/([\w-]+)\/(style\/index(?:\.mjs)?|index\.css)["']/g
/** A style entry's sheets: `../../badge/index.css`, `../index.css`. */
const ENTRY_SHEET = /import\s+["']\.\.\/(?:\.\.\/([\w-]+)\/)?index\.css["']/g

export const variableBlocks = (css) => css.match(VARIABLE_BLOCK) ?? []
export const withoutVariableBlocks = (css) => css.replace(VARIABLE_BLOCK, '')

/**
 * The components whose sheets the app's `sources` load, in the order first met: a style entry
 * brings the sheets it imports (read through `styleEntry(dir)`), its own last.
 */
export function componentsStyled(sources, styleEntry) {
  const out = new Set()
  for (const code of sources) {
    for (const [, dir, what] of code.matchAll(STYLE_IMPORT)) {
      if (what === 'index.css') {
        out.add(dir)
        continue
      }
      for (const [, dep] of styleEntry(dir).matchAll(ENTRY_SHEET)) out.add(dep ?? dir)
    }
  }
  return [...out]
}

/** Vant's base sheet followed by the variable blocks of `sheets`, each block once and none it holds already. */
export function baseWithVariables(base, sheets) {
  const present = new Set(variableBlocks(base))
  let out = base
  for (const css of sheets) {
    for (const block of variableBlocks(css)) {
      if (present.has(block)) continue
      present.add(block)
      out += block
    }
  }
  return out
}

/** True when a sheet declares something on the document's root (`:root` or `:host` alone). */
export const restylesRoot = (css) => /(^|[{};])\s*(:root|:host)\s*(,\s*(:root|:host)\s*)*\{/.test(css)

/** The app's sources under `dir` (.vue and .ts files, tests left out). */
function appSources(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
}

/** The build step, for the app whose sources are in `src` and whose packages are in `nodeModules`. */
export function hoistVantVariables({ src, nodeModules }) {
  const vant = join(nodeModules, 'vant/es')
  let base
  return {
    name: 'orvi-hoist-vant-variables',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      base = undefined
    },
    transform(code, id) {
      if (BASE_SHEET.test(id)) {
        base ??= baseWithVariables(
          code,
          componentsStyled(appSources(src), (dir) => readFileSync(join(vant, dir, 'style/index.mjs'), 'utf8')).map(
            (dir) => readFileSync(join(vant, dir, 'index.css'), 'utf8'),
          ),
        )
        return { code: base, map: null }
      }
      if (!COMPONENT_SHEET.test(id)) return null
      const rest = withoutVariableBlocks(code)
      return rest === code ? null : { code: rest, map: null }
    },
  }
}
