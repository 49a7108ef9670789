// Built for node and run at build time only (scripts/build/writtenPages.ts): the markup of the
// chrome, and of a screen of fixed content, with no data and no settings.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory } from 'vue-router'
import App from '@/App.vue'
import { useSettings, type Settings } from '@/core/settings'
import DefaultLayout from '@/shell/layouts/DefaultLayout.vue'
import PageLoadingBar from '@/shell/PageLoadingBar.vue'
import { screenFailed } from '@/shell/failure'
import { screenReady } from '@/shell/loading'
import { createAppRouter } from '@/shell/router'

export interface RenderedScreen {
  /** The markup for `#app`. */
  html: string
  /** Why the markup must not be written: it shows a setting, the screen failed, or the path is no screen. */
  refused?: string
}

/** What the settings hold at build time: their values come from settings.json in the browser, never from the build. */
const unknown = 'unknown-at-build'
const unknownSettings: Settings = {
  BackendBaseUrl: `https://${unknown}.invalid/backend/`,
  TicketServiceBaseUrl: `https://${unknown}.invalid/tickets/`,
  PublicWebBaseUrl: `https://${unknown}.invalid`,
  AcademyPhoneNumber: unknown,
  AcademyPostalAddress: unknown,
}

/** Markup that shows a setting, fails or is the not-found screen is never written. */
function refusal(html: string, failed: boolean, noScreen: boolean): string | undefined {
  if (html.includes(unknown)) return 'it shows a value of settings.json (fill it in with clientValue)'
  if (failed) return 'the screen failed to render'
  if (noScreen) return 'no screen has this path'
  return undefined
}

/**
 * Renders with no network: every request stays unanswered, so screens draw their fixed blocks and
 * the places their data would fill. The session store answers "signed out".
 */
async function offline<T>(render: () => Promise<T>): Promise<T> {
  const realFetch = globalThis.fetch
  const hadStorage = 'localStorage' in globalThis
  globalThis.fetch = () => new Promise<Response>(() => undefined)
  if (!hadStorage) {
    const empty = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }
    Object.defineProperty(globalThis, 'localStorage', { value: empty, configurable: true })
  }
  try {
    return await render()
  } finally {
    globalThis.fetch = realFetch
    if (!hadStorage) delete (globalThis as { localStorage?: unknown }).localStorage
  }
}

/** The markup of the screen at `path` in its layout, exactly as the client's first render draws it there. */
export async function renderScreen(path: string): Promise<RenderedScreen> {
  useSettings(unknownSettings)
  screenFailed.value = false
  const router = createAppRouter(createMemoryHistory())
  const app = createSSRApp(App).use(router)
  return offline(async () => {
    await router.push(path)
    await router.isReady()
    const html = await renderToString(app)
    screenReady()
    const matched = router.currentRoute.value.matched
    return { html, refused: refusal(html, screenFailed.value, matched.length === 0 || matched[0].meta.layout === 'error') }
  })
}

/** The chrome alone: the default layout with an empty screen, for paths whose markup is not written. */
export async function renderChrome(): Promise<RenderedScreen> {
  useSettings(unknownSettings)
  // a path of no screen, so that no link of the chrome is marked as the current place
  const router = createAppRouter(createMemoryHistory())
  const app = createSSRApp({ render: () => [h(PageLoadingBar), h(DefaultLayout)] }).use(router)
  return offline(async () => {
    await router.push('/-')
    await router.isReady()
    const html = await renderToString(app)
    screenReady()
    return { html, refused: refusal(html, false, false) }
  })
}
