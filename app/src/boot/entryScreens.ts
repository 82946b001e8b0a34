import { open, ROUTES, routeUrl, switchTab } from '@/navigation'
import { routes } from '@/navigation/routes'
import { isLocked } from '@/state/lock'
import { storedToken } from '@/state/session'


/** The home screen, and above it the lock screen while the lock is set. */
export function openEntryScreens(): void {
  switchTab(routeUrl(ROUTES.home))
  if (isLocked()) open(routeUrl(ROUTES.lock))
  // Without a token the home screen's first request leads to the login screen: its code is fetched meanwhile.
  if (!storedToken()) void routes[ROUTES.login]()
}
