import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { inOutlets, outletMatches, type Condition } from '../alarms/outletFilter.ts'
import { visibleClientIds } from '../auth/outlets.ts'
import { can } from '../auth/permissions.ts'
import { dataWithinLimits } from '../declarations/dataLimits.ts'
import { parseDocumentName, refreshDocument } from '../declarations/document.ts'
import {
  confirmPhotos,
  findDeclaration,
  insertDeclaration,
  listRecords,
  markAllRead,
  markRead,
  setApprovalFiles,
  storedDocument,
} from '../declarations/records.ts'
import { declarationType, NETWORK_ACCESS_TID } from '../declarations/types.ts'
import { outletStatePage } from '../outlets/repository.ts'
import { CLIENT_ID_SCHEMA, RECORD_ID_SCHEMA, RECORD_ID_TEXT_SCHEMA } from '../schemas/ids.ts'
import { NOT_VISIBLE_TEXT, visibleOutlet } from '../hosts/visibleOutlet.ts'
import { text, TEXT_LIMITS } from '../schemas/text.ts'
import { ownedUploads } from '../uploads/storage.ts'
import { PAGING_PROPERTIES } from '../schemas/paging.ts'
import { FLAG, INTEGER, listOf, objectOf, TEXT } from '../schemas/replyMembers.ts'
import { envelopeReply, fail, ok } from './reply.ts'

export const DECLARE_TEXTS = {
  unknownType: '未知的申报类型',
  denied: '无访问权限！',
  otherUser: '申报人与当前登录用户不一致',
  outletNeeded: '该申报需要指定网点',
  noOutletWanted: '该申报不属于某个网点，不能指定网点',
  abstractNeeded: '缺少申报摘要',
  noAbstractWanted: '该申报没有摘要',
  tooMuchData: '申报内容过多或过长',
  notFound: '申报不存在',
  notPassedNetworkAccess: '只有已通过的入网申请可以上传现场照片',
  photosConfirmed: '现场照片已确认，不能再修改',
  unknownFiles: '照片不存在或不属于当前用户',
  noPhotos: '尚未保存现场照片，请拍照上传',
} as const

/** At most this many summary lines, each at most this long. */
const ABSTRACT_MAX_LINES = 20
const ABSTRACT_LINE_MAX = 2200
const SEARCH_SCHEMA = text(100)
/** The site photos of one declaration; the phone keeps at most 6. */
const APPROVAL_FILES_MAX = 6

const KIND_SCHEMA = { type: 'string', enum: ['report', 'repair'] } as const

const outletRow = objectOf(['ClientID', 'Name', 'Address', 'FOCStatus', 'FNetStatus', 'FCTime', 'FOTime'], TEXT)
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

const outletsQuery = { type: 'object', properties: { search: SEARCH_SCHEMA, ...PAGING_PROPERTIES } } as const

const recordsQuery = {
  type: 'object',
  required: ['type'],
  properties: { type: KIND_SCHEMA, state: { type: 'integer', enum: [-1, 0, 1] }, search: SEARCH_SCHEMA, ...PAGING_PROPERTIES },
} as const

const kindQuery = { type: 'object', required: ['type'], properties: { type: KIND_SCHEMA } } as const

const detailQuery = {
  type: 'object',
  required: ['ID'],
  // the ID as its digits, so that a query of another form (007, 1e1) names no declaration
  properties: { ID: RECORD_ID_TEXT_SCHEMA, select: { type: 'string', maxLength: 200 }, IsReaded: { type: 'boolean' } },
} as const

const documentParams = { type: 'object', required: ['document'], properties: { document: { type: 'string', maxLength: 300 } } } as const

const photosBody = {
  type: 'object',
  required: ['ID', 'approval_files'],
  properties: {
    ID: RECORD_ID_SCHEMA,
    approval_files: { type: 'array', maxItems: APPROVAL_FILES_MAX, items: { type: 'string', maxLength: 200 } },
  },
} as const

