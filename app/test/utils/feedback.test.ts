/*
 * Checks that a toast stays visible whether it comes up before or after a dialog. The tests mount
 * the real Dialog into document.body and read the page itself: stacking by z-index, position by
 * the toast's class. flushPromises comes before the reads, because the elements and their styles
 * are only there once pending updates have run.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Dialog from '@/components/Dialog.vue'
import { toast } from '@/utils/feedback'

enableAutoUnmount(afterEach)

const layer = (selector: string) => Number(document.body.querySelector<HTMLElement>(selector)!.style.zIndex)

describe('toast', () => {
  it('shows above a dialog that opened while an earlier toast was still up', async () => {
    toast('登录已失效，请重新登录', 3000)
    await flushPromises()
    mount(Dialog, { props: { open: true, title: '请输入操作密码' }, attachTo: document.body })
    await flushPromises()
    toast('密码不能为空！')
    await flushPromises()
    expect(document.body.querySelector('.van-toast')!.textContent).toBe('密码不能为空！')
    expect(layer('.van-toast')).toBeGreaterThan(layer('.app-dialog'))
    expect(layer('.van-toast')).toBeGreaterThan(layer('.van-overlay'))
  })
})

describe('toast beside a dialog', () => {
  const shownToast = () => document.body.querySelector<HTMLElement>('.van-toast')!

  it.each([
    ['shown while a dialog is open', true],
    ['still up when a dialog opens', false],
  ])('%s stands above the dialog, clear of its message', async (_case, dialogFirst) => {
    const open = () => mount(Dialog, { props: { open: true, title: '下线通知' }, attachTo: document.body })
    if (dialogFirst) open()
    toast('您的帐号已在其它地方登录', 3000)
    await flushPromises()
    // With no dialog open the toast starts in the middle; the dialog that opens next must move it
    // to the top.
    expect(shownToast().classList.contains('van-toast--middle')).toBe(!dialogFirst)
    if (!dialogFirst) open()
    await flushPromises()
    expect(shownToast().classList.contains('van-toast--top')).toBe(true)
    expect(shownToast().textContent).toBe('您的帐号已在其它地方登录')
  })
})
