import type { Db } from '../db/handle.ts'
import { queueMessageForOutlet } from '../messaging/queue.ts'
import { alarmMessage } from './alarmLife.ts'

/** An alarm still waiting for its check this long after its last push is pushed again. */
export const REPUSH_AFTER_MS = 60_000
/** How often the centre looks for such alarms. */
const REPUSH_CHECK_MS = 5_000

/** Pushes every alarm that waits for its check since its last push a while ago again, to the outlet's users, and counts it. */
export function repushWaitingAlarms(db: Db, now = Date.now()): number {
  const due = db
    .prepare(
      `SELECT a.ID, h.ClientID, o.Name AS ClientName, h.AlarmCode, h.AlarmDetail AS Detail
         FROM alarms a JOIN history_events h ON h.FEId = a.EID JOIN outlets o ON o.ClientID = h.ClientID
        WHERE a.State = 0 AND a.PushedAt <= ?`,
    )
    .all(now - REPUSH_AFTER_MS) as { ID: number; ClientID: string; ClientName: string; AlarmCode: string; Detail: string }[]
  const counted = db.prepare('UPDATE alarms SET PushCount = PushCount + 1, PushedAt = ? WHERE ID = ?')
  db.transaction(() => {
    for (const alarm of due) {
      queueMessageForOutlet(db, alarm.ClientID, alarmMessage(alarm))
      counted.run(now, alarm.ID)
    }
  })()
  return due.length
}

/** Keeps pushing waiting alarms until the answered stop is called. */
export function startRepushing(db: Db): () => void {
  const timer = setInterval(() => repushWaitingAlarms(db), REPUSH_CHECK_MS)
  timer.unref()
  return () => clearInterval(timer)
}
