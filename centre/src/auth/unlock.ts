import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { clearFailures, lockRemainingMs, recordFailure } from './loginAttempts.ts'
import { decryptPassword, verifyPassword } from './passwords.ts'
import type { SessionUser } from './sessions.ts'
import { passwordHashOf } from './users.ts'

export const UNLOCK_TEXTS = {
  otherAccount: '只能解锁当前登录的帐号',
  locked: '密码错误次数过多，请稍后再试',
  wrongPassword: '密码错误',
} as const

/**
 * The signed-in user unlocks the app with the login password. Unlocking guesses the login password behind a
 * live token, so it counts towards the same lock as the login.
 */
export async function unlockWithPassword(
  db: Db,
  user: Pick<SessionUser, 'id' | 'Username'>,
  given: { Username: string; encrypted: string },
  passphrase: string,
): Promise<Outcome> {
  if (given.Username !== user.Username) return refused(UNLOCK_TEXTS.otherAccount)
  if (lockRemainingMs(db, user.Username) > 0) return refused(UNLOCK_TEXTS.locked)
  const password = decryptPassword(given.encrypted, passphrase)
  const stored = passwordHashOf(db, user.id)
  if (password === undefined || !stored || !(await verifyPassword(password, stored))) {
    recordFailure(db, user.Username)
    return refused(UNLOCK_TEXTS.wrongPassword)
  }
  clearFailures(db, user.Username)
  return done(undefined)
}
