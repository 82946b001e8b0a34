/*
 * Runs the start-up steps in their order: the token is loaded first, then the shared state is set
 * up or the first screens are opened. Both later steps are synchronous and rely on the token
 * already being loaded. Storage is in memory and fetch is stubbed, so a test can see the server
 * chosen, the request sent and the route shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openEntryScreens } from '@/boot/entryScreens'
import { setUpSharedState } from '@/boot/sharedState'
import { back, currentRoute } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { serverAddress } from '@/state/servers'
import { loadToken } from '@/state/token'

const SERVERS = JSON.stringify([
  { name: 'a', hostname: '10.0.0.1', port: '9600', users: [] },
  { name: 'b', hostname: '10.0.0.2', port: '9700', users: [] },
])

function stubFetch() {
  const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify({ code: 0, data: {} })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('start-up', () => {
  it('selects the stored server and, with a stored token, asks for the start-up data at once', async () => {
    const { store, credentials } = memoryPlatform()
    store.set('servers', SERVERS)
    store.set('selectKey', '1')
    credentials.values.set('token', 'stored-token')
    await loadToken()
    const fetch = stubFetch()
    setUpSharedState()
    expect(serverAddress()).toBe('10.0.0.2:9700')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(String(fetch.mock.calls[0]![0])).toBe('http://10.0.0.2:9700/api/init')
  })

  it('moves a token kept in clear in the key-value store into the protected storage, and signs in with it', async () => {
    const { store, credentials } = memoryPlatform()
    store.set('token', 'clear-token')
    store.set('servers', SERVERS)
    await loadToken()
    // The clear copy must be gone after the move, while other keys such as the server list stay
    // untouched.
    expect(store.get('token')).toBeNull()
    expect(credentials.values.get('token')).toBe('clear-token')
    expect(store.get('servers')).toBe(SERVERS)
    const fetch = stubFetch()
    setUpSharedState()
    expect((fetch.mock.calls[0]![1] as RequestInit).headers).toEqual({ token: 'clear-token' })
  })

  it('asks nothing without a stored token', () => {
    memoryPlatform().store.set('servers', SERVERS)
    const fetch = stubFetch()
    setUpSharedState()
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    [false, 'pages/home/index'],
    [true, 'pages/lock/index'],
  ])('with a token and the lock stored: %s, the first screen is %s above the home screen', async (locked, route) => {
    memoryPlatform().credentials.values.set('token', 'stored-token')
    await loadToken()
    if (locked) memoryPlatform().store.set('lock', 'true')
    openEntryScreens()
    expect(currentRoute()).toBe(route)
    // Going back shows what lies below: the home screen is opened under the lock screen too, so
    // unlocking has somewhere to return to.
    back()
    expect(currentRoute()).toBe('pages/home/index')
  })

  it('without a token opens the login screen alone at once: the home screen comes with the sign-in', () => {
    openEntryScreens()
    expect(currentRoute()).toBe('pages/login/index')
    back()
    // The empty route means that no screen is left: nothing was opened under the login.
    expect(currentRoute()).toBe('')
  })
})
