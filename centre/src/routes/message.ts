/*
 * Hands a session its waiting messages, together with the server time and the counts of unread
 * decisions and alarms. Two refusals come first, for a kicked session and for a second window, and
 * neither reaches the queue.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endSession } from '../auth/sessions.ts'
import { unreadDecisions } from '../declarations/records.ts'
import { takeMessages } from '../messaging/queue.ts'
import { countAlarms } from '../alarms/alarmRecords.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/**
 * Separate codes let the client tell these two refusals apart without comparing texts.
 */
export const LOGGED_IN_ELSEWHERE = 10
export const SECOND_WINDOW = 3
export const MESSAGE_TEXTS = {
  loggedInElsewhere: '您的帐号已在其它地方登录',
  secondWindow: '已有其它窗口在接收消息',
} as const

const count = { type: 'integer' } as const

/**
 * `id` may be a number or text, and the empty schema of `passed` admits a value of any type.
 */
const messageRecord = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    ClientID: { type: 'string' },
    id: { type: ['integer', 'string'] },
    details: { type: 'object', additionalProperties: true },
    passed: {},
  },
} as const

const messageSchema = {
  querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', maxLength: 64 } } },
  response: envelopeReply(
    { type: 'array', items: messageRecord },
    {
      timestamp: count,
      declareNotRead: { type: 'object', additionalProperties: { type: 'object', additionalProperties: count } },
      unAlarmCount: count,
      unAlarmCheckingCount: count,
    },
  ),
}

const messageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/message/long', { schema: messageSchema, config: { acceptsKicked: true } }, async (request) => {
    const { session, user } = request
    if (session.kicked) {
      // The kicked session is ended only here, once it has come to collect the notice.
      endSession(db, session.id)
      return fail(MESSAGE_TEXTS.loggedInElsewhere, LOGGED_IN_ELSEWHERE)
    }
    // Must stay ahead of `takeMessages`, or a second window could take messages meant for the
    // first.
    if (user.secondWindow) return fail(MESSAGE_TEXTS.secondWindow, SECOND_WINDOW)
    return ok(takeMessages(db, session.id), {
      timestamp: Date.now(),
      declareNotRead: unreadDecisions(db, user.id),
      ...countAlarms(db, user.id),
    })
  })
}

export default messageRoutes
