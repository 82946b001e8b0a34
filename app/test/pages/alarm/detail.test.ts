import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchAlarmDetail, sendAlarmCheck } from '@/api/alarm'
import { open, ScreenKey, standaloneScreen } from '@/navigation'
import { useAppState } from '@/state/appState'
import type { AlarmRecord } from '@/api/alarm'
import { fillResultCodeIndex } from '@/state/results'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'
import DetailScreen from '@/pages/alarm/detail.vue'

vi.mock('@/api/alarm', () => ({ fetchAlarmDetail: vi.fn(), sendAlarmCheck: vi.fn(), sendAlarmProcess: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const ALARM: Partial<AlarmRecord> = {
  ID: 7,
  EID: '31',
  ClientID: '00000001',
  ClientName: '东城支行',
  Address: '东城路1号',
  AlarmCode: 'E130',
  Detail: '红外报警',
  ReportTime: '2026-03-04 05:06:07',
  ZoneID: '3',
  ZoneName: '营业厅',
  ZoneType: '红外',
  State: 0,
  real: false,
}

function mountDetail(record: Partial<AlarmRecord>, extra = '') {
  vi.mocked(fetchAlarmDetail).mockResolvedValue({ code: 0, data: record as AlarmRecord })
  const screen = standaloneScreen(`/pages/alarm/detail?ClientID=00000001&ID=7${extra}`)
  return mount(DetailScreen, { global: { provide: { [ScreenKey as symbol]: screen }, stubs: { teleport: true } } })
}

const buttons = (wrapper: ReturnType<typeof mountDetail>) => wrapper.findAll('.alarm-detail__bar button').map((b) => b.text())
const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast').map((entry) => (entry as { text: string }).text)

beforeEach(() => {
  fillResultCodeIndex()
  unmountConfirm()
  feedbackLog.length = 0
  vi.mocked(sendAlarmCheck).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(open).mockReset()
  const appState = useAppState()
  appState.User = { RealName: '张三' }
  appState.Authority = { alarm: { check: true, process: true } }
})

describe('the alarm detail', () => {
  it('reads the alarm of its query and shows it', async () => {
    const wrapper = mountDetail(ALARM)
    await flushPromises()
    expect(fetchAlarmDetail).toHaveBeenCalledWith('00000001', '7')
    expect(wrapper.find('[data-testid="state-line"]').text()).toBe('待核查')
    expect(wrapper.text()).toContain('警情时间：2026-03-04 05:06:07')
    expect(wrapper.text()).toContain('防区类型：红外\u3000防区位置：空')
    expect(wrapper.text()).toContain('核查人：空')
    expect(buttons(wrapper)).toEqual(['返回', '核查'])
  })

  it('checks after the confirmation and then offers the processing', async () => {
    const wrapper = mountDetail(ALARM)
    await flushPromises()
    await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
    expect(shownConfirm.value?.options.msg).toBe('是否确认核查警情？')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(sendAlarmCheck).toHaveBeenCalledWith({ ID: 7, ClientID: '00000001', FEId: '31', Checker: '张三' })
    expect(toasts()).toContain('核查成功')
    expect(wrapper.find('[data-testid="state-line"]').text()).toBe('核查中')
    expect(wrapper.text()).toContain('核查人：张三')
    expect(buttons(wrapper)).toEqual(['返回', '提交处理结果'])
  })

  it('keeps state 0 when the check is refused', async () => {
    vi.mocked(sendAlarmCheck).mockResolvedValue({ code: 1, error: '警情已被核查' })
    const wrapper = mountDetail(ALARM)
    await flushPromises()
    await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    // told by the API client alone: a second toast would cut its 3 s short
    expect(toasts()).toEqual([])
    expect(buttons(wrapper)).toEqual(['返回', '核查'])
  })

  it('refuses the check without the permission', async () => {
    useAppState().Authority = { alarm: { process: true } }
    const wrapper = mountDetail(ALARM)
    await flushPromises()
    await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
    expect(toasts()).toEqual(['无访问权限！'])
    expect(shownConfirm.value).toBeNull()
  })

  it('asks at once when opened to check', async () => {
    mountDetail(ALARM, '&openCheck=true')
    await flushPromises()
    expect(shownConfirm.value?.options.msg).toBe('是否确认核查警情？')
  })

  it.each<[string, Partial<AlarmRecord>, boolean]>([
    ['under check', { State: 1 }, true],
    ['with the centre', { State: 1, real: true, FRep: true, Result: '劫警' }, false],
  ])('opened to process an alarm %s, the dialog opens: %s', async (_, change, opens) => {
    const wrapper = mountDetail({ ...ALARM, ...change }, '&openProcess=true')
    await flushPromises()
    expect(wrapper.text().includes('选择处理结果')).toBe(opens)
  })

  it('offers only "返回" for an alarm with the centre', async () => {
    const wrapper = mountDetail({ ...ALARM, State: 1, real: true, Result: '劫警' })
    await flushPromises()
    expect(wrapper.find('[data-testid="state-line"]').text()).toBe('劫警（中心处理中）')
    expect(buttons(wrapper)).toEqual(['返回'])
  })

  it.each([
    ['211', ['人为误报', '防盗', '操作不当'], '人为触发', '人为误报 - 防盗 - 操作不当'],
    ['310', ['环境误报', '停电', ' '], '环境因素', '环境误报 - 停电'],
    ['410', ['系统设备原因', '设备故障', ' '], '设备原因', '系统设备原因 - 设备故障'],
  ])(
    'offers the false-alarm report of a false alarm processed with %s, filled from the alarm',
    async (RCode, [Result, Result2, Result3], triggerType, results) => {
      useAppState().Authority = { declare: { AL005: true } }
      const wrapper = mountDetail({ ...ALARM, State: 2, Result, Result2, Result3, RCode })
      await flushPromises()
      expect(wrapper.find('[data-testid="state-line"]').text()).toBe(results)
      expect(buttons(wrapper)).toEqual(['返回', '填写误触警情申报'])
      await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
      const url = new URL(vi.mocked(open).mock.calls[0]![0], 'http://phone/')
      expect(url.pathname).toBe('/pages/declare/table/AL005')
      expect(Object.fromEntries(url.searchParams)).toEqual({
        ClientID: '00000001',
        falsePositiveTime: '2026-03-04 05:06',
        triggerType,
        falsePositiveContent: 'E130 红外报警',
        processResults: results,
      })
    },
  )

  it('opens no false-alarm report without its permission', async () => {
    useAppState().Authority = {}
    const wrapper = mountDetail({ ...ALARM, State: 2, Result: '人为误报', Result2: '防盗', Result3: '操作不当', RCode: '211' })
    await flushPromises()
    await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['无访问权限！'])
  })

  it('shows no zone lines without a zone', async () => {
    const wrapper = mountDetail({ ...ALARM, ZoneID: '' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('防区号')
  })
})
