import type { Db } from '../db/handle.ts'
import { storedOutlet } from '../outlets/outletNumbers.ts'
import { visibleClientIds } from './outlets.ts'
import type { SessionUser } from './sessions.ts'

export const NOT_VISIBLE_TEXT = '网点不存在或无权查看'

/**
 * The stored ClientID of an outlet the user may see, matched without leading zeros
 * (the phone pads numbers to eight digits, some outlets are stored shorter); undefined otherwise.
 */
export function visibleOutlet(db: Db, user: Pick<SessionUser, 'id'>, given: string): string | undefined {
  return storedOutlet(visibleClientIds(db, user), given)
}
