/**
 * The document of an app route names the code of that route's screen, so the
 * browser fetches them beside the entry instead of after it (one round trip less).
 */
interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type BuildManifest = Record<string, ManifestChunk>

/** The screen source of a route: /pages/a/b -> src/pages/a/b.vue. */
function screenSource(path: string): string | null {
  return /^\/pages\/[\w-]+\/[\w-]+$/.test(path) ? `src${path}.vue` : null
}

/** The chunk keys a chunk needs, itself first, following its static imports. */
function closure(manifest: BuildManifest, key: string, into = new Set<string>()): Set<string> {
  if (!Object.hasOwn(manifest, key) || into.has(key)) return into
  into.add(key)
  for (const imported of manifest[key].imports ?? []) closure(manifest, imported, into)
  return into
}

/** The files a route's screen needs besides the entry and what the entry imports: its chunk, the chunks it imports, their styles. */
export function screenFiles(manifest: BuildManifest, path: string): { scripts: string[]; styles: string[] } {
  const inDocument = new Set<string>()
  for (const key of Object.keys(manifest)) if (manifest[key].isEntry) closure(manifest, key, inDocument)
  const source = screenSource(path)
  const keys = source ? [...closure(manifest, source)].filter((key) => !inDocument.has(key)) : []
  return {
    scripts: [...new Set(keys.map((key) => manifest[key].file))],
    styles: [...new Set(keys.flatMap((key) => manifest[key].css ?? []))],
  }
}

/**
 * The document with the links of a route's screen: its code preloaded from the head, its
 * styles linked at the end of the body, behind the app's own. Linked there, the styles
 * hold back neither the boot shell's paint nor the code's download, and when the screen's
 * code asks for them they are in place already, so the screen mounts without waiting.
 */
export function withScreenPreloads(html: string, manifest: BuildManifest | null, path: string): string {
  if (!manifest) return html
  const { scripts, styles } = screenFiles(manifest, path)
  const preloads = scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`).join('')
  const sheets = styles.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`).join('')
  let document = html
  if (preloads) document = document.replace('</head>', `${preloads}</head>`)
  if (sheets) document = document.replace('</body>', `${sheets}</body>`)
  return document
}
