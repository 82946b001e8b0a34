import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Dialog from '@/components/Dialog.vue'
import { toast } from '@/utils/feedback'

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
