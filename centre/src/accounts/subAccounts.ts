import type { Db } from '../db/handle.ts'
import { selectPage, type PageOf } from '../db/paging.ts'
import { textMatches, type Condition } from '../db/conditions.ts'

/** 0 under review, 1 enabled, 2 disabled, -1 deleted. */
export type AccountState = -1 | 0 | 1 | 2
export const UNDER_REVIEW = 0
export const ENABLED = 1
export const DISABLED = 2
export const DELETED = -1

/** A sub-account as the list shows it. */
export interface AccountRow {
  UID: string
  Username: string
  RealName: string
  RoleName: string
  State: AccountState
}

/** A sub-account as the editor fills its form from it. */
export interface AccountRecord extends AccountRow {
  GID: string
  Phone: string
  FromBank: string
  RID: number
  ClientIDS: string[]
  ProofImage: string[]
}

/** What the main account gives a sub-account; the password already hashed, or absent to keep the old one. */
export interface AccountFields {
  Username: string
  RealName: string
  Phone: string
  FromBank: string
  RID: number
  ClientIDS: string[]
  ProofImage: string[]
  passwordHash?: string
}

/** A sub-account of the given main account, with the internal id the other operations take. */
export interface OwnedAccount {
  id: number
  State: AccountState
  approved: boolean
  Username: string
}

const ROW_SELECT = `
  SELECT u.UID, u.Username, u.RealName, r.Name AS RoleName, u.State
    FROM users u JOIN roles r ON r.RID = u.RID`

/** One page of the main account's sub-accounts, newest first; `state` narrows to one state. */
export function listSubAccounts(db: Db, parentId: number, filter: { state?: AccountState; search: string } & PageOf): AccountRow[] {
  const conditions: Condition[] = [{ sql: 'u.parent_id = ?', params: [parentId] }]
  if (filter.state !== undefined) conditions.push({ sql: 'u.State = ?', params: [filter.state] })
  // the user name and the person's name
  if (filter.search) conditions.push(textMatches('u.Username', 'u.RealName', filter.search))
  return selectPage<AccountRow>(db, ROW_SELECT, conditions, 'u.id DESC', filter)
}

/** An account as the console lists it, with its outlets, its main account and the proof pictures of its application. */
export interface ConsoleAccount {
  UID: string
  Username: string
  RealName: string
  Phone: string
  FromBank: string
  RoleName: string
  State: AccountState
  Parent: string
  ClientIDS: string[]
  ProofImage: string[]
}

/** Every account for the centre's console, those under review first. */
export function listAllAccounts(db: Db): ConsoleAccount[] {
  const rows = db
    .prepare(
      `SELECT u.UID, u.Username, u.RealName, u.Phone, u.FromBank, r.Name AS RoleName, u.State,
              COALESCE(p.Username, '') AS Parent, u.ProofImage,
              (SELECT json_group_array(ClientID) FROM user_outlets uo WHERE uo.user_id = u.id) AS ClientIDS
         FROM users u JOIN roles r ON r.RID = u.RID LEFT JOIN users p ON p.id = u.parent_id
        ORDER BY u.State = ${UNDER_REVIEW} DESC, u.id DESC`,
    )
    .all() as (Omit<ConsoleAccount, 'ClientIDS' | 'ProofImage'> & { ClientIDS: string; ProofImage: string })[]
  return rows.map((row) => ({
    ...row,
    ClientIDS: JSON.parse(row.ClientIDS) as string[],
    ProofImage: JSON.parse(row.ProofImage) as string[],
  }))
}

export function countAccountsUnderReview(db: Db): number {
  return db.prepare(`SELECT COUNT(*) FROM users WHERE State = ${UNDER_REVIEW}`).pluck().get() as number
}

/**
 * The live accounts of the user's own organisation (its main account and that one's sub-accounts)
 * that work at the outlet: those granted it, and those that see every outlet.
 */
export function outletColleagues(db: Db, userId: number, ClientID: string): unknown[] {
  return db
    .prepare(
      `SELECT u.UID, u.Username, u.RealName, u.RID, u.Phone FROM users u, users me
        WHERE me.id = ? AND COALESCE(u.parent_id, u.id) = COALESCE(me.parent_id, me.id) AND u.State = 1
          AND (u.all_outlets = 1 OR EXISTS (SELECT 1 FROM user_outlets uo WHERE uo.user_id = u.id AND uo.ClientID = ?))
        ORDER BY u.id`,
    )
    .all(userId, ClientID)
}

