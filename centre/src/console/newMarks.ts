import { reactive } from 'vue'
import type { LoadCause } from './refresh.ts'

/** A row that arrived while the console was open is marked as new for this long. */
export const NEW_MARK_MS = 60_000

type Key = string | number

/**
 * Marks the rows that arrived by themselves: a row first read on the clock is new, a row first read when the
 * operator opened its view (sign-in, another page or filter) is not.
 */
export function useNewMarks() {
  const known = new Set<Key>()
  const arrivedAt = reactive(new Map<Key, number>())

  function see(keys: readonly Key[], cause: LoadCause, now = Date.now()): void {
    for (const key of keys) {
      if (known.has(key)) continue
      known.add(key)
      if (cause === 'refresh') arrivedAt.set(key, now)
    }
    for (const [key, at] of arrivedAt) if (now - at > NEW_MARK_MS) arrivedAt.delete(key)
  }

  return { see, isNew: (key: Key) => arrivedAt.has(key) }
}
