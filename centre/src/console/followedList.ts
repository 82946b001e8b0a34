import { ref, type Ref } from 'vue'
import { consoleApi } from './api.ts'
import { useNewMarks } from './newMarks.ts'
import { useRefresh, type LoadCause } from './refresh.ts'

/**
 * A console list that follows the centre, one page at a time: read when shown and on every refresh round, its rows that
 * arrived by themselves marked as new. `address` names the page to read.
 */
export function useFollowedList<Row>(address: (page: number) => string, keyOf: (row: Row) => string | number) {
  const rows = ref([]) as Ref<Row[]>
  const total = ref(0)
  const page = ref(1)
  const marks = useNewMarks()

  async function load(cause: LoadCause): Promise<string | undefined> {
    const reply = await consoleApi<Row[]>(address(page.value))
    if (reply.code !== 0 || !reply.data) return reply.error
    rows.value = reply.data
    total.value = reply.total ?? reply.data.length
    marks.see(reply.data.map(keyOf), cause)
    return undefined
  }
  useRefresh(load)

  /** Shows another page (or the first one of another filter); answers the refusal text, or nothing. */
  async function show(to: number): Promise<string | undefined> {
    page.value = to
    return load('shown')
  }

  return { rows, total, page, isNew: marks.isNew, reload: () => load('shown'), show }
}
