/*
 * Exercises log-out and sign-in against the real stores, the navigation stack and the in-memory
 * platform, with nothing mocked here. Each test fills shared state first and then reads back what
 * log-out left of it. The screen stack and `storedToken()` are read straight after `logout()`, so
 * both must change before it returns. The stores and the protected storage are read after
 * `flushPromises()`, which lets pending promise work finish.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { currentRoute, open, switchTab } from '@/navigation'
import { liveScreens } from '@/navigation/stack'
import { memoryPlatform } from '@/platform/memory'
import { useCounters } from '@/state/counters'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { useDeployedDetailStore } from '@/state/deployedDetail'
import { logout, signIn } from '@/state/session'
import { keepToken, storedToken } from '@/state/token'

describe('logout', () => {
  it('leaves the login screen as the only screen, the tab screens closed too, and forgets the token', () => {
    void keepToken('t')
    switchTab('/pages/device/index')
    // Two tab screens are visited before the detail screen, so a log-out that closed just the top
    // screen or the current tab would leave extra routes in the list.
    switchTab('/pages/home/index')
    open('/pages/device/detail?ClientID=00000001')
    logout()
    expect(liveScreens.value.map((screen) => screen.route)).toEqual(['pages/login/index'])
    expect(storedToken()).toBe('')
  })

  it('opens no second login screen when one is on top', () => {
    switchTab('/pages/home/index')
    open('/pages/login/index')
    logout()
    // With the login screen already on top, the stack stays as it was: the home screen below it is
    // not closed either.
    expect(liveScreens.value.map((screen) => screen.route)).toEqual(['pages/home/index', 'pages/login/index'])
    expect(currentRoute()).toBe('pages/login/index')
  })

  it("empties the shared state of the user's data; the foreground flag stays", async () => {
    const counters = useCounters()
    Object.assign(counters.AlarmCounters, { notCheck: 4, checking: 2 })
    counters.DeclarationCounters.report = { passed: 3, rejected: 1 }
    // `drill` is a kind that the emptied counters lack. The exact comparison below therefore needs
    // the whole object replaced: zeroing the existing entries would leave `drill` behind and
    // `repair` missing.
    counters.DeclarationCounters.drill = { passed: 1 }
    counters.messagesArrived = true
    counters.appInForeground = true
    useCurrentAlarm().loadAlarm({ ID: 9, ClientID: '00000001', ClientName: '东城支行' })
    useDeployedDetailStore().load({ ClientID: '00000001', Name: '东城支行' })
    logout()
    await flushPromises()
    expect(counters.AlarmCounters).toEqual({ notCheck: 0, checking: 0 })
    expect(counters.DeclarationCounters).toEqual({ report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } })
    expect(counters.messagesArrived).toBe(false)
    expect(counters.appInForeground).toBe(true)
    expect(useCurrentAlarm().AlarmRecord.ClientID).toBe('')
    expect(useDeployedDetailStore().record.ClientID).toBe('')
  })
})

describe('the login token', () => {
  it('is sealed in the protected storage at sign-in, kept out of the key-value store, and goes at log-out', async () => {
    const { store, credentials } = memoryPlatform()
    await signIn({ token: 'tok-9', timestamp: 1700000000 }, 'cid-1', { Username: 'demo', verificationCode: '' }, 'Demo1234')
    expect(storedToken()).toBe('tok-9')
    expect(credentials.values.get('token')).toBe('tok-9')
    // The key-value store answers null for a missing key, so this fails if the token is ever
    // written there as well.
    expect(store.get('token')).toBeNull()
    expect([store.get('loginTime'), store.get('loginCid')]).toEqual(['1700000000', 'cid-1'])
    logout()
    await flushPromises()
    expect(credentials.values.has('token')).toBe(false)
    // The sign-in time survives log-out; the token alone is checked as removed.
    expect(store.get('loginTime')).toBe('1700000000')
  })
})
