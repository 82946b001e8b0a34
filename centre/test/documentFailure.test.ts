import { describe, expect, it, vi } from 'vitest'
import { renderDeclarationPdf } from '../src/documents/declarationPdf.ts'
import { api, consoleCall } from './helpers.ts'
import { al001, signedIn, submit } from './declarations.ts'

vi.mock('../src/documents/declarationPdf.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/documents/declarationPdf.ts')>()
  return { renderDeclarationPdf: vi.fn(actual.renderDeclarationPdf) }
})

describe('a document that cannot be drawn at once', () => {
  it('keeps the declaration and its decision, and is drawn when first asked for', async () => {
    const { app, token } = await signedIn()
    vi.mocked(renderDeclarationPdf).mockRejectedValueOnce(new Error('font unreadable'))
    const ID = await submit(app, token, al001())
    vi.mocked(renderDeclarationPdf).mockRejectedValueOnce(new Error('font unreadable'))
    expect(await consoleCall(app, 'POST', 'declarations/decide', { ID, State: 1, remark: '资料齐全' })).toEqual({ code: 0 })
    const { Filename } = (await api(app, token, 'GET', 'declare/records?page=1&limit=20&search=&type=report')).data[0]
    const reply = await app.inject({ method: 'GET', url: `/api/declare/${encodeURIComponent(`${Filename}_${ID}`)}?token=${token}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/pdf')
    expect(vi.mocked(renderDeclarationPdf).mock.calls.at(-1)![0]).toMatchObject({ ID, State: 1, PassContent: '资料齐全' })
  })
})
