// Benchmark of the paged virtual list: 10,000 alarms in the alarm handling screen, in Chromium against a
// real centre. Reports how many row elements the page holds while scrolling and the frame times.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { build } from 'vite'
import { startCentre, type Centre } from '../e2e/centre'
import { signIn } from '../e2e/fixtures'

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url))
const ALARMS = 10_000
const RAISE_CONCURRENCY = 50
const SCROLL_FRAMES = 1000
const SCROLL_STEP_PX = 2000
/** "A few dozen" row elements at most, whatever the length of the list. */
const MAX_ROW_ELEMENTS = 50
const FRAME_BUDGET_MS = 1000 / 60
const ROWS = '.deal-alarm .paged-list__row'

async function raiseAlarms(centre: Centre): Promise<void> {
  const outlets = (await centre.console<{ ClientID: string }[]>('outlets')).data!
  for (let start = 0; start < ALARMS; start += RAISE_CONCURRENCY) {
    await Promise.all(
      Array.from({ length: Math.min(RAISE_CONCURRENCY, ALARMS - start) }, async (_, offset) => {
        const i = start + offset
        const reply = await centre.console('alarms', { ClientID: outlets[i % outlets.length]!.ClientID, ZoneID: String(1 + (i % 8)), Detail: `测试报警 ${i}` })
        if (reply.code !== 0) throw new Error(`raising an alarm was refused: ${JSON.stringify(reply)}`)
      }),
    )
  }
}

/** Scrolls to the end page after page until the list reports its end; yields the most row elements seen. */
async function loadEveryPage(page: Page): Promise<number> {
  let mostRows = 0
  for (;;) {
    const state = await page.evaluate((selector) => {
      const list = document.querySelector<HTMLElement>('.deal-alarm .paged-list')!
      list.scrollTop = list.scrollHeight
      return { rows: document.querySelectorAll(selector).length, footer: list.querySelector('.paged-list__footer')!.textContent!.trim() }
    }, ROWS)
    mostRows = Math.max(mostRows, state.rows)
    if (state.footer === '没有更多了') return mostRows
    if (state.footer.startsWith('请求失败')) throw new Error('a page failed to load')
    await page.waitForTimeout(20)
  }
}

interface ScrollReport {
  frames: number[]
  mostRows: number
}

/** Scrolls back to the top one step per frame, timing each frame. */
function scrollUp(page: Page): Promise<ScrollReport> {
  return page.evaluate(
    ({ frames, step, selector }) =>
      new Promise<ScrollReport>((resolve) => {
        const list = document.querySelector<HTMLElement>('.deal-alarm .paged-list')!
        const times: number[] = []
        let mostRows = 0
        let last = performance.now()
        const tick = (now: number) => {
          times.push(now - last)
          last = now
          mostRows = Math.max(mostRows, document.querySelectorAll(selector).length)
          list.scrollTop = Math.max(0, list.scrollTop - step)
          if (times.length < frames && list.scrollTop > 0) requestAnimationFrame(tick)
          else resolve({ frames: times.slice(1), mostRows })
        }
        requestAnimationFrame(tick)
      }),
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX, selector: ROWS },
  )
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0

const dist = mkdtempSync(join(tmpdir(), 'wardelo-bench-'))
await build({ root: APP_ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
const centre = await startCentre(dist)
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
let failed: boolean
try {
  await raiseAlarms(centre)
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  // tsx names the functions it compiles through a helper that the page does not have
  await page.addInitScript('globalThis.__name = (target) => target')
  await page.goto(`${centre.url}/app/`)
  await signIn(page, 'demo', 'Demo1234')
  await page.locator('.nav-menu__item', { hasText: '警情处置' }).click()
  await page.locator(ROWS).first().waitFor()

  const started = performance.now()
  const rowsWhileLoading = await loadEveryPage(page)
  const loadSeconds = (performance.now() - started) / 1000
  const scroll = await scrollUp(page)
  const sorted = [...scroll.frames].sort((a, b) => a - b)
  const mostRows = Math.max(rowsWhileLoading, scroll.mostRows)
  const slow = scroll.frames.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length

  console.log(`alarm list with ${ALARMS} raised alarms (pages of 20, loaded in ${loadSeconds.toFixed(1)} s)`)
  console.log(`  row elements in the page: at most ${mostRows} (target ≤ ${MAX_ROW_ELEMENTS})`)
  console.log(
    `  scrolling ${scroll.frames.length} frames of ${SCROLL_STEP_PX} px: p50 ${quantile(sorted, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(sorted, 0.95).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ${slow} frames over ${(2 * FRAME_BUDGET_MS).toFixed(1)} ms`,
  )
  failed = mostRows > MAX_ROW_ELEMENTS
} finally {
  await browser.close()
  await centre.stop()
  rmSync(dist, { recursive: true, force: true })
}
if (failed) {
  console.error('the list built more row elements than its target')
  process.exitCode = 1
}
