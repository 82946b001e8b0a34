import type { FastifyPluginAsync } from 'fastify'
import { decideDeclaration, listAllDeclarations, type Decision } from '../declarations/decisions.ts'
import { fail, ok } from './reply.ts'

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
      const refusal = await decideDeclaration(app.db, request.body)
      return refusal ? fail(refusal) : ok()
    },
  )
}

export default consoleDeclarations
