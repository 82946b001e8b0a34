import { platform } from '@/platform'

/**
 * The `onError` of an async component whose code a lost network kept away: it is fetched again once the network is
 * back, instead of leaving its part of the screen blank.
 */
export function loadAgainWhenConnected(what: string): (error: Error, retry: () => void) => void {
  return (error, retry) => {
    console.error('navigation: not loaded', what, error)
    const stop = platform.network.onChange((connected) => {
      if (!connected) return
      stop()
      retry()
    })
  }
}
