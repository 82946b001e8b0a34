import type { Db } from '../db/handle.ts'
import { centreTimeText } from '../db/clockText.ts'
import { ALARM_HISTORY_TYPE, type HistoryType } from './historyTypes.ts'
import { allOf, BOUND_ROW_COUNT, inOutlets, outletMatches, type Condition } from '../db/conditions.ts'
import { selectPage } from '../db/paging.ts'
import { storedOutlet } from '../outlets/outletNumbers.ts'

export interface NewHistoryEvent {
  ClientID: string
  type: HistoryType
  /** The kind of event in words, e.g. 布防, 撤防, 报警, 网络故障. */
  AlarmType: string
  AlarmDetail: string
  AlarmCode?: string
  ZoneID?: string
  /** Keypad user who armed or disarmed. */
  UserID?: string
  /** Defaults to now. */
  AlarmTime?: string
  /** Alarm events start at 0 and follow their alarm; other events are complete (2). */
  State?: 0 | 1 | 2
}

/** Records an event of an outlet in its history and answers its FEId. */
export function recordHistoryEvent(db: Db, event: NewHistoryEvent): number {
  const result = db
    .prepare(
      `INSERT INTO history_events (ClientID, type, AlarmType, AlarmCode, AlarmDetail, ZoneID, UserID, AlarmTime, State)
       VALUES (@ClientID, @type, @AlarmType, @AlarmCode, @AlarmDetail, @ZoneID, @UserID, @AlarmTime, @State)`,
    )
    .run({
      ClientID: event.ClientID,
      type: event.type,
      AlarmType: event.AlarmType,
      AlarmCode: event.AlarmCode ?? '',
      AlarmDetail: event.AlarmDetail,
      ZoneID: event.ZoneID ?? '',
      UserID: event.UserID ?? '',
      AlarmTime: event.AlarmTime ?? centreTimeText(),
      State: event.State ?? 2,
    })
  return Number(result.lastInsertRowid)
}

/** One result change of a processed event. */
export interface ResultChange {
  r: string
  r2: string
  r3: string
  o: string
  t: string
}

/** A history event as the phone lists it. */
export interface HistoryRow {
  FEId: string
  ClientId: string
  ClientName: string
  type: number
  AlarmType: string
  AlarmCode: string
  AlarmDetail: string
  UserID: string
  ZoneID: string
  ZoneName: string
  ZoneType: string
  ZonePos: string
  AlarmTime: string
  State: number
  FGM4: string
  OperName: string
  RCode: string
  Result: string
  /** The sub-levels appear under both spellings: the history lists read FResult2/3, the alarm screens Result2/3. */
  FResult2: string
  FResult3: string
  Result2: string
  Result3: string
  /** "是" for a real alarm. */
  FRep: '是' | '否'
  HandleTime: string
}

export interface HistoryDetail extends HistoryRow {
  Address: string
  Tel: string
  /** What the centre found, for a real alarm it finished. */
  CentreResult: string
  FExtJson: { Oper: ResultChange[] }
}

const ROW_SELECT = `
  SELECT h.FEId, h.ClientID, o.Name AS ClientName, o.Address, o.Tel, h.type, h.AlarmType, h.AlarmCode, h.AlarmDetail,
         h.UserID, h.ZoneID, z.Name AS ZoneName, z.type AS ZoneType, z.APosition AS ZonePos, h.AlarmTime, h.State,
         h.FGM4, h.OperName, h.RCode, h.Result, h.FResult2, h.FResult3, h.FRep, h.HandleTime, h.Oper, h.CentreResult
    FROM history_events h
    JOIN outlets o ON o.ClientID = h.ClientID
    LEFT JOIN zones z ON z.ClientID = h.ClientID AND z.ZoneID = h.ZoneID`
/** The events a page may hold, with the outlet's name that a search matches. */
const ID_SELECT = 'SELECT h.FEId FROM history_events h JOIN outlets o ON o.ClientID = h.ClientID'

interface StoredRow {
  FEId: number
  ClientID: string
  ClientName: string
  Address: string
  Tel: string
  type: number
  AlarmType: string
  AlarmCode: string
  AlarmDetail: string
  UserID: string
  ZoneID: string
  ZoneName: string | null
  ZoneType: string | null
  ZonePos: string | null
  AlarmTime: string
  State: number
  FGM4: string
  OperName: string
  RCode: string
  Result: string
  FResult2: string
  FResult3: string
  FRep: number
  HandleTime: string
  Oper: string
  CentreResult: string
}

function toRow(stored: StoredRow): HistoryRow {
  return {
    FEId: String(stored.FEId),
    ClientId: stored.ClientID,
    ClientName: stored.ClientName,
    type: stored.type,
    AlarmType: stored.AlarmType,
    AlarmCode: stored.AlarmCode,
    AlarmDetail: stored.AlarmDetail,
    UserID: stored.UserID,
    ZoneID: stored.ZoneID,
    ZoneName: stored.ZoneName ?? '',
    ZoneType: stored.ZoneType ?? '',
    ZonePos: stored.ZonePos ?? '',
    AlarmTime: stored.AlarmTime,
    State: stored.State,
    FGM4: stored.FGM4,
    OperName: stored.OperName,
    RCode: stored.RCode,
    Result: stored.Result,
    FResult2: stored.FResult2,
    FResult3: stored.FResult3,
    Result2: stored.FResult2,
    Result3: stored.FResult3,
    FRep: stored.FRep ? '是' : '否',
    HandleTime: stored.HandleTime,
  }
}

