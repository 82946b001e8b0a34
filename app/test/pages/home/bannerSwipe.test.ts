/*
 * Checks that the banner's automatic sliding follows the visibility of its screen, using a driven
 * screen context that the test hides and shows.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { ScreenKey } from '@/navigation'
import BannerSwipe from '@/pages/home/components/bannerSwipe.vue'
import { drivenScreen } from '../../navigation/drivenScreen'

describe('the home banner', () => {
  it('slides every 4000 ms while its screen is shown and stands still while it is hidden', async () => {
    const screen = drivenScreen()
    const items = [{ image: 'a.png' }, { image: 'b.png' }]
    const wrapper = mount(BannerSwipe, { props: { items }, global: { provide: { [ScreenKey as symbol]: screen.context } } })
    const autoplay = async () => {
      // The changed visibility reaches the Swipe's prop only with the next render, so each reading
      // waits a tick first.
      await wrapper.vm.$nextTick()
      return Number(wrapper.findComponent(Swipe).props('autoplay'))
    }
    expect(await autoplay()).toBe(4000)
    screen.hide()
    // Vant's Swipe does not slide by itself when autoplay is 0.
    expect(await autoplay()).toBe(0)
    screen.show()
    expect(await autoplay()).toBe(4000)
  })
})
