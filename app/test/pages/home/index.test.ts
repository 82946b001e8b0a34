import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchAlarms } from '@/api/alarm'
import { ScreenKey } from '@/navigation'
import * as navigation from '@/navigation'
import { openWebPages } from '@/components/webPages'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { useCounters } from '@/state/counters'
import { notifyConfig } from '@/components/messageNotify'
import { startPolling } from '@/state/poller'
import { feedbackLog } from '@/utils/feedback'
import Dialog from '@/components/Dialog.vue'
import HomeScreen from '@/pages/home/index.vue'
import { layOutPagedLists } from '../../components/pagedListLayout'
import { drivenScreen } from '../../navigation/drivenScreen'
import { keepToken } from '@/state/token'

vi.mock('@/api/alarm', () => ({ fetchAlarms: vi.fn(), fetchHistoryEvents: vi.fn() }))
vi.mock('@/api/client', () => ({
  fetchClientList: vi.fn(async () => ({ code: 0, data: [] })),
  fetchCurrentClient: vi.fn(async () => ({ code: 0, data: null })),
}))
vi.mock('@/state/poller', () => ({ startPolling: vi.fn() }))
vi.mock('@/navigation', async (original) => ({ ...(await original<typeof navigation>()), open: vi.fn(), switchTab: vi.fn() }))

const MENU = [
  { name: '警情处置', icon: '#icon-Fensuroxinxichaxun_wangdianjingqing', link: '/alarm' },
  { name: '自助申报', icon: '#icon-Fensurogongneng_zizhushenbao', link: '/declare' },
  { name: '布撤防管理', icon: '#icon-Fensurogongneng_buchefangguanli', link: '/deployed' },
  { name: '信息查询', icon: '#icon-Fensuroxinxichaxun_jibenziliao', link: '/info' },
  { name: '其他', icon: '#icon-x', link: '/other' },
]

/**
 * Teleport is stubbed so that content such as the notification dialog renders inside the wrapper,
 * where text() and findAll can reach it.
 */
function mountHome(screen = drivenScreen()) {
  const wrapper = mount(HomeScreen, { global: { provide: { [ScreenKey as symbol]: screen.context }, stubs: { teleport: true } } })
  return { wrapper, show: screen.show, hide: screen.hide }
}

/**
 * Gives one string per menu entry in MENU order, with an empty string for an entry without a
 * badge. Index 0 is thus the alarm entry and index 1 the declaration entry.
 */
const menuBadges = (wrapper: ReturnType<typeof mountHome>['wrapper']) =>
  wrapper.findAll('.nav-menu__item').map((item) => (item.find('.van-badge').exists() ? item.find('.van-badge').text() : ''))

beforeAll(layOutPagedLists)

beforeEach(() => {
  // The log is one array shared by all importers, so it is emptied in place.
  feedbackLog.length = 0
  vi.mocked(startPolling).mockClear()
  vi.mocked(navigation.open).mockClear()
  vi.mocked(navigation.switchTab).mockClear()
  vi.mocked(fetchAlarms).mockReset().mockResolvedValue({ code: 0, data: [] })
  useAppState().Home_Nav_Menu = MENU
})

