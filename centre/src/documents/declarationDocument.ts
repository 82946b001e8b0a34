import type { Db } from '../db/handle.ts'
import { renderDeclarationPdf } from './declarationPdf.ts'
import { centreTimeText } from '../db/clockText.ts'
import { isCentreTime } from '../schemas/centreTime.ts'
import { findDeclaration, storeDocument } from '../declarations/records.ts'

/** Renders the declaration's document as it stands now (at submission, again at the decision) and keeps it. */
export async function refreshDocument(db: Db, ID: number): Promise<void> {
  const declaration = findDeclaration(db, ID)
  if (!declaration) return
  const outletName = declaration.ClientID
    ? ((db.prepare('SELECT Name FROM outlets WHERE ClientID = ?').pluck().get(declaration.ClientID) as string | undefined) ?? '')
    : ''
  const timeText = (iso: string | null) => (iso ? centreTimeText(new Date(iso)) : '')
  const context = { outletName, submittedAt: timeText(declaration.CreatedAt), decidedAt: timeText(declaration.DecidedAt) }
  storeDocument(db, ID, await renderDeclarationPdf(declaration, context))
}

/**
 * "<Filename>_<ID>" as its two halves; the name may itself hold underscores, the number never does. The name
 * ends with the minute of the submission, "YYYYMMDDHHmm", which names no document unless it is on the calendar.
 */
export function parseDocumentName(name: string): { Filename: string; ID: number } | undefined {
  const match = /^(.+-(\d{4})(\d{2})(\d{2})(\d{2})(\d{2}))_([1-9][0-9]{0,14})$/s.exec(name)
  if (!match) return undefined
  const [, Filename, year, month, day, hour, minute, ID] = match
  return isCentreTime(`${year}-${month}-${day} ${hour}:${minute}:00`) ? { Filename: Filename!, ID: Number(ID) } : undefined
}
