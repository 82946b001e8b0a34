// The centre under attack: 1,000 phones polling every five seconds over real HTTP on loopback, first alone,
// then while 20 wrong logins with distinct names run at all times, then while 200 bodies trickle in.
// The same centre and the same phones in one run, so that the three lines compare like with like.
import { Agent, request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { performance } from 'node:perf_hooks'
import { rmSync } from 'node:fs'
import { benchDatabase } from './data.ts'
import { startCentre } from './servers.ts'

const PHONES = 1000
const POLL_PERIOD_MS = 5000
/** Longer than the centre's 60 s request time-out and a byte period, so that the trickling bodies are cut within the run. */
const RUN_MS = 80_000
const WRONG_LOGINS = 20
const TRICKLES = 200
const TRICKLE_BYTE_EVERY_MS = 5000
const TRICKLE_DECLARED_BYTES = 100_000

/** Every trickling body is cut by the request time-out within the run, once each at least. */
const TARGETS = { pollP99Ms: 50, failedPolls: 0, tricklesCut: TRICKLES }

const POLL_PATH = '/api/message/long?type='

interface RunFigures {
  polls: number
  failed: number
  p50Ms: number
  p99Ms: number
  maxMs: number
  attack: string
  /** What the centre did not do to the attack that it should have. */
  attackMiss?: string
}

interface Attack {
  stop(): void
  /** What the attack met, for the report. */
  summary(): string
  miss?(): string | undefined
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One request over the agent; answers the status and the body's `code`, or throws on a transport failure. */
function send(
  url: URL,
  agent: Agent,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; code: unknown }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: options.method ?? 'GET', agent, headers: options.headers }, (reply) => {
      let text = ''
      reply.setEncoding('utf8')
      reply.on('data', (chunk: string) => (text += chunk))
      reply.on('end', () => {
        try {
          resolve({ status: reply.statusCode ?? 0, code: (JSON.parse(text) as { code?: unknown }).code })
        } catch {
          resolve({ status: reply.statusCode ?? 0, code: undefined })
        }
      })
      reply.on('error', reject)
    })
    outgoing.on('error', reject)
    outgoing.end(options.body)
  })
}

/** Every phone keeps its own connection, as a phone does; each polls on its own five-second beat. */
class Phones {
  private readonly agents: Agent[]
  private times: number[] = []
  private failed = 0
  private running = true
  private readonly loops: Promise<void>[]

  constructor(
    private readonly url: URL,
    private readonly tokens: string[],
  ) {
    this.agents = tokens.map(() => new Agent({ keepAlive: true, maxSockets: 1 }))
    this.loops = tokens.map((_, i) => this.poll(i, (i * POLL_PERIOD_MS) / tokens.length))
  }

  /** The figures of the polls since the last call. */
  take(): Omit<RunFigures, 'attack'> {
    const times = this.times.sort((a, b) => a - b)
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0
    const figures = { polls: times.length + this.failed, failed: this.failed, p50Ms: at(0.5), p99Ms: at(0.99), maxMs: times.at(-1) ?? 0 }
    this.times = []
    this.failed = 0
    return figures
  }

  async stop(): Promise<void> {
    this.running = false
    await Promise.all(this.loops)
    for (const agent of this.agents) agent.destroy()
  }

  private async poll(phone: number, offsetMs: number): Promise<void> {
    let next = performance.now() + offsetMs
    while (this.running) {
      await sleep(next - performance.now())
      if (!this.running) return
      next += POLL_PERIOD_MS
      const started = performance.now()
      try {
        const { status, code } = await send(this.url, this.agents[phone]!, { headers: { token: this.tokens[phone]! } })
        if (status === 200 && code === 0) this.times.push(performance.now() - started)
        else this.failed++
      } catch {
        this.failed++
      }
    }
  }
}

