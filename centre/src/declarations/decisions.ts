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

/** The declarations of every user, newest first, for the console. */
export function listAllDeclarations(db: Db): unknown[] {
  return db
    .prepare(
      `SELECT d.ID, d.TID, d.Filename, u.Username, d.ClientID, d.State, d.CreatedAt, d.PassContent, d.RejectReason, d.TakePicture
         FROM declarations d JOIN users u ON u.id = d.user_id ORDER BY d.ID DESC`,
    )
    .all()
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
