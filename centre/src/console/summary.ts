import { reactive } from 'vue'
import { consoleApi } from './api.ts'
import { NEW_MARK_MS } from './newMarks.ts'
import type { LoadCause } from './refresh.ts'

/** What waits for the operator, counted by the centre. */
export interface Summary {
  alarms: number
  declarations: number
  accounts: number
  changes: number
}

export type SummaryKey = keyof Summary

/** The counts, and since when each one that rose by itself has been rising. */
export function useSummary() {
  const counts = reactive<Partial<Summary>>({})
  const roseAt = reactive(new Map<SummaryKey, number>())

  async function load(cause: LoadCause): Promise<string | undefined> {
    const reply = await consoleApi<Summary>('summary')
    if (reply.code !== 0 || !reply.data) return reply.error
    const now = Date.now()
    for (const key of Object.keys(reply.data) as SummaryKey[]) {
      const before = counts[key]
      if (cause === 'refresh' && before !== undefined && reply.data[key] > before) roseAt.set(key, now)
      counts[key] = reply.data[key]
    }
    for (const [key, at] of roseAt) if (now - at > NEW_MARK_MS) roseAt.delete(key)
    return undefined
  }

  return { counts, load, rose: (key: SummaryKey) => roseAt.has(key) }
}
