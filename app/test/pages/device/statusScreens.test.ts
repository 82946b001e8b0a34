import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeployedDetail, fetchDeviceStatus, sendRemoteCommand } from '@/api/deployed'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { useDeployedDetailStore } from '@/state/deployedDetail'
import { acceptConfirm, shownConfirm, unmountConfirm } from '@/utils/feedback'
import ZoneScreen from '@/pages/device/detail/zone.vue'
import PartScreen from '@/pages/device/detail/part.vue'
import ControlScreen from '@/pages/device/detail/control.vue'

vi.mock('@/api/deployed', async (original) => ({
  ...(await original<typeof import('@/api/deployed')>()),
  fetchDeployedDetail: vi.fn(),
  fetchDeviceStatus: vi.fn(),
  sendRemoteCommand: vi.fn(async () => ({ code: 0 })),
}))

const ClientID = '00000001'
type Screen = typeof ZoneScreen | typeof PartScreen | typeof ControlScreen

function mountScreen(screen: Screen) {
  return mount(screen, { global: { provide: { [ScreenKey as symbol]: standaloneScreen(`/x?ClientID=${ClientID}`) } } })
}

function replyWith(Status: object) {
  vi.mocked(fetchDeviceStatus).mockResolvedValue({ code: 0, data: { Status } })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(fetchDeviceStatus).mockReset()
  vi.mocked(fetchDeployedDetail).mockReset()
  vi.mocked(sendRemoteCommand).mockClear()
  // the host of the screen's outlet is in the store, as when the device detail opened the screen
  useDeployedDetailStore().load({ ClientID })
  unmountConfirm()
  useAppState().Authority = { deployed: { close: true, open: true } }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('status re-reads', () => {
  it('reads at once and again after 3, 6 and 10 seconds', async () => {
    replyWith({ Zone: [] })
    mountScreen(ZoneScreen)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(1)
    expect(fetchDeviceStatus).toHaveBeenCalledWith(ClientID)
    await vi.advanceTimersByTimeAsync(2999)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(4000)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(4)
    await vi.advanceTimersByTimeAsync(60000)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(4)
  })

  it('a new load cancels the pending re-reads and starts its own', async () => {
    replyWith({ Zone: [] })
    const screen = mountScreen(ZoneScreen)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(2)
    await screen.find('.custom-navbar__right').trigger('click')
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(2999)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(7001)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(6)
  })

  it('closing the screen cancels the remaining re-reads', async () => {
    replyWith({ Zone: [] })
    const screen = mountScreen(PartScreen)
    await vi.advanceTimersByTimeAsync(3000)
    screen.unmount()
    await vi.advanceTimersByTimeAsync(20000)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the rows when a reply fails or carries no status', async () => {
    replyWith({ Output: [{ No: '1', Status: '开' }] })
    const screen = mountScreen(ControlScreen)
    await flushPromises()
    vi.mocked(fetchDeviceStatus).mockResolvedValueOnce({ code: 1, error: '设备离线' }).mockResolvedValueOnce({ code: 0, data: {} })
    await vi.advanceTimersByTimeAsync(6000)
    expect(screen.findAll('[data-testid="output-row"]')).toHaveLength(1)
  })
})

describe('zone screen', () => {
  it("shows the store's zone description only for its own outlet, and a button by status", async () => {
    useDeployedDetailStore().load({ ClientID, zones: { '1': { Name: '金库门磁', type: '门磁', APosition: '' } } })
    replyWith({
      Zone: [
        { ID: '1', Status: '旁路' },
        { ID: '2', Status: '正常' },
        { ID: '3', Status: '报警' },
        { ID: '4', Status: '未准备' },
      ],
    })
    const screen = mountScreen(ZoneScreen)
    await flushPromises()
    const rows = screen.findAll('[data-testid="zone-row"]')
    expect(rows[0]!.text()).toContain('防区名称：金库门磁')
    expect(rows[0]!.text()).toContain('防区位置：空')
    expect(rows.map((row) => (row.find('button').exists() ? row.find('button').text() : null))).toEqual(['解除旁路', '旁路', null, '旁路'])
    expect(rows[1]!.text()).toContain('防区名称：空')
  })

  it('reads the outlet\'s host first while the store holds another outlet, and shows "空" only where it has nothing', async () => {
    useDeployedDetailStore().load({ ClientID: '00000009', zones: { '1': { Name: '别家', type: '门磁', APosition: '门口' } } })
    vi.mocked(fetchDeployedDetail).mockResolvedValue({
      code: 0,
      data: { ClientID, zones: { '1': { Name: '金库门磁', type: '门磁', APosition: '' } } } as never,
    })
    replyWith({ Zone: [{ ID: '1', Status: '正常' }] })
    const screen = mountScreen(ZoneScreen)
    await flushPromises()
    expect(fetchDeployedDetail).toHaveBeenCalledWith(ClientID)
    expect(screen.text()).not.toContain('别家')
    expect(screen.text()).toContain('防区名称：金库门磁防区位置：空防区类型：门磁')
  })

  it('a confirmed command is sent and the list is read again at once', async () => {
    await memoryPlatform().credentials.set(`PW.${ClientID}`, '1234')
    replyWith({ Zone: [{ ID: '7', Status: '旁路' }] })
    const screen = mountScreen(ZoneScreen)
    await flushPromises()
    await screen.find('button.status-row__button').trigger('click')
    await flushPromises()
    expect(shownConfirm.value?.options.msg).toBe('是否确认防区解除旁路?')
    acceptConfirm(shownConfirm.value!.id)
    expect(sendRemoteCommand).toHaveBeenCalledWith(`clientid=${ClientID}&cmd=unbypass&zoneid=7&password=1234`)
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(2)
  })
})

describe('partition screen', () => {
  it('shows a host without partitions as partition 01 with the host status', async () => {
    replyWith({ Client: { Status: '撤防' }, Part: [] })
    const screen = mountScreen(PartScreen)
    await flushPromises()
    const rows = screen.findAll('[data-testid="part-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0]!.text()).toContain('分区号：01')
    expect(rows[0]!.find('[data-testid="status-badge"]').text()).toBe('撤防')
  })

  it.each([
    ['外出布防', 'cmd=open&partid=02'],
    ['撤防', 'cmd=close&partid=02'],
    ['故障', null],
  ])('"控制" on a partition in %s sends %s', async (Status, part) => {
    await memoryPlatform().credentials.set(`PW.${ClientID}`, '1234')
    replyWith({ Client: { Status: '布防' }, Part: [{ ID: '02', Status }] })
    const screen = mountScreen(PartScreen)
    await flushPromises()
    await screen.find('button.status-row__button').trigger('click')
    await flushPromises()
    if (part === null) {
      expect(shownConfirm.value).toBeNull()
      return
    }
    acceptConfirm(shownConfirm.value!.id)
    expect(sendRemoteCommand).toHaveBeenCalledWith(`clientid=${ClientID}&${part}&password=1234`)
  })

  it('"控制" without the permission for disarming asks nothing', async () => {
    useAppState().Authority = { deployed: { close: true } }
    replyWith({ Part: [{ ID: '01', Status: '布防' }] })
    const screen = mountScreen(PartScreen)
    await flushPromises()
    await screen.find('button.status-row__button').trigger('click')
    await flushPromises()
    expect(shownConfirm.value).toBeNull()
    expect(fetchDeviceStatus).toHaveBeenCalledTimes(1)
  })
})

describe('output screen', () => {
  it('offers 打开 for 关, 关闭 for 开 and nothing for another word', async () => {
    replyWith({
      Output: [
        { No: '1', Status: '关', Name: 'x' },
        { No: '2', Status: '开' },
        { No: '3', Status: '未知' },
      ],
    })
    const screen = mountScreen(ControlScreen)
    await flushPromises()
    const buttons = screen
      .findAll('[data-testid="output-row"]')
      .map((row) => (row.find('button').exists() ? row.find('button').text() : null))
    expect(buttons).toEqual(['打开', '关闭', null])
  })
})
