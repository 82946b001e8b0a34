import { currentRoute, openAlone, ROUTES, routeUrl } from '@/navigation'
import { platform } from '@/platform'
import {
  readServers,
  rememberedPasswordKey,
  rememberUser,
  selectedIndex,
  writeServers,
  type RememberedUser,
  type ServerEntry,
} from '@/state/servers'

export const TOKEN_KEY = 'token'
/** The push service's identifier of this device, stored at launch and sent with each login. */
export const PUSH_CLIENT_KEY = 'UserCid'
/** The push identifier that the last successful login gave the centre. */
export const REGISTERED_PUSH_CLIENT_KEY = 'loginCid'
const LOGIN_TIME_KEY = 'loginTime'
/** The index of the remembered user of the selected server, filled in on the next login screen. */
const USER_KEY = 'userKey'
/** The screens a user without a valid login works on: a rejected token changes nothing there, and no poll starts. */
export const SIGN_IN_ROUTES: readonly string[] = [ROUTES.login, ROUTES.serverList]

/** What the centre hands over on a successful login. */
export interface SignInData {
  token: string
  timestamp: string | number
}

const logoutListeners = new Set<() => void>()

/**
 * The login token, held in memory for the requests and sealed in the protected credential storage like the
 * passwords: read off a phone in clear, it would be a signed-in session for as long as the centre keeps it.
 */
let token = ''

/** The stored login token; empty text when none is stored. */
export function storedToken(): string {
  return token
}

function sealToken(): Promise<void> {
  const sealing = token ? platform.credentials.set(TOKEN_KEY, token) : platform.credentials.remove(TOKEN_KEY)
  // Unsealed, the login still holds for this run; the next start asks for a login again.
  return sealing.catch((error: unknown) => console.error('session: the token could not be sealed', error))
}

/** Takes `value` as the login token at once, and seals it. */
export function keepToken(value: string): Promise<void> {
  token = value
  return sealToken()
}

/**
 * At start, before any request: the sealed token is read; one that an earlier version kept in clear in the
 * key-value store is moved into the protected storage and leaves the store.
 */
export async function loadToken(): Promise<void> {
  const clear = platform.store.get(TOKEN_KEY)
  if (clear !== null) {
    await keepToken(clear)
    platform.store.remove(TOKEN_KEY)
    return
  }
  token = (await platform.credentials.get(TOKEN_KEY).catch(() => null)) ?? ''
}

/** The user last signed in on `entry`, as remembered for the next login screen. */
export function rememberedUser(entry: ServerEntry | undefined): RememberedUser | undefined {
  return entry?.users[Number(platform.store.get(USER_KEY) ?? 0)]
}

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
