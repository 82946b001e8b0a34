import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginReply, LoginRequest } from '@/api/session'
import { back, currentRoute, open, ScreenKey, topScreen } from '@/navigation'
import { contextOf } from '@/navigation/screen'
import LoginScreen from '@/pages/login/index.vue'
import { memoryPlatform } from '@/platform/memory'
import { rememberedPasswordKey, selectServer } from '@/state/servers'
import { acceptPrompt, feedbackLog, shownPrompt } from '@/utils/feedback'
import { storedToken } from '@/state/token'

const sent: LoginRequest[] = []
let replies: LoginReply[] = []
vi.mock('@/api/session', () => ({
  requestLogin: async (body: LoginRequest) => {
    sent.push(structuredClone(body))
    return replies.shift() ?? { code: 1, error: 'no reply prepared' }
  },
}))
vi.mock('@/state/appState', async (original) => ({
  ...(await original<typeof import('@/state/appState')>()),
  fetchInitData: async () => {},
}))

enableAutoUnmount(afterEach)

const entry = { name: '中心', hostname: '10.0.0.5', port: '9600' }

function storeServers(users: string[]): void {
  const store = memoryPlatform().store
  store.set('servers', JSON.stringify([{ ...entry, users: users.map((Username) => ({ Username, verificationCode: '' })) }]))
  selectServer(0)
}

async function fillAndLogin(username: string, password: string) {
  const screen = mount(LoginScreen, { attachTo: document.body })
  await flushPromises()
  await screen.find('input[placeholder="请输入用户名"]').setValue(username)
  await screen.find('input[placeholder="请输入密码"]').setValue(password)
  await screen.find('form').trigger('submit')
  await flushPromises()
  return screen
}

