/*
 * Checks the password prompt through the function that opens it and the overlay host that shows
 * it. Each test opens a prompt, waits for it to render, types into the real field and taps a
 * button. The outcome is read from the confirm callback, the feedback log and whether the field is
 * still in the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import GlobalOverlays from '@/components/GlobalOverlays.vue'
import { closePrompt, feedbackLog, promptPassword } from '@/utils/feedback'

/**
 * Null means that no prompt is open, which the tests use as their sign of closing.
 */
function field(): HTMLInputElement | null {
  return document.body.querySelector<HTMLInputElement>('.password-confirm input')
}

function button(text: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>('.password-confirm button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function type(text: string): Promise<void> {
  const input = field()!
  input.value = text
  // Setting the value alone tells Vue nothing; the component learns of the entry from the input
  // event.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('PasswordConfirm', () => {
  let host: ReturnType<typeof mount>
  beforeEach(() => {
    feedbackLog.length = 0
    host = mount(GlobalOverlays, { attachTo: document.body })
  })
  afterEach(() => {
    // Closes a prompt that a test left open, while the host is still mounted, so that it does not
    // carry over.
    closePrompt()
    host.unmount()
    document.body.innerHTML = ''
  })

  it('shows its title and placeholder over a masked, empty field', async () => {
    promptPassword({ title: '验证码已发送至138****0001', placeholder: '请输入验证码', confirm: () => {} })
    await flushPromises()
    expect(document.body.querySelector('.password-confirm')!.textContent).toContain('验证码已发送至138****0001')
    expect(field()!.type).toBe('password')
    expect(field()!.placeholder).toBe('请输入验证码')
    expect(field()!.value).toBe('')
    // The field has the focus at once, so the user can type without tapping it first.
    expect(document.activeElement).toBe(field())
  })

  it('hands over the entry without surrounding blanks, then closes', async () => {
    const confirm = vi.fn()
    promptPassword({ title: '请输入操作密码', confirm })
    await flushPromises()
    // Two blanks in front and one behind are dropped, but the one inside belongs to the entry: "12
    // 34" is handed over.
    await type('  12 34 ')
    button('确认').click()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('12 34')
    expect(field()).toBeNull()
  })

  it('refuses an entry of blanks with a toast and stays open', async () => {
    const confirm = vi.fn()
    promptPassword({ title: '请输入操作密码', confirm })
    await flushPromises()
    // Three blanks shrink to nothing after trimming, so this counts as an empty entry.
    await type('   ')
    button('确认').click()
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '密码不能为空！', duration: 2000 })
    expect(field()).not.toBeNull()
  })

  it('"取消" closes without confirming, and the next prompt starts empty', async () => {
    const confirm = vi.fn()
    promptPassword({ title: '请输入操作密码', confirm })
    await flushPromises()
    await type('1234')
    button('取消').click()
    await flushPromises()
    expect(field()).toBeNull()
    promptPassword({ title: '请输入操作密码', confirm })
    await flushPromises()
    // The "1234" typed before the cancel must not reappear in the next prompt.
    expect(field()!.value).toBe('')
    expect(confirm).not.toHaveBeenCalled()
  })
})
