import { open, switchTab } from '@/navigation'
import { isLocked, LOCK_ROUTE } from '@/pages/lock/lock'

export const HOME_URL = '/pages/home/index'

/** The home screen, and above it the lock screen while the lock is set. */
export function openEntryScreens(): void {
  switchTab(HOME_URL)
  if (isLocked()) open(`/${LOCK_ROUTE}`)
}
