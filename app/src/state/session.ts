import { currentRoute, openAlone, ROUTES, routeUrl } from '@/navigation'
import { platform } from '@/platform'
import {
  readServers,
  rememberedPasswordKey,
  rememberUser,
  selectedIndex,
  writeServers,
  USER_KEY,
  type RememberedUser,
} from '@/state/servers'
import { keepToken } from '@/state/token'

/** The push service's identifier of this device, stored at launch and sent with each login. */
export const PUSH_CLIENT_KEY = 'UserCid'
/** The push identifier that the last successful login gave the centre. */
export const REGISTERED_PUSH_CLIENT_KEY = 'loginCid'
const LOGIN_TIME_KEY = 'loginTime'
/** The screens a user without a valid login works on: a rejected token changes nothing there, and no poll starts. */
export const SIGN_IN_ROUTES: readonly string[] = [ROUTES.login, ROUTES.serverList]

/** What the centre hands over on a successful login. */
export interface SignInData {
  token: string
  timestamp: string | number
}

const logoutListeners = new Set<() => void>()

/**
 * A login succeeded: the token, its time and the push identifier it gave the centre are stored, the user is
 * remembered with the password in the credential store.
 */
export async function signIn(data: SignInData, pushClientId: string, user: RememberedUser, password: string): Promise<void> {
  const sealing = keepToken(data.token)
  platform.store.set(REGISTERED_PUSH_CLIENT_KEY, pushClientId)
  platform.store.set(LOGIN_TIME_KEY, String(data.timestamp))
  const remembering = rememberUser(readServers(), selectedIndex(), user)
  if (remembering.entry) {
    writeServers(remembering.servers)
    await platform.credentials
      .set(rememberedPasswordKey(remembering.entry, user.Username), password)
      .catch((error: unknown) => console.error('login: the password could not be remembered', error))
  }
  platform.store.set(USER_KEY, remembering.userKey)
  await sealing
}

/** `listener` runs each time a login ends on the phone; what ran for the user stops there. */
export function onLogout(listener: () => void): void {
  logoutListeners.add(listener)
}

/** Ends the login on the phone: what ran for the user stops (the poll, the shared state that held what the user saw), the token goes. */
export function endLogin(): void {
  logoutListeners.forEach((listener) => listener())
  void keepToken('')
}

/** The login screen becomes the only screen: the screens below it, the tab screens too, held the user's lists. */
export function openLoginScreen(): void {
  // Several replies in flight may each end the login; one login screen is enough.
  if (currentRoute() !== ROUTES.login) openAlone(routeUrl(ROUTES.login))
}

/** Every way out of a login ends here; start-up data, servers and settings stay. */
export function logout(): void {
  endLogin()
  openLoginScreen()
}
