/** A tiny promise wrapper over one IndexedDB object store with out-of-line keys. */
export interface RecordStore {
  get<T>(key: string): Promise<T | undefined>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1)
  // Runs only when the browser has no database of this name at version 1 yet. A different store
  // name for an existing database is therefore not created unless the version is raised.
  request.onupgradeneeded = () => request.result.createObjectStore(storeName)
  return done(request)
}

export function indexedDbRecords(databaseName: string, storeName: string): RecordStore {
  let database: Promise<IDBDatabase> | null = null
  const objectStore = async (mode: IDBTransactionMode) => {
    // Opened on first use; calls that arrive while it is still opening share the one promise. Each
    // operation then gets its own transaction, since IndexedDB ends an idle one by itself.
    database ??= openDatabase(databaseName, storeName)
    return (await database).transaction(storeName, mode).objectStore(storeName)
  }
  return {
    async get<T>(key: string) {
      return (await done((await objectStore('readonly')).get(key))) as T | undefined
    },
    async put(key, value) {
      // IndexedDB takes the value first and the out-of-line key second.
      await done((await objectStore('readwrite')).put(value, key))
    },
    async delete(key) {
      await done((await objectStore('readwrite')).delete(key))
    },
  }
}
