import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { can, NO_PERMISSION } from '../auth/permissions.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../auth/visibleOutlet.ts'
import { CLIENT_MEMBERS, CONTACT_MEMBERS, readBasicRecord, ZONE_MEMBERS } from '../outlets/basicRecord.ts'
import { storeChangeRequest } from '../outlets/changeRequests.ts'
import { OUTLET_QUERY_SCHEMA } from '../schemas/outlet.ts'
import { listOf, objectOf } from '../schemas/replyMembers.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { envelopeReply, fail, ok, type Envelope } from '../http/envelope.ts'

/** Zones and contacts one request may change. */
const MAX_ITEMS = 500
/** A stored member is text or a number, or null where it was never set. */
const storedValue = { type: ['string', 'number', 'null'] } as const
const value = { ...storedValue, maxLength: 200 } as const

const itemsSchema = <Member extends string>(members: readonly Member[], key: Member) =>
  ({
    type: 'array',
    maxItems: MAX_ITEMS,
    // a stored item carries its outlet; a new one does not
    items: { ...objectOf([...members, 'ClientID'], value), required: [key] },
  }) as const

const updateBody = {
  type: 'object',
  required: ['type', 'data'],
  properties: {
    type: { type: 'string', const: 'clientdata' },
    vendor: text(32),
    title: text(100),
    fromName: text(TEXT_LIMITS.username),
    data: {
      type: 'object',
      required: ['ClientID'],
      properties: {
        Req: { type: 'object', properties: { ReqType: text(16) } },
        ClientID: CLIENT_ID_SCHEMA,
        client: objectOf(
          CLIENT_MEMBERS.filter((member) => member !== 'ClientID'),
          value,
        ),
        zone: itemsSchema(ZONE_MEMBERS, 'ZoneID'),
        cont: itemsSchema(CONTACT_MEMBERS, 'CountID'),
      },
    },
  },
} as const

/** The outlet, its zones and its contacts, each item with its outlet's number. */
const basicRecord = {
  type: 'object',
  properties: {
    client: objectOf(CLIENT_MEMBERS, storedValue),
    zone: listOf(objectOf([...ZONE_MEMBERS, 'ClientID'], storedValue)),
    cont: listOf(objectOf([...CONTACT_MEMBERS, 'ClientID'], storedValue)),
  },
} as const

/** The basic record of an outlet (the outlet, its zones and contacts) and the requests to change it. */
const infoBasic: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: FromSchema<typeof OUTLET_QUERY_SCHEMA> }>(
    '/info/basic',
    { schema: { querystring: OUTLET_QUERY_SCHEMA, response: envelopeReply(basicRecord) } },
    async (request): Promise<Envelope> => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      const record = ClientID && readBasicRecord(db, ClientID)
      return record ? ok(record) : fail(NOT_VISIBLE_TEXT)
    },
  )

  app.post<{ Body: FromSchema<typeof updateBody> }>(
    '/info/basic/updateClient',
    { schema: { body: updateBody, response: envelopeReply() } },
    async (request): Promise<Envelope> => {
      if (!can(request.user, 'info.update')) return fail(NO_PERMISSION)
      const ClientID = visibleOutlet(db, request.user, request.body.data.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const id = storeChangeRequest(db, request.user.id, ClientID, request.body)
      request.log.info({ ClientID, id }, 'basic record change requested')
      return ok()
    },
  )
}

export default infoBasic
