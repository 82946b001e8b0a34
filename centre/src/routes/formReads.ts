import type { FastifyPluginAsync } from 'fastify'
import { outletColleagues } from '../accounts/subAccounts.ts'
import { outletZones, type ZoneRow } from '../hosts/repository.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../hosts/visibleOutlet.ts'
import { text } from '../schemas/text.ts'
import { fail, ok } from './reply.ts'

/** The outlet members a form may ask for by name; the query's names pick columns only from this list. */
export const OUTLET_MEMBERS = [
  'ClientID',
  'Name',
  'Address',
  'Tel',
  'Fax',
  'OnDuty',
  'OnDutyTel',
  'FType2',
  'FPCS',
  'FPCSTEL',
  'FBoxTel',
  'FBoxPos',
  'FSGDW',
  'FInstaller',
  'Controler',
  'FAddDate',
  'FInstDate',
  'FTel4',
  'FPLCOFC',
  'FExtLocX',
  'FExtLocY',
] as const

/** The zone members of the zone pickers, by the names the phone uses. */
const ZONE_COLUMNS: Record<string, keyof ZoneRow> = { ZoneID: 'ZoneID', Type: 'type', APosition: 'APosition', Name: 'Name' }

export const FORM_READ_TEXTS = {
  unknownMember: '未知的字段',
  noMember: '请指定字段',
} as const

const SELECT_SCHEMA = text(400)

/** The names of a `select` list, each one known; undefined when one is not or none is given. */
function selectedNames(select: string, known: readonly string[]): string[] | undefined {
  const names = select
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  if (names.length === 0 || !names.every((name) => known.includes(name))) return undefined
  return [...new Set(names)]
}

/** The reads that declaration forms fill their fields from: an outlet's members, its zones, its accounts, the roles. */
const formReads: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: { ID: string; select: string } }>(
    '/client/detail',
    {
      schema: {
        querystring: { type: 'object', required: ['ID', 'select'], properties: { ID: CLIENT_ID_SCHEMA, select: SELECT_SCHEMA } },
      },
    },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const names = selectedNames(request.query.select, OUTLET_MEMBERS)
      if (!names) return fail(FORM_READ_TEXTS.unknownMember)
      // Column names come from the fixed list above, never from the query text itself.
      const columns = names.map((name) => OUTLET_MEMBERS.find((member) => member === name)!).join(', ')
      return ok(db.prepare(`SELECT ${columns} FROM outlets WHERE ClientID = ?`).get(ClientID))
    },
  )

  app.get<{ Querystring: { ClientID: string; select: string } }>(
    '/zone',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ClientID', 'select'],
          properties: { ClientID: CLIENT_ID_SCHEMA, select: SELECT_SCHEMA },
        },
      },
    },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const names = selectedNames(request.query.select, Object.keys(ZONE_COLUMNS))
      if (!names) return fail(FORM_READ_TEXTS.unknownMember)
      return ok(outletZones(db, ClientID).map((zone) => Object.fromEntries(names.map((name) => [name, zone[ZONE_COLUMNS[name]!]]))))
    },
  )

  app.get<{ Querystring: { clientId: string } }>(
    '/account/list',
    { schema: { querystring: { type: 'object', required: ['clientId'], properties: { clientId: CLIENT_ID_SCHEMA } } } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.clientId)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      return ok(outletColleagues(db, request.user.id, ClientID))
    },
  )

  app.get('/role', async () => ok(db.prepare('SELECT RID, Name FROM roles ORDER BY RID').all()))
}

export default formReads
