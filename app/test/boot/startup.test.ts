import { afterEach, describe, expect, it, vi } from 'vitest'
import { openEntryScreens } from '@/boot/entryScreens'
import { setUpSharedState } from '@/boot/sharedState'
import { back, currentRoute } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { serverAddress } from '@/state/servers'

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
  it('selects the stored server and, with a stored token, asks for the start-up data at once', () => {
    const { store } = memoryPlatform()
    store.set('servers', SERVERS)
    store.set('selectKey', '1')
    store.set('token', 'stored-token')
    const fetch = stubFetch()
    setUpSharedState()
    expect(serverAddress()).toBe('10.0.0.2:9700')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(String(fetch.mock.calls[0]![0])).toBe('http://10.0.0.2:9700/api/init')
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
  ])('with a token and the lock stored: %s, the first screen is %s above the home screen', (locked, route) => {
    memoryPlatform().store.set('token', 'stored-token')
    if (locked) memoryPlatform().store.set('lock', 'true')
    openEntryScreens()
    expect(currentRoute()).toBe(route)
    back()
    expect(currentRoute()).toBe('pages/home/index')
  })

  it('without a token opens the login screen alone at once: the home screen comes with the sign-in', () => {
    openEntryScreens()
    expect(currentRoute()).toBe('pages/login/index')
    back()
    expect(currentRoute()).toBe('')
  })
})
