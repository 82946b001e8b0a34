/*
 * Checks what logging out does to navigation, to the stored token and to the state shared between
 * screens. Each case first builds up screens or data as a logged-in user would, then calls logout
 * and looks at what is left. Data about the user's outlets and alarms must go, while facts about
 * the app itself remain.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { currentRoute, open, switchTab } from '@/navigation'
import { liveScreens } from '@/navigation/stack'
import { memoryPlatform } from '@/platform/memory'
import { useCounters } from '@/state/counters'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { useDeployedDetailStore } from '@/state/deployedDetail'
import { logout } from '@/state/session'

describe('logout', () => {
  it('leaves the login screen as the only screen, the tab screens closed too, and forgets the token', () => {
    memoryPlatform().store.set('token', 't')
    switchTab('/pages/device/index')
    switchTab('/pages/home/index')
    open('/pages/device/detail?ClientID=00000001')
    logout()
    // The earlier steps leave two tab screens and a detail screen; checking the live screens, not
    // just the current route, shows that the hidden tab is closed too.
    expect(liveScreens.value.map((screen) => screen.route)).toEqual(['pages/login/index'])
    expect(memoryPlatform().store.get('token')).toBeNull()
  })

  it('opens no second login screen when one is on top', () => {
    switchTab('/pages/home/index')
    open('/pages/login/index')
    logout()
    // With login already on top the stack is left alone, so the home screen stays underneath.
    expect(liveScreens.value.map((screen) => screen.route)).toEqual(['pages/home/index', 'pages/login/index'])
    expect(currentRoute()).toBe('pages/login/index')
  })

  it("empties the shared state of the user's data; the foreground flag stays", async () => {
    const counters = useCounters()
    Object.assign(counters.AlarmCounters, { notCheck: 4, checking: 2 })
    counters.DeclarationCounters.report = { passed: 3, rejected: 1 }
    // drill is not among the starting kinds, so zeroing the counts would not be enough: the kind
    // itself has to disappear.
    counters.DeclarationCounters.drill = { passed: 1 }
    counters.messagesArrived = true
    counters.appInForeground = true
    useCurrentAlarm().loadAlarm({ ID: 9, ClientID: '00000001', ClientName: '东城支行' })
    useDeployedDetailStore().load({ ClientID: '00000001', Name: '东城支行' })
    logout()
    // Pending promises settle first, so the checks also hold for clearing that completes after
    // logout returns.
    await flushPromises()
    expect(counters.AlarmCounters).toEqual({ notCheck: 0, checking: 0 })
    expect(counters.DeclarationCounters).toEqual({ report: { passed: 0, rejected: 0 }, repair: { passed: 0, rejected: 0 } })
    expect(counters.messagesArrived).toBe(false)
    expect(counters.appInForeground).toBe(true)
    expect(useCurrentAlarm().AlarmRecord.ClientID).toBe('')
    expect(useDeployedDetailStore().record.ClientID).toBe('')
  })
})
