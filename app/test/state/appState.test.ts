/*
 * Checks how the app state is built from the cached start-up data and how a fetch then updates
 * both. The cache has to be written before useAppState is called, because the store reads it on
 * creation, and each test gets a new store from the set-up. The fetch tests set reply first, then
 * compare the state and the cached text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { fetchInitData, useAppState } from '@/state/appState'
import { lookupCode } from '@/state/results'
import { selectServer, writeServers } from '@/state/servers'
import { keepToken } from '@/state/token'

// Feedback stays real except for toast, which does nothing. Navigation likewise keeps its routes,
// while the current route is fixed and open goes nowhere.
vi.mock('@/utils/feedback', async (original) => ({ ...(await original<object>()), toast: () => {} }))
vi.mock('@/navigation', async () => ({ ...(await import('@/navigation/routes')), currentRoute: () => 'pages/home/index', open: () => {} }))

let reply: () => Promise<unknown>

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  writeServers([{ name: 'c', hostname: 'centre', port: '9600', users: [] }])
  selectServer(0)
  void keepToken('t')
  // reply is awaited inside the mocked fetch, so a reply that throws turns into a rejected fetch,
  // just as a lost connection does.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(await reply())))
})

describe('AppState at start', () => {
  it('takes the cached start-up data but keeps the measured status bar height', () => {
    memoryPlatform().system.topInset = 44
    // Of these members TEL is taken over. The cached inset 99 gives way to the measured 44, count
    // starts at 0 despite the 7, and Custom, unknown to the state, lands in extra.
    memoryPlatform().store.set('initData', JSON.stringify({ TEL: '110', safeAreaInsetTop: 99, count: 7, Custom: 1 }))
    const appState = useAppState()
    expect(appState.TEL).toBe('110')
    expect(appState.safeAreaInsetTop).toBe(44)
    expect(appState.count).toBe(0)
    expect(appState.extra).toEqual({ Custom: 1 })
  })

  it('keeps members named like inherited ones as further members', () => {
    // Written as text because JSON.parse makes __proto__ an own member, whereas an object literal
    // would set the prototype. That member is dropped and the other two are kept.
    memoryPlatform().store.set('initData', '{"constructor":"c","toString":"t","__proto__":{"polluted":true}}')
    const appState = useAppState()
    expect(appState.extra).toEqual({ constructor: 'c', toString: 't' })
    expect(Object.getPrototypeOf(appState.extra)).toBe(Object.prototype)
  })

  it('keeps the defaults when the cache does not parse', () => {
    memoryPlatform().store.set('initData', '{broken')
    const appState = useAppState()
    expect(appState.TEL).toBe('')
    expect(appState.User).toEqual({})
    expect(appState.Banner).toEqual([])
  })
})

describe('fetchInitData', () => {
  it('merges the data, caches it and counts the fetch; members the data lacks stay', async () => {
    memoryPlatform().store.set('initData', JSON.stringify({ TEL: '110', RoleName: 'old' }))
    const appState = useAppState()
    const data = { RoleName: '管理员', User: { Username: 'demo' }, Banner: [{ Src: 'b.png' }] }
    reply = async () => ({ code: 0, data })
    await fetchInitData()
    expect(appState).toMatchObject({ TEL: '110', RoleName: '管理员', User: { Username: 'demo' }, count: 1 })
    // The cache is replaced by the fetched data, not merged: TEL stays in the state but is gone
    // from the cache.
    expect(JSON.parse(memoryPlatform().store.get('initData')!)).toEqual(data)
    expect(lookupCode('110')).toBeDefined()
  })

  // Both kinds of failure resolve quietly, so callers need no catch, and neither the count nor the
  // cached text changes.
  it.each([
    ['a failure code', async () => ({ code: 1, error: 'x' })],
    [
      'a transport failure',
      async () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('leaves everything as it was on %s', async (_, failing) => {
    memoryPlatform().store.set('initData', JSON.stringify({ TEL: '110' }))
    const appState = useAppState()
    reply = failing
    await expect(fetchInitData()).resolves.toBeUndefined()
    expect(appState.count).toBe(0)
    expect(appState.TEL).toBe('110')
    expect(memoryPlatform().store.get('initData')).toBe('{"TEL":"110"}')
  })
})
