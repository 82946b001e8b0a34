/*
 * Plays the phone's network events into the platform's network module and checks that listeners
 * hear only of a connection lost or regained. The mocked plugin hands its listener to plugin.emit,
 * which the test then calls.
 */
import { describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({ emit: (_status: { connected: boolean; connectionType: string }) => {} }))
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: (_event: string, listener: typeof plugin.emit) => {
      plugin.emit = listener
      return Promise.resolve({ remove: async () => {} })
    },
  },
}))

describe('the phone network events', () => {
  it('report going and coming back, not a change of connection type', async () => {
    // The setup file loaded the platform before this file's plugin stand-in was in place.
    vi.resetModules()
    const { capacitorNetwork } = await import('@/platform/capacitorNetwork')
    const reports: boolean[] = []
    const network = await capacitorNetwork()
    network.onChange((connected) => reports.push(connected))
    // Lets pending promises settle, so the listener is in place before the first event.
    await new Promise((resolve) => setTimeout(resolve))
    // From connected on wifi, cellular changes nothing, none reports false, wifi reports true, and
    // the last cellular is again no change.
    plugin.emit({ connected: true, connectionType: 'cellular' })
    plugin.emit({ connected: false, connectionType: 'none' })
    plugin.emit({ connected: true, connectionType: 'wifi' })
    plugin.emit({ connected: true, connectionType: 'cellular' })
    expect(reports).toEqual([false, true])
  })
})
