import type { Db } from '../db/handle.ts'
import { centreTimeText } from '../db/clockText.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { ALARM_EVENT_TYPE_WORD, REFUSALS } from './alarmLife.ts'
import { recordHistoryEvent } from './history.ts'
import { ALARM_HISTORY_TYPE } from './historyTypes.ts'

/** Contact ID event 121: duress. */
export const DURESS_ALARM_CODE = 'E121'
export const DURESS_DISARM = '胁迫撤防'
export const DURESS_OPERATION = '胁迫操作'

/** Who used the duress code, for what. */
export interface DuressUse {
  ClientID: string
  /** A disarm (of the host or of a partition), or another command. */
  disarm: boolean
  UserID: string
  OperName: string
}

/** A duress alarm the centre holds, as the console lists it. */
export interface HeldDuressAlarm {
  ID: number
  ClientID: string
  ClientName: string
  ReportTime: string
  AlarmCode: string
  Detail: string
  UserID: string
  OperName: string
}

/** Raises the silent alarm of a duress use. Nothing a phone reads changes: no message, no count, no list. */
export function raiseDuressAlarm(db: Db, use: DuressUse): void {
  db.prepare('INSERT INTO duress_alarms (ClientID, AlarmCode, Detail, UserID, OperName, AlarmTime) VALUES (?, ?, ?, ?, ?, ?)').run(
    use.ClientID,
    DURESS_ALARM_CODE,
    use.disarm ? DURESS_DISARM : DURESS_OPERATION,
    use.UserID,
    use.OperName,
    centreTimeText(),
  )
}

/** The duress alarms the centre holds, newest first. */
export function heldDuressAlarms(db: Db): HeldDuressAlarm[] {
  return db
    .prepare(
      `SELECT d.ID, d.ClientID, o.Name AS ClientName, d.AlarmTime AS ReportTime, d.AlarmCode, d.Detail, d.UserID, d.OperName
         FROM duress_alarms d JOIN outlets o ON o.ClientID = d.ClientID
        WHERE d.FEId IS NULL ORDER BY d.AlarmTime DESC, d.ID DESC`,
    )
    .all() as HeldDuressAlarm[]
}

/**
 * The centre has finished a duress alarm: it goes into the outlet's alarm history as a real alarm, processed,
 * with the centre's finding, at the time it was raised. The phones are not told; their history shows it.
 */
export function finishDuressAlarm(db: Db, ID: number, CentreResult: string): Outcome {
  const alarm = db.prepare('SELECT * FROM duress_alarms WHERE ID = ?').get(ID) as
    { ClientID: string; AlarmCode: string; Detail: string; UserID: string; AlarmTime: string; FEId: number | null } | undefined
  if (!alarm) return refused(REFUSALS.noAlarm)
  if (alarm.FEId !== null) return refused(REFUSALS.notWithCentre)
  db.transaction(() => {
    const FEId = recordHistoryEvent(db, {
      ClientID: alarm.ClientID,
      type: ALARM_HISTORY_TYPE,
      AlarmType: ALARM_EVENT_TYPE_WORD,
      AlarmCode: alarm.AlarmCode,
      AlarmDetail: alarm.Detail,
      UserID: alarm.UserID,
      AlarmTime: alarm.AlarmTime,
    })
    // a real alarm: no phone may change its result afterwards
    db.prepare('UPDATE history_events SET FRep = 1, CentreResult = ? WHERE FEId = ?').run(CentreResult, FEId)
    db.prepare('UPDATE duress_alarms SET FEId = ? WHERE ID = ?').run(FEId, ID)
  })()
  return done(undefined)
}
