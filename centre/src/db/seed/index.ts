import type { Db } from '../index.ts'
import { seed as seedCore } from './core.ts'
import { seed as seedAlarms } from './alarms.ts'
import { seed as seedHosts } from './hosts.ts'
import { seed as seedMypage } from './mypage.ts'

/** Seeds a new database with the demo data; each concern seeds its own tables, in this order. */
export function seedAll(db: Db): void {
  seedCore(db)
  seedAlarms(db)
  seedHosts(db)
  seedMypage(db)
}
