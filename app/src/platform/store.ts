/**
 * The persistent key-value store. Reads are synchronous from memory: every stored key is
 * loaded before the app mounts; writes change memory at once and persist in the background.
 */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

interface Persistence {
  set(key: string, value: string): Promise<void> | void
  remove(key: string): Promise<void> | void
}

export class MemoryBackedStore implements KeyValueStore {
  // Assigned in the constructor rather than as class fields: for Safari 15 the build lowers fields into helper code.
  declare private readonly values: Map<string, string>
  declare private readonly persistence: Persistence | undefined

  constructor(initial: Iterable<[string, string]> = [], persistence?: Persistence) {
    this.values = new Map(initial)
    this.persistence = persistence
  }

  get(key: string): string | null {
    // A stored empty string comes back as '', since only a missing key turns into null.
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): void {
    this.values.set(key, value)
    this.persist(() => this.persistence?.set(key, value), key)
  }

  remove(key: string): void {
    this.values.delete(key)
    this.persist(() => this.persistence?.remove(key), key)
  }

  /**
   * Calling the write inside `then` also turns a synchronous throw, such as localStorage over its
   * quota, into a logged rejection. The map keeps the new value even so, until the next load.
   */
  private persist(write: () => Promise<void> | void, key: string): void {
    Promise.resolve()
      .then(write)
      .catch((error: unknown) => console.error('store: could not persist', key, error))
  }
}

export function loadWebStore(): KeyValueStore {
  const entries: [string, string][] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    const value = key === null ? null : localStorage.getItem(key)
    if (key !== null && value !== null) entries.push([key, value])
  }
  return new MemoryBackedStore(entries, {
    set: (key, value) => localStorage.setItem(key, value),
    remove: (key) => localStorage.removeItem(key),
  })
}
