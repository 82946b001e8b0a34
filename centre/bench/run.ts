// The centre over real HTTP on loopback, each figure beside its anchor measured in the same run.
// `message/long` is asked every five seconds by every signed-in phone; the pending list on every reload.
import { rmSync } from 'node:fs'
import { benchDatabase, type BenchDatabase } from './data.ts'
import { load, sequential, type LoadResult } from './load.ts'
import { startBareFastify, startCentre, type RunningServer } from './servers.ts'

const DURATION_SECONDS = 5
const POLL_CONNECTIONS = [100, 1000]
/** Page reads of one phone one after the other: the latency is the cost of a page, not a queue before it. */
const LIST_READS = 2000
const PROCESSED_ALARMS = 100_000
const HISTORY_EVENTS = 10_000
const PENDING_ALARMS = 10_000
const LIST_PAGES = [1, 50, 500]
const PAGE_SIZE = 20
/** Every page of the pending list in turn, as a phone scrolled through all of it. */
const LIST_PAGE_COUNT = PENDING_ALARMS / PAGE_SIZE

const TARGETS = {
  /** The poll's requests per second against a bare Fastify's, at 100 connections. */
  pollShareOfBare: 0.25,
  /** The poll's cost with the long history, or with many pending alarms, against its cost with the demo data. */
  historyCostRatio: 1.2,
  listP50Ms: 5,
  rssMb: 400,
}

const POLL_PATH = '/api/message/long?type='
const listPath = (page: number) => `/api/alarm?page=${page}&limit=${PAGE_SIZE}&state=0&search=`

const misses: string[] = []
const report = (line: string) => console.log(line)
const check = (met: boolean, miss: string) => met || misses.push(miss)
const figures = (r: LoadResult) => `${r.perSecond.toFixed(0)} req/s, p50 ${r.p50Ms.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms`

/** Runs `measure` against a centre on a database made for it, and removes both afterwards. */
async function withCentre<T>(database: BenchDatabase, measure: (centre: RunningServer, database: BenchDatabase) => Promise<T>): Promise<T> {
  const centre = await startCentre(database.dataDir)
  try {
    return await measure(centre, database)
  } finally {
    await centre.stop()
    rmSync(database.dataDir, { recursive: true, force: true })
  }
}

/** A benchmark that measures refusals measures nothing: each address must answer code 0 first. */
async function expectAnswered(url: string, token: string): Promise<void> {
  const reply = (await (await fetch(url, { headers: { token } })).json()) as { code: number }
  if (reply.code !== 0) throw new Error(`${url} refused the benchmark: ${JSON.stringify(reply)}`)
}

async function loadAs(url: string, tokens: string[], connections: number): Promise<LoadResult> {
  await expectAnswered(url, tokens[0]!)
  return load(url, { connections, durationSeconds: DURATION_SECONDS, headers: (i) => ({ token: tokens[i % tokens.length]! }) })
}

/** The poll at each number of connections, every connection a phone of its own. */
async function polls(centre: RunningServer, { tokens }: BenchDatabase): Promise<Map<number, LoadResult>> {
  const results = new Map<number, LoadResult>()
  for (const connections of POLL_CONNECTIONS) results.set(connections, await loadAs(centre.url + POLL_PATH, tokens, connections))
  return results
}

const phones = Math.max(...POLL_CONNECTIONS)

const bareServer = await startBareFastify()
const bare = new Map<number, LoadResult>()
let bareOnePhone: LoadResult
try {
  for (const connections of POLL_CONNECTIONS)
    bare.set(connections, await load(bareServer.url, { connections, durationSeconds: DURATION_SECONDS }))
  bareOnePhone = await sequential(() => bareServer.url, {}, LIST_READS)
} finally {
  await bareServer.stop()
}
const demo = await withCentre(benchDatabase({}, phones), polls)
let historyRssMb = 0
const history = await withCentre(
  benchDatabase({ processedAlarms: PROCESSED_ALARMS, historyEvents: HISTORY_EVENTS }, phones),
  async (centre, database) => {
    const results = await polls(centre, database)
    historyRssMb = centre.rssMb()
    return results
  },
)
const at100 = POLL_CONNECTIONS[0]!
const pending = await withCentre(benchDatabase({ pendingAlarms: PENDING_ALARMS }, phones), async (centre, { tokens }) => {
  const polls = await loadAs(centre.url + POLL_PATH, tokens, at100)
  const pages = new Map<number, LoadResult>()
  for (const page of LIST_PAGES) {
    const url = centre.url + listPath(page)
    await expectAnswered(url, tokens[0]!)
    pages.set(page, await sequential(() => url, { token: tokens[0]! }, LIST_READS))
  }
  const pageAfterPage = (read: number) => centre.url + listPath((read % LIST_PAGE_COUNT) + 1)
  const scrolled = await sequential(pageAfterPage, { token: tokens[0]! }, LIST_READS)
  return { polls, pages, scrolled }
})

