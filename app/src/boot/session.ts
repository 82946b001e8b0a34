import { currentRoute } from '@/navigation'
import { useCounters } from '@/state/counters'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { useDeployedDetailStore } from '@/state/deployedDetail'
import { useOutletInfoStore } from '@/state/outletInfo'
import { stopPolling } from '@/state/poller'
import { serverAddress } from '@/state/servers'
import { logout, onLogout, SIGN_IN_ROUTES } from '@/state/session'
import { storedToken } from '@/state/token'
import { configureApiClient } from '@/utils/http'

/** A refused token ends the login, except on the screens that work without one. */
function logoutUnlessSigningIn(): void {
  const route = currentRoute()
  if (route && !SIGN_IN_ROUTES.includes(route)) logout()
}

// Looked up at each log-out, so that a test may replace the poller without it.
const stopPollingAtLogout = () => stopPolling()

/** The shared state that held what the user saw; the next sign-in may be another user's. */
function forgetUserState(): void {
  useCounters().clearCounts()
  useCurrentAlarm().loadAlarm({})
  useDeployedDetailStore().load({})
  useOutletInfoStore().load({})
}

/** Hands the API client the selected centre, the token and the log-out; a log-out stops the poll and empties the user's shared state. */
export function setUpSession(): void {
  configureApiClient({
    serverAddress,
    token: storedToken,
    onTokenInvalid: logoutUnlessSigningIn,
    onNoCentre: logout,
  })
  onLogout(stopPollingAtLogout)
  onLogout(forgetUserState)
}
