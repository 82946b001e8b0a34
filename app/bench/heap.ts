// The client's heap over 500 polls that each bring a message, on the home screen of a signed-in phone. The page's
// clock is driven by the bench, so that 500 poll periods pass in a minute instead of 42.
import { signIn } from '../e2e/fixtures'
import { interceptPolls, newPhone, type HeldPoll, type Phone, type Report } from './phone'
import type { Browser } from '@playwright/test'

const POLLS = 500
/** Polls before the first reading: the screens, the notification popup and the sound are in by then. */
const WARM_UP_POLLS = 20
const POLL_PERIOD_MS = 5000
const POLL_WAIT_MS = 10_000
/** What handling one reply may take at most on this machine, in real time. */
const REPLY_SETTLE_MS = 20
const TARGET_BYTES = 2 * 1024 * 1024

let messageId = 0
function replyWithMessage(): object {
  messageId++
  return {
    code: 0,
    data: [{ type: 'alarm', title: '东城支行', body: `E130 入侵报警 ${messageId}`, ClientID: '00000001', id: messageId }],
    timestamp: Date.now(),
    declareNotRead: { report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } },
    unAlarmCount: 3 + messageId,
    unAlarmCheckingCount: 1,
  }
}

async function heapBytes(phone: Phone): Promise<number> {
  await phone.cdp.send('HeapProfiler.collectGarbage')
  await phone.cdp.send('HeapProfiler.collectGarbage')
  return (await phone.cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Lets one poll period pass in the page and answers the poll it sends with a message. */
async function onePoll(phone: Phone, polls: HeldPoll[]): Promise<void> {
  await phone.page.clock.runFor(POLL_PERIOD_MS)
  const deadline = Date.now() + POLL_WAIT_MS
  while (polls.length === 0) {
    if (Date.now() > deadline) throw new Error('the phone sent no poll')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  await polls.shift()!.answer(replyWithMessage())
  await phone.page.waitForTimeout(REPLY_SETTLE_MS)
}

export async function benchHeap(browser: Browser, clientUrl: string, report: Report): Promise<void> {
  const phone = await newPhone(browser)
  const polls: HeldPoll[] = []
  try {
    await phone.page.clock.install()
    await phone.page.goto(`${clientUrl}/app/`)
    await signIn(phone.page, 'demo', 'Demo1234')
    await phone.page.getByRole('tab', { name: '首页' }).waitFor()
    const stopIntercepting = await interceptPolls(phone, (poll) => void polls.push(poll))
    await phone.page.clock.pauseAt(Date.now() + POLL_PERIOD_MS)
    for (let i = 0; i < WARM_UP_POLLS; i++) await onePoll(phone, polls)
    const before = await heapBytes(phone)
    for (let i = 0; i < POLLS; i++) await onePoll(phone, polls)
    const after = await heapBytes(phone)
    await stopIntercepting()
    const grown = after - before
    report.line(`client heap over ${POLLS} polls each with an alarm message, on the home screen`)
    report.line(
      `  ${(before / 1024 / 1024).toFixed(2)} MB before, ${(after / 1024 / 1024).toFixed(2)} MB after: ${(grown / 1024 / 1024).toFixed(2)} MB grown (target < 2 MB)`,
    )
    report.check(grown < TARGET_BYTES, `the client's heap grew by 2 MB or more over ${POLLS} polls`)
  } finally {
    await phone.close()
  }
}
