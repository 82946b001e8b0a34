// Lighthouse's mobile audit (its own simulated slow phone) of the client's first screen against a bare Vant page
// (the whole library registered, as Vant's start guide does), each the median of a few runs taken in turn.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { median, type Report } from './phone'

const RUNS = 3
const JS_TARGET_RATIO = 1.5
const TTI_TARGET_RATIO = 1.3
const CHROME_FLAGS = ['--headless', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--no-first-run']

/**
 * One run's figures: the score on a 0 to 100 scale, the transferred size of all scripts in bytes,
 * and the time to interactive in milliseconds.
 */
interface Audit {
  score: number
  jsBytes: number
  ttiMs: number
}

/**
 * Starts a browser of its own for each call and points Lighthouse at that browser's debugging
 * port, so no two audits share a process.
 */
async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', chromeFlags: CHROME_FLAGS })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    const summary = lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined
    // Lighthouse scores a category from 0 to 1, so 0.87 becomes 87 here. A figure absent from the
    // result is read as 0.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      jsBytes: summary?.items?.find((item) => item.resourceType === 'script')?.transferSize ?? 0,
      ttiMs: lhr.audits.interactive?.numericValue ?? 0,
    }
  } finally {
    // Runs on a throw as well, so a failed audit leaves no browser behind.
    await chrome.kill()
  }
}

export async function benchLighthouse(clientUrl: string, anchorUrl: string, report: Report): Promise<void> {
  const anchor: Audit[] = []
  const client: Audit[] = []
  // Anchor and client alternate, so that a change in the machine's load falls on both sides of the
  // ratios.
  for (let run = 0; run < RUNS; run++) {
    anchor.push(await audit(anchorUrl))
    client.push(await audit(`${clientUrl}/app/`))
  }
  // Takes the median of each figure separately: with three runs it is the middle value, and the
  // score, size and time printed together may come from different runs.
  const of = (runs: Audit[], key: keyof Audit) => median(runs.map((run) => run[key]))
  const [anchorJs, clientJs] = [of(anchor, 'jsBytes'), of(client, 'jsBytes')]
  const [anchorTti, clientTti] = [of(anchor, 'ttiMs'), of(client, 'ttiMs')]
  report.line(`Lighthouse 12 mobile audit of the first screen, median of ${RUNS} runs`)
  report.line(
    `  bare Vant page (anchor): score ${of(anchor, 'score')}, ${(anchorJs / 1024).toFixed(1)} KB of JS, interactive at ${anchorTti.toFixed(0)} ms`,
  )
  report.line(
    `  login screen: score ${of(client, 'score')}, ${(clientJs / 1024).toFixed(1)} KB of JS = ${(clientJs / anchorJs).toFixed(2)}x (target <= ${JS_TARGET_RATIO}x), ` +
      `interactive at ${clientTti.toFixed(0)} ms = ${(clientTti / anchorTti).toFixed(2)}x (target <= ${TTI_TARGET_RATIO}x)`,
  )
  // Only the two ratios can fail the run; the scores are just printed. An anchor of 100 KB allows
  // the client up to 150 KB, that value included.
  report.check(clientJs <= JS_TARGET_RATIO * anchorJs, `Lighthouse's JS above ${JS_TARGET_RATIO}x the bare Vant page`)
  report.check(clientTti <= TTI_TARGET_RATIO * anchorTti, `Lighthouse's time to interactive above ${TTI_TARGET_RATIO}x the bare Vant page`)
}
