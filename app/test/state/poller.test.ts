/*
 * Drives the message poller on fake time against a mocked fetch and follows each reply into
 * notification cards, sounds, counters, the stored timestamp, dialogs and the route. A test either
 * sets autoReply, so that each poll is answered at once, or leaves it unset and answers the
 * entries of polls itself, in whatever order it likes. Time moves only when a test advances it,
 * which makes the 5 s period, the 200 ms counter delay and the 15 s silence exact. Polling and
 * timers are torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute, resetNavigation, switchTab } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useCounters } from '@/state/counters'
import { registerNotifyContainer, unmountPopup } from '@/components/messageNotify'
import { useOperatorSettings } from '@/state/operatorSettings'
import { pollOnce, startPolling, stopPolling } from '@/state/poller'
import { selectServer, writeServers } from '@/state/servers'
import { acceptNotice, feedbackLog, shownNotice } from '@/utils/feedback'
import { useCentreContact } from '@/state/centreContact'
import { keepToken, storedToken } from '@/state/token'

/**
 * One request still waiting for its reply; calling answer delivers the body.
 */
interface Poll {
  url: string
  answer(body: unknown): Promise<void>
}

/**
 * In the order the requests were sent, so index 0 is the oldest.
 */
let polls: Poll[]
/** Replies given at once; when unset, each poll waits for the test to answer it. */
let autoReply: unknown

/**
 * The number goes into title, body and id, so the order of the cards can be read from their
 * titles.
 */
const record = (n: number, type = 'alarm') => ({ type, title: `t${n}`, body: `b${n}`, ClientID: '00000001', id: n })
/**
 * Members given here override the defaults, so a test names only what matters to it.
 */
const ok = (members: Record<string, unknown> = {}) => ({ code: 0, timestamp: '1000', data: [], ...members })

/**
 * autoReply is read at each call, so changing it affects the next poll. Every call builds its own
 * Response, since a body can be read only once.
 */
function fakeFetch(url: string): Promise<Response> {
  if (autoReply !== undefined) return Promise.resolve(new Response(JSON.stringify(autoReply)))
  return new Promise((resolve) => {
    polls.push({
      url,
      async answer(body) {
        resolve(new Response(JSON.stringify(body)))
        // Advancing by zero moves no clock but lets the promise chain run, so the reply has been
        // handled when answer returns.
        await vi.advanceTimersByTimeAsync(0)
      },
    })
  })
}

/**
 * Reads the calls of the fetch mock in place at that moment; a test that stubs fetch again starts
 * from an empty list.
 */
function requests(): string[] {
  return vi.mocked(fetch).mock.calls.map(([url]) => String(url).replace('http://centre:9600/api/', ''))
}

let container: HTMLElement
const shownTitles = () => [...container.querySelectorAll('.message-notify__title')].map((el) => el.textContent)

beforeEach(() => {
  // Fake timers come first, so that whatever the later steps or the test schedule is under the
  // test's control.
  vi.useFakeTimers()
  polls = []
  autoReply = undefined
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  resetNavigation()
  switchTab('/pages/home/index')
  writeServers([{ name: 'c', hostname: 'centre', port: '9600', users: [] }])
  selectServer(0)
  void keepToken('t')
  useCounters().appInForeground = true
  useOperatorSettings().setVoiceReminder(true)
  container = document.createElement('div')
  document.body.appendChild(container)
  registerNotifyContainer(container)
})

