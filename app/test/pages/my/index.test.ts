/*
 * Mounts the page on the in-memory platform and checks what an operator sees and what a tap leads
 * to. Tests seed the app state through mountPage, click a row by its title through tap, then read
 * the outcome from the feedback log, the platform store or the current route. Actions that ask
 * first go through shownConfirm, and nothing happens until acceptConfirm is called with that
 * dialog's id. The log and the dialog are shared by the whole module, so they are emptied before
 * each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestLogout } from '@/api/session'
import { currentRoute } from '@/navigation'
import MyPage from '@/pages/my/index.vue'
import { memoryPlatform } from '@/platform/memory'
import { useAppInfo } from '@/state/appInfo'
import { useAppState } from '@/state/appState'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'
import { keepToken, storedToken } from '@/state/token'

vi.mock('@/api/session', () => ({ requestLogout: vi.fn() }))

const MAIN = { Username: 'demo', UID: '10001', Parent: '', CreateUser: true }

/**
 * The state is filled before mounting, so the first render already has it. The defaults describe
 * an account allowed to create others, so a test passes only what it changes.
 */
function mountPage(user: Record<string, unknown> = MAIN, authority: Record<string, unknown> = { account: { create: true } }) {
  const appState = useAppState()
  appState.User = user
  appState.RoleName = '网点安全主管'
  appState.Authority = authority
  return mount(MyPage)
}

const rowTitles = (page: ReturnType<typeof mount>) => page.findAll('.van-cell__title').map((title) => title.text())

/**
 * A missing row throws with its title, which reads better than a failed click. The flush lets the
 * promises started by the click handler settle before the caller checks anything.
 */
async function tap(page: ReturnType<typeof mount>, title: string): Promise<void> {
  const row = page.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
  await flushPromises()
}

describe('my page', () => {
  beforeEach(() => {
    // Setting the length empties the very array the feedback module writes to; an imported binding
    // could not be reassigned.
    feedbackLog.length = 0
    unmountConfirm()
    vi.mocked(requestLogout).mockReset()
  })

  it('shows the user, role and customer number', () => {
    const text = mountPage().text()
    expect(text).toContain('demo')
    expect(text).toContain('网点安全主管')
    expect(text).toContain('MORV_10001')
  })

  // Only Parent differs between the cases: empty shows both account rows, 'demo' hides both.
  it.each([
    ['a main account', MAIN, true],
    ['a sub-account', { ...MAIN, Parent: 'demo' }, false],
  ])('%s sees the account rows: %s', (_case, user, shown) => {
    const titles = rowTitles(mountPage(user))
    expect(titles.includes('帐号管理')).toBe(shown)
    expect(titles.includes('添加帐号')).toBe(shown)
  })

  // Each case fails one condition and meets the other, so the text tells which one refused.
  // Comparing the whole log also proves that nothing else was reported.
  it.each([
    ['without the permission', { ...MAIN }, {}, '无访问权限！'],
    ['without CreateUser', { ...MAIN, CreateUser: false }, { account: { create: true } }, '不允许创建子帐号！'],
  ])('"添加帐号" %s says so', async (_case, user, authority, text) => {
    await tap(mountPage(user, authority), '添加帐号')
    expect(feedbackLog).toEqual([{ kind: 'toast', text, duration: 2000 }])
  })

  it('stores a switch as "true" while on and removes it when off', async () => {
    const page = mountPage()
    const toggle = page.find('[aria-label="保存操作密码"]')
    await toggle.trigger('click')
    expect(memoryPlatform().store.get('savePassword')).toBe('true')
    // Switching off removes the key, so the store gives null and not "false".
    await toggle.trigger('click')
    expect(memoryPlatform().store.get('savePassword')).toBeNull()
  })

  it('shows the about row only once the version is known', async () => {
    const page = mountPage()
    expect(rowTitles(page).some((title) => title.startsWith('关于'))).toBe(false)
    await useAppInfo().load()
    await flushPromises()
    expect(rowTitles(page)).toContain('关于Wardelo')
    expect(page.text()).toContain('版本18.0.0.0')
  })

  it('opens the alarm readiness check from its row', async () => {
    await tap(mountPage(), '报警提醒检查')
    expect(currentRoute()).toBe('pages/my/alarmCheck')
  })

  it('locks after the confirmation and opens the lock screen', async () => {
    await tap(mountPage(), '启动密码锁屏')
    expect(shownConfirm.value?.options.msg).toBe('是否进入锁屏状态？')
    // The tap alone must not lock. After acceptConfirm nothing is awaited, so the key and the
    // route have to change within that same call.
    expect(memoryPlatform().store.get('lock')).toBeNull()
    acceptConfirm(shownConfirm.value!.id)
    expect(memoryPlatform().store.get('lock')).toBe('true')
    expect(currentRoute()).toBe('pages/lock/index')
  })

  // Code 0 clears the token, goes to the login page and toasts once. Code 1 keeps 'T', leaves the
  // route empty as it was after the reset, and toasts nothing.
  it.each([
    [0, '', 'pages/login/index', ['退出成功']],
    [1, 'T', '', []],
  ])('log-out answered with code %s', async (code, token, route, toasts) => {
    void keepToken('T')
    vi.mocked(requestLogout).mockResolvedValue({ code })
    const page = mountPage()
    await page.find('button').trigger('click')
    expect(shownConfirm.value?.options.msg).toBe('是否退出登录？')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(storedToken()).toBe(token)
    expect(currentRoute()).toBe(route)
    expect(feedbackLog.filter((entry) => entry.kind === 'toast').map((entry) => 'text' in entry && entry.text)).toEqual(toasts)
  })
})
