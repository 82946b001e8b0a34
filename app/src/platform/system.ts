export type OperatingSystem = 'web' | 'android' | 'ios'

/** Host and port of the page the web build was loaded from. */
export interface PageAddress {
  hostname: string
  port: string
}

/** The phone around the client: bars, orientation, splash, back button, foreground and quitting. */
export interface SystemFacility {
  readonly os: OperatingSystem
  /** Where the web build was served from; null in the phone builds, whose pages come from the app itself. */
  pageAddress(): PageAddress | null
  /** Height in px of the status bar that the screens are drawn under. */
  statusBarHeight(): number
  lockPortrait(): Promise<void>
  hideSplash(): Promise<void>
  /** The phone's back button and the browser's back; the default action is swallowed, the listener decides. */
  onBackButton(listener: () => void): void
  onActiveChange(listener: (active: boolean) => void): void
  isActive(): boolean
  exit(): void
  /** Hands an address to the system, which opens it in the browser or in the app it belongs to (the App Store). */
  openExternal(url: string): Promise<void>
  /** Promise rejections nobody caught; a listener answering true has dealt with it, so it is not reported. */
  onUnhandledRejection(listener: (reason: unknown) => boolean): void
  /**
   * Runs `action` now, or, while a finger or pointer is down, once its tap has been delivered: a change of
   * layout that a tap causes (a message under the field it leaves) then cannot move the control under it.
   */
  whenTapEnds(action: () => void): void
}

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

export function measureTopInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'height:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

interface BackTrapState {
  backTrap?: boolean
}

export function webSystem(): SystemFacility {
  const topInset = measureTopInset()
  let backListener: (() => void) | null = null
  const trapBack = () => history.pushState({ backTrap: true } satisfies BackTrapState, '')
  // One extra history entry is kept in place: every browser back lands on it and is turned into a back press.
  const onPopState = () => {
    trapBack()
    backListener?.()
  }

  return {
    os: 'web',
    pageAddress: () => ({ hostname: location.hostname, port: location.port }),
    statusBarHeight: () => topInset,
    async lockPortrait() {},
    async hideSplash() {},
    onBackButton(listener) {
      backListener = listener
      if (!(history.state as BackTrapState | null)?.backTrap) trapBack()
      // before the popups' own popstate closing, so that the back rule still sees the overlay it closes
      window.addEventListener('popstate', onPopState, true)
    },
    onActiveChange(listener) {
      document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
    },
    isActive: () => document.visibilityState === 'visible',
    exit() {
      window.removeEventListener('popstate', onPopState, true)
      history.go(-2)
    },
    async openExternal(url) {
      window.open(url, '_blank', 'noopener')
    },
    onUnhandledRejection: listenForUnhandledRejections,
    whenTapEnds: tapFollower(),
  }
}
