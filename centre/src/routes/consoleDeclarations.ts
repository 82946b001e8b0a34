/*
 * Lets administrators page through declarations, open a declaration's PDF and decide on it.
 * Reading and deciding go to the declaration modules, and `documents.draw` makes the PDF from an
 * ID. The document route prefers the stored PDF and draws one only when there is none, while a
 * decision is stored first and then followed by a draw. A failed draw is logged in both cases, but
 * only the document route reports it to the caller.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { decideDeclaration, declarationsPage, DECISION_TEXTS, type Decision } from '../declarations/decisions.ts'
import { FILE_NOT_BUILT_TEXT } from '../documents/declarationDocument.ts'
import { findDeclaration, storedDocument } from '../declarations/records.ts'
import { RECORD_ID_TEXT_SCHEMA } from '../schemas/ids.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { FLAG, INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { text } from '../schemas/text.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'

// the console sends the page it shows; every state when `state` is absent
const listQuery = {
  type: 'object',
  required: ['page', 'limit'],
  properties: { state: { type: 'integer', enum: [-1, 0, 1] }, search: text(100), ...PAGING_PROPERTIES },
} as const

/**
 * The wire shape of one list row. A member missing here would be left out of the reply even if the
 * query returned it.
 */
const declarationRow = {
  type: 'object',
  properties: {
    ...objectOf(['TID', 'Filename', 'Username', 'ClientID', 'CreatedAt', 'PassContent', 'RejectReason'], TEXT).properties,
    ID: INTEGER,
    State: INTEGER,
    TakePicture: FLAG,
  },
} as const

/**
 * The list can be filtered by state 0, but 0 is not accepted as a decision: only 1 and -1 are.
 */
const decideBody = {
  type: 'object',
  additionalProperties: false,
  required: ['ID', 'State'],
  properties: {
    ID: { type: 'integer', minimum: 1 },
    State: { type: 'integer', enum: [1, -1] },
    remark: { type: 'string', maxLength: 500 },
  },
} as const

// the ID as its digits, so that another form (007, 1e1) names no declaration
const documentParams = { type: 'object', required: ['ID'], properties: { ID: RECORD_ID_TEXT_SCHEMA } } as const

/** The centre's administrators: the declarations before them, their documents, and their decisions. */
const consoleDeclarations: FastifyPluginAsync = async (app) => {
  const { db, documents } = app

  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/declarations',
    { schema: { querystring: listQuery, response: envelopeReply(listOf(declarationRow), { total: INTEGER }) } },
    async (request) => {
      const { rows, total } = declarationsPage(db, request.query)
      return ok(rows, { total })
    },
  )

  // A PDF, so no reply schema.
  app.get<{ Params: FromSchema<typeof documentParams> }>(
    '/declarations/:ID/document',
    { schema: { params: documentParams } },
    async (request, reply) => {
      // The schema has already held the parameter to its digits, so `12` becomes 12 and the
      // conversion cannot give NaN.
      const ID = Number(request.params.ID)
      // The lookup is not tied to the requesting administrator. It also yields the owner's id,
      // which `storedDocument` needs below.
      const declaration = findDeclaration(db, ID)
      if (!declaration) return reply.status(404).send(fail(DECISION_TEXTS.notFound))
      // Declarations kept before their document was drawn (the demo data, a failed draw) get it now.
      const document =
        storedDocument(db, ID, declaration.userId)?.document ??
        (await documents.draw(ID).catch((error: unknown) => {
          // The failure is logged and turned into undefined, so that it reaches the 503 below
          // instead of rejecting the handler.
          request.log.error({ err: error, ID }, 'declaration document not drawn')
          return undefined
        }))
      // The declaration exists but its file does not, hence 503 rather than the 404 above.
      if (!document) return reply.status(503).send(fail(FILE_NOT_BUILT_TEXT))
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(declaration.Filename)}.pdf`)
        .send(document)
    },
  )

  app.post<{ Body: Decision }>('/declarations/decide', { schema: { body: decideBody, response: envelopeReply() } }, async (request) => {
    // The decision comes before the draw, which is given only the ID and not the decision. A
    // refused decision returns at once and draws nothing.
    const outcome = decideDeclaration(db, request.body)
    if (!outcome.ok) return fail(outcome.error)
    // The reply waits for the draw but does not depend on it: an error is logged, and the console
    // still gets ok because the decision has been made.
    await documents
      .draw(request.body.ID)
      .catch((error: unknown) => request.log.error({ err: error, ID: request.body.ID }, 'declaration document not drawn'))
    return ok()
  })
}

export default consoleDeclarations
