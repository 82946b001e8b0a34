/*
 * Runs onAppLaunch against the in-memory platform and then drives it with system events: back
 * presses, foreground changes and network changes. Launch must come before those events, because
 * it connects the handlers they reach. The poller is mocked, so tests see when polling is asked
 * for without any timer running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { onAppLaunch } from '@/boot/lifecycle'
import { currentRoute, open, switchTab, type RouteUrl } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useAppInfo } from '@/state/appInfo'
import { useCounters } from '@/state/counters'
import { startPolling } from '@/state/poller'
import { feedbackLog } from '@/utils/feedback'

vi.mock('@/state/poller', () => ({ startPolling: vi.fn(), stopPolling: vi.fn() }))

/**
 * Waits one timer turn, enough for the promise chains that launch starts without handing them
 * back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast')

beforeEach(() => {
  feedbackLog.length = 0
  vi.mocked(startPolling).mockClear()
})

describe('launch', () => {
  it('sets the phone up, keeps the push client identifier and the app properties, and shows', async () => {
    const { push, system, store } = memoryPlatform()
    // The identifier has to be set before launch, which reads it and keeps it as UserCid.
    push.cid = 'cid-42'
    switchTab('/pages/home/index')
    onAppLaunch()
    await settle()
    expect(push.systemNotificationsEnabled).toBe(true)
    expect(system.portraitLocked).toBe(true)
    expect(system.splashHidden).toBe(true)
    expect(store.get('UserCid')).toBe('cid-42')
    expect(useAppInfo().version).toBe('18.0.0.0')
    expect(useCounters().appInForeground).toBe(true)
    expect(startPolling).toHaveBeenCalledWith('activePage')
  })

  it('leaves UserCid absent when the push service gives no identifier', async () => {
    onAppLaunch()
    await settle()
    // An absent identifier must leave no entry at all, not an empty text.
    expect(memoryPlatform().store.get('UserCid')).toBeNull()
  })

  // Shows only that launch connects the platform's back event to the rule: the about screen is
  // above the home tab, so one press returns there.
  it('routes the back button through the back rule', () => {
    switchTab('/pages/home/index')
    open('/pages/my/about')
    onAppLaunch()
    memoryPlatform().system.pressBack()
    expect(currentRoute()).toBe('pages/home/index')
  })
})

describe('coming to the foreground', () => {
  // Only the login screens hold polling back; a tab root and a screen opened above the tabs both
  // start it.
  it.each([
    ['pages/device/index', true],
    ['pages/alarm/dealAlarm', true],
    ['pages/login/index', false],
    ['pages/login/net', false],
  ])('on %s polls: %s', (route, polls) => {
    switchTab('/pages/device/index')
    // The device page is a tab root and already shown by switchTab; the other routes are opened on
    // top of it.
    if (route !== 'pages/device/index') open(`/${route}` as RouteUrl)
    onAppLaunch()
    const { system } = memoryPlatform()
    system.setActive(false)
    // Launch asks for polling too, so earlier calls are dropped to count only those caused by
    // coming back to the foreground.
    vi.mocked(startPolling).mockClear()
    system.setActive(true)
    expect(vi.mocked(startPolling).mock.calls).toEqual(polls ? [['activePage']] : [])
  })

  it('tracks the foreground in appInForeground', () => {
    onAppLaunch()
    const { system } = memoryPlatform()
    system.setActive(false)
    expect(useCounters().appInForeground).toBe(false)
    system.setActive(true)
    expect(useCounters().appInForeground).toBe(true)
  })
})

describe('network notices', () => {
  it('tell of the network going and coming back in the foreground only, once each', () => {
    switchTab('/pages/home/index')
    onAppLaunch()
    const { system, network } = memoryPlatform()
    // A trip to the background and back comes first, so a listener added again on return would
    // show up as doubled toasts. The later drop happens in the background and must add none,
    // leaving two toasts for three changes.
    system.setActive(false)
    system.setActive(true)
    network.setConnected(false)
    network.setConnected(true)
    system.setActive(false)
    network.setConnected(false)
    expect(toasts()).toEqual([
      { kind: 'toast', text: '网络已断开', duration: 3000 },
      { kind: 'toast', text: '网络已连接', duration: 3000 },
    ])
  })
})
