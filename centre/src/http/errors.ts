import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { NO_SPACE_TEXT } from '../db/freeSpace.ts'
import { setSecurityHeaders } from './securityHeaders.ts'
import { fail } from './envelope.ts'
import { recordViolation } from './validation.ts'

/** Texts for request faults; internal messages never reach a client. */
export const ERROR_TEXTS = {
  invalidRequest: '请求参数不正确',
  invalidJson: '请求内容不是有效的JSON',
  tooLarge: '请求内容过大',
  tooDeep: '请求内容层次过深',
  badAddress: '请求地址无效',
  unsupportedType: '不支持的请求格式',
  badRequest: '请求无效',
  timeout: '请求超时',
  notFound: '请求的接口不存在',
  internal: '服务器内部错误，请稍后再试',
} as const

/** HTTP's status for a refusal for want of space. */
export const INSUFFICIENT_STORAGE_STATUS = 507

const FAULTS_BY_CODE: Record<string, { status: number; error: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, error: ERROR_TEXTS.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, error: ERROR_TEXTS.invalidJson },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, error: ERROR_TEXTS.tooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, error: ERROR_TEXTS.unsupportedType },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, error: ERROR_TEXTS.badRequest },
  CENTRE_JSON_TOO_DEEP: { status: 400, error: ERROR_TEXTS.tooDeep },
  FST_ERR_BAD_URL: { status: 400, error: ERROR_TEXTS.badAddress },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, error: ERROR_TEXTS.badAddress },
  // a write that found no space: the database's transaction is undone, an upload's files are removed
  SQLITE_FULL: { status: INSUFFICIENT_STORAGE_STATUS, error: NO_SPACE_TEXT },
  ENOSPC: { status: INSUFFICIENT_STORAGE_STATUS, error: NO_SPACE_TEXT },
  EDQUOT: { status: INSUFFICIENT_STORAGE_STATUS, error: NO_SPACE_TEXT },
}

/** The one error handler: every fault becomes an envelope with a fixed text; strict-mode refusals are recorded. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      if (app.config.strict && request.url.startsWith('/api/')) {
        recordViolation(app.db, {
          method: request.method,
          route: request.routeOptions.url ?? request.url.split('?', 1)[0]!,
          part: error.validationContext ?? '',
          detail: error.message,
        })
      }
      request.log.info({ part: error.validationContext, detail: error.message }, 'request refused by its schema')
      return reply.status(400).send(fail(ERROR_TEXTS.invalidRequest))
    }
    const known = error.code ? FAULTS_BY_CODE[error.code] : undefined
    if (known) return reply.status(known.status).send(fail(known.error))
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send(fail(ERROR_TEXTS.badRequest))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send(fail(ERROR_TEXTS.internal))
  })
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail(ERROR_TEXTS.notFound)))
}

/** Fastify's `frameworkErrors`: an address the router cannot take apart is answered with an envelope, too. */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // these replies skip the hooks, so they get their headers here
  setSecurityHeaders(request, reply)
  const { status, error: text } = FAULTS_BY_CODE[error.code] ?? { status: 400, error: ERROR_TEXTS.badRequest }
  void reply.status(status).send(fail(text))
}

/** Faults found before a request exists (a header over the size limit, a broken request line, a time-out). */
const CLIENT_ERRORS: Record<string, { status: number; error: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, error: ERROR_TEXTS.tooLarge },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, error: ERROR_TEXTS.timeout },
}

/** Fastify's `clientErrorHandler`: such faults, too, are answered with an envelope. */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const { status, error: text } = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, error: ERROR_TEXTS.badRequest }
  const body = JSON.stringify(fail(text))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
