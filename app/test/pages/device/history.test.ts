import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchArmingHistory } from '@/api/deployed'
import { memoryPlatform } from '@/platform/memory'
import { feedbackLog } from '@/utils/feedback'
import HistoryScreen from '@/pages/device/history.vue'
import { keepToken } from '@/state/token'

vi.mock('@/api/deployed', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/deployed')>()),
  fetchArmingHistory: vi.fn(),
}))

const ROWS = [
  {
    AlarmType: '布撤防',
    AlarmDetail: '自动布防',
    ClientId: '00000004',
    ClientName: '四号',
    UserID: '',
    ZoneID: '2',
    AlarmTime: '2026-05-09 08:00:00',
  },
  { AlarmType: '布防', AlarmDetail: '用户布防', ClientId: '00000001', ClientName: '一号', UserID: '001', AlarmTime: '' },
  {
    AlarmType: '旁路',
    AlarmDetail: '防区旁路',
    ClientId: '00000001',
    ClientName: '一号',
    ZoneID: '3',
    ZoneName: '金库',
    ZoneType: '',
    ZonePos: '二楼',
    AlarmTime: '2026-05-09T01:02:03Z',
  },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 10, 15, 30))
  vi.mocked(fetchArmingHistory).mockReset().mockResolvedValue({ code: 0, data: ROWS })
  feedbackLog.length = 0
})

async function mountHistory() {
  const screen = mount(HistoryScreen, { attachTo: document.body })
  const list = screen.find('.paged-list').element
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 600 })
  await flushPromises()
  return screen
}

describe('arming history', () => {
  it('asks for type 3 events of the last month at first, and of three days with "近三天"', async () => {
    const screen = await mountHistory()
    expect(fetchArmingHistory).toHaveBeenLastCalledWith({
      search: '',
      page: 1,
      limit: 20,
      startDate: '2026-04-10 00:00:00',
      endDate: '2026-05-10 23:59:59',
    })
    expect(screen.find('[data-testid="date-range"]').text()).toContain('2026-04-10 至 2026-05-10')
    await screen
      .findAll('.van-tab')
      .find((tab) => tab.text() === '近三天')!
      .trigger('click')
    await flushPromises()
    expect(fetchArmingHistory).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: '2026-05-08 00:00:00', endDate: '2026-05-10 23:59:59' }),
    )
    screen.unmount()
  })

  it('shows the user line only for arming events with a user, zone lines only for zone events', async () => {
    const screen = await mountHistory()
    const rows = screen.findAll('[data-testid="history-row"]').map((row) => row.text())
    expect(rows[0]).not.toContain('使用者编号')
    expect(rows[0]).not.toContain('防区号')
    expect(rows[1]).toContain('使用者编号：001')
    expect(rows[1]).toContain('空')
    expect(rows[2]).toContain('防区号：3\u3000防区名称：金库')
    expect(rows[2]).toContain('防区类型：空\u3000防区位置：二楼')
    expect(rows[2]).toContain('2026-05-09 01:02:03')
    screen.unmount()
  })

  it.each([
    [() => ({ status: 404, body: '' }), '导出失败', 0],
    [
      () => {
        throw new Error('offline')
      },
      '导出请求失败',
      0,
    ],
    [() => ({ status: 200, body: 'xlsx' }), undefined, 1],
  ])('export answered by %s tells %s and opens %i files', async (respond, told, opened) => {
    const { transfer, files } = memoryPlatform()
    transfer.respond = respond
    void keepToken('tok&en')
    const screen = await mountHistory()
    await screen.find('.van-search input').setValue('A&B 支行')
    await screen.find('.search-box__action').trigger('click')
    await screen.find('.custom-navbar__right').trigger('click')
    await flushPromises()
    const url = transfer.requests[0]!.url
    expect(url.slice(url.indexOf('?') + 1)).toBe(
      'startDate=2026-04-10%2000%3A00%3A00&endDate=2026-05-10%2023%3A59%3A59&search=A%26B%20%E6%94%AF%E8%A1%8C' +
        '&page=1&limit=1000&type=3&exportSign=true&token=tok%26en',
    )
    expect(feedbackLog.filter((entry) => entry.kind === 'toast').map((entry) => 'text' in entry && entry.text)).toEqual(told ? [told] : [])
    expect(files.opened).toHaveLength(opened)
    screen.unmount()
  })

  it('exports with the search text as last submitted, not as typed since', async () => {
    const { transfer } = memoryPlatform()
    transfer.respond = () => ({ status: 200, body: 'xlsx' })
    const screen = await mountHistory()
    await screen.find('.van-search input').setValue('人民路')
    await screen.find('.search-box__action').trigger('click')
    await screen.find('.van-search input').setValue('人民路支行')
    await screen.find('.custom-navbar__right').trigger('click')
    await flushPromises()
    expect(new URL(transfer.requests[0]!.url).searchParams.get('search')).toBe('人民路')
    expect(fetchArmingHistory).toHaveBeenLastCalledWith(expect.objectContaining({ search: '人民路' }))
    screen.unmount()
  })

  it('a tap on the still highlighted quick range after a calendar range sets its range again and reloads', async () => {
    const screen = await mountHistory()
    screen.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 4, 1), new Date(2026, 4, 3)])
    await flushPromises()
    expect(fetchArmingHistory).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: '2026-05-01 00:00:00', endDate: '2026-05-03 23:59:59' }),
    )
    await screen
      .findAll('.van-tab')
      .find((tab) => tab.text() === '近一个月')!
      .trigger('click')
    await flushPromises()
    expect(fetchArmingHistory).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: '2026-04-10 00:00:00', endDate: '2026-05-10 23:59:59' }),
    )
    screen.unmount()
  })

  it('a file that cannot be saved is reported and not opened', async () => {
    const { transfer, files } = memoryPlatform()
    transfer.respond = () => ({ status: 200, body: 'xlsx' })
    files.failSaving = true
    const screen = await mountHistory()
    await screen.find('.custom-navbar__right').trigger('click')
    await flushPromises()
    expect(feedbackLog).toContainEqual({ kind: 'toast', text: '保存文件失败', duration: 2000 })
    expect(files.opened).toEqual([])
    screen.unmount()
  })
})
