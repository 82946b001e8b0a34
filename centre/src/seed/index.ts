import type { Db } from '../db/handle.ts'
import { seed as seedCore } from './core.ts'
import { seed as seedAlarms } from './alarms.ts'
import { seed as seedHosts } from './hosts.ts'
import { seed as seedMypage } from './mypage.ts'
import { seed as seedOutletFee } from './outletFee.ts'
import { seed as seedBasic } from './basic.ts'
import { seed as seedDeclarations } from './declarations.ts'
import { seed as seedFormMembers } from './formMembers.ts'

/** Each concern's demo data, by the number of the migration that makes its tables, in seeding order. */
const SEEDS: [migration: number, seed: (db: Db) => void][] = [
  [1, seedCore],
  [2, seedAlarms],
  [3, seedHosts],
  [4, seedMypage],
  [8, seedOutletFee],
  [9, seedDeclarations],
  [11, seedBasic],
  [12, seedFormMembers],
]

/**
 * Seeds the concerns whose tables the given migrations have just made: every concern on a new database,
 * only the new ones on a database that an earlier version of the centre made.
 */
export function seedNewConcerns(db: Db, appliedMigrations: readonly number[]): void {
  for (const [migration, seed] of SEEDS) if (appliedMigrations.includes(migration)) seed(db)
}
