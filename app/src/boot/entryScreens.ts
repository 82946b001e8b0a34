import { open, ROUTES, routeUrl, switchTab } from '@/navigation'
import { isLocked } from '@/state/lock'
import { storedToken } from '@/state/token'

/**
 * The home screen, above it the lock screen while the lock is set; without a token the login screen at once, and
 * the home screen only with the sign-in: its first request would lead to the login anyway, and its code would
 * compete with the login screen's for a slow network.
 */
export function openEntryScreens(): void {
  if (storedToken()) switchTab(routeUrl(ROUTES.home))
  if (isLocked()) open(routeUrl(ROUTES.lock))
  if (!storedToken()) open(routeUrl(ROUTES.login))
}
