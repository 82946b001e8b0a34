import { open, ROUTES, routeUrl, switchTab } from '@/navigation'
import { isLocked } from '@/state/lock'
import { storedToken } from '@/state/session'

/**
 * The home screen, above it the lock screen while the lock is set, and without a token the login screen
 * on top at once: the home screen's first request would lead there anyway, after its own code had come.
 */
export function openEntryScreens(): void {
  switchTab(routeUrl(ROUTES.home))
  if (isLocked()) open(routeUrl(ROUTES.lock))
  if (!storedToken()) open(routeUrl(ROUTES.login))
}
