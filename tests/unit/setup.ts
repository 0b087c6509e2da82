import { afterAll, afterEach, beforeAll } from 'vitest'

import { sent } from './helpers'
import { server } from './msw'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  sent.length = 0
})
afterAll(() => server.close())
