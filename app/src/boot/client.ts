/*
 * Runs the remaining start-up steps in sequence; the caller marks the client ready only once the
 * returned promise resolves.
 */
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { mountNotifyHost } from '@/components/messageNotify'
import { completePlatform } from '@/platform/complete'
import { prepareToasts } from '@/utils/feedback'
import { endOperationsOnTransportFailure } from './abandonedRequests'
import { onAppLaunch } from './lifecycle'
import { setUpNotices } from './notices'
import { setUpSession } from './session'
import { setUpSharedState } from './sharedState'

/** The client beyond the first screen, in its start-up order; the root is mounted already. */
export async function setUpClient(app: App): Promise<void> {
  prepareToasts()
  await completePlatform()
  endOperationsOnTransportFailure(app)
  // Stores used outside components need an installed Pinia, so this precedes the state set-up.
  app.use(createPinia())
  setUpSession()
  setUpNotices()
  // Follows setUpSession because a stored token starts a request here at once.
  setUpSharedState()
  mountNotifyHost()
  onAppLaunch()
}
