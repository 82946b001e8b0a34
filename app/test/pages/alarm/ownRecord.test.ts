import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fetchAlarmDetail, fetchHistoryDetail, type AlarmRecord } from '@/api/alarm'
import { ScreenKey } from '@/navigation'
import { useAppState } from '@/state/appState'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { fillResultCodeIndex } from '@/state/results'
import type { ApiReply } from '@/utils/http'
import DetailScreen from '@/pages/alarm/detail.vue'
import HistoryDetail from '@/pages/alarm/historyDetail.vue'
import { drivenScreen } from '../../navigation/drivenScreen'

vi.mock('@/api/alarm', () => ({
  fetchAlarmDetail: vi.fn(),
  fetchHistoryDetail: vi.fn(),
  sendAlarmCheck: vi.fn(),
  sendAlarmProcess: vi.fn(),
}))

const TODAY = new Date(2026, 4, 10, 15, 30)
const alarm = (ID: number, ClientName: string): Partial<AlarmRecord> => ({
  ID,
  ClientID: '00000001',
  ClientName,
  AlarmCode: 'E130',
  ReportTime: '2026-05-10 08:00:00',
  State: 0,
})
const historyRecord = (FEId: string, ClientName: string): Partial<AlarmRecord> => ({
  FEId,
  ClientId: '00000001',
  ClientName,
  AlarmCode: 'E130',
  AlarmTime: '2026-05-10 08:00:00',
  State: 2,
  RCode: '211',
  Result: '人为误报',
  FRep: '否',
})

type Reply = ApiReply<AlarmRecord>
const SCREENS: [string, Component, Record<string, string>, typeof fetchAlarmDetail, Partial<AlarmRecord>, Partial<AlarmRecord>, string][] =
  [
    ['alarm detail', DetailScreen, { ClientID: '00000001', ID: '7' }, fetchAlarmDetail, alarm(7, '东城支行'), alarm(8, '西城支行'), '核查'],
    [
      'history detail',
      HistoryDetail,
      { FEId: '21' },
      fetchHistoryDetail as unknown as typeof fetchAlarmDetail,
      historyRecord('21', '东城支行'),
      historyRecord('22', '西城支行'),
      '修改处理结果',
    ],
  ]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
  fillResultCodeIndex()
  const appState = useAppState()
  appState.User = { RealName: '张三' }
  appState.Authority = { alarm: { check: true, process: true } }
})

describe.each(SCREENS)('the %s', (_name, Screen, query, fetch, own, other, action) => {
  const replies: ((reply: Reply) => void)[] = []
  beforeEach(() => {
    replies.length = 0
    vi.mocked(fetch)
      .mockReset()
      .mockImplementation(() => new Promise<Reply>((resolve) => replies.push(resolve)))
    useCurrentAlarm().loadAlarm(other)
  })

  function mountScreen() {
    const driven = drivenScreen()
    const context = { ...driven.context, query }
    const wrapper = mount(Screen, { global: { provide: { [ScreenKey as symbol]: context }, stubs: { teleport: true } } })
    return { wrapper, driven }
  }
  const buttons = (wrapper: ReturnType<typeof mountScreen>['wrapper']) =>
    wrapper.findAll('.alarm-detail__bar button').map((button) => button.text())

  it('shows neither the alarm held before nor its actions until its own record is in', async () => {
    const { wrapper } = mountScreen()
    await flushPromises()
    expect(wrapper.text()).not.toContain('西城支行')
    expect(wrapper.text()).toContain('加载中...')
    expect(buttons(wrapper)).toEqual(['返回'])
    replies[0]!({ code: 0, data: own as AlarmRecord })
    await flushPromises()
    expect(wrapper.text()).toContain('东城支行')
    expect(buttons(wrapper)).toEqual(['返回', action])
  })

  it.each<[string, Reply]>([
    ['a refused read', { code: 1, error: '记录不存在' }],
    ['a reply with another record', { code: 0, data: other as AlarmRecord }],
  ])('offers a retry after %s, never the record held before', async (_case, reply) => {
    const { wrapper } = mountScreen()
    replies[0]!(reply)
    await flushPromises()
    expect(wrapper.text()).not.toContain('西城支行')
    expect(buttons(wrapper)).toEqual(['返回'])
    await wrapper.find('.record-read__retry').trigger('click')
    replies[1]!({ code: 0, data: own as AlarmRecord })
    await flushPromises()
    expect(wrapper.text()).toContain('东城支行')
    expect(buttons(wrapper)).toEqual(['返回', action])
  })

  it('reads its own record again when shown after another screen loaded another one', async () => {
    const { wrapper, driven } = mountScreen()
    replies[0]!({ code: 0, data: own as AlarmRecord })
    await flushPromises()
    driven.hide()
    useCurrentAlarm().loadAlarm(other)
    driven.show()
    await flushPromises()
    expect(wrapper.text()).not.toContain('西城支行')
    expect(buttons(wrapper)).toEqual(['返回'])
    replies[1]!({ code: 0, data: own as AlarmRecord })
    await flushPromises()
    expect(wrapper.text()).toContain('东城支行')
  })
})
