import { currentRoute, openAlone } from '@/navigation'
import { platform } from '@/platform'
import { useCounters } from '@/state/counters'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { useDeployedDetailStore } from '@/state/deployedDetail'
import { useOutletInfoStore } from '@/state/outletInfo'
import { stopPolling } from '@/state/poller'

export const TOKEN_KEY = 'token'
/** The push service's identifier of this device, stored at launch and sent with each login. */
export const PUSH_CLIENT_KEY = 'UserCid'
/** The push identifier that the last successful login gave the centre. */
export const REGISTERED_PUSH_CLIENT_KEY = 'loginCid'
export const LOGIN_ROUTE = 'pages/login/index'
export const SERVER_LIST_ROUTE = 'pages/login/net'
/** The screens a user without a valid login works on: a rejected token changes nothing there, and no poll starts. */
export const SIGN_IN_ROUTES: readonly string[] = [LOGIN_ROUTE, SERVER_LIST_ROUTE]

/** The stored login token; empty text when none is stored. */
export function storedToken(): string {
  return platform.store.get(TOKEN_KEY) ?? ''
}

/** The shared state that held what the user saw; the next sign-in may be another user's. */
function forgetUserState(): void {
  useCounters().clearCounts()
  useCurrentAlarm().loadAlarm({})
  useDeployedDetailStore().load({})
  useOutletInfoStore().load({})
}

/** Ends the login on the phone: the poll stops, the token goes, the user's shared state is emptied. */
export function endLogin(): void {
  stopPolling()
  platform.store.remove(TOKEN_KEY)
  forgetUserState()
}

/** The login screen becomes the only screen: the screens below it, the tab screens too, held the user's lists. */
export function openLoginScreen(): void {
  // Several replies in flight may each end the login; one login screen is enough.
  if (currentRoute() !== LOGIN_ROUTE) openAlone(`/${LOGIN_ROUTE}`)
}

/** Every way out of a login ends here; start-up data, servers and settings stay. */
export function logout(): void {
  endLogin()
  openLoginScreen()
}
