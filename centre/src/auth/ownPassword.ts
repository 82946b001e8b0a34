/*
 * Decrypts, checks and hashes the new password before any write, so a refusal leaves the stored
 * hash and the sessions untouched.
 */
import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { passwordProblem } from './passwordRule.ts'
import { decryptPassword, hashPassword, UNREADABLE_PASSWORD } from './passwords.ts'
import { endOtherSessions } from './sessions.ts'
import { setPasswordHash } from './users.ts'

/** The signed-in user sets a new password (encrypted under the shared passphrase); the user's other sessions end. */
export async function changeOwnPassword(
  db: Db,
  signedIn: { userId: number; sessionId: number },
  encrypted: string,
  passphrase: string,
): Promise<Outcome> {
  const password = decryptPassword(encrypted, passphrase)
  if (password === undefined) return refused(UNREADABLE_PASSWORD)
  const problem = passwordProblem(password)
  if (problem) return refused(problem)
  // Awaited before the transaction, whose callback runs synchronously and cannot wait for scrypt.
  const passwordHash = await hashPassword(password)
  // Both writes commit or roll back together, so a new hash is never stored with the other
  // sessions still live.
  db.transaction(() => {
    setPasswordHash(db, signedIn.userId, passwordHash)
    endOtherSessions(db, signedIn.userId, signedIn.sessionId)
  })()
  return done(undefined)
}
