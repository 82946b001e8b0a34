/*
 * Builds a Fastify hook that lets a request pass only when its key header matches the configured
 * key, and otherwise answers 401.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../routes/reply.ts'

export const CONSOLE_KEY_REFUSED = '控制台密钥不正确'

const digest = (text: string) => createHash('sha256').update(text).digest()

/** The console's hook: every call carries the operator's key in the `x-console-key` header. */
export function requireConsoleKey(consoleKey: string) {
  const expected = digest(consoleKey)
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-console-key']
    // timingSafeEqual throws on buffers of unequal length; hashing both sides gives 32 bytes each.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      return reply.status(401).send(fail(CONSOLE_KEY_REFUSED))
    }
  }
}