report(`centre over HTTP on loopback, ${DURATION_SECONDS} s per figure`)
for (const connections of POLL_CONNECTIONS) {
  const anchor = bare.get(connections)!
  const withDemo = demo.get(connections)!
  const withHistory = history.get(connections)!
  report(`  ${connections} connections`)
  report(`    bare Fastify "hello" (anchor):                                   ${figures(anchor)}`)
  report(
    `    message/long, demo data:                                         ${figures(withDemo)} = ${((withDemo.perSecond / anchor.perSecond) * 100).toFixed(0)} % of bare`,
  )
  report(
    `    message/long, ${PROCESSED_ALARMS} processed alarms + ${HISTORY_EVENTS} history events: ${figures(withHistory)} = cost ${(withDemo.perSecond / withHistory.perSecond).toFixed(2)}x the demo data's`,
  )
  if (connections === at100)
    report(
      `    message/long, ${PENDING_ALARMS} pending alarms:                             ${figures(pending.polls)} = cost ${(withDemo.perSecond / pending.polls.perSecond).toFixed(2)}x the demo data's`,
    )
}
report(
  `  one phone's reads of bare Fastify "hello" (anchor): p50 ${bareOnePhone.p50Ms.toFixed(2)} ms, p99 ${bareOnePhone.p99Ms.toFixed(2)} ms`,
)
for (const page of LIST_PAGES) {
  const result = pending.pages.get(page)!
  report(
    `  pending list page ${page} of ${PAGE_SIZE}, ${PENDING_ALARMS} pending, one phone, ${LIST_READS} reads: p50 ${result.p50Ms.toFixed(2)} ms, p99 ${result.p99Ms.toFixed(2)} ms (target p50 < ${TARGETS.listP50Ms} ms)`,
  )
}
report(
  `  pending list pages 1 to ${LIST_PAGE_COUNT} one after the other, one phone, ${LIST_READS} reads: p50 ${pending.scrolled.p50Ms.toFixed(2)} ms, p99 ${pending.scrolled.p99Ms.toFixed(2)} ms (target p50 < ${TARGETS.listP50Ms} ms)`,
)
report(`  centre resident memory after the polls with the long history: ${historyRssMb.toFixed(0)} MB (target <= ${TARGETS.rssMb} MB)`)

check(
  demo.get(at100)!.perSecond >= TARGETS.pollShareOfBare * bare.get(at100)!.perSecond,
  `message/long below ${TARGETS.pollShareOfBare * 100} % of bare Fastify at ${at100} connections`,
)
check(
  demo.get(at100)!.perSecond <= TARGETS.historyCostRatio * history.get(at100)!.perSecond,
  `message/long with the long history costs more than ${TARGETS.historyCostRatio}x the demo data's`,
)
check(
  demo.get(at100)!.perSecond <= TARGETS.historyCostRatio * pending.polls.perSecond,
  `message/long with ${PENDING_ALARMS} pending alarms costs more than ${TARGETS.historyCostRatio}x the demo data's`,
)
for (const [page, result] of pending.pages)
  check(result.p50Ms < TARGETS.listP50Ms, `pending list page ${page} p50 not under ${TARGETS.listP50Ms} ms`)
check(pending.scrolled.p50Ms < TARGETS.listP50Ms, `pending list pages one after the other p50 not under ${TARGETS.listP50Ms} ms`)
check(historyRssMb <= TARGETS.rssMb, `centre resident memory above ${TARGETS.rssMb} MB`)
if (misses.length > 0) {
  console.error(`targets missed: ${misses.join('; ')}`)
  process.exitCode = 1
}
