import { currentRoute } from '@/navigation'
import { stopPolling } from '@/state/poller'
import { serverAddress } from '@/state/servers'
import { logout, onLogout, SIGN_IN_ROUTES, storedToken } from '@/state/session'
import { configureApiClient } from '@/utils/http'

/** A refused token ends the login, except on the screens that work without one. */
function logoutUnlessSigningIn(): void {
  const route = currentRoute()
  if (route && !SIGN_IN_ROUTES.includes(route)) logout()
}

// Looked up at each log-out, so that a test may replace the poller without it.
const stopPollingAtLogout = () => stopPolling()

/** Hands the API client the selected centre, the token and the log-out; a log-out stops the poll. */
export function setUpSession(): void {
  configureApiClient({
    serverAddress,
    token: storedToken,
    onTokenInvalid: logoutUnlessSigningIn,
    onNoCentre: logout,
  })
  onLogout(stopPollingAtLogout)
}
