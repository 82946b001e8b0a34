/*
 * Mounts the screen stack over loaders the test controls, to check when a screen's code is
 * fetched. The loaders read and write the shared `loads` object, which records each route asked
 * for and can make a fetch fail. The second test therefore resets navigation and that record
 * before it starts.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { open, registerScreens, resetNavigation, ScreenStack, switchTab, type ScreenTable } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'

const TAB_ROUTES = ['pages/home/index', 'pages/device/index', 'pages/info/index', 'pages/my/index']
const loads = { failing: true, count: 0, asked: [] as string[], releaseLogin: () => {} }
const screen = defineComponent({ setup: () => () => h('p', 'info screen') })
const login = defineComponent({ setup: () => () => h('p', 'login screen') })
/**
 * The promise runs its executor at once, so `releaseLogin` is replaced before any test starts.
 * Login code stays pending until a test calls it.
 */
const loginCode = new Promise<{ default: Component }>((resolve) => (loads.releaseLogin = () => resolve({ default: login })))
async function load() {
  loads.count++
  if (loads.failing) throw new TypeError('Failed to fetch dynamically imported module')
  return { default: screen }
}
beforeEach(() => {
  // The comma expression notes the route before loading begins, so a fetch that fails or hangs is
  // recorded as well.
  const table: ScreenTable = Object.fromEntries(TAB_ROUTES.map((route) => [route, () => (loads.asked.push(route), load())]))
  table['pages/login/index'] = () => (loads.asked.push('pages/login/index'), loginCode)
  registerScreens(table)
})

enableAutoUnmount(afterEach)

describe('a screen whose code cannot be fetched', () => {
  it('is fetched again when the network comes back, and then shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { network } = memoryPlatform()
    network.setConnected(false)
    switchTab('/pages/info/index')
    const wrapper = mount(ScreenStack)
    await flushPromises()
    expect(wrapper.text()).toBe('')
    loads.failing = false
    network.setConnected(true)
    await flushPromises()
    await flushPromises()
    expect(wrapper.text()).toBe('info screen')
    network.setConnected(false)
    network.setConnected(true)
    // One failed fetch and one retry make two. The extra drop and return of the network must not
    // fetch a screen that is already loaded.
    expect(loads.count).toBe(2)
  })
})

describe('a screen created under another', () => {
  it('fetches its code only once the top screen’s code is in', async () => {
    resetNavigation()
    loads.failing = false
    loads.asked.length = 0
    switchTab('/pages/home/index')
    open('/pages/login/index')
    const wrapper = mount(ScreenStack)
    await flushPromises()
    // Home lies under login, whose code is still pending, so home must not have been asked for
    // yet.
    expect(loads.asked).not.toContain('pages/home/index')
    loads.releaseLogin()
    await flushPromises()
    await flushPromises()
    expect(loads.asked.at(-1)).toBe('pages/home/index')
    expect(wrapper.text()).toContain('login screen')
  })
})
