/*
 * Tests alarm readiness at two levels: the results of runReadinessChecks, and the lines of the
 * alarm check screen with what a tap on them does. readyPhone builds a state in which the checks
 * pass, from the in-memory platform, the token and the counters; a test then spoils one condition
 * and looks for the line that fails. The clock is frozen at NOW, so the age of the last poll is
 * exact to the millisecond. The screen tests also play the navigation host and tell the page by
 * hand that it is shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute, open, ScreenKey, type ScreenContext } from '@/navigation'
import AlarmCheckPage from '@/pages/my/alarmCheck.vue'
import { runReadinessChecks } from '@/pages/my/alarmReadiness'
import { memoryPlatform } from '@/platform/memory'
import { useCentreContact } from '@/state/centreContact'
import { useCounters } from '@/state/counters'
import { keepToken } from '@/state/token'

// Keeps a real poll from starting; a restart shows up as a call count.
vi.mock('@/state/poller', () => ({ startPolling: vi.fn() }))
const { startPolling } = await import('@/state/poller')

const NOW = 1_800_000_000_000

/** A phone on which every check holds. */
function readyPhone(os: 'android' | 'ios' | 'web' = 'android') {
  const platform = memoryPlatform()
  platform.system.os = os
  platform.push.allowed = true
  // On ios and web this reading and the battery one are null, and the lists expected for those
  // systems have no line for either.
  platform.push.alarmAudible = os === 'android' ? true : null
  platform.battery.optimisedNow = os === 'android' ? false : null
  void keepToken('t')
  // The two identifiers have to agree: 'cid-1' against 'cid-1' passes, while a UserCid of 'cid-2'
  // against a loginCid of 'cid-1' fails the push registration check.
  platform.store.set('UserCid', 'cid-1')
  platform.store.set('loginCid', 'cid-1')
  // Five seconds old, well within the 15000 ms that the tests below pin down as the limit.
  useCounters().lastPollAt = NOW - 5000
  return platform
}

/**
 * Keeps the order of the results, so the toEqual checks on these pairs also fix the order of the
 * lines.
 */
const lines = async () => (await runReadinessChecks()).map(({ check, state }) => [check.title, state])

beforeEach(() => {
  // Without the frozen clock, poll times set relative to NOW would be measured against the real
  // time.
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
  vi.mocked(startPolling).mockReset()
})

describe('alarm readiness checks', () => {
  it.each([
    [
      'android',
      [
        ['通知权限', 'pass'],
        ['报警通知', 'pass'],
        ['消息接收', 'pass'],
        ['推送登记', 'pass'],
        ['电池优化', 'pass'],
      ],
    ],
    [
      'ios',
      [
        ['通知权限', 'pass'],
        ['消息接收', 'pass'],
        ['推送登记', 'pass'],
      ],
    ],
    [
      'web',
      [
        ['通知权限', 'pass'],
        ['消息接收', 'pass'],
      ],
    ],
  ] as const)('on %s check what that system has', async (os, expected) => {
    readyPhone(os)
    expect(await lines()).toEqual(expected)
  })

  it.each([
    ['notifications refused', '通知权限', () => void (memoryPlatform().push.allowed = false)],
    ['the alarm channel muted', '报警通知', () => void (memoryPlatform().push.alarmAudible = false)],
    ['the last poll 15001 ms ago', '消息接收', () => void (useCounters().lastPollAt = NOW - 15001)],
    ['no poll answered yet', '消息接收', () => void (useCounters().lastPollAt = 0)],
    ['no token', '消息接收', () => void keepToken('')],
    ['no push identifier', '推送登记', () => memoryPlatform().store.remove('UserCid')],
    ['an identifier that came after the login', '推送登记', () => memoryPlatform().store.set('UserCid', 'cid-2')],
    ['battery optimisation on', '电池优化', () => void (memoryPlatform().battery.optimisedNow = true)],
  ])('fail with %s', async (_case, failing, change) => {
    readyPhone()
    // Has to follow readyPhone, which would otherwise overwrite the spoiled condition.
    change()
    const failed = (await lines()).filter(([, state]) => state === 'fail').map(([title]) => title)
    expect(failed).toContain(failing)
    // No other check may fail along with the expected one, except 推送登记, which is tolerated here.
    // With no token, for example, 消息接收 has to fail and 推送登记 may do either.
    expect(failed.filter((title) => title !== failing && title !== '推送登记')).toEqual([])
  })

  it('passes with the last poll 15000 ms ago', async () => {
    readyPhone()
    // The limit is inclusive: an age of 15000 ms passes here, and 15001 ms fails in the table
    // above.
    useCounters().lastPollAt = NOW - 15000
    expect(await lines()).toContainEqual(['消息接收', 'pass'])
  })

  it('counts a check that cannot be read as failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejection has to end as a 'fail' for this one check; if it escaped, the caller would get
    // no results at all.
    readyPhone().push.alarmChannelAudible = () => Promise.reject(new Error('no channels'))
    expect(await lines()).toContainEqual(['报警通知', 'fail'])
  })
})

