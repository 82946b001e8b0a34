/*
 * Stores users' declarations in SQLite and turns their rows back into typed records. A declaration
 * is inserted pending, and decideDeclaration later moves it to passed or rejected; the list,
 * unread counts and stored document all depend on that State. Rows pass through toRecord, which
 * turns number flags into booleans and JSON text into values. The update functions check neither
 * owner nor outcome, so callers look the declaration up first.
 */
import { allOf, textMatches, type Condition } from '../db/conditions.ts'
import { selectPage, type PageOf } from '../db/paging.ts'
import type { Db } from '../db/handle.ts'
import { centreMinuteStamp } from '../db/clockText.ts'
import { kindOf, type DeclarationKind, type DeclarationType } from './types.ts'

/** One declaration as the records list sends it. */
export interface DeclarationRecord {
  TID: string
  ID: number
  /**
   * 0 is pending, 1 passed, -1 rejected.
   */
  State: number
  Filename: string
  /**
   * Set back to false by a decision, so a declaration read while pending counts as unread again.
   */
  IsReaded: boolean
  ClientID: string
  Data: unknown
  RejectReason: string
  PassContent: string
  CreatedAt: string
  TakePicture: boolean
}

/** Everything the document is made from. */
export interface StoredDeclaration extends DeclarationRecord {
  userId: number
  Abstract: string[] | null
  /**
   * The RealName of the user who submitted it, joined from users, not the applicant typed into
   * Data.
   */
  applicant: string
  DecidedAt: string | null
  approval_files: string[]
}

/**
 * The row as SQLite returns it: flags are 0 or 1 and Data is still JSON text.
 */
interface Row {
  TID: string
  ID: number
  State: number
  Filename: string
  IsReaded: number
  ClientID: string
  Data: string
  RejectReason: string
  PassContent: string
  CreatedAt: string
  TakePicture: number
}

/**
 * findDeclaration splits this text on a comma plus one space to prefix each column, so "TID, ID"
 * becomes "d.TID, d.ID". Keep that exact separator.
 */
const RECORD_COLUMNS = 'TID, ID, State, Filename, IsReaded, ClientID, Data, RejectReason, PassContent, CreatedAt, TakePicture'

function toRecord(row: Row): DeclarationRecord {
  return { ...row, IsReaded: row.IsReaded === 1, TakePicture: row.TakePicture === 1, Data: JSON.parse(row.Data) as unknown }
}

/** The document's display name: the form's title and the minute of the submission. */
export function documentFilename(type: DeclarationType, at: Date): string {
  return `${type.title}-${centreMinuteStamp(at)}`
}

/** The refusal for a declaration that does not exist or is not the asker's. */
export const DECLARATION_NOT_FOUND = '申报不存在'

export interface NewDeclaration {
  type: DeclarationType
  userId: number
  ClientID: string
  Data: Record<string, unknown>
  Abstract: string[] | undefined
}

/** Stores a new pending declaration; answers its ID. */
export function insertDeclaration(db: Db, declaration: NewDeclaration, at = new Date()): number {
  const { type, userId, ClientID, Data, Abstract } = declaration
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO declarations (TID, kind, user_id, ClientID, Filename, Data, Abstract, CreatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      type.TID,
      kindOf(type.TID),
      userId,
      ClientID,
      documentFilename(type, at),
      JSON.stringify(Data),
      Abstract ? JSON.stringify(Abstract) : null,
      at.toISOString(),
    )
  // better-sqlite3 types the row id as number or bigint, so it is narrowed here.
  return Number(lastInsertRowid)
}

export interface RecordsFilter extends PageOf {
  type: DeclarationKind
  state?: number
  search: string
}

/** One page of the user's declarations of a kind, newest first. */
export function listRecords(db: Db, userId: number, filter: RecordsFilter): DeclarationRecord[] {
  const conditions: Condition[] = [
    { sql: 'user_id = ?', params: [userId] },
    { sql: 'kind = ?', params: [filter.type] },
  ]
  // Compared with undefined because 0 is a real filter, the pending declarations.
  if (filter.state !== undefined) conditions.push({ sql: 'State = ?', params: [filter.state] })
  if (filter.search) conditions.push(textMatches('ClientID', 'Filename', filter.search))
  return selectPage<Row>(db, `SELECT ${RECORD_COLUMNS} FROM declarations`, conditions, 'ID DESC', filter).map(toRecord)
}

