// The paged virtual lists of the home screen and the alarm handling screen, each holding 10,000 alarms,
// scrolled at a finger's speed and by flings on a phone's CPU.
import type { Page } from '@playwright/test'
import type { Centre } from '../e2e/centre'
import { FRAME_BUDGET_MS, interceptPolls, quantile, slowCpu, type Phone, type Report } from './phone'

/** Frame times in headless Chromium wobble by a fraction of a millisecond around the 16.7 ms period. */
const VSYNC_JITTER_MS = 0.5

export const ALARMS = 10_000
const RAISE_CONCURRENCY = 50
/** A finger moving steadily over the screen. */
const FINGER_PX_PER_S = 2400
const FINGER_SECONDS = 5
const FLINGS = 4
/** A finger's quick stroke up the screen, sent as touch moves; the list's momentum carries it further. */
const FLING_STROKE_PX = 400
const FLING_STEPS = 10
const FLING_SETTLE_MS = 1500
/** "A few dozen" row elements at most, whatever the length of the list. */
const MAX_ROW_ELEMENTS = 40

export async function raiseAlarms(centre: Centre): Promise<void> {
  const outlets = (await centre.console<{ ClientID: string }[]>('outlets')).data!
  for (let start = 0; start < ALARMS; start += RAISE_CONCURRENCY) {
    await Promise.all(
      Array.from({ length: Math.min(RAISE_CONCURRENCY, ALARMS - start) }, async (_, offset) => {
        const i = start + offset
        const reply = await centre.console('alarms', {
          ClientID: outlets[i % outlets.length]!.ClientID,
          ZoneID: String(1 + (i % 8)),
          Detail: `测试报警 ${i}`,
        })
        if (reply.code !== 0) throw new Error(`raising an alarm was refused: ${JSON.stringify(reply)}`)
      }),
    )
  }
}

/** Scrolls to the end page after page until the list reports its end. */
async function loadEveryPage(page: Page, list: string): Promise<void> {
  for (;;) {
    const footer = await page.evaluate((selector) => {
      const element = document.querySelector<HTMLElement>(selector)!
      element.scrollTop = element.scrollHeight
      return element.querySelector('.paged-list__footer')!.textContent!.trim()
    }, list)
    if (footer === '没有更多了') return
    if (footer.startsWith('请求失败')) throw new Error('a page failed to load')
    await page.waitForTimeout(20)
  }
}

interface Frames {
  frames: number[]
  mostRows: number
  /** How far the list moved while recording, in pixels. */
  travelled: number
}

/** Records frame intervals and the most row elements until `stop` is called in the page. */
function startRecording(page: Page, list: string): Promise<void> {
  return page.evaluate((selector) => {
    const list = document.querySelector<HTMLElement>(selector)!
    const state = { frames: [] as number[], mostRows: 0, travelled: 0, recording: true }
    ;(window as unknown as { benchFrames: typeof state }).benchFrames = state
    let last = performance.now()
    let lastTop = list.scrollTop
    const tick = (now: number) => {
      state.frames.push(now - last)
      last = now
      state.travelled += Math.abs(list.scrollTop - lastTop)
      lastTop = list.scrollTop
      state.mostRows = Math.max(state.mostRows, document.querySelectorAll(`${selector} .paged-list__row`).length)
      if (state.recording) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, list)
}

function stopRecording(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const state = (window as unknown as { benchFrames: Frames & { recording: boolean } }).benchFrames
    state.recording = false
    return { frames: state.frames.slice(1), mostRows: state.mostRows, travelled: state.travelled }
  })
}

/** Moves the list upwards at a steady speed, one step per frame as a finger would. */
function fingerScroll(page: Page, list: string): Promise<void> {
  return page.evaluate(
    ({ selector, pxPerS, seconds }) =>
      new Promise<void>((resolve) => {
        const element = document.querySelector<HTMLElement>(selector)!
        const started = performance.now()
        let last = started
        const step = (now: number) => {
          element.scrollTop = Math.max(0, element.scrollTop - (pxPerS * (now - last)) / 1000)
          last = now
          if (now - started < seconds * 1000 && element.scrollTop > 0) requestAnimationFrame(step)
          else resolve()
        }
        requestAnimationFrame(step)
      }),
    { selector: list, pxPerS: FINGER_PX_PER_S, seconds: FINGER_SECONDS },
  )
}

/** Flings down the list with a finger: a quick stroke upwards, lifted while moving, and the list's momentum. */
async function fling(phone: Phone, list: string): Promise<void> {
  const box = (await phone.page.locator(list).boundingBox())!
  const x = box.x + box.width / 2
  const from = box.y + box.height * 0.8
  for (let i = 0; i < FLINGS; i++) {
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let step = 1; step <= FLING_STEPS; step++) {
      await phone.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - (FLING_STROKE_PX * step) / FLING_STEPS }],
      })
    }
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await phone.page.waitForTimeout(FLING_SETTLE_MS)
  }
}

async function measure(phone: Phone, list: string, move: () => Promise<void>): Promise<Frames> {
  await startRecording(phone.page, list)
  await move()
  return stopRecording(phone.page)
}

function describe(name: string, { frames, mostRows, travelled }: Frames): string {
  const slow = frames.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length
  return `    ${name}: ${travelled.toFixed(0)} px in ${frames.length} frames, p50 ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, ${slow} over ${(2 * FRAME_BUDGET_MS).toFixed(1)} ms; at most ${mostRows} row elements`
}

/** The list in `list` on the screen shown now, loaded to its end and then scrolled on a slowed CPU. */
export async function benchList(phone: Phone, name: string, list: string, report: Report): Promise<void> {
  // The centre pushes the waiting alarms again after a minute; their messages would reload the list under the
  // scroll, so the polls bring no news while it is measured.
  const stopIntercepting = await interceptPolls(phone, (poll) => void poll.answer({ code: 0, data: [] }))
  await phone.page.locator(`${list} .paged-list__row`).first().waitFor()
  await loadEveryPage(phone.page, list)
  await slowCpu(phone)
  try {
    const finger = await measure(phone, list, () => fingerScroll(phone.page, list))
    await phone.page.evaluate((selector) => (document.querySelector(selector)!.scrollTop = 0), list)
    const flung = await measure(phone, list, () => fling(phone, list))
    report.line(
      `  ${name}, ${ALARMS} alarms loaded, 4x CPU slowdown (target frame p95 <= ${FRAME_BUDGET_MS.toFixed(1)} ms, with ${VSYNC_JITTER_MS} ms of timer wobble; row elements <= ${MAX_ROW_ELEMENTS})`,
    )
    report.line(describe(`finger at ${FINGER_PX_PER_S} px/s for ${FINGER_SECONDS} s`, finger))
    report.line(describe(`${FLINGS} flings, strokes of ${FLING_STROKE_PX} px`, flung))
    for (const [how, result] of [
      ['finger', finger],
      ['flings', flung],
    ] as const) {
      report.check(
        quantile(result.frames, 0.95) <= FRAME_BUDGET_MS + VSYNC_JITTER_MS,
        `${name}, ${how}: frame p95 above ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      )
      report.check(result.travelled > 0, `${name}, ${how}: the list did not move`)
      report.check(result.mostRows <= MAX_ROW_ELEMENTS, `${name}, ${how}: more than ${MAX_ROW_ELEMENTS} row elements`)
    }
  } finally {
    await slowCpu(phone, 1)
    await stopIntercepting()
  }
}
