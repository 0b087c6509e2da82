/**
 * Build plugin: the native build (VARNELO_NATIVE=1, set by the native sync) carries the web
 * view's content security policy in its document, since no server sends one there.
 */
import type { Plugin } from 'vite'

import { nativeContentPolicy, nativeEnv } from './native-settings.ts'

export function nativeCsp(): Plugin {
  let mode = 'production'
  return {
    name: 'varnelo-native-csp',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (process.env.VARNELO_NATIVE !== '1') return html
        const policy = nativeContentPolicy(nativeEnv(mode))
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
        return html.replace('<meta charset="UTF-8" />', (charset) => `${charset}\n    ${meta}`)
      },
    },
  }
}
