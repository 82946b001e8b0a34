import type { FastifyInstance } from 'fastify'
import { recordViolation } from './validation.ts'

/**
 * Strict mode: a reply that its route's response schema would change is a fault of the centre. The compiled
 * serializer drops members the schema does not name and coerces the others to the named type (null becomes ""
 * or 0), so the client would read other data than the handler gave. Such a reply is recorded with the refused
 * requests and answered as an internal fault.
 */
export function installReplyCheck(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const given: unknown = JSON.parse(JSON.stringify(payload))
    const sent: unknown = JSON.parse(String(reply.serialize(payload)))
    const member = firstDifference(given, sent, 'reply')
    if (member === undefined) return payload
    const detail = `${member} is not sent as the handler gave it`
    recordViolation(app.db, { method: request.method, route: request.routeOptions.url ?? '', part: 'response', detail })
    throw new Error(detail)
  })
}

/** The path of the first member in which two JSON values differ, or undefined when they are equal. */
export function firstDifference(given: unknown, sent: unknown, path: string): string | undefined {
  if (Object.is(given, sent)) return undefined
  if (!isContainer(given) || !isContainer(sent) || Array.isArray(given) !== Array.isArray(sent)) return path
  for (const key of new Set([...Object.keys(given), ...Object.keys(sent)])) {
    const member = Array.isArray(given) ? `${path}[${key}]` : `${path}.${key}`
    const found = firstDifference(given[key], sent[key], member)
    if (found !== undefined) return found
  }
  return undefined
}

const isContainer = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null
