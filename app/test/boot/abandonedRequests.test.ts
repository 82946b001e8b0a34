/*
 * Mounts a small screen whose click handler rejects, and counts what reaches console.error once
 * endOperationsOnTransportFailure is installed on the app.
 */
import { createApp, defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endOperationsOnTransportFailure } from '@/boot/abandonedRequests'
import { TransportFailure } from '@/utils/transportFailure'

describe('errors left by screen operations', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a request without reply is not reported again', new TransportFailure('alarm', new Error('offline')), 0],
    ['any other error is still reported', new Error('broken'), 1],
  ])('%s', async (_, thrown, reports) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Screen = defineComponent({
      setup() {
        // Vue passes a promise returned by a handler on to its error handling, so the rejection
        // reaches the app's handler.
        return () => h('button', { onClick: () => Promise.reject(thrown) }, 'go')
      },
    })
    const app = createApp(Screen)
    endOperationsOnTransportFailure(app)
    const root = document.createElement('div')
    app.mount(root)
    root.querySelector('button')!.click()
    // The rejection is handled asynchronously; counting straight after the click would find 0 in
    // both cases.
    await new Promise((resolve) => setTimeout(resolve))
    expect(log).toHaveBeenCalledTimes(reports)
    app.unmount()
  })
})
