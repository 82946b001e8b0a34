import type { CredentialStore } from './credentials'

/** The phone's keychain or keystore for the credentials: only the phone shells load this module. */
export async function secureStorageCredentials(): Promise<CredentialStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
}
