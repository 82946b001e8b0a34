import { selectPage, type PageOf } from '../db/paging.ts'
import type { Condition } from '../db/conditions.ts'
import type { Db } from '../db/handle.ts'

export const ARMED = '布防'
export const DISARMED = '撤防'
export const ONLINE = '连接'
export const OFFLINE = '断开'
/** Zone status words: bypassed (whatever its detector says), open and so keeping the host from arming, closed. */
export const ZONE_BYPASSED = '旁路'
export const ZONE_NOT_READY = '未准备'
export const ZONE_NORMAL = '正常'

export interface HostRow {
  ClientID: string
  DName: string
  FOCStatus: string
  FNetStatus: string
  FCTime: string
  FOTime: string
  RCode: string | null
  OperationPassword: string
  /** Hashed as the operation password; null while none is set. */
  DuressCode: string | null
}

/** The live state of a host's parts, as the status read reports it. */
export interface DeviceStatus {
  Client: { Status: string }
  Part: { ID: string; Status: string }[]
  Zone: { ID: string; Status: string }[]
  Output: { No: string; Status: string }[]
}

/** An outlet's host as the host list and the host's detail show it. */
export interface HostRecord {
  ClientID: string
  Name: string
  DName: string
  Address: string
  FOCStatus: string
  FNetStatus: string
  FCTime: string
  FOTime: string
  RCode: string | null
}

/**
 * The inner join leaves out an outlet that has no host. The text stops before any WHERE so that
 * callers can append their own.
 */
const HOST_RECORD_SELECT = `
  SELECT o.ClientID, o.Name, h.DName, o.Address, h.FOCStatus, h.FNetStatus, h.FCTime, h.FOTime, h.RCode
    FROM outlets o JOIN hosts h ON h.ClientID = o.ClientID`

/** A page of host records; the conditions and the order name the outlet `o` and its host `h`. */
export function hostRecordPage(db: Db, conditions: Condition[], orderBy: string, paging: PageOf): HostRecord[] {
  return selectPage<HostRecord>(db, HOST_RECORD_SELECT, conditions, orderBy, paging)
}

export function findHostRecord(db: Db, ClientID: string): HostRecord | undefined {
  return db.prepare(`${HOST_RECORD_SELECT} WHERE o.ClientID = ?`).get(ClientID) as HostRecord | undefined
}

export function findHost(db: Db, ClientID: string): HostRow | undefined {
  return db.prepare('SELECT * FROM hosts WHERE ClientID = ?').get(ClientID) as HostRow | undefined
}

export function deviceStatus(db: Db, host: HostRow): DeviceStatus {
  const id = host.ClientID
  return {
    Client: { Status: host.FOCStatus },
    Part: db.prepare('SELECT ID, Status FROM host_partitions WHERE ClientID = ? ORDER BY ID').all(id) as DeviceStatus['Part'],
    Zone: db
      .prepare(
        `SELECT ZoneID AS ID, CASE WHEN Bypassed = 1 THEN ? WHEN Open = 1 THEN ? ELSE ? END AS Status
           FROM zones WHERE ClientID = ? ORDER BY CAST(ZoneID AS INTEGER), ZoneID`,
      )
      .all(ZONE_BYPASSED, ZONE_NOT_READY, ZONE_NORMAL, id) as DeviceStatus['Zone'],
    Output: db.prepare('SELECT No, Status FROM host_outputs WHERE ClientID = ? ORDER BY No').all(id) as DeviceStatus['Output'],
  }
}

export function hasPartitions(db: Db, ClientID: string): boolean {
  return db.prepare('SELECT 1 FROM host_partitions WHERE ClientID = ? LIMIT 1').get(ClientID) !== undefined
}

export function hasPartition(db: Db, ClientID: string, ID: string): boolean {
  return db.prepare('SELECT 1 FROM host_partitions WHERE ClientID = ? AND ID = ?').get(ClientID, ID) !== undefined
}

export function hasZone(db: Db, ClientID: string, ZoneID: string): boolean {
  return db.prepare('SELECT 1 FROM zones WHERE ClientID = ? AND ZoneID = ?').get(ClientID, ZoneID) !== undefined
}

export function hasOutput(db: Db, ClientID: string, No: string): boolean {
  return db.prepare('SELECT 1 FROM host_outputs WHERE ClientID = ? AND No = ?').get(ClientID, No) !== undefined
}

