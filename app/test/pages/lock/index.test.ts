/*
 * Drives the lock screen through its password field and button, then checks what is sent, which
 * toasts appear, whether the lock flag survives and which route is current. mountLocked puts the
 * user and the flag in place before mounting, press submits and waits for the outcome, and toasts
 * reads the messages back from feedbackLog.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestUnlock } from '@/api/account'
import { currentRoute } from '@/navigation'
import LockScreen from '@/pages/lock/index.vue'
import { memoryPlatform } from '@/platform/memory'
import { useAppState } from '@/state/appState'
import { feedbackLog } from '@/utils/feedback'

vi.mock('@/api/account', () => ({ requestUnlock: vi.fn() }))

/**
 * An entry of another kind becomes an empty array, which flatMap drops, so the order of the toasts
 * is kept.
 */
const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))

function mountLocked() {
  useAppState().User = { Username: 'demo' }
  memoryPlatform().store.set('lock', 'true')
  return mount(LockScreen)
}

async function press(screen: ReturnType<typeof mount>): Promise<void> {
  await screen.find('.van-button').trigger('click')
  await flushPromises()
}

describe('lock screen', () => {
  beforeEach(() => {
    feedbackLog.length = 0
    vi.mocked(requestUnlock).mockReset()
  })

  it('refuses an empty field, also after the clear mark, without asking the centre', async () => {
    const screen = mountLocked()
    await press(screen)
    // Text is typed first so that the clear mark has something to remove before the second press.
    await screen.find('input').setValue('Demo1234')
    await screen.find('[aria-label="清除密码"]').trigger('click')
    expect(screen.find('input').element.value).toBe('')
    await press(screen)
    expect(toasts()).toEqual(['密码不能为空！', '密码不能为空！'])
    expect(requestUnlock).not.toHaveBeenCalled()
  })

  it.each([
    ['the right password', 'Demo1234', { code: 0 }, ['解锁成功'], null, 'pages/my/index'],
    // the API client tells the refusal; the screen adds no second toast that would cut its 3 s short
    ['blanks only', '   ', { code: 1, error: '密码错误' }, [], 'true', ''],
  ])('sends %s for the signed-in user', async (_case, typed, reply, shown, lock, route) => {
    vi.mocked(requestUnlock).mockResolvedValue(reply)
    const screen = mountLocked()
    await screen.find('input').setValue(typed)
    await press(screen)
    // The text has to arrive untrimmed: three blanks are sent as three blanks and do not count as
    // an empty field.
    expect(requestUnlock).toHaveBeenCalledWith('demo', typed)
    expect(toasts()).toEqual(shown)
    // The flag reads null after a success and stays 'true' after a refusal.
    expect(memoryPlatform().store.get('lock')).toBe(lock)
    expect(currentRoute()).toBe(route)
  })
})
