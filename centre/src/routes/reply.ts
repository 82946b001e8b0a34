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