afterEach(() => {
  // Comes before the return to real timers, so that the poller's interval is cleared on the same
  // fake clock that created it.
  stopPolling()
  unmountPopup()
  container.remove()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('startPolling', () => {
  it('sends nothing without a stored token', async () => {
    // Replaces the token stored before each test. The 15 s would cover three periods.
    void keepToken('')
    startPolling()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(requests()).toEqual([])
  })

  it('polls at once with the type, then every period without one; a second start keeps one period', async () => {
    autoReply = ok()
    startPolling('activePage')
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    expect(requests()).toEqual(['message/long?type=activePage', 'message/long?type='])
    // The second start sends its own request at once and replaces the running period. One more
    // poll at 5000 ms makes three; two periods side by side would have made four.
    await vi.advanceTimersByTimeAsync(4999)
    expect(requests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(requests()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(requests()).toHaveLength(4)
  })

  it('keeps the period going while replies are slow or missing', async () => {
    startPolling()
    await vi.advanceTimersByTimeAsync(10_000)
    // Sent at 0, 5000 and 10000 ms although none was answered: the period does not wait for
    // replies.
    expect(polls).toHaveLength(3)
  })

  it('stops after stopPolling, and a reply in flight is still handled', async () => {
    startPolling()
    stopPolling()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(polls).toHaveLength(1)
    // Stopping ends the period but does not cancel the request already sent. The number 42 is
    // stored as the text '42'.
    await polls[0]!.answer(ok({ timestamp: 42 }))
    expect(memoryPlatform().store.get('syncTimestamp')).toBe('42')
  })
})

describe('pollOnce: messages', () => {
  it('considers the first five records; records without a type notify nobody but still count as arrived', async () => {
    // Records six and seven fall outside the first five, and the untyped one uses up a place
    // without raising anything. That leaves four raised and four sounds, including one for t1,
    // which has no card of its own.
    autoReply = ok({ data: [record(1), { title: 'untyped' }, record(3), record(4), record(5), record(6), record(7)] })
    await pollOnce()
    // four raised: the three newest as cards, the fourth counted under them
    expect(shownTitles()).toEqual(['t3', 't4', 't5'])
    expect(container.querySelector('[data-testid="notify-more"]')?.textContent).toBe('+1')
    expect(memoryPlatform().sound.played).toHaveLength(4)
    expect(useCounters().messagesArrived).toBe(true)
  })

  it('an empty reply leaves messagesArrived as it was', async () => {
    autoReply = ok()
    await pollOnce()
    expect(useCounters().messagesArrived).toBe(false)
  })

  it('plays no sound with the reminder off', async () => {
    useOperatorSettings().setVoiceReminder(false)
    autoReply = ok({ data: [record(1)] })
    await pollOnce()
    expect(shownTitles()).toEqual(['t1'])
    expect(memoryPlatform().sound.played).toEqual([])
  })

  it('in the background raises nothing but still updates the counters', async () => {
    useCounters().appInForeground = false
    autoReply = ok({ data: [record(1)], unAlarmCount: 3, unAlarmCheckingCount: 1, declareNotRead: { repair: { rejected: 2 } } })
    await pollOnce()
    // The alarm counters follow the reply by 200 ms, so this wait is needed before reading them.
    await vi.advanceTimersByTimeAsync(200)
    expect(shownTitles()).toEqual([])
    expect(memoryPlatform().sound.played).toEqual([])
    expect(useCounters().AlarmCounters).toEqual({ notCheck: 3, checking: 1 })
    expect(useCounters().DeclarationCounters.repair).toEqual({ passed: 0, rejected: 2 })
  })

  // Only an answered poll moves lastPollAt. Code 3 is a reply too, but leaves it at 0.
  it.each([
    ['an answered poll', { code: 0, timestamp: 1, data: [] }, 1_800_000_000_000],
    ['a refused poll', { code: 3, error: '已有窗口接收消息' }, 0],
  ])('remembers the phone time of %s for the alarm readiness check', async (_case, reply, at) => {
    vi.setSystemTime(1_800_000_000_000)
    autoReply = reply
    await pollOnce()
    expect(useCounters().lastPollAt).toBe(at)
  })

  it('merges the unread declaration counts, adding new kinds', async () => {
    autoReply = ok({ declareNotRead: { report: { passed: 2 }, visit: { passed: 1 } } })
    await pollOnce()
    // Merging goes down to the single result: report gets passed 2 and keeps rejected 0, repair is
    // untouched, and visit is added with just what was sent.
    expect(useCounters().DeclarationCounters).toEqual({
      report: { passed: 2, rejected: 0 },
      repair: { passed: 0, rejected: 0 },
      visit: { passed: 1 },
    })
    expect(memoryPlatform().store.get('syncTimestamp')).toBe('1000')
  })

  it('takes no kind or result name that reaches past the counters', async () => {
    // Parsed from text so that __proto__ arrives as an own member. A careless merge would write
    // passed onto the prototype of every object, which the next check would reveal.
    autoReply = JSON.parse('{"code":0,"data":[],"declareNotRead":{"__proto__":{"passed":5},"report":{"__proto__":3,"constructor":4}}}')
    await pollOnce()
    expect(({} as Record<string, unknown>).passed).toBeUndefined()
    expect(useCounters().DeclarationCounters.report).toEqual({ passed: 0, rejected: 0 })
  })
})

describe('pollOnce: the alarm counters', () => {
  // At 199 ms both counts are still 0, at 200 ms they are 4 and 2. The second reply carries only
  // the checking count, so 4 stays and 2 becomes 5.
  it('update 200 ms after the reply; an absent count stays', async () => {
    autoReply = ok({ unAlarmCount: 4, unAlarmCheckingCount: 2 })
    await pollOnce()
    await vi.advanceTimersByTimeAsync(199)
    expect(useCounters().AlarmCounters).toEqual({ notCheck: 0, checking: 0 })
    await vi.advanceTimersByTimeAsync(1)
    expect(useCounters().AlarmCounters).toEqual({ notCheck: 4, checking: 2 })
    autoReply = ok({ unAlarmCheckingCount: 5 })
    await pollOnce()
    await vi.advanceTimersByTimeAsync(200)
    expect(useCounters().AlarmCounters).toEqual({ notCheck: 4, checking: 5 })
  })

  // The second reply, 100 ms later, replaces the update still pending from the first. The 9s are
  // therefore never applied, and checking keeps its earlier 0 rather than 9.
  it('of two replies within 200 ms only the second counts, even where it lacks a value', async () => {
    autoReply = ok({ unAlarmCount: 9, unAlarmCheckingCount: 9 })
    await pollOnce()
    await vi.advanceTimersByTimeAsync(100)
    autoReply = ok({ unAlarmCount: 1 })
    await pollOnce()
    await vi.advanceTimersByTimeAsync(200)
    expect(useCounters().AlarmCounters).toEqual({ notCheck: 1, checking: 0 })
  })
})

describe('pollOnce: replies out of order', () => {
  it('handles each reply in full, in arrival order', async () => {
    startPolling()
    await vi.advanceTimersByTimeAsync(5000)
    const [slow, fast] = polls
    // The later request is answered first. The poller does not sort replies by timestamp, so the
    // last to arrive decides: the stored timestamp goes back to '1' and the count ends at 1.
    await fast!.answer(ok({ timestamp: '2', data: [record(2)], unAlarmCount: 2 }))
    await slow!.answer(ok({ timestamp: '1', data: [record(1)], unAlarmCount: 1 }))
    await vi.advanceTimersByTimeAsync(200)
    expect(shownTitles()).toEqual(['t2', 't1'])
    expect(memoryPlatform().store.get('syncTimestamp')).toBe('1')
    expect(useCounters().AlarmCounters.notCheck).toBe(1)
  })
})

describe('pollOnce: codes 3 and 10', () => {
  it('code 3 shows the warning and polling goes on', async () => {
    autoReply = { code: 3, error: '已有窗口接收消息' }
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    expect(shownTitles()).toEqual(['已有窗口接收消息'])
    expect(container.querySelector('.message-notify__body')?.textContent).toBe('同时创建多个窗口时，只能有一个窗口接受消息！')
    expect(container.querySelector('[data-icon="t-icon-Fensurojinggao"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    // The warning does not end the period: one request at the start and one after 5 s.
    expect(requests()).toHaveLength(2)
  })

  it('code 10 ends the period, asks once, and "退出" logs out to the login screen', async () => {
    autoReply = { code: 10, error: '' }
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    const dialog = shownNotice.value
    expect(dialog?.options).toMatchObject({
      title: '下线通知',
      msg: '您帐号已在其它地方登录，请确认帐号安全',
      buttonText: '退出',
    })
    // Three periods pass without another request, and the token stays until the operator accepts.
    // Accepting then clears it and changes the route at once, with nothing awaited.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(requests()).toHaveLength(1)
    expect(storedToken()).toBe('t')
    acceptNotice(dialog!.id)
    expect(shownNotice.value).toBeNull()
    expect(storedToken()).toBe('')
    expect(currentRoute()).toBe('pages/login/index')
  })

  // Code 10 ends the period but leaves no lasting block. Each start sends one request and is
  // stopped by its reply, hence two.
  it('while the token is still stored, a later start polls again', async () => {
    autoReply = { code: 10 }
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    expect(requests()).toHaveLength(2)
  })
})

describe('pollOnce: transport failures', () => {
  // One call at the start and one at 5 s. A rejection that escaped the poller would fail the run
  // as unhandled.
  it('are absorbed; the next poll goes out on time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    startPolling()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(2)
  })
})

// Silence is counted from the last answer, or from the first start when there was none. These
// tests swap fetch in mid-run to make the centre fall silent or come back.
describe("the centre's silence", () => {
  // A function, so that each check reads the store's present value.
  const silent = () => useCentreContact().silent
  const failWith = (failure: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(failure))
  const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast')

  beforeEach(() => {
    feedbackLog.splice(0)
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  // The answer at 0 s starts the count and the polls at 5, 10 and 15 s bring none. Refusals and
  // unreadable bodies count as silence just as a missing reply does, and so does a request that
  // stays open for good.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal of another kind', async () => new Response(JSON.stringify({ code: 500, error: '服务器错误' }), { status: 500 })],
    ['a body that is no envelope', async () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a reply that never comes', () => new Promise<Response>(() => {})],
  ])('begins 15 s after the last answer when the polls meet %s, with no toast per poll', async (_case, failure) => {
    memoryPlatform().network.connectionType = 'none'
    autoReply = ok()
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    failWith(failure)
    await vi.advanceTimersByTimeAsync(14_999)
    expect(silent()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(silent()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('lasts while the polls fail, a second start does not shorten it, and the first answer ends it', async () => {
    vi.setSystemTime(1_800_000_000_000)
    failWith(() => Promise.reject(new TypeError('Failed to fetch')))
    startPolling()
    await vi.advanceTimersByTimeAsync(10_000)
    // If this start at 10 s began a new count, silence would come only at 25 s; it is already
    // there at 15 s.
    startPolling()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(silent()).toBe(true)
    await vi.advanceTimersByTimeAsync(110_000)
    // 10 + 5 + 110 s: the duration runs from the first start, not from the moment the silence was
    // declared.
    expect(useCentreContact().silenceLasted).toBe(125_000)
    vi.stubGlobal('fetch', vi.fn(fakeFetch))
    autoReply = ok()
    // The second start moved the period to 10 s, so the next poll falls at 130 s and its answer
    // ends the silence.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(silent()).toBe(false)
  })

  it('a refused token ends the login instead, and no silence follows the stopped poll', async () => {
    autoReply = { code: -1, error: '登录已失效' }
    startPolling()
    await vi.advanceTimersByTimeAsync(0)
    expect(currentRoute()).toBe('pages/login/index')
    expect(toasts()).toEqual([{ kind: 'toast', text: '登录已失效', duration: 3000 }])
    // Four times the silence limit. With polling stopped by the refused token, no answer is
    // expected, so none is missed.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(silent()).toBe(false)
  })
})
