/*
 * Tests the string functions behind the move of Vant's root variables, on short made-up sheets and
 * style entries instead of the installed package. They cover which components' sheets are found,
 * how their blocks join the base sheet, what stays behind, and what counts as declaring on the
 * root.
 */
import { describe, expect, it } from 'vitest'
import { baseWithVariables, componentsStyled, restylesRoot, withoutVariableBlocks } from './vantVariables.mjs'

const BASE = ':root,:host{--van-primary-color: var(--van-blue);--van-blue: #1989fa}'
const SWITCH = ':root,:host{--van-switch-size: 26px;--van-switch-on-background: var(--van-primary-color)}'
const RATE = ':root,:host{--van-rate-icon-size: 20px}'

describe("Vant's variables, moved into its base sheet", () => {
  it('finds the sheets the app loads: a style entry brings its imports, its own sheet last', () => {
    const entries = {
      field:
        'import "../../style/base.css";\nimport "../../badge/index.css";\nimport "../../cell/index.css";\nimport "../index.css";',
      switch: 'import "../../style/base.css";\nimport "../../loading/index.css";\nimport "../index.css";',
    }
    const sources = [
      `import 'vant/es/field/style/index'\nimport { Field } from 'vant'`,
      `<script setup lang="ts">\nimport "vant/es/switch/style/index.mjs"\nimport 'vant/es/badge/index.css'\n</script>`,
      `import { showToast } from 'vant'`,
    ]
    // `style/base.css` is no component sheet and is skipped; `../index.css` stands for the entry's
    // own component. Badge, imported again by the second source, keeps its first place.
    expect(componentsStyled(sources, (dir) => entries[dir])).toEqual(['badge', 'cell', 'field', 'loading', 'switch'])
  })

  it("appends each block once, after the base sheet's own", () => {
    const sheets = [
      `${SWITCH}.van-switch{width:2em}`,
      `${SWITCH}${RATE}.van-rate{display:flex}`,
      `${BASE}.page{margin:0}`,
    ]
    // Blocks are compared as whole text: the second `SWITCH` and the repeated `BASE` are dropped,
    // and rules such as `.page` are not copied.
    expect(baseWithVariables(BASE, sheets)).toBe(BASE + SWITCH + RATE)
    expect(baseWithVariables(BASE, ['.page{margin:0}'])).toBe(BASE)
  })

  it("leaves a component's other rules, its dark theme's variables among them", () => {
    const css = `${SWITCH}.van-theme-dark{--van-switch-background:#000}.van-switch{width:2em}`
    expect(withoutVariableBlocks(css)).toBe('.van-theme-dark{--van-switch-background:#000}.van-switch{width:2em}')
  })

  // The root must be the whole selector, so a descendant of `:root` or a longer name like
  // `:root-ish` does not count.
  it.each([
    [':root,:host{--a:1}', true],
    ['.x{a:b}:root{--a:1}', true],
    ['.x{a:b} :host {--a:1}', true],
    [':root .orvi-phone-column{left:50%}', false],
    ['.van-theme-dark{--van-switch-background:#000}', false],
    ['.page:root-ish{a:b}', false],
  ])('%s declares on the root: %s', (css, expected) => {
    expect(restylesRoot(css)).toBe(expected)
  })
})
