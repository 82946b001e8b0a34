/*
 * Mounts the alarm list with mocked requests and checks what it asks for, what it draws and where
 * it navigates. The list takes its screen context by injection, so a driven screen can hide and
 * show it without a real stack. Replies feed the shared counters, which in turn feed the tab
 * badges, while the messagesArrived flag triggers reloads in the other direction. Counters,
 * permissions and the feedback log are shared state, so tests set the values they depend on before
 * acting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchAlarms, fetchHistoryEvents, type AlarmRow } from '@/api/alarm'
import { ScreenKey, standaloneScreen, type ScreenContext } from '@/navigation'
import * as navigation from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { useCounters } from '@/state/counters'
import { feedbackLog } from '@/utils/feedback'
import AlarmList from '@/components/alarm/AlarmList.vue'
import { layOutPagedLists } from '../../components/pagedListLayout'
import { drivenScreen } from '../../navigation/drivenScreen'

// Vitest hoists these mocks above the imports, so the list and this test get the same mock
// functions.
vi.mock('@/api/alarm', () => ({ fetchAlarms: vi.fn(), fetchHistoryEvents: vi.fn() }))
// Only open is replaced. The rest of the module stays real because the tests need its ScreenKey
// and standaloneScreen to provide a context.
vi.mock('@/navigation', async (original) => ({ ...(await original<typeof navigation>()), open: vi.fn() }))

const ROW: AlarmRow = { ID: 7, ClientID: '00000001', ClientName: '东城支行', AlarmCode: 'E130', State: 0 }

function mountList(context: ScreenContext = standaloneScreen('/pages/home/index')) {
  return mount(AlarmList, { global: { provide: { [ScreenKey as symbol]: context } } })
}

/**
 * Waits 220 ms of real time after the flush, so that timers due within that span have fired too;
 * flushing promises alone does not wait for them.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 200 + 20))
}
const tabTitles = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.van-tab').map((tab) => tab.text())
/**
 * The flush comes first so that pending updates are rendered before the tab is looked up by its
 * index.
 */
async function clickTab(wrapper: ReturnType<typeof mountList>, index: number): Promise<void> {
  await flushPromises()
  await wrapper.findAll('.van-tab')[index]!.trigger('click')
}

// Layout is prepared once, before the first mount, for the paged lists these tests render.
beforeAll(layOutPagedLists)

// mockReset drops both recorded calls and replies changed by an earlier test, so the default
// replies are set again right after it. open needs only its calls cleared, as it has no reply.
beforeEach(() => {
  feedbackLog.length = 0
  vi.mocked(navigation.open).mockClear()
  vi.mocked(fetchAlarms)
    .mockReset()
    .mockResolvedValue({ code: 0, data: [ROW], unAlarmCount: 100, unAlarmCheckingCount: 99 })
  // A history row differs from a pending one: it has no State and carries an FEId, which the
  // history detail is opened with.
  vi.mocked(fetchHistoryEvents)
    .mockReset()
    .mockResolvedValue({ code: 0, data: [{ ...ROW, State: undefined, FEId: '55' }] })
  useAppState().Authority = { alarm: { check: true } }
})

