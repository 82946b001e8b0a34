/** Where the browser has no idle callback (Safari), this long after the current work. */
const IDLE_FALLBACK_MS = 1000

/** Runs `run` once the phone has nothing else to do: for fetching what a later tap will need. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run())
  else setTimeout(run, IDLE_FALLBACK_MS)
}