/** A declaration of the user, or of anyone when no user is given (the console). */
export function findDeclaration(db: Db, ID: number, userId?: number): StoredDeclaration | undefined {
  // Leaving out userId drops the ownership condition, so callers acting for a user must pass it.
  const where = allOf([{ sql: 'd.ID = ?', params: [ID] }, ...(userId === undefined ? [] : [{ sql: 'd.user_id = ?', params: [userId] }])])
  const row = db
    .prepare(
      `SELECT ${RECORD_COLUMNS.split(', ')
        .map((column) => `d.${column}`)
        .join(', ')}, d.user_id AS userId, d.Abstract,
              d.DecidedAt, d.approval_files, u.RealName AS applicant
         FROM declarations d JOIN users u ON u.id = d.user_id WHERE ${where.sql}`,
    )
    .get(...where.params) as
    (Row & { userId: number; Abstract: string | null; DecidedAt: string | null; approval_files: string; applicant: string }) | undefined
  if (!row) return undefined
  // The spread comes first because it also carries the raw Abstract and approval_files texts,
  // which the parsed values below must replace.
  return {
    ...toRecord(row),
    userId: row.userId,
    applicant: row.applicant,
    DecidedAt: row.DecidedAt,
    Abstract: row.Abstract === null ? null : (JSON.parse(row.Abstract) as string[]),
    approval_files: JSON.parse(row.approval_files) as string[],
  }
}

/** Marks every decided declaration of the kind read. */
export function markAllRead(db: Db, userId: number, kind: DeclarationKind): void {
  // Pending declarations are skipped, as they have no decision to read yet.
  db.prepare('UPDATE declarations SET IsReaded = 1 WHERE user_id = ? AND kind = ? AND State != 0').run(userId, kind)
}

export function markRead(db: Db, ID: number): void {
  db.prepare('UPDATE declarations SET IsReaded = 1 WHERE ID = ?').run(ID)
}

/** Unread decisions by kind and result, as every message poll reports them. */
export function unreadDecisions(db: Db, userId: number): Record<DeclarationKind, { passed: number; rejected: number }> {
  // Starts from zeros because GROUP BY returns no row for an empty combination. Two unread passed
  // repairs give one row with count 2, setting repair.passed to 2 and leaving the rest 0.
  const counts = { report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } }
  const rows = db
    .prepare(
      `SELECT kind, State, COUNT(*) AS count FROM declarations
        WHERE user_id = ? AND IsReaded = 0 AND State != 0 GROUP BY kind, State`,
    )
    .all(userId) as { kind: DeclarationKind; State: number; count: number }[]
  for (const row of rows) counts[row.kind][row.State === 1 ? 'passed' : 'rejected'] = row.count
  return counts
}

/**
 * Replaces the whole list; setSitePhotos checks ownership and state beforehand.
 */
export function setApprovalFiles(db: Db, ID: number, files: readonly string[]): void {
  db.prepare('UPDATE declarations SET approval_files = ? WHERE ID = ?').run(JSON.stringify(files), ID)
}

/**
 * Once this is set, photoTarget refuses further photo changes.
 */
export function confirmPhotos(db: Db, ID: number): void {
  db.prepare('UPDATE declarations SET TakePicture = 1 WHERE ID = ?').run(ID)
}

/** Keeps the document drawn for `State`, unless the declaration was decided while it was drawn. */
export function storeDocument(db: Db, ID: number, State: number, pdf: Buffer): void {
  // If a document was drawn for State 0 and the declaration passed meanwhile, no row matches and
  // the outdated drawing is dropped.
  db.prepare('UPDATE declarations SET document = ? WHERE ID = ? AND State = ?').run(pdf, ID, State)
}

/**
 * Undefined means the user has no such declaration; a null document means none is stored, as after
 * a decision clears it.
 */
export function storedDocument(db: Db, ID: number, userId: number): { Filename: string; document: Buffer | null } | undefined {
  return db.prepare('SELECT Filename, document FROM declarations WHERE ID = ? AND user_id = ?').get(ID, userId) as
    { Filename: string; document: Buffer | null } | undefined
}
