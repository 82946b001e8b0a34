import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { Db } from '../db/handle.ts'
import { centreSetting } from '../db/settings.ts'
import { listOf, TEXT } from '../schemas/replyMembers.ts'

const versionQuery = {
  type: 'object',
  properties: {
    tid: { type: 'string' },
    a: { type: 'string' },
    comment: { type: 'string' },
    json: { type: 'string' },
  },
} as const

/** The settings that hold what the centre offers; the console writes them. */
export const UPDATE_VERSION_KEY = 'updateVersion'
export const UPDATE_URLS_KEY = 'updateUrls'

// the update server's own reply, not an envelope
export const versionReply = { type: 'object', required: ['version', 'urls'], properties: { version: TEXT, urls: listOf(TEXT) } } as const

/**
 * The update server's version query that Android builds ask: the newest version of the client
 * and the addresses of its installation package. The centre offers what its settings
 * `updateVersion` and `updateUrls` (a JSON list) hold; without them it offers nothing.
 */
const update: FastifyPluginAsync = async (app) => {
  const { db } = app

  const schema = { querystring: versionQuery, response: { 200: versionReply } }
  app.get('/tid/v', { schema, config: { public: true } }, async (): Promise<FromSchema<typeof versionReply>> => announcedUpdate(db))
}

/** What the console announced last: the version and its package addresses; an empty version when nothing is. */
export function announcedUpdate(db: Db): { version: string; urls: string[] } {
  return { version: centreSetting(db, UPDATE_VERSION_KEY), urls: parseUrls(centreSetting(db, UPDATE_URLS_KEY)) }
}

function parseUrls(stored: string): string[] {
  if (!stored) return []
  try {
    const urls: unknown = JSON.parse(stored)
    return Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : []
  } catch {
    return []
  }
}

export default update
