/*
 * Drives the web page window by touch and click and checks which windows remain. Pages are opened
 * through openWebPage, whose list is shared outside the component, so the mounted window shows
 * them after a flush and the hook must empty that list after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import WebPageWindow from '@/components/WebPageWindow.vue'
import { closeWebPage, openWebPage } from '@/components/webPages'
import { open, switchTab } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'

/**
 * A plain array of points is enough as a touch list here; only the client coordinates are
 * supplied.
 */
const at = (x: number, y: number) => [{ clientX: x, clientY: y }]

describe('WebPageWindow', () => {
  afterEach(() => {
    // Each call closes one window, and the loop ends when the result is falsy because none is
    // left.
    while (closeWebPage());
  })

  it.each([
    ['the title bar', '.web-page-window__bar'],
    ['the left edge over the page', '[data-testid="web-page-edge"]'],
  ])('a swipe right on %s closes the window over the login screen, and the app stays', async (_, where) => {
    switchTab('/pages/home/index')
    open('/pages/login/index')
    const window = mount(WebPageWindow)
    openWebPage('http://10.0.0.5:9600/legal/agreement.html', '服务协议')
    await flushPromises()
    expect(window.find('.web-page-window__title').text()).toBe('服务协议')
    expect(window.find('iframe').attributes('src')).toBe('http://10.0.0.5:9600/legal/agreement.html')

    const area = window.find(where)
    // The finger travels from x 5 to 200, 195 to the right, and only 10 down, so the movement is
    // clearly horizontal.
    await area.trigger('touchstart', { touches: at(5, 300) })
    await area.trigger('touchend', { changedTouches: at(200, 310) })
    expect(window.findAll('.web-page-window')).toHaveLength(0)
    expect(memoryPlatform().system.exitCount).toBe(0)
  })

  it('"返回" closes only the top window', async () => {
    const window = mount(WebPageWindow)
    openWebPage('http://h/a.html', '服务协议')
    openWebPage('http://h/b.html', '隐私政策')
    await flushPromises()
    // Windows are rendered in opening order, so the last back button belongs to the page opened
    // last.
    await window.findAll('[aria-label="返回"]').at(-1)!.trigger('click')
    expect(window.findAll('.web-page-window__title').map((title) => title.text())).toEqual(['服务协议'])
  })
})
