import type { Db } from '../db/handle.ts'

/** Failed logins in a row before the user name is locked for a while. */
export const FAILURES_BEFORE_LOCK = 5
export const LOCK_MS = 15 * 60 * 1000
/** Failures older than this no longer count towards the lock. */
export const FAILURE_MEMORY_MS = 15 * 60 * 1000
/**
 * User names with failed logins that are kept while not locked; anyone may send names, so beyond this the
 * oldest are forgotten. Locked names are always kept until their lock ends.
 */
export const MAX_TRACKED_NAMES = 10_000

/** How long the user name stays locked, in milliseconds (0 when it is not locked). */
export function lockRemainingMs(db: Db, username: string, now = Date.now()): number {
  const lockedUntil = db.prepare('SELECT locked_until FROM login_attempts WHERE Username = ?').pluck().get(username) as number | undefined
  return Math.max(0, (lockedUntil ?? 0) - now)
}

/** Counts a failed login; the FAILURES_BEFORE_LOCK-th in a row locks the user name for LOCK_MS. */
export function recordFailure(db: Db, username: string, now = Date.now()): void {
  const row = db.prepare('SELECT failures, last_failure FROM login_attempts WHERE Username = ?').get(username) as
    { failures: number; last_failure: number } | undefined
  const failures = (row && now - row.last_failure < FAILURE_MEMORY_MS ? row.failures : 0) + 1
  const locked = failures >= FAILURES_BEFORE_LOCK
  db.transaction(() => {
    db.prepare(
      `INSERT INTO login_attempts (Username, failures, last_failure, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (Username) DO UPDATE SET failures = excluded.failures, last_failure = excluded.last_failure,
         locked_until = excluded.locked_until`,
    ).run(username, locked ? 0 : failures, now, locked ? now + LOCK_MS : 0)
    pruneFailures(db, now)
  })()
}

export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_attempts WHERE Username = ?').run(username)
}

/** Forgets failures that no longer count and, beyond MAX_TRACKED_NAMES unlocked names, the oldest. */
function pruneFailures(db: Db, now: number): void {
  db.prepare('DELETE FROM login_attempts WHERE last_failure < ? AND locked_until <= ?').run(now - FAILURE_MEMORY_MS, now)
  db.prepare(
    `DELETE FROM login_attempts WHERE rowid IN (
       SELECT rowid FROM login_attempts WHERE locked_until <= ? ORDER BY last_failure DESC LIMIT -1 OFFSET ?)`,
  ).run(now, MAX_TRACKED_NAMES)
}
