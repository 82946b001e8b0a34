import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/handle.ts'

/** The signed-in user of a request, as the auth hook puts it on `request.user`. */
export interface SessionUser {
  id: number
  Username: string
  UID: string
  RealName: string
  Phone: string
  /** User name of the main account for a sub-account; empty for a main account. */
  Parent: string
  CreateUser: boolean
  roleId: number
  RoleName: string
  authority: Record<string, unknown>
  /** Set from the console: another window of this account receives the messages. */
  secondWindow: boolean
}

/** The login session behind a request's token. */
export interface Session {
  id: number
  userId: number
  /** Taken over elsewhere: the next message poll answers code 10 and ends the session. */
  kicked: boolean
  /** When the session last carried a request (to within LAST_USE_PRECISION_MS). */
  lastUsedAt: number
}

export interface SessionDetails {
  CID: string
  AppType: string
  device: unknown
}

const TOKEN_BYTES = 32
/** A session's last use is written at most this often, so that polls do not write on every request. */
export const LAST_USE_PRECISION_MS = 60 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session for the user and answers its token; only the token's hash is kept. */
export function createSession(db: Db, userId: number, details: SessionDetails): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url')
  const now = Date.now()
  const lastMessage = db.prepare('SELECT COALESCE(MAX(id), 0) FROM message_queue WHERE user_id = ?').pluck().get(userId)
  db.prepare(
    `INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, last_message_id, CID, AppType, device)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, hashToken(token), now, now, lastMessage, details.CID, details.AppType, JSON.stringify(details.device ?? {}))
  return token
}

/** Notes that the session was used now; written only when the last note is older than LAST_USE_PRECISION_MS. */
export function touchSession(db: Db, session: Session, now = Date.now()): void {
  if (session.lastUsedAt >= now - LAST_USE_PRECISION_MS) return
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, session.id)
}

export function endSession(db: Db, sessionId: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(Date.now(), sessionId)
}

/** Ends every live session of the user, e.g. after a password change or a disabled account. */
export function endUserSessions(db: Db, userId: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(Date.now(), userId)
}

/** Ends every live session of the user but the one given, e.g. after the user changed the own password. */
export function endOtherSessions(db: Db, userId: number, keepSessionId: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND id <> ? AND ended_at IS NULL').run(Date.now(), userId, keepSessionId)
}

/** Marks every live session of the user as taken over elsewhere; answers how many there were. */
export function kickUserSessions(db: Db, userId: number): number {
  return db.prepare('UPDATE sessions SET kicked = 1 WHERE user_id = ? AND ended_at IS NULL').run(userId).changes
}

/**
 * The live session of a token with its user, in one read: every API request starts here.
 * Nothing when the token is unknown, ended or unused for longer than `idleMs`, or the user is not enabled.
 */
export function findSessionUser(
  db: Db,
  token: string,
  idleMs: number,
  now = Date.now(),
): { session: Session; user: SessionUser } | undefined {
  const row = db
    .prepare(
      `SELECT s.id AS sessionId, s.kicked, s.last_used_at AS lastUsedAt, u.id, u.Username, u.UID, u.RealName, u.Phone, COALESCE(p.Username, '') AS Parent,
              u.CreateUser, u.RID AS roleId, r.Name AS RoleName, r.Authority AS authority, u.second_window AS secondWindow
         FROM sessions s JOIN users u ON u.id = s.user_id JOIN roles r ON r.RID = u.RID LEFT JOIN users p ON p.id = u.parent_id
        WHERE s.token_hash = ? AND s.ended_at IS NULL AND u.State = 1 AND s.last_used_at > ?`,
    )
    .get(hashToken(token), now - idleMs - LAST_USE_PRECISION_MS) as
    | (Omit<SessionUser, 'CreateUser' | 'authority' | 'secondWindow'> & {
        sessionId: number
        kicked: number
        lastUsedAt: number
        CreateUser: number
        authority: string
        secondWindow: number
      })
    | undefined
  if (!row) return undefined
  const { sessionId, kicked, lastUsedAt, authority, ...user } = row
  let tree: Record<string, unknown> | undefined
  return {
    session: { id: sessionId, userId: user.id, kicked: kicked === 1, lastUsedAt },
    user: {
      ...user,
      CreateUser: user.CreateUser === 1,
      // read on first use: most requests, the poll among them, ask for no permission
      get authority() {
        return (tree ??= JSON.parse(authority) as Record<string, unknown>)
      },
      secondWindow: user.secondWindow === 1,
    },
  }
}

/** The sessions of an account that have not ended, newest first, as the console shows them. */
export function openSessionsOf(db: Db, username: string): unknown[] {
  return db
    .prepare(
      `SELECT s.id, s.created_at AS createdAt, s.kicked, s.AppType, s.CID FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE u.Username = ? AND s.ended_at IS NULL ORDER BY s.id DESC`,
    )
    .all(username)
}
