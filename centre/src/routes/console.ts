import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import type { Db } from '../db/index.ts'
import { sentCodes } from '../auth/gateway.ts'
import { kickUserSessions } from '../auth/sessions.ts'
import { queueMessageForUser, type MessageRecord } from '../messaging/queue.ts'
import { ownPagePolicy } from '../http/securityHeaders.ts'
import { listViolations } from '../validation.ts'
import { fail, ok } from './reply.ts'
import { UPDATE_URLS_KEY, UPDATE_VERSION_KEY } from './update.ts'

export const UNKNOWN_USER = '用户不存在'

/** The id of an account by its user name, for console calls that name a user. */
export function userIdByName(db: Db, username: string): number | undefined {
  return db.prepare('SELECT id FROM users WHERE Username = ?').pluck().get(username) as number | undefined
}

const usernameQuery = {
  querystring: { type: 'object', required: ['username'], properties: { username: { type: 'string' } } },
}

const messageSchema = {
  body: {
    type: 'object',
    required: ['Username', 'type', 'title', 'body'],
    properties: {
      Username: { type: 'string' },
      type: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      ClientID: { type: 'string' },
      id: { type: ['integer', 'string'] },
      details: { type: 'object' },
      passed: {},
    },
  },
}

const MAX_PACKAGE_URLS = 5

const updateSchema = {
  body: {
    type: 'object',
    required: ['version', 'urls'],
    additionalProperties: false,
    properties: {
      version: { type: 'string', maxLength: 40 },
      urls: { type: 'array', maxItems: MAX_PACKAGE_URLS, items: { type: 'string', pattern: '^https?://', maxLength: 2000 } },
    },
  },
}

const consoleRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/outlets', async () => {
    const outlets = db.prepare('SELECT ClientID, Name FROM outlets ORDER BY ClientID').all() as { ClientID: string; Name: string }[]
    const zones = db.prepare('SELECT ZoneID, Name, type FROM zones WHERE ClientID = ? ORDER BY CAST(ZoneID AS INTEGER), ZoneID')
    return ok(outlets.map((outlet) => ({ ...outlet, zones: zones.all(outlet.ClientID) })))
  })

  app.get<{ Querystring: { username: string } }>('/sms', { schema: usernameQuery }, async (request) =>
    ok(sentCodes(db, request.query.username)),
  )

  app.post<{ Body: MessageRecord & { Username: string } }>('/messages', { schema: messageSchema }, async (request) => {
    const { Username, ...message } = request.body
    const userId = userIdByName(db, Username)
    if (userId === undefined) return fail(UNKNOWN_USER)
    queueMessageForUser(db, userId, message)
    return ok()
  })

  app.get<{ Querystring: { username: string } }>('/sessions', { schema: usernameQuery }, async (request) =>
    ok(
      db
        .prepare(
          `SELECT s.id, s.created_at AS createdAt, s.kicked, s.AppType, s.CID FROM sessions s JOIN users u ON u.id = s.user_id
            WHERE u.Username = ? AND s.ended_at IS NULL ORDER BY s.id DESC`,
        )
        .all(request.query.username),
    ),
  )

  app.post<{ Body: { Username: string } }>(
    '/sessions/kick',
    { schema: { body: { type: 'object', required: ['Username'], properties: { Username: { type: 'string' } } } } },
    async (request) => {
      const userId = userIdByName(db, request.body.Username)
      if (userId === undefined) return fail(UNKNOWN_USER)
      return ok({ sessions: kickUserSessions(db, userId) })
    },
  )

  app.post<{ Body: { Username: string; on: boolean } }>(
    '/sessions/second-window',
    {
      schema: {
        body: {
          type: 'object',
          required: ['Username', 'on'],
          properties: { Username: { type: 'string' }, on: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const { changes } = db.prepare('UPDATE users SET second_window = ? WHERE Username = ?').run(request.body.on ? 1 : 0, request.body.Username)
      return changes === 0 ? fail(UNKNOWN_USER) : ok()
    },
  )

  // What the update server's version query offers the phone builds; an empty version offers nothing.
  app.post<{ Body: { version: string; urls: string[] } }>('/update', { schema: updateSchema }, async (request) => {
    const set = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
    db.transaction(() => {
      set.run(UPDATE_VERSION_KEY, request.body.version)
      set.run(UPDATE_URLS_KEY, JSON.stringify(request.body.urls))
    })()
    return ok()
  })

  app.get('/violations', async () => ok(listViolations(db)))
}

export default consoleRoutes

const PAGE = readFileSync(new URL('../console/page.html', import.meta.url), 'utf8')
const PAGE_POLICY = ownPagePolicy(PAGE)

/** The operator console page, over the console API. */
export const consolePage: FastifyPluginAsync = async (app) => {
  app.get('/console', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', PAGE_POLICY)
      .header('x-frame-options', 'DENY')
      .send(PAGE),
  )
}
