import { listenForUnhandledRejections, tapFollower } from './pageEvents'
import type { SystemBasics, SystemFacility } from './system'

interface BackTrapState {
  backTrap?: boolean
}

/** The rest of the browser's system facility, built on its basics once the first screen is up. */
export function webSystem(basics: SystemBasics): SystemFacility {
  let backListener: (() => void) | null = null
  const trapBack = () => history.pushState({ backTrap: true } satisfies BackTrapState, '')
  // One extra history entry is kept in place: every browser back lands on it and is turned into a back press.
  const onPopState = () => {
    trapBack()
    backListener?.()
  }

  return {
    ...basics,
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
