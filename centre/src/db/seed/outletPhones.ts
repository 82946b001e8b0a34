import type { Db } from '../index.ts'

/** The demo outlets' telephones; the last outlet has none, so that the phone's empty case shows too. */
export function seed(db: Db): void {
  const outlets = db.prepare('SELECT ClientID FROM outlets ORDER BY ClientID').pluck().all() as string[]
  const setTel = db.prepare('UPDATE outlets SET Tel = ? WHERE ClientID = ?')
  outlets.slice(0, -1).forEach((ClientID, index) => setTel.run(`0571-8806${String(1001 + index)}`, ClientID))
}
