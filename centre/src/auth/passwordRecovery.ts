import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { sendCode } from './gateway.ts'
import { clearFailures } from './loginAttempts.ts'
import { passwordProblem } from './passwordRule.ts'
import { decryptPassword, hashPassword, UNREADABLE_PASSWORD } from './passwords.ts'
import { endUserSessions } from './sessions.ts'
import { setPasswordHash } from './users.ts'

/** How long a recovery code may be used after it was sent. */
export const RECOVERY_CODE_LIFETIME_MS = 10 * 60 * 1000
/** A new code for the same account is sent at most once in this time. */
export const RECOVERY_RESEND_MS = 60 * 1000
/** Requests per account name (matching or not) within RECOVERY_WINDOW_MS before further ones are refused. */
export const RECOVERY_REQUESTS_PER_WINDOW = 5
export const RECOVERY_WINDOW_MS = 60 * 60 * 1000
/** Wrong codes a request survives before it is used up. */
export const RECOVERY_CODE_TRIES = 5
/**
 * Requests for names that match no account are kept only to count them against RECOVERY_REQUESTS_PER_WINDOW;
 * anyone may send them, so beyond this many the oldest are forgotten.
 */
export const MAX_UNMATCHED_REQUESTS = 10_000
const CODE_DIGITS = 6
const ID_BYTES = 18
/** Length of the id's Base64url text. */
export const RECOVERY_ID_LENGTH = (ID_BYTES / 3) * 4

export interface CodeRequest {
  username: string
  phone: string
}

export interface NewPassword extends CodeRequest {
  id: string
  /** Encrypted under the shared passphrase, like a login password. */
  password: string
  messageCode: string
}

interface RecoveryRequest {
  id: string
  Username: string
  user_id: number | null
  code_hash: string | null
  expires_at: number
  tries_left: number
  used: number
}

const NO_MATCH = '帐号名或手机号码不正确'
const TOO_OFTEN = '获取验证码过于频繁，请稍后再试'
const NO_REQUEST = '请先获取短信验证码'
const INVALID_REQUEST = '验证码已失效，请重新获取'
const EXPIRED = '验证码已过期，请重新获取'
const WRONG_CODE = '验证码错误'

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

function sameCode(code: string, storedHash: string): boolean {
  return timingSafeEqual(Buffer.from(hashCode(code), 'hex'), Buffer.from(storedHash, 'hex'))
}

/**
 * Password recovery by a code sent to the phone number of the account: a request sends the code, a second
 * request with it sets the new password. Both come from a user without a token.
 */
export function passwordRecovery(db: Db, passphrase: string) {
  const matchingUser = db.prepare<[string, string], { id: number; Phone: string }>(
    "SELECT id, Phone FROM users WHERE Username = ? AND Phone = ? AND Phone <> '' AND State = 1",
  )
  const requestsSince = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM recovery_requests WHERE Username = ? AND requested_at > ?')
    .pluck()
  const sentSince = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM recovery_requests WHERE Username = ? AND user_id IS NOT NULL AND requested_at > ?',
    )
    .pluck()
  const insertRequest = db.prepare(
    `INSERT INTO recovery_requests (id, Username, user_id, code_hash, requested_at, expires_at, tries_left)
     VALUES (@id, @Username, @userId, @codeHash, @now, @expiresAt, @tries)`,
  )
  const retireOpenRequests = db.prepare('UPDATE recovery_requests SET used = 1 WHERE user_id = ? AND used = 0')
  const findRequest = db.prepare<[string], RecoveryRequest>('SELECT * FROM recovery_requests WHERE id = ?')
  const spendTry = db.prepare(
    'UPDATE recovery_requests SET tries_left = tries_left - 1, used = CASE WHEN tries_left <= 1 THEN 1 ELSE used END WHERE id = ?',
  )
  const markUsed = db.prepare('UPDATE recovery_requests SET used = 1 WHERE id = ?')
  // past the window a request neither counts nor has a live code (its lifetime is shorter)
  const forgetOldRequests = db.prepare('DELETE FROM recovery_requests WHERE requested_at < ?')
  const forgetUnmatchedBeyondBound = db.prepare(
    `DELETE FROM recovery_requests WHERE id IN (
       SELECT id FROM recovery_requests WHERE user_id IS NULL ORDER BY requested_at DESC LIMIT -1 OFFSET ?)`,
  )

  /** Sends a code when the name and phone number match an account; every request counts against the limits. */
  function requestCode(request: CodeRequest, log: FastifyBaseLogger): Outcome<{ id: string }> {
    const { username } = request
    const phone = request.phone.trim()
    const now = Date.now()
    if (
      requestsSince.get(username, now - RECOVERY_WINDOW_MS)! >= RECOVERY_REQUESTS_PER_WINDOW ||
      sentSince.get(username, now - RECOVERY_RESEND_MS)! > 0
    ) {
      return refused(TOO_OFTEN)
    }
    const user = matchingUser.get(username, phone)
    const id = randomBytes(ID_BYTES).toString('base64url')
    const code = user ? String(randomInt(10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0') : undefined
    db.transaction(() => {
      forgetOldRequests.run(now - RECOVERY_WINDOW_MS)
      if (user) retireOpenRequests.run(user.id)
      insertRequest.run({
        id,
        Username: username,
        userId: user?.id ?? null,
        codeHash: code === undefined ? null : hashCode(code),
        now,
        expiresAt: now + RECOVERY_CODE_LIFETIME_MS,
        tries: RECOVERY_CODE_TRIES,
      })
      if (!user) forgetUnmatchedBeyondBound.run(MAX_UNMATCHED_REQUESTS)
    })()
    if (!user || code === undefined) return refused(NO_MATCH)
    sendCode(db, username, user.Phone, code, log)
    return done({ id })
  }

  /** Sets the new password with a code of a live request; the user's sessions end, a login lock is lifted. */
  async function setPassword(request: NewPassword): Promise<Outcome> {
    const { id, username, password: encrypted } = request
    if (!id) return refused(NO_REQUEST)
    const recovery = findRequest.get(id)
    if (!recovery || recovery.user_id === null || !recovery.code_hash || recovery.used || recovery.Username !== username) {
      return refused(INVALID_REQUEST)
    }
    if (!matchingUser.get(username, request.phone.trim())) return refused(NO_MATCH)
    if (recovery.expires_at <= Date.now()) return refused(EXPIRED)
    const password = decryptPassword(encrypted, passphrase)
    if (password === undefined) return refused(UNREADABLE_PASSWORD)
    const problem = passwordProblem(password)
    if (problem) return refused(problem)
    if (!sameCode(request.messageCode.trim(), recovery.code_hash)) {
      spendTry.run(id)
      return refused(WRONG_CODE)
    }
    const userId = recovery.user_id
    const passwordHash = await hashPassword(password)
    // The code proves the phone; a lock left by failed logins with the forgotten password ends with it.
    db.transaction(() => {
      setPasswordHash(db, userId, passwordHash)
      markUsed.run(id)
      endUserSessions(db, userId)
      clearFailures(db, username)
    })()
    return done(undefined)
  }

  return { requestCode, setPassword }
}
