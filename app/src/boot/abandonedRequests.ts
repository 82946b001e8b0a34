import type { App } from 'vue'
import { platform } from '@/platform'
import { isTransportFailure } from '@/utils/transportFailure'

/**
 * A request that got no reply ends the operation that made it: the API client has already logged it and
 * told the user when the phone is offline, so the rejection it leaves behind is expected and not reported again.
 * Every other error keeps its usual report.
 */
export function endOperationsOnTransportFailure(app: App): void {
  app.config.errorHandler = (error) => {
    if (!isTransportFailure(error)) console.error(error)
  }
  platform.system.onUnhandledRejection((reason) => isTransportFailure(reason))
}