describe('the pending alarm list', () => {
  it('loads tab 0 when shown and sets the counters and badges from the reply', async () => {
    const wrapper = mountList()
    await settle()
    expect(fetchAlarms).toHaveBeenCalledWith({ page: 1, limit: 20, state: 0, search: '' })
    expect(useCounters().AlarmCounters).toEqual({ notCheck: 100, checking: 99 })
    // The badge is capped: a count of 100 is drawn as 99+, while 99 is still drawn in full.
    expect(tabTitles(wrapper)).toEqual(['待处置99+', '核查中99', '历史事件'])
  })

  it('leaves the counters alone for a searched list and for history', async () => {
    const wrapper = mountList()
    await settle()
    const { AlarmCounters } = useCounters()
    // The values 3 and 4 differ from the 100 and 99 that the mocked reply carries, so a load that
    // wrote the counters would be noticed.
    Object.assign(AlarmCounters, { notCheck: 3, checking: 4 })
    ;(wrapper.vm as unknown as { search(text: string): void }).search('东城')
    await settle()
    expect(vi.mocked(fetchAlarms).mock.calls.at(-1)![0]).toMatchObject({ search: '东城' })
    expect(AlarmCounters).toEqual({ notCheck: 3, checking: 4 })

    await clickTab(wrapper, 2)
    await settle()
    // The search text carries over to the history tab, and type 1 is asked for before any tag has
    // been tapped.
    expect(fetchHistoryEvents).toHaveBeenCalledWith({ page: 1, limit: 20, search: '东城', type: 1 })
    expect(AlarmCounters).toEqual({ notCheck: 3, checking: 4 })
  })

  it('draws no counter changes while its screen is hidden, and the latest counts when it is shown', async () => {
    const screen = drivenScreen()
    const wrapper = mountList(screen.context)
    await settle()
    screen.hide()
    Object.assign(useCounters().AlarmCounters, { notCheck: 5, checking: 2 })
    await flushPromises()
    // The counters already hold 5 and 2 here, yet the badges keep the old 99+ and 99 until the
    // screen is shown.
    expect(tabTitles(wrapper)).toEqual(['待处置99+', '核查中99', '历史事件'])
    screen.show()
    await flushPromises()
    expect(tabTitles(wrapper)).toEqual(['待处置5', '核查中2', '历史事件'])
  })

  it('reloads on new messages in tabs 0 and 1 only, and clears the flag on a reply', async () => {
    const counters = useCounters()
    const wrapper = mountList()
    await flushPromises()
    counters.messagesArrived = true
    await flushPromises()
    // One call comes from mounting and one from the flag. The flag goes back to false after the
    // reply, so the next arrival is a change that can be noticed again.
    expect(fetchAlarms).toHaveBeenCalledTimes(2)
    expect(counters.messagesArrived).toBe(false)

    await clickTab(wrapper, 2)
    await flushPromises()
    counters.messagesArrived = true
    await flushPromises()
    // The single history call is the one made by opening the tab; the flag set afterwards adds
    // neither a history load nor an alarm load.
    expect(fetchHistoryEvents).toHaveBeenCalledTimes(1)
    expect(fetchAlarms).toHaveBeenCalledTimes(2)
  })

  it('leaves new messages to its next showing while its screen is hidden, and then loads once', async () => {
    const screen = drivenScreen()
    mountList(screen.context)
    await flushPromises()
    expect(fetchAlarms).toHaveBeenCalledTimes(1)
    screen.hide()
    useCounters().messagesArrived = true
    await flushPromises()
    expect(fetchAlarms).toHaveBeenCalledTimes(1)
    screen.show()
    await flushPromises()
    // Showing the screen and the waiting flag together cause one load, not two: one call from
    // mounting plus one from this showing.
    expect(fetchAlarms).toHaveBeenCalledTimes(2)
    expect(useCounters().messagesArrived).toBe(false)
  })

  it('asks for history by the tapped tag', async () => {
    const wrapper = mountList()
    await clickTab(wrapper, 2)
    await flushPromises()
    const tags = wrapper.findAll('.alarm-list__tag')
    expect(tags.map((tag) => tag.text())).toEqual(['网点警情', '报警', '布撤防', '网络故障', '未及时布防', '定期测试', '报警恢复'])
    await tags[3]!.trigger('click')
    await flushPromises()
    // The tag at index 3 asks for type 4, so the type is the tag's position plus one.
    expect(vi.mocked(fetchHistoryEvents).mock.calls.at(-1)![0]).toMatchObject({ type: 4 })
    expect(wrapper.findAll('.alarm-list__tag--on').map((tag) => tag.text())).toEqual(['网络故障'])
  })

  it('clears the system notifications on loads of tab 0 in the foreground only', async () => {
    const push = memoryPlatform().push
    // Set before mounting, because the first load starts with the mount and already looks at the
    // foreground state.
    useCounters().appInForeground = true
    const wrapper = mountList()
    await flushPromises()
    expect(push.clearedCount).toBe(1)
    await clickTab(wrapper, 1)
    await flushPromises()
    expect(push.clearedCount).toBe(1)
  })

  it('keeps the rows when a load fails', async () => {
    const wrapper = mountList()
    await flushPromises()
    // The request itself succeeds, but its code is 1 and it has no data. The row of the first load
    // must survive, and the flag is cleared even so, as a failed reply also counts as a reply.
    vi.mocked(fetchAlarms).mockResolvedValue({ code: 1, error: '失败' })
    useCounters().messagesArrived = true
    await flushPromises()
    expect(wrapper.findAll('[data-testid="alarm-row"]')).toHaveLength(1)
    expect(useCounters().messagesArrived).toBe(false)
  })

  it.each<[number, string, string | undefined, string]>([
    [0, '核查', undefined, '/pages/alarm/detail?ClientID=00000001&ID=7&openCheck=true'],
    [1, '处理', 'alarm.process', '/pages/alarm/detail?ClientID=00000001&ID=7&openProcess=true'],
  ])('opens the detail from the button of tab %i after the permission test', async (tab, button, missing, url) => {
    // The row's State equals the tab number, so tab 0 offers the check button and tab 1 the
    // process button.
    vi.mocked(fetchAlarms).mockResolvedValue({ code: 0, data: [{ ...ROW, State: tab }] })
    useAppState().Authority = { alarm: { check: true, process: true } }
    const wrapper = mountList()
    await clickTab(wrapper, tab)
    await flushPromises()
    const action = wrapper.find('.alarm-row__action')
    expect(action.text()).toBe(button)
    await action.trigger('click')
    expect(navigation.open).toHaveBeenCalledWith(url)

    if (missing) {
      // The permission is taken away after the row was drawn and tapped once. The second tap must
      // be refused, which shows that the test is made at each tap; the call count stays at 1 and a
      // toast appears instead.
      useAppState().Authority = { alarm: { check: true } }
      await action.trigger('click')
      expect(navigation.open).toHaveBeenCalledTimes(1)
      expect(feedbackLog).toContainEqual({ kind: 'toast', text: '无访问权限！', duration: 2000 })
    }
  })

  it('opens the history detail from a history row', async () => {
    const wrapper = mountList()
    await clickTab(wrapper, 2)
    await flushPromises()
    // A tap on the row itself is enough in history, and the address carries only the FEId.
    await wrapper.find('[data-testid="alarm-row"]').trigger('click')
    expect(navigation.open).toHaveBeenCalledWith('/pages/alarm/historyDetail?FEId=55')
  })
})
