import type { Db } from '../db/handle.ts'
import { selectPage, type PageOf } from '../db/paging.ts'

/** A real alarm that a phone handed to the centre, as the desk operator's list shows it. */
export interface CentreAlarm {
  ID: number
  ClientID: string
  ClientName: string
  ReportTime: string
  AlarmCode: string
  Detail: string
  ZoneID: string
  ZoneName: string
  /** Who recorded the real-alarm result on the phone, and so handed the alarm over. */
  OperName: string
  Checker: string
  RCode: string
  Result: string
  HandleTime: string
  Urgent: boolean
  /** A silent duress alarm (E121): no phone knows of it, and the console lists it first. */
  Duress: boolean
}

// A real alarm stays under check (state 1) with `real` set until the centre finishes it.
const AT_CENTRE = 'a.State = 1 AND a.real = 1'
// A duress alarm is held until the centre finishes it into the outlet's history.
const DURESS_HELD = 'd.FEId IS NULL'

// The duress alarms and the real alarms the centre holds, in one list; a duress alarm names no zone and no phone's result.
const SELECT = `
  SELECT * FROM (
    SELECT 1 AS Duress, d.ID, d.ClientID, o.Name AS ClientName, d.AlarmTime AS ReportTime, d.AlarmCode, d.Detail,
           '' AS ZoneID, '' AS ZoneName, d.OperName, '' AS Checker, '' AS RCode, '' AS Result, '' AS HandleTime, 1 AS Urgent
      FROM duress_alarms d JOIN outlets o ON o.ClientID = d.ClientID
     WHERE ${DURESS_HELD}
    UNION ALL
    SELECT 0, a.ID, h.ClientID, o.Name, h.AlarmTime, h.AlarmCode, h.AlarmDetail, h.ZoneID, COALESCE(z.Name, ''), h.OperName,
           h.FGM4, h.RCode, h.Result, h.HandleTime, a.Urgent
      FROM alarms a
      JOIN history_events h ON h.FEId = a.EID
      JOIN outlets o ON o.ClientID = h.ClientID
      LEFT JOIN zones z ON z.ClientID = h.ClientID AND z.ZoneID = h.ZoneID
     WHERE ${AT_CENTRE}
  )`

/** The alarms the centre holds: the duress alarms first, then the real alarms, each newest first. */
export function centreAlarmsPage(db: Db, page: PageOf): CentreAlarm[] {
  const rows = selectPage<Omit<CentreAlarm, 'Urgent' | 'Duress'> & { Urgent: number; Duress: number }>(
    db,
    SELECT,
    [{ sql: '1', params: [] }],
    'Duress DESC, ReportTime DESC, ID DESC',
    page,
  )
  return rows.map((row) => ({ ...row, Urgent: row.Urgent === 1, Duress: row.Duress === 1 }))
}

export function countCentreAlarms(db: Db): number {
  return db
    .prepare(`SELECT (SELECT COUNT(*) FROM alarms a WHERE ${AT_CENTRE}) + (SELECT COUNT(*) FROM duress_alarms d WHERE ${DURESS_HELD})`)
    .pluck()
    .get() as number
}
