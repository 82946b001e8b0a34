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
}

// A real alarm stays under check (state 1) with `real` set until the centre finishes it.
const AT_CENTRE = 'a.State = 1 AND a.real = 1'

const SELECT = `
  SELECT a.ID, h.ClientID, o.Name AS ClientName, h.AlarmTime AS ReportTime, h.AlarmCode, h.AlarmDetail AS Detail, h.ZoneID,
         COALESCE(z.Name, '') AS ZoneName, h.OperName, h.FGM4 AS Checker, h.RCode, h.Result, h.HandleTime, a.Urgent
    FROM alarms a
    JOIN history_events h ON h.FEId = a.EID
    JOIN outlets o ON o.ClientID = h.ClientID
    LEFT JOIN zones z ON z.ClientID = h.ClientID AND z.ZoneID = h.ZoneID`

/** The real alarms the centre holds, newest first. */
export function centreAlarmsPage(db: Db, page: PageOf): CentreAlarm[] {
  const rows = selectPage<Omit<CentreAlarm, 'Urgent'> & { Urgent: number }>(
    db,
    SELECT,
    [{ sql: AT_CENTRE, params: [] }],
    'h.AlarmTime DESC, a.ID DESC',
    page,
  )
  return rows.map((row) => ({ ...row, Urgent: row.Urgent === 1 }))
}

export function countCentreAlarms(db: Db): number {
  return db.prepare(`SELECT COUNT(*) FROM alarms a WHERE ${AT_CENTRE}`).pluck().get() as number
}
