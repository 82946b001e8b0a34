import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeclareOutlets, type DeclareOutletRow } from '@/api/declare'
import { open, ScreenKey, standaloneScreen, switchTab } from '@/navigation'
import { useAppState } from '@/state/appState'
import { setDeclarationCounters } from '@/state/counters'
import { feedbackLog } from '@/utils/feedback'
import GridScreen from '@/pages/declare/detail.vue'
import MenuScreen from '@/pages/declare/index.vue'
import { layOutPagedLists } from '../../components/pagedListLayout'

vi.mock('@/api/declare', () => ({ fetchDeclareOutlets: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation')>()),
  open: vi.fn(),
  switchTab: vi.fn(),
}))

const OUTLETS: DeclareOutletRow[] = [
  {
    ClientID: '00000001',
    Name: '城东支行营业部',
    Address: '解放东路88号',
    FOCStatus: '布防',
    FNetStatus: '连接',
    FCTime: '2026-05-01 08:00:00',
    FOTime: '',
  },
  {
    ClientID: '00000002',
    Name: '人民路支行',
    Address: '人民路215号',
    FOCStatus: '异常撤防',
    FNetStatus: '断开',
    FCTime: '',
    FOTime: '2026-05-01 18:00:00',
  },
]
const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
let wrapper: VueWrapper | undefined

async function mountScreen(component: typeof MenuScreen | typeof GridScreen, url: string): Promise<VueWrapper> {
  wrapper = mount(component, { attachTo: document.body, global: { provide: { [ScreenKey as symbol]: standaloneScreen(url) } } })
  await flushPromises()
  return wrapper
}

const menu = () => mountScreen(MenuScreen, '/pages/declare/index')
const sheetBadges = (screen: VueWrapper) =>
  ['report', 'repair']
    .map((kind) => screen.find(`[data-testid="records-${kind}"] .van-badge`))
    .map((badge) => (badge.exists() ? badge.text() : ''))

beforeAll(layOutPagedLists)
beforeEach(() => {
  feedbackLog.length = 0
  vi.mocked(fetchDeclareOutlets).mockReset().mockResolvedValue({ code: 0, data: OUTLETS })
  vi.mocked(open).mockReset()
  vi.mocked(switchTab).mockReset()
  const grants = Object.fromEntries(['AL001', 'AL003', 'BL002'].map((TID) => [TID, true]))
  useAppState().Authority = { declare: grants }
})
afterEach(() => wrapper?.unmount())

describe('the declaration menu', () => {
  it('hides every badge while nothing is unread', async () => {
    const screen = await menu()
    expect(screen.find('.custom-navbar__sign').exists()).toBe(false)
    await screen.find('.custom-navbar__right').trigger('click')
    expect(sheetBadges(screen)).toEqual(['', ''])
  })

  it('shows the plain sums of the unread decisions, without a cap, and follows the counters', async () => {
    setDeclarationCounters({ report: { passed: 150, rejected: 3 }, repair: { passed: 0, rejected: 1 } })
    const screen = await menu()
    expect(screen.find('.custom-navbar__sign').text()).toBe('154')
    await screen.find('.custom-navbar__right').trigger('click')
    expect(sheetBadges(screen)).toEqual(['153', '1'])
    setDeclarationCounters({ repair: { passed: 0, rejected: 0 } })
    await flushPromises()
    expect(sheetBadges(screen)).toEqual(['153', ''])
  })

  it('leads from the sheet to the records of each kind', async () => {
    const screen = await menu()
    await screen.find('.custom-navbar__right').trigger('click')
    await screen.find('[data-testid="records-repair"]').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/records?type=repair')
  })

  it('opens the forms without an outlet after their permission test', async () => {
    const screen = await menu()
    const button = (label: string) => screen.findAll('.declare-menu__form').find((b) => b.text() === label)!
    await button('入网申报').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/table/AL001')
    await button('投诉与建议').trigger('click')
    expect(toasts()).toEqual(['无访问权限！'])
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('lists outlets with their time line only while armed or disarmed, and opens the type grid of one', async () => {
    const screen = await menu()
    expect(fetchDeclareOutlets).toHaveBeenCalledWith('', 1, 20)
    const rows = screen.findAll('[data-testid="declare-outlet"]')
    expect(rows[0]!.text()).toContain('2026-05-01 08:00:00')
    expect(rows[1]!.find('[data-testid="arming-time"]').exists()).toBe(false)
    await rows[1]!.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/detail?ClientID=00000002')
  })

  it('searches from page 1 and goes back to the home tab', async () => {
    const screen = await menu()
    await screen.find('input').setValue('人民')
    await screen.find('.search-box__action').trigger('click')
    await flushPromises()
    expect(fetchDeclareOutlets).toHaveBeenLastCalledWith('人民', 1, 20)
    await screen.find('.custom-navbar__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/home/index')
  })
})

describe('the type grid of an outlet', () => {
  it('offers eleven reports and two maintenance requests in order', async () => {
    const screen = await mountScreen(GridScreen, '/pages/declare/detail?ClientID=00000001')
    const sections = screen
      .findAll('.declare-grid__section')
      .map((section) => [section.find('.declare-grid__title').text(), section.findAll('.action-grid__item').map((item) => item.text())])
    expect(sections).toEqual([
      [
        '异动申报',
        [
          '网点异动',
          '视频系统入网',
          '防劫抢演练',
          '误触警情',
          '出警情况',
          '装修/暂停',
          '点对网视频',
          '报警系统调试',
          '暂停使用',
          '资料更新',
          '网点数据定制',
        ],
      ],
      ['系统与设备维保', ['技术支持申请', '测试维护申请']],
    ])
  })

  it("opens a form with the grid's outlet after its permission test", async () => {
    const screen = await mountScreen(GridScreen, '/pages/declare/detail?ClientID=00000001')
    const tile = (label: string) => screen.findAll('.action-grid__item').find((item) => item.text() === label)!
    await tile('测试维护申请').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/table/BL002?ClientID=00000001')
    await tile('误触警情').trigger('click')
    expect(toasts()).toEqual(['无访问权限！'])
    expect(open).toHaveBeenCalledTimes(1)
  })
})
