/**
 * Puts the home screen's first requests into the document as a small script, so they leave
 * while the app's code downloads (the app takes their replies over).
 */
import { fileURLToPath } from 'node:url'

import { runnerImport, type Plugin } from 'vite'

type EarlyReplies = typeof import('../src/app/early-replies.ts')

export function earlyRequests(): Plugin {
  let serviceUrl = ''
  let script: Promise<string> | null = null
  return {
    name: 'varnelo-early-requests',
    configResolved(config) {
      serviceUrl = String(config.env.VITE_SERVICE_URL ?? '').trim().replace(/\/+$/, '')
    },
    async transformIndexHtml() {
      // Loaded through Vite, as the app's own modules are, from the same queries the screen makes.
      script ??= runnerImport<EarlyReplies>(fileURLToPath(new URL('../src/app/early-replies.ts', import.meta.url)), { configFile: false, logLevel: 'silent' }).then(({ module }) => module.earlyScript(serviceUrl))
      return [{ tag: 'script', children: await script, injectTo: 'head-prepend' }]
    },
  }
}
