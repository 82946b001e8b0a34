import { onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { fetchDeviceStatus, STATUS_REREAD_DELAYS_MS, type DeviceStatus } from '@/api/deployed'

export interface DeviceStatusList<Row> {
  rows: Ref<Row[]>
  /** True until the first reply of the latest load (the pull-to-refresh indicator). */
  loading: Ref<boolean>
  load(): void
}

/**
 * The rows of a zone, partition or output screen: one status read now and three re-reads later;
 * a new load cancels the re-reads still pending, and so does closing the screen.
 */
export function useDeviceStatus<Row>(ClientID: string, rowsOf: (status: DeviceStatus) => Row[]): DeviceStatusList<Row> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const loading = ref(false)
  let timers: ReturnType<typeof setTimeout>[] = []

  function cancel(): void {
    timers.forEach(clearTimeout)
    timers = []
  }

  async function read(): Promise<void> {
    try {
      const reply = await fetchDeviceStatus(ClientID)
      if (reply.code === 0 && reply.data?.Status) rows.value = rowsOf(reply.data.Status)
    } catch {
      // No reply: the API client has reported it; the rows stay.
    } finally {
      loading.value = false
    }
  }

  function load(): void {
    cancel()
    // Opened from the function panel before an outlet was chosen: no host to read.
    if (!ClientID) return
    loading.value = true
    void read()
    timers = STATUS_REREAD_DELAYS_MS.map((delay) => setTimeout(() => void read(), delay))
  }

  onUnmounted(cancel)
  return { rows, loading, load }
}
