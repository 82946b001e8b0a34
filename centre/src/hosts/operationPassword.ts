import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from '../db/handle.ts'

const scryptAsync = promisify<string, Buffer, number, Buffer>(scrypt)

const KEY_LENGTH = 32
const SALT_LENGTH = 16

const hashText = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`

/** Salted scrypt hash of an outlet's operation password, as stored in hosts.OperationPassword (seeded before serving). */
export function hashOperationPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH)
  return hashText(salt, scryptSync(password, salt, KEY_LENGTH))
}

/** The same hash computed off the event loop, for secrets set while the centre serves (the duress code). */
export async function hashSecretOffLoop(secret: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  return hashText(salt, await scryptAsync(secret, salt, KEY_LENGTH))
}

/** Computed off the event loop. */
export async function verifyOperationPassword(stored: string, password: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/**
 * Stands in for the duress code of a host that has none, so that every command costs the same two
 * verifications; no entry matches it (its hash is of no text's).
 */
const NO_DURESS_CODE = `scrypt$${'00'.repeat(SALT_LENGTH)}$${'00'.repeat(KEY_LENGTH)}`

/** Which of the host's secrets a command carries. */
export type CommandPassword = 'operation' | 'duress' | 'wrong'

/**
 * Checks an entry against the operation password and the duress code, always both and at once, so that
 * the time of the answer tells nobody whether the host has a duress code or which of the two was given.
 */
export async function matchCommandPassword(
  host: { OperationPassword: string; DuressCode: string | null },
  password: string | undefined,
): Promise<CommandPassword> {
  const entry = password ?? ''
  const [operation, duress] = await Promise.all([
    verifyOperationPassword(host.OperationPassword, entry),
    verifyOperationPassword(host.DuressCode ?? NO_DURESS_CODE, entry),
  ])
  // an empty entry is never a password, whatever was stored
  if (!entry) return 'wrong'
  return operation ? 'operation' : duress ? 'duress' : 'wrong'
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
