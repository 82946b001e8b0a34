import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { changeHistoryResult, checkAlarm, processAlarm, REFUSALS, type ProcessingResult } from '../alarms/alarmLife.ts'
import { countAlarms, findAlarm, listAlarms } from '../alarms/alarmRecords.ts'
import { findHistoryDetail } from '../alarms/history.ts'
import { PageEnds } from '../alarms/pageEnds.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { can, NO_PERMISSION } from '../auth/permissions.ts'
import { CENTRE_TIME } from '../schemas/centreTime.ts'
import { HISTORY_DETAIL } from '../schemas/historyEvent.ts'
import { FLAG, INTEGER, TEXT } from '../schemas/replyMembers.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { CLIENT_ID_SCHEMA, RECORD_ID_OR_EMPTY_SCHEMA, RECORD_ID_SCHEMA, RECORD_ID_TEXT_SCHEMA } from '../schemas/ids.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

/**
 * Shared by the result texts and the list's search, so raising it widens both.
 */
const MAX_TEXT = 100
/** List queries whose last page's end is kept, so that the next page seeks past it: a few per phone that scrolls. */
const REMEMBERED_LIST_QUERIES = 1000

const nameText = { type: 'string', maxLength: 50 } as const
const resultText = { type: 'string', maxLength: MAX_TEXT } as const

/** A current alarm as the list and the detail send it. */
const alarmRecord = {
  type: 'object',
  properties: {
    ID: INTEGER,
    EID: TEXT,
    ClientID: TEXT,
    ClientName: TEXT,
    Address: TEXT,
    Tel: TEXT,
    AlarmCode: TEXT,
    Detail: TEXT,
    ReportTime: TEXT,
    ZoneID: TEXT,
    ZoneName: TEXT,
    ZoneType: TEXT,
    ZonePos: TEXT,
    DeviceName: TEXT,
    State: INTEGER,
    real: FLAG,
    Urgent: FLAG,
    PushCount: INTEGER,
    Checker: TEXT,
    OperName: TEXT,
    RCode: TEXT,
    Result: TEXT,
    Result2: TEXT,
    Result3: TEXT,
    FRep: FLAG,
    HandleTime: TEXT,
  },
} as const

/**
 * The validator fills in the defaults, which is why the handler can trim search without testing
 * whether it was sent.
 */
const listQuery = {
  type: 'object',
  properties: {
    ...PAGING_PROPERTIES,
    state: { type: 'integer', enum: [0, 1], default: 0 },
    search: { type: 'string', maxLength: MAX_TEXT, default: '' },
  },
} as const

/**
 * Both are required: the alarm is looked up by its ID and the outlet it belongs to.
 */
const detailQuery = {
  type: 'object',
  required: ['ClientID', 'ID'],
  properties: { ClientID: CLIENT_ID_SCHEMA, ID: RECORD_ID_TEXT_SCHEMA },
} as const

const historyDetailQuery = { type: 'object', required: ['FEId'], properties: { FEId: RECORD_ID_TEXT_SCHEMA } } as const

const checkBody = {
  type: 'object',
  required: ['ID', 'ClientID'],
  properties: { ID: RECORD_ID_SCHEMA, ClientID: CLIENT_ID_SCHEMA, FEId: RECORD_ID_OR_EMPTY_SCHEMA, Checker: nameText },
} as const
type CheckBody = FromSchema<typeof checkBody>

/**
 * FEId and ID must both be present, with the empty text standing for the one that is not meant.
 * The three results must be sent too but may be empty, while OperName may be left out.
 */
const processBody = {
  type: 'object',
  required: ['FEId', 'ID', 'RCode', 'Result', 'Result2', 'Result3', 'FRep', 'HandleTime'],
  properties: {
    FEId: RECORD_ID_OR_EMPTY_SCHEMA,
    ID: RECORD_ID_OR_EMPTY_SCHEMA,
    RCode: { type: 'string', pattern: '^[0-9]{3}$' },
    OperName: nameText,
    Result: resultText,
    Result2: resultText,
    Result3: resultText,
    FRep: { type: 'boolean' },
    HandleTime: CENTRE_TIME,
  },
} as const
type ProcessBody = FromSchema<typeof processBody>

