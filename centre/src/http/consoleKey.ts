import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'

export const CONSOLE_KEY_REFUSED = '控制台密钥不正确'
export const CONSOLE_KEY_WAIT = '控制台密钥错误，请稍后再试'
/** After a wrong key, the address's next key is checked only this much later: one guess a second at most. */
export const WRONG_KEY_DELAY_MS = 1000
/** Addresses beyond this many waiting at once make the memory drop the waits that are over. */
const ADDRESSES_BEFORE_PRUNING = 10_000

const digest = (text: string) => createHash('sha256').update(text).digest()
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The console's hook: every call carries the operator's key in the `x-console-key` header. A wrong key is
 * answered after WRONG_KEY_DELAY_MS, and the calls that come from its address meanwhile are refused unchecked.
 */
export function requireConsoleKey(consoleKey: string) {
  const expected = digest(consoleKey)
  const waitUntil = new Map<string, number>()
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const now = Date.now()
    if ((waitUntil.get(request.ip) ?? 0) > now) return reply.status(429).send(fail(CONSOLE_KEY_WAIT))
    const given = request.headers['x-console-key']
    if (typeof given === 'string' && timingSafeEqual(digest(given), expected)) return
    if (waitUntil.size >= ADDRESSES_BEFORE_PRUNING) {
      for (const [address, until] of waitUntil) if (until <= now) waitUntil.delete(address)
    }
    waitUntil.set(request.ip, now + WRONG_KEY_DELAY_MS)
    await sleep(WRONG_KEY_DELAY_MS)
    return reply.status(401).send(fail(CONSOLE_KEY_REFUSED))
  }
}
