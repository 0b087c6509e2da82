import { afterAll, afterEach, beforeAll } from 'vitest'

import { preloadUi } from '../../src/platform/ui'
import { sent } from './mock-service'
import { server } from './msw'

// A request no test answered fails the test it was sent in: the screen asked for more than
// the test knows about, or for something after the test had ended.
const unanswered: string[] = []

// The app loads the toast and dialog code when idle; screen tests have it from the start.
beforeAll(async () => {
  server.listen({
    onUnhandledRequest(request) {
      const url = new URL(request.url)
      unanswered.push(`${request.method} ${url.origin}${url.pathname}`)
      throw new Error(`no test answers ${request.method} ${url.pathname}`)
    },
  })
  await preloadUi()
})
afterEach(() => {
  server.resetHandlers()
  sent.length = 0
  if (unanswered.length) throw new Error(`requests no test answered: ${unanswered.splice(0).join(', ')}`)
})
afterAll(() => server.close())
