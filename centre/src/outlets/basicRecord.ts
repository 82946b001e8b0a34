import type { Db } from '../db/handle.ts'

/** The outlet's own members of its basic record, as columns of `outlets`; `ClientID` is the key and never changes. */
export const CLIENT_MEMBERS = [
  'ClientID',
  'Name',
  'Address',
  'Tel',
  'Fax',
  'Controler',
  'OnDuty',
  'OnDutyTel',
  'FTel4',
  'FInstDate',
  'FAddDate',
  'FBoxTel',
  'FPLCOFC',
  'FExtLocX',
  'FExtLocY',
] as const
export const ZONE_MEMBERS = ['ZoneID', 'Name', 'FAddDate', 'FSensorKind', 'FSensorTp', 'FSensorNo', 'type', 'APosition'] as const
export const CONTACT_MEMBERS = ['CountID', 'Contact', 'Tel', 'FTel1', 'Note'] as const

export type MemberValue = string | number | null
export type Item = Record<string, MemberValue>

/** What `info/basic` answers: the outlet, its zones and its contacts, each list item marked with its outlet. */
export interface BasicRecord {
  client: Item
  zone: Item[]
  cont: Item[]
}

/** The change part of a change request: changed members of the outlet, changed or new zones and contacts. */
export interface BasicChange {
  client?: Item
  zone?: Item[]
  cont?: Item[]
}

interface ListTable {
  table: string
  key: string
  members: readonly string[]
  order: string
}

const ZONES: ListTable = { table: 'zones', key: 'ZoneID', members: ZONE_MEMBERS, order: 'CAST(ZoneID AS INTEGER), ZoneID' }
const CONTACTS: ListTable = { table: 'contacts', key: 'CountID', members: CONTACT_MEMBERS, order: 'CountID' }

const columns = (members: readonly string[]) => members.join(', ')

export function readBasicRecord(db: Db, ClientID: string): BasicRecord | undefined {
  const client = db.prepare(`SELECT ${columns(CLIENT_MEMBERS)} FROM outlets WHERE ClientID = ?`).get(ClientID) as Item | undefined
  if (!client) return undefined
  const list = ({ table, members, order }: ListTable) =>
    db.prepare(`SELECT ClientID, ${columns(members)} FROM ${table} WHERE ClientID = ? ORDER BY ${order}`).all(ClientID) as Item[]
  return { client, zone: list(ZONES), cont: list(CONTACTS) }
}

/** Only the members the record knows; the column names come from the tables above, never from the request. */
function knownMembers(item: Item, members: readonly string[]): [string, MemberValue][] {
  return members.filter((member) => Object.hasOwn(item, member)).map((member) => [member, item[member] ?? ''])
}

function applyItems(db: Db, ClientID: string, list: ListTable, items: readonly Item[]): void {
  const exists = db.prepare(`SELECT 1 FROM ${list.table} WHERE ClientID = ? AND ${list.key} = ?`)
  for (const item of items) {
    const key = item[list.key]
    if (key === undefined || key === null || key === '') continue
    const members = knownMembers(item, list.members).filter(([member]) => member !== list.key)
    if (exists.get(ClientID, key)) {
      if (members.length === 0) continue
      db.prepare(
        `UPDATE ${list.table} SET ${members.map(([member]) => `${member} = ?`).join(', ')} WHERE ClientID = ? AND ${list.key} = ?`,
      ).run(...members.map(([, value]) => value), ClientID, key)
    } else {
      // a new item is sent whole; members it lacks start empty
      const names = list.members.filter((member) => member !== list.key)
      db.prepare(
        `INSERT INTO ${list.table} (ClientID, ${list.key}, ${columns(names)}) VALUES (?, ?, ${names.map(() => '?').join(', ')})`,
      ).run(ClientID, key, ...names.map((member) => item[member] ?? ''))
    }
  }
}

/** Writes a change request into the outlet's record: changed members, changed zones and contacts, new ones added. */
export function applyBasicChange(db: Db, ClientID: string, change: BasicChange): void {
  db.transaction(() => {
    const members = knownMembers(change.client ?? {}, CLIENT_MEMBERS).filter(([member]) => member !== 'ClientID')
    if (members.length > 0) {
      db.prepare(`UPDATE outlets SET ${members.map(([member]) => `${member} = ?`).join(', ')} WHERE ClientID = ?`).run(
        ...members.map(([, value]) => value),
        ClientID,
      )
    }
    applyItems(db, ClientID, ZONES, change.zone ?? [])
    applyItems(db, ClientID, CONTACTS, change.cont ?? [])
  })()
}
