import { open, switchTab } from '@/navigation'
import { routes } from '@/navigation/routes'
import { isLocked, LOCK_ROUTE } from '@/state/lock'
import { LOGIN_ROUTE, storedToken } from '@/state/session'

export const HOME_URL = '/pages/home/index'

/** The home screen, and above it the lock screen while the lock is set. */
export function openEntryScreens(): void {
  switchTab(HOME_URL)
  if (isLocked()) open(`/${LOCK_ROUTE}`)
  // Without a token the home screen's first request leads to the login screen: its code is fetched meanwhile.
  if (!storedToken()) void routes[LOGIN_ROUTE]()
}
