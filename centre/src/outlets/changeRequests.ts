import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { applyBasicChange, type BasicChange } from './basicRecord.ts'

/** A change request as the console lists it. */
export interface ChangeRequest {
  id: number
  ClientID: string
  Username: string
  receivedAt: number
  appliedAt: number | null
  /** The request body as the phone sent it. */
  body: unknown
}

export const CHANGE_TEXTS = {
  unknown: '变更申请不存在',
  applied: '变更申请已应用',
} as const

/** Keeps the request as it came, for the centre to look at and apply. */
export function storeChangeRequest(db: Db, userId: number, ClientID: string, body: unknown): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO change_requests (user_id, ClientID, body, received_at) VALUES (?, ?, ?, ?)')
    .run(userId, ClientID, JSON.stringify(body), Date.now())
  return Number(lastInsertRowid)
}

/** Every change request, newest first. */
export function listChangeRequests(db: Db): ChangeRequest[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.ClientID, u.Username, c.received_at AS receivedAt, c.applied_at AS appliedAt, c.body
         FROM change_requests c JOIN users u ON u.id = c.user_id ORDER BY c.id DESC`,
    )
    .all() as (Omit<ChangeRequest, 'body'> & { body: string })[]
  return rows.map((row) => ({ ...row, body: JSON.parse(row.body) as unknown }))
}

/** Writes the request's changes into the outlet's record, once. */
export function applyChangeRequest(db: Db, id: number): Outcome {
  return db.transaction(() => {
    const row = db.prepare('SELECT ClientID, body, applied_at FROM change_requests WHERE id = ?').get(id) as
      { ClientID: string; body: string; applied_at: number | null } | undefined
    if (!row) return refused(CHANGE_TEXTS.unknown)
    if (row.applied_at !== null) return refused(CHANGE_TEXTS.applied)
    const { data } = JSON.parse(row.body) as { data: BasicChange }
    applyBasicChange(db, row.ClientID, data)
    db.prepare('UPDATE change_requests SET applied_at = ? WHERE id = ?').run(Date.now(), id)
    return done(undefined)
  })()
}
