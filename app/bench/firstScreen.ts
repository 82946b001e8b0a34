// The login screen of a first start on a slow phone network, against an empty Vite + Vue page served the same way.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { build } from 'vite'
import { precompress } from '../build/precompress.ts'
import { startCentre } from '../e2e/centre'
import { loginScreen } from '../e2e/fixtures'
import { median, newPhone, slowCpu, slowNetwork, type Phone, type Report } from './phone'
import type { Browser, Locator, Page } from '@playwright/test'

/**
 * With three times the median is the middle one, since index floor(0.5 * 3) = 1 of the sorted
 * list. The report's heading spells the 3 out as text, so it has to change along with this.
 */
const RUNS = 3
/**
 * Long enough to show through the ratio: a login that waited would grow by about 3000 ms, past the
 * 10% allowed for any login time under 30 s.
 */
const HOME_CODE_DELAY_MS = 3000
/**
 * Relies on the build naming the chunk "home-" plus a hash, directly under assets. If that name
 * changed, nothing would be held back and the delayed runs would repeat the plain ones.
 */
const HOME_CODE = /\/assets\/home-[^/]*\.js$/
/** Login usable within this multiple of the empty page's time to its button. */
const LOGIN_TARGET_RATIO = 1.5
/** Holding back the home screen's code may cost the login screen no more than this. */
const HOME_DELAY_TARGET_RATIO = 1.1

const EMPTY_PAGE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>empty</title></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`
/**
 * A render function instead of a template, because the runtime build of Vue aliased below has no
 * template compiler.
 */
const EMPTY_PAGE_MAIN = `import { createApp, h } from 'vue'
createApp({ render: () => h('button', { type: 'button' }, '登录') }).mount('#app')`

/** The floor: a Vite build of a Vue page that draws one button, precompressed like the client. */
async function buildEmptyPage(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'wardelo-empty-page-'))
  writeFileSync(join(root, 'index.html'), EMPTY_PAGE_HTML)
  writeFileSync(join(root, 'main.js'), EMPTY_PAGE_MAIN)
  // The temporary folder has no node_modules, so a bare 'vue' import would not resolve from there;
  // the path is looked up from this module instead.
  const vue = createRequire(import.meta.url).resolve('vue/dist/vue.runtime.esm-bundler.js')
  // `configFile: false` keeps any Vite config out of the anchor, and the base has to match the
  // /app/ address the benchmark opens.
  await build({
    root,
    configFile: false,
    base: '/app/',
    logLevel: 'warn',
    resolve: { alias: { vue } },
    plugins: [precompress()],
    build: { outDir: join(root, 'dist'), target: 'es2020' },
  })
  return join(root, 'dist')
}

/** Milliseconds from asking for the address until the button can be pressed, on a fresh phone. */
async function timeToButton(
  browser: Browser,
  url: string,
  button: (page: Page) => Locator,
  prepare?: (phone: Phone) => Promise<unknown>,
): Promise<number> {
  const phone = await newPhone(browser)
  try {
    await slowCpu(phone)
    await slowNetwork(phone)
    await prepare?.(phone)
    // The clock starts after the throttling and `prepare`, so their cost is not counted. 'commit'
    // returns once the navigation is under way, leaving the button, not the load event, to end the
    // wait.
    const started = performance.now()
    await phone.page.goto(url, { waitUntil: 'commit' })
    await button(phone.page).waitFor({ state: 'visible', timeout: 60_000 })
    await button(phone.page).isEnabled()
    return performance.now() - started
  } finally {
    await phone.close()
  }
}

async function medianOf(runs: number, time: () => Promise<number>): Promise<number> {
  const times: number[] = []
  // One run after another, so that phones do not compete for the machine's CPU.
  for (let i = 0; i < runs; i++) times.push(await time())
  return median(times)
}

export async function benchFirstScreen(browser: Browser, clientUrl: string, report: Report): Promise<void> {
  const emptyDist = await buildEmptyPage()
  const emptyCentre = await startCentre(emptyDist)
  try {
    const loginButton = (page: Page) => loginScreen(page).getByRole('button', { name: '登录' })
    const emptyMs = await medianOf(RUNS, () =>
      timeToButton(browser, `${emptyCentre.url}/app/`, (page) => page.getByRole('button', { name: '登录' })),
    )
    const loginMs = await medianOf(RUNS, () => timeToButton(browser, `${clientUrl}/app/`, loginButton))
    // The route is set through `prepare`, before the navigation; set later, it could miss the
    // request for the chunk.
    const delayedMs = await medianOf(RUNS, () =>
      timeToButton(browser, `${clientUrl}/app/`, loginButton, (phone) =>
        phone.page.route(HOME_CODE, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, HOME_CODE_DELAY_MS))
          await route.continue()
        }),
      ),
    )
    report.line('first start without a token, Fast 3G and 4x CPU slowdown, median of 3 fresh phones')
    report.line(`  empty Vite + Vue page, its button usable (anchor): ${emptyMs.toFixed(0)} ms`)
    report.line(
      `  login screen usable: ${loginMs.toFixed(0)} ms = ${(loginMs / emptyMs).toFixed(2)}x the empty page (target <= ${LOGIN_TARGET_RATIO}x)`,
    )
    report.line(
      `  login screen usable with the home screen's code held ${HOME_CODE_DELAY_MS} ms: ${delayedMs.toFixed(0)} ms = ${(delayedMs / loginMs).toFixed(2)}x without (target <= ${HOME_DELAY_TARGET_RATIO}x)`,
    )
    // Both limits are relative to this run: with an empty page at 2000 ms, the login may take up
    // to 3000 ms.
    report.check(loginMs <= LOGIN_TARGET_RATIO * emptyMs, `login screen later than ${LOGIN_TARGET_RATIO}x the empty page`)
    report.check(delayedMs <= HOME_DELAY_TARGET_RATIO * loginMs, 'the login screen waits for the home screen’s code')
  } finally {
    await emptyCentre.stop()
    // The build lies in `dist` inside the temporary root, so its parent is removed to take the
    // page's sources along.
    rmSync(join(emptyDist, '..'), { recursive: true, force: true })
  }
}
