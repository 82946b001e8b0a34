import type { AlarmRecord } from '@/api/alarm'
import { REAL_ALARM_GROUP, type ResultCodeEntry } from '@/state/results'
import type { UserProfile } from '@/state/appState'
import { useRecordChanges } from '@/state/recordChanges'
import { type ApiReply } from '@/utils/http'
import { isTransportFailure } from '@/utils/transportFailure'

/** Result members are never empty: an unused one is a single blank. */
export const BLANK = ' '
/** Sent as the operator when no one is signed in. */
const NO_USER_NAME = 'Web APP'

export interface ProcessingResult {
  Result: string
  Result2: string
  Result3: string
  FRep: boolean
}

/** The four result members of a chosen code, worked out from its full-table group. */
export function processingResult(entry: ResultCodeEntry): ProcessingResult {
  const group = entry.select
  if (group.name === REAL_ALARM_GROUP) return { Result: entry.name, Result2: BLANK, Result3: BLANK, FRep: true }
  if (group.children) {
    const holder = group.children.find((child) => child.options?.some((option) => option.code === entry.code))
    if (holder) return { Result: group.name, Result2: holder.name, Result3: entry.name, FRep: false }
    const byRow = group.children.find((child) => child.acode)
    return { Result: group.name, Result2: byRow?.name ?? BLANK, Result3: BLANK, FRep: false }
  }
  return { Result: group.name, Result2: entry.name, Result3: BLANK, FRep: false }
}

/** The signed-in user's name for `Checker` and `OperName`; undefined leaves the member out. */
export function operatorName(User: UserProfile | null | undefined): string | undefined {
  if (User === null || User === undefined) return NO_USER_NAME
  return User.RealName || undefined
}

/** A record handed to the centre as a real alarm offers no processing. */
export const isWithCentre = (record: Pick<AlarmRecord, 'real' | 'FRep'>) =>
  Boolean(record.real) || record.FRep === true || record.FRep === '是'

/**
 * The reply to a check or processing: true when the centre took it, and the lists are read again when next
 * shown; a refusal's text is the API client's toast, no reply ends it quietly.
 */
export async function accepted(request: Promise<ApiReply>): Promise<boolean> {
  try {
    if ((await request).code !== 0) return false
    useRecordChanges().note()
    return true
  } catch (error) {
    if (isTransportFailure(error)) return false
    throw error
  }
}
