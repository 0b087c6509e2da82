import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'

import { earlyRequests } from './scripts/early-requests.ts'
import { entryAndTabChunks } from './scripts/home-chunk.ts'
import { kitResolver } from './scripts/kit-resolver.ts'
import { kitIconFont } from './scripts/kit-icons.ts'
import { nativeCsp } from './scripts/native-csp.ts'
import { precompressBuild } from './scripts/precompress.ts'
import { appShellWorker } from './scripts/service-worker.ts'
import { rpxToCss } from './scripts/rpx.ts'
import { stylesAfterShell } from './scripts/styles-after-shell.ts'

const NODE_TESTS = ['src/lib/**/*.test.ts', 'src/api/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/e2e/**/*.test.ts']

export default defineConfig(({ command }) => ({
  base: '/',
  plugins: [kitIconFont(), vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ resolvers: [kitResolver(command === 'build')], dts: false }), stylesAfterShell(), earlyRequests(), nativeCsp(), appShellWorker(), precompressBuild()],
  css: { postcss: { plugins: [rpxToCss()] } },
  // The manifest lets the demo service name a screen's chunks in the document it serves.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: entryAndTabChunks(), debugName: 'entry-and-tabs', includeDependenciesRecursively: false }] } } },
  },
  server: { host: '127.0.0.1' },
  // Named by the app's own modules; listed so the dev server bundles them before the first screen.
  optimizeDeps: { include: ['vant/es/toast', 'vant/es/dialog'] },
  // Two projects chosen by path: pure rules, the service, the build scripts and the journeys' helpers
  // run in node without the app; every other test under src or tests/unit runs in a document with the mock service.
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: NODE_TESTS,
          // A service test seeds its own database; on a loaded machine that alone may take seconds.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'happy-dom',
          environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          exclude: NODE_TESTS,
          setupFiles: ['tests/unit/setup.ts'],
          // Bounds for a loaded machine, where a screen's first mount compiles its code; a passing test never waits for them.
          testTimeout: 15_000,
          server: { deps: { inline: ['vant', /@vant\//] } },
        },
      },
    ],
  },
}))
