import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeployedList } from '@/api/deployed'
import { open } from '@/navigation'
import { useOutletInfoStore } from '@/state/outletInfo'
import { ScreenKey } from '@/navigation'
import InfoList from '@/pages/info/index.vue'
import { drivenScreen } from '../../navigation/drivenScreen'

vi.mock('@/api/deployed', () => ({ fetchDeployedList: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const ROWS = [
  {
    ClientID: '00000001',
    Name: '一号',
    Address: '一路',
    FOCStatus: '布防',
    FNetStatus: '连接',
    FCTime: '2026-01-01T08:00:00Z',
    FOTime: '',
  },
  { ClientID: '00000002', Name: '二号', Address: '二路', FOCStatus: '撤防', FNetStatus: '连接', FCTime: '', FOTime: '' },
  { ClientID: '00000006', Name: '六号', Address: '六路', FOCStatus: '异常布防', FNetStatus: '断开', FCTime: 'y', FOTime: 'z' },
]

async function mountList(host = drivenScreen()) {
  const screen = mount(InfoList, {
    attachTo: document.body,
    global: { stubs: { teleport: true }, provide: { [ScreenKey as symbol]: host.context } },
  })
  const list = screen.find('.paged-list').element
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 600 })
  await flushPromises()
  return screen
}

type Screen = Awaited<ReturnType<typeof mountList>>
const lastQuery = () => vi.mocked(fetchDeployedList).mock.calls.at(-1)![0]

async function chooseTab(screen: Screen, title: string) {
  await screen
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await flushPromises()
}

async function chooseSort(screen: Screen, label: string) {
  await screen.find('[data-testid="sort-row"]').trigger('click')
  await flushPromises()
  const sheet = screen.find('.van-action-sheet')
  expect(sheet.text()).toContain('选择排序')
  await sheet
    .findAll('.van-action-sheet__item')
    .find((item) => item.text() === label)!
    .trigger('click')
  await flushPromises()
}

const sheetLabels = (screen: Screen) => screen.findAll('.van-action-sheet__item').map((item) => item.text())

beforeEach(() => {
  vi.mocked(fetchDeployedList)
    .mockReset()
    .mockResolvedValue({ code: 0, data: ROWS as never })
  vi.mocked(open).mockClear()
})

describe('the information list', () => {
  it('opens on "全部" with eight tabs, no sort row and an empty order', async () => {
    const screen = await mountList()
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '布防', '撤防', '停用', '暂停', '演练', '巡检', '欠费'])
    expect(lastQuery()).toEqual({ state: 0, order: '', search: '', page: 1, limit: 20 })
    expect(screen.find('[data-testid="sort-row"]').exists()).toBe(false)
    screen.unmount()
  })

  it('on "布防" with "布防时间降序" asks for state 1 and "FCTime desc"; "撤防" keeps its own choice', async () => {
    const screen = await mountList()
    await chooseTab(screen, '布防')
    expect(lastQuery()).toMatchObject({ state: 1, order: 'ClientID asc' })
    await screen.find('[data-testid="sort-row"]').trigger('click')
    await flushPromises()
    expect(sheetLabels(screen)).toEqual(['用户编号升序', '用户编号降序', '布防时间升序', '布防时间降序'])
    await chooseSort(screen, '布防时间降序')
    expect(lastQuery()).toEqual({ state: 1, order: 'FCTime desc', search: '', page: 1, limit: 20 })
    expect(screen.find('[data-testid="sort-row"]').text()).toContain('布防时间降序')

    await chooseTab(screen, '撤防')
    expect(lastQuery()).toMatchObject({ state: 2, order: 'ClientID asc' })
    expect(screen.find('[data-testid="sort-row"]').text()).toContain('用户编号升序')
    await screen.find('[data-testid="sort-row"]').trigger('click')
    await flushPromises()
    expect(sheetLabels(screen)).toEqual(['用户编号升序', '用户编号降序', '撤防时间升序', '撤防时间降序'])
    await chooseSort(screen, '撤防时间升序')
    expect(lastQuery()).toMatchObject({ state: 2, order: 'FOTime asc' })

    await chooseTab(screen, '布防')
    expect(lastQuery()).toMatchObject({ state: 1, order: 'FCTime desc' })
    screen.unmount()
  })

  it.each([
    ['停用', 3],
    ['暂停', 4],
    ['演练', 5],
    ['巡检', 6],
    ['欠费', 7],
  ])('"%s" asks for state %i with an empty order and shows no sort row', async (title, state) => {
    const screen = await mountList()
    await chooseTab(screen, '布防')
    await chooseSort(screen, '布防时间降序')
    await chooseTab(screen, title)
    expect(lastQuery()).toMatchObject({ state, order: '' })
    expect(screen.find('[data-testid="sort-row"]').exists()).toBe(false)
    screen.unmount()
  })

  it('closes the sort sheet when another screen comes on top, choosing nothing', async () => {
    const host = drivenScreen()
    const screen = await mountList(host)
    await chooseTab(screen, '布防')
    await screen.find('[data-testid="sort-row"]').trigger('click')
    await flushPromises()
    expect(screen.find('.van-action-sheet').isVisible()).toBe(true)
    const asked = vi.mocked(fetchDeployedList).mock.calls.length
    host.hide()
    await flushPromises()
    expect(screen.find('.van-action-sheet').exists() && screen.find('.van-action-sheet').isVisible()).toBe(false)
    expect(vi.mocked(fetchDeployedList).mock.calls.length).toBe(asked)
    expect(screen.find('[data-testid="sort-row"]').text()).toContain('用户编号升序')
    screen.unmount()
  })

  it('searches with the submitted text', async () => {
    const screen = await mountList()
    await screen.find('.van-search input').setValue('东城')
    await screen.find('.search-box__action').trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ search: '东城', page: 1 })
    screen.unmount()
  })

  it('shows the arming time by the display rule while armed, the disarming time while disarmed, none otherwise', async () => {
    const screen = await mountList()
    const rows = screen.findAll('[data-testid="info-row"]')
    expect(rows[0]!.find('[data-testid="arming-time"]').text()).toBe('2026-01-01 08:00:00')
    expect(rows[1]!.find('[data-testid="arming-time"]').text()).toBe('空')
    expect(rows[2]!.find('[data-testid="arming-time"]').exists()).toBe(false)
    expect(rows[0]!.text()).toContain('网点名称：一号')
    expect(rows[0]!.text()).toContain('网点地址：一路')
    screen.unmount()
  })

  it('a row tap puts the row into the outlet store and opens the outlet detail', async () => {
    const screen = await mountList()
    await screen.findAll('[data-testid="info-row"]')[1]!.trigger('click')
    expect(useOutletInfoStore().info).toMatchObject({ ClientID: '00000002', Name: '二号', Address: '二路', Tel: '' })
    expect(open).toHaveBeenCalledWith('/pages/info/detail/index?ClientID=00000002')
    screen.unmount()
  })
})
