import { App as NativeApp } from '@capacitor/app'
import { createApp } from 'vue'

import App from './App.vue'
import { warmFirstRequests } from './app/first-requests'
import { launch } from './app/launch'
import { registerGlobalWidgets } from './components/register'
import { launchRoute, listenForAppLinks, startWithLaunchRoute } from './platform/app-links'
import { isNative } from './platform/device'
import { isExpectedFailure, installErrorFilter, reportError } from './platform/errors'
import { findRoute, preloadScreen, ROUTE, systemBack } from './platform/navigation'
import { registerShellWorker } from './platform/shell-worker'
import { loadStorage, memoryBackend } from './platform/storage'
import { preloadUi } from './platform/ui'
import './platform/kit-overlay-styles'
import './styles/global.css'

const UI_PRELOAD_DELAY_MS = 3000

async function boot(): Promise<void> {
  installErrorFilter()
  // The first screen's code downloads while storage loads.
  preloadScreen(findRoute(location.pathname) ? location.pathname : ROUTE.start)
  // A phone started by a link opens that link's screen.
  const launchLink = isNative() ? launchRoute() : Promise.resolve(null)
  try {
    await loadStorage()
  } catch {
    // No persistent storage (private mode): run with memory only.
    await loadStorage(memoryBackend())
  }
  launch()
  // Opened on a screen that waits for a reply: the reply travels while the screen's code downloads.
  warmFirstRequests(location.pathname, location.search)
  const app = createApp(App)
  app.config.errorHandler = (error) => {
    if (!isExpectedFailure(error)) reportError(error)
  }
  registerGlobalWidgets(app)
  const launchedBy = await launchLink
  startWithLaunchRoute(launchedBy)
  app.mount('#app')
  // Toasts and dialogs are rarely needed while the first screen is still loading its parts.
  setTimeout(() => void preloadUi(), UI_PRELOAD_DELAY_MS)
  registerShellWorker()
  // Phones only: in the browser the history's back does this.
  if (isNative()) {
    NativeApp.addListener('backButton', () => systemBack(() => void NativeApp.exitApp())).catch(() => undefined)
    listenForAppLinks(launchedBy)
  }
}

void boot()
