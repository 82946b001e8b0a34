import { userSeesOutlet } from '../auth/outlets.ts'
import type { Db } from '../db/handle.ts'
import { allOf, inOutlets, outletMatches, sameOutlet, selectPage, type Condition } from './outletFilter.ts'

export type AlarmState = 0 | 1 | 2

/** A current alarm as the phone reads it, in the list and in the detail. */
export interface AlarmRecord {
  ID: number
  /** The alarm's history event; the phone sends it back as FEId when it checks. */
  EID: string
  ClientID: string
  ClientName: string
  Address: string
  Tel: string
  AlarmCode: string
  Detail: string
  ReportTime: string
  ZoneID: string
  ZoneName: string
  ZoneType: string
  ZonePos: string
  DeviceName: string
  State: AlarmState
  real: boolean
  Urgent: boolean
  PushCount: number
  Checker: string
  OperName: string
  RCode: string
  Result: string
  Result2: string
  Result3: string
  FRep: boolean
  HandleTime: string
}

const RECORD_SELECT = `
  SELECT a.ID, h.FEId AS EID, h.ClientID, o.Name AS ClientName, o.Address, o.Tel, h.AlarmCode, h.AlarmDetail AS Detail,
         h.AlarmTime AS ReportTime, h.ZoneID, z.Name AS ZoneName, z.type AS ZoneType, z.APosition AS ZonePos,
         hs.DName AS DeviceName, a.State, a.real, a.Urgent, a.PushCount, h.FGM4 AS Checker, h.OperName, h.RCode,
         h.Result, h.FResult2 AS Result2, h.FResult3 AS Result3, h.FRep, h.HandleTime
    FROM alarms a
    JOIN history_events h ON h.FEId = a.EID
    JOIN outlets o ON o.ClientID = h.ClientID
    LEFT JOIN zones z ON z.ClientID = h.ClientID AND z.ZoneID = h.ZoneID
    LEFT JOIN hosts hs ON hs.ClientID = h.ClientID`

type StoredRecord = Omit<AlarmRecord, 'EID' | 'real' | 'Urgent' | 'FRep' | 'ZoneName' | 'ZoneType' | 'ZonePos' | 'DeviceName'> & {
  EID: number
  real: number
  Urgent: number
  FRep: number
  ZoneName: string | null
  ZoneType: string | null
  ZonePos: string | null
  DeviceName: string | null
}

function toRecord(stored: StoredRecord): AlarmRecord {
  return {
    ...stored,
    EID: String(stored.EID),
    ZoneName: stored.ZoneName ?? '',
    ZoneType: stored.ZoneType ?? '',
    ZonePos: stored.ZonePos ?? '',
    DeviceName: stored.DeviceName ?? '',
    real: stored.real === 1,
    Urgent: stored.Urgent === 1,
    FRep: stored.FRep === 1,
  }
}

export interface AlarmFilter {
  visible: readonly string[]
  state: AlarmState
  search: string
  page: number
  limit: number
}

/** List order; the alarms index holds it, so a page is cut there before anything is joined. */
const LIST_ORDER = 'a.AlarmTime DESC, a.ID DESC'

/** One page of the alarms in a state, newest first. */
export function listAlarms(db: Db, filter: AlarmFilter): AlarmRecord[] {
  const conditions: Condition[] = [{ sql: 'a.State = ?', params: [filter.state] }, inOutlets('a.ClientID', filter.visible)]
  if (filter.search) conditions.push(outletIn(outletMatches('o.Name', 'o.ClientID', filter.search)))
  const ids = selectPage<{ ID: number }>(db, 'SELECT a.ID FROM alarms a', conditions, LIST_ORDER, filter).map((row) => row.ID)
  if (ids.length === 0) return []
  const stored = db
    .prepare(`${RECORD_SELECT} WHERE a.ID IN (SELECT value FROM json_each(?)) ORDER BY ${LIST_ORDER}`)
    .all(JSON.stringify(ids)) as StoredRecord[]
  return stored.map(toRecord)
}

/** The alarm's outlet is one of those that meet the condition on `outlets o`. */
function outletIn(condition: Condition): Condition {
  return { sql: `a.ClientID IN (SELECT o.ClientID FROM outlets o WHERE ${condition.sql})`, params: condition.params }
}

/** One alarm of an outlet the user may see; a ClientID given must be the alarm's own. */
export function findAlarm(db: Db, ID: number, visible: readonly string[], ClientID?: string): AlarmRecord | undefined {
  const conditions: Condition[] = [{ sql: 'a.ID = ?', params: [ID] }, inOutlets('h.ClientID', visible)]
  if (ClientID !== undefined) conditions.push(sameOutlet('h.ClientID', ClientID))
  const where = allOf(conditions)
  const stored = db.prepare(`${RECORD_SELECT} WHERE ${where.sql}`).get(...where.params) as StoredRecord | undefined
  return stored && toRecord(stored)
}

export interface AlarmCounts {
  unAlarmCount: number
  unAlarmCheckingCount: number
}

const COUNTS_SELECT = `
  SELECT COALESCE(SUM(c.n) FILTER (WHERE c.State = 0), 0) AS unAlarmCount,
         COALESCE(SUM(c.n) FILTER (WHERE c.State = 1), 0) AS unAlarmCheckingCount
    FROM users u, alarm_counts c WHERE u.id = ? AND ${userSeesOutlet('c.ClientID')}`

/**
 * Alarms waiting for a check (state 0) and under check (state 1) at the user's outlets, summed from the counts
 * per outlet that the database keeps as alarms change: a poll costs the same however many alarms are pending.
 */
export function countAlarms(db: Db, userId: number): AlarmCounts {
  return db.prepare(COUNTS_SELECT).get(userId) as AlarmCounts
}
