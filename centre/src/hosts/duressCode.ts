import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { hashSecretOffLoop, verifyOperationPassword } from './operationPassword.ts'
import { findHost } from './repository.ts'

export const DURESS_REFUSALS = {
  noHost: '主机不存在',
  sameAsPassword: '胁迫码不能与操作密码相同',
} as const

/**
 * Sets the duress code of an outlet's host, hashed; an empty code removes it. A code equal to the operation
 * password is refused: the host could not tell the two apart.
 */
export async function setDuressCode(db: Db, ClientID: string, code: string): Promise<Outcome> {
  const host = findHost(db, ClientID)
  if (!host) return refused(DURESS_REFUSALS.noHost)
  if (!code) {
    db.prepare('UPDATE hosts SET DuressCode = NULL WHERE ClientID = ?').run(ClientID)
    return done(undefined)
  }
  if (await verifyOperationPassword(host.OperationPassword, code)) return refused(DURESS_REFUSALS.sameAsPassword)
  const hash = await hashSecretOffLoop(code)
  db.prepare('UPDATE hosts SET DuressCode = ? WHERE ClientID = ?').run(hash, ClientID)
  return done(undefined)
}
