/*
 * Covers both ends of a push message: whether a received one becomes a notice on the phone, and
 * where a click on that notice leads. The payload stored with the notice links the two, since the
 * click handler gets nothing else. Foreground state, token and lock are set per test, as they
 * decide the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handlePushClick, handlePushReceive } from '@/boot/push'
import { currentRoute, open, switchTab } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { useCounters } from '@/state/counters'
import { feedbackLog, shownConfirm } from '@/utils/feedback'
import { keepToken } from '@/state/token'

/**
 * Notices are posted asynchronously, so the tests wait one timer turn before reading them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
const defined = (definedShow: string) => ({ type: 'defined', definedShow, definedTitle: '布防提醒', definedContent: '网点已撤防<b>' })

beforeEach(() => {
  feedbackLog.length = 0
  shownConfirm.value = null
})

describe('push receive', () => {
  // A "show" message always gives a notice, whose payload carries the dialog's text. Any other
  // definedShow gives one with an empty payload, unless the app is in the foreground with a token.
  // A wrong type, a missing title or unreadable text gives none.
  it.each([
    {
      case: '"show" in the foreground with a token',
      message: defined('show'),
      foreground: true,
      token: true,
      payload: { showConfirm: true, title: '布防提醒', content: '网点已撤防<b>' },
    },
    {
      case: '"show" as JSON text',
      message: JSON.stringify(defined('show')),
      foreground: true,
      token: true,
      payload: { showConfirm: true, title: '布防提醒', content: '网点已撤防<b>' },
    },
    { case: 'another definedShow in the background', message: defined('auto'), foreground: false, token: true, payload: {} },
    { case: 'another definedShow in the foreground without a token', message: defined(''), foreground: true, token: false, payload: {} },
    { case: 'another definedShow in the foreground with a token', message: defined('auto'), foreground: true, token: true, payload: null },
    { case: 'another type', message: { ...defined('show'), type: 'other' }, foreground: false, token: false, payload: null },
    {
      case: 'a payload without its title',
      message: { type: 'defined', definedShow: 'show' },
      foreground: false,
      token: false,
      payload: null,
    },
    { case: 'a text that is not JSON', message: 'not json', foreground: false, token: false, payload: null },
  ])('$case', async ({ message, foreground, token, payload }) => {
    const { push } = memoryPlatform()
    useCounters().appInForeground = foreground
    // The storing is not awaited, so the token has to count before it has finished.
    if (token) void keepToken('t')
    handlePushReceive(message)
    await settle()
    expect(push.notices).toEqual(
      payload ? [{ title: '布防提醒', body: '网点已撤防<b>', payload, icon: 'logo.png', channel: 'message' }] : [],
    )
  })

  it.each([
    { case: 'an alarm message goes to the alarm channel', definedType: 'alarm', channel: 'alarm' },
    { case: 'another kind of message to the message channel', definedType: 'deployed', channel: 'message' },
  ])('$case', async ({ definedType, channel }) => {
    // Only definedType alarm selects the alarm channel; a message without the field goes to the
    // message channel, as the table above shows.
    const { push } = memoryPlatform()
    handlePushReceive({ ...defined('show'), definedType })
    await settle()
    expect(push.notices.map((notice) => notice.channel)).toEqual([channel])
  })
})

describe('push click', () => {
  it('shows the dialog of a "show" notice and then the home tab', () => {
    // Starts on another tab with a page on top, so reaching the home tab proves that both were
    // left.
    switchTab('/pages/my/index')
    open('/pages/alarm/dealAlarm')
    handlePushClick({ showConfirm: true, title: '布防提醒', content: '网点已撤防' })
    expect(shownConfirm.value?.options).toMatchObject({ title: '布防提醒', msg: '网点已撤防', hideCancel: true })
    expect(currentRoute()).toBe('pages/home/index')
  })

  it('goes to the home tab without a dialog for other notices, but never past the lock screen', () => {
    switchTab('/pages/home/index')
    open('/pages/lock/index')
    // The click must respect the stored lock, not just the open page: going home here would take
    // the user past the lock screen.
    memoryPlatform().store.set('lock', 'true')
    handlePushClick({})
    expect(shownConfirm.value).toBeNull()
    expect(currentRoute()).toBe('pages/lock/index')
  })
})
