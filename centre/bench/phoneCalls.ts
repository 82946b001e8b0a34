// What the benchmarks' phones do beside the load they measure: one phone polling at a steady beat, and callers
// that each send their next request as soon as the last is answered.
import { performance } from 'node:perf_hooks'

const POLL_PATH = '/api/message/long?type='
/** The poll of the phone measured: one every this many ms, so that its own requests are no load. */
export const POLL_EVERY_MS = 20

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? 0
}

export async function expectCode0(reply: Response, what: string): Promise<void> {
  const body = (await reply.json()) as { code?: number }
  if (!reply.ok || body.code !== 0) throw new Error(`${what} refused: ${reply.status} ${JSON.stringify(body)}`)
}

/** One phone polling every POLL_EVERY_MS for `ms`; answers the time of each poll. */
export async function pollFor(url: string, token: string, ms: number): Promise<number[]> {
  const times: number[] = []
  const end = performance.now() + ms
  while (performance.now() < end) {
    const started = performance.now()
    await expectCode0(await fetch(url + POLL_PATH, { headers: { token } }), 'poll')
    times.push(performance.now() - started)
    await sleep(POLL_EVERY_MS - (performance.now() - started))
  }
  return times
}

/** Callers that each send their next request as soon as the last is answered, until stopped; counts the answers. */
export function callers(count: number, send: (caller: number) => Promise<void>) {
  let running = true
  let answered = 0
  const loops = Array.from({ length: count }, async (_, caller) => {
    while (running) {
      await send(caller)
      answered++
    }
  })
  return {
    answered: () => answered,
    stop: async () => {
      running = false
      await Promise.all(loops)
    },
  }
}
