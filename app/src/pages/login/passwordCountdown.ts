import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/** Seconds a requested text-message code blocks a new request. */
export const CODE_COUNTDOWN_SECONDS = 120
const TICK_MS = 1000

/** A countdown of whole seconds that ends itself at 0 and with the screen that owns it. */
export function useCountdown() {
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }

  function start(seconds: number): void {
    stop()
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, running: computed(() => remaining.value > 0), start, stop }
}
