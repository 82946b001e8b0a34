import type { NetworkFacility } from './network'

/** The phone's network state, over Capacitor's plugin: only the phone shells load this module. */
export async function capacitorNetwork(): Promise<NetworkFacility> {
  const { Network } = await import('@capacitor/network')
  return {
    async type() {
      return (await Network.getStatus()).connectionType
    },
    onChange(listener) {
      // The plugin also reports a change of connection type (Wi-Fi to cellular); only going and coming back count.
      let connected: boolean | null = null
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (status.connected === connected) return
        connected = status.connected
        listener(status.connected)
      })
      void Network.getStatus()
        .then((status) => (connected ??= status.connected))
        .catch((error: unknown) => console.error('network: status unavailable', error))
      return () => void handle.then((h) => h.remove())
    },
  }
}
