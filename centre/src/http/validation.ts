import { Ajv, type Options } from 'ajv'
import type { FastifySchemaCompiler, RouteOptions } from 'fastify'
import type { Db } from '../db/handle.ts'
import { QUERY_TOKEN_ROUTES } from './queryToken.ts'
import { TIME_FORMATS } from '../schemas/centreTime.ts'
import { TEXT_MAX_LENGTH } from '../schemas/text.ts'

type Schema = Record<string, unknown>

const REQUEST_PARTS = ['body', 'querystring', 'params'] as const

/**
 * Request validation. Strict mode refuses what a real centre would not expect: unknown members
 * (every object schema gets `additionalProperties: false` unless it says otherwise), missing members
 * (also those with a default: a default only stands in for what a lenient centre lets a client leave out)
 * and members of another type (bodies are never coerced). Otherwise unknown members are dropped,
 * missing ones take their defaults and types are coerced where they can be.
 */
export function validatorCompiler(strict: boolean): FastifySchemaCompiler<Schema> {
  const common: Options = { strict: false, allErrors: false, useDefaults: !strict, allowUnionTypes: true, formats: TIME_FORMATS }
  const bodies = new Ajv({ ...common, coerceTypes: !strict, removeAdditional: !strict })
  // query and path members always arrive as text, so they are coerced in both modes
  const queries = new Ajv({ ...common, coerceTypes: 'array', removeAdditional: !strict })
  return ({ schema, httpPart }) => (httpPart === 'body' ? bodies : queries).compile(schema)
}

/**
 * Route hook: gives every text member of a request schema that states no length limit TEXT_MAX_LENGTH;
 * on API routes it also closes the request schemas for strict mode, and admits the `token` query member on
 * the routes that take it.
 */
export function prepareRouteSchemas(strict: boolean) {
  return (route: RouteOptions): void => {
    const schema = { ...(route.schema ?? {}) } as Record<string, Schema | undefined>
    if (route.url.startsWith('/api/')) {
      const query = schema.querystring ?? { type: 'object', properties: {} }
      const token = QUERY_TOKEN_ROUTES.has(route.url) ? { token: { type: 'string' } } : {}
      schema.querystring = { ...query, properties: { ...(query.properties as Schema), ...token } }
      if (strict) for (const part of REQUEST_PARTS) if (schema[part]) schema[part] = closeObjects(schema[part])
    }
    for (const part of REQUEST_PARTS) if (schema[part]) schema[part] = limitTexts(schema[part])
    route.schema = schema
  }
}

function limitTexts(node: unknown): Schema {
  if (Array.isArray(node)) return node.map(limitTexts) as unknown as Schema
  if (!node || typeof node !== 'object') return node as Schema
  const copy: Schema = {}
  for (const [key, value] of Object.entries(node)) copy[key] = typeof value === 'object' ? limitTexts(value) : value
  const types = ([] as unknown[]).concat(copy.type)
  if (types.includes('string') && copy.maxLength === undefined) copy.maxLength = TEXT_MAX_LENGTH
  return copy
}

function closeObjects(node: unknown): Schema {
  if (Array.isArray(node)) return node.map(closeObjects) as unknown as Schema
  if (!node || typeof node !== 'object') return node as Schema
  const copy: Schema = {}
  for (const [key, value] of Object.entries(node)) {
    copy[key] = key === 'properties' ? mapValues(value as Schema, closeObjects) : typeof value === 'object' ? closeObjects(value) : value
  }
  if (copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false
  const defaulted = Object.entries((copy.properties ?? {}) as Schema)
    .filter(([, value]) => typeof value === 'object' && value !== null && 'default' in value)
    .map(([key]) => key)
  if (defaulted.length > 0) copy.required = [...new Set([...((copy.required as string[] | undefined) ?? []), ...defaulted])]
  return copy
}

function mapValues(record: Schema, map: (value: unknown) => unknown): Schema {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, map(value)]))
}

export interface Violation {
  id: number
  at: number
  method: string
  route: string
  part: string
  detail: string
}

/** Refused requests kept for the console; anyone may send them, so beyond this many the oldest are forgotten. */
export const MAX_VIOLATIONS = 10_000

export function recordViolation(db: Db, violation: Omit<Violation, 'id' | 'at'>): void {
  db.transaction(() => {
    db.prepare('INSERT INTO violations (at, method, route, part, detail) VALUES (?, ?, ?, ?, ?)').run(
      Date.now(),
      violation.method,
      violation.route,
      violation.part,
      violation.detail,
    )
    db.prepare('DELETE FROM violations WHERE id <= (SELECT MAX(id) FROM violations) - ?').run(MAX_VIOLATIONS)
  })()
}

export function listViolations(db: Db): Violation[] {
  return db.prepare('SELECT id, at, method, route, part, detail FROM violations ORDER BY id').all() as Violation[]
}
