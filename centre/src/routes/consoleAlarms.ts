import type { FastifyPluginAsync } from 'fastify'
import { finishAtCentre, raiseAlarm, REFUSALS, type NewAlarm } from '../alarms/alarmLife.ts'
import { fail, ok } from '../http/envelope.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { CENTRE_FINDING_SCHEMA } from '../schemas/centreFinding.ts'

/** The console raises an alarm on an outlet, as the outlet's host would report it, and finishes those the centre took over. */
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
            ClientID: CLIENT_ID_SCHEMA,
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

  /** The centre finished a real alarm handed over by a phone, with what it found. */
  app.post<{ Params: { ID: number }; Body: { Result: string } }>(
    '/alarms/:ID/finish',
    {
      schema: CENTRE_FINDING_SCHEMA,
    },
    async (request, reply) => {
      const outcome = finishAtCentre(app.db, request.params.ID, request.body.Result)
      if (outcome.ok) return ok()
      return reply.code(outcome.error === REFUSALS.noAlarm ? 404 : 409).send(fail(outcome.error))
    },
  )
}

export default consoleAlarms
