/**
 * Reports the kind of connection and its coming and going from what the browser itself knows,
 * without sending a request.
 */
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
      // Not every browser has `navigator.connection`; without it an online device gives 'unknown',
      // as does a type such as 'ethernet'.
      const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
      return connection?.type === 'wifi' || connection?.type === 'cellular' ? connection.type : 'unknown'
    },
    onChange(listener) {
      // Kept in constants because `removeEventListener` needs the very functions that were added.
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
