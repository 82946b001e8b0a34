import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/handle.ts'

/** An upload that no declaration and no account names this long after it came is removed. */
export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000
/** How often the centre looks for them. */
const UNUSED_UPLOAD_CHECK_MS = 60 * 60 * 1000

/**
 * Removes the uploads older than UNUSED_UPLOAD_MS that neither a declaration's site photos nor an account's
 * proof pictures name, rows and files; answers how many. A picture is only ever named once it is stored, and
 * naming checks that its row exists, so a removed one can no longer be named.
 */
export async function removeUnusedUploads(db: Db, dir: string, now = Date.now()): Promise<number> {
  const removed = db
    .prepare(
      `DELETE FROM uploads WHERE created_at < ?
          AND path NOT IN (SELECT j.value FROM declarations d, json_each(d.approval_files) j WHERE d.approval_files != '[]')
          AND path NOT IN (SELECT j.value FROM users u, json_each(u.ProofImage) j WHERE u.ProofImage != '[]')
        RETURNING path`,
    )
    .pluck()
    .all(now - UNUSED_UPLOAD_MS) as string[]
  await Promise.all(removed.map((path) => rm(join(dir, path), { force: true })))
  return removed.length
}

/** Keeps removing unused uploads until the answered stop is called. */
export function startRemovingUnusedUploads(db: Db, dir: string, log: (error: unknown) => void): () => void {
  const timer = setInterval(() => void removeUnusedUploads(db, dir).catch(log), UNUSED_UPLOAD_CHECK_MS)
  timer.unref()
  return () => clearInterval(timer)
}
