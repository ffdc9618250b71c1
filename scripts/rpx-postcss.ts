import type { Plugin } from 'postcss'

// 750rpx is the window width (capped to a phone width by the shell): see --rpx in the shell styles.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'rpx-to-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPostcss.postcss = true
