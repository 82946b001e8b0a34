/*
 * Answers the operator console's requests about outlets, users' sessions and codes, messages,
 * validation failures and the announced app update. The handlers share the `db` taken from the app
 * and hold little logic: the schema checks the input, a function of another module reads or
 * writes, and the result goes out in the reply envelope. Where a request changes something for a
 * user, an unknown name gives one shared refusal. Refusals are returned with no status set, so
 * they reach the console as HTTP 200 with the failure inside the envelope.
 */
import type { FastifyPluginAsync } from 'fastify'
import { storeCentreSettings } from '../db/settings.ts'
import { sentCodes } from '../auth/gateway.ts'
import { kickUserSessions, openSessionsOf } from '../auth/sessions.ts'
import { setSecondWindow, userIdByName } from '../auth/users.ts'
import { outletsWithZones } from '../hosts/repository.ts'
import { queueMessageForUser, type MessageRecord } from '../messaging/queue.ts'
import { listViolations } from '../http/validation.ts'
import { FLAG, INTEGER, TEXT, listOf, objectOf } from '../schemas/replyMembers.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'
import { announcedUpdate, UPDATE_URLS_KEY, UPDATE_VERSION_KEY, versionReply } from './update.ts'

/**
 * Exported because the account routes refuse an unknown name with the same text.
 */
export const UNKNOWN_USER = '用户不存在'

/**
 * Spread into a route's schema beside its reply schema. A request without `username` stops at
 * validation, so the handlers can read it unchecked; an empty one still passes.
 */
const usernameQuery = {
  querystring: { type: 'object', required: ['username'], properties: { username: { type: 'string' } } },
}

/**
 * `passed` has an empty schema, which takes a value of any type, and `id` may be a number or text.
 */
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

/**
 * `objectOf` gives all its names one type, so the zone's text members are spread out of it and the
 * flag is added beside them.
 */
const outletRow = {
  type: 'object',
  properties: {
    ClientID: TEXT,
    Name: TEXT,
    // Open: the zone's detector reports open, as the console set it
    zones: listOf({ type: 'object', properties: { ...objectOf(['ZoneID', 'Name', 'type'], TEXT).properties, Open: FLAG } }),
  },
} as const
const sentCode = { type: 'object', properties: { phone: TEXT, code: TEXT, at: INTEGER } } as const
const sessionRow = {
  type: 'object',
  properties: { id: INTEGER, createdAt: INTEGER, kicked: INTEGER, AppType: TEXT, CID: TEXT },
} as const
const violationRow = {
  type: 'object',
  properties: { id: INTEGER, at: INTEGER, method: TEXT, route: TEXT, part: TEXT, detail: TEXT },
} as const

/**
 * Both members are required even to withdraw an offer, but `version` may be empty and `urls` may
 * be []. A sixth URL fails validation, and the pattern ties down only the start of each one: http
 * or https, then anything.
 */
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

  app.get('/outlets', { schema: { response: envelopeReply(listOf(outletRow)) } }, async () => ok(outletsWithZones(db)))

  app.get<{ Querystring: { username: string } }>(
    '/sms',
    { schema: { ...usernameQuery, response: envelopeReply(listOf(sentCode)) } },
    async (request) => ok(sentCodes(db, request.query.username)),
  )

  app.post<{ Body: MessageRecord & { Username: string } }>(
    '/messages',
    { schema: { ...messageSchema, response: envelopeReply() } },
    async (request) => {
      // `Username` only addresses the message; taking the rest of the body keeps it out of what is
      // queued.
      const { Username, ...message } = request.body
      const userId = userIdByName(db, Username)
      // Compared with undefined rather than tested for falsiness, so an id of 0 would still count
      // as found. Nothing is queued for an unknown name.
      if (userId === undefined) return fail(UNKNOWN_USER)
      queueMessageForUser(db, userId, message)
      return ok()
    },
  )

  app.get<{ Querystring: { username: string } }>(
    '/sessions',
    { schema: { ...usernameQuery, response: envelopeReply(listOf(sessionRow)) } },
    async (request) => ok(openSessionsOf(db, request.query.username)),
  )

  app.post<{ Body: { Username: string } }>(
    '/sessions/kick',
    {
      schema: {
        body: { type: 'object', required: ['Username'], properties: { Username: { type: 'string' } } },
        response: envelopeReply({ type: 'object', properties: { sessions: INTEGER } }),
      },
    },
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
        response: envelopeReply(),
      },
    },
    async (request) => {
      // This call takes the name itself, so there is no lookup before it; a false result is
      // answered as an unknown user.
      return setSecondWindow(db, request.body.Username, request.body.on) ? ok() : fail(UNKNOWN_USER)
    },
  )

  // What the update server's version query offers the phone builds; an empty version offers nothing.
  app.post<{ Body: { version: string; urls: string[] } }>(
    '/update',
    { schema: { ...updateSchema, response: envelopeReply() } },
    async (request) => {
      // One call stores both settings, so a version is written together with its own URLs. The
      // list is kept as JSON text: two URLs become one string, and an empty list becomes `[]`.
      storeCentreSettings(db, { [UPDATE_VERSION_KEY]: request.body.version, [UPDATE_URLS_KEY]: JSON.stringify(request.body.urls) })
      return ok()
    },
  )

  app.get('/update', { schema: { response: envelopeReply(versionReply) } }, async () => ok(announcedUpdate(db)))

  app.get('/violations', { schema: { response: envelopeReply(listOf(violationRow)) } }, async () => ok(listViolations(db)))
}

export default consoleRoutes
