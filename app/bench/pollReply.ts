// Main-thread time of handling one poll reply, empty and with a message, on a signed-in phone: every task of
// the page's main thread in the second after the reply's arrival (the notification's slide and its frames too).
import type { Browser, Page, Route } from '@playwright/test'
import { median, slowCpu, type Phone, type Report } from './phone'

const SAMPLES = 5
const WINDOW_MS = 1000
const POLL = /\/api\/message\/long\b/
const TARGET_MS = { empty: 2, message: 5 }
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline']

const reply = (data: object[]) => ({
  code: 0,
  data,
  timestamp: Date.now(),
  declareNotRead: { report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } },
  unAlarmCount: 3,
  unAlarmCheckingCount: 1,
})
const MESSAGE = { type: 'alarm', title: '东城支行', body: 'E130 入侵报警', ClientID: '00000001', id: 1 }

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** Main-thread milliseconds of the tasks in the window after the reply's arrival. */
function replyCost(events: TraceEvent[]): number {
  // the trace starts just before the held poll is answered: its first response is the reply
  const arrival = events.filter((e) => e.name === 'ResourceReceiveResponse').sort((a, b) => a.ts - b.ts)[0]
  if (!arrival) throw new Error('the trace holds no poll reply')
  const main = events.find((e) => e.name === 'thread_name' && e.pid === arrival.pid && e.args?.name === 'CrRendererMain')!
  const end = arrival.ts + WINDOW_MS * 1000
  const tasks = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts >= arrival.ts && e.ts < end,
  )
  return tasks.reduce((sum, task) => sum + task.dur!, 0) / 1000
}

/** Answers the next poll of the phone with `body` and traces the page's main thread over the window after it. */
async function sample(browser: Browser, page: Page, polls: Route[], body: object): Promise<number> {
  while (polls.length === 0) await page.waitForTimeout(50)
  const held = polls.shift()!
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await held.fulfill({ json: { ...body, timestamp: Date.now() } })
  await page.waitForTimeout(WINDOW_MS + 200)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  return replyCost(trace.traceEvents)
}

async function medianCost(browser: Browser, page: Page, polls: Route[], body: object): Promise<number> {
  const costs: number[] = []
  for (let i = 0; i < SAMPLES; i++) costs.push(await sample(browser, page, polls, body))
  return median(costs)
}

/** The phone shows the my page (no list below that would reload), signed in and polling every five seconds. */
export async function benchPollReply(browser: Browser, phone: Phone, report: Report): Promise<void> {
  const polls: Route[] = []
  await phone.page.route(POLL, (route) => void polls.push(route))
  try {
    report.line(
      `poll reply handling on the my page: main-thread tasks in the ${WINDOW_MS} ms after the reply's arrival, median of ${SAMPLES}`,
    )
    for (const rate of [1, 4]) {
      await slowCpu(phone, rate)
      const empty = await medianCost(browser, phone.page, polls, reply([]))
      const message = await medianCost(browser, phone.page, polls, reply([MESSAGE]))
      const targets = rate === 1 ? ` (targets < ${TARGET_MS.empty} ms and < ${TARGET_MS.message} ms)` : ''
      report.line(`  ${rate}x CPU: empty reply ${empty.toFixed(2)} ms, with one alarm message ${message.toFixed(2)} ms${targets}`)
      if (rate !== 1) continue
      report.check(empty < TARGET_MS.empty, `an empty poll reply costs ${TARGET_MS.empty} ms or more`)
      report.check(message < TARGET_MS.message, `a poll reply with a message costs ${TARGET_MS.message} ms or more`)
    }
  } finally {
    await slowCpu(phone, 1)
    await phone.page.unroute(POLL)
    for (const held of polls.splice(0)) await held.fulfill({ json: reply([]) })
  }
}
