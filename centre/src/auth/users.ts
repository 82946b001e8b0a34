import type { Db } from '../db/handle.ts'

/** What a login reads of an account. */
export interface LoginUser {
  id: number
  Username: string
  Phone: string
  State: number
  password_hash: string
  two_factor: number
}

export function findLoginUser(db: Db, Username: string): LoginUser | undefined {
  return db.prepare('SELECT id, Username, Phone, State, password_hash, two_factor FROM users WHERE Username = ?').get(Username) as
    LoginUser | undefined
}

/** The id of an account by its user name. */
export function userIdByName(db: Db, username: string): number | undefined {
  return db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(username) as number | undefined
}

/** Whether the account may poll from a second window at once; false when there is no such account. */
export function setSecondWindow(db: Db, username: string, allowed: boolean): boolean {
  return db.prepare('UPDATE users SET second_window = ? WHERE Username = ?').run(allowed ? 1 : 0, username).changes > 0
}

export function passwordHashOf(db: Db, userId: number): string | undefined {
  return db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(userId) as string | undefined
}

/** Stores a new password hash for the account. */
export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}
