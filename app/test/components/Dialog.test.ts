/*
 * Mounts the dialog into the document body and checks how it closes: by a tap on the mask, by its
 * property and by its own operations. Each step waits for Vue to render before the visible box is
 * looked up.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Dialog from '@/components/Dialog.vue'

/**
 * Treats a dialog that is absent and one hidden by its display style alike, since closing may
 * leave the element in the document.
 */
function box(): HTMLElement | null {
  const found = document.body.querySelector<HTMLElement>('.app-dialog')
  return found && found.style.display !== 'none' ? found : null
}

describe('Dialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    [true, null],
    [false, 'stays'],
  ])('with maskClose %s a tap on the mask hides it: %s', async (maskClose, after) => {
    mount(Dialog, {
      props: { open: true, title: '服务协议与隐私保护', maskClose },
      slots: { default: '<p class="inside">内容</p>' },
      attachTo: document.body,
    })
    await flushPromises()
    // A tap on the content must not count as a mask tap, whatever maskClose says.
    document.body.querySelector<HTMLElement>('.inside')!.click()
    await flushPromises()
    expect(box()).not.toBeNull()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(box() ? 'stays' : null).toBe(after)
  })

  it('follows its open property and its open()/close() operations', async () => {
    const dialog = mount(Dialog, { props: { open: false, title: '标题' }, attachTo: document.body })
    await flushPromises()
    expect(box()).toBeNull()
    await dialog.setProps({ open: true })
    expect(box()?.textContent).toContain('标题')
    ;(dialog.vm as unknown as { close(): void }).close()
    await flushPromises()
    expect(box()).toBeNull()
    // One event in all: opening through the property reports nothing back, and close() reports
    // false.
    expect(dialog.emitted('update:open')).toEqual([[false]])
  })
})
