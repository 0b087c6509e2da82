import { defineConfig } from 'vitest/config'

// Browser journeys: a real Chromium against the built app on the demo service.
// `npm run test:e2e` runs the lanes side by side, each lane's journeys one after another
// (journeys of one lane may share a member's state); naming journey files instead
// (`npx vitest run -c vitest.e2e.config.ts --project journey tests/e2e/goods-buy.e2e.ts`) runs just those.
const shared = {
  environment: 'node',
  globalSetup: ['tests/e2e/global-setup.ts'],
  testTimeout: 60_000,
  hookTimeout: 180_000,
} as const

export default defineConfig({
  test: {
    projects: [
      { test: { ...shared, name: 'lanes', include: ['tests/e2e/lanes/*.lane.ts'], fileParallelism: true, maxWorkers: 4 } },
      { test: { ...shared, name: 'journey', include: ['tests/e2e/*.e2e.ts'], fileParallelism: false, maxWorkers: 1 } },
    ],
  },
})
