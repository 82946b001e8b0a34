/*
 * Feeds made-up touches to the swipe listeners and checks whether the back action runs. The
 * outcome also depends on the screen on top of the navigation stack, so each test opens its
 * screens first.
 */
import { describe, expect, it, vi } from 'vitest'
import { swipeBackListeners } from '@/components/handleBackGesture'
import { open, switchTab } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'

function swipe(backAction: () => void, dx: number, dy: number): void {
  const listeners = swipeBackListeners(backAction)
  const at = (x: number, y: number) => [{ clientX: x, clientY: y }] as unknown as TouchList
  listeners.touchstartPassive({ touches: at(10, 300) } as TouchEvent)
  listeners.touchendPassive({ changedTouches: at(10 + dx, 300 + dy) } as TouchEvent)
}

describe('swipe back', () => {
  // Only a long, mostly level movement to the right counts: 80 down is too steep for 120 across,
  // 40 is too short, and -120 goes left.
  it.each([
    [120, 20, 1],
    [120, 80, 0],
    [40, 0, 0],
    [-120, 0, 0],
  ])('a movement of (%i, %i) runs the back action %i times', (dx, dy, times) => {
    switchTab('/pages/home/index')
    open('/pages/my/index')
    const backAction = vi.fn()
    swipe(backAction, dx, dy)
    expect(backAction).toHaveBeenCalledTimes(times)
  })

  it('on the login screen quits the app instead', () => {
    switchTab('/pages/home/index')
    open('/pages/login/index')
    const backAction = vi.fn()
    swipe(backAction, 150, 0)
    expect(backAction).not.toHaveBeenCalled()
    expect(memoryPlatform().system.exitCount).toBe(1)
  })
})
