import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchAccounts } from '@/api/account'
import { open, switchTab } from '@/navigation'
import { useAppState } from '@/state/appState'
import { feedbackLog } from '@/utils/feedback'
import AccountList from '@/pages/account/index.vue'

vi.mock('@/api/account', () => ({ fetchAccounts: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation')>()),
  open: vi.fn(),
  switchTab: vi.fn(),
}))

const ROWS = [
  { UID: 10005, Username: 'sunli', RealName: '孙丽', RoleName: '网点安保员', State: 0 },
  { UID: 10006, Username: 'zhou', RealName: '周', RoleName: '值班查询员', State: -1 },
]

async function mountList() {
  const screen = mount(AccountList)
  Object.defineProperty(screen.find('.paged-list').element, 'clientHeight', { configurable: true, value: 600 })
  await flushPromises()
  return screen
}

function grant(account: Record<string, boolean>, CreateUser = true): void {
  const appState = useAppState()
  appState.Authority = { account }
  appState.User = { Username: 'demo', CreateUser }
}

beforeEach(() => {
  vi.mocked(fetchAccounts)
    .mockReset()
    .mockResolvedValue({ code: 0, data: ROWS as never })
  vi.mocked(open).mockClear()
  vi.mocked(switchTab).mockClear()
  feedbackLog.splice(0)
})

describe('account list', () => {
  it('opens on "全部", sending an empty state, and "搜索" sends the text', async () => {
    const screen = await mountList()
    expect(fetchAccounts).toHaveBeenLastCalledWith({ state: '', search: '', page: 1, limit: 20 })
    await screen.find('.van-search input').setValue('孙')
    await screen.find('.search-box__action').trigger('click')
    await flushPromises()
    expect(fetchAccounts).toHaveBeenLastCalledWith({ state: '', search: '孙', page: 1, limit: 20 })
  })

  it.each([
    ['启用', 1],
    ['停用', 2],
  ])('the tab "%s" asks for state %j', async (title, state) => {
    const screen = await mountList()
    await screen
      .findAll('.van-tab')
      .find((tab) => tab.text() === title)!
      .trigger('click')
    await flushPromises()
    expect(fetchAccounts).toHaveBeenLastCalledWith({ state, search: '', page: 1, limit: 20 })
  })

  it('shows each row with its state icon, user name, name and role; a deleted one without icon', async () => {
    const rows = (await mountList()).findAll('[data-testid="account-row"]')
    expect(rows[0]!.text()).toBe('sunli姓名：孙丽角色：网点安保员')
    expect(rows[0]!.find('img').attributes('src')).toContain('t-icon-Fensurozhanghaoguanli_shenhe')
    expect(rows[1]!.find('img').exists()).toBe(false)
  })

  it('a row opens the editor only with account.update', async () => {
    grant({ update: true })
    const screen = await mountList()
    await screen.findAll('[data-testid="account-row"]')[0]!.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/account/edit?UID=10005')
    grant({})
    await screen.findAll('[data-testid="account-row"]')[0]!.trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '无访问权限！', duration: 2000 })
  })

  it.each([
    [{ create: true }, true, undefined],
    [{ create: true }, false, '不允许创建子帐号！'],
    [{}, true, '无访问权限！'],
  ])('"添加帐号" with %j and CreateUser %s', async (account, CreateUser, refusal) => {
    grant(account, CreateUser)
    const screen = await mountList()
    await screen.find('.custom-navbar__right').trigger('click')
    if (refusal) {
      expect(open).not.toHaveBeenCalled()
      expect(feedbackLog).toContainEqual({ kind: 'toast', text: refusal, duration: 2000 })
    } else expect(open).toHaveBeenCalledWith('/pages/account/edit')
  })

  it('the back arrow switches to the my tab', async () => {
    const screen = await mountList()
    await screen.find('.custom-navbar__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/my/index')
  })
})
