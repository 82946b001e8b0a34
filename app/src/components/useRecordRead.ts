import { computed, ref } from 'vue'
import { useScreen } from '@/navigation'
import { isTransportFailure } from '@/utils/transportFailure'

/** Where the read of a detail screen's own record stands. */
export type RecordReadStatus = 'loading' | 'ready' | 'failed'

export interface RecordReadOptions {
  /**
   * Reads the screen's record and puts it in place; answers false when it could not: a refusal (the API
   * client has told it), or a record other than the one asked for.
   */
  read: () => Promise<boolean>
  /** Whether the record in place is still the screen's own; a shared one may have been replaced by another screen. */
  holdsOwn?: () => boolean
}

/**
 * The one record a detail screen was opened for: nothing of it is shown or acted on until its own read is
 * in, a failed read offers a retry instead of what was shown before, and a screen shown again over a shared
 * record that another screen replaced reads its own again.
 */
export function useRecordRead(options: RecordReadOptions) {
  const status = ref<RecordReadStatus>('loading')
  /** A reply to a read that a later one overtook is dropped. */
  let latest = 0

  async function load(): Promise<boolean> {
    const started = ++latest
    status.value = 'loading'
    let read = false
    try {
      read = await options.read()
    } catch (error) {
      if (!isTransportFailure(error)) throw error
    }
    if (started !== latest) return false
    status.value = read ? 'ready' : 'failed'
    return read
  }

  const holdsOwn = () => options.holdsOwn?.() ?? true
  const ready = computed(() => status.value === 'ready' && holdsOwn())

  useScreen().onShow(() => {
    if (status.value === 'ready' && !holdsOwn()) void load()
  })

  return { status, ready, load }
}
