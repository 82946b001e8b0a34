import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sendAlarmProcess } from '@/api/alarm'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import type { AlarmRecord } from '@/api/alarm'
import { useCurrentAlarm } from '@/state/currentAlarm'
import { useRecordChanges } from '@/state/recordChanges'
import { fillResultCodeIndex } from '@/state/results'
import { feedbackLog } from '@/utils/feedback'
import { TransportFailure } from '@/utils/transportFailure'
import Process from '@/pages/alarm/components/process.vue'

vi.mock('@/api/alarm', () => ({ sendAlarmProcess: vi.fn() }))

/**
 * ID is a number here while openDialog passes the prop as the string '7'. The numeric 7 expected
 * in the body therefore shows that the record's own value is sent.
 */
const ALARM: Partial<AlarmRecord> = { ID: 7, ClientID: '00000001', AlarmCode: 'E130', State: 1, ZoneType: '红外' }

beforeEach(() => {
  fillResultCodeIndex()
  feedbackLog.length = 0
  vi.mocked(sendAlarmProcess).mockReset().mockResolvedValue({ code: 0 })
  useAppState().User = { RealName: '张三' }
})

/**
 * The order is load, mount, open, flush. The dialog is opened through the method the component
 * exposes, and the cast is there because the wrapper's type does not show it.
 */
