export type OperatingSystem = 'web' | 'android' | 'ios'

/** Host and port of the page the web build was loaded from. */
export interface PageAddress {
  hostname: string
  port: string
}

/** What the system tells the first screen: which system it is, where the page came from, the status bar's height. */
export interface SystemBasics {
  readonly os: OperatingSystem
  /** Where the web build was served from; null in the phone builds, whose pages come from the app itself. */
  pageAddress(): PageAddress | null
  /** Height in px of the status bar that the screens are drawn under. */
  statusBarHeight(): number
}

/** The phone around the client: bars, orientation, splash, back button, foreground and quitting. */
export interface SystemFacility extends SystemBasics {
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

export function webSystemBasics(): SystemBasics {
  const topInset = measureTopInset()
  return {
    os: 'web',
    pageAddress: () => ({ hostname: location.hostname, port: location.port }),
    statusBarHeight: () => topInset,
  }
}
