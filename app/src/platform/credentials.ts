import { indexedDbRecords, type RecordStore } from './indexedDb'

/** Protected storage for remembered passwords: never readable as plain text at rest. */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEY_RECORD = 'key'
const VALUE_PREFIX = 'value:'

/**
 * Values sealed with AES-GCM under a key that cannot be exported; the key itself is kept
 * as a CryptoKey object in the same record store, so script can use it but never read it.
 */
export function sealedCredentials(records: RecordStore): CredentialStore {
  let key: Promise<CryptoKey> | null = null
  const theKey = () => (key ??= loadOrCreateKey(records))

  return {
    async get(name) {
      const sealed = await records.get<SealedValue>(VALUE_PREFIX + name)
      if (!sealed) return null
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await theKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch (error) {
        console.error('credentials: a stored value could not be opened', error)
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await theKey(), new TextEncoder().encode(value))
      await records.put(VALUE_PREFIX + name, { iv, data } satisfies SealedValue)
    },
    async remove(name) {
      await records.delete(VALUE_PREFIX + name)
    },
  }
}

async function loadOrCreateKey(records: RecordStore): Promise<CryptoKey> {
  const stored = await records.get<CryptoKey>(KEY_RECORD)
  if (stored) return stored
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await records.put(KEY_RECORD, created)
  return created
}

export function webCredentials(): CredentialStore {
  return sealedCredentials(indexedDbRecords('wardelo-credentials', 'sealed'))
}
