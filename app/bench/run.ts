// The client's benchmarks in Chromium against a real centre: the first screen, poll replies and the long lists.
// Each figure is printed beside its anchor or target; a run that misses a target fails.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startCentre } from '../e2e/centre'
import { signIn } from '../e2e/fixtures'
import { benchList, raiseAlarms } from './alarmList'
import { benchFirstScreen } from './firstScreen'
import { launchBrowser, newPhone, Report } from './phone'
import { benchPollReply } from './pollReply'

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url))
const HOME_LIST = '.home .paged-list'
const HANDLING_LIST = '.deal-alarm .paged-list'

const report = new Report()
const dist = mkdtempSync(join(tmpdir(), 'wardelo-bench-'))
await build({ root: APP_ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
const centre = await startCentre(dist)
const browser = await launchBrowser()
try {
  await benchFirstScreen(browser, centre.url, report)

  // raised before the sign-in, so that the session starts after their messages and the lists stay still
  await raiseAlarms(centre)
  const phone = await newPhone(browser)
  await phone.page.goto(`${centre.url}/app/`)
  await signIn(phone.page, 'demo', 'Demo1234')
  // A tap, as on a phone: a mouse click would leave a pointer over the page, and Chromium would then check what
  // lies under it after every layout change the reply brings.
  await phone.page.getByRole('tab', { name: '我的' }).tap()
  await benchPollReply(browser, phone, report)

  await phone.page.getByRole('tab', { name: '首页' }).tap()
  report.line('alarm lists scrolled on a phone of 390x844')
  await benchList(phone, 'home screen list', HOME_LIST, report)
  await phone.page.locator('.nav-menu__item', { hasText: '警情处置' }).tap()
  await benchList(phone, 'alarm handling screen', HANDLING_LIST, report)
  await phone.close()
} finally {
  await browser.close()
  await centre.stop()
  rmSync(dist, { recursive: true, force: true })
}
if (report.misses.length > 0) {
  console.error(`targets missed: ${report.misses.join('; ')}`)
  process.exitCode = 1
}
