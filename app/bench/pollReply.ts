// Main-thread time of handling one poll reply, empty and with a message, on a signed-in phone: every task of
// the page's main thread in the second after the reply's arrival (the notification's slide and its frames too).
// Each is measured against an anchor of the same run: the empty reply against a second in which nothing comes
// (the page's own timers and the collector run in either), the reply with a message against a copy of its card put
// into the page by hand, with the same 300 ms slide and nothing else (what Chromium spends on drawing and sliding a
// card at all).
import type { Browser, Page } from '@playwright/test'
import { interceptPolls, median, slowCpu, type HeldPoll, type Phone, type Report } from './phone'

/** Rounds of the four samples; each figure is the median over them. */
const ROUNDS = 7
const WINDOW_MS = 1000
/** Targets: what an empty reply adds to a second without one, and what a reply with a message adds to its bare card. */
const TARGET_MS = { empty: 2, message: 5 }
const ANCHOR_MARK = 'anchor'
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline']

const MESSAGE = { type: 'alarm', title: '东城支行', body: 'E130 入侵报警', ClientID: '00000001', id: 1 }

/** Each alarm message comes with one more pending alarm, as the centre counts it, so that the badges change too. */
let pendingAlarms = 3
function reply(data: object[]): object {
  pendingAlarms += data.length
  return {
    code: 0,
    data,
    timestamp: Date.now(),
    declareNotRead: { report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } },
    unAlarmCount: pendingAlarms,
    unAlarmCheckingCount: 1,
  }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { message?: string } }
}

/** Main-thread milliseconds of the tasks in the window after `start`, the task that holds it included. */
function costAfter(events: TraceEvent[], start: TraceEvent): number {
  const main = events.find((e) => e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain')!
  const end = start.ts + WINDOW_MS * 1000
  const tasks = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts + e.dur! > start.ts && e.ts < end,
  )
  return tasks.reduce((sum, task) => sum + task.dur!, 0) / 1000
}

/** The window after the reply's arrival. */
function replyCost(events: TraceEvent[]): number {
  // the trace starts just before the held poll is answered: its first response is the reply
  const arrival = events.filter((e) => e.name === 'ResourceReceiveResponse').sort((a, b) => a.ts - b.ts)[0]
  if (!arrival) throw new Error('the trace holds no poll reply')
  return costAfter(events, arrival)
}

/** The window after the anchor's mark. */
function anchorCost(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === ANCHOR_MARK)
  if (!mark) throw new Error('the trace holds no anchor mark')
  return costAfter(events, mark)
}

/** The next poll the phone sends once the notifications of earlier samples have left. */
async function nextPoll(page: Page, polls: HeldPoll[]): Promise<HeldPoll> {
  // An item leaves 5 s after it came, about when the next poll goes out: its removal belongs to the earlier reply.
  await page.getByRole('alert').first().waitFor({ state: 'detached' })
  for (const stale of polls.splice(0)) await stale.answer(reply([]))
  while (polls.length === 0) await page.waitForTimeout(50)
  return polls.shift()!
}

/** Answers the next poll of the phone with `body` and traces the page's main thread over the window after it. */
async function sample(browser: Browser, page: Page, polls: HeldPoll[], records: object[]): Promise<number> {
  const held = await nextPoll(page, polls)
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await held.answer(reply(records))
  await page.waitForTimeout(WINDOW_MS + 200)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  return replyCost(trace.traceEvents)
}

/** The notification as the last message drew it, and where: copied while it shows. */
async function copyOfCard(page: Page, polls: HeldPoll[]): Promise<void> {
  const held = await nextPoll(page, polls)
  await held.answer(reply([MESSAGE]))
  await page.getByRole('alert').first().waitFor()
  await page.evaluate(() => {
    // the popup's element: the app's root inside it, in the screen's container
    const popup = document.querySelector('.message-notify')!.parentElement!
    Object.assign(globalThis, { bareCard: { html: popup.outerHTML, parent: popup.parentElement } })
  })
}

