import { onMounted, onUnmounted, ref } from 'vue'

/** Every section that follows the centre reads it again this often. */
export const REFRESH_MS = 5000

/** A section's read of the centre: answers the refusal text, or nothing when it read. */
export type Load = (cause: LoadCause) => Promise<string | undefined>
/** `shown`: the section asks for a view it did not show before; `refresh`: the same view again, on the clock. */
export type LoadCause = 'shown' | 'refresh'

const loads = new Set<Load>()
let timer: ReturnType<typeof setTimeout> | undefined

/** The refusal of the last round, shown in the header until a round reads everything again. */
export const refreshFailure = ref('')
/** When the last round ended, for the header. */
export const lastRefresh = ref<Date>()

async function round(): Promise<void> {
  const failures = await Promise.all([...loads].map((load) => load('refresh')))
  refreshFailure.value = failures.find((failure) => failure !== undefined) ?? ''
  lastRefresh.value = new Date()
  // the next round waits for this one, so that a slow centre is not asked twice at once
  if (timer !== undefined) timer = setTimeout(round, REFRESH_MS)
}

export function startRefreshing(): void {
  stopRefreshing()
  timer = setTimeout(round, REFRESH_MS)
}

export function stopRefreshing(): void {
  clearTimeout(timer)
  timer = undefined
  refreshFailure.value = ''
}

/** Reads the section when it is shown (at sign-in) and on every round of the clock. */
export function useRefresh(load: Load): void {
  onMounted(() => {
    loads.add(load)
    void load('shown')
  })
  onUnmounted(() => loads.delete(load))
}
