/*
 * Checks the navigation bar through its visible badge, its emitted events and its effects on
 * shared state. The dialler, the feedback log, the app state and the notification config all live
 * outside the component, so the tests read them directly after a tap or a mount. Only the feedback
 * log is emptied here before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import CustomNavbar from '@/components/CustomNavbar.vue'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { notifyConfig } from '@/components/messageNotify'
import { feedbackLog } from '@/utils/feedback'

describe('CustomNavbar', () => {
  beforeEach(() => {
    // Setting the length empties the very array the feedback code appends to; a new array would
    // not be seen by it.
    feedbackLog.length = 0
  })

  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [3, '3'],
    ['新', '新'],
  ])('rightSign %j shows badge %j', (rightSign, badge) => {
    const bar = mount(CustomNavbar, { props: { title: '设备', right: '筛选', rightSign } })
    // A missing badge is mapped to null, so a badge drawn with empty text would give '' and fail
    // the first three rows.
    expect(bar.find('.van-badge').exists() ? bar.find('.van-badge').text() : null).toBe(badge)
    expect(bar.find('.custom-navbar__right').text()).toContain('筛选')
  })

  it('raises backClick and rightClick', async () => {
    const bar = mount(CustomNavbar, { props: { title: '设备', right: '筛选', back: true } })
    await bar.find('[aria-label="返回"]').trigger('click')
    await bar.find('.custom-navbar__right').trigger('click')
    expect(Object.keys(bar.emitted())).toEqual(expect.arrayContaining(['backClick', 'rightClick']))
  })

  it('dials the centre from the title, or says that no number is set', async () => {
    const bar = mount(CustomNavbar, { props: { title: '报警中心' } })
    await bar.find('.custom-navbar__title').trigger('click')
    expect(feedbackLog).toEqual([{ kind: 'toast', text: '请设置报警中心电话！', duration: 2000 }])
    expect(memoryPlatform().dialler.dialled).toEqual([])

    // The number is set after mounting, so the bar has to read it at the moment of the tap.
    useAppState().TEL = '010-12345678'
    await bar.find('.custom-navbar__title').trigger('click')
    expect(memoryPlatform().dialler.dialled).toEqual(['010-12345678'])
  })

  it('registers its notification container, the last piece of the bar, when shown', () => {
    const bar = mount(CustomNavbar, { props: { title: '设备' } })
    const container = bar.find('[data-testid="notify-container"]').element as HTMLElement
    expect(notifyConfig).toEqual({ create: true, el: container })
    // the cards hang from the bar's lower edge, clear of its controls
    expect(container.parentElement?.lastElementChild).toBe(container)
  })
})
