import type { Db } from '../db/handle.ts'
import type { SessionUser } from './sessions.ts'

/** SQL condition: the user in `u` may see the outlet in `outletColumn` (every outlet, or one granted). */
export const userSeesOutlet = (outletColumn: string) =>
  `(u.all_outlets = 1 OR EXISTS (SELECT 1 FROM user_outlets uo WHERE uo.user_id = u.id AND uo.ClientID = ${outletColumn}))`

/** The outlets this user may see: every outlet, or the ones granted to the user, in ClientID order. */
export function visibleClientIds(db: Db, user: Pick<SessionUser, 'id'>): string[] {
  return db
    .prepare(
      `SELECT o.ClientID FROM outlets o, users u
        WHERE u.id = ? AND ${userSeesOutlet('o.ClientID')}
        ORDER BY o.ClientID`,
    )
    .pluck()
    .all(user.id) as string[]
}

/** Whether the user may see the outlet. */
export function canSeeOutlet(db: Db, user: Pick<SessionUser, 'id'>, ClientID: string): boolean {
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM users u JOIN outlets o ON o.ClientID = ?
          WHERE u.id = ? AND ${userSeesOutlet('o.ClientID')}`,
      )
      .get(ClientID, user.id),
  )
}