export interface HistoryFilter {
  /** The outlets the asking user may see; nothing outside them is listed. */
  visible: readonly string[]
  type?: HistoryType
  state?: number
  search?: string
  clientId?: string
  /** Inclusive bounds in the centre's time text. */
  startDate?: string
  endDate?: string
  page: number
  limit: number
}

/** Rows of an export read at once; between slices the event loop is free for the polls of other phones. */
const EXPORT_SLICE_ROWS = 100

/** The ids of one page of history events, newest first: the sort carries the keys only, never whole rows. */
function pageIds(db: Db, filter: HistoryFilter): number[] {
  // One outlet is asked for by its stored number, so that the outlet's index serves the query.
  const outlet = filter.clientId ? storedOutlet(filter.visible, filter.clientId) : undefined
  if (filter.clientId && !outlet) return []
  const conditions: Condition[] = [outlet ? { sql: 'h.ClientID = ?', params: [outlet] } : inOutlets('h.ClientID', filter.visible)]
  if (filter.type !== undefined) conditions.push({ sql: 'h.type = ?', params: [filter.type] })
  if (filter.state !== undefined) conditions.push({ sql: 'h.State = ?', params: [filter.state] })
  if (filter.search) conditions.push(outletMatches('o.Name', 'h.ClientID', filter.search))
  if (filter.startDate) conditions.push({ sql: 'h.AlarmTime >= ?', params: [filter.startDate] })
  if (filter.endDate) conditions.push({ sql: 'h.AlarmTime <= ?', params: [filter.endDate] })
  return selectPage<{ FEId: number }>(db, ID_SELECT, conditions, 'h.AlarmTime DESC, h.FEId DESC', filter).map((row) => row.FEId)
}

/** The rows of the given events, in the order of `ids`. */
function rowsOf(db: Db, ids: readonly number[]): HistoryRow[] {
  const stored = db.prepare(`${ROW_SELECT} WHERE h.FEId IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as StoredRow[]
  const byId = new Map(stored.map((row) => [row.FEId, row]))
  return ids.flatMap((id) => {
    const row = byId.get(id)
    return row ? [toRow(row)] : []
  })
}

/** One page of history events, newest first. */
export function listHistory(db: Db, filter: HistoryFilter): HistoryRow[] {
  return rowsOf(db, pageIds(db, filter))
}

/** The same page as `listHistory`, read a slice at a time: an export's thousand rows would hold the event loop. */
export async function listHistoryInSlices(db: Db, filter: HistoryFilter): Promise<HistoryRow[]> {
  const ids = pageIds(db, filter)
  const rows: HistoryRow[] = []
  for (let start = 0; start < ids.length; start += EXPORT_SLICE_ROWS) {
    if (start > 0) await new Promise((resolve) => setImmediate(resolve))
    rows.push(...rowsOf(db, ids.slice(start, start + EXPORT_SLICE_ROWS)))
  }
  return rows
}

/** One history event with its outlet and its result changes, if the user may see its outlet. */
export function findHistoryEvent(db: Db, FEId: number, visible: readonly string[]): HistoryDetail | undefined {
  const where = allOf([{ sql: 'h.FEId = ?', params: [FEId] }, inOutlets('h.ClientID', visible)])
  const stored = db.prepare(`${ROW_SELECT} WHERE ${where.sql}`).get(...where.params) as StoredRow | undefined
  if (!stored) return undefined
  return {
    ...toRow(stored),
    Address: stored.Address,
    Tel: stored.Tel,
    CentreResult: stored.CentreResult,
    FExtJson: { Oper: JSON.parse(stored.Oper) as ResultChange[] },
  }
}

/** A history event as its detail screen shows it: with the outlet's telephone. */
export function findHistoryDetail(db: Db, FEId: number, visible: readonly string[]): (HistoryDetail & { Tel: string }) | undefined {
  const event = findHistoryEvent(db, FEId, visible)
  if (!event) return undefined
  const Tel = db.prepare('SELECT Tel FROM outlets WHERE ClientID = ?').pluck().get(event.ClientId) as string
  return { ...event, Tel }
}

/** The latest alarm events of one outlet, newest first (the device detail shows ten). */
export function recentOutletAlarms(db: Db, ClientID: string, limit = 10): HistoryRow[] {
  const rows = db
    .prepare(`${ROW_SELECT} WHERE h.ClientID = ? AND h.type = ? ORDER BY h.AlarmTime DESC, h.FEId DESC LIMIT ${BOUND_ROW_COUNT}`)
    .all(ClientID, ALARM_HISTORY_TYPE, limit) as StoredRow[]
  return rows.map(toRow)
}