/**
 * One second with no reply: with `withCard`, the copy of the card is put in by hand at its start, with no counters
 * and no script of the client, and its slide runs as the real one's. A poll that comes meanwhile is held unanswered.
 */
async function anchorSample(browser: Browser, page: Page, polls: HeldPoll[], withCard: boolean): Promise<number> {
  await page.getByRole('alert').first().waitFor({ state: 'detached' })
  await page.waitForTimeout(WINDOW_MS)
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.evaluate(
    ([mark, putCard]) => {
      console.timeStamp(mark)
      if (!putCard) return
      const { html, parent } = (globalThis as unknown as { bareCard: { html: string; parent: Element } }).bareCard
      parent.insertAdjacentHTML('beforeend', html)
      Object.assign(globalThis, { bareCardShown: parent.lastElementChild })
    },
    [ANCHOR_MARK, withCard] as const,
  )
  await page.waitForTimeout(WINDOW_MS + 200)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  if (withCard) await page.evaluate(() => (globalThis as unknown as { bareCardShown: Element }).bareCardShown.remove())
  for (const stale of polls.splice(0)) await stale.answer(reply([]))
  return anchorCost(trace.traceEvents)
}

/** The phone shows the my page (no list below that would reload), signed in and polling every five seconds. */
export async function benchPollReply(browser: Browser, phone: Phone, report: Report): Promise<void> {
  const polls: HeldPoll[] = []
  const stopIntercepting = await interceptPolls(phone, (poll) => void polls.push(poll))
  try {
    report.line(
      `poll reply handling on the my page: main-thread tasks in the ${WINDOW_MS} ms after the reply's arrival, median of ${ROUNDS} rounds`,
    )
    await copyOfCard(phone.page, polls)
    for (const rate of [1, 4]) {
      await slowCpu(phone, rate)
      // Each round takes the four samples in turn and yields what the reply adds to its own anchor of the same round,
      // so that the load of other work on the machine falls on both sides of a difference alike.
      const rounds: { idle: number; empty: number; card: number; message: number }[] = []
      for (let round = 0; round < ROUNDS; round++) {
        const idle = await anchorSample(browser, phone.page, polls, false)
        const empty = await sample(browser, phone.page, polls, [])
        const card = await anchorSample(browser, phone.page, polls, true)
        const message = await sample(browser, phone.page, polls, [MESSAGE])
        rounds.push({ idle, empty, card, message })
      }
      const of = (cost: (round: (typeof rounds)[number]) => number) => median(rounds.map(cost))
      const [idle, empty, card, message] = [of((r) => r.idle), of((r) => r.empty), of((r) => r.card), of((r) => r.message)]
      const [emptyAdds, messageAdds] = [of((r) => r.empty - r.idle), of((r) => r.message - r.card)]
      const targets = rate === 1 ? ` (targets: < ${TARGET_MS.empty} ms and < ${TARGET_MS.message} ms added)` : ''
      report.line(
        `  ${rate}x CPU: empty reply ${empty.toFixed(2)} ms against ${idle.toFixed(2)} ms for a second without one (anchor), ` +
          `${emptyAdds.toFixed(2)} ms added; with one alarm message ${message.toFixed(2)} ms against ${card.toFixed(2)} ms for its ` +
          `bare card and 300 ms slide (anchor), ${messageAdds.toFixed(2)} ms added${targets}`,
      )
      if (rate !== 1) continue
      report.check(emptyAdds < TARGET_MS.empty, `an empty poll reply adds ${TARGET_MS.empty} ms or more to a second without one`)
      report.check(messageAdds < TARGET_MS.message, `a poll reply with a message adds ${TARGET_MS.message} ms or more to its bare card`)
    }
  } finally {
    await slowCpu(phone, 1)
    for (const held of polls.splice(0)) await held.answer(reply([]))
    await stopIntercepting()
  }
}
