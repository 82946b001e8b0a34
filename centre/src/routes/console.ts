import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { storeCentreSettings } from '../db/settings.ts'
import { sentCodes } from '../auth/gateway.ts'
import { kickUserSessions, openSessionsOf } from '../auth/sessions.ts'
import { setSecondWindow, userIdByName } from '../auth/users.ts'
import { outletsWithZones } from '../hosts/repository.ts'
import { queueMessageForUser, type MessageRecord } from '../messaging/queue.ts'
import { ownPagePolicy } from '../http/securityHeaders.ts'
import { listViolations } from '../http/validation.ts'
import { fail, ok } from '../http/envelope.ts'
import { UPDATE_URLS_KEY, UPDATE_VERSION_KEY } from './update.ts'

export const UNKNOWN_USER = '用户不存在'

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
    return ok(outletsWithZones(db))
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
    ok(openSessionsOf(db, request.query.username)),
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
      return setSecondWindow(db, request.body.Username, request.body.on) ? ok() : fail(UNKNOWN_USER)
    },
  )

  // What the update server's version query offers the phone builds; an empty version offers nothing.
  app.post<{ Body: { version: string; urls: string[] } }>('/update', { schema: updateSchema }, async (request) => {
    storeCentreSettings(db, { [UPDATE_VERSION_KEY]: request.body.version, [UPDATE_URLS_KEY]: JSON.stringify(request.body.urls) })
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
