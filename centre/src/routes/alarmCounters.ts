import type { Db } from '../db/index.ts'
import { countAlarms, type AlarmCounts } from '../alarms/alarmRecords.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import type { SessionUser } from '../auth/sessions.ts'

export type { AlarmCounts }

/** The user's pending (state 0) and under-check (state 1) alarm counts, for the message poll. */
export function alarmCounters(db: Db, user: SessionUser): AlarmCounts {
  return countAlarms(db, visibleClientIds(db, user))
}
