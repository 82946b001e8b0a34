import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchHistoryDetail, sendAlarmProcess } from '@/api/alarm'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { useAppState } from '@/state/appState'
import type { AlarmRecord } from '@/api/alarm'
import { fillResultCodeIndex } from '@/state/results'
import { feedbackLog } from '@/utils/feedback'
import type { ApiReply } from '@/utils/http'
import HistoryDetail from '@/pages/alarm/historyDetail.vue'

vi.mock('@/api/alarm', () => ({ fetchHistoryDetail: vi.fn(), sendAlarmProcess: vi.fn() }))

/**
 * Months count from 0, so 4 is May. This is the day of RECORD's AlarmTime, which is why the change
 * button is there unless a test moves the clock or the record.
 */
const TODAY = new Date(2026, 4, 10, 15, 30)

/**
 * Tel and ZonePos are both empty on purpose: an empty phone drops its line, while an empty zone
 * position is shown as "空".
 */
const RECORD: Partial<AlarmRecord> = {
  FEId: '21',
  ClientId: '00000001',
  ClientName: '东城支行',
  Address: '东城路1号',
  Tel: '',
  AlarmCode: 'E130',
  AlarmDetail: '红外探测器报警',
  AlarmTime: '2026-05-10 08:00:00',
  ZoneID: '3',
  ZoneName: '营业厅',
  ZoneType: '红外',
  ZonePos: '',
  State: 2,
  RCode: '211',
  Result: '人为误报',
  Result2: '防盗',
  Result3: '操作不当',
  FRep: '否',
  FGM4: '',
  OperName: '王主管',
  FExtJson: { Oper: [] },
}

/**
 * The reply defaults to a success that carries the record. When a reply is passed, the record
 * argument has no effect. The function returns before the read has settled, so callers must flush
 * first.
 */
function mountDetail(record: Partial<AlarmRecord>, reply: ApiReply<AlarmRecord> = { code: 0, data: record as AlarmRecord }) {
  vi.mocked(fetchHistoryDetail).mockResolvedValue(reply)
  const screen = standaloneScreen('/pages/alarm/historyDetail?FEId=21')
  // With teleport stubbed, the dialog's content is rendered inside the wrapper, where find and
  // findAll can reach it.
  return mount(HistoryDetail, { global: { provide: { [ScreenKey as symbol]: screen }, stubs: { teleport: true } } })
}

type Wrapper = ReturnType<typeof mountDetail>
/**
 * The order matters: "返回" comes first, so tests tap the change button at index 1.
 */
const buttons = (wrapper: Wrapper) => wrapper.findAll('.alarm-detail__bar button').map((b) => b.text())
const stateLine = (wrapper: Wrapper) => wrapper.find('[data-testid="state-line"]').text()
const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast').map((entry) => (entry as { text: string }).text)

beforeEach(() => {
  // Only Date is replaced. Timers keep running for real while "today" stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
  fillResultCodeIndex()
  feedbackLog.length = 0
  vi.mocked(sendAlarmProcess).mockReset().mockResolvedValue({ code: 0 })
  // No default reply is set here, since mountDetail gives one for each mount.
  vi.mocked(fetchHistoryDetail).mockReset()
  const appState = useAppState()
  appState.User = { RealName: '张三' }
  appState.Authority = { alarm: { process: true } }
})

