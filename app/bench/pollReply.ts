// Main-thread time of handling one poll reply, empty and with a message, on a signed-in phone.
import type { Route } from '@playwright/test'
import { slowCpu, median, type Phone, type Report } from './phone'

const SAMPLES = 4
/** Long enough for the notification's slide-in and everything else a reply sets going. */
const WINDOW_MS = 1000
const POLL = /\/api\/message\/long\b/
const TARGET_MS = { empty: 2, message: 5 }

const reply = (data: object[]) => ({
  code: 0,
  data,
  timestamp: Date.now(),
  declareNotRead: { report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } },
  unAlarmCount: 3,
  unAlarmCheckingCount: 1,
})
const MESSAGE = { type: 'alarm', title: '东城支行', body: 'E130 入侵报警', ClientID: '00000001', id: 1 }

/** Main-thread task time of the page, in milliseconds, as DevTools counts it. */
async function taskMs(phone: Phone): Promise<number> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000
}

async function taskMsOver(phone: Phone, start?: () => Promise<void>): Promise<number> {
  const before = await taskMs(phone)
  await start?.()
  await phone.page.waitForTimeout(WINDOW_MS)
  return (await taskMs(phone)) - before
}

/**
 * Holds each poll of the phone until the bench answers it, and measures the main-thread time of the window
 * after the answer against a quiet window just before it.
 */
async function samples(phone: Phone, polls: Route[], body: object): Promise<number[]> {
  const costs: number[] = []
  while (costs.length < SAMPLES) {
    while (polls.length === 0) await phone.page.waitForTimeout(50)
    const held = polls.shift()!
    const quiet = await taskMsOver(phone)
    const busy = await taskMsOver(phone, () => held.fulfill({ json: { ...body, timestamp: Date.now() } }))
    costs.push(Math.max(0, busy - quiet))
  }
  return costs
}

/** The phone shows the my page (no list below that would reload), signed in and polling every five seconds. */
export async function benchPollReply(phone: Phone, report: Report): Promise<void> {
  const polls: Route[] = []
  await phone.page.route(POLL, (route) => void polls.push(route))
  await phone.cdp.send('Performance.enable')
  try {
    report.line(`poll reply handling on the my page, main-thread time in the ${WINDOW_MS} ms after the reply less a quiet ${WINDOW_MS} ms, median of ${SAMPLES}`)
    for (const rate of [1, 4]) {
      await slowCpu(phone, rate)
      const empty = median(await samples(phone, polls, reply([])))
      const message = median(await samples(phone, polls, reply([MESSAGE])))
      report.line(`  ${rate}x CPU: empty reply ${empty.toFixed(2)} ms, with one alarm message ${message.toFixed(2)} ms${rate === 1 ? ` (targets < ${TARGET_MS.empty} ms and < ${TARGET_MS.message} ms)` : ''}`)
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
