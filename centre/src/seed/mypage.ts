import { hashPasswordBeforeServing } from '../auth/passwords.ts'
import type { Db } from '../db/handle.ts'

/**
 * An account of its own for trying the password recovery, so that resetting its password
 * leaves the demo accounts as they were.
 */
const RECOVERY_USER = {
  UID: '10004',
  Username: 'reset',
  password: 'Reset1234',
  RealName: '赵小燕',
  Phone: '13800000004',
  role: '网点安保员',
}

export function seed(db: Db): void {
  const user = RECOVERY_USER
  db.prepare(
    `INSERT INTO users (UID, Username, RealName, Phone, RID, CreateUser, State, password_hash, all_outlets, created_at)
     VALUES (?, ?, ?, ?, (SELECT RID FROM roles WHERE Name = ?), 0, 1, ?, 1, ?)`,
  ).run(user.UID, user.Username, user.RealName, user.Phone, user.role, hashPasswordBeforeServing(user.password), Date.now())
}
