import type { FastifyPluginAsync } from 'fastify'
import { endSession } from '../auth/sessions.ts'
import { unreadDecisions } from '../declarations/records.ts'
import { takeMessages } from '../messaging/queue.ts'
import { alarmCounters } from './alarmCounters.ts'
import { fail, ok } from './reply.ts'

export const LOGGED_IN_ELSEWHERE = 10
export const SECOND_WINDOW = 3
export const MESSAGE_TEXTS = {
  loggedInElsewhere: '您的帐号已在其它地方登录',
  secondWindow: '已有其它窗口在接收消息',
} as const

const messageSchema = {
  querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', maxLength: 64 } } },
}

const messageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/message/long', { schema: messageSchema, config: { acceptsKicked: true } }, async (request) => {
    const { session, user } = request
    if (session.kicked) {
      endSession(db, session.id)
      return fail(MESSAGE_TEXTS.loggedInElsewhere, LOGGED_IN_ELSEWHERE)
    }
    const secondWindow = db.prepare('SELECT second_window FROM users WHERE id = ?').pluck().get(user.id) === 1
    if (secondWindow) return fail(MESSAGE_TEXTS.secondWindow, SECOND_WINDOW)
    return ok(takeMessages(db, session.id), {
      timestamp: Date.now(),
      declareNotRead: unreadDecisions(db, user.id),
      ...alarmCounters(db, user),
    })
  })
}

export default messageRoutes
