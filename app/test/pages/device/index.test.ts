import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeployedList } from '@/api/deployed'
import { open } from '@/navigation'
import { useDeployedDetailStore } from '@/state/deployedDetail'
import DeviceList from '@/pages/device/index.vue'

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
    FOTime: 'x',
  },
  { ClientID: '00000006', Name: '六号', Address: '六路', FOCStatus: '异常布防', FNetStatus: '断开', FCTime: 'y', FOTime: 'z' },
]

async function mountList() {
  const screen = mount(DeviceList)
  const list = screen.find('.paged-list').element
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 600 })
  await flushPromises()
  return screen
}

beforeEach(() => {
  vi.mocked(fetchDeployedList)
    .mockReset()
    .mockResolvedValue({ code: 0, data: ROWS as never })
  vi.mocked(open).mockClear()
})

describe('device list', () => {
  it('asks for all hosts with an empty search, then for the armed ones on "布防"', async () => {
    const screen = await mountList()
    expect(fetchDeployedList).toHaveBeenLastCalledWith({ state: 0, search: '', page: 1, limit: 20 })
    await screen
      .findAll('.van-tab')
      .find((tab) => tab.text() === '布防')!
      .trigger('click')
    await flushPromises()
    expect(fetchDeployedList).toHaveBeenLastCalledWith({ state: 1, search: '', page: 1, limit: 20 })
  })

  it('asks for the next page with the filter of the rows shown, not with a text still being typed', async () => {
    const fullPage = Array.from({ length: 20 }, (_, i) => ({ ...ROWS[0]!, ClientID: String(i + 1).padStart(8, '0') }))
    vi.mocked(fetchDeployedList).mockResolvedValueOnce({ code: 0, data: fullPage as never })
    const screen = mount(DeviceList)
    Object.defineProperty(screen.find('.paged-list').element, 'clientHeight', { configurable: true, value: 600 })
    await screen.find('.van-search input').setValue('东城')
    await flushPromises()
    expect(fetchDeployedList).toHaveBeenLastCalledWith({ state: 0, search: '', page: 2, limit: 20 })
  })

  it('shows the arming time as received while armed, and no time line for an abnormal state', async () => {
    const screen = await mountList()
    const rows = screen.findAll('[data-testid="device-row"]')
    expect(rows[0]!.find('[data-testid="arming-time"]').text()).toBe('2026-01-01T08:00:00Z')
    expect(rows[0]!.text()).toContain('在线')
    expect(rows[1]!.find('[data-testid="arming-time"]').exists()).toBe(false)
    expect(rows[1]!.find('[data-testid="arming-icon"]').attributes('src')).toContain('chefangfeiyingye')
    expect(rows[1]!.text()).toContain('离线')
  })

  it('a row tap puts the row into the store and opens its detail', async () => {
    const screen = await mountList()
    await screen.findAll('[data-testid="device-row"]')[0]!.trigger('click')
    expect(useDeployedDetailStore().record).toMatchObject({ ClientID: '00000001', FCTime: '2026-01-01T08:00:00Z', alarms: [] })
    expect(open).toHaveBeenCalledWith('/pages/device/detail?ClientID=00000001')
  })
})
