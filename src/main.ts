import { createApp } from 'vue'
import '@/styles/tokens.css'
import '@/styles/base.css'
import { loadSettings } from '@/core/settings'
import { createAppRouter } from '@/shell/router'
import App from './App.vue'

function showSettingsFailure(): void {
  const message = document.createElement('p')
  message.className = 'settings-failure'
  message.textContent = 'تنظیمات برنامه خوانده نشد. لطفا بعدا دوباره تلاش کنید.'
  document.getElementById('app')?.replaceChildren(message)
}

async function start(): Promise<void> {
  try {
    await loadSettings()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    showSettingsFailure()
    return
  }
  const router = createAppRouter()
  const app = createApp(App).use(router)
  // a first screen that cannot be loaded is shown as the failure screen, not as an empty page
  await router.isReady().catch(() => undefined)
  app.mount('#app')
}

void start()
