import { closeTopOverlay, currentRoute, ROUTES } from '@/navigation'
import { platform } from '@/platform'

/** How far a finger must travel to the right for the movement to count as a swipe back. */
export const SWIPE_MIN_DISTANCE_PX = 80
/** The largest vertical travel allowed per pixel of horizontal travel. */
export const SWIPE_MAX_SLOPE = 0.5

/**
 * For `v-on`, as passive listeners: they only read where the finger went, and a touch listener that the browser must
 * wait for would hold every scroll that starts on the screen until the main thread has run it.
 */
export interface SwipeListeners {
  touchstartPassive: (event: TouchEvent) => void
  touchendPassive: (event: TouchEvent) => void
}

/**
 * The rule of the swipe back: an open overlay of the screen closes and the screen stays; on the login screen
 * the app quits, elsewhere the screen's back action runs.
 */
export function handleBackGesture(backAction: () => void): void {
  if (closeTopOverlay()) return
  if (currentRoute() === ROUTES.login) platform.system.exit()
  else backAction()
}

/** Touch listeners for `v-on` that run `action` when one finger swipes right over the element. */
export function swipeRightListeners(action: () => void): SwipeListeners {
  let start: { x: number; y: number } | null = null
  return {
    touchstartPassive(event) {
      const touch = event.touches[0]
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null
    },
    touchendPassive(event) {
      const touch = event.changedTouches[0]
      if (!start || !touch) return
      const dx = touch.clientX - start.x
      const dy = Math.abs(touch.clientY - start.y)
      start = null
      if (dx >= SWIPE_MIN_DISTANCE_PX && dy <= dx * SWIPE_MAX_SLOPE) action()
    },
  }
}

/** The swipe back of a screen: `handleBackGesture` with the screen's back action. */
export function swipeBackListeners(backAction: () => void): SwipeListeners {
  return swipeRightListeners(() => handleBackGesture(backAction))
}
