/*
 * Checks the rewriting of imports from 'vant' into imports from each component's own module, first
 * the map of names to files, then the code made with it.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { repoRoot } from './env.mjs'
import { deepVantImports, vantExportFiles } from './vantImports.mjs'

/**
 * Read from the installed package, so the expected paths depend on the Vant in node_modules.
 */
const files = vantExportFiles(join(repoRoot, 'node_modules'))

describe('imports from vant, made deep', () => {
  it('knows the components, their helpers and their function calls', () => {
    expect(files.get('Button')).toBe('vant/es/button/index.mjs')
    expect(files.get('ActionSheet')).toBe('vant/es/action-sheet/index.mjs')
    expect(files.get('showConfirmDialog')).toBe('vant/es/dialog/index.mjs')
    expect(files.get('showToast')).toBe('vant/es/toast/index.mjs')
  })

  it.each([
    [
      'one name with an alias',
      `import { Button as VanButton } from 'vant'`,
      `import { Button as VanButton } from 'vant/es/button/index.mjs';`,
    ],
    [
      'names of two modules, over lines',
      `import {\n  Popup as VanPopup,\n  showToast,\n  closeToast,\n} from "vant";\nconst x = 1`,
      `import { Popup as VanPopup } from 'vant/es/popup/index.mjs';\nimport { showToast, closeToast } from 'vant/es/toast/index.mjs';\nconst x = 1`,
    ],
  ])('%s', (_, code, out) => {
    // Names of one module share an import, and an alias stays with its name.
    expect(deepVantImports(code, files)).toBe(out)
  })

  // One unknown name keeps the whole import, `Button` included; 'vant-like' fails because the
  // closing quote must follow `vant` directly.
  it.each([
    ['an unknown name', `import { Button, NoSuchThing } from 'vant'`],
    ['a default import', `import vant from 'vant'`],
    ['another package', `import { Button } from 'vant-like'`],
    ['nothing named', `import {} from 'vant'`],
  ])('leaves %s as it is', (_, code) => {
    expect(deepVantImports(code, files)).toBeNull()
  })
})
