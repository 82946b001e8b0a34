import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { listRoles } from '../accounts/roles.ts'
import { outletColleagues } from '../accounts/subAccounts.ts'
import { outletZones, type ZoneRow } from '../hosts/repository.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../auth/visibleOutlet.ts'
import { outletFormMembers, OUTLET_FORM_MEMBERS } from '../outlets/repository.ts'
import { ROLE_OPTION_SCHEMA } from '../schemas/role.ts'
import { INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { text } from '../schemas/text.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/** The zone members of the zone pickers, by the names the phone uses. */
const ZONE_COLUMNS: Record<string, keyof ZoneRow> = { ZoneID: 'ZoneID', Type: 'type', APosition: 'APosition', Name: 'Name' }

export const FORM_READ_TEXTS = {
  unknownMember: '未知的字段',
  noMember: '请指定字段',
} as const

const SELECT_SCHEMA = text(400)

const outletQuery = {
  type: 'object',
  required: ['ID', 'select'],
  properties: { ID: CLIENT_ID_SCHEMA, select: SELECT_SCHEMA },
} as const
const zoneQuery = {
  type: 'object',
  required: ['ClientID', 'select'],
  properties: { ClientID: CLIENT_ID_SCHEMA, select: SELECT_SCHEMA },
} as const
// the centre spells this outlet number in lower case
const colleaguesQuery = { type: 'object', required: ['clientId'], properties: { clientId: CLIENT_ID_SCHEMA } } as const

// Every stored member of an outlet and a zone is text; the members not asked for are not sent.
const outletMembers = objectOf(OUTLET_FORM_MEMBERS, TEXT)
const zoneMembers = objectOf(Object.keys(ZONE_COLUMNS), TEXT)
const colleague = {
  type: 'object',
  properties: { ...objectOf(['UID', 'Username', 'RealName', 'Phone'], TEXT).properties, RID: INTEGER },
} as const

/** The names of a `select` list, each one known; or the refusal when none is given or one is not known. */
function selectedNames<Name extends string>(select: string, known: readonly Name[]): Name[] | string {
  const names = select
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  const isKnown = (name: string): name is Name => (known as readonly string[]).includes(name)
  if (names.length === 0) return FORM_READ_TEXTS.noMember
  if (!names.every(isKnown)) return FORM_READ_TEXTS.unknownMember
  return [...new Set(names)]
}

/** The reads that declaration forms fill their fields from: an outlet's members, its zones, its accounts, the roles. */
const formReads: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: FromSchema<typeof outletQuery> }>(
    '/client/detail',
    { schema: { querystring: outletQuery, response: envelopeReply(outletMembers) } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const names = selectedNames(request.query.select, OUTLET_FORM_MEMBERS)
      if (typeof names === 'string') return fail(names)
      return ok(outletFormMembers(db, ClientID, names))
    },
  )

  app.get<{ Querystring: FromSchema<typeof zoneQuery> }>(
    '/zone',
    { schema: { querystring: zoneQuery, response: envelopeReply(listOf(zoneMembers)) } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const names = selectedNames(request.query.select, Object.keys(ZONE_COLUMNS))
      if (typeof names === 'string') return fail(names)
      return ok(outletZones(db, ClientID).map((zone) => Object.fromEntries(names.map((name) => [name, zone[ZONE_COLUMNS[name]!]]))))
    },
  )

  app.get<{ Querystring: FromSchema<typeof colleaguesQuery> }>(
    '/account/list',
    { schema: { querystring: colleaguesQuery, response: envelopeReply(listOf(colleague)) } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.clientId)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      return ok(outletColleagues(db, request.user.id, ClientID))
    },
  )

  app.get('/role', { schema: { response: envelopeReply(listOf(ROLE_OPTION_SCHEMA)) } }, async () =>
    ok(listRoles(db).map(({ RID, Name }) => ({ RID, Name }))),
  )
}

export default formReads
