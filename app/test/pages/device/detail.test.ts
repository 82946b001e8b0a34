/*
 * Mounts the device detail screen under a faked clock and checks its polling, the text it builds
 * from a host record and the way it keeps the operation password. The outlet number reaches the
 * screen through the page URL given to mountDetail, and HOST is the mocked answer to the detail
 * request. Questions to the operator surface in the shared shownPrompt and shownConfirm, where a
 * test answers them by id, and commands end in the mocked sendRemoteCommand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchDeployedDetail, sendRemoteCommand } from '@/api/deployed'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { useOperatorSettings } from '@/state/operatorSettings'
import { acceptConfirm, acceptPrompt, closePrompt, shownConfirm, shownPrompt, unmountConfirm } from '@/utils/feedback'
import DetailScreen from '@/pages/device/detail.vue'

vi.mock('@/api/deployed', () => ({ fetchDeployedDetail: vi.fn(), sendRemoteCommand: vi.fn(async () => ({ code: 0 })) }))

const ClientID = '00000001'
const HOST = {
  ClientID,
  Name: '东城支行',
  DName: '东城支行主机',
  Address: '东城路1号',
  FOCStatus: '布防',
  FNetStatus: '连接',
  FCTime: '',
  FOTime: '2026-01-01 08:00:00',
  RCode: null,
  alarms: [
    {
      FEId: '5',
      AlarmCode: 'E130',
      AlarmDetail: '红外报警',
      ZoneID: '3',
      AlarmTime: '2026-01-02 10:00:00',
      Result: '盗警',
      FResult2: '',
      FResult3: '',
      FRep: '是',
    },
    {
      FEId: '6',
      AlarmCode: 'E131',
      AlarmDetail: '门磁报警',
      ZoneID: '9',
      AlarmTime: '2026-01-02 11:00:00',
      Result: '误报',
      FResult2: '人为',
      FResult3: '',
      FRep: '否',
    },
  ],
  zones: { '3': { Name: '营业厅', type: '红外', APosition: '' } },
}

function mountDetail(url = `/pages/device/detail?ClientID=${ClientID}`) {
  return mount(DetailScreen, { global: { provide: { [ScreenKey as symbol]: standaloneScreen(url) } } })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(fetchDeployedDetail).mockReset().mockResolvedValue({ code: 0, data: HOST })
  // mockClear drops only the recorded calls, so the { code: 0 } reply given in the vi.mock factory
  // stays in force for the next test.
  vi.mocked(sendRemoteCommand).mockClear()
  // The shown question is module state that outlives a test, so a leftover one has to go before
  // the next screen asks its own.
  unmountConfirm()
  closePrompt()
  useAppState().Authority = { deployed: { close: true, open: true } }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('device detail', () => {
  it('refreshes every 3000 ms until it is closed', async () => {
    const screen = mountDetail()
    expect(fetchDeployedDetail).toHaveBeenCalledTimes(1)
    // One request goes out on mounting and three more at 3000, 6000 and 9000 ms, which makes four.
    // The count must stay at four for another 9000 ms once the screen is unmounted.
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchDeployedDetail).toHaveBeenCalledTimes(4)
    screen.unmount()
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchDeployedDetail).toHaveBeenCalledTimes(4)
  })

  it('opened without an outlet asks the centre nothing', async () => {
    mountDetail('/pages/device/detail?ClientID=')
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchDeployedDetail).not.toHaveBeenCalled()
  })

  it('shows the summary with "空" for an empty arming time, and the alarm cards', async () => {
    const screen = mountDetail()
    await flushPromises()
    expect(screen.find('.custom-navbar__title').text()).toBe('东城支行主机')
    expect(screen.find('[data-testid="arming-time"]').text()).toBe('空')
    expect(screen.text()).toContain('在线')
    const cards = screen.findAll('[data-testid="alarm-card"]')
    expect(cards[0]!.text()).toContain('真实警情（盗警）')
    expect(cards[0]!.text()).toContain('防区名称：营业厅')
    expect(cards[0]!.text()).toContain('防区位置：空')
    expect(cards[1]!.text()).toContain('误报 - 人为')
    // HOST.zones has an entry for zone 3 but none for zone 9, so the second card falls back to the
    // bare zone number and leaves out the name line.
    expect(cards[1]!.text()).toContain('防区号：9')
    expect(cards[1]!.text()).not.toContain('防区名称')
  })

  it('"设置操作密码" stores the password even with savePassword off; "删除操作密码" removes it', async () => {
    const credentials = memoryPlatform().credentials
    const screen = mountDetail()
    await flushPromises()
    await screen.find('.device-detail__link').trigger('click')
    // The same link sets or deletes depending on whether a password is stored, so each answer is
    // flushed before the label is read or the link is tapped again.
    acceptPrompt(shownPrompt.value!.id, '1234')
    await flushPromises()
    expect(credentials.values.get(`PW.${ClientID}`)).toBe('1234')
    expect(screen.find('.device-detail__link').text()).toBe('删除操作密码')
    await screen.find('.device-detail__link').trigger('click')
    expect(shownConfirm.value?.options.msg).toBe('是否确认删除操作密码?')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(credentials.values.has(`PW.${ClientID}`)).toBe(false)
    expect(screen.find('.device-detail__link').text()).toBe('设置操作密码')
  })

  it('with savePassword on, the first command stores the password and the next one only asks to confirm', async () => {
    useOperatorSettings().setSavePassword(true)
    const screen = mountDetail()
    await flushPromises()
    // Despite the variable's name this is the 撤防 button, and its command is cmd=open.
    const arm = screen.findAll('.action-grid__item').find((item) => item.text() === '撤防')!
    await arm.trigger('click')
    await flushPromises()
    acceptPrompt(shownPrompt.value!.id, '1234')
    await flushPromises()
    expect(screen.find('.device-detail__link').text()).toBe('删除操作密码')
    await arm.trigger('click')
    await flushPromises()
    expect(shownConfirm.value?.options.msg).toBe('是否确认撤防?')
    acceptConfirm(shownConfirm.value!.id)
    // The first command used the typed password and the second the stored one. Nothing is flushed
    // after acceptConfirm, so the second command has to go out while the answer is being handled.
    expect(sendRemoteCommand).toHaveBeenCalledTimes(2)
    expect(sendRemoteCommand).toHaveBeenLastCalledWith(`clientid=${ClientID}&cmd=open&password=1234`)
  })
})
