/*
 * Mounts the whole app and checks its tab bar against the navigation module, whose current route
 * lives outside the mounted component. Each test therefore picks the home tab before mounting,
 * then taps or navigates and reads the result from the DOM.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { back, currentRoute, open, registerScreens, switchTab } from '@/navigation'

const TAB_ROUTES = ['pages/home/index', 'pages/device/index', 'pages/info/index', 'pages/my/index']
beforeEach(() => {
  const screen = defineComponent({ setup: () => () => h('p', 'screen') })
  // Each route gets an async loader, so a screen appears only after pending promises are flushed.
  registerScreens(Object.fromEntries([...TAB_ROUTES, 'pages/alarm/dealAlarm'].map((route) => [route, async () => ({ default: screen })])))
})

enableAutoUnmount(afterEach)

// Vant's tab bar measures itself on timers up to 300 ms after mounting; they must run within the
// test, not after the file's DOM is gone.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

async function mountApp() {
  // Attached to the real document, the app stays there until it is unmounted.
  const wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('the tab bar', () => {
  it('shows the four tabs in order, the shown one in the darker shade of the application blue, readable as small text', async () => {
    switchTab('/pages/home/index')
    const wrapper = await mountApp()
    const tabs = wrapper.findAll('.van-tabbar-item')
    expect(tabs.map((tab) => tab.text())).toEqual(['首页', '设备', '信息查询', '我的'])
    expect(tabs[0]!.classes()).toContain('van-tabbar-item--active')
    // The colour may come back as hex or as rgb: 6b is 107 and bf is 191.
    expect(tabs[0]!.attributes('style')).toMatch(/color: (#006bbf|rgb\(0, 107, 191\))/i)
  })

  it('switches tabs on a tap and is hidden while a screen above the tabs is shown', async () => {
    switchTab('/pages/home/index')
    const wrapper = await mountApp()
    // Index 2 is the third tab, 信息查询, whose route is `pages/info/index`.
    await wrapper.findAll('.van-tabbar-item')[2]!.trigger('click')
    expect(currentRoute()).toBe('pages/info/index')
    open('/pages/alarm/dealAlarm')
    await flushPromises()
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    // Going back must restore the tab tapped earlier, not the home tab the test began on.
    back()
    await flushPromises()
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('信息查询')
  })
})
