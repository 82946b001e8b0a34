import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/handle.ts'
import { fail } from './envelope.ts'
import { QUERY_TOKEN_ROUTES } from './queryToken.ts'
import { findSessionUser, touchSession } from '../auth/sessions.ts'

export const SESSION_ENDED = '登录已失效，请重新登录'
/** A request without any token comes from a phone that never signed in (or was signed out): nothing has expired. */
export const NOT_SIGNED_IN = '请先登录'

/** The token of a request: the `token` header, or the `token` query member of a download or document address. */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.token
  if (typeof header === 'string' && header !== '') return header
  if (!QUERY_TOKEN_ROUTES.has(request.routeOptions.url ?? '')) return ''
  const query = request.query as Record<string, unknown> | undefined
  return typeof query?.token === 'string' ? query.token : ''
}

/**
 * The API's auth hook: every route but those with `config: { public: true }` needs a live token.
 * A session taken over elsewhere only reaches routes with `config: { acceptsKicked: true }` (the message poll).
 */
export function requireSession(db: Db, tokenIdleMs: number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const config = request.routeOptions.config
    if (request.method === 'OPTIONS' || request.is404 || config.public) return
    const token = requestToken(request)
    if (!token) return reply.send(fail(NOT_SIGNED_IN, -1))
    const found = findSessionUser(db, token, tokenIdleMs)
    if (!found || (found.session.kicked && !config.acceptsKicked)) return reply.send(fail(SESSION_ENDED, -1))
    touchSession(db, found.session)
    request.session = found.session
    request.user = found.user
  }
}
