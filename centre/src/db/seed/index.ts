import type { Db } from '../index.ts'

/** Seeds a new database with the demo data; each concern seeds its own tables, in this order. */
export function seedAll(db: Db): void {
  void db
}
