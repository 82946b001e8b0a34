/*
 * Gives the console its three dealings with alarms: raising one on an outlet, paging through those
 * the centre holds, and finishing one with a finding. The alarm modules decide whether a step is
 * allowed and return an outcome, which the handlers turn into an envelope. Unlike a refusal that
 * is simply returned, a refusal here also sets an HTTP status, 404 or 409.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { finishAtCentre, raiseAlarm, REFUSALS, type NewAlarm } from '../alarms/alarmLife.ts'
import { centreAlarmsPage, countCentreAlarms } from '../alarms/centreQueue.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'
import { CLIENT_ID_SCHEMA } from '../schemas/ids.ts'
import { CENTRE_FINDING_SCHEMA } from '../schemas/centreFinding.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { FLAG, INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'

// 1: the real alarms that phones handed to the centre, which it still holds
const centreListQuery = {
  type: 'object',
  required: ['state', 'page', 'limit'],
  properties: { state: { type: 'integer', enum: [1] }, ...PAGING_PROPERTIES },
} as const

/**
 * The text members come from one `objectOf` call; the number and the two flags need other types
 * and are added beside them.
 */
const centreAlarm = {
  type: 'object',
  properties: {
    ...objectOf(
      [
        'ClientID',
        'ClientName',
        'ReportTime',
        'AlarmCode',
        'Detail',
        'ZoneID',
        'ZoneName',
        'OperName',
        'Checker',
        'RCode',
        'Result',
        'HandleTime',
      ],
      TEXT,
    ).properties,
    ID: INTEGER,
    Urgent: FLAG,
    Duress: FLAG,
  },
} as const

/**
 * The console raises an alarm on an outlet, as the outlet's host would report it, lists the real alarms the centre
 * took over and finishes them.
 */
const consoleAlarms: FastifyPluginAsync = async (app) => {
  // The page holds at most the rows asked for, so the total is counted by a second call that takes
  // no paging. With 45 alarms held and a limit of 20, the console gets one page of rows and a
  // total of 45, from which it can work out three pages.
  app.get<{ Querystring: FromSchema<typeof centreListQuery> }>(
    '/alarms',
    { schema: { querystring: centreListQuery, response: envelopeReply(listOf(centreAlarm), { total: INTEGER }) } },
    async (request) => ok(centreAlarmsPage(app.db, request.query), { total: countCentreAlarms(app.db) }),
  )

  // Only the outlet is required. `AlarmCode` takes up to eight ASCII letters or digits and may be
  // empty: `E130` passes, `E-130` does not.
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
        response: envelopeReply({ type: 'object', properties: { ID: INTEGER } }),
      },
    },
    async (request, reply) => {
      const outcome = raiseAlarm(app.db, request.body)
      // Every refusal to raise an alarm is answered with 404, whatever its text.
      return outcome.ok ? ok(outcome.value) : reply.code(404).send(fail(outcome.error))
    },
  )

  /** The centre finished a real alarm handed over by a phone, with what it found. */
  app.post<{ Params: { ID: number }; Body: { Result: string } }>(
    '/alarms/:ID/finish',
    {
      schema: { ...CENTRE_FINDING_SCHEMA, response: envelopeReply() },
    },
    async (request, reply) => {
      const outcome = finishAtCentre(app.db, request.params.ID, request.body.Result)
      if (outcome.ok) return ok()
      // The refusal's text picks the status, so it must be compared with the shared constant: an
      // alarm that is not there gives 404, and any other refusal gives 409.
      return reply.code(outcome.error === REFUSALS.noAlarm ? 404 : 409).send(fail(outcome.error))
    },
  )
}

export default consoleAlarms
