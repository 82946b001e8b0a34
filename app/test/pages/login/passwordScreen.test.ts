/*
 * Drives the password recovery screen with both account calls mocked, so each test decides what
 * the server answers. The flow runs from filling the form, through requesting a code, to saving
 * with that code and the id the request returned. Answers appear in the shared confirm dialog,
 * which tests read and accept through the feedback state. That state and the mocks outlive a
 * single test, so they are reset before each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestRecoveryCode, saveRecoveredPassword } from '@/api/account'
import { currentRoute, open } from '@/navigation'
import PasswordScreen from '@/pages/login/password.vue'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'

// Vitest hoists this above the imports, so the screen and this test receive the same mock
// functions.
vi.mock('@/api/account', () => ({ requestRecoveryCode: vi.fn(), saveRecoveredPassword: vi.fn() }))

/**
 * Fields are found by their exact placeholder, so the keys of values must match the screen's
 * texts. They are filled one after another, in the order given.
 */
async function fill(screen: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await screen.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * Satisfies every form rule but leaves out the message code, which a code request does not need.
 */
const VALID = { 输入帐号名: 'reset', 输入使用的手机号码: '13800000004', 输入新密码: 'Fresh2025', 再次输入密码: 'Fresh2025' }

/**
 * Matches the start of the label because a running countdown appends its seconds, as in
 * 获取验证码(120).
 */
const button = (screen: VueWrapper, text: string) => screen.findAll('button').find((b) => b.text().startsWith(text))!

describe('password recovery screen', () => {
  beforeEach(() => {
    unmountConfirm()
    feedbackLog.length = 0
    // A reset drops recorded calls and prepared answers alike, so call counts start at zero in
    // each test.
    vi.mocked(requestRecoveryCode).mockReset()
    vi.mocked(saveRecoveredPassword).mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('checks every rule before asking for a code and sends nothing when one fails', async () => {
    const screen = mount(PasswordScreen)
    // The password is never touched, yet its message must appear: the button checks the whole
    // form, not just edited fields.
    await fill(screen, { 输入帐号名: 'reset', 输入使用的手机号码: '138' })
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    expect(screen.text()).toContain('请输入密码')
    expect(requestRecoveryCode).not.toHaveBeenCalled()
  })

  it('checks a field when its content changes', async () => {
    const screen = mount(PasswordScreen)
    await fill(screen, { 输入新密码: 'abcdefgh' })
    // Eight characters are long enough, but there is no digit among them.
    expect(screen.text()).toContain('密码必须包含字母和数字，长度为8到20位')
    await fill(screen, { 输入新密码: 'abcd1234', 再次输入密码: 'abcd' })
    expect(screen.text()).toContain('两次输入密码不一致')
  })

  it('"复用帐号名" copies the account name into the phone and unticking empties it', async () => {
    const screen = mount(PasswordScreen)
    await fill(screen, { 输入帐号名: '13800000004' })
    const box = screen.find('.van-checkbox')
    await box.trigger('click')
    expect((screen.find('input[placeholder="输入使用的手机号码"]').element as HTMLInputElement).value).toBe('13800000004')
    await box.trigger('click')
    expect((screen.find('input[placeholder="输入使用的手机号码"]').element as HTMLInputElement).value).toBe('')
  })

  it('counts 120 s down after a sent code and ignores taps meanwhile', async () => {
    // Must come before the countdown starts, or its timer would run on the real clock.
    vi.useFakeTimers()
    vi.mocked(requestRecoveryCode).mockResolvedValue({ code: 0, id: 'r-1' })
    const screen = mount(PasswordScreen)
    await fill(screen, VALID)
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    expect(shownConfirm.value?.options).toMatchObject({ msg: '短信验证码已发送，请注意查收。', hideCancel: true })
    expect(button(screen, '获取验证码').text()).toBe('获取验证码(120)')

    // The async variant also lets promises settle between timers, so the label is rendered again
    // before it is read: 120 less 60 gives 60.
    await vi.advanceTimersByTimeAsync(60_000)
    await button(screen, '获取验证码').trigger('click')
    expect(requestRecoveryCode).toHaveBeenCalledTimes(1)
    expect(button(screen, '获取验证码').text()).toBe('获取验证码(60)')

    await vi.advanceTimersByTimeAsync(60_000)
    expect(button(screen, '获取验证码').text()).toBe('获取验证码')
    // A missing disabled attribute means the button can be used again.
    expect(button(screen, '获取验证码').attributes('disabled')).toBeUndefined()
  })

  it('shows a refusal in the dialog and starts no countdown', async () => {
    vi.mocked(requestRecoveryCode).mockResolvedValue({ code: 1, error: '帐号名或手机号码不正确' })
    const screen = mount(PasswordScreen)
    await fill(screen, VALID)
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    expect(shownConfirm.value?.options).toMatchObject({ msg: '帐号名或手机号码不正确', hideCancel: true })
    // The refusal belongs in the dialog alone, so no toast may be logged beside it.
    expect(feedbackLog.filter((entry) => entry.kind === 'toast')).toEqual([])
    expect(button(screen, '获取验证码').text()).toBe('获取验证码')
  })

  it('asks for the code before saving', async () => {
    const screen = mount(PasswordScreen)
    // Three blanks count as no code.
    await fill(screen, { ...VALID, 输入获取的短信验证码: '   ' })
    await button(screen, '保存').trigger('click')
    await flushPromises()
    expect(shownConfirm.value?.options.msg).toBe('请输入获取的短信验证码。')
    expect(saveRecoveredPassword).not.toHaveBeenCalled()
  })

  // The id may arrive as text or as a number; a numeric 7 must leave as '7'.
  it.each([
    ['r-1', 'r-1'],
    [7, '7'],
  ])('sends the id %j of the code request as text %j with the save', async (id, sent) => {
    vi.mocked(requestRecoveryCode).mockResolvedValue({ code: 0, id })
    vi.mocked(saveRecoveredPassword).mockResolvedValue({ code: 1, error: '验证码错误' })
    const screen = mount(PasswordScreen)
    await fill(screen, { ...VALID, 输入获取的短信验证码: '123456' })
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    // Accepts the notice that the code was sent, so that the dialog read at the end is the answer
    // to the save.
    acceptConfirm(shownConfirm.value!.id)
    await button(screen, '保存').trigger('click')
    await flushPromises()
    expect(saveRecoveredPassword).toHaveBeenCalledWith(expect.objectContaining({ id: sent, messageCode: '123456' }))
    expect(shownConfirm.value?.options).toMatchObject({ msg: '验证码错误', hideCancel: true })
  })

  it('saves without an earlier request with an empty id, and goes back after success', async () => {
    // Puts the page on the route stack first, so that going back has something to leave and the
    // empty route at the end proves it happened.
    open('/pages/login/password')
    vi.mocked(saveRecoveredPassword).mockResolvedValue({ code: 0 })
    const screen = mount(PasswordScreen)
    await fill(screen, { ...VALID, 输入获取的短信验证码: '123456' })
    await button(screen, '保存').trigger('click')
    await flushPromises()
    // The repeated password is not among the fields sent, and the id is empty because no code was
    // requested.
    expect(saveRecoveredPassword).toHaveBeenCalledWith({
      id: '',
      username: 'reset',
      phone: '13800000004',
      password: 'Fresh2025',
      messageCode: '123456',
    })
    expect(shownConfirm.value?.options.msg).toBe('重置密码成功！请重新登录。')
    acceptConfirm(shownConfirm.value!.id)
    expect(currentRoute()).toBe('')
  })
})
