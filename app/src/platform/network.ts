export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface NetworkFacility {
  type(): Promise<NetworkType>
  /** Calls back with true when the network comes back and false when it goes; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void
}

interface NetworkInformation {
  type?: string
}

export function webNetwork(): NetworkFacility {
  return {
    async type() {
      if (!navigator.onLine) return 'none'
      const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
      return connection?.type === 'wifi' || connection?.type === 'cellular' ? connection.type : 'unknown'
    },
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}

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
