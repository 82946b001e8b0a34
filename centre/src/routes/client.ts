import type { FastifyPluginAsync } from 'fastify'
import { allOf, inOutlets, outletMatches, type Condition } from '../alarms/outletFilter.ts'
import { canSeeOutlet, visibleClientIds } from '../auth/outlets.ts'
import { visibleOutlet } from '../hosts/visibleOutlet.ts'
import { fail, ok } from './reply.ts'

const MAX_LIMIT = 1000
const pageNumber = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const

/** The outlets a user may pick, and the one the user works on in the function panel. */
const client: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/client/currentClient', async (request) => {
    const current = db
      .prepare('SELECT o.ClientID, o.Name FROM current_outlets c JOIN outlets o ON o.ClientID = c.ClientID WHERE c.user_id = ?')
      .get(request.user.id) as { ClientID: string; Name: string } | undefined
    return ok(current && canSeeOutlet(db, request.user, current.ClientID) ? current : null)
  })

  app.get<{ Querystring: { searchVal?: string; page?: string; limit?: string } }>(
    '/client/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { searchVal: { type: 'string', maxLength: 100 }, page: pageNumber, limit: pageNumber },
        },
      },
    },
    async (request) => {
      const { searchVal = '', page = '1', limit = '20' } = request.query
      const conditions: Condition[] = [inOutlets('ClientID', visibleClientIds(db, request.user))]
      if (searchVal) conditions.push(outletMatches('Name', 'ClientID', searchVal))
      const where = allOf(conditions)
      const size = Math.min(Number(limit), MAX_LIMIT)
      const rows = db
        .prepare(`SELECT ClientID, Name FROM outlets WHERE ${where.sql} ORDER BY ClientID LIMIT ? OFFSET ?`)
        .all(...where.params, size, (Number(page) - 1) * size)
      return ok(rows)
    },
  )

  app.get<{ Querystring: { ClientID: string } }>(
    '/user/updateCurrentClient',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ClientID'],
          properties: { ClientID: { type: 'string', pattern: '^[0-9]{1,8}$' } },
        },
      },
    },
    async (request) => {
      const ClientID = visibleOutlet(db, request.user, request.query.ClientID)
      if (!ClientID) return fail('网点不存在或无权查看')
      db.prepare(
        `INSERT INTO current_outlets (user_id, ClientID) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET ClientID = excluded.ClientID`,
      ).run(request.user.id, ClientID)
      return ok()
    },
  )
}

export default client