/** WRONG_LOGINS callers, each sending its next wrong login with a name never used before as soon as the last is answered. */
function wrongLogins(base: string): Attack {
  const url = new URL('/api/login', base)
  const agent = new Agent({ keepAlive: true, maxSockets: WRONG_LOGINS })
  const answered = new Map<string, number>()
  let running = true
  let n = 0
  const body = (name: string) =>
    JSON.stringify({
      Username: name,
      Password: Buffer.from(`Salted__${name}`).toString('base64'),
      verificationCode: '',
      CID: '',
      AppType: 'intruder',
      deviceInfo: { imei: '', imsi: '', model: '', vendor: '', uuid: '' },
    })
  const caller = async () => {
    while (running) {
      let outcome: string
      try {
        const { status, code } = await send(url, agent, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: body(`intruder-${n++}`),
        })
        outcome = `${status}/code ${String(code)}`
      } catch {
        outcome = 'transport failure'
      }
      answered.set(outcome, (answered.get(outcome) ?? 0) + 1)
    }
  }
  for (let i = 0; i < WRONG_LOGINS; i++) void caller()
  return {
    stop: () => {
      running = false
      agent.destroy()
    },
    summary: () => `wrong logins answered: ${[...answered].map(([outcome, count]) => `${count} × ${outcome}`).join(', ')}`,
  }
}

/** TRICKLES connections, each sending a login body one byte every TRICKLE_BYTE_EVERY_MS; a cut one is opened again. */
function tricklingBodies(base: string): Attack {
  const { hostname, port } = new URL(base)
  const sockets = new Set<Socket>()
  let running = true
  let cut = 0
  const open = () => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST /api/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: ${TRICKLE_DECLARED_BYTES}\r\n\r\n{`,
      )
    })
    const drip = setInterval(() => socket.writable && socket.write(' '), TRICKLE_BYTE_EVERY_MS)
    sockets.add(socket)
    // the centre's answer is read, so that its close is seen at once and not only when a later byte fails
    socket.resume()
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(drip)
      sockets.delete(socket)
      if (!running) return
      cut++
      open()
    })
  }
  for (let i = 0; i < TRICKLES; i++) open()
  return {
    stop: () => {
      running = false
      for (const socket of sockets) socket.destroy()
    },
    summary: () => `trickling bodies cut by the centre: ${cut} (target >= ${TARGETS.tricklesCut})`,
    miss: () => (cut < TARGETS.tricklesCut ? `only ${cut} of ${TRICKLES} trickling bodies cut` : undefined),
  }
}

const database = benchDatabase({}, PHONES)
const centre = await startCentre(database.dataDir)
const runs: [string, RunFigures][] = []
try {
  const phones = new Phones(new URL(POLL_PATH, centre.url), database.tokens)
  const attacks: [string, (() => Attack) | undefined][] = [
    ['no attack', undefined],
    [`${WRONG_LOGINS} concurrent wrong logins`, () => wrongLogins(centre.url)],
    [`${TRICKLES} trickling bodies`, () => tricklingBodies(centre.url)],
  ]
  // the first round opens the phones' connections; the runs measure polls on open connections, as phones make them
  await sleep(POLL_PERIOD_MS)
  phones.take()
  for (const [name, start] of attacks) {
    const attack = start?.()
    await sleep(RUN_MS)
    attack?.stop()
    runs.push([name, { ...phones.take(), attack: attack?.summary() ?? '', attackMiss: attack?.miss?.() }])
  }
  await phones.stop()
} finally {
  await centre.stop()
  rmSync(database.dataDir, { recursive: true, force: true })
}

console.log(`${PHONES} phones polling every ${POLL_PERIOD_MS / 1000} s over HTTP on loopback, ${RUN_MS / 1000} s per run`)
console.log(
  `  ${'run'.padEnd(30)} ${'polls'.padStart(6)} ${'failed'.padStart(7)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)}`,
)
for (const [name, r] of runs) {
  console.log(
    `  ${name.padEnd(30)} ${String(r.polls).padStart(6)} ${String(r.failed).padStart(7)} ${r.p50Ms.toFixed(2).padStart(8)} ${r.p99Ms.toFixed(2).padStart(8)} ${r.maxMs.toFixed(2).padStart(8)}`,
  )
}
for (const [name, r] of runs) if (r.attack) console.log(`  ${name}: ${r.attack}`)
console.log(`  targets: poll p99 under ${TARGETS.pollP99Ms} ms and ${TARGETS.failedPolls} failed polls in every run`)

const misses = runs.flatMap(([name, r]) => [
  ...(r.p99Ms >= TARGETS.pollP99Ms ? [`${name}: poll p99 ${r.p99Ms.toFixed(1)} ms`] : []),
  ...(r.failed > TARGETS.failedPolls ? [`${name}: ${r.failed} failed polls`] : []),
  ...(r.attackMiss ? [`${name}: ${r.attackMiss}`] : []),
])
if (misses.length > 0) {
  console.error(`targets missed: ${misses.join('; ')}`)
  process.exitCode = 1
}
