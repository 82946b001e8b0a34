// What the page itself reports, alike in the browser and in the phone shells: the taps and the promise rejections.

/** A tap whose click does not come (a scroll, a long press) counts as ended this long after the finger lifts. */
const TAP_CLICK_WAIT_MS = 400

/** Follows the taps on the page, for `whenTapEnds`. */
export function tapFollower(): (action: () => void) => void {
  let down = false
  let waiting: (() => void)[] = []
  let lifted: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    clearTimeout(lifted)
    down = false
    const actions = waiting
    waiting = []
    actions.forEach((action) => action())
  }
  window.addEventListener('pointerdown', () => (down = true), true)
  window.addEventListener('pointerup', () => (lifted = setTimeout(end, TAP_CLICK_WAIT_MS)), true)
  window.addEventListener('pointercancel', end, true)
  // after the click has reached its target
  window.addEventListener('click', () => setTimeout(end, 0), true)
  return (action) => {
    if (down) waiting.push(action)
    else action()
  }
}

export function listenForUnhandledRejections(listener: (reason: unknown) => boolean): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (listener(event.reason)) event.preventDefault()
  })
}
