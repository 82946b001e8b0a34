/*
 * Mounts the navigation bar against a centre that never answers and follows its lost-contact strip
 * over time. The poll is started through the shared contact state rather than the bar, so the
 * strip has to appear by reacting to that state. The fake clock moves in exact steps, and a tap on
 * the strip is judged by the address passed to the stubbed fetch.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CustomNavbar from '@/components/CustomNavbar.vue'
import { useCentreContact } from '@/state/centreContact'
import { selectServer, writeServers } from '@/state/servers'

beforeEach(() => {
  vi.useFakeTimers()
  // The promise never settles, so a poll gets neither a reply nor an error: pure silence.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  )
  writeServers([{ name: 'c', hostname: 'centre', port: '9600', users: [] }])
  selectServer(0)
})

afterEach(() => {
  useCentreContact().pollEnded()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the lost-contact strip', () => {
  it('shows under the navigation bar once the centre is silent, with how long, and a tap polls at once', async () => {
    const bar = mount(CustomNavbar, { props: { title: '设备' } })
    useCentreContact().pollStarted()
    // One millisecond short of 15,000, so the next step pins the exact threshold.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(bar.find('[data-testid="centre-contact"]').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    const strip = bar.find('[data-testid="centre-contact"]')
    expect(strip.text()).toBe('与中心失去联系')
    // it follows the bar inside the sticky header, in the flow: the content below moves down
    expect(strip.element.previousElementSibling?.className).toBe('custom-navbar__bar')

    await vi.advanceTimersByTimeAsync(120_000)
    expect(strip.text()).toBe('与中心失去联系已 2 分钟')

    await strip.find('button').trigger('click')
    await flushPromises()
    expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toEqual(['http://centre:9600/api/message/long?type='])
  })
})
