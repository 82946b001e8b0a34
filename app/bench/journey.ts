// The first sign-in and the first form on a slow phone network, each against its floor: the one round trip, with its
// data, that the step cannot do without (the login request; the form's outlet read), timed in the same page.
import { loginScreen } from '../e2e/fixtures'
import { median, newPhone, slowCpu, slowNetwork, type Report } from './phone'
import type { Browser, Page } from '@playwright/test'

const ROUNDS = 5
/** A person typing on a phone. */
const KEY_DELAY_MS = 120
/** A person looking at the home screen before tapping a function. */
const HOME_LOOK_MS = 4000
/** Target for a form's first input with its data, against its floor. */
const FORM_TARGET_RATIO = 1.5
const HOME_ROUTE = 'pages/home/index'
const FORM_ROUTE = 'pages/declare/table/AL003'

/** Notes in the page the moment of each tap, before the client handles it. */
const NOTE_TAPS = `addEventListener('click', () => { globalThis.lastTapAt = performance.now() }, { capture: true })`

/** The page's clock when `shown` first holds, polled at every frame; minus the last tap's moment. */
async function sinceTap(page: Page, shown: string): Promise<number> {
  const handle = await page.waitForFunction(
    (test) => (new Function(`return (${test})`)() ? performance.now() - (globalThis as unknown as { lastTapAt: number }).lastTapAt : 0),
    shown,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

/** The duration of the client's request whose address holds `path`, from its start to the last byte of its reply. */
async function requestMs(page: Page, path: string): Promise<number> {
  return page.evaluate((part) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(part)).at(-1)
    if (!entry) throw new Error(`no request to ${part}`)
    return entry.responseEnd - entry.startTime
  }, path)
}

interface Journey {
  home: number
  homeFloor: number
  form: number
  formFloor: number
}

async function journey(browser: Browser, clientUrl: string): Promise<Journey> {
  const phone = await newPhone(browser)
  try {
    const { page } = phone
    await slowCpu(phone)
    await slowNetwork(phone)
    await page.addInitScript(NOTE_TAPS)
    // the function panel of the home screen, where the outlet change form is a tap away
    await page.addInitScript(() => localStorage.setItem('homeMode', 'menu'))
    await page.goto(`${clientUrl}/app/`)
    const login = loginScreen(page)
    await login.getByPlaceholder('请输入用户名').tap()
    await login.getByPlaceholder('请输入用户名').pressSequentially('demo', { delay: KEY_DELAY_MS })
    await login.getByPlaceholder('请输入密码').tap()
    await login.getByPlaceholder('请输入密码').pressSequentially('Demo1234', { delay: KEY_DELAY_MS })
    await login.getByTestId('agreement-box').tap()
    await login.getByRole('button', { name: '登录' }).tap()
    const home = await sinceTap(
      page,
      `document.querySelector('[data-route="${HOME_ROUTE}"] .action-grid__item')?.checkVisibility() && !document.querySelector('[data-testid="login-screen"]')`,
    )
    const homeFloor = await requestMs(page, '/api/login')
    await page.waitForTimeout(HOME_LOOK_MS)
    await page.locator('.action-grid__item', { hasText: '网点异动' }).tap()
    const form = await sinceTap(page, `document.querySelector('[data-route="${FORM_ROUTE}"] [data-path="outletName"] input')?.value`)
    const formFloor = await requestMs(page, '/api/client/detail')
    return { home, homeFloor, form, formFloor }
  } finally {
    await phone.close()
  }
}

export async function benchJourney(browser: Browser, clientUrl: string, report: Report): Promise<void> {
  const rounds: Journey[] = []
  for (let round = 0; round < ROUNDS; round++) rounds.push(await journey(browser, clientUrl))
  const of = (key: keyof Journey) => median(rounds.map((round) => round[key]))
  const [home, homeFloor, form, formFloor] = [of('home'), of('homeFloor'), of('form'), of('formFloor')]
  report.line(`first sign-in and first form, Fast 3G and 4x CPU slowdown, median of ${ROUNDS} fresh phones`)
  report.line(
    `  home screen after the tap on "登录": ${home.toFixed(0)} ms against ${homeFloor.toFixed(0)} ms for the login request (floor), ${(home / homeFloor).toFixed(2)}x`,
  )
  report.line(
    `  outlet change form from the home screen, first input with its data: ${form.toFixed(0)} ms against ${formFloor.toFixed(0)} ms for its outlet read (floor), ` +
      `${(form / formFloor).toFixed(2)}x (target <= ${FORM_TARGET_RATIO}x)`,
  )
  report.check(form <= FORM_TARGET_RATIO * formFloor, `a form's first input later than ${FORM_TARGET_RATIO}x its floor`)
}
