/**
 * The web build's service worker (scripts/service-worker.ts) keeps the app shell for a reload
 * without network. Phones carry the shell in the package, and the dev server has none.
 */
import { isNative } from './device'

export function registerShellWorker(): void {
  const worker = import.meta.env.SHELL_WORKER
  if (!worker || isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => void navigator.serviceWorker.register(worker).catch(() => undefined)
  // After the first screen's own downloads.
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
