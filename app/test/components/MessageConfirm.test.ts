/*
 * Drives the confirmation and notice functions through the overlay component that displays them. A
 * test mounts the host, asks for a dialog by function call, waits for rendering and then taps real
 * elements in the document body. Requests travel from the functions to the host through shared
 * state, so a test has to take down both its dialog and its host.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import GlobalOverlays from '@/components/GlobalOverlays.vue'
import { showConfirm, showNotice, unmountConfirm } from '@/utils/feedback'

/**
 * Counts elements in the document, so a dialog that is merely hidden would still count as present.
 */
function dialogs(): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('.message-confirm')]
}

/**
 * Finds a button by its exact text, blanks around it aside, and throws with that text, which reads
 * better than a failed click on undefined.
 */
function button(text: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>('.message-confirm button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('MessageConfirm', () => {
  let host: ReturnType<typeof mount>
  beforeEach(() => {
    host = mount(GlobalOverlays, { attachTo: document.body })
  })
  afterEach(() => {
    // The dialog is taken down while its host is still mounted; after that the host and any
    // leftover markup go.
    unmountConfirm()
    host.unmount()
    document.body.innerHTML = ''
  })

  it('breaks lines at <br/> and shows every other mark literally', async () => {
    showConfirm({ msg: '第一行<br/>用户 <b>x</b><img src=x onerror=alert(1)><br />末行' })
    await flushPromises()
    const msg = document.body.querySelector('.message-confirm .app-dialog__message')!
    // Both spellings, with and without a blank before the slash, become line breaks, while the b
    // and img marks remain plain text. Message text can therefore not bring its own elements into
    // the page.
    expect(msg.querySelectorAll('br')).toHaveLength(2)
    expect(msg.querySelector('b, img')).toBeNull()
    // A line break adds nothing to textContent, so the pieces stand directly side by side.
    expect(msg.textContent).toBe('第一行用户 <b>x</b><img src=x onerror=alert(1)>末行')
  })

  it('runs confirm on "确认" and closes', async () => {
    const confirm = vi.fn()
    showConfirm({ title: '提示', msg: '确定？', confirm })
    await flushPromises()
    expect(document.body.textContent).toContain('提示')
    button('确认').click()
    await flushPromises()
    expect(confirm).toHaveBeenCalledOnce()
    expect(dialogs()).toHaveLength(0)
  })

  // The taps are functions because their targets do not exist until the dialog has been rendered
  // inside the test.
  it.each([
    ['"取消"', () => button('取消').click()],
    ['the message text', () => document.body.querySelector<HTMLElement>('.message-confirm .app-dialog__message')!.click()],
    ['the mask', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('closes without confirming on a tap on %s', async (_, tap) => {
    const confirm = vi.fn()
    showConfirm({ msg: '确定？', confirm })
    await flushPromises()
    tap()
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    expect(dialogs()).toHaveLength(0)
  })

  it('with hideCancel shows only the confirming button, under its own text', async () => {
    showConfirm({ title: '下线通知', msg: 'x', hideCancel: true, confirmText: '退出' })
    await flushPromises()
    const texts = [...document.body.querySelectorAll('.message-confirm button')].map((b) => b.textContent?.trim())
    expect(texts).toEqual(['退出'])
  })

  it('a second dialog replaces the first without running its confirm', async () => {
    const first = vi.fn()
    const second = vi.fn()
    showConfirm({ msg: '一', confirm: first })
    await flushPromises()
    showConfirm({ msg: '二', confirm: second })
    await flushPromises()
    // The second request takes the place of the first instead of stacking on it, and the first is
    // dropped as if cancelled.
    expect(dialogs()).toHaveLength(1)
    expect(document.body.querySelector('.message-confirm .app-dialog__message')!.textContent).toBe('二')
    // There is no wait before the checks below, so confirm has to run within the click itself.
    button('确认').click()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('the client-wide notice', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('stays on a tap on its mask or its text; only its button closes it and acts', async () => {
    const host = mount(GlobalOverlays, { attachTo: document.body })
    const confirm = vi.fn()
    showNotice({ title: '下线通知', msg: '您帐号已在其它地方登录，请确认帐号安全', buttonText: '退出', confirm })
    await flushPromises()
    // Both taps would close an ordinary confirmation; the notice must survive them, as the user
    // has to acknowledge it.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    document.body.querySelector<HTMLElement>('.message-confirm .app-dialog__message')!.click()
    await flushPromises()
    expect(dialogs()).toHaveLength(1)
    // The complete list of texts shows that no cancel button is offered.
    expect([...document.body.querySelectorAll('.message-confirm button')].map((b) => b.textContent?.trim())).toEqual(['退出'])
    button('退出').click()
    await flushPromises()
    expect(confirm).toHaveBeenCalledOnce()
    expect(dialogs()).toHaveLength(0)
    host.unmount()
  })

  it('is not replaced by a confirmation', async () => {
    const host = mount(GlobalOverlays, { attachTo: document.body })
    showNotice({ title: '下线通知', msg: '您帐号已在其它地方登录，请确认帐号安全', buttonText: '退出', confirm: () => {} })
    showConfirm({ msg: '是否退出登录？' })
    await flushPromises()
    // The notice and the confirmation exist side by side; a later confirmation must not remove a
    // notice that has not been answered.
    expect(dialogs()).toHaveLength(2)
    unmountConfirm()
    host.unmount()
  })
})