/** The sub-account with this UID, only when it belongs to the main account. */
export function findOwnedAccount(db: Db, parentId: number, UID: string): OwnedAccount | undefined {
  const row = db.prepare('SELECT id, State, approved, Username FROM users WHERE UID = ? AND parent_id = ?').get(UID, parentId) as
    { id: number; State: AccountState; approved: number; Username: string } | undefined
  return row && { ...row, approved: row.approved === 1 }
}

export function readAccount(db: Db, id: number): AccountRecord {
  const row = db
    .prepare(
      `SELECT u.UID, u.GID, u.Username, u.RealName, u.Phone, u.FromBank, u.RID, r.Name AS RoleName, u.State, u.ProofImage
         FROM users u JOIN roles r ON r.RID = u.RID WHERE u.id = ?`,
    )
    .get(id) as Omit<AccountRecord, 'ClientIDS' | 'ProofImage'> & { ProofImage: string }
  const ClientIDS = db.prepare('SELECT ClientID FROM user_outlets WHERE user_id = ? ORDER BY ClientID').pluck().all(id) as string[]
  return { ...row, ClientIDS, ProofImage: JSON.parse(row.ProofImage) as string[] }
}

/** Whether another account than `exceptId` already has the user name (deleted accounts keep theirs). */
export function usernameTaken(db: Db, Username: string, exceptId = 0): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE Username = ? AND id <> ?').get(Username, exceptId))
}

/** The next free UID: one above the largest numeric UID. */
function nextUid(db: Db): string {
  const largest = db.prepare("SELECT COALESCE(MAX(CAST(UID AS INTEGER)), 10000) FROM users WHERE UID GLOB '[0-9]*'").pluck().get() as number
  return String(largest + 1)
}

function storeOutlets(db: Db, id: number, ClientIDS: readonly string[]): void {
  db.prepare('DELETE FROM user_outlets WHERE user_id = ?').run(id)
  const add = db.prepare('INSERT INTO user_outlets (user_id, ClientID) VALUES (?, ?)')
  for (const ClientID of ClientIDS) add.run(id, ClientID)
}

/**
 * A new sub-account of the main account: under review until the centre enables it, and seeing only its
 * own outlets. Answers its UID.
 */
export function createSubAccount(db: Db, parent: { id: number }, fields: AccountFields & { passwordHash: string }): string {
  return db.transaction(() => {
    const UID = nextUid(db)
    const GID = db.prepare('SELECT GID FROM users WHERE id = ?').pluck().get(parent.id) as string
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (UID, GID, Username, RealName, Phone, FromBank, RID, parent_id, CreateUser, State, approved,
                            password_hash, all_outlets, ProofImage, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, 0, ?, 0, ?, ?)`,
      )
      .run(
        UID,
        GID,
        fields.Username,
        fields.RealName,
        fields.Phone,
        fields.FromBank,
        fields.RID,
        parent.id,
        UNDER_REVIEW,
        fields.passwordHash,
        JSON.stringify(fields.ProofImage),
        Date.now(),
      )
    storeOutlets(db, Number(lastInsertRowid), fields.ClientIDS)
    return UID
  })()
}

export function updateSubAccount(db: Db, id: number, fields: AccountFields): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET Username = ?, RealName = ?, Phone = ?, FromBank = ?, RID = ?, ProofImage = ?,
                        password_hash = COALESCE(?, password_hash)
        WHERE id = ?`,
    ).run(
      fields.Username,
      fields.RealName,
      fields.Phone,
      fields.FromBank,
      fields.RID,
      JSON.stringify(fields.ProofImage),
      fields.passwordHash ?? null,
      id,
    )
    storeOutlets(db, id, fields.ClientIDS)
  })()
}

export function setAccountState(db: Db, id: number, State: AccountState): void {
  db.prepare('UPDATE users SET State = ? WHERE id = ?').run(State, id)
}

/** The centre's decision on an application: the account is enabled and counts as reviewed from now on. */
export function approveAccount(db: Db, id: number): void {
  db.prepare('UPDATE users SET State = ?, approved = 1 WHERE id = ?').run(ENABLED, id)
}
