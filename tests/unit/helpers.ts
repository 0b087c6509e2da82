/**
 * Test helpers: mount the app through the real navigation layer. What needs no app (answering
 * the mocked service, waiting) is in `mock-service.ts` and re-exported here.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach } from 'vitest'

import App from '../../src/App.vue'
import { registerGlobalWidgets } from '../../src/components/register'
import { openScreen, parseUrl, resetNavigation, startAt, stackState } from '../../src/platform/navigation'
import { screenLoader } from '../../src/platform/navigation/screens'
import { dropWarmReplies } from '../../src/app/request'
import { freshStorage, realPause, sent, until } from './mock-service'

export * from './mock-service'

export interface MountedApp {
  wrapper: VueWrapper
  /** The visible screen's root element. */
  top(): HTMLElement
  settle(): Promise<void>
}

let mounted: VueWrapper | null = null

// A test's app ends with the test, so none of its screens asks the service after the test's answers are gone.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/** Mounts the app with an empty stack, then starts it at `url`. The previous app is unmounted. */
export async function mountApp(url: string, storage: Record<string, unknown> = {}): Promise<MountedApp> {
  mounted?.unmount()
  mounted = null
  sent.length = 0
  dropWarmReplies()
  await freshStorage(storage)
  // The screen's code is loaded (the first time: compiled) before the test starts waiting for what it shows.
  await screenLoader(parseUrl(url).path)?.()
  resetNavigation()
  window.history.replaceState(null, '', '/')
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: registerGlobalWidgets }] } })
  mounted = wrapper
  startAt(url)
  const app: MountedApp = {
    wrapper,
    top() {
      const top = stackState.pages.at(-1) ?? stackState.activeTab
      return document.querySelector(`[data-route="${top?.route.path}"]:not([aria-hidden="true"])`) as HTMLElement
    },
    async settle() {
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await realPause(0)
      }
    },
  }
  await app.settle()
  return app
}

/** Mounts the app at `under`, opens `route` over it and waits until `ready` shows on the top screen. */
export async function openOver(under: string, route: string, ready: string, storage: Record<string, unknown> = {}): Promise<MountedApp> {
  const app = await mountApp(under, storage)
  openScreen(route)
  await until(() => app.top()?.querySelector(ready))
  return app
}
