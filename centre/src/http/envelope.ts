/** The envelope every API reply carries: code 0 for success, nonzero with an error text otherwise. */
export interface Envelope {
  code: number
  error?: string
  data?: unknown
  [member: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { code: 0, ...extra } : { code: 0, data, ...extra }
}

export function fail(error: string, code = 1): Envelope {
  return { code, error }
}

type Schema = Record<string, unknown>

/**
 * The `response` schema of a route: the envelope with the route's `data` and further members, so that
 * Fastify writes the reply with its compiled serializer. Members a schema does not name are not sent.
 */
export function envelopeReply(data?: Schema, extra: Record<string, Schema> = {}): { 200: Schema } {
  return {
    200: {
      type: 'object',
      properties: { code: { type: 'integer' }, error: { type: 'string' }, ...(data && { data }), ...extra },
    },
  }
}
