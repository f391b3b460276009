import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant declares its variables on :root as well: the theme comes after them, so that it wins.
import 'vant/es/style/base.css'
import './theme.css'
import './sizes.css'
import './icons.css'
import App from './App.vue'
import { installPlatform, usePlatform } from './platform'
import { createWebNavigation } from './platform/navigation/web'
import { createWebPlatform } from './platform/web'
import { ENTRY_ROUTE, ROUTES } from './pages/routes'
import { createPersistedModules } from './store'

async function start() {
  console.info('App Launch')
  const navigation = createWebNavigation(ROUTES, {
    entry: ENTRY_ROUTE,
    feedback: { showToast: (options) => usePlatform().feedback.showToast(options) },
    prepare: () => usePlatform().ready?.(),
  })
  const platform = createWebPlatform(navigation)
  installPlatform(platform)
  // The remembered login is decrypted once, so that screens read it synchronously. The draft box and the device
  // model are read with the code that comes after start.
  await platform.credentials.load()

  const app = createApp(App, { navigation })
  app.use(createPinia())
  createPersistedModules()
  app.mount('#app')
  // The offline worker is installed after load anyway: its code need not hold up the first screen.
  void import('./platform/pwa').then(({ registerServiceWorker }) => registerServiceWorker(), () => {})
}

void start()