describe('alarm check screen', () => {
  const showListeners = new Set<() => void>()
  const context: ScreenContext = {
    query: {},
    isShown: () => true,
    // Listeners for other events are dropped, yet the caller still gets a function to unsubscribe
    // with, which then removes nothing.
    listen: (event, listener) => {
      if (event === 'show') showListeners.add(listener)
      return () => showListeners.delete(listener)
    },
  }
  const mountScreen = async () => {
    const page = mount(AlarmCheckPage, { global: { provide: { [ScreenKey as symbol]: context } } })
    // Mounting does not call the listeners by itself, so the first show is sent here, before the
    // wait for the checks to finish.
    showListeners.forEach((listener) => listener())
    await flushPromises()
    return page
  }
  const line = (page: Awaited<ReturnType<typeof mountScreen>>, title: string) =>
    page.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text().startsWith(title))!

  // The set outlives a test, and listeners left by an earlier page would otherwise run again.
  beforeEach(() => showListeners.clear())

  it('shows each check with its pass or fix-it line', async () => {
    readyPhone().battery.optimisedNow = true
    const page = await mountScreen()
    expect(line(page, '通知权限').text()).toContain('已允许通知')
    expect(line(page, '电池优化').text()).toContain('电池优化会拦住后台报警，点此关闭')
    expect(line(page, '电池优化').attributes('data-state')).toBe('fail')
    await line(page, '电池优化').trigger('click')
    await flushPromises()
    expect(memoryPlatform().battery.settingsOpened).toBe(1)
  })

  it('asks for a refused notification permission and shows the line passing once granted', async () => {
    readyPhone().push.allowed = false
    const page = await mountScreen()
    expect(line(page, '通知权限').text()).toContain('未允许通知，报警无法提醒，点此开启')
    await line(page, '通知权限').trigger('click')
    await flushPromises()
    expect(memoryPlatform().push.askedCount).toBe(1)
    // The permission was granted on asking, so the detour through the settings is not taken.
    expect(memoryPlatform().push.settingsOpened).toBe(0)
    expect(line(page, '通知权限').text()).toContain('已允许通知')
  })

  it('opens the notification settings when the system no longer asks', async () => {
    const platform = readyPhone()
    platform.push.allowed = false
    // Asking now leaves the permission refused, so the page has to go on to the settings, and its
    // line still fails afterwards.
    platform.push.grantsWhenAsked = false
    const page = await mountScreen()
    await line(page, '通知权限').trigger('click')
    await flushPromises()
    expect(platform.push.settingsOpened).toBe(1)
    expect(line(page, '通知权限').attributes('data-state')).toBe('fail')
  })

  it.each([
    ['with a token restarts the poll and stays', true, 'pages/my/alarmCheck', 1],
    ['without a token opens the login screen', false, 'pages/login/index', 0],
  ])('a stale poll %s', async (_case, token, route, polls) => {
    readyPhone()
    if (!token) void keepToken('')
    // Makes the poll line fail in both cases, so that the token alone decides what the tap does.
    useCounters().lastPollAt = 0
    // Sets the starting route, since mounting the page directly does not navigate; "stays" could
    // not be checked without it.
    open('/pages/my/alarmCheck')
    const page = await mountScreen()
    await line(page, '消息接收').trigger('click')
    await flushPromises()
    expect(vi.mocked(startPolling)).toHaveBeenCalledTimes(polls)
    expect(currentRoute()).toBe(route)
  })

  it('checks again each time it is shown', async () => {
    const platform = readyPhone()
    const page = await mountScreen()
    expect(line(page, '报警通知').attributes('data-state')).toBe('pass')
    // Changed after the first run, so the new state is picked up by the run that the show
    // listeners start.
    platform.push.alarmAudible = false
    showListeners.forEach((listener) => listener())
    await flushPromises()
    expect(line(page, '报警通知').text()).toContain('报警通知被关闭或静音，点此前往设置')
  })

  it('shows the lost-contact state in its poll line as soon as the centre falls silent', async () => {
    readyPhone()
    const page = await mountScreen()
    expect(line(page, '消息接收').attributes('data-state')).toBe('pass')
    // No show event follows: the page has to react to this flag itself, although the last poll is
    // still just 5000 ms old.
    useCentreContact().silent = true
    await flushPromises()
    expect(line(page, '消息接收').attributes('data-state')).toBe('fail')
    expect(line(page, '消息接收').text()).toContain('与中心失去联系')
  })
})