describe('login screen', () => {
  beforeEach(() => {
    sent.length = 0
    feedbackLog.length = 0
    replies = []
    open('/pages/login/index')
  })

  it('first start stores the built-in list and shows its masked address', async () => {
    memoryPlatform().system.page = { hostname: '127.0.0.1', port: '4000' }
    const screen = mount(LoginScreen)
    expect(JSON.parse(memoryPlatform().store.get('servers')!)).toEqual([
      { name: '演示中心', hostname: '127.0.0.1', port: '4000', users: [] },
    ])
    expect(screen.find('[data-testid="server-row"]').text()).toContain('演示中心')
    expect(screen.find('[data-testid="server-row"]').text()).toContain('***.***.***.****')
  })

  it('a second factor stores no token until the code is accepted, then remembers the user', async () => {
    storeServers(['a', 'b', ' twofa '])
    memoryPlatform().store.set('userAgreement', 'true')
    replies = [
      { code: 0, phone: '138****0001' },
      { code: 0, data: { token: 'tok', timestamp: 1700000000 } },
    ]
    await fillAndLogin(' twofa ', 'Twofa1234')
    expect(sent[0]).toMatchObject({ Username: ' twofa ', verificationCode: '', AppType: 'Wardelo' })
    expect(sent[0]!.Password).not.toContain('Twofa1234')
    expect(shownPrompt.value?.options.title).toBe('验证码已发送至138****0001')
    expect(storedToken()).toBe('')

    acceptPrompt(shownPrompt.value!.id, '123456')
    await flushPromises()
    expect(sent[1]).toEqual({ ...sent[0], verificationCode: '123456' })
    const store = memoryPlatform().store
    expect([storedToken(), store.get('loginTime'), store.get('userKey')]).toEqual(['tok', '1700000000', '2'])
    expect(store.get('servers')).not.toContain('Twofa1234')
    expect(await memoryPlatform().credentials.get(rememberedPasswordKey(entry, ' twofa '))).toBe('Twofa1234')
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '登录成功', duration: 2000 })
    expect(currentRoute()).toBe('pages/home/index')
  })

  it.each([
    ['with the stored push identifier', 'cid-1', 'cid-1'],
    ['with an empty one when none is stored', null, ''],
  ])('sends exactly the login members, %s, and keeps what the centre was given', async (_, stored, CID) => {
    storeServers([])
    replies = [{ code: 0, data: { token: 'tok', timestamp: 1700000000 } }]
    memoryPlatform().store.set('userAgreement', 'true')
    if (stored) memoryPlatform().store.set('UserCid', stored)
    await fillAndLogin('demo', 'Demo1234')
    expect(sent).toEqual([
      {
        Username: 'demo',
        Password: expect.stringMatching(/^U2FsdGVkX1/),
        verificationCode: '',
        CID,
        AppType: 'Wardelo',
        deviceInfo: { imei: '', imsi: '', model: 'test-phone', vendor: 'test', uuid: 'test-uuid' },
      },
    ])
    expect(memoryPlatform().store.get('loginCid')).toBe(CID)
  })

  it('a refused code closes the prompt, stores no token and leaves the error to the API client', async () => {
    storeServers([])
    memoryPlatform().store.set('userAgreement', 'true')
    replies = [
      { code: 0, phone: '138****0001' },
      { code: 1, error: '验证码错误' },
    ]
    await fillAndLogin('twofa', 'Twofa1234')
    acceptPrompt(shownPrompt.value!.id, '000000')
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(shownPrompt.value).toBeNull()
    expect(feedbackLog.filter((entry) => entry.kind === 'toast')).toEqual([])
    expect(storedToken()).toBe('')
    expect(currentRoute()).toBe('pages/login/index')
  })

  it('a refusal keeps the form and leaves the error to the API client', async () => {
    storeServers([])
    memoryPlatform().store.set('userAgreement', 'true')
    replies = [{ code: 1, error: '用户名或密码错误' }]
    const screen = await fillAndLogin('demo', 'wrong')
    expect(feedbackLog.filter((entry) => entry.kind === 'toast')).toEqual([])
    expect((screen.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong')
    expect(storedToken()).toBe('')
    expect(currentRoute()).toBe('pages/login/index')
  })

  it('without the agreement opens its dialog; "同意" ticks the box and logs in at once', async () => {
    storeServers([])
    replies = [{ code: 0, data: { token: 'tok', timestamp: 1 } }]
    await fillAndLogin('demo', 'Demo1234')
    expect(sent).toHaveLength(0)
    const agree = [...document.body.querySelectorAll('button')].find((button) => button.textContent === '同意')!
    expect(document.body.textContent).toContain('服务协议与隐私保护')
    agree.click()
    await flushPromises()
    expect(memoryPlatform().store.get('userAgreement')).toBe('true')
    expect(sent).toHaveLength(1)
    expect(storedToken()).toBe('tok')
  })

  it('the agreement box is a checkbox that a tap, Space and Enter tick and untick, and that the next screen remembers', async () => {
    storeServers([])
    const screen = mount(LoginScreen)
    const box = screen.get('[data-testid="agreement-box"]')
    expect(box.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'false', tabindex: '0' })
    const steps: [string, () => Promise<void>, string][] = [
      ['tap', () => box.trigger('click'), 'true'],
      ['Space', () => box.trigger('keydown', { key: ' ' }), 'false'],
      ['Enter', () => box.trigger('keydown', { key: 'Enter' }), 'true'],
    ]
    for (const [, step, checked] of steps) {
      await step()
      expect(box.attributes('aria-checked')).toBe(checked)
    }
    expect(memoryPlatform().store.get('userAgreement')).toBe('true')
    screen.unmount()
    expect(mount(LoginScreen).get('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('true')
  })

  it('the clear mark of the user name shows while the field has the focus and text, and empties it', async () => {
    storeServers([])
    const screen = mount(LoginScreen)
    const field = screen.get('input[placeholder="请输入用户名"]')
    const clear = () => screen.find('button[aria-label="清除用户名"]')
    await field.setValue('demo')
    expect(clear().exists()).toBe(false)
    await field.trigger('focus')
    await clear().trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(clear().exists()).toBe(false)
  })

  it('fills in the remembered user at userKey with the stored password', async () => {
    storeServers(['a', 'b'])
    memoryPlatform().store.set('userKey', '1')
    await memoryPlatform().credentials.set(rememberedPasswordKey(entry, 'b'), 'secret-b')
    const screen = mount(LoginScreen)
    await flushPromises()
    expect((screen.find('input[placeholder="请输入用户名"]').element as HTMLInputElement).value).toBe('b')
    expect((screen.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret-b')
  })

  it('shows the entry as stored when it comes back on top, keeping what was typed', async () => {
    storeServers([])
    const screen = mount(LoginScreen, { global: { provide: { [ScreenKey]: contextOf(topScreen.value!) } } })
    await screen.find('input[placeholder="请输入用户名"]').setValue('demo')
    open('/pages/login/net')
    memoryPlatform().store.set('servers', JSON.stringify([{ name: '新中心', hostname: '10.0.0.6', port: '', users: [] }]))
    back()
    await flushPromises()
    expect(screen.find('[data-testid="server-row"]').text()).toContain('新中心')
    expect(screen.find('[data-testid="server-row"]').text()).toContain('请设置网络连接')
    await screen.find('form').trigger('submit')
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '请设置网络连接IP和端口！', duration: 2000 })
    expect((screen.find('input[placeholder="请输入用户名"]').element as HTMLInputElement).value).toBe('demo')
  })
})
