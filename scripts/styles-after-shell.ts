/**
 * Build plugin: moves the entry's stylesheet links from the head to the end of the body.
 * In the head they hold back the first paint until they arrive; after the boot shell the
 * shell paints at once (its few rules are inline), while the app's module script still
 * waits for them, so no screen is ever drawn unstyled.
 */
import type { Plugin } from 'vite'

const STYLESHEET = /<link rel="stylesheet"[^>]*>/g

export function moveStylesAfterShell(html: string): string {
  const links = html.match(STYLESHEET) ?? []
  if (!links.length || !html.includes('</body>')) return html
  return html.replace(STYLESHEET, '').replace('</body>', `${links.join('')}</body>`)
}

export function stylesAfterShell(): Plugin {
  return { name: 'styles-after-shell', apply: 'build', transformIndexHtml: { order: 'post', handler: moveStylesAfterShell } }
}