const confirmBody = {
  type: 'object',
  required: ['ID', 'TakePicture'],
  properties: { ID: RECORD_ID_SCHEMA, TakePicture: { type: 'boolean', const: true } },
} as const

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
  const { db } = app

  app.get<{ Querystring: FromSchema<typeof outletsQuery> }>(
    '/declare',
    { schema: { querystring: outletsQuery, response: envelopeReply(listOf(outletRow)) } },
    async (request) => {
      const { search = '' } = request.query
      const conditions: Condition[] = [inOutlets('o.ClientID', visibleClientIds(db, request.user))]
      if (search) conditions.push(outletMatches('o.Name', 'o.ClientID', search))
      return ok(outletStatePage(db, conditions, request.query))
    },
  )

  // the new declaration's ID
  const submission = { body: submissionSchema, response: envelopeReply(objectOf(['ID'], INTEGER)) }
  app.post<{ Body: FromSchema<typeof submissionSchema> }>('/declare', { schema: submission }, async (request) => {
    const { TID, Username, ClientID, Data, Abstract } = request.body
    const type = declarationType(TID)
    if (!type) return fail(DECLARE_TEXTS.unknownType)
    if (!can(request.user, `declare.${TID}`)) return fail(DECLARE_TEXTS.denied)
    if (Username !== request.user.Username) return fail(DECLARE_TEXTS.otherUser)
    let outlet = ''
    if (type.outletBound) {
      if (!ClientID) return fail(DECLARE_TEXTS.outletNeeded)
      const visible = visibleOutlet(db, request.user, ClientID)
      if (!visible) return fail(NOT_VISIBLE_TEXT)
      outlet = visible
    } else if (ClientID !== undefined) {
      return fail(DECLARE_TEXTS.noOutletWanted)
    }
    if (type.hasAbstract && Abstract === undefined) return fail(DECLARE_TEXTS.abstractNeeded)
    if (!type.hasAbstract && Abstract !== undefined) return fail(DECLARE_TEXTS.noAbstractWanted)
    if (!dataWithinLimits(Data)) return fail(DECLARE_TEXTS.tooMuchData)
    const ID = insertDeclaration(db, { type, userId: request.user.id, ClientID: outlet, Data, Abstract })
    // The declaration is kept either way: a document that could not be drawn now is drawn when first asked for.
    await refreshDocument(db, ID).catch((error: unknown) => request.log.error({ err: error, ID }, 'declaration document not drawn'))
    return ok({ ID })
  })

  app.get<{ Querystring: FromSchema<typeof recordsQuery> }>(
    '/declare/records',
    { schema: { querystring: recordsQuery, response: envelopeReply(listOf(declarationRecord)) } },
    async (request) => ok(listRecords(db, request.user.id, { ...request.query, search: request.query.search ?? '' })),
  )

  app.get<{ Querystring: FromSchema<typeof kindQuery> }>(
    '/declare/readAll',
    { schema: { querystring: kindQuery, response: envelopeReply() } },
    async (request) => {
      markAllRead(db, request.user.id, request.query.type)
      return ok()
    },
  )

  app.get<{ Querystring: FromSchema<typeof detailQuery> }>(
    '/declare/detail',
    { schema: { querystring: detailQuery, response: envelopeReply(declarationDetail) } },
    async (request) => {
      const { select, IsReaded } = request.query
      const ID = Number(request.query.ID)
      const declaration = findDeclaration(db, ID, request.user.id)
      if (!declaration) return fail(DECLARE_TEXTS.notFound)
      if (IsReaded) markRead(db, ID)
      const members: Record<string, unknown> = { approval_files: declaration.approval_files, TakePicture: declaration.TakePicture }
      const wanted = select ? select.split(',').filter((name) => Object.hasOwn(members, name)) : Object.keys(members)
      return ok(Object.fromEntries(wanted.map((name) => [name, members[name]])))
    },
  )

  // The document, to its owner only; the token travels in the query (the log masks it). A PDF, so no reply schema.
  app.get<{ Params: FromSchema<typeof documentParams> }>(
    '/declare/:document',
    { schema: { params: documentParams } },
    async (request, reply) => {
      const name = parseDocumentName(request.params.document)
      let stored = name && storedDocument(db, name.ID, request.user.id)
      if (!name || !stored || stored.Filename !== name.Filename) return reply.status(404).send(fail(DECLARE_TEXTS.notFound))
      // Declarations kept before their document was drawn (the demo data) get it now.
      if (!stored.document) {
        await refreshDocument(db, name.ID)
        stored = storedDocument(db, name.ID, request.user.id)!
      }
      return reply
        .type('application/pdf')
        .header('cache-control', 'private, no-cache')
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(request.params.document)}.pdf`)
        .send(stored.document)
    },
  )

  /**
   * The site photos belong to a passed network-access application of the user that is not yet confirmed;
   * a confirmation also needs a stored photo, since it closes the photos for good.
   */
  function photoTarget(ID: number, userId: number, confirming: boolean): string | undefined {
    const declaration = findDeclaration(db, ID, userId)
    if (!declaration) return DECLARE_TEXTS.notFound
    if (declaration.TID !== NETWORK_ACCESS_TID || declaration.State !== 1) return DECLARE_TEXTS.notPassedNetworkAccess
    if (declaration.TakePicture) return DECLARE_TEXTS.photosConfirmed
    if (confirming && declaration.approval_files.length === 0) return DECLARE_TEXTS.noPhotos
    return undefined
  }

  app.put<{ Body: FromSchema<typeof photosBody> }>(
    '/declare',
    { schema: { body: photosBody, response: envelopeReply() } },
    async (request) => {
      const ID = Number(request.body.ID)
      const refusal = photoTarget(ID, request.user.id, false)
      if (refusal) return fail(refusal)
      const files = request.body.approval_files
      if (ownedUploads(db, request.user.id, files).length !== new Set(files).size) return fail(DECLARE_TEXTS.unknownFiles)
      setApprovalFiles(db, ID, files)
      return ok()
    },
  )

  app.post<{ Body: FromSchema<typeof confirmBody> }>(
    '/declare/uploadToAlarm',
    { schema: { body: confirmBody, response: envelopeReply() } },
    async (request) => {
      const ID = Number(request.body.ID)
      const refusal = photoTarget(ID, request.user.id, true)
      if (refusal) return fail(refusal)
      confirmPhotos(db, ID)
      return ok()
    },
  )
}

export default declare
