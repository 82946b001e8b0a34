import type { FastifyPluginAsync } from 'fastify'
import { finishDuressAlarm } from '../alarms/duressAlarms.ts'
import { REFUSALS } from '../alarms/alarmLife.ts'
import { DURESS_REFUSALS, setDuressCode } from '../hosts/duressCode.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { CENTRE_FINDING_SCHEMA } from '../schemas/centreFinding.ts'

/** As long as an operation password may be on the phone's command; no blank at either end, which the phone's prompt would cut. */
const DURESS_CODE_SCHEMA = { type: 'string', maxLength: 64, pattern: '^(\\S(.*\\S)?)?$' } as const

/** The duress code of an outlet's host, set at the centre, and the silent alarms its use raises. */
const consoleDuress: FastifyPluginAsync = async (app) => {
  app.put<{ Params: { ClientID: string }; Body: { code: string } }>(
    '/outlets/:ClientID/duress',
    {
      schema: {
        params: { type: 'object', required: ['ClientID'], properties: { ClientID: CLIENT_ID_SCHEMA } },
        body: { type: 'object', additionalProperties: false, required: ['code'], properties: { code: DURESS_CODE_SCHEMA } },
        response: envelopeReply(),
      },
    },
    async (request, reply) => {
      const outcome = await setDuressCode(app.db, request.params.ClientID, request.body.code)
      if (outcome.ok) return ok()
      return reply.code(outcome.error === DURESS_REFUSALS.noHost ? 404 : 409).send(fail(outcome.error))
    },
  )

  /** The centre finished a duress alarm, with what it found. */
  app.post<{ Params: { ID: number }; Body: { Result: string } }>(
    '/alarms/duress/:ID/finish',
    {
      schema: { ...CENTRE_FINDING_SCHEMA, response: envelopeReply() },
    },
    async (request, reply) => {
      const outcome = finishDuressAlarm(app.db, request.params.ID, request.body.Result)
      if (outcome.ok) return ok()
      return reply.code(outcome.error === REFUSALS.noAlarm ? 404 : 409).send(fail(outcome.error))
    },
  )
}

export default consoleDuress
