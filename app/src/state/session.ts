import { currentRoute, open } from '@/navigation'
import { platform } from '@/platform'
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

/** Every way out of a login ends here; start-up data, servers and settings stay. */
export function logout(): void {
  stopPolling()
  platform.store.remove(TOKEN_KEY)
  // Several replies in flight may each end the login; one login screen on top is enough.
  if (currentRoute() !== LOGIN_ROUTE) open(`/${LOGIN_ROUTE}`)
}
