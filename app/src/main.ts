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
import { registerScreens, ROUTES } from './navigation'
import { loadPlatform } from './platform'
import { loadToken } from './state/session'
// Without a token the login screen is the first screen: its code comes with the entry, not one round trip later. The
// rest of the screen table, and the home screen with it, is fetched while the user types (see the login screen).
import LoginScreen from './pages/login/index.vue'

async function start(): Promise<void> {
  await loadMissingApis()
  await loadPlatform()
  await loadToken()
  const app = createApp(App)
  endOperationsOnTransportFailure(app)
  app.use(createPinia())
  setUpSession()
  setUpNotices()
  registerScreens({ [ROUTES.login]: async () => ({ default: LoginScreen }) }, () => import('./screens').then((table) => table.screens))
  setUpSharedState()
  openEntryScreens()
  app.mount('#app')
  mountNotifyHost()
  onAppLaunch()
}

void start()
