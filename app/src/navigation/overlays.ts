import { inject, onUnmounted, watch } from 'vue'
import { ScreenKey } from './screen'
import { topScreen } from './stack'

interface OpenOverlay {
  screen: number
  close: () => void
}

/** The overlays open on the screens, in the order they opened. */
const openOverlays: OpenOverlay[] = []

/**
 * A sheet, picker, calendar or dialog of a screen that the back button and the swipe back close, instead of
 * leaving the screen and what was entered on it. Called in the overlay owner's setup; outside a screen
 * (the client-wide dialogs) it does nothing.
 */
export function useBackCloses(shown: () => boolean, close: () => void): void {
  const screen = inject(ScreenKey, null)?.id
  if (screen === undefined) return
  const overlay: OpenOverlay = { screen, close }
  const forget = () => {
    const at = openOverlays.indexOf(overlay)
    if (at >= 0) openOverlays.splice(at, 1)
  }
  watch(shown, (isShown) => (isShown ? openOverlays.push(overlay) : forget()), { immediate: true, flush: 'sync' })
  onUnmounted(forget)
}

/** Closes the overlay of the top screen opened last; yields whether there was one. */
export function closeTopOverlay(): boolean {
  const top = topScreen.value
  const overlay = [...openOverlays].reverse().find((entry) => entry.screen === top?.id)
  if (!overlay) return false
  overlay.close()
  return true
}
