// The heavy work of the centre, run in the worker threads of the pool (pool.ts): each export is one task.
// Each task loads its libraries when it first runs, so that a worker starts quickly and holds only what it uses.
import type { HistoryRow } from '../alarms/history.ts'
import type { StoredDeclaration } from '../declarations/records.ts'
import type { DocumentContext } from '../documents/declarationPdf.ts'

export interface DeclarationPdfTask {
  declaration: StoredDeclaration
  context: DocumentContext
}

export async function declarationPdf({ declaration, context }: DeclarationPdfTask): Promise<Buffer> {
  const [{ drawDeclarationPdf }, { documentFont }] = await Promise.all([
    import('../documents/declarationPdf.ts'),
    import('../documents/font.ts'),
  ])
  return drawDeclarationPdf(declaration, context, documentFont())
}

export async function historyWorkbook(rows: HistoryRow[]): Promise<Buffer> {
  const { historyWorkbook: build } = await import('../documents/historyExport.ts')
  return build(rows)
}
