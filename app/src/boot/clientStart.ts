import { shallowRef, type App } from 'vue'
import { loadAgainWhenConnected } from '@/navigation/loadAgain'
import { TransportFailure } from '@/utils/transportFailure'

/**
 * Whether the client beyond the first screen is set up: the phone's other facilities, the shared state, the API
 * client, the poll and the notices. Every screen but the login screen, and the login screen's actions past its
 * form, wait for it.
 */
export const clientIsReady = shallowRef(false)

let root: App | null = null
let starting: Promise<void> | null = null

/** The client is set up: by the boot's own set-up, or by a test that stands in for it. */
export function setClientReady(): void {
  clientIsReady.value = true
}

/** The boot names the root that the client is set up on, before anything can wait for the client. */
export function setClientRoot(app: App): void {
  root = app
}

/**
 * Settles once the client is set up; the first call fetches the rest of the client, a chunk of its own, and sets it
 * up. A failed fetch is tried again when the network is back and at the next call, so that what waits is not left
 * waiting.
 */
export function whenClientReady(): Promise<void> {
  if (clientIsReady.value) return Promise.resolve()
  const app = root
  if (!app) return Promise.reject(new Error('boot: the client is awaited before the root is created'))
  starting ??= import('./client').then(
    (client) => client.setUpClient(app).then(setClientReady),
    (error: unknown) => {
      starting = null
      loadAgainWhenConnected('the rest of the client')(error as Error, () => void whenClientReady().catch(() => undefined))
      // as a request without a reply: what waited is abandoned where it stood, and the next try fetches again
      throw new TransportFailure('the rest of the client', error)
    },
  )
  return starting
}
