import type { FastifyPluginAsync } from 'fastify'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../hosts/visibleOutlet.ts'
import { fail, ok } from './reply.ts'

/** An outlet's contact data, as the outlet information screens show it. */
const info: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: { ClientID: string } }>(
    '/info/detail',
    {
      schema: {
        querystring: { type: 'object', required: ['ClientID'], properties: { ClientID: CLIENT_ID_SCHEMA } },
      },
    },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      return ok(
        db
          .prepare('SELECT ClientID, Name, Address, Tel, OnDuty, OnDutyTel, FInstDate, FExpireTime FROM outlets WHERE ClientID = ?')
          .get(ClientID),
      )
    },
  )
}

export default info
