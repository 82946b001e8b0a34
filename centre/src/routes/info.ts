/*
 * Returns the contact data of one outlet, after `visibleOutlet` has confirmed that the user may
 * see it.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../auth/visibleOutlet.ts'
import { findOutletInfo, OUTLET_INFO_MEMBERS } from '../outlets/repository.ts'
import { OUTLET_QUERY_SCHEMA } from '../schemas/outlet.ts'
import { objectOf, TEXT } from '../schemas/replyMembers.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/** An outlet's contact data, as the outlet information screens show it. */
const info: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: FromSchema<typeof OUTLET_QUERY_SCHEMA> }>(
    '/info/detail',
    { schema: { querystring: OUTLET_QUERY_SCHEMA, response: envelopeReply(objectOf(OUTLET_INFO_MEMBERS, TEXT)) } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      // The lookup uses the number `visibleOutlet` returned, not the one from the query.
      // `OUTLET_INFO_MEMBERS` shapes the reply schema, so a new member has to be in that list to
      // be described there.
      return ok(findOutletInfo(db, ClientID))
    },
  )
}

export default info
