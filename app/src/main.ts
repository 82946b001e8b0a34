// First: the modules below may use what an older supported system lacks.
import { loadMissingApis } from './polyfills'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { endOperationsOnTransportFailure } from './boot/abandonedRequests'
import { openEntryScreens } from './boot/entryScreens'
import { onAppLaunch } from './boot/lifecycle'
import { setUpNotices } from './boot/notices'
import { setUpSession } from './boot/session'
import { setUpSharedState } from './boot/sharedState'
import { mountNotifyHost } from './components/messageNotify'
import { registerScreens } from './navigation'
import { loadPlatform } from './platform'
import { screens } from './screens'
// Without a token the login screen is the first screen: its code comes with the entry, not one round trip later.
import './pages/login/index.vue'

async function start(): Promise<void> {
  await loadMissingApis()
  await loadPlatform()
  const app = createApp(App)
  endOperationsOnTransportFailure(app)
  app.use(createPinia())
  setUpSession()
  setUpNotices()
  registerScreens(screens)
  setUpSharedState()
  openEntryScreens()
  app.mount('#app')
  mountNotifyHost()
  onAppLaunch()
}

void start()
