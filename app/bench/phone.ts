// A phone in Chromium for the client's benchmarks: the portrait viewport, touch, and a slower CPU and network.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'

export const PHONE_VIEWPORT = { width: 390, height: 844 }
/** DevTools' "4x slowdown": a mid-range phone against this machine. */
export const PHONE_CPU_SLOWDOWN = 4
/** DevTools' "Fast 3G" preset. */
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}
export const FRAME_BUDGET_MS = 1000 / 60

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
}

export interface Phone {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh page (nothing cached or stored) on a phone-sized, touch-driven screen. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // tsx names the functions it compiles through a helper that the page does not have
  await page.addInitScript('globalThis.__name = (target) => target')
  const cdp = await context.newCDPSession(page)
  return { page, cdp, close: () => context.close() }
}

/** A poll the phone sent and the bench holds until it answers. */
export interface HeldPoll {
  answer(body: object): Promise<void>
}

/** The centre's poll, as DevTools matches request addresses. */
const POLL_PATTERN = '*/api/message/long*'

/**
 * Hands each poll of the phone to `onPoll` instead of the centre, and returns what ends that. This goes through
 * DevTools' request interception for the poll alone: Playwright's routing switches the browser's cache off for
 * every request, and each picture a screen draws would then be fetched and parsed again, which no phone does.
 */
export async function interceptPolls(phone: Phone, onPoll: (poll: HeldPoll) => void): Promise<() => Promise<void>> {
  const paused = ({ requestId }: { requestId: string }) =>
    onPoll({
      answer: async (body) => {
        await phone.cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'content-type', value: 'application/json' }],
          body: Buffer.from(JSON.stringify(body)).toString('base64'),
        })
      },
    })
  phone.cdp.on('Fetch.requestPaused', paused)
  await phone.cdp.send('Fetch.enable', { patterns: [{ urlPattern: POLL_PATTERN, requestStage: 'Request' }] })
  return async () => {
    phone.cdp.off('Fetch.requestPaused', paused)
    await phone.cdp.send('Fetch.disable')
  }
}

export async function slowCpu(phone: Phone, rate = PHONE_CPU_SLOWDOWN): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export async function slowNetwork(phone: Phone): Promise<void> {
  await phone.cdp.send('Network.enable')
  await phone.cdp.send('Network.emulateNetworkConditions', FAST_3G)
}

export const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
}

export const median = (values: number[]): number => quantile(values, 0.5)

/** What a benchmark prints and what it missed; the run fails when anything was missed. */
export class Report {
  readonly misses: string[] = []
  line(text: string): void {
    console.log(text)
  }
  check(met: boolean, miss: string): void {
    if (!met) this.misses.push(miss)
  }
}
