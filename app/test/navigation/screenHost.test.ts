import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ScreenStack, switchTab } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'

const loads = vi.hoisted(() => ({ failing: true, count: 0 }))
vi.mock('@/navigation/routes', async (importOriginal) => {
  const tabRoutes = ['pages/home/index', 'pages/device/index', 'pages/info/index', 'pages/my/index']
  const screen = defineComponent({ setup: () => () => h('p', 'info screen') })
  const load = async () => {
    loads.count++
    if (loads.failing) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: screen }
  }
  return { ...(await importOriginal<typeof import('@/navigation/routes')>()), routes: Object.fromEntries(tabRoutes.map((route) => [route, load])), tabRoutes }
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
    expect(loads.count).toBe(2)
  })
})
