// The centre over real HTTP on loopback, each figure beside its anchor measured in the same run.
// `message/long` is asked every five seconds by every signed-in phone; the pending list and the declaration
// records list on every reload.
import { rmSync } from 'node:fs'
import { benchDatabase, type BenchDatabase } from './data.ts'
import { load, sequential, type LoadResult } from './load.ts'
import { startBareFastify, startCentre, type RunningServer } from './servers.ts'

const DURATION_SECONDS = 4
/**
 * Each load figure is the median of this many rounds, every round loading the anchor and then each centre in
 * turn: on a shared machine the load of others comes and goes, and would otherwise fall on one figure only.
 */
const ROUNDS = 3
const POLL_CONNECTIONS = [100, 1000]
/** Page reads of one phone one after the other: the latency is the cost of a page, not a queue before it. */
const LIST_READS = 2000
const PROCESSED_ALARMS = 100_000
const HISTORY_EVENTS = 10_000
const PENDING_ALARMS = 10_000
const LIST_PAGES = [1, 50, 500]
const PAGE_SIZE = 20
const DECLARATIONS = 10_000
const RECORDS_PAGES = [1, 50]
/** Every page of the pending list in turn, as a phone scrolled through all of it. */
const LIST_PAGE_COUNT = PENDING_ALARMS / PAGE_SIZE

const TARGETS = {
  /** The poll's requests per second against a bare Fastify's, at 100 connections. */
  pollShareOfBare: 0.25,
  /** The poll's cost with the long history, or with many pending alarms, against its cost with the demo data. */
  historyCostRatio: 1.2,
  /** A page's p50 against one bare Fastify reply's, read the same way: the pending list's pages, deep ones included. */
  pendingPageP50Ratio: 10,
  /** The same for the declaration records list. */
  recordsPageP50Ratio: 3,
  rssMb: 400,
}

const POLL_PATH = '/api/message/long?type='
const listPath = (page: number) => `/api/alarm?page=${page}&limit=${PAGE_SIZE}&state=0&search=`
const recordsPath = (page: number) => `/api/declare/records?page=${page}&limit=${PAGE_SIZE}&search=&type=report`

const misses: string[] = []
const report = (line: string) => console.log(line)
const check = (met: boolean, miss: string) => met || misses.push(miss)
const figures = (r: LoadResult) => `${r.perSecond.toFixed(0)} req/s, p50 ${r.p50Ms.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms`

/** A centre on a database made for it; stopping it removes the database. */
interface BenchCentre extends RunningServer, BenchDatabase {}

async function startBenchCentre(database: BenchDatabase): Promise<BenchCentre> {
  const centre = await startCentre(database.dataDir)
  return {
    ...database,
    ...centre,
    stop: async () => {
      await centre.stop()
      rmSync(database.dataDir, { recursive: true, force: true })
    },
  }
}

/** A benchmark that measures refusals measures nothing: each address must answer code 0 first. */
async function expectAnswered(url: string, token: string): Promise<void> {
  const reply = (await (await fetch(url, { headers: { token } })).json()) as { code: number }
  if (reply.code !== 0) throw new Error(`${url} refused the benchmark: ${JSON.stringify(reply)}`)
}

/** The poll, every connection a phone of its own. */
function poll(centre: BenchCentre, connections: number): Promise<LoadResult> {
  const { tokens } = centre
  return load(centre.url + POLL_PATH, {
    connections,
    durationSeconds: DURATION_SECONDS,
    headers: (i) => ({ token: tokens[i % tokens.length]! }),
  })
}

/** The round whose requests per second are the median of the rounds. */
function median(rounds: LoadResult[]): LoadResult {
  return [...rounds].sort((a, b) => a.perSecond - b.perSecond)[Math.floor(rounds.length / 2)]!
}

/** Runs every measurement once per round, in the order given, and answers the median of each. */
async function inRounds<K>(measurements: [K, () => Promise<LoadResult>][]): Promise<Map<K, LoadResult>> {
  const rounds = new Map<K, LoadResult[]>(measurements.map(([key]) => [key, []]))
  for (let round = 0; round < ROUNDS; round++) for (const [key, measure] of measurements) rounds.get(key)!.push(await measure())
  return new Map([...rounds].map(([key, results]) => [key, median(results)]))
}

const phones = Math.max(...POLL_CONNECTIONS)
const servers: RunningServer[] = []
const started = <T extends RunningServer>(server: T): T => (servers.push(server), server)

