import type { Plugin } from 'postcss'

// 750rpx is the width of the phone column; --rpx is set on :root from that width,
// so the same stylesheet stays phone-sized on a desktop window.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToViewport(): Plugin {
  return {
    postcssPlugin: 'orvi-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxToViewport.postcss = true
