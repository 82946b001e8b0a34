import { userSeesOutlet } from '../auth/outlets.ts'
import type { Db } from '../db/handle.ts'

/** One message of the poll, as the client reads it. */
export interface MessageRecord {
  type: string
  title: string
  body: string
  ClientID?: string
  id?: number | string
  details?: Record<string, unknown>
  passed?: unknown
}

/** How many messages one poll hands out; the client keeps no more than these. */
export const MESSAGES_PER_POLL = 5

/** Queues a message for the user; each of the user's live sessions receives it once. */
export function queueMessageForUser(db: Db, userId: number, message: MessageRecord): void {
  db.prepare('INSERT INTO message_queue (user_id, message, queued_at) VALUES (?, ?, ?)').run(userId, JSON.stringify(message), Date.now())
}

/** Queues a message for every enabled user who may see the outlet. */
export function queueMessageForOutlet(db: Db, ClientID: string, message: MessageRecord): void {
  const userIds = db
    .prepare(
      `SELECT u.id FROM users u
        WHERE u.State = 1 AND ${userSeesOutlet('?')}`,
    )
    .pluck()
    .all(ClientID) as number[]
  for (const userId of userIds) queueMessageForUser(db, userId, message)
}

// The count is part of the text: SQLite compiles a statement with a bound LIMIT anew on every call.
const NEXT_MESSAGES = `
  SELECT q.id, q.message FROM message_queue q JOIN sessions s ON s.user_id = q.user_id
   WHERE s.id = ? AND q.id > s.last_message_id ORDER BY q.id LIMIT ${MESSAGES_PER_POLL}`

/** The session's next messages in queue order, marked as received by it. */
export function takeMessages(db: Db, sessionId: number): MessageRecord[] {
  // one connection and synchronous calls: nothing can come between the read and the mark
  const rows = db.prepare(NEXT_MESSAGES).all(sessionId) as { id: number; message: string }[]
  if (rows.length > 0) db.prepare('UPDATE sessions SET last_message_id = ? WHERE id = ?').run(rows.at(-1)!.id, sessionId)
  return rows.map((row) => JSON.parse(row.message) as MessageRecord)
}
