/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register'
import { updateWaiting } from './updates'

/** The worker's cache for settings.json, which it asks of the network first (scripts/build/offlineApp.ts). */
const settingsCache = 'settings'

/**
 * Registers the service worker built with the application. A new version waits until the user
 * asks for it: nothing reloads on its own. The settings this page read before any worker ran are
 * kept for it, so that the application opens offline after a single visit.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const update = registerSW({
    onNeedRefresh: () => {
      updateWaiting.value = () => update(true)
    },
    onRegisteredSW: () => {
      void navigator.serviceWorker.ready.then(() => caches.open(settingsCache)).then((cache) => cache.add('/settings.json')).catch(() => undefined)
    },
  })
}
