// The client's benchmarks in Chromium against a real centre: the first screen (also through Lighthouse), the first
// sign-in and form, poll replies, the heap over many polls, and the long lists. Each figure is printed beside its
// anchor or target; a run that misses a target fails. `tsx bench/run.ts heap lists` runs only the parts named.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startCentre } from '../e2e/centre'
import { signIn } from '../e2e/fixtures'
import { benchList, raiseAlarms } from './alarmList'
import { startAnchorPage } from './anchorPage'
import { benchFirstScreen } from './firstScreen'
import { benchHeap } from './heap'
import { benchJourney } from './journey'
import { benchLighthouse } from './lighthouse'
import { launchBrowser, newPhone, Report } from './phone'
import { benchPollReply } from './pollReply'

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url))
const HOME_LIST = '.home .paged-list'
const HANDLING_LIST = '.deal-alarm .paged-list'
const PARTS = ['first', 'lighthouse', 'journey', 'heap', 'polls', 'lists'] as const
type Part = (typeof PARTS)[number]

const asked = process.argv.slice(2)
const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part))
if (unknown.length > 0) throw new Error(`no benchmark part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`)
const runs = (part: Part) => asked.length === 0 || asked.includes(part)

const report = new Report()
const dist = mkdtempSync(join(tmpdir(), 'wardelo-bench-'))
await build({ root: APP_ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
const centre = await startCentre(dist)
const loginForm = await startAnchorPage('loginForm')
const vantPage = await startAnchorPage('vantPage')
const browser = await launchBrowser()
try {
  if (runs('first')) await benchFirstScreen(browser, centre.url, loginForm.url, report)
  if (runs('lighthouse')) await benchLighthouse(centre.url, vantPage.url, report)
  if (runs('journey')) await benchJourney(browser, centre.url, report)
  if (runs('heap')) await benchHeap(browser, centre.url, report)

  const signedInPhone = async () => {
    const phone = await newPhone(browser)
    await phone.page.goto(`${centre.url}/app/`)
    await signIn(phone.page, 'demo', 'Demo1234')
    return phone
  }
  if (runs('polls')) {
    const phone = await signedInPhone()
    // A tap, as on a phone: a mouse click would leave a pointer over the page, and Chromium would then check what
    // lies under it after every layout change the reply brings.
    await phone.page.getByRole('tab', { name: '我的' }).tap()
    await benchPollReply(browser, phone, report)
    await phone.close()
  }
  if (runs('lists')) {
    // Raised before the sign-in, so that the session starts after their messages and the lists stay still; a phone of
    // its own, as a session that ran a minute longer would have the waiting alarms pushed again over the lists.
    await raiseAlarms(centre)
    const phone = await signedInPhone()
    report.line('alarm lists scrolled on a phone of 390x844')
    await benchList(phone, 'home screen list', HOME_LIST, report)
    await phone.page.locator('.nav-menu__item', { hasText: '警情处置' }).tap()
    await benchList(phone, 'alarm handling screen', HANDLING_LIST, report)
    await phone.close()
  }
} finally {
  await browser.close()
  await loginForm.stop()
  await vantPage.stop()
  await centre.stop()
  rmSync(dist, { recursive: true, force: true })
}
if (report.misses.length > 0) {
  console.error(`targets missed: ${report.misses.join('; ')}`)
  process.exitCode = 1
}
