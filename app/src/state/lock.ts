import { platform } from '@/platform'

/** Stored while the client is locked behind the login password; absent otherwise. */
export const LOCK_KEY = 'lock'

export function isLocked(): boolean {
  return Boolean(platform.store.get(LOCK_KEY))
}

export function setLocked(): void {
  platform.store.set(LOCK_KEY, 'true')
}

export function clearLock(): void {
  platform.store.remove(LOCK_KEY)
}
