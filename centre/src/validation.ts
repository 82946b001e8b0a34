import { Ajv, type Options } from 'ajv'
import type { FastifySchemaCompiler, RouteOptions } from 'fastify'
import type { Db } from './db/index.ts'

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
  const common: Options = { strict: false, allErrors: false, useDefaults: !strict, allowUnionTypes: true }
  const bodies = new Ajv({ ...common, coerceTypes: !strict, removeAdditional: !strict })
  // query and path members always arrive as text, so they are coerced in both modes
  const queries = new Ajv({ ...common, coerceTypes: 'array', removeAdditional: !strict })
  return ({ schema, httpPart }) => (httpPart === 'body' ? bodies : queries).compile(schema)
}

/** Route hook: closes the request schemas of API routes for strict mode and admits the `token` query member. */
export function prepareRouteSchemas(strict: boolean) {
  return (route: RouteOptions): void => {
    if (!route.url.startsWith('/api/')) return
    const schema = { ...(route.schema ?? {}) } as Record<string, Schema | undefined>
    const query = schema.querystring ?? { type: 'object', properties: {} }
    schema.querystring = { ...query, properties: { ...(query.properties as Schema), token: { type: 'string' } } }
    if (strict) for (const part of REQUEST_PARTS) if (schema[part]) schema[part] = closeObjects(schema[part])
    route.schema = schema
  }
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

export function recordViolation(db: Db, violation: Omit<Violation, 'id' | 'at'>): void {
  db.prepare('INSERT INTO violations (at, method, route, part, detail) VALUES (?, ?, ?, ?, ?)').run(
    Date.now(),
    violation.method,
    violation.route,
    violation.part,
    violation.detail,
  )
}

export function listViolations(db: Db): Violation[] {
  return db.prepare('SELECT id, at, method, route, part, detail FROM violations ORDER BY id').all() as Violation[]
}
