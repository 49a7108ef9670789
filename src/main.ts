import { createSSRApp } from 'vue'
import '@/styles/tokens.css'
import '@/styles/base.css'
import { loadSettings } from '@/core/settings'
import { createAppRouter } from '@/shell/router'
import { afterFirstScreen } from '@/shell/afterFirstScreen'
import { screenFailed } from '@/shell/failure'
import { firstPictureDrawn, holdsMarkupOf, restoreInlineStyles, takeOver } from '@/shell/takeover'
import App from './App.vue'

function showSettingsFailure(root: HTMLElement): void {
  const message = document.createElement('p')
  message.className = 'settings-failure'
  message.textContent = 'تنظیمات برنامه خوانده نشد. لطفا بعدا دوباره تلاش کنید.'
  root.replaceChildren(message)
}

/** How long the takeover of written markup may wait for its first picture to be drawn. */
const firstPictureWaitMs = 500

/** The page's whole markup: the built pages load this script async, so it may run while they are still being read. */
function markupRead(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

async function start(): Promise<void> {
  await markupRead()
  const root = document.getElementById('app')
  if (!root) return
  try {
    await loadSettings()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    showSettingsFailure(root)
    return
  }
  const router = createAppRouter()
  // an app that can take over the markup written at build time; with an empty root it renders afresh
  const app = createSSRApp(App).use(router)
  // a first screen that cannot be loaded is shown as the failure screen, not as an empty page
  await router.isReady().catch(() => undefined)
  if (!screenFailed.value && holdsMarkupOf(root, router.currentRoute.value.path)) {
    await firstPictureDrawn(root, firstPictureWaitMs)
    restoreInlineStyles(root)
    takeOver(() => app.mount(root))
  } else {
    // the chrome alone, or another screen's markup: drawn anew in this same task, so nothing shows in between
    root.replaceChildren()
    app.mount(root)
  }
  // the offline copy and the update offer, once the first screen has everything it asked for
  if (import.meta.env.PROD) afterFirstScreen(() => void import('@/shell/registerServiceWorker').then((worker) => worker.registerServiceWorker()))
}

void start()
