import { afterAll, afterEach, beforeAll } from 'vitest'

import { preloadUi } from '../../src/platform/ui'
import { sent } from './helpers'
import { server } from './msw'

// The app loads the toast and dialog code when idle; screen tests have it from the start.
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  await preloadUi()
})
afterEach(() => {
  server.resetHandlers()
  sent.length = 0
})
afterAll(() => server.close())
