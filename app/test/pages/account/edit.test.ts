import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { changeAccountState, createAccount, fetchAccountDetail, fetchAccountOptions, updateAccount } from '@/api/account'
import { ScreenKey, redirect, standaloneScreen } from '@/navigation'
import { useAppState } from '@/state/appState'
import { acceptConfirm, feedbackLog, shownConfirm } from '@/utils/feedback'
import AccountEditor from '@/pages/account/edit.vue'

vi.mock('@/api/account', () => ({
  fetchAccountOptions: vi.fn(),
  fetchAccountDetail: vi.fn(),
  createAccount: vi.fn(),
  updateAccount: vi.fn(),
  changeAccountState: vi.fn(),
}))
vi.mock('@/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation')>()),
  redirect: vi.fn(),
  open: vi.fn(),
}))

const OPTIONS = {
  roles: [
    { RID: 1, Name: '网点安全主管' },
    { RID: 2, Name: '网点安保员' },
  ],
  clients: [{ ClientID: '00000002', Name: '人民路支行' }],
}
const RECORD = {
  UID: 10005,
  GID: 'g',
  Username: 'sunli',
  RealName: '孙丽',
  Phone: '139',
  FromBank: '',
  RID: 2,
  RoleName: '网点安保员',
  State: 1,
  ClientIDS: ['00000002', '00000009'],
}

async function mountEditor(url: string) {
  const screen = mount(AccountEditor, { global: { provide: { [ScreenKey as symbol]: standaloneScreen(url) } } })
  await flushPromises()
  return screen
}

const buttonTexts = (screen: Awaited<ReturnType<typeof mountEditor>>) =>
  screen.findAll('.account-editor__buttons .van-button').map((b) => b.text())
const button = (screen: Awaited<ReturnType<typeof mountEditor>>, text: string) =>
  screen.findAll('.account-editor__buttons .van-button').find((b) => b.text() === text)!
const input = (screen: Awaited<ReturnType<typeof mountEditor>>, path: string) => screen.find(`[data-path="${path}"] input`)
const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast').map((entry) => entry.kind === 'toast' && entry.text)

beforeEach(() => {
  feedbackLog.length = 0
  shownConfirm.value = null
  vi.mocked(fetchAccountOptions).mockReset().mockResolvedValue({ code: 0, data: OPTIONS })
  vi.mocked(fetchAccountDetail)
    .mockReset()
    .mockResolvedValue({ code: 0, data: RECORD as never })
  vi.mocked(updateAccount).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(createAccount).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(changeAccountState).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(redirect).mockClear()
  useAppState().Authority = { account: { create: true, update: true, delete: true } }
})

describe('account editor, edit mode', () => {
  it('reads the options, then the record: role name by RID, outlet lines by the options (an unknown outlet an empty line)', async () => {
    const screen = await mountEditor('/pages/account/edit?UID=10005')
    expect(fetchAccountDetail).toHaveBeenCalledWith('10005')
    expect(screen.text()).toContain('账号编辑')
    expect((input(screen, 'roleName').element as HTMLInputElement).value).toBe('网点安保员')
    expect(screen.findAll('[data-testid="account-outlet"]').map((line) => line.text())).toEqual(['人民路支行，00000002', ''])
  })

  it('offers no field and no action until its own record is read, and a retry when the read fails', async () => {
    vi.mocked(fetchAccountDetail).mockResolvedValue({ code: 1, error: '帐号不存在' })
    const screen = await mountEditor('/pages/account/edit?UID=10005')
    expect(input(screen, 'Username').exists()).toBe(false)
    expect(buttonTexts(screen)).toEqual(['返回'])
    vi.mocked(fetchAccountDetail).mockResolvedValue({ code: 0, data: RECORD as never })
    await screen.find('.record-read__retry').trigger('click')
    await flushPromises()
    expect((input(screen, 'Username').element as HTMLInputElement).value).toBe('sunli')
    expect(buttonTexts(screen)).toEqual(['返回', '删除', '停用', '保存'])
  })

  it('without the options, asks for no record', async () => {
    vi.mocked(fetchAccountOptions).mockResolvedValue({ code: 1, error: 'x' })
    await mountEditor('/pages/account/edit?UID=10005')
    expect(fetchAccountDetail).not.toHaveBeenCalled()
  })

  it.each([
    [-1, ['返回', '启用']],
    [0, ['返回', '删除', '保存']],
    [1, ['返回', '删除', '停用', '保存']],
    [2, ['返回', '删除', '启用', '保存']],
  ])('an account in state %i offers %j', async (State, texts) => {
    vi.mocked(fetchAccountDetail).mockResolvedValue({ code: 0, data: { ...RECORD, State } as never })
    expect(buttonTexts(await mountEditor('/pages/account/edit?UID=10005'))).toEqual(texts)
  })

  it('"保存" with no password typed passes and sends neither Password nor Password2', async () => {
    const screen = await mountEditor('/pages/account/edit?UID=10005')
    await input(screen, 'Username').setValue(' sunli2 ')
    await button(screen, '保存').trigger('click')
    await flushPromises()
    const body = vi.mocked(updateAccount).mock.calls[0]![0]
    expect(body).not.toHaveProperty('Password')
    expect(body).not.toHaveProperty('Password2')
    expect(body).toMatchObject({ UID: 10005, GID: 'g', Username: 'sunli2', ClientIDS: ['00000002', '00000009'] })
    expect(toasts()).toEqual(['更新成功'])
    expect(redirect).toHaveBeenCalledWith('/pages/account/index')
  })

  it('"停用" asks first, then changes the state and tells so', async () => {
    const screen = await mountEditor('/pages/account/edit?UID=10005')
    await button(screen, '停用').trigger('click')
    expect(feedbackLog).toContainEqual({ kind: 'confirm', title: '', text: '是否确认停用帐号sunli？' })
    expect(changeAccountState).not.toHaveBeenCalled()
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(changeAccountState).toHaveBeenCalledWith(10005, 2)
    expect(toasts()).toEqual(['帐号停用成功'])
  })

  it('"删除" needs account.delete', async () => {
    useAppState().Authority = { account: { update: true } }
    const screen = await mountEditor('/pages/account/edit?UID=10005')
    await button(screen, '删除').trigger('click')
    expect(toasts()).toEqual(['无访问权限！'])
    expect(shownConfirm.value).toBeNull()
  })
})

describe('account editor, create mode', () => {
  it('reports the first failing field and sends nothing', async () => {
    const screen = await mountEditor('/pages/account/edit')
    expect(screen.text()).toContain('账号申请')
    await button(screen, '保存').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['用户名不能为空'])
    expect(createAccount).not.toHaveBeenCalled()
  })

  it('with every field valid but no outlet: "请选择网点" and nothing sent', async () => {
    const screen = await mountEditor('/pages/account/edit')
    for (const [path, value] of [
      ['Username', 'sunli'],
      ['RealName', '孙丽'],
      ['Phone', '139'],
      ['Password', 'Sunli2025'],
      ['Password2', 'Sunli2025'],
    ]) {
      await input(screen, path!).setValue(value)
    }
    await screen.find('[data-path="roleName"]').trigger('click')
    await flushPromises()
    await screen
      .findAll('.van-action-sheet__item')
      .find((row) => row.text() === '网点安保员')!
      .trigger('click')
    await flushPromises()
    await button(screen, '保存').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择网点'])
    expect(createAccount).not.toHaveBeenCalled()
  })
})