/** Sets the whole host's arming word; armed and disarmed also stamp their time and carry every partition along. */
export function setHostArming(db: Db, ClientID: string, status: string, time: string): void {
  // A column name cannot be bound as a parameter, so it is put into the SQL text; it can only be
  // one of these two literals. Arming writes FCTime and leaves FOTime as it was.
  const timeColumn = status === ARMED ? 'FCTime' : status === DISARMED ? 'FOTime' : null
  if (timeColumn) {
    db.prepare(`UPDATE hosts SET FOCStatus = ?, ${timeColumn} = ? WHERE ClientID = ?`).run(status, time, ClientID)
    db.prepare('UPDATE host_partitions SET Status = ? WHERE ClientID = ?').run(status, ClientID)
  } else {
    // Any other word changes the host alone: partitions and both times stay.
    db.prepare('UPDATE hosts SET FOCStatus = ? WHERE ClientID = ?').run(status, ClientID)
  }
}

/** Sets one partition; when every partition then agrees, the host takes their word. */
export function setPartitionArming(db: Db, ClientID: string, ID: string, status: string, time: string): void {
  db.prepare('UPDATE host_partitions SET Status = ? WHERE ClientID = ? AND ID = ?').run(status, ClientID, ID)
  // Must run after the update, or the partition's old word would count as differing. With
  // partitions 1 armed and 2 disarmed, arming 2 leaves none differing, so the host becomes armed
  // and FCTime is stamped; disarming 1 instead makes the host disarmed.
  const differing = db.prepare('SELECT 1 FROM host_partitions WHERE ClientID = ? AND Status <> ? LIMIT 1').get(ClientID, status)
  if (!differing) setHostArming(db, ClientID, status, time)
}

export function setZoneBypass(db: Db, ClientID: string, ZoneID: string, bypassed: boolean): void {
  // The flag is stored as 1 or 0 because the SQLite driver does not bind booleans.
  db.prepare('UPDATE zones SET Bypassed = ? WHERE ClientID = ? AND ZoneID = ?').run(bypassed ? 1 : 0, ClientID, ZoneID)
}

/** The detector of a zone reports open or closed. */
export function setZoneOpen(db: Db, ClientID: string, ZoneID: string, open: boolean): void {
  db.prepare('UPDATE zones SET Open = ? WHERE ClientID = ? AND ZoneID = ?').run(open ? 1 : 0, ClientID, ZoneID)
}

/** The zones that keep the host from arming: open and not bypassed, in the order of their numbers. */
export function zonesNotReady(db: Db, ClientID: string): { ZoneID: string; Name: string }[] {
  return db
    .prepare(
      `SELECT ZoneID, Name FROM zones WHERE ClientID = ? AND Open = 1 AND Bypassed = 0
        ORDER BY CAST(ZoneID AS INTEGER), ZoneID`,
    )
    .all(ClientID) as { ZoneID: string; Name: string }[]
}

export function setOutput(db: Db, ClientID: string, No: string, on: boolean): void {
  db.prepare('UPDATE host_outputs SET Status = ? WHERE ClientID = ? AND No = ?').run(on ? '开' : '关', ClientID, No)
}

export function setLink(db: Db, ClientID: string, online: boolean): void {
  db.prepare('UPDATE hosts SET FNetStatus = ? WHERE ClientID = ?').run(online ? ONLINE : OFFLINE, ClientID)
}

/** Every host with its outlet's name, as the console lists them; whether a duress code is set, never the code. */
export function listHosts(db: Db): unknown[] {
  const hosts = db
    .prepare(
      `SELECT o.ClientID, o.Name, h.FOCStatus, h.FNetStatus, h.FCTime, h.FOTime, h.DuressCode IS NOT NULL AS DuressSet
         FROM hosts h JOIN outlets o ON o.ClientID = h.ClientID ORDER BY o.ClientID`,
    )
    .all() as { DuressSet: number }[]
  return hosts.map((host) => ({ ...host, DuressSet: host.DuressSet === 1 }))
}

export interface ZoneRow {
  ZoneID: string
  Name: string
  type: string
  APosition: string
}

/** The zones of an outlet in the order of their numbers. */
export function outletZones(db: Db, ClientID: string): ZoneRow[] {
  // ZoneID is text, so the cast puts "2" before "10"; the second key settles equal numbers, "01"
  // before "1".
  return db
    .prepare('SELECT ZoneID, Name, type, APosition FROM zones WHERE ClientID = ? ORDER BY CAST(ZoneID AS INTEGER), ZoneID')
    .all(ClientID) as ZoneRow[]
}

/** Every outlet with its zones, for the console's alarm form and its zone detectors (open or closed). */
export function outletsWithZones(db: Db): unknown[] {
  const outlets = db.prepare('SELECT ClientID, Name FROM outlets ORDER BY ClientID').all() as { ClientID: string; Name: string }[]
  const zonesOf = db.prepare('SELECT ZoneID, Name, type, Open FROM zones WHERE ClientID = ? ORDER BY CAST(ZoneID AS INTEGER), ZoneID')
  return outlets.map((outlet) => ({
    ...outlet,
    zones: (zonesOf.all(outlet.ClientID) as { Open: number }[]).map((zone) => ({ ...zone, Open: zone.Open === 1 })),
  }))
}
