/*
 * Drives the password screen from typing to the confirmation and checks the API call, the toasts,
 * the stored token, the route and the message poll. Each test starts with a token kept and the
 * poll running on fake timers. The password call is mocked apart from fetch, so the stubbed fetch
 * serves the poll. Tests answer the confirmation themselves through shownConfirm and
 * acceptConfirm, which lets them look at the state before and after it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { changeOwnPassword } from '@/api/account'
import { currentRoute } from '@/navigation'
import { startPolling } from '@/state/poller'
import { selectServer, writeServers } from '@/state/servers'
import { acceptConfirm, feedbackLog, shownConfirm } from '@/utils/feedback'
import PasswordScreen from '@/pages/account/password.vue'
import { keepToken, storedToken } from '@/state/token'

vi.mock('@/api/account', () => ({ changeOwnPassword: vi.fn() }))

const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast')

/**
 * Relies on the password being the first input and its repetition the second. It never accepts the
 * confirmation; that is left to the caller.
 */
async function typeAndSave(password: string, confirmation: string) {
  const screen = mount(PasswordScreen)
  const inputs = screen.findAll('input')
  await inputs[0]!.setValue(password)
  await inputs[1]!.setValue(confirmation)
  await screen.find('.van-button').trigger('click')
  await flushPromises()
  return screen
}

beforeEach(() => {
  // Has to come before startPolling, so that the poll's timers follow advanceTimersByTime.
  vi.useFakeTimers()
  feedbackLog.length = 0
  shownConfirm.value = null
  vi.mocked(changeOwnPassword).mockReset()
  // the poll runs against a centre that answers every poll with nothing new
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"code":0,"data":[]}')),
  )
  writeServers([{ name: 'c', hostname: 'centre', port: '9600', users: [] }])
  selectServer(0)
  void keepToken('t1')
  startPolling()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The mock's calls add up over a test, so callers compare with a count taken earlier.
 */
const polls = () => vi.mocked(fetch).mock.calls.filter(([url]) => String(url).includes('/api/message/long')).length

describe('password screen', () => {
  it('after the confirmation: sends the password, stops the poll, removes the token and opens the login screen 2000 ms later', async () => {
    vi.mocked(changeOwnPassword).mockResolvedValue({ code: 0 })
    await typeAndSave('Fresh2025', 'Fresh2025')
    expect(feedbackLog).toContainEqual({ kind: 'confirm', title: '', text: '修改密码后需要重新登录，是否确认修改？' })
    expect(changeOwnPassword).not.toHaveBeenCalled()
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(changeOwnPassword).toHaveBeenCalledWith('Fresh2025')
    expect(toasts()).toContainEqual({ kind: 'toast', text: '修改成功，即将跳转到登录页面', duration: 2000 })
    expect(storedToken()).toBe('')
    const pollsBefore = polls()
    // Stops one millisecond short of the 2000, so a redirect that comes too early fails as well.
    vi.advanceTimersByTime(1999)
    expect(currentRoute()).not.toBe('pages/login/index')
    vi.advanceTimersByTime(1)
    expect(currentRoute()).toBe('pages/login/index')
    vi.advanceTimersByTime(10000)
    expect(polls()).toBe(pollsBefore)
  })

  it('a refusal shows the reply’s error for 2000 ms and keeps the login', async () => {
    vi.mocked(changeOwnPassword).mockResolvedValue({ code: 1, error: '密码必须包含字母和数字，长度为8到20位' })
    await typeAndSave('Fresh2025', 'Fresh2025')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(toasts()).toEqual([{ kind: 'toast', text: '密码必须包含字母和数字，长度为8到20位', duration: 2000 }])
    expect(storedToken()).toBe('t1')
    // The counterpart of the stopped poll: after a refusal, 5000 ms must bring exactly one more
    // request.
    const pollsBefore = polls()
    vi.advanceTimersByTime(5000)
    expect(polls()).toBe(pollsBefore + 1)
  })

  // Each pair breaks one rule only: "Fresh" matches its repetition but is short and has no digit,
  // while the second pair is well formed and differs in the last digit.
  it.each([
    ['Fresh', 'Fresh', '密码必须包含字母和数字，长度为8到20位'],
    ['Fresh2025', 'Fresh2026', '两次输入密码不一致'],
  ])('%s / %s fails before anything is asked: %s', async (password, confirmation, message) => {
    await typeAndSave(password, confirmation)
    expect(toasts()).toEqual([{ kind: 'toast', text: message, duration: 2000 }])
    expect(shownConfirm.value).toBeNull()
  })
})
