import type { FastifyPluginAsync } from 'fastify'
import { decideDeclaration, listAllDeclarations, type Decision } from '../declarations/decisions.ts'
import { fail, ok } from '../http/envelope.ts'

/** The centre's administrators: the declarations before them, and their decisions. */
const consoleDeclarations: FastifyPluginAsync = async (app) => {
  app.get('/declarations', async () => ok(listAllDeclarations(app.db)))

  app.post<{ Body: Decision }>(
    '/declarations/decide',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['ID', 'State'],
          properties: {
            ID: { type: 'integer', minimum: 1 },
            State: { type: 'integer', enum: [1, -1] },
            remark: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const outcome = decideDeclaration(app.db, request.body)
      if (!outcome.ok) return fail(outcome.error)
      await app.documents
        .draw(request.body.ID)
        .catch((error: unknown) => request.log.error({ err: error, ID: request.body.ID }, 'declaration document not drawn'))
      return ok()
    },
  )
}

export default consoleDeclarations
