import type { Db } from '../db/handle.ts'
import { recordHistoryEvent } from '../alarms/history.ts'
import { ARMING_HISTORY_TYPE } from '../alarms/historyTypes.ts'
import type { HostEvent } from './commands.ts'

/** Records what took effect on a host: arming changes in the outlet's arming history, bypasses and outputs as their own kinds. */
export function recordHostEvent(db: Db, ClientID: string, event: HostEvent & { UserID?: string }, time: string): void {
  const { kind, ...recorded } = event
  if (kind === 'arming') {
    recordHistoryEvent(db, { ClientID, type: ARMING_HISTORY_TYPE, ...recorded, AlarmTime: time })
    return
  }
  db.prepare(
    `INSERT INTO host_operations (ClientID, kind, AlarmType, AlarmDetail, ZoneID, UserID, at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(ClientID, kind, recorded.AlarmType, recorded.AlarmDetail, recorded.ZoneID ?? '', recorded.UserID ?? '', time)
}
