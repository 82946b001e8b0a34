import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchOutletHistory, type HistoryRow } from '@/api/deployed'
import * as navigation from '@/navigation'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { feedbackLog } from '@/utils/feedback'
import HistoryScreen from '@/pages/alarm/history.vue'
import { keepToken } from '@/state/token'

vi.mock('@/api/deployed', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/deployed')>()),
  fetchOutletHistory: vi.fn(),
}))
vi.mock('@/navigation', async (original) => ({ ...(await original<typeof navigation>()), open: vi.fn() }))

const ROWS: HistoryRow[] = [
  {
    FEId: '11',
    AlarmType: '布防',
    AlarmDetail: '用户布防',
    ClientId: '00000001',
    ClientName: '一号',
    UserID: '001',
    ZoneID: '2',
    AlarmTime: '2026-05-09 08:00:00',
    AlarmCode: 'R401',
  },
  {
    FEId: '12',
    AlarmType: '报警',
    AlarmDetail: '红外探测器报警',
    ClientId: '00000001',
    ClientName: '一号',
    ZoneID: '3',
    ZoneName: '金库',
    ZoneType: '',
    ZonePos: '二楼',
    AlarmTime: '2026-05-09 09:10:11',
    AlarmCode: 'E130',
    OperName: '王主管',
    Result: '人为误报',
    FResult2: '防盗',
    FResult3: ' ',
  },
  {
    FEId: '13',
    AlarmDetail: '通讯故障',
    ClientId: '00000001',
    ClientName: '一号',
    ZoneID: '',
    AlarmTime: '2026-05-08 07:00:00',
    Result: '',
    FResult2: '',
    FResult3: '',
  },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 10, 15, 30))
  vi.mocked(fetchOutletHistory).mockReset().mockResolvedValue({ code: 0, data: ROWS })
  vi.mocked(navigation.open).mockClear()
  feedbackLog.length = 0
})

async function mountHistory(url = '/pages/alarm/history?ClientID=00000001&type=3') {
  const screen = mount(HistoryScreen, { attachTo: document.body, global: { provide: { [ScreenKey as symbol]: standaloneScreen(url) } } })
  const list = screen.find('.paged-list').element
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 600 })
  await flushPromises()
  return screen
}

const rowTexts = (screen: Awaited<ReturnType<typeof mountHistory>>) =>
  screen.findAll('[data-testid="history-row"]').map((row) => row.text())

describe('the alarm history', () => {
  it('is titled with the outlet and asks for its events of the type over the last month', async () => {
    const screen = await mountHistory()
    expect(screen.find('.custom-navbar__title').text()).toBe('00000001')
    expect(fetchOutletHistory).toHaveBeenLastCalledWith({
      page: 1,
      limit: 20,
      type: '3',
      clientId: '00000001',
      startDate: '2026-04-10 00:00:00',
      endDate: '2026-05-10 23:59:59',
    })
    expect(screen.find('[data-testid="date-range"]').text()).toContain('2026-04-10 至 2026-05-10')
    screen.unmount()
  })

  it('opened without a type asks for every kind', async () => {
    const screen = await mountHistory('/pages/alarm/history?ClientID=00000001')
    expect(fetchOutletHistory).toHaveBeenLastCalledWith(expect.objectContaining({ type: '' }))
    screen.unmount()
  })

  it('shows the user of an arming event without zone lines, and the zone of an alarm with "空" for empty values', async () => {
    const screen = await mountHistory()
    const [arming, alarm, other] = rowTexts(screen)
    expect(arming).toContain('使用者编号：001')
    expect(arming).not.toContain('防区号')
    expect(alarm).not.toContain('使用者编号')
    expect(alarm).toContain('防区号：3\u3000防区名称：金库')
    expect(alarm).toContain('防区类型：空\u3000防区位置：二楼')
    expect(alarm).toContain('报警类型：报警')
    expect(alarm).toContain('报警时间：2026-05-09 09:10:11')
    expect(alarm).toContain('处理人：王主管')
    expect(screen.findAll('[data-testid="history-row"]')[1]!.find('b').element.textContent).toBe('人为误报 - 防盗 -  ')
    expect(other).not.toContain('使用者编号')
    expect(other).not.toContain('防区号')
    screen.unmount()
  })

  it("sends a ten-day calendar range from the first day's start to the last day's end", async () => {
    const screen = await mountHistory()
    screen.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 4, 1), new Date(2026, 4, 10)])
    await flushPromises()
    expect(fetchOutletHistory).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, startDate: '2026-05-01 00:00:00', endDate: '2026-05-10 23:59:59' }),
    )
    screen.unmount()
  })

  it('a tap on the still highlighted quick range after a calendar range sets its range again and reloads', async () => {
    const screen = await mountHistory()
    screen.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 4, 1), new Date(2026, 4, 3)])
    await flushPromises()
    await screen
      .findAll('.van-tab')
      .find((tab) => tab.text() === '近一个月')!
      .trigger('click')
    await flushPromises()
    expect(fetchOutletHistory).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: '2026-04-10 00:00:00', endDate: '2026-05-10 23:59:59' }),
    )
    expect(screen.find('[data-testid="date-range"]').text()).toContain('2026-04-10 至 2026-05-10')
    screen.unmount()
  })

  it('opens the detail of a tapped row', async () => {
    const screen = await mountHistory()
    await screen.findAll('[data-testid="history-row"]')[1]!.trigger('click')
    expect(navigation.open).toHaveBeenCalledWith('/pages/alarm/historyDetail?FEId=12')
    screen.unmount()
  })

  it('exports the same selection, members in order, and opens the saved file', async () => {
    const { transfer, files } = memoryPlatform()
    transfer.respond = () => ({ status: 200, body: 'xlsx' })
    void keepToken('tok&en')
    const screen = await mountHistory()
    await screen.find('.custom-navbar__right').trigger('click')
    await flushPromises()
    const url = transfer.requests[0]!.url
    expect(url.slice(url.indexOf('?') + 1)).toBe(
      'page=1&limit=1000&type=3&clientId=00000001&startDate=2026-04-10%2000%3A00%3A00&endDate=2026-05-10%2023%3A59%3A59' +
        '&exportSign=true&token=tok%26en',
    )
    expect(files.opened).toHaveLength(1)
    screen.unmount()
  })

  it('keeps its rows when a page is refused', async () => {
    const screen = await mountHistory()
    vi.mocked(fetchOutletHistory).mockResolvedValue({ code: 1, error: '失败' })
    await screen
      .findAll('.van-tab')
      .find((tab) => tab.text() === '今日')!
      .trigger('click')
    await flushPromises()
    expect(rowTexts(screen)).toHaveLength(3)
    expect(screen.text()).toContain('请求失败，点击重新加载')
    screen.unmount()
  })
})
