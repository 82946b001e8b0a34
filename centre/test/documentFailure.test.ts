import { describe, expect, it, vi } from 'vitest'
import type { WorkerPool } from '../src/workers/pool.ts'
import { api, consoleCall, loginAs, makeApp } from './helpers.ts'
import { al001, signedIn, submit } from './declarations.ts'

const pools: WorkerPool[] = []
vi.mock('../src/workers/pool.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/workers/pool.ts')>()
  return {
    ...actual,
    openWorkerPool: vi.fn((options: Parameters<typeof actual.openWorkerPool>[0]) => {
      const pool = actual.openWorkerPool(options)
      pool.declarationPdf = vi.fn(pool.declarationPdf)
      pools.push(pool)
      return pool
    }),
  }
})

const documentAddress = async (app: Awaited<ReturnType<typeof makeApp>>, token: string, ID: number) => {
  const { Filename } = (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')).data[0]
  return `/api/declare/${encodeURIComponent(`${Filename}_${ID}`)}?token=${token}`
}

describe('a document that cannot be drawn at once', () => {
  it('keeps the declaration and its decision, and is drawn when first asked for', async () => {
    const { app, token } = await signedIn()
    const draw = vi.mocked(pools.at(-1)!.declarationPdf)
    draw.mockRejectedValueOnce(new Error('font unreadable'))
    const ID = await submit(app, token, al001())
    draw.mockRejectedValueOnce(new Error('font unreadable'))
    expect(await consoleCall(app, 'POST', 'declarations/decide', { ID, State: 1, remark: '资料齐全' })).toEqual({ code: 0 })
    const reply = await app.inject({ method: 'GET', url: await documentAddress(app, token, ID) })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/pdf')
    expect(draw.mock.calls.at(-1)![0].declaration).toMatchObject({ ID, State: 1, PassContent: '资料齐全' })
  })

  it('is drawn once for a state however many ask for it at the same time', async () => {
    const { app, token } = await signedIn()
    const seeded = (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report&state=1')).data[0]
    const address = `/api/declare/${encodeURIComponent(`${seeded.Filename}_${seeded.ID}`)}?token=${token}`
    const replies = await Promise.all([1, 2, 3].map(() => app.inject({ method: 'GET', url: address })))
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200])
    expect(vi.mocked(pools.at(-1)!.declarationPdf)).toHaveBeenCalledTimes(1)
  })

  it('is not replaced by a draw of the state before a decision that came while it was drawn', async () => {
    const { app, token } = await signedIn()
    const draw = vi.mocked(pools.at(-1)!.declarationPdf)
    let releasePending!: () => void
    draw.mockImplementationOnce(async (task) => {
      await new Promise<void>((resolve) => (releasePending = resolve))
      return Buffer.from(`pending ${task.declaration.State}`)
    })
    const submitted = api(app, token, 'POST', 'declare', al001())
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1))
    const ID = draw.mock.calls[0]![0].declaration.ID
    expect(await consoleCall(app, 'POST', 'declarations/decide', { ID, State: 1 })).toEqual({ code: 0 })
    releasePending()
    expect((await submitted).code).toBe(0)
    const reply = await app.inject({ method: 'GET', url: await documentAddress(app, token, ID) })
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('a worker that fails or takes too long', () => {
  it('answers the document and the export with a clear error, and keeps the declaration', async () => {
    const app = await makeApp({ workerTaskTimeoutMs: 1 })
    const token = await loginAs(app, 'demo', 'Demo1234')
    const ID = await submit(app, token, al001())
    const document = await app.inject({ method: 'GET', url: await documentAddress(app, token, ID) })
    expect(document.statusCode).toBe(503)
    expect(document.json()).toEqual({ code: 1, error: '文件生成失败，请稍后再试' })
    const workbook = await app.inject({ method: 'GET', url: `/api/deployed/history?page=1&limit=20&exportSign=true&token=${token}` })
    expect(workbook.statusCode).toBe(503)
    expect(workbook.json()).toEqual({ code: 1, error: '文件生成失败，请稍后再试' })
  })
})
