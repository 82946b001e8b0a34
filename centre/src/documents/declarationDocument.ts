import type { Db } from '../db/handle.ts'
import { renderDeclarationPdf } from './declarationPdf.ts'
import { centreTimeText } from '../db/clockText.ts'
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

/** "<Filename>_<ID>" as its two halves; the name may itself hold underscores, the number never does. */
export function parseDocumentName(name: string): { Filename: string; ID: number } | undefined {
  const match = /^(.+)_([1-9][0-9]{0,14})$/s.exec(name)
  return match ? { Filename: match[1]!, ID: Number(match[2]) } : undefined
}
