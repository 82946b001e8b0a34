import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Replies that hold a user's data, or carry a token in their address, are never kept by a cache. */
const UNCACHED_PREFIXES = ['/api/', '/console/api/']

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    setSecurityHeaders(request, reply)
    return payload
  })
}

/** Every reply: a browser takes the declared content type, never a guessed one. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff')
  if (UNCACHED_PREFIXES.some((prefix) => request.url.startsWith(prefix))) reply.header('cache-control', 'no-store')
}

const INLINE = /<(script|style)>([\s\S]*?)<\/\1>/g
const COMMENT = /<!--[\s\S]*?-->/g

/**
 * The content security policy of a page of our own: only the scripts and styles of its own origin and its own
 * inline ones (by their hashes) run, it talks only to its own origin, and no other page may frame it.
 */
export function ownPagePolicy(html: string): string {
  const hashes: Record<'script' | 'style', string[]> = { script: [], style: [] }
  // INLINE has both groups, the first one of the two names
  for (const [, kind, body] of html.replace(COMMENT, '').matchAll(INLINE)) {
    hashes[kind as 'script' | 'style'].push(`'sha256-${createHash('sha256').update(body!).digest('base64')}'`)
  }
  return [
    "default-src 'none'",
    ["script-src 'self'", ...hashes.script].join(' '),
    ["style-src 'self'", ...hashes.style].join(' '),
    "connect-src 'self'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}
