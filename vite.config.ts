import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'

import { entryAndHomeChunks } from './scripts/home-chunk.ts'
import { kitResolver } from './scripts/kit-resolver.ts'
import { kitIconFont } from './scripts/kit-icons.ts'
import { nativeCsp } from './scripts/native-csp.ts'
import { precompressBuild } from './scripts/precompress.ts'
import { appShellWorker } from './scripts/service-worker.ts'
import { rpxToCss } from './scripts/rpx.ts'
import { stylesAfterShell } from './scripts/styles-after-shell.ts'

export default defineConfig(({ command }) => ({
  base: '/',
  plugins: [kitIconFont(), vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [kitResolver(command === 'build')], dts: false }), stylesAfterShell(), nativeCsp(), appShellWorker(), precompressBuild()],
  css: { postcss: { plugins: [rpxToCss()] } },
  // The manifest lets the demo service name a screen's chunks in the document it serves.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: entryAndHomeChunks(), includeDependenciesRecursively: false }] } } },
  },
  server: { host: '127.0.0.1' },
  // Named by the app's own modules; listed so the dev server bundles them before the first screen.
  optimizeDeps: { include: ['vant/es/toast', 'vant/es/dialog'] },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', /@vant\//] } },
  },
}))
