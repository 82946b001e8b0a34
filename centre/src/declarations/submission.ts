import type { Db } from '../db/handle.ts'
import { can } from '../auth/permissions.ts'
import type { SessionUser } from '../auth/sessions.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../auth/visibleOutlet.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { dataWithinLimits } from './dataLimits.ts'
import { insertDeclaration } from './records.ts'
import { declarationType } from './types.ts'

export const SUBMISSION_TEXTS = {
  unknownType: '未知的申报类型',
  denied: '无访问权限！',
  otherUser: '申报人与当前登录用户不一致',
  outletNeeded: '该申报需要指定网点',
  noOutletWanted: '该申报不属于某个网点，不能指定网点',
  abstractNeeded: '缺少申报摘要',
  noAbstractWanted: '该申报没有摘要',
  tooMuchData: '申报内容过多或过长',
} as const

/** A declaration as the phone sends it. */
export interface Submission {
  TID: string
  Username: string
  ClientID?: string
  Data: Record<string, unknown>
  Abstract?: string[]
}

/**
 * Keeps a declaration of the signed-in user: of a type the user's role grants, about a visible outlet exactly
 * when the type is about one, with summary lines exactly when the type has them, within the limits of a form.
 * Answers the new declaration's ID.
 */
export function submitDeclaration(
  db: Db,
  user: Pick<SessionUser, 'id' | 'Username' | 'authority'>,
  { TID, Username, ClientID, Data, Abstract }: Submission,
): Outcome<{ ID: number }> {
  const type = declarationType(TID)
  if (!type) return refused(SUBMISSION_TEXTS.unknownType)
  if (!can(user, `declare.${TID}`)) return refused(SUBMISSION_TEXTS.denied)
  if (Username !== user.Username) return refused(SUBMISSION_TEXTS.otherUser)
  let outlet = ''
  if (type.outletBound) {
    if (!ClientID) return refused(SUBMISSION_TEXTS.outletNeeded)
    const visible = visibleOutlet(db, user, ClientID)
    if (!visible) return refused(NOT_VISIBLE_TEXT)
    outlet = visible
  } else if (ClientID !== undefined) {
    return refused(SUBMISSION_TEXTS.noOutletWanted)
  }
  if (type.hasAbstract && Abstract === undefined) return refused(SUBMISSION_TEXTS.abstractNeeded)
  if (!type.hasAbstract && Abstract !== undefined) return refused(SUBMISSION_TEXTS.noAbstractWanted)
  if (!dataWithinLimits(Data)) return refused(SUBMISSION_TEXTS.tooMuchData)
  return done({ ID: insertDeclaration(db, { type, userId: user.id, ClientID: outlet, Data, Abstract }) })
}
