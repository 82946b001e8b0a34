/*
 * Serves the phone's side of declarations: choosing an outlet, submitting, listing and reading
 * records, fetching the PDF, and adding and confirming site photos. Every handler works for
 * `request.user`, whose id or visible outlets are passed to the module that reads or writes, so
 * the routes rely on the user being set before they run. A submission is stored first and drawn
 * afterwards; if that draw fails, the document route tries again when the PDF is asked for. Most
 * refusals stay inside the envelope, while the document route answers with 404 or 503.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { inOutlets, outletMatches, type Condition } from '../db/conditions.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { readDeclarationDetail } from '../declarations/detail.ts'
import { DECLARATION_NOT_FOUND, listRecords, markAllRead, storedDocument } from '../declarations/records.ts'
import { confirmSitePhotos, setSitePhotos } from '../declarations/sitePhotos.ts'
import { submitDeclaration } from '../declarations/submission.ts'
import { FILE_NOT_BUILT_TEXT, parseDocumentName } from '../documents/declarationDocument.ts'
import { outletStatePage } from '../outlets/repository.ts'
import { CLIENT_ID_SCHEMA, RECORD_ID_SCHEMA, RECORD_ID_TEXT_SCHEMA } from '../schemas/ids.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { FLAG, INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { envelopeReply, fail, ok } from '../http/envelope.ts'
import { refusalsAreNoFiles } from '../http/fileRefusals.ts'

/** At most this many summary lines, each at most this long. */
const ABSTRACT_MAX_LINES = 20
/**
 * With 20 lines this caps a summary at 20 × 2200 = 44,000 characters.
 */
const ABSTRACT_LINE_MAX = 2200
const SEARCH_SCHEMA = text(100)
/** The site photos of one declaration; the phone keeps at most 6. */
const APPROVAL_FILES_MAX = 6

/**
 * The record list and the mark-all-read route share this, so the two accept the same kinds.
 */
const KIND_SCHEMA = { type: 'string', enum: ['report', 'repair'] } as const

const outletRow = objectOf(['ClientID', 'Name', 'Address', 'FOCStatus', 'FNetStatus', 'FCTime', 'FOTime'], TEXT)
/**
 * `Data` allows additional properties because its members differ from form to form and undeclared
 * ones would be dropped from the reply.
 */
const declarationRecord = {
  type: 'object',
  properties: {
    ...objectOf(['TID', 'Filename', 'ClientID', 'RejectReason', 'PassContent', 'CreatedAt'], TEXT).properties,
    ID: INTEGER,
    State: INTEGER,
    IsReaded: FLAG,
    // the form's record as it was sent
    Data: { type: 'object', additionalProperties: true },
    TakePicture: FLAG,
  },
} as const
// only the members the `select` list names
const declarationDetail = { type: 'object', properties: { approval_files: listOf(TEXT), TakePicture: FLAG } } as const

/**
 * Nothing is required here: a bare request asks for the outlets without a search.
 */
const outletsQuery = { type: 'object', properties: { search: SEARCH_SCHEMA, ...PAGING_PROPERTIES } } as const

const recordsQuery = {
  type: 'object',
  required: ['type'],
  properties: { type: KIND_SCHEMA, state: { type: 'integer', enum: [-1, 0, 1] }, search: SEARCH_SCHEMA, ...PAGING_PROPERTIES },
} as const

const kindQuery = { type: 'object', required: ['type'], properties: { type: KIND_SCHEMA } } as const

/**
 * Query values arrive as text, so `IsReaded` relies on the validator turning `true` into a
 * boolean. `select` is only limited in length here; its names are left to the detail module.
 */
const detailQuery = {
  type: 'object',
  required: ['ID'],
  // the ID as its digits, so that a query of another form (007, 1e1) names no declaration
  properties: { ID: RECORD_ID_TEXT_SCHEMA, select: { type: 'string', maxLength: 200 }, IsReaded: { type: 'boolean' } },
} as const

const documentParams = { type: 'object', required: ['document'], properties: { document: { type: 'string', maxLength: 300 } } } as const

/**
 * The list must be present but may be empty; a seventh photo fails validation.
 */
const photosBody = {
  type: 'object',
  required: ['ID', 'approval_files'],
  properties: {
    ID: RECORD_ID_SCHEMA,
    approval_files: { type: 'array', maxItems: APPROVAL_FILES_MAX, items: { type: 'string', maxLength: 200 } },
  },
} as const

/**
 * `const: true` refuses a body with false, which is why the handler never reads `TakePicture`: a
 * request that reaches it is a confirmation.
 */
const confirmBody = {
  type: 'object',
  required: ['ID', 'TakePicture'],
  properties: { ID: RECORD_ID_SCHEMA, TakePicture: { type: 'boolean', const: true } },
} as const

/**
 * `ClientID` and `Abstract` may be absent. `Data` is only checked to be an object, so what a form
 * must contain is left to `submitDeclaration`.
 */
const submissionSchema = {
  type: 'object',
  required: ['TID', 'Username', 'Data'],
  properties: {
    TID: { type: 'string', maxLength: 8 },
    Username: text(TEXT_LIMITS.username),
    ClientID: CLIENT_ID_SCHEMA,
    Data: { type: 'object' },
    Abstract: { type: 'array', maxItems: ABSTRACT_MAX_LINES, items: { type: 'string', maxLength: ABSTRACT_LINE_MAX } },
  },
} as const

