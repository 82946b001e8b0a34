import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { quotaAllows } from '../uploads/quota.ts'
import { pictureEnding, storeUploads, UPLOAD_FIELDS, type ReceivedPicture, type UploadField } from '../uploads/storage.ts'
import { listOf, TEXT } from '../schemas/replyMembers.ts'
import { envelopeReply, fail } from '../http/envelope.ts'

/** The largest picture accepted. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
/** Pictures in one request. */
const UPLOAD_MAX_FILES = 6

export const UPLOAD_TEXTS = {
  notMultipart: '请以表单方式上传文件',
  unknownField: '不支持的上传字段',
  notPicture: '只能上传图片',
  tooLarge: '图片过大，不能超过10MB',
  noFile: '没有收到文件',
} as const

// the stored paths under the name of the form field they came in
const uploadReply = envelopeReply(undefined, Object.fromEntries(UPLOAD_FIELDS.map((field) => [field, listOf(TEXT)])))

const isUploadField = (name: string): name is UploadField => (UPLOAD_FIELDS as readonly string[]).includes(name)

/**
 * POST /api/uploads: pictures only (known by their content), each under a name the centre makes; the
 * reply lists the stored paths under the field's name. A sent file name never reaches the disk.
 */
export const uploadRoutes: FastifyPluginAsync<{ dir: string }> = async (app, { dir }) => {
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: UPLOAD_MAX_FILES, fields: 0, parts: UPLOAD_MAX_FILES } })

  const { db, config } = app

  app.post('/uploads', { config: { growsStorage: true }, schema: { response: uploadReply } }, async (request) => {
    if (!request.isMultipart()) return fail(UPLOAD_TEXTS.notMultipart)
    const userId = request.user.id
    // a user at the quota is refused before the body is read; one beyond it on the way, at the part that passes it
    const room = (bytes: number) => quotaAllows(db, userId, bytes, config.uploadQuota)
    const roomNow = room(1)
    if (!roomNow.ok) return fail(roomNow.error)
    const received: ReceivedPicture[] = []
    let receivedBytes = 0
    for await (const part of request.files()) {
      if (!isUploadField(part.fieldname)) return fail(UPLOAD_TEXTS.unknownField)
      let content: Buffer
      try {
        content = await part.toBuffer()
      } catch {
        return fail(UPLOAD_TEXTS.tooLarge)
      }
      const ending = pictureEnding(content)
      if (!ending) return fail(UPLOAD_TEXTS.notPicture)
      receivedBytes += content.length
      const roomLeft = room(receivedBytes)
      if (!roomLeft.ok) return fail(roomLeft.error)
      received.push({ field: part.fieldname, content, ending })
    }
    if (received.length === 0) return fail(UPLOAD_TEXTS.noFile)
    const stored = await storeUploads(db, dir, userId, received, config.uploadQuota)
    return stored.ok ? { code: 0, ...stored.value } : fail(stored.error)
  })
}

/** The stored files at /uploads/<path>; their names are random, made by the centre. */
export const uploadedFiles: FastifyPluginAsync<{ dir: string }> = async (app, { dir }) => {
  await app.register(fastifyStatic, { root: dir, prefix: '/uploads/', decorateReply: false, index: false, dotfiles: 'deny', list: false })
}
