import type { Db } from '../db/handle.ts'

/** The end of the management fee of the demo outlets, by position in ClientID order; every fourth has none. */
export function seed(db: Db): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const update = db.prepare('UPDATE outlets SET FExpireTime = ? WHERE ClientID = ?')
  outlets.forEach((ClientID, i) => update.run(i % 4 === 3 ? '' : `${2028 + (i % 3)}-12-31`, ClientID))
}
