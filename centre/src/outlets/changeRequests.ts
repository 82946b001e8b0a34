import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { applyBasicChange, readBasicRecord, type BasicChange, type BasicRecord, type Item, type MemberValue } from './basicRecord.ts'

/** One member that a request changes: in the outlet itself, or in one zone or contact (named by its number). */
export interface MemberChange {
  part: 'client' | 'zone' | 'cont'
  /** The zone's or contact's number; empty for the outlet's own members. */
  item: string
  member: string
  /** The record's value now, while the request is open; absent for a new zone or contact, and once decided. */
  old?: MemberValue
  new: MemberValue
}

/** A change request as the console lists it. */
export interface ChangeRequest {
  id: number
  ClientID: string
  Username: string
  receivedAt: number
  appliedAt: number | null
  declinedAt: number | null
  /** The request body as the phone sent it. */
  body: unknown
  changes: MemberChange[]
}

export const CHANGE_TEXTS = {
  unknown: '变更申请不存在',
  applied: '变更申请已应用',
  declined: '变更申请已驳回',
} as const

const LIST_KEYS = { zone: 'ZoneID', cont: 'CountID' } as const

/** Every member the change names, beside the record's value where the record is given. */
export function memberChanges(change: BasicChange, record: BasicRecord | undefined): MemberChange[] {
  const members = (part: MemberChange['part'], item: string, sent: Item, stored: Item | undefined, skip: string[]) =>
    Object.entries(sent)
      .filter(([member]) => !skip.includes(member))
      .map(([member, value]): MemberChange => ({
        part,
        item,
        member,
        ...(record && stored && { old: stored[member] ?? null }),
        new: value,
      }))
  const list = (part: keyof typeof LIST_KEYS) =>
    (change[part] ?? []).flatMap((sent) => {
      const key = LIST_KEYS[part]
      const item = String(sent[key] ?? '')
      const stored = record?.[part].find((candidate) => String(candidate[key]) === item)
      return members(part, item, sent, stored, [key, 'ClientID'])
    })
  return [...members('client', '', change.client ?? {}, record?.client, ['ClientID']), ...list('zone'), ...list('cont')]
}

/** Keeps the request as it came, for the centre to look at and apply. */
export function storeChangeRequest(db: Db, userId: number, ClientID: string, body: unknown): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO change_requests (user_id, ClientID, body, received_at) VALUES (?, ?, ?, ?)')
    .run(userId, ClientID, JSON.stringify(body), Date.now())
  return Number(lastInsertRowid)
}

/** Every change request, newest first, each with its members old → new. */
export function listChangeRequests(db: Db): ChangeRequest[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.ClientID, u.Username, c.received_at AS receivedAt, c.applied_at AS appliedAt, c.declined_at AS declinedAt, c.body
         FROM change_requests c JOIN users u ON u.id = c.user_id ORDER BY c.id DESC`,
    )
    .all() as (Omit<ChangeRequest, 'body' | 'changes'> & { body: string })[]
  return rows.map((row) => {
    const body = JSON.parse(row.body) as { data: BasicChange }
    const open = row.appliedAt === null && row.declinedAt === null
    return { ...row, body, changes: memberChanges(body.data, open ? readBasicRecord(db, row.ClientID) : undefined) }
  })
}

const OPEN = 'applied_at IS NULL AND declined_at IS NULL'

export function countOpenChangeRequests(db: Db): number {
  return db.prepare(`SELECT COUNT(*) FROM change_requests WHERE ${OPEN}`).pluck().get() as number
}

interface OpenRequest {
  ClientID: string
  body: string
}

/** The request while it is open; refused once it is unknown, applied or declined. */
function openRequest(db: Db, id: number): Outcome<OpenRequest> {
  const row = db.prepare('SELECT ClientID, body, applied_at, declined_at FROM change_requests WHERE id = ?').get(id) as
    (OpenRequest & { applied_at: number | null; declined_at: number | null }) | undefined
  if (!row) return refused(CHANGE_TEXTS.unknown)
  if (row.applied_at !== null) return refused(CHANGE_TEXTS.applied)
  if (row.declined_at !== null) return refused(CHANGE_TEXTS.declined)
  return done(row)
}

/** Declines an open request: it stays listed and is never applied. */
export function declineChangeRequest(db: Db, id: number): Outcome {
  return db.transaction(() => {
    const request = openRequest(db, id)
    if (!request.ok) return request
    db.prepare(`UPDATE change_requests SET declined_at = ? WHERE id = ? AND ${OPEN}`).run(Date.now(), id)
    return done(undefined)
  })()
}

/** Writes the request's changes into the outlet's record, once. */
export function applyChangeRequest(db: Db, id: number): Outcome {
  return db.transaction(() => {
    const request = openRequest(db, id)
    if (!request.ok) return request
    const { data } = JSON.parse(request.value.body) as { data: BasicChange }
    applyBasicChange(db, request.value.ClientID, data)
    db.prepare('UPDATE change_requests SET applied_at = ? WHERE id = ?').run(Date.now(), id)
    return done(undefined)
  })()
}
