// Vant's package entry imports every component, so a file that names what it uses from 'vant'
// reaches all of them in the module graph. The build imports each name from its component's own
// module instead (vite.config.ts): the graph then holds only the components a page reaches.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Each export name of the package's components, with the module it comes from
 * (`Button` → `vant/es/button/index.mjs`), read from the package entry's `export *` lines.
 */
export function vantExportFiles(nodeModules) {
  const names = new Map()
  const entry = readFileSync(join(nodeModules, 'vant/es/index.mjs'), 'utf8')
  for (const [, dir] of entry.matchAll(/^export \* from "\.\/([\w-]+)\/index\.mjs";$/gm)) {
    const file = `vant/es/${dir}/index.mjs`
    const code = readFileSync(join(nodeModules, file), 'utf8')
    for (const [, list] of code.matchAll(/^export \{([^}]*)\}/gm)) {
      for (const item of list.split(',')) {
        const name = item
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (name && name !== 'default' && !names.has(name)) names.set(name, file)
      }
    }
  }
  return names
}

const IMPORTS_FROM_VANT = /import\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g

/**
 * `code` with each `import { … } from 'vant'` split into imports from the components' own
 * modules; an import naming anything the map does not know is left whole. Null when nothing changed.
 */
export function deepVantImports(code, files) {
  let changed = false
  const out = code.replace(IMPORTS_FROM_VANT, (whole, list) => {
    const byFile = new Map()
    for (const item of list
      .split(',')
      .map((i) => i.trim())
      .filter(Boolean)) {
      const file = files.get(item.split(/\s+as\s+/)[0])
      if (!file) return whole
      byFile.set(file, [...(byFile.get(file) ?? []), item])
    }
    if (!byFile.size) return whole
    changed = true
    return [...byFile].map(([file, items]) => `import { ${items.join(', ')} } from '${file}';`).join('\n')
  })
  return changed ? out : null
}
