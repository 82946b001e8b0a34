import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** Salted scrypt hash of an outlet's operation password, as stored in hosts.OperationPassword. */
export function hashOperationPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export function verifyOperationPassword(stored: string, password: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Wrong operation passwords in a row, by one user for one outlet, before that user's commands to it are refused for a while. */
export const WRONG_PASSWORDS_BEFORE_LOCK = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
export const PASSWORD_LOCKED = '操作密码错误次数过多，请15分钟后再试'

/** Keeps a four-digit operation password from being found by trying them all. */
export class OperationPasswordGuard {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>()

  isLocked(UserID: string, ClientID: string, now = Date.now()): boolean {
    return (this.failures.get(`${UserID}/${ClientID}`)?.lockedUntil ?? 0) > now
  }

  recordFailure(UserID: string, ClientID: string, now = Date.now()): void {
    const key = `${UserID}/${ClientID}`
    const count = (this.failures.get(key)?.count ?? 0) + 1
    this.failures.set(key, count >= WRONG_PASSWORDS_BEFORE_LOCK ? { count: 0, lockedUntil: now + PASSWORD_LOCK_MS } : { count, lockedUntil: 0 })
  }

  clear(UserID: string, ClientID: string): void {
    this.failures.delete(`${UserID}/${ClientID}`)
  }
}
