import { App as NativeApp } from '@capacitor/app'
import { createApp } from 'vue'

import App from './App.vue'
import { launch } from './app/launch'
import { registerGlobalWidgets } from './components/register'
import { isExpectedFailure, installErrorFilter, reportError } from './platform/errors'
import { startNavigation, systemBack } from './platform/navigation'
import { loadStorage, memoryBackend } from './platform/storage'
import './styles/global.css'

async function boot(): Promise<void> {
  installErrorFilter()
  try {
    await loadStorage()
  } catch {
    // No persistent storage (private mode): run with memory only.
    await loadStorage(memoryBackend())
  }
  launch()
  const app = createApp(App)
  app.config.errorHandler = (error) => {
    if (!isExpectedFailure(error)) reportError(error)
  }
  registerGlobalWidgets(app)
  startNavigation()
  app.mount('#app')
  NativeApp.addListener('backButton', () => systemBack(() => void NativeApp.exitApp())).catch(() => undefined)
}

void boot()
