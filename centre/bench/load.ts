// HTTP load over loopback: autocannon for requests per second under many connections, and one phone's
// requests one after the other for latencies finer than autocannon's whole milliseconds.
import autocannon from 'autocannon'
import { performance } from 'node:perf_hooks'

export interface LoadResult {
  perSecond: number
  p50Ms: number
  p99Ms: number
}

export interface LoadOptions {
  connections: number
  durationSeconds: number
  /** Headers of each connection; connection i sends headers(i), so that each may be its own phone. */
  headers?: (connection: number) => Record<string, string>
}

export async function load(url: string, { connections, durationSeconds, headers }: LoadOptions): Promise<LoadResult> {
  let connection = 0
  const result = await autocannon({
    url,
    connections,
    duration: durationSeconds,
    setupClient: headers && ((client) => client.setHeaders(headers(connection++))),
  })
  if (result.errors > 0 || result.non2xx > 0) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} replies not 2xx`)
  return { perSecond: result.requests.average, p50Ms: result.latency.p50, p99Ms: result.latency.p99 }
}

/** `count` requests one after the other over one kept-alive connection, as one phone makes them; request i asks `url(i)`. */
export async function sequential(url: (request: number) => string, headers: Record<string, string>, count: number): Promise<LoadResult> {
  const times: number[] = []
  const started = performance.now()
  for (let i = 0; i < count; i++) {
    const t0 = performance.now()
    const reply = await fetch(url(i), { headers })
    await reply.arrayBuffer()
    if (!reply.ok) throw new Error(`${url(i)}: status ${reply.status}`)
    times.push(performance.now() - t0)
  }
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!
  return { perSecond: count / seconds, p50Ms: at(0.5), p99Ms: at(0.99) }
}
