/*
 * Sends real tasks through one-thread pools. A finished task must come back as a Buffer starting
 * with PK, the signature of a zip container; a failing or overlong one must reject with
 * WorkerTaskError.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openWorkerPool, WorkerTaskError, type WorkerPool } from '../src/workers/pool.ts'

const pools: WorkerPool[] = []
const pool = (taskTimeoutMs: number) => {
  const opened = openWorkerPool({ threads: 1, taskTimeoutMs })
  pools.push(opened)
  return opened
}
afterEach(async () => {
  // splice(0) empties the shared list as it hands the pools over, so the next test's cleanup
  // closes only its own.
  await Promise.all(pools.splice(0).map((opened) => opened.close()))
})

describe('the worker pool', () => {
  it('builds in a worker thread and answers the bytes', async () => {
    const workbook = await pool(30_000).historyWorkbook([])
    expect(Buffer.isBuffer(workbook)).toBe(true)
    expect(workbook.subarray(0, 2).toString()).toBe('PK')
  })

  it.each([
    ['fails in its worker', 30_000, () => ({ declaration: null, context: { outletName: '' } })],
    ['takes longer than allowed', 1, () => ({ declaration: {}, context: { outletName: '' } })],
  ])('answers a task that %s with an error, not a hang', async (_case, taskTimeoutMs, task) => {
    await expect(pool(taskTimeoutMs).declarationPdf(task() as never)).rejects.toBeInstanceOf(WorkerTaskError)
  })
})
