import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { inOutlets, outletMatches, type Condition } from '../db/conditions.ts'
import { selectPage } from '../db/paging.ts'
import { canSeeOutlet, visibleClientIds } from '../auth/outlets.ts'
import { currentOutletOf, setCurrentOutlet } from '../outlets/currentOutlet.ts'
import { OUTLET_QUERY_SCHEMA, OUTLET_ROW_SCHEMA } from '../schemas/outlet.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../auth/visibleOutlet.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

const listQuery = {
  type: 'object',
  properties: { searchVal: { type: 'string', maxLength: 100, default: '' }, ...PAGING_PROPERTIES },
} as const

/** The outlets a user may pick, and the one the user works on in the function panel. */
const client: FastifyPluginAsync = async (app) => {
  const { db } = app

  // No current outlet, or one the user may no longer see, is sent as null.
  app.get(
    '/client/currentClient',
    { schema: { response: envelopeReply({ ...OUTLET_ROW_SCHEMA, type: ['object', 'null'] }) } },
    async (request) => {
      const current = currentOutletOf(db, request.user.id)
      // The stored choice is only hidden here, not removed, so it shows again if the user regains
      // sight of the outlet.
      return ok(current && canSeeOutlet(db, request.user, current.ClientID) ? current : null)
    },
  )

  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/client/list',
    {
      schema: {
        querystring: listQuery,
        response: envelopeReply({ type: 'array', items: OUTLET_ROW_SCHEMA }),
      },
    },
    async (request) => {
      const { searchVal } = request.query
      // The visibility condition is always present; a search adds a second one and can only narrow
      // the result.
      const conditions: Condition[] = [inOutlets('ClientID', visibleClientIds(db, request.user))]
      if (searchVal) conditions.push(outletMatches('Name', 'ClientID', searchVal))
      return ok(selectPage(db, 'SELECT ClientID, Name FROM outlets', conditions, 'ClientID', request.query))
    },
  )

  app.get<{ Querystring: FromSchema<typeof OUTLET_QUERY_SCHEMA> }>(
    '/user/updateCurrentClient',
    { schema: { querystring: OUTLET_QUERY_SCHEMA, response: envelopeReply() } },
    async (request) => {
      // Gives the outlet's id if the user may see it. That returned id is stored, not the text
      // from the query.
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      setCurrentOutlet(db, request.user.id, ClientID)
      return ok()
    },
  )
}

export default client
