import type { Db } from '../db/handle.ts'

/** The outlet a user works on in the function panel, with its name. */
export function currentOutletOf(db: Db, userId: number): { ClientID: string; Name: string } | undefined {
  return db
    .prepare('SELECT o.ClientID, o.Name FROM current_outlets c JOIN outlets o ON o.ClientID = c.ClientID WHERE c.user_id = ?')
    .get(userId) as { ClientID: string; Name: string } | undefined
}

export function setCurrentOutlet(db: Db, userId: number, ClientID: string): void {
  db.prepare(
    `INSERT INTO current_outlets (user_id, ClientID) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET ClientID = excluded.ClientID`,
  ).run(userId, ClientID)
}
