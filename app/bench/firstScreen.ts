// The login screen of a first start on a slow phone network, against a bare Vant login form served the same way:
// the time until "登录" can be pressed, and the JavaScript fetched until then.
import { performance } from 'node:perf_hooks'
import { loginScreen } from '../e2e/fixtures'
import { median, newPhone, slowCpu, slowNetwork, type Phone, type Report } from './phone'
import type { Browser, Locator, Page } from '@playwright/test'

const ROUNDS = 5
const HOME_CODE_DELAY_MS = 3000
const HOME_CODE = /\/assets\/home-[^/]*\.js$/
/** Targets against the bare Vant login form. */
const LOGIN_TARGET_RATIO = 1.15
const JS_TARGET_RATIO = 1.3
/** Holding back the home screen's code may cost the login screen no more than this. */
const HOME_DELAY_TARGET_RATIO = 1.1

/** Notes in the page the moment a "登录" button that can be pressed is first in it. */
const NOTE_BUTTON = `new MutationObserver((_, observer) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录' && !b.disabled)
  if (!button) return
  globalThis.buttonShownAt = performance.now()
  observer.disconnect()
}).observe(document, { childList: true, subtree: true })`

interface FirstScreen {
  ms: number
  /** Compressed bytes of the scripts asked for before the button was there. */
  jsBytes: number
}

/** From asking for the address until the button can be pressed, on a fresh phone. */
async function firstScreen(
  browser: Browser,
  url: string,
  button: (page: Page) => Locator,
  prepare?: (phone: Phone) => Promise<unknown>,
): Promise<FirstScreen> {
  const phone = await newPhone(browser)
  try {
    await slowCpu(phone)
    await slowNetwork(phone)
    await phone.page.addInitScript(NOTE_BUTTON)
    await prepare?.(phone)
    const started = performance.now()
    await phone.page.goto(url, { waitUntil: 'commit' })
    await button(phone.page).waitFor({ state: 'visible', timeout: 60_000 })
    await button(phone.page).isEnabled()
    const ms = performance.now() - started
    const jsBytes = await phone.page.evaluate(() => {
      const shownAt = (globalThis as unknown as { buttonShownAt: number }).buttonShownAt
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.startTime <= shownAt)
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0)
    })
    return { ms, jsBytes }
  } finally {
    await phone.close()
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export async function benchFirstScreen(browser: Browser, clientUrl: string, anchorUrl: string, report: Report): Promise<void> {
  const anchorButton = (page: Page) => page.getByRole('button', { name: '登录' })
  const loginButton = (page: Page) => loginScreen(page).getByRole('button', { name: '登录' })
  const holdHomeCode = (phone: Phone) =>
    phone.page.route(HOME_CODE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOME_CODE_DELAY_MS))
      await route.continue()
    })
  const anchor: FirstScreen[] = []
  const login: FirstScreen[] = []
  const held: FirstScreen[] = []
  // Round after round, so that the load of other work on the machine falls on every side alike.
  for (let round = 0; round < ROUNDS; round++) {
    anchor.push(await firstScreen(browser, anchorUrl, anchorButton))
    login.push(await firstScreen(browser, `${clientUrl}/app/`, loginButton))
    held.push(await firstScreen(browser, `${clientUrl}/app/`, loginButton, holdHomeCode))
  }
  const [anchorMs, loginMs, heldMs] = [anchor, login, held].map((runs) => median(runs.map((run) => run.ms))) as [number, number, number]
  const [anchorJs, loginJs] = [anchor, login].map((runs) => median(runs.map((run) => run.jsBytes))) as [number, number]
  report.line(`first start without a token, Fast 3G and 4x CPU slowdown, median of ${ROUNDS} rounds of fresh phones`)
  report.line(`  bare Vant login form, "登录" usable (anchor): ${anchorMs.toFixed(0)} ms with ${kb(anchorJs)} of JS`)
  report.line(
    `  login screen usable: ${loginMs.toFixed(0)} ms = ${(loginMs / anchorMs).toFixed(2)}x the bare form (target <= ${LOGIN_TARGET_RATIO}x)`,
  )
  report.line(
    `  initial JS of the login screen: ${kb(loginJs)} = ${(loginJs / anchorJs).toFixed(2)}x the bare form (target <= ${JS_TARGET_RATIO}x)`,
  )
  report.line(
    `  login screen usable with the home screen's code held ${HOME_CODE_DELAY_MS} ms: ${heldMs.toFixed(0)} ms = ${(heldMs / loginMs).toFixed(2)}x without (target <= ${HOME_DELAY_TARGET_RATIO}x)`,
  )
  report.check(loginMs <= LOGIN_TARGET_RATIO * anchorMs, `login screen later than ${LOGIN_TARGET_RATIO}x the bare Vant login form`)
  report.check(loginJs <= JS_TARGET_RATIO * anchorJs, `login screen's initial JS above ${JS_TARGET_RATIO}x the bare Vant login form`)
  report.check(heldMs <= HOME_DELAY_TARGET_RATIO * loginMs, 'the login screen waits for the home screen’s code')
}
