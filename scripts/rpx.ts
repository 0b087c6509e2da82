/**
 * The design unit: 750rpx is the screen width. Styles are written in rpx and turned
 * into calc() over the --rpx custom property that the app root defines.
 */
interface Declaration {
  value: string
}

export function rpxToCss() {
  return {
    postcssPlugin: 'varnelo-rpx',
    Declaration(declaration: Declaration) {
      if (!declaration.value.includes('rpx')) return
      declaration.value = declaration.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_match, size: string) => `calc(var(--rpx) * ${size})`)
    },
  }
}
