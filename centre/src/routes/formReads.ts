import type { FastifyPluginAsync } from 'fastify'
import { userSeesOutlet } from '../auth/outlets.ts'
import { CLIENT_ID_SCHEMA, NOT_VISIBLE_TEXT, visibleOutlet } from '../hosts/visibleOutlet.ts'
import { text } from '../schemas/text.ts'
import { fail, ok } from './reply.ts'

/** The outlet members a form may ask for that the centre keeps, by the name the phone asks with. */
const KEPT_OUTLET_MEMBERS = [
  'ClientID', 'Name', 'Address', 'Tel', 'Fax', 'Controler', 'OnDuty', 'OnDutyTel', 'FTel4', 'FInstDate', 'FAddDate', 'FBoxTel', 'FPLCOFC',
  'FExtLocX', 'FExtLocY',
] as const
/** Members a real centre keeps and the reference centre does not: answered empty, so the form's fields stay open. */
const UNKEPT_OUTLET_MEMBERS = ['FType2', 'FPCS', 'FPCSTEL', 'FSGDW', 'FInstaller', 'FBoxPos'] as const

/** A zone as the zone picker reads it: the phone's names for the centre's columns. */
const ZONE_COLUMNS: Readonly<Record<string, string>> = { ZoneID: 'ZoneID', Type: 'type', APosition: 'APosition', Name: 'Name' }

const SELECT_SCHEMA = text(400)

/** The names of a `select` query that the table offers, in the asked order, each once. */
function selected(select: string | undefined, offered: readonly string[]): string[] {
  const asked = select ? select.split(',').map((name) => name.trim()) : [...offered]
  return [...new Set(asked.filter((name) => offered.includes(name)))]
}

/** The reads that the declaration forms fill their fields from: outlet members, zones, accounts, roles. */
const formReads: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: { ID: string; select?: string } }>(
    '/client/detail',
    { schema: { querystring: { type: 'object', required: ['ID'], properties: { ID: CLIENT_ID_SCHEMA, select: SELECT_SCHEMA } } } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const kept = db.prepare(`SELECT ${KEPT_OUTLET_MEMBERS.join(', ')} FROM outlets WHERE ClientID = ?`).get(ClientID) as Record<string, unknown>
      const members = selected(request.query.select, [...KEPT_OUTLET_MEMBERS, ...UNKEPT_OUTLET_MEMBERS])
      return ok(Object.fromEntries(members.map((name) => [name, Object.hasOwn(kept, name) ? kept[name] : ''])))
    },
  )

  app.get<{ Querystring: { ClientID: string; select?: string } }>(
    '/zone',
    { schema: { querystring: { type: 'object', required: ['ClientID'], properties: { ClientID: CLIENT_ID_SCHEMA, select: SELECT_SCHEMA } } } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      const members = selected(request.query.select, Object.keys(ZONE_COLUMNS))
      const columns = members.map((name) => `${ZONE_COLUMNS[name]} AS ${name}`).join(', ') || 'ZoneID'
      return ok(db.prepare(`SELECT ${columns} FROM zones WHERE ClientID = ? ORDER BY CAST(ZoneID AS INTEGER), ZoneID`).all(ClientID))
    },
  )

  // Only the accounts the user manages (the user and its sub-accounts) that work for the outlet.
  app.get<{ Querystring: { clientId: string } }>(
    '/account/list',
    { schema: { querystring: { type: 'object', required: ['clientId'], properties: { clientId: CLIENT_ID_SCHEMA } } } },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.clientId)
      if (!ClientID) return fail(NOT_VISIBLE_TEXT)
      return ok(
        db
          .prepare(
            `SELECT u.UID, u.Username, u.RealName, u.RID, u.Phone FROM users u
              WHERE (u.id = ? OR u.parent_id = ?) AND u.State != -1 AND ${userSeesOutlet('?')} ORDER BY u.id`,
          )
          .all(request.user.id, request.user.id, ClientID),
      )
    },
  )

  app.get('/role', async () => ok(db.prepare('SELECT RID, Name FROM roles ORDER BY RID').all()))
}

export default formReads
