import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/handle.ts'

export const CODE_DIGITS = 6
export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_TRIES = 5
/** A new login request within this time keeps the code already sent instead of sending another. */
export const CODE_RESEND_INTERVAL_MS = 60 * 1000

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted'

const hashCode = (userId: number, code: string) => createHash('sha256').update(`${userId}:${code}`).digest()

/** Starts a second factor for the user: answers the new code to send, or nothing while the last one is recent. */
export function issueCode(db: Db, userId: number, now = Date.now()): string | undefined {
  const live = db
    .prepare('SELECT sent_at FROM second_factor_codes WHERE user_id = ? AND expires_at > ? AND tries_left > 0')
    .get(userId, now) as { sent_at: number } | undefined
  if (live && now - live.sent_at < CODE_RESEND_INTERVAL_MS) return undefined
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
  db.prepare(
    `INSERT INTO second_factor_codes (user_id, code_hash, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ).run(userId, hashCode(userId, code).toString('hex'), now, now + CODE_LIFETIME_MS, CODE_TRIES)
  return code
}

/** Checks a typed code; a right code is used up, a wrong one costs a try. */
export function checkCode(db: Db, userId: number, code: string, now = Date.now()): CodeCheck {
  const row = db.prepare('SELECT code_hash, expires_at, tries_left FROM second_factor_codes WHERE user_id = ?').get(userId) as
    { code_hash: string; expires_at: number; tries_left: number } | undefined
  if (!row || row.expires_at <= now) return 'expired'
  if (row.tries_left <= 0) return 'exhausted'
  if (timingSafeEqual(hashCode(userId, code.trim()), Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('DELETE FROM second_factor_codes WHERE user_id = ?').run(userId)
    return 'ok'
  }
  db.prepare('UPDATE second_factor_codes SET tries_left = tries_left - 1 WHERE user_id = ?').run(userId)
  return row.tries_left - 1 > 0 ? 'wrong' : 'exhausted'
}
