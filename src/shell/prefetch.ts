import { inject } from 'vue'
import { routerKey } from 'vue-router'

/**
 * Starts fetching the code of the screen a link opens, before the link is followed: a card calls
 * it when a finger or the pointer goes down, so the screen's chunk is on its way during the tap.
 * The router's own load then finds the module fetched; a failure is left for that load to report.
 */
export function usePrefetch(): (to: string) => void {
  // absent where a card is drawn without the application's router (a test); then nothing is fetched
  const router = inject(routerKey, null)
  return (to) => {
    if (!router) return
    for (const record of router.resolve(to).matched) {
      const screen = record.components?.default
      // the screen map's entries are loaders until the router has loaded them
      if (typeof screen === 'function') void (screen as () => Promise<unknown>)().catch(() => undefined)
    }
  }
}
