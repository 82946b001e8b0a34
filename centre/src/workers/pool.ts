import { fileURLToPath } from 'node:url'
import { Piscina } from 'piscina'
import type { HistoryRow } from '../alarms/history.ts'
import type * as tasks from './tasks.ts'

/** Loads the tasks from their TypeScript sources in each worker, whatever started the centre (tsx, Vitest). */
const WORKER_ENTRY = fileURLToPath(new URL('./entry.mjs', import.meta.url))
/** An idle worker ends after this long; the next task starts one again. */
const IDLE_WORKER_MS = 60_000

/** A task that failed in its worker, ended with it, or took longer than the time allowed. */
export class WorkerTaskError extends Error {}

export interface WorkerPoolOptions {
  threads: number
  /** A task not done this long after it was handed in fails, and its worker is ended. */
  taskTimeoutMs: number
}

/** The heavy work that runs off the event loop: the main thread only hands in the data and takes the bytes. */
export interface WorkerPool {
  declarationPdf(task: tasks.DeclarationPdfTask): Promise<Buffer>
  historyWorkbook(rows: HistoryRow[]): Promise<Buffer>
  close(): Promise<void>
}

export function openWorkerPool({ threads, taskTimeoutMs }: WorkerPoolOptions): WorkerPool {
  const pool = new Piscina({
    filename: WORKER_ENTRY,
    minThreads: 0,
    maxThreads: threads,
    idleTimeout: IDLE_WORKER_MS,
    // the entry registers the loader itself; options of the centre's own start are not the workers'
    execArgv: [],
  })
  // A worker that cannot start fails the task it was started for; the pool itself must not end the centre.
  pool.on('error', () => {})
  async function run(name: keyof typeof tasks, input: unknown): Promise<Buffer> {
    let bytes: Uint8Array
    try {
      bytes = (await pool.run(input, { name, signal: AbortSignal.timeout(taskTimeoutMs) })) as Uint8Array
    } catch (error) {
      throw new WorkerTaskError(`worker task ${name} failed`, { cause: error })
    }
    // a Buffer arrives as a bare Uint8Array; this views the same bytes without copying them
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }
  return {
    declarationPdf: (task) => run('declarationPdf', task),
    historyWorkbook: (rows) => run('historyWorkbook', rows),
    close: () => pool.destroy(),
  }
}
