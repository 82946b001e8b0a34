/*
 * Answers the alarm history of the user's outlets from one route, in two shapes. A single filter
 * is built from the query and serves both: normally `listHistory` gives the rows for an envelope,
 * and with `exportSign` the rows from `listHistoryInSlices` go to a worker that builds a
 * spreadsheet. When the build fails, the reply is an envelope with status 503 instead of a file.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { listHistory, listHistoryInSlices, type HistoryFilter } from '../alarms/history.ts'
import type { HistoryType } from '../alarms/historyTypes.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { FILE_NOT_BUILT_TEXT } from '../documents/declarationDocument.ts'
import { XLSX_CONTENT_TYPE } from '../documents/historyExport.ts'
import { DAY_OR_TIME_BOUND } from '../schemas/centreTime.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { HISTORY_ROW } from '../schemas/historyEvent.ts'
import { listOf } from '../schemas/replyMembers.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'
import { refusalsAreNoFiles } from '../http/fileRefusals.ts'

const EXPORT_FILE_NAME = '历史记录.xlsx'
/**
 * The plain `filename` parameter is kept to ASCII; clients that understand `filename*` take the
 * percent-encoded Chinese name instead.
 */
const EXPORT_ASCII_NAME = 'history.xlsx'

/**
 * No member is required. `type` and `clientId` also accept an empty string, so a form can send its
 * blank fields.
 */
const historyQuery = {
  type: 'object',
  properties: {
    ...PAGING_PROPERTIES,
    state: { type: 'integer', enum: [0, 1, 2] },
    // empty for every type
    type: { type: 'string', pattern: '^[1-7]?$' },
    search: { type: 'string', maxLength: 100 },
    clientId: { type: 'string', pattern: '^[0-9]{0,8}$' },
    startDate: DAY_OR_TIME_BOUND,
    endDate: DAY_OR_TIME_BOUND,
    exportSign: { type: 'boolean' },
  },
} as const

/**
 * Comparing as text works for the raw 'true' of the query string and for the boolean it becomes
 * after validation. A request without a query counts as no export.
 */
const isExport = (request: FastifyRequest) => String((request.query as { exportSign?: unknown } | undefined)?.exportSign) === 'true'

/** The history of the user's outlets (`deployed/history`), as a page of rows or, with `exportSign`, a spreadsheet. */
const historyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: FromSchema<typeof historyQuery> }>(
    '/deployed/history',
    { onSend: refusalsAreNoFiles(isExport), schema: { querystring: historyQuery, response: envelopeReply(listOf(HISTORY_ROW)) } },
    async (request, reply) => {
      const query = request.query
      // `visible` comes from the account, not from the query. An empty `type` becomes undefined,
      // and '3' becomes the number 3.
      const filter: HistoryFilter = {
        visible: visibleClientIds(db, request.user),
        type: query.type ? (Number(query.type) as HistoryType) : undefined,
        state: query.state,
        search: query.search?.trim(),
        clientId: query.clientId,
        startDate: query.startDate,
        // a bare day as the end bound includes the whole day
        endDate: query.endDate && query.endDate.length === 10 ? `${query.endDate} 23:59:59` : query.endDate,
        page: query.page,
        limit: query.limit,
      }
      if (!query.exportSign) return ok(listHistory(db, filter))
      const rows = await listHistoryInSlices(db, filter)
      // The rejection is logged and turned into undefined, so the cause stays in the log and the
      // user gets only the general text.
      const workbook = await app.workers.historyWorkbook(rows).catch((error: unknown) => {
        request.log.error({ err: error }, 'history export not built')
        return undefined
      })
      if (!workbook) return reply.status(503).send(fail(FILE_NOT_BUILT_TEXT))
      return reply
        .header('content-type', XLSX_CONTENT_TYPE)
        .header(
          'content-disposition',
          `attachment; filename="${EXPORT_ASCII_NAME}"; filename*=UTF-8''${encodeURIComponent(EXPORT_FILE_NAME)}`,
        )
        .send(workbook)
    },
  )
}

export default historyRoutes
