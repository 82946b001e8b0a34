// Benchmarks of the reference centre's busiest paths, each against a target.
// `message/long` is asked every five seconds by every signed-in phone; the pending list on every reload.
import { performance } from 'node:perf_hooks'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from '../src/app.ts'
import { createSession } from '../src/auth/sessions.ts'
import { loadConfig } from '../src/config.ts'

const SESSIONS = 500
const ALARMS = 1000
const POLLS = 10_000
const LIST_READS = 2_000
const CONSOLE_KEY = 'bench-console-key-01'

/** p95 targets in milliseconds, and the resident memory allowed after the run. */
const TARGETS = { pollP95Ms: 5, listP95Ms: 10, rssMb: 400 }

interface Sample { name: string; p50: number; p95: number; perSecond: number }

async function measure(name: string, count: number, request: (i: number) => Promise<void>): Promise<Sample> {
  const times: number[] = []
  const started = performance.now()
  for (let i = 0; i < count; i++) {
    const t0 = performance.now()
    await request(i)
    times.push(performance.now() - t0)
  }
  const total = performance.now() - started
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  return { name, p50: at(0.5), p95: at(0.95), perSecond: (count / total) * 1000 }
}

async function expectOk(app: FastifyInstance, options: InjectOptions): Promise<void> {
  const reply = (await app.inject(options)).json()
  if (reply.code !== 0) throw new Error(`benchmark request refused: ${JSON.stringify(reply)}`)
}

const app = await buildApp({ ...loadConfig({}), dataDir: ':memory:', consoleKey: CONSOLE_KEY, logLevel: 'silent', hostDelayMs: { min: 1, max: 2 } })
const demoId = app.db.prepare("SELECT id FROM users WHERE Username = 'demo'").pluck().get() as number
const tokens = Array.from({ length: SESSIONS }, () => createSession(app.db, demoId, { CID: '', AppType: 'bench', device: {} }))
const outlets = (await app.inject({ url: '/console/api/outlets', headers: { 'x-console-key': CONSOLE_KEY } })).json().data as { ClientID: string }[]
for (let i = 0; i < ALARMS; i++) {
  await expectOk(app, {
    method: 'POST',
    url: '/console/api/alarms',
    headers: { 'x-console-key': CONSOLE_KEY },
    payload: { ClientID: outlets[i % outlets.length].ClientID },
  })
}

const samples = [
  await measure(`message/long, ${SESSIONS} sessions, ${ALARMS} queued alarms`, POLLS, (i) =>
    expectOk(app, { url: '/api/message/long?type=', headers: { token: tokens[i % SESSIONS] } })),
  await measure('alarm pending list, page 1 of 20', LIST_READS, (i) =>
    expectOk(app, { url: `/api/alarm?page=${1 + (i % 5)}&limit=20&state=0`, headers: { token: tokens[i % SESSIONS] } })),
]
const rssMb = process.memoryUsage().rss / 2 ** 20
await app.close()

for (const s of samples) console.log(`${s.name}: p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, ${s.perSecond.toFixed(0)}/s`)
console.log(`resident memory: ${rssMb.toFixed(0)} MB`)

const misses = [
  samples[0].p95 > TARGETS.pollP95Ms && `message/long p95 above ${TARGETS.pollP95Ms} ms`,
  samples[1].p95 > TARGETS.listP95Ms && `alarm list p95 above ${TARGETS.listP95Ms} ms`,
  rssMb > TARGETS.rssMb && `resident memory above ${TARGETS.rssMb} MB`,
].filter(Boolean)
if (misses.length > 0) {
  console.error(`targets missed: ${misses.join('; ')}`)
  process.exitCode = 1
}
