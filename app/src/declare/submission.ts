import type { DeclarationSubmission } from '@/api/declare'
import type { DeclarationType } from './types'

export interface SubmissionParts {
  type: DeclarationType
  Username: string
  /** The outlet as the form received it in its route. */
  ClientID: string
  Data: Record<string, unknown>
  Abstract: string[]
}

/**
 * The submission of a filled form, members in the protocol's order. `Data` is a copy as JSON would carry it
 * (the form's record is a reactive proxy, and later edits of the form must not reach a sent body).
 */
export function buildSubmission({ type, Username, ClientID, Data, Abstract }: SubmissionParts): DeclarationSubmission {
  return {
    TID: type.TID,
    Username,
    ...(type.outletBound && { ClientID }),
    Data: JSON.parse(JSON.stringify(Data)) as Record<string, unknown>,
    ...(type.hasAbstract && { Abstract: [...Abstract] }),
  }
}
