import type { Db } from '../db/handle.ts'
import type { WorkerPool } from '../workers/pool.ts'
import { centreTimeText } from '../db/clockText.ts'
import { isCentreTime } from '../schemas/centreTime.ts'
import { findDeclaration, storeDocument } from '../declarations/records.ts'

/** The answer when a worker could not draw a document or build a spreadsheet (failed, ended, or took too long). */
export const FILE_NOT_BUILT_TEXT = '文件生成失败，请稍后再试'

export interface DeclarationDocuments {
  /**
   * Draws the declaration's document as it stands now (at submission, again at the decision, or when first asked
   * for) and keeps it; answers it, or nothing for an unknown declaration. A draw already under way for the same
   * state is shared rather than started again.
   */
  draw(ID: number): Promise<Buffer | undefined>
}

/** What every document of this centre shows at its head and beside its times. */
export interface DocumentSettings {
  centreName: string
  timeZone: string
}

export function declarationDocuments(db: Db, workers: WorkerPool, settings: DocumentSettings): DeclarationDocuments {
  const underWay = new Map<string, Promise<Buffer>>()
  const outletName = (ClientID: string) =>
    ClientID ? ((db.prepare('SELECT Name FROM outlets WHERE ClientID = ?').pluck().get(ClientID) as string | undefined) ?? '') : ''
  // the times are written here, where the centre's clock is set, and handed to the worker as texts
  const timeText = (iso: string | null) => (iso ? centreTimeText(new Date(iso)) : '')
  return {
    async draw(ID) {
      const declaration = findDeclaration(db, ID)
      if (!declaration) return undefined
      const key = `${ID}:${declaration.State}`
      let drawing = underWay.get(key)
      if (!drawing) {
        drawing = workers
          .declarationPdf({
            declaration,
            context: {
              ...settings,
              outletName: outletName(declaration.ClientID),
              submittedAt: timeText(declaration.CreatedAt),
              decidedAt: timeText(declaration.DecidedAt),
            },
          })
          .then((pdf) => (storeDocument(db, ID, declaration.State, pdf), pdf))
          .finally(() => underWay.delete(key))
        underWay.set(key, drawing)
      }
      return drawing
    },
  }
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
