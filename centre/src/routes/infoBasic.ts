import type { FastifyPluginAsync } from 'fastify'
import { can, NO_PERMISSION } from '../auth/permissions.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../hosts/visibleOutlet.ts'
import { CLIENT_MEMBERS, CONTACT_MEMBERS, readBasicRecord, ZONE_MEMBERS, type BasicChange } from '../outlets/basicRecord.ts'
import { storeChangeRequest } from '../outlets/changeRequests.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { fail, ok, type Envelope } from './reply.ts'

/** Zones and contacts one request may change. */
const MAX_ITEMS = 500
const value = { type: ['string', 'number', 'null'], maxLength: 200 } as const

const membersSchema = (members: readonly string[], required: string[] = []) => ({
  type: 'object',
  required,
  properties: Object.fromEntries(members.map((member) => [member, value])),
})

const itemsSchema = (members: readonly string[], key: string) => ({
  type: 'array',
  maxItems: MAX_ITEMS,
  // a stored item carries its outlet; a new one does not
  items: membersSchema([...members, 'ClientID'], [key]),
})

const updateSchema = {
  body: {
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
          client: membersSchema(CLIENT_MEMBERS.filter((member) => member !== 'ClientID')),
          zone: itemsSchema(ZONE_MEMBERS, 'ZoneID'),
          cont: itemsSchema(CONTACT_MEMBERS, 'CountID'),
        },
      },
    },
  },
}

interface UpdateBody {
  type: 'clientdata'
  vendor?: string
  title?: string
  fromName?: string
  data: BasicChange & { ClientID: string; Req?: { ReqType?: string } }
}

/** The basic record of an outlet (the outlet, its zones and contacts) and the requests to change it. */
const infoBasic: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: { ClientID: string } }>(
    '/info/basic',
    { schema: { querystring: { type: 'object', required: ['ClientID'], properties: { ClientID: CLIENT_ID_SCHEMA } } } },
    async (request): Promise<Envelope> => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      const record = ClientID && readBasicRecord(db, ClientID)
      return record ? ok(record) : fail(NOT_VISIBLE_TEXT)
    },
  )

  app.post<{ Body: UpdateBody }>('/info/basic/updateClient', { schema: updateSchema }, async (request): Promise<Envelope> => {
    if (!can(request.user, 'info.update')) return fail(NO_PERMISSION)
    const ClientID = visibleOutlet(db, request.user, request.body.data.ClientID)
    if (!ClientID) return fail(NOT_VISIBLE_TEXT)
    const id = storeChangeRequest(db, request.user.id, ClientID, request.body)
    request.log.info({ ClientID, id }, 'basic record change requested')
    return ok()
  })
}

export default infoBasic
