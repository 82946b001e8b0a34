import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'

export const QUOTA_TEXTS = {
  tooFast: '上传过于频繁，请稍后再试',
  full: '上传空间已满',
} as const

/** What one user may keep in uploads, in all and arriving within one window of time. */
export interface UploadQuota {
  storedBytes: number
  windowBytes: number
  windowMs: number
}

/**
 * Whether the user may store `bytes` more now: within the bytes kept in all, and within the bytes that
 * arrived in the last window. Uploads removed as unused no longer count.
 */
export function quotaAllows(db: Db, userId: number, bytes: number, quota: UploadQuota, now = Date.now()): Outcome {
  const { stored, recent } = db
    .prepare(
      `SELECT COALESCE(SUM(bytes), 0) AS stored, COALESCE(SUM(CASE WHEN created_at > ? THEN bytes END), 0) AS recent
         FROM uploads WHERE user_id = ?`,
    )
    .get(now - quota.windowMs, userId) as { stored: number; recent: number }
  if (stored + bytes > quota.storedBytes) return refused(QUOTA_TEXTS.full)
  if (recent + bytes > quota.windowBytes) return refused(QUOTA_TEXTS.tooFast)
  return done(undefined)
}
