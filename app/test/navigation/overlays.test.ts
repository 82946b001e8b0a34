/*
 * Checks that going back closes an open choice sheet before it leaves the screen, for the back
 * button and the swipe alike. A small form is mounted by hand with the context of the top stack
 * entry; the tests then go back twice and read the sheet and the current route after each.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { handleBackPress } from '@/boot/backRule'
import FormChoice from '@/components/form/FormChoice.vue'
import { useForm } from '@/components/form/useForm'
import { handleBackGesture } from '@/components/handleBackGesture'
import { back, currentRoute, open, ScreenKey, switchTab, topScreen } from '@/navigation'
import { contextOf } from '@/navigation/screen'

/** A form with one choice field on the screen on top of the stack. */
function mountFormOnTop() {
  const entry = topScreen.value!
  const Host = defineComponent({
    setup() {
      const record = useForm({ role: '' }).record
      return () =>
        h('div', [h(FormChoice, { path: 'role', label: '岗位', sheetTitle: '选择岗位', rows: ['联网主管'] }), h('i', record.role)])
    },
  })
  // The context has to belong to the top entry, since going back acts on that screen. With another
  // context the sheet would not be tied to it.
  return mount(Host, { attachTo: document.body, global: { provide: { [ScreenKey as symbol]: contextOf(entry) } } })
}
const sheetShown = (wrapper: ReturnType<typeof mountFormOnTop>) => wrapper.find('.van-action-sheet').isVisible()

beforeEach(() => {
  // The tab switch closes what an earlier test left open, so exactly one screen lies above home
  // and the second step back lands there.
  switchTab('/pages/home/index')
  open('/pages/alarm/dealAlarm')
})

describe.each([
  ['the back button', () => handleBackPress()],
  ['the swipe back', () => handleBackGesture(() => back())],
])('%s with a sheet open', (_case, goBack) => {
  it('closes the sheet only; the next one leaves the screen', async () => {
    const wrapper = mountFormOnTop()
    await wrapper.find('[data-path="role"]').trigger('click')
    await flushPromises()
    expect(sheetShown(wrapper)).toBe(true)
    goBack()
    await flushPromises()
    expect(sheetShown(wrapper)).toBe(false)
    expect(currentRoute()).toBe('pages/alarm/dealAlarm')
    goBack()
    expect(currentRoute()).toBe('pages/home/index')
    wrapper.unmount()
  })
})