/** The name recorded for an operator who sent none. */
const operatorName = (request: FastifyRequest) => request.user.RealName || request.user.Username

/** Current alarms: the pending list, one alarm, its check and its processing; and history records by FEId. */
const alarmRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // Created once when the routes are registered. One made per request would have forgotten the
  // last page by the time the next is asked for.
  const pageEnds = new PageEnds(REMEMBERED_LIST_QUERIES)

  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/alarm',
    {
      schema: {
        querystring: listQuery,
        response: envelopeReply({ type: 'array', items: alarmRecord }, { unAlarmCount: INTEGER, unAlarmCheckingCount: INTEGER }),
      },
    },
    async (request) => {
      const visible = visibleClientIds(db, request.user)
      // Identifies the asker by session, not by user, so one user scrolling on two phones is two
      // askers.
      const asker = { id: request.session.id, pageEnds }
      // The trimmed search stands after the spread so that it replaces the raw one from the query.
      const rows = listAlarms(db, { visible, ...request.query, search: request.query.search.trim() }, asker)
      return ok(rows, { ...countAlarms(db, request.user.id) })
    },
  )

  app.get<{ Querystring: FromSchema<typeof detailQuery> }>(
    '/alarm/detail',
    {
      schema: {
        querystring: detailQuery,
        response: envelopeReply(alarmRecord),
      },
    },
    async (request) => {
      // Visibility is part of the lookup, so an alarm of an outlet outside the user's view is
      // answered like one that does not exist.
      const alarm = findAlarm(db, Number(request.query.ID), visibleClientIds(db, request.user), request.query.ClientID)
      return alarm ? ok(alarm) : fail(REFUSALS.noAlarm)
    },
  )

  app.post<{ Body: CheckBody }>(
    '/alarm/check',
    {
      schema: { body: checkBody, response: envelopeReply() },
    },
    async (request) => {
      if (!can(request.user, 'alarm.check')) return fail(NO_PERMISSION)
      // Checker may be missing or empty. The || below treats both alike and falls back to the
      // operator's real name, then to the username.
      const { ID, ClientID, Checker } = request.body
      const outcome = checkAlarm(db, visibleClientIds(db, request.user), {
        ID: Number(ID),
        ClientID,
        Checker: Checker || operatorName(request),
      })
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )

  app.post<{ Body: ProcessBody }>(
    '/alarm/process',
    {
      schema: { body: processBody, response: envelopeReply() },
    },
    async (request) => {
      if (!can(request.user, 'alarm.process')) return fail(NO_PERMISSION)
      // Takes the two ids out, so that what remains in sent is the result to be stored.
      const { FEId, ID, ...sent } = request.body
      // OperName follows the spread so that the fallback wins over an empty name. If '' is sent
      // and RealName is empty too, the username is recorded.
      const result: ProcessingResult = { ...sent, OperName: sent.OperName || operatorName(request) }
      // FEId takes precedence when both ids are sent: with FEId 12 and ID 7 the history record 12
      // is changed and the current alarm 7 is left alone.
      const visible = visibleClientIds(db, request.user)
      // a history record is named by its FEId; a current alarm by its ID
      const outcome =
        FEId !== ''
          ? changeHistoryResult(db, visible, Number(FEId), result)
          : ID !== ''
            ? processAlarm(db, visible, Number(ID), result)
            : undefined
      // The outcome is undefined only when both ids were empty, so nothing was named and nothing
      // was changed.
      if (!outcome) return fail(REFUSALS.noAlarm)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )

  app.get<{ Querystring: FromSchema<typeof historyDetailQuery> }>(
    '/alarm/historyDetail',
    { schema: { querystring: historyDetailQuery, response: envelopeReply(HISTORY_DETAIL) } },
    async (request) => {
      // The query carries FEId as text, hence the conversion. A record outside the visible outlets
      // gives the same answer as a missing one.
      const record = findHistoryDetail(db, Number(request.query.FEId), visibleClientIds(db, request.user))
      return record ? ok(record) : fail(REFUSALS.noHistory)
    },
  )
}

export default alarmRoutes