async function openDialog(record: Partial<AlarmRecord> = ALARM, type: 'alarm' | 'history' = 'alarm') {
  useCurrentAlarm().loadAlarm(record)
  const wrapper = mount(Process, { props: { ID: '7', type }, global: { stubs: { teleport: true } } })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

/**
 * Chips are matched by their exact text and headers by a part of it. A name that is not rendered
 * gives undefined, and the test then fails at the trigger.
 */
const chip = (wrapper: Awaited<ReturnType<typeof openDialog>>, name: string) =>
  wrapper.findAll('.process__chip').find((c) => c.text() === name)!
const header = (wrapper: Awaited<ReturnType<typeof openDialog>>, name: string) =>
  wrapper.findAll('[data-testid="process-header"]').find((h) => h.text().includes(name))!
/**
 * The match is exact, including the space inside labels such as "确 定" and "返 回".
 */
const button = (wrapper: Awaited<ReturnType<typeof openDialog>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast').map((entry) => (entry as { text: string }).text)

describe('the processing dialog', () => {
  it('draws "网点未来电测试" as a choice like the chips, and tells which choice is taken', async () => {
    const wrapper = await openDialog()
    const phoneTest = wrapper.findAll('button').find((b) => b.text() === '网点未来电测试')!
    expect(phoneTest.classes()).toContain('process__chip')
    expect(phoneTest.attributes('aria-pressed')).toBe('false')
    await phoneTest.trigger('click')
    expect(phoneTest.attributes('aria-pressed')).toBe('true')
    expect(chip(wrapper, '操作不当').attributes('aria-pressed')).toBe('false')
    expect(header(wrapper, '真实警情').attributes('aria-expanded')).toBe('false')
  })

  // A level without a value is sent as a single space, not as an empty string: "停电" fills Result
  // and Result2 and leaves Result3 as ' '. FRep is true only for the real alarm.
  it.each<[string, string | undefined, object]>([
    ['操作不当', undefined, { RCode: '211', Result: '人为误报', Result2: '防盗', Result3: '操作不当', FRep: false }],
    ['网点未来电测试', undefined, { RCode: '222', Result: '人为误报', Result2: '网点未来电测试', Result3: ' ', FRep: false }],
    ['停电', undefined, { RCode: '310', Result: '环境误报', Result2: '停电', Result3: ' ', FRep: false }],
    ['盗警', '真实警情', { RCode: '120', Result: '盗警', Result2: ' ', Result3: ' ', FRep: true }],
  ])('sends %s with its result members', async (name, unfold, expected) => {
    const wrapper = await openDialog()
    // The real-alarm group starts folded and its chips are not rendered until its header is
    // tapped.
    if (unfold) await header(wrapper, unfold).trigger('click')
    // This choice is a row of its own and not a chip, so it needs another selector.
    const target = name === '网点未来电测试' ? wrapper.findAll('.process__sub').find((row) => row.text() === name)! : chip(wrapper, name)
    await target.trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    // The whole body is compared, so an extra member with a value would fail too. HandleTime is
    // checked by its shape because the clock is not fixed in this file.
    expect(vi.mocked(sendAlarmProcess).mock.calls[0]![0]).toEqual({
      FEId: '',
      ID: 7,
      OperName: '张三',
      HandleTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ...expected,
    })
    expect(toasts()).toContain('处置成功')
  })

  it('puts a false alarm in state 2 and a real one in state 1 with the centre', async () => {
    const alarm = useCurrentAlarm()
    const changes = useRecordChanges()
    const before = changes.count
    let wrapper = await openDialog()
    await chip(wrapper, '操作不当').trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    expect(alarm.AlarmRecord).toMatchObject({ State: 2, RCode: '211', OperName: '张三', ClientID: '00000001' })
    // the lists under this screen read their rows again when shown
    expect(changes.count).toBe(before + 1)
    expect(alarm.SelectedCategory.select?.icon).toBe('icon-Fensurojingqingleibie_wubao')

    wrapper = await openDialog()
    await header(wrapper, '真实警情').trigger('click')
    await chip(wrapper, '盗警').trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    expect(alarm.AlarmRecord).toMatchObject({ State: 1, real: true, Result: '盗警' })
    expect(alarm.SelectedCategory.code).toBe('')
  })

  it('asks for a choice before sending, and keeps everything on a refusal', async () => {
    const wrapper = await openDialog()
    await button(wrapper, '确 定').trigger('click')
    expect(toasts()).toEqual(['请选择处理结果！'])
    expect(sendAlarmProcess).not.toHaveBeenCalled()

    vi.mocked(sendAlarmProcess).mockResolvedValue({ code: 1, error: '警情已处理' })
    await chip(wrapper, '操作不当').trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    // told by the API client alone: a second toast would cut its 3 s short
    expect(toasts()).toEqual(['请选择处理结果！'])
    expect(useRecordChanges().count).toBe(0)
    expect(useCurrentAlarm().AlarmRecord.State).toBe(1)
    expect(wrapper.find('.process__groups').isVisible()).toBe(true)
  })

  it('stays open with the alarm unchanged when no reply comes, and may send again', async () => {
    // Rejects only the first call. The second falls back to the accepting reply set in beforeEach.
    vi.mocked(sendAlarmProcess).mockRejectedValueOnce(new TransportFailure('alarm/process', new Error('offline')))
    const wrapper = await openDialog()
    await chip(wrapper, '操作不当').trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    expect(useCurrentAlarm().AlarmRecord.State).toBe(1)
    expect(toasts()).not.toContain('处置成功')
    expect(wrapper.find('.process__groups').isVisible()).toBe(true)

    // No chip is tapped again, so this also shows that the choice survives the failed send.
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    expect(sendAlarmProcess).toHaveBeenCalledTimes(2)
    expect(useCurrentAlarm().AlarmRecord.State).toBe(2)
  })

  it('leaves out OperName for a user without a name and sends "Web APP" with no user', async () => {
    // A user object without RealName drops the member altogether, whereas a null user below sends
    // a fixed name.
    useAppState().User = {}
    let wrapper = await openDialog()
    await chip(wrapper, '操作不当').trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    expect(vi.mocked(sendAlarmProcess).mock.calls[0]![0]).not.toHaveProperty('OperName')

    useAppState().User = null as never
    wrapper = await openDialog()
    await chip(wrapper, '操作不当').trigger('click')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    // The mock is not reset between the two halves, so the second send is at index 1.
    expect(vi.mocked(sendAlarmProcess).mock.calls[1]![0]).toMatchObject({ OperName: 'Web APP' })
  })

  // The unfolded state lasts within one mounted dialog, so the test reopens the same wrapper. A
  // fresh mount starts folded, which other tests rely on when they tap the header once.
  it('keeps the real-alarm group unfolded across closing and opening', async () => {
    const wrapper = await openDialog()
    expect(wrapper.text()).not.toContain('劫警')
    await header(wrapper, '真实警情').trigger('click')
    await button(wrapper, '返 回').trigger('click')
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(wrapper.text()).toContain('劫警')
  })

  it('dials the centre instead of unfolding for a history record', async () => {
    useAppState().TEL = '4008009600'
    let wrapper = await openDialog({ ...ALARM, FEId: '55', State: 2 }, 'history')
    await header(wrapper, '真实警情').trigger('click')
    expect(memoryPlatform().dialler.dialled).toEqual(['4008009600'])
    expect(wrapper.text()).not.toContain('劫警')

    // With no number set there is nothing to dial, and the tap ends in a toast.
    useAppState().TEL = ''
    wrapper = await openDialog({ ...ALARM, FEId: '55', State: 2 }, 'history')
    await header(wrapper, '真实警情').trigger('click')
    expect(toasts()).toContain('请设置报警中心电话！')
  })

  it('offers only the real-alarm and system groups for a spare zone', async () => {
    const wrapper = await openDialog({ ...ALARM, ZoneType: '备用' })
    expect(wrapper.findAll('[data-testid="process-header"]').map((h) => h.text())).toEqual(['真实警情', '系统设备原因'])
    // All three chips belong to the system group, as the real-alarm group is still folded.
    expect(wrapper.findAll('.process__chip').map((c) => c.text())).toEqual(['设备故障', '线路问题', '其他'])
  })

  it('opens a history record with its code selected even when its variant does not offer it, and sends it again', async () => {
    const wrapper = await openDialog({ ...ALARM, FEId: '55', State: 2, RCode: '218', ZoneType: '门磁' }, 'history')
    expect(wrapper.findAll('.process__chip').some((c) => (c.attributes('style') ?? '').includes('#00A6EC'))).toBe(false)
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    // Nothing was tapped and the loaded record has no Result3, so the text sent is found from
    // RCode 218 alone.
    expect(vi.mocked(sendAlarmProcess).mock.calls[0]![0]).toMatchObject({ FEId: '55', RCode: '218', Result3: '客户触动ATM' })
    expect(wrapper.emitted('changed')).toHaveLength(1)
  })
})
