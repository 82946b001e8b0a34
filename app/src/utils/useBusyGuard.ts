import { readonly, ref } from 'vue'
import { isTransportFailure } from '@/utils/transportFailure'

/**
 * One run at a time of a screen's action (a login, a recovery step, a processing): a tap while one runs
 * is ignored, and `busy` shows it. A request that got no reply ends the run quietly: the API client has
 * already told the user.
 */
export function useBusyGuard() {
  const busy = ref(false)

  async function run(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } catch (error) {
      if (!isTransportFailure(error)) throw error
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