const declare: FastifyPluginAsync = async (app) => {
  const { db, documents } = app

  app.get<{ Querystring: FromSchema<typeof outletsQuery> }>(
    '/declare',
    { schema: { querystring: outletsQuery, response: envelopeReply(listOf(outletRow)) } },
    async (request) => {
      const { search = '' } = request.query
      // The limit to the user's visible outlets is put in first and unconditionally; a search adds
      // a second condition and never replaces it.
      const conditions: Condition[] = [inOutlets('o.ClientID', visibleClientIds(db, request.user))]
      if (search) conditions.push(outletMatches('o.Name', 'o.ClientID', search))
      return ok(outletStatePage(db, conditions, request.query))
    },
  )

  // the new declaration's ID
  const submission = { body: submissionSchema, response: envelopeReply(objectOf(['ID'], INTEGER)) }
  app.post<{ Body: FromSchema<typeof submissionSchema> }>(
    '/declare',
    { config: { growsStorage: true }, schema: submission },
    async (request) => {
      const outcome = submitDeclaration(db, request.user, request.body)
      // A refused submission returns before the draw, since there is no ID to draw for.
      if (!outcome.ok) return fail(outcome.error)
      const { ID } = outcome.value
      // The declaration is kept either way: a document that could not be drawn now is drawn when first asked for.
      await documents.draw(ID).catch((error: unknown) => request.log.error({ err: error, ID }, 'declaration document not drawn'))
      return ok({ ID })
    },
  )

  // Fastify's router prefers a fixed path to a parameter, so `records`, `readAll` and `detail`
  // reach their own handlers and not `/declare/:document`, whatever the order of registration. A
  // document with one of those names could not be fetched.
  app.get<{ Querystring: FromSchema<typeof recordsQuery> }>(
    '/declare/records',
    { schema: { querystring: recordsQuery, response: envelopeReply(listOf(declarationRecord)) } },
    async (request) => ok(listRecords(db, request.user.id, { ...request.query, search: request.query.search ?? '' })),
  )

  app.get<{ Querystring: FromSchema<typeof kindQuery> }>(
    '/declare/readAll',
    { schema: { querystring: kindQuery, response: envelopeReply() } },
    async (request) => {
      // This GET changes stored state: it marks the user's records of the one kind given, and the
      // other kind is left alone.
      markAllRead(db, request.user.id, request.query.type)
      return ok()
    },
  )

  app.get<{ Querystring: FromSchema<typeof detailQuery> }>(
    '/declare/detail',
    { schema: { querystring: detailQuery, response: envelopeReply(declarationDetail) } },
    async (request) => {
      const { select, IsReaded } = request.query
      // The ID is still text after validation and is converted here. Reading can also write:
      // `IsReaded` is passed on as `markAsRead`, so one request can fetch the detail and mark it.
      const outcome = readDeclarationDetail(db, request.user.id, Number(request.query.ID), { select, markAsRead: IsReaded })
      return outcome.ok ? ok(outcome.value) : fail(outcome.error)
    },
  )

  // The document, to its owner only; the token travels in the query (the log masks it). A PDF, so no reply schema.
  app.get<{ Params: FromSchema<typeof documentParams> }>(
    '/declare/:document',
    { onSend: refusalsAreNoFiles(), schema: { params: documentParams } },
    async (request, reply) => {
      // The path segment carries both an ID and a file name. The ID finds the record, and the name
      // is then checked against the stored one.
      const name = parseDocumentName(request.params.document)
      // A name that cannot be parsed skips the lookup. The user's id is part of the lookup, so
      // knowing the ID of another user's declaration is not enough.
      const stored = name && storedDocument(db, name.ID, request.user.id)
      // An unreadable name, no record for this user and a wrong file name all get the same 404, so
      // the caller cannot tell which it was. A right ID with a wrong name is refused too.
      if (!name || !stored || stored.Filename !== name.Filename) return reply.status(404).send(fail(DECLARATION_NOT_FOUND))
      // Declarations kept before their document was drawn (the demo data, a failed draw) get it now.
      const document =
        stored.document ??
        (await documents.draw(name.ID).catch((error: unknown) => {
          // Logged here because the phone only learns that the file is not there; returning
          // undefined leads to the 503 below.
          request.log.error({ err: error, ID: name.ID }, 'declaration document not drawn')
          return undefined
        }))
      // Reached only when nothing was stored and the draw gave nothing. The record itself was
      // found, so this is not a 404 and a later request may succeed.
      if (!document) return reply.status(503).send(fail(FILE_NOT_BUILT_TEXT))
      return reply
        .type('application/pdf')
        .header('cache-control', 'private, no-cache')
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(request.params.document)}.pdf`)
        .send(document)
    },
  )

  app.put<{ Body: FromSchema<typeof photosBody> }>(
    '/declare',
    { schema: { body: photosBody, response: envelopeReply() } },
    async (request) => {
      // The user's id goes along with the declaration's, so the photo module can tell whose
      // declaration is being changed; its refusal goes back in the envelope.
      const outcome = setSitePhotos(db, request.user.id, Number(request.body.ID), request.body.approval_files)
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )

  app.post<{ Body: FromSchema<typeof confirmBody> }>(
    '/declare/uploadToAlarm',
    { schema: { body: confirmBody, response: envelopeReply() } },
    async (request) => {
      // Only the ID is taken from the body, because the schema has already fixed `TakePicture` to
      // true.
      const outcome = confirmSitePhotos(db, request.user.id, Number(request.body.ID))
      return outcome.ok ? ok() : fail(outcome.error)
    },
  )
}

export default declare
