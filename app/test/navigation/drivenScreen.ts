import type { ScreenContext } from '@/navigation'

/** A host screen context that the test shows and hides; it starts shown. */
export function drivenScreen() {
  let shown = true
  const listeners = { show: new Set<() => void>(), hide: new Set<() => void>() }
  const context: ScreenContext = {
    query: {},
    isShown: () => shown,
    listen: (event, listener) => {
      listeners[event].add(listener)
      return () => listeners[event].delete(listener)
    },
  }
  const turn = (to: boolean) => {
    shown = to
    listeners[to ? 'show' : 'hide'].forEach((listener) => listener())
  }
  return { context, show: () => turn(true), hide: () => turn(false) }
}
