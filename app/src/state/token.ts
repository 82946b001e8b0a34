import { platform } from '@/platform'

export const TOKEN_KEY = 'token'

/**
 * The login token, held in memory for the requests and sealed in the protected credential storage like the
 * passwords: read off a phone in clear, it would be a signed-in session for as long as the centre keeps it.
 */
let token = ''

/** The stored login token; empty text when none is stored. */
export function storedToken(): string {
  return token
}

function sealToken(): Promise<void> {
  const sealing = token ? platform.credentials.set(TOKEN_KEY, token) : platform.credentials.remove(TOKEN_KEY)
  // Unsealed, the login still holds for this run; the next start asks for a login again.
  return sealing.catch((error: unknown) => console.error('session: the token could not be sealed', error))
}

/** Takes `value` as the login token at once, and seals it. */
export function keepToken(value: string): Promise<void> {
  token = value
  return sealToken()
}

/**
 * At start, before any request: the sealed token is read; one that an earlier version kept in clear in the
 * key-value store is moved into the protected storage and leaves the store.
 */
export async function loadToken(): Promise<void> {
  const clear = platform.store.get(TOKEN_KEY)
  if (clear !== null) {
    await keepToken(clear)
    platform.store.remove(TOKEN_KEY)
    return
  }
  token = (await platform.credentials.get(TOKEN_KEY).catch(() => null)) ?? ''
}
