import { allOf, anyOf, textMatches, type Condition } from '../db/conditions.ts'
import { selectPage, type PageOf } from '../db/paging.ts'
import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { queueMessageForUser } from '../messaging/queue.ts'
import { findDeclaration } from './records.ts'

export interface Decision {
  ID: number
  /** 1 passes, -1 rejects. */
  State: 1 | -1
  /** The remark of a pass, the reason of a rejection. */
  remark?: string
}

export const DECISION_TEXTS = {
  notFound: '申报不存在',
  decided: '该申报已审核',
  reasonNeeded: '驳回时请填写原因',
} as const

/** A declaration as the console lists it. */
export interface ConsoleDeclaration {
  ID: number
  TID: string
  Filename: string
  Username: string
  ClientID: string
  State: number
  CreatedAt: string
  PassContent: string
  RejectReason: string
  TakePicture: boolean
}

export interface DeclarationQuery extends PageOf {
  /** 0 pending, 1 passed, -1 rejected; every state when absent. */
  state?: number
  /** Taken literally, in the document's name, the user, the outlet or the type. */
  search?: string
}

const FROM = 'FROM declarations d JOIN users u ON u.id = d.user_id'

function conditions({ state, search }: DeclarationQuery): Condition[] {
  return [
    ...(state === undefined ? [] : [{ sql: 'd.State = ?', params: [state] }]),
    ...(search ? [anyOf(textMatches('d.Filename', 'u.Username', search), textMatches('d.ClientID', 'd.TID', search))] : []),
  ]
}

/** One page of the declarations of every user, pending ones first, then newest first; with how many there are in all. */
export function declarationsPage(db: Db, query: DeclarationQuery): { rows: ConsoleDeclaration[]; total: number } {
  const rows = selectPage<Omit<ConsoleDeclaration, 'TakePicture'> & { TakePicture: number }>(
    db,
    `SELECT d.ID, d.TID, d.Filename, u.Username, d.ClientID, d.State, d.CreatedAt, d.PassContent, d.RejectReason, d.TakePicture ${FROM}`,
    conditions(query),
    'd.State = 0 DESC, d.ID DESC',
    query,
  )
  const where = allOf(conditions(query))
  const total = db
    .prepare(`SELECT COUNT(*) ${FROM} WHERE ${where.sql}`)
    .pluck()
    .get(...where.params) as number
  return { rows: rows.map((row) => ({ ...row, TakePicture: row.TakePicture === 1 })), total }
}

export function countPendingDeclarations(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM declarations WHERE State = 0').pluck().get() as number
}

/**
 * Passes or rejects a pending declaration once and tells its user by the next poll. Its document is drawn anew by the caller, or when first asked for.
 */
export function decideDeclaration(db: Db, { ID, State, remark = '' }: Decision): Outcome {
  const declaration = findDeclaration(db, ID)
  if (!declaration) return refused(DECISION_TEXTS.notFound)
  if (declaration.State !== 0) return refused(DECISION_TEXTS.decided)
  if (State === -1 && !remark.trim()) return refused(DECISION_TEXTS.reasonNeeded)
  db.prepare(
    // The document of the pending declaration goes with it: the next one shows the decision.
    `UPDATE declarations SET State = ?, IsReaded = 0, DecidedAt = ?, PassContent = ?, RejectReason = ?, document = NULL
      WHERE ID = ? AND State = 0`,
  ).run(State, new Date().toISOString(), State === 1 ? remark : '', State === -1 ? remark : '', ID)
  const { TID, Filename } = declaration
  queueMessageForUser(db, declaration.userId, {
    type: 'declare',
    title: '申报审核结果',
    body: `${Filename}${State === 1 ? '已通过' : '已驳回'}`,
    details: { TID, ID, Filename },
    passed: State,
  })
  return done(undefined)
}
