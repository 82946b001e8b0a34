import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenKey, type ScreenContext } from '@/navigation'
import AboutPage from '@/pages/my/about.vue'
import { memoryPlatform } from '@/platform/memory'
import { shownConfirm, unmountConfirm } from '@/utils/feedback'

vi.mock('@/config', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config')>()
  return { ...original, config: { ...original.config, updateUrl: 'http://updates.test/tid/v?tid=wardelo&a=app' } }
})

const showListeners = new Set<() => void>()
const context: ScreenContext = {
  query: {},
  isShown: () => true,
  listen: (event, listener) => {
    if (event === 'show') showListeners.add(listener)
    return () => showListeners.delete(listener)
  },
}

describe('about page', () => {
  beforeEach(() => {
    unmountConfirm()
    showListeners.clear()
    const platform = memoryPlatform()
    platform.system.os = 'android'
    platform.device.appProperties = { name: 'Wardelo', version: '18.0.0.0', versionCode: '1000182' }
    platform.transfer.respond = () => ({ status: 200, body: JSON.stringify({ version: '18.0.1.0', urls: ['http://updates.test/a.apk'] }) })
  })

  it('shows the installed version and asks for a newer one each time it is shown', async () => {
    const page = mount(AboutPage, { global: { provide: { [ScreenKey as symbol]: context } } })
    await flushPromises()
    expect(page.text()).toContain('关于Wardelo')
    expect(page.text()).toContain('Version 18.0.0.0')
    expect(shownConfirm.value?.options.msg).toBe('发现新版本18.0.1.0，是否更新？')

    unmountConfirm()
    showListeners.forEach((listener) => listener())
    await flushPromises()
    expect(memoryPlatform().transfer.requests).toHaveLength(2)
    expect(shownConfirm.value?.options.msg).toBe('发现新版本18.0.1.0，是否更新？')
  })
})
