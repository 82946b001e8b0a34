import type { FastifyPluginAsync } from 'fastify'
import { raiseAlarm, type NewAlarm } from '../alarms/alarmLife.ts'
import { fail, ok } from './reply.ts'

/** The console raises an alarm on an outlet, as the outlet's host would report it. */
const consoleAlarms: FastifyPluginAsync = async (app) => {
  app.post<{ Body: NewAlarm }>(
    '/alarms',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['ClientID'],
          properties: {
            ClientID: { type: 'string', pattern: '^[0-9]{1,8}$' },
            ZoneID: { type: 'string', maxLength: 8 },
            AlarmCode: { type: 'string', pattern: '^[0-9A-Za-z]{0,8}$' },
            Detail: { type: 'string', maxLength: 100 },
            Urgent: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const outcome = raiseAlarm(app.db, request.body)
      return outcome.ok ? ok(outcome.value) : reply.code(404).send(fail(outcome.error))
    },
  )
}

export default consoleAlarms
