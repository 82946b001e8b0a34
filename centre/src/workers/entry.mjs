// A worker's first module: plain JavaScript, since a worker thread starts without the TypeScript loader that
// the centre runs under (tsx, Vitest). It registers that loader and then hands on the tasks from their sources.
import { register } from 'tsx/esm/api'

register()

export const { declarationPdf, historyWorkbook } = await import('./tasks.ts')
