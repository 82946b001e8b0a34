import { createHash } from 'node:crypto'
import { userSeesOutlet } from '../auth/outlets.ts'
import type { Db } from '../db/handle.ts'
import { allOf, inOutlets, outletMatches, sameOutlet, type Condition } from '../db/conditions.ts'
import { selectPage } from '../db/paging.ts'
import type { PageEnd, PageEnds } from './pageEnds.ts'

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

/** Who asks for the list (a session), and where that asker's pages ended. */
export interface ListAsker {
  id: number
  pageEnds: PageEnds
}

/** List order; the alarms index holds it, so a page is cut there before anything is joined. */
const LIST_ORDER = 'a.AlarmTime DESC, a.ID DESC'
const PAGE_SELECT = 'SELECT a.ID, a.AlarmTime FROM alarms a'

/**
 * One page of the alarms in a state, newest first. The page after the one this asker was served last starts
 * right after that page's last row, whatever changed since; any other page is cut by its offset.
 */
export function listAlarms(db: Db, filter: AlarmFilter, asker: ListAsker): AlarmRecord[] {
  const outlets = listedOutlets(db, filter)
  const conditions: Condition[] = [{ sql: 'a.State = ?', params: [filter.state] }, inOutlets('a.ClientID', outlets)]
  // a digest, so that a long list of outlets does not make the remembered queries large
  const query = createHash('sha256')
    .update(JSON.stringify([asker.id, filter.state, filter.limit, outlets]))
    .digest('base64')
  const end = asker.pageEnds.endBefore(query, filter.page)
  const rows = end
    ? selectPage<PageEnd>(db, PAGE_SELECT, [...conditions, after(end)], LIST_ORDER, { page: 1, limit: filter.limit })
    : selectPage<PageEnd>(db, PAGE_SELECT, conditions, LIST_ORDER, filter)
  const last = rows.at(-1)
  if (!last) return []
  asker.pageEnds.remember(query, filter.page, last)
  const stored = db
    .prepare(`${RECORD_SELECT} WHERE a.ID IN (SELECT value FROM json_each(?)) ORDER BY ${LIST_ORDER}`)
    .all(JSON.stringify(rows.map((row) => row.ID))) as StoredRecord[]
  return stored.map(toRecord)
}

/** The outlets whose alarms the list shows: those the user may see, narrowed by the search over name and number. */
function listedOutlets(db: Db, { visible, search }: AlarmFilter): readonly string[] {
  if (!search) return visible
  const where = allOf([inOutlets('o.ClientID', visible), outletMatches('o.Name', 'o.ClientID', search)])
  return db
    .prepare(`SELECT o.ClientID FROM outlets o WHERE ${where.sql} ORDER BY o.ClientID`)
    .pluck()
    .all(...where.params) as string[]
}

/** The rows after the given one in list order. */
function after(end: PageEnd): Condition {
  return { sql: '(a.AlarmTime, a.ID) < (?, ?)', params: [end.AlarmTime, end.ID] }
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
