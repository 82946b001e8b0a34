import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from '../db/handle.ts'

const scryptAsync = promisify<string, Buffer, number, Buffer>(scrypt)

const KEY_LENGTH = 32

/** Salted scrypt hash of an outlet's operation password, as stored in hosts.OperationPassword (seeded before serving). */
export function hashOperationPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** Computed off the event loop. */
export async function verifyOperationPassword(stored: string, password: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Wrong operation passwords in a row, by one user for one outlet, before that user's commands to it are refused for a while. */
export const WRONG_PASSWORDS_BEFORE_LOCK = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
export const PASSWORD_LOCKED = '操作密码错误次数过多，请15分钟后再试'

/** Keeps a four-digit operation password from being found by trying them all; kept in the database, so a restart does not lift it. */
export class OperationPasswordGuard {
  constructor(private readonly db: Db) {}

  isLocked(UserID: string, ClientID: string, now = Date.now()): boolean {
    const lockedUntil = this.db
      .prepare('SELECT locked_until FROM operation_password_failures WHERE UserID = ? AND ClientID = ?')
      .pluck()
      .get(UserID, ClientID) as number | undefined
    return (lockedUntil ?? 0) > now
  }

  recordFailure(UserID: string, ClientID: string, now = Date.now()): void {
    const count =
      ((this.db
        .prepare('SELECT failures FROM operation_password_failures WHERE UserID = ? AND ClientID = ?')
        .pluck()
        .get(UserID, ClientID) as number | undefined) ?? 0) + 1
    const locked = count >= WRONG_PASSWORDS_BEFORE_LOCK
    this.db
      .prepare(
        `INSERT INTO operation_password_failures (UserID, ClientID, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (UserID, ClientID) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(UserID, ClientID, locked ? 0 : count, locked ? now + PASSWORD_LOCK_MS : 0)
  }

  clear(UserID: string, ClientID: string): void {
    this.db.prepare('DELETE FROM operation_password_failures WHERE UserID = ? AND ClientID = ?').run(UserID, ClientID)
  }
}
