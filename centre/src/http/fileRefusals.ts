import type { FastifyRequest, onSendAsyncHookHandler } from 'fastify'

const SESSION_ENDED_CODE = -1

/**
 * The phone saves or shows whatever a file address (an export, a document) answers with status 200, so a
 * refusal there (an ended token, bad members, no such file) must not be a 200: it keeps its envelope under
 * an error status, and the viewer and the download show a failure instead of a broken file.
 */
export function refusalsAreNoFiles(isFileRequest: (request: FastifyRequest) => boolean = () => true): onSendAsyncHookHandler {
  return async (request, reply, payload) => {
    if (isFileRequest(request) && reply.statusCode === 200 && String(reply.getHeader('content-type')).startsWith('application/json')) {
      const envelope = JSON.parse(String(payload)) as { code?: number }
      reply.code(envelope.code === SESSION_ENDED_CODE ? 401 : 400)
    }
    return payload
  }
}