try {
  const bareServer = started(await startBareFastify())
  const demo = started(await startBenchCentre(benchDatabase({}, phones)))
  const history = started(
    await startBenchCentre(benchDatabase({ processedAlarms: PROCESSED_ALARMS, historyEvents: HISTORY_EVENTS }, phones)),
  )
  const pending = started(await startBenchCentre(benchDatabase({ pendingAlarms: PENDING_ALARMS }, phones)))
  const declared = started(await startBenchCentre(benchDatabase({ declarations: DECLARATIONS }, 1)))
  for (const centre of [demo, history, pending]) await expectAnswered(centre.url + POLL_PATH, centre.tokens[0]!)

  const at100 = POLL_CONNECTIONS[0]!
  const measurements: [string, () => Promise<LoadResult>][] = []
  for (const connections of POLL_CONNECTIONS) {
    measurements.push(
      [`bare ${connections}`, () => load(bareServer.url, { connections, durationSeconds: DURATION_SECONDS })],
      [`demo ${connections}`, () => poll(demo, connections)],
      [`history ${connections}`, () => poll(history, connections)],
    )
    if (connections === at100) measurements.push([`pending ${connections}`, () => poll(pending, connections)])
  }
  const loads = await inRounds(measurements)
  const historyRssMb = history.rssMb()

  const bareOnePhone = await sequential(() => bareServer.url, {}, LIST_READS)
  const token = { token: pending.tokens[0]! }
  const pages = new Map<number, LoadResult>()
  for (const page of LIST_PAGES) {
    const url = pending.url + listPath(page)
    await expectAnswered(url, token.token)
    pages.set(page, await sequential(() => url, token, LIST_READS))
  }
  const pageAfterPage = (read: number) => pending.url + listPath((read % LIST_PAGE_COUNT) + 1)
  const scrolled = await sequential(pageAfterPage, token, LIST_READS)
  const records = new Map<number, LoadResult>()
  for (const page of RECORDS_PAGES) {
    const url = declared.url + recordsPath(page)
    await expectAnswered(url, declared.tokens[0]!)
    records.set(page, await sequential(() => url, { token: declared.tokens[0]! }, LIST_READS))
  }
  const ratio = (result: LoadResult) => result.p50Ms / bareOnePhone.p50Ms

  report(`centre over HTTP on loopback, ${DURATION_SECONDS} s per figure, median of ${ROUNDS} rounds`)
  for (const connections of POLL_CONNECTIONS) {
    const anchor = loads.get(`bare ${connections}`)!
    const withDemo = loads.get(`demo ${connections}`)!
    const withHistory = loads.get(`history ${connections}`)!
    const withPending = loads.get(`pending ${connections}`)
    report(`  ${connections} connections`)
    report(`    bare Fastify "hello" (anchor):                                   ${figures(anchor)}`)
    report(
      `    message/long, demo data:                                         ${figures(withDemo)} = ${((withDemo.perSecond / anchor.perSecond) * 100).toFixed(0)} % of bare`,
    )
    report(
      `    message/long, ${PROCESSED_ALARMS} processed alarms + ${HISTORY_EVENTS} history events: ${figures(withHistory)} = cost ${(withDemo.perSecond / withHistory.perSecond).toFixed(2)}x the demo data's`,
    )
    if (withPending)
      report(
        `    message/long, ${PENDING_ALARMS} pending alarms:                             ${figures(withPending)} = cost ${(withDemo.perSecond / withPending.perSecond).toFixed(2)}x the demo data's`,
      )
  }
  report(
    `  one phone's reads of bare Fastify "hello" (anchor): p50 ${bareOnePhone.p50Ms.toFixed(2)} ms, p99 ${bareOnePhone.p99Ms.toFixed(2)} ms`,
  )
  const listFigures = (result: LoadResult, target: number) =>
    `p50 ${result.p50Ms.toFixed(2)} ms, p99 ${result.p99Ms.toFixed(2)} ms = p50 ${ratio(result).toFixed(2)}x bare (target <= ${target}x)`
  const pendingTarget = TARGETS.pendingPageP50Ratio
  for (const [page, result] of pages)
    report(
      `  pending list page ${page} of ${PAGE_SIZE}, ${PENDING_ALARMS} pending, one phone, ${LIST_READS} reads: ${listFigures(result, pendingTarget)}`,
    )
  report(
    `  pending list pages 1 to ${LIST_PAGE_COUNT} one after the other, one phone, ${LIST_READS} reads: ${listFigures(scrolled, pendingTarget)}`,
  )
  for (const [page, result] of records)
    report(
      `  declaration records page ${page} of ${PAGE_SIZE}, ${DECLARATIONS} declarations, one phone, ${LIST_READS} reads: ${listFigures(result, TARGETS.recordsPageP50Ratio)}`,
    )
  report(`  centre resident memory after the polls with the long history: ${historyRssMb.toFixed(0)} MB (target <= ${TARGETS.rssMb} MB)`)

  const demoAt100 = loads.get(`demo ${at100}`)!.perSecond
  check(
    demoAt100 >= TARGETS.pollShareOfBare * loads.get(`bare ${at100}`)!.perSecond,
    `message/long below ${TARGETS.pollShareOfBare * 100} % of bare Fastify at ${at100} connections`,
  )
  check(
    demoAt100 <= TARGETS.historyCostRatio * loads.get(`history ${at100}`)!.perSecond,
    `message/long with the long history costs more than ${TARGETS.historyCostRatio}x the demo data's`,
  )
  check(
    demoAt100 <= TARGETS.historyCostRatio * loads.get(`pending ${at100}`)!.perSecond,
    `message/long with ${PENDING_ALARMS} pending alarms costs more than ${TARGETS.historyCostRatio}x the demo data's`,
  )
  for (const [page, result] of pages)
    check(ratio(result) <= pendingTarget, `pending list page ${page} p50 above ${pendingTarget}x bare Fastify's`)
  check(ratio(scrolled) <= pendingTarget, `pending list pages one after the other p50 above ${pendingTarget}x bare Fastify's`)
  for (const [page, result] of records)
    check(
      ratio(result) <= TARGETS.recordsPageP50Ratio,
      `declaration records page ${page} p50 above ${TARGETS.recordsPageP50Ratio}x bare Fastify's`,
    )
  check(historyRssMb <= TARGETS.rssMb, `centre resident memory above ${TARGETS.rssMb} MB`)
} finally {
  await Promise.all(servers.map((server) => server.stop()))
}
if (misses.length > 0) {
  console.error(`targets missed: ${misses.join('; ')}`)
  process.exitCode = 1
}
