import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

/** Three poll periods without an answer: the centre counts as silent. */
const SILENCE_AFTER_MS = 15_000
/** How often the length of a silence is read again while it is shown. */
const SILENCE_CLOCK_MS = 10_000
const MINUTE_MS = 60_000
export const SILENCE_TEXT = '与中心失去联系'

/** "已 2 分钟" for a silence of at least a minute; nothing before, when the strip alone says enough. */
export function silenceLength(lastedMs: number): string {
  const minutes = Math.floor(lastedMs / MINUTE_MS)
  return minutes >= 1 ? `已 ${minutes} 分钟` : ''
}

let silenceTimer: ReturnType<typeof setTimeout> | undefined
let clock: ReturnType<typeof setInterval> | undefined

/**
 * Whether the centre answers the poll. A poll that ends without an answer (no reply, a time-out, an HTTP
 * error, a body that is no envelope) only lets the time run: the centre is silent once no poll was answered
 * for 15 s while the poll runs, however the polls failed, even when they are still waiting for their replies.
 */
export const useCentreContact = defineStore('centreContact', () => {
  /** The phone's clock (ms) at the last answer, or at the start of the poll when none has been answered since; null while it is stopped. */
  const heardAt = ref<number | null>(null)
  const silent = ref(false)
  const now = ref(Date.now())

  const silenceLasted = computed(() => (silent.value && heardAt.value !== null ? Math.max(0, now.value - heardAt.value) : 0))

  function beginSilence(): void {
    now.value = Date.now()
    silent.value = true
    clock = setInterval(() => (now.value = Date.now()), SILENCE_CLOCK_MS)
  }

  function waitFromNow(): void {
    clearTimeout(silenceTimer)
    clearInterval(clock)
    heardAt.value = Date.now()
    silent.value = false
    silenceTimer = setTimeout(beginSilence, SILENCE_AFTER_MS)
  }

  /** The poll starts; a start while it runs (the home screen shown again) does not make a silence shorter. */
  function pollStarted(): void {
    if (heardAt.value === null) waitFromNow()
  }

  /** The centre answered a poll: the silence, if any, is over and the wait begins again; after the poll stopped, nothing. */
  function pollAnswered(): void {
    if (heardAt.value !== null) waitFromNow()
  }

  /** The poll stopped (a log-out): nothing is waited for any more. */
  function pollEnded(): void {
    clearTimeout(silenceTimer)
    clearInterval(clock)
    heardAt.value = null
    silent.value = false
  }

  return { silent, silenceLasted, pollStarted, pollAnswered, pollEnded }
})
