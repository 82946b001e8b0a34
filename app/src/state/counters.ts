import { defineStore } from 'pinia'
import { reactive, ref } from 'vue'

/** Of several counter updates within this time only the last takes effect. */
const ALARM_COUNTERS_DEBOUNCE_MS = 200

/** Unread declaration results: kind → result → count. */
export type DeclarationCounts = Record<string, Record<string, number>>

/** The badges' numbers and the poller's flags, observed by the home screen and the lists. */
let pendingAlarmCounters: ReturnType<typeof setTimeout> | undefined

const initialDeclarationCounts = (): DeclarationCounts => ({
  report: { passed: 0, rejected: 0 },
  repair: { passed: 0, rejected: 0 },
})

export const useCounters = defineStore('counters', () => {
  const AlarmCounters = reactive({ notCheck: 0, checking: 0 })
  const DeclarationCounters = reactive<DeclarationCounts>(initialDeclarationCounts())
  /** Set by a poll that brought records; the pending alarm list reloads and clears it. */
  const messagesArrived = ref(false)
  /** Notifications are raised only while the client is in the foreground. */
  const appInForeground = ref(false)
  /** The phone's clock (ms) at the last poll the centre answered with messages; 0 before the first. */
  const lastPollAt = ref(0)

  /** Back to the counts of the start: they were a user's, and the next sign-in may be another's. */
  function clearCounts(): void {
    clearTimeout(pendingAlarmCounters)
    Object.assign(AlarmCounters, { notCheck: 0, checking: 0 })
    for (const kind of Object.keys(DeclarationCounters)) delete DeclarationCounters[kind]
    Object.assign(DeclarationCounters, initialDeclarationCounts())
    messagesArrived.value = false
    lastPollAt.value = 0
  }

  return { AlarmCounters, DeclarationCounters, messagesArrived, appInForeground, lastPollAt, clearCounts }
})

/** Schedules the alarm counters' update; an absent value leaves its counter as it is. */
export function setAlarmCounters(notCheck?: number, checking?: number): void {
  clearTimeout(pendingAlarmCounters)
  pendingAlarmCounters = setTimeout(() => {
    pendingAlarmCounters = undefined
    const { AlarmCounters } = useCounters()
    if (notCheck !== undefined) AlarmCounters.notCheck = notCheck
    if (checking !== undefined) AlarmCounters.checking = checking
  }, ALARM_COUNTERS_DEBOUNCE_MS)
}

function isInherited(target: object, name: string): boolean {
  return name in target && !Object.hasOwn(target, name)
}

/** Takes the counts a reply brings; kinds and results it does not mention keep theirs. */
export function setDeclarationCounters(counts: DeclarationCounts): void {
  const { DeclarationCounters } = useCounters()
  for (const [kind, results] of Object.entries(counts)) {
    // A name like "__proto__" would reach past the counters into every object of the client.
    if (typeof results !== 'object' || results === null || isInherited(DeclarationCounters, kind)) continue
    const known = (DeclarationCounters[kind] ??= {})
    for (const [result, count] of Object.entries(results)) {
      if (typeof count === 'number' && !isInherited(known, result)) known[result] = count
    }
  }
}
