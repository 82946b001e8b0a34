/*
 * Checks the directive that makes a tappable element usable from the keyboard. A key press has to
 * arrive as a click on the element itself, so the tests count calls of its click handler.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vPress } from '@/components/press'

function pressable(onClick: () => void, value?: boolean) {
  // Without a value the directive is active; only an explicit false turns it off.
  return mount(
    defineComponent({
      render: () => withDirectives(h('div', { onClick }, [h('span', '行')]), [[vPress, value]]),
    }),
  )
}

describe('v-press', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('makes a tapped element a button that the key %j presses', async (key, taps) => {
    const onClick = vi.fn()
    const wrapper = pressable(onClick)
    expect(wrapper.attributes('role')).toBe('button')
    expect(wrapper.attributes('tabindex')).toBe('0')
    await wrapper.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('leaves the element alone when told false, and takes no key from a control inside it', async () => {
    const onClick = vi.fn()
    expect(pressable(onClick, false).attributes('role')).toBeUndefined()
    // The event bubbles from the span to the pressable element, which must ignore keys that
    // started in a child.
    await pressable(onClick).find('span').trigger('keydown', { key: 'Enter' })
    expect(onClick).not.toHaveBeenCalled()
  })
})
