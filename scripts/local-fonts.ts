/**
 * Fonts come from the app itself: a remote fallback in a library's @font-face (the
 * icon font ships inline as well) is dropped, so the app makes no outside request and
 * runs under a policy that allows only its own fonts.
 */
interface FontDeclaration {
  prop: string
  value: string
  parent?: { type?: string; name?: string }
}

const REMOTE = /^url\(\s*["']?(https?:)?\/\//i

export function dropRemoteFonts(value: string): string {
  const sources = value.split(/,\s*(?=url\(|local\()/i)
  const kept = sources.filter((source) => !REMOTE.test(source.trim()))
  return kept.length ? kept.join(',') : value
}

export function localFontsOnly() {
  return {
    postcssPlugin: 'varnelo-local-fonts',
    Declaration(declaration: FontDeclaration) {
      const parent = declaration.parent
      if (declaration.prop !== 'src' || parent?.type !== 'atrule' || parent.name !== 'font-face') return
      declaration.value = dropRemoteFonts(declaration.value)
    },
  }
}