describe('the home screen', () => {
  it('starts in alarm mode, and the switch stores function mode and says so', async () => {
    const { wrapper } = mountHome()
    await flushPromises()
    expect(wrapper.text()).toContain('待处置')
    await wrapper.find('.home__switch').trigger('click')
    expect(memoryPlatform().store.get('homeMode')).toBe('menu')
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '当前为功能模式', duration: 2000 })
    expect(wrapper.text()).not.toContain('待处置')
  })

  it('opens in function mode after a restart with "menu" stored', async () => {
    // The platform is replaced before mounting, since the stored mode has to be there when the
    // screen opens. Function mode is recognised by the missing switch.
    installPlatform(createMemoryPlatform({ homeMode: 'menu' }))
    const { wrapper } = mountHome()
    await flushPromises()
    expect(wrapper.find('.home__switch').exists()).toBe(false)
  })

  it.each<[number, number, string]>([
    [60, 50, '99+'],
    [0, 0, ''],
    [2, 1, '3'],
  ])('shows an alarm badge for %i waiting and %i under check: %j', async (notCheck, checking, badge) => {
    Object.assign(useCounters().AlarmCounters, { notCheck, checking })
    const { wrapper } = mountHome()
    await flushPromises()
    expect(menuBadges(wrapper)[0]).toBe(badge)
  })

  it('keeps the menu badges of a hidden home screen still and shows the latest counts when it is shown', async () => {
    Object.assign(useCounters().AlarmCounters, { notCheck: 1, checking: 0 })
    const { wrapper, show, hide } = mountHome()
    await flushPromises()
    hide()
    Object.assign(useCounters().AlarmCounters, { notCheck: 4, checking: 1 })
    Object.assign(useCounters().DeclarationCounters, { report: { passed: 2, rejected: 0 }, repair: { passed: 0, rejected: 0 } })
    await flushPromises()
    // The stores already hold 4 + 1 and 2, but the hidden screen must go on showing the old 1 and
    // no declaration badge. Only show() brings in 5 and 2.
    expect(menuBadges(wrapper).slice(0, 2)).toEqual(['1', ''])
    show()
    await flushPromises()
    expect(menuBadges(wrapper).slice(0, 2)).toEqual(['5', '2'])
  })

  it('adds up the declaration counters on the declaration entry', async () => {
    Object.assign(useCounters().DeclarationCounters, { report: { passed: 2, rejected: 1 }, repair: { passed: 0, rejected: 4 } })
    const { wrapper } = mountHome()
    await flushPromises()
    // Passed and rejected count alike for both kinds: 2 + 1 + 0 + 4 = 7.
    expect(menuBadges(wrapper)[1]).toBe('7')
  })

  it('rebuilds the banners when start-up data arrive', async () => {
    const appState = useAppState()
    appState.Banner = [{ Src: '', Link: '/a.html', Title: 'A' }]
    const { wrapper } = mountHome()
    await flushPromises()
    expect(wrapper.findAll('.banner-swipe__image').map((image) => image.attributes('alt'))).toEqual(['A'])
    // A banner with an empty Src falls back to the bundled picture, while a file name such as
    // b.png is looked up under /uploads/.
    expect(wrapper.find('.banner-swipe__image').attributes('src')).toContain('static/images/home/banner.svg')

    appState.Banner = [
      { Src: 'b.png', Link: '', Title: 'B' },
      { Src: '', Link: '', Title: 'C' },
    ]
    // The new list is set before count is raised, so a rebuild triggered by count already finds
    // it.
    appState.count++
    await flushPromises()
    expect(wrapper.findAll('.banner-swipe__image').map((image) => image.attributes('alt'))).toEqual(['B', 'C'])
    expect(wrapper.find('.banner-swipe__image').attributes('src')).toMatch(/\/uploads\/b\.png$/)
  })

  it('restarts the poll and takes the notifications on every showing', async () => {
    const { wrapper, show } = mountHome()
    await flushPromises()
    // Clearing the element after mounting proves that a later showing takes the notifications
    // back, not just the first one.
    notifyConfig.el = null
    show()
    show()
    // Mounting counts as the first showing, and the two show() calls make three.
    expect(startPolling).toHaveBeenCalledTimes(3)
    expect(vi.mocked(startPolling).mock.calls[0]).toEqual([])
    expect(notifyConfig.el).toBe(wrapper.find('.home__notify').element)
  })

  it.each<[string, string, boolean, boolean]>([
    ['android', 'tok', false, true],
    ['android', 'tok', true, false],
    ['android', '', false, false],
    ['web', 'tok', false, false],
  ])('on %s with token %j and notifications allowed %s asks for them: %s', async (os, token, allowed, asks) => {
    const phone = memoryPlatform()
    phone.system.os = os as 'android'
    phone.push.allowed = allowed
    if (token) void keepToken(token)
    const { wrapper, show } = mountHome()
    await flushPromises()
    expect(wrapper.text().includes('通知权限开启提醒')).toBe(asks)
    if (!asks) return
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '暂不')!
      .trigger('click')
    show()
    await flushPromises()
    expect(wrapper.findComponent(Dialog).props('open')).toBe(false)
  })

  // The target is chosen by the entry's name and not by its link: 警情处置 carries /alarm but opens
  // /pages/alarm/dealAlarm. A name without a target calls neither function.
  it.each<[string, 'open' | 'switchTab' | undefined, string | undefined]>([
    ['警情处置', 'open', '/pages/alarm/dealAlarm'],
    ['自助申报', 'open', '/pages/declare/index'],
    ['布撤防管理', 'switchTab', '/pages/device/index'],
    ['信息查询', 'switchTab', '/pages/info/index'],
    ['其他', undefined, undefined],
  ])('a tap on %s acts by its name', async (name, action, url) => {
    const { wrapper } = mountHome()
    await flushPromises()
    await wrapper
      .findAll('.nav-menu__item')
      .find((item) => item.text() === name)!
      .trigger('click')
    expect(navigation.open).toHaveBeenCalledTimes(action === 'open' ? 1 : 0)
    expect(navigation.switchTab).toHaveBeenCalledTimes(action === 'switchTab' ? 1 : 0)
    if (action) expect(navigation[action]).toHaveBeenCalledWith(url)
  })

  it("opens a banner's link with its title, and the hotline dials the centre", async () => {
    const appState = useAppState()
    appState.Banner = [{ Src: '', Link: '/legal/safety.html', Title: '网点安全防范提示' }]
    appState.TEL = '4008009600'
    // The list of open web pages is shared module state, so it is emptied in place to leave only
    // the page opened by this tap.
    openWebPages.splice(0)
    const { wrapper } = mountHome()
    await flushPromises()
    await wrapper.find('.van-swipe-item').trigger('click')
    expect(openWebPages.map(({ url, title }) => ({ url, title }))).toEqual([
      { url: expect.stringMatching(/\/legal\/safety\.html$/), title: '网点安全防范提示' },
    ])
    await wrapper.find('.hotline__call').trigger('click')
    expect(memoryPlatform().dialler.dialled).toEqual(['4008009600'])
  })
})
