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

/** The files a route's screen needs besides the entry: its chunk, the chunks it imports, their styles. */
export function screenFiles(manifest: BuildManifest, path: string): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (key: string) => {
    const chunk = Object.hasOwn(manifest, key) ? manifest[key] : undefined
    if (!chunk || chunk.isEntry || scripts.has(chunk.file)) return
    scripts.add(chunk.file)
    for (const sheet of chunk.css ?? []) styles.add(sheet)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  const source = screenSource(path)
  if (source) visit(source)
  return { scripts: [...scripts], styles: [...styles] }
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
