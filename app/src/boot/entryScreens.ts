import { open, switchTab } from '@/navigation'
import { isLocked, LOCK_ROUTE } from '@/pages/lock/lock'
import { LOGIN_ROUTE, storedToken } from '@/state/session'

export const HOME_URL = '/pages/home/index'

/**
 * The home screen, above it the lock screen while the lock is set, and without a token the login screen
 * on top at once: the home screen's first request would lead there anyway, after its own code had come.
 */
export function openEntryScreens(): void {
  switchTab(HOME_URL)
  if (isLocked()) open(`/${LOCK_ROUTE}`)
  if (!storedToken()) open(`/${LOGIN_ROUTE}`)
}
