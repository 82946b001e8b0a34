import { selectPage, type PageOf } from '../db/paging.ts'
import type { Condition } from '../db/conditions.ts'
import type { Db } from '../db/handle.ts'

/** An outlet's contact data, as the outlet information screens show it; every member is text. */
export const OUTLET_INFO_MEMBERS = ['ClientID', 'Name', 'Address', 'Tel', 'OnDuty', 'OnDutyTel', 'FInstDate', 'FExpireTime'] as const
export type OutletInfo = Record<(typeof OUTLET_INFO_MEMBERS)[number], string>

export function findOutletInfo(db: Db, ClientID: string): OutletInfo | undefined {
  return db.prepare(`SELECT ${OUTLET_INFO_MEMBERS.join(', ')} FROM outlets WHERE ClientID = ?`).get(ClientID) as OutletInfo | undefined
}

/** The numbers and names of the given outlets, in the order of their numbers. */
export function outletRows(db: Db, ClientIDs: readonly string[]): { ClientID: string; Name: string }[] {
  return db
    .prepare('SELECT ClientID, Name FROM outlets WHERE ClientID IN (SELECT value FROM json_each(?)) ORDER BY ClientID')
    .all(JSON.stringify(ClientIDs)) as { ClientID: string; Name: string }[]
}

/** The outlet members a form may ask for by name; a read's column names come from this list only, never from the request. */
export const OUTLET_FORM_MEMBERS = [
  'ClientID',
  'Name',
  'Address',
  'Tel',
  'Fax',
  'OnDuty',
  'OnDutyTel',
  'FType2',
  'FPCS',
  'FPCSTEL',
  'FBoxTel',
  'FBoxPos',
  'FSGDW',
  'FInstaller',
  'Controler',
  'FAddDate',
  'FInstDate',
  'FTel4',
  'FPLCOFC',
  'FExtLocX',
  'FExtLocY',
] as const
export type OutletFormMember = (typeof OUTLET_FORM_MEMBERS)[number]

/** The named members of an outlet; undefined when there is no such outlet. */
export function outletFormMembers(db: Db, ClientID: string, names: readonly OutletFormMember[]): Record<string, string> | undefined {
  const columns = OUTLET_FORM_MEMBERS.filter((member) => names.includes(member)).join(', ')
  return db.prepare(`SELECT ${columns} FROM outlets WHERE ClientID = ?`).get(ClientID) as Record<string, string> | undefined
}

/** An outlet with its host's states; an outlet without a host has empty states. */
export interface OutletStateRow {
  ClientID: string
  Name: string
  Address: string
  FOCStatus: string
  FNetStatus: string
  FCTime: string
  FOTime: string
}

const OUTLET_STATE_SELECT = `
  SELECT o.ClientID, o.Name, o.Address, COALESCE(h.FOCStatus, '') AS FOCStatus, COALESCE(h.FNetStatus, '') AS FNetStatus,
         COALESCE(h.FCTime, '') AS FCTime, COALESCE(h.FOTime, '') AS FOTime
    FROM outlets o LEFT JOIN hosts h ON h.ClientID = o.ClientID`

/** A page of outlets with their host's states, in the order of their numbers; the conditions name the outlet `o`. */
export function outletStatePage(db: Db, conditions: Condition[], paging: PageOf): OutletStateRow[] {
  return selectPage<OutletStateRow>(db, OUTLET_STATE_SELECT, conditions, 'o.ClientID', paging)
}