describe('the history detail', () => {
  it('reads its record and shows the outlet, the result and the zone', async () => {
    const wrapper = mountDetail(RECORD)
    await flushPromises()
    expect(fetchHistoryDetail).toHaveBeenCalledWith('21')
    expect(wrapper.find('.alarm-overview__client').text()).toBe('00000001')
    expect(wrapper.text()).not.toContain('网点电话：')
    expect(stateLine(wrapper)).toBe('人为误报 - 防盗 - 操作不当')
    expect(wrapper.text()).toContain('警情详情：E130 红外探测器报警')
    expect(wrapper.text()).toContain('警情时间：2026-05-10 08:00:00')
    for (const line of ['防区号：3', '防区名称：营业厅', '防区类型：红外', '防区位置：空', '核查人：空', '处理人：王主管']) {
      expect(wrapper.text()).toContain(line)
    }
    expect(wrapper.find('[data-testid="result-changes"]').text()).toBe('无')
  })

  it.each([
    ['盗警', '真实警情（盗警）'],
    ['', '真实警情（中心处理）'],
  ])('a real alarm with the result "%s" reads %s and offers no change', async (Result, text) => {
    // The alarm is from today, so the missing change button comes from it being a real alarm and
    // not from its date. The blank second and third results add no separators.
    const wrapper = mountDetail({ ...RECORD, FRep: '是', RCode: '120', Result, Result2: ' ', Result3: ' ' })
    await flushPromises()
    expect(stateLine(wrapper)).toBe(text)
    expect(buttons(wrapper)).toEqual(['返回'])
  })

  it('lists the result changes newest first, each line only with its value', async () => {
    // The entries are given in ascending time, 08:10 to 08:30, and must appear the other way
    // round. The second has no r3 and the third no o, so each loses just that line.
    const Oper = [
      { r: '人为误报', r2: '防盗', r3: '密码输错', o: '李', t: '2026-05-10 08:10:00' },
      { r: '环境误报', r2: '停电', r3: '', o: '王', t: '2026-05-10 08:20:00' },
      { r: '人为误报', r2: '防劫', r3: '误碰', o: '', t: '2026-05-10 08:30:00' },
    ]
    const wrapper = mountDetail({ ...RECORD, FExtJson: { Oper } })
    await flushPromises()
    const entries = wrapper.findAll('[data-testid="result-change"]').map((entry) => entry.findAll('p').map((p) => p.text()))
    expect(entries).toEqual([
      ['处理结果：人为误报', '处理结果2：防劫', '处理结果3：误碰', '修改时间：2026-05-10 08:30:00'],
      ['处理结果：环境误报', '处理结果2：停电', '处理人：王', '修改时间：2026-05-10 08:20:00'],
      ['处理结果：人为误报', '处理结果2：防盗', '处理结果3：密码输错', '处理人：李', '修改时间：2026-05-10 08:10:00'],
    ])
  })

  // The limit is the calendar day, not an age in hours. An alarm 23:59:59 old is still offered for
  // change, while one only a second old is not once midnight has passed.
  it.each([
    ['an alarm at 00:00:00, seen at 23:59:59 that day', '2026-05-10 00:00:00', new Date(2026, 4, 10, 23, 59, 59), true],
    ['an alarm at 23:59:59, seen at midnight', '2026-05-09 23:59:59', new Date(2026, 4, 10, 0, 0, 0), false],
    ['an alarm at 00:00:00, seen at 00:00:01 the next day', '2026-05-10 00:00:00', new Date(2026, 4, 11, 0, 0, 1), false],
    ['an alarm at 00:00:00, seen at midnight', '2026-05-10 00:00:00', new Date(2026, 4, 10, 0, 0, 0), true],
  ])('%s: the change is offered (%s, %s): %s', async (_case, AlarmTime, now, offered) => {
    // The clock must be moved before mounting, so that the screen compares the alarm with this
    // time.
    vi.setSystemTime(now)
    const wrapper = mountDetail({ ...RECORD, AlarmTime })
    await flushPromises()
    expect(buttons(wrapper)).toEqual(offered ? ['返回', '修改处理结果'] : ['返回'])
  })

  it("changes the result of today's alarm and shows the record read back from the centre", async () => {
    const wrapper = mountDetail(RECORD)
    await flushPromises()
    const changed = {
      ...RECORD,
      RCode: '310',
      Result: '环境误报',
      Result2: '停电',
      Result3: ' ',
      FExtJson: { Oper: [{ r: '环境误报', r2: '停电', r3: ' ', o: '张三', t: '2026-05-10 15:30:00' }] },
    }
    // Swapped in only after the first read has settled, so the first display uses RECORD and the
    // read after the change gets this record.
    vi.mocked(fetchHistoryDetail).mockResolvedValue({ code: 0, data: changed as AlarmRecord })
    await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
    await flushPromises()
    await wrapper
      .findAll('.process__chip')
      .find((chip) => chip.text() === '停电')!
      .trigger('click')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '确 定')!
      .trigger('click')
    await flushPromises()
    // RECORD has no ID, so the body carries an empty one and FEId names the record.
    expect(vi.mocked(sendAlarmProcess).mock.calls[0]![0]).toMatchObject({
      FEId: '21',
      ID: '',
      RCode: '310',
      Result: '环境误报',
      Result2: '停电',
    })
    // One read on opening and one after the accepted change.
    expect(fetchHistoryDetail).toHaveBeenCalledTimes(2)
    expect(stateLine(wrapper)).toBe('环境误报 - 停电')
    expect(wrapper.find('[data-testid="result-change"]').text()).toContain('处理人：张三')
  })

  it('without alarm.process says "无访问权限！" and opens no dialog', async () => {
    // Replaces the rights from beforeEach entirely: check alone does not allow a change. The
    // button is still shown, and the refusal comes on the tap.
    useAppState().Authority = { alarm: { check: true } }
    const wrapper = mountDetail(RECORD)
    await flushPromises()
    await wrapper.findAll('.alarm-detail__bar button')[1]!.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('无访问权限！')
    expect(wrapper.find('.process__chip').exists()).toBe(false)
  })
})
