// First: the modules below may use what an older supported system lacks.
import { loadMissingApis } from './polyfills'
import { createApp } from 'vue'
import App from './App.vue'
import { setClientRoot, whenClientReady } from './boot/clientStart'
import { openEntryScreens } from './boot/entryScreens'
import { registerScreens, ROUTES } from './navigation'
import { loadPlatform } from './platform'
import { loadToken, storedToken } from './state/token'
import { applyTheme } from './theme'
// Without a token the login screen is the first screen: its code comes with the entry, not one round trip later. The
// rest of the screen table, and the home screen with it, is fetched while the user types (see the login screen).
import LoginScreen from './pages/login/index.vue'

/**
 * The entry carries what the first screen runs; the rest of the client comes as a chunk of its own. Without a token
 * it is fetched once the login screen is drawn, so that it does not compete with that screen on a slow network;
 * with one at once, as the home screen needs it. The screens beyond the login screen run with the whole client.
 */
async function start(): Promise<void> {
  await loadMissingApis()
  await loadPlatform()
  await loadToken()
  applyTheme()
  const app = createApp(App)
  setClientRoot(app)
  // The table's code is fetched beside the rest of the client's, and its screens open once the client is set up.
  registerScreens({ [ROUTES.login]: async () => ({ default: LoginScreen }) }, () =>
    Promise.all([import('./screens'), whenClientReady()]).then(([table]) => table.screens),
  )
  openEntryScreens()
  app.mount('#app')
  const startClient = () => whenClientReady().catch((error: unknown) => console.error('boot: the client did not start', error))
  if (storedToken()) void startClient()
  else setTimeout(() => void startClient())
}

void start()
