/*
 * Tests the countdown on fake timers, so seconds pass only when a test advances them. Besides the
 * visible number, the tests count pending timers to show that none is left after the end, after a
 * restart or once the owning scope stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CODE_COUNTDOWN_SECONDS, useCountdown } from '@/pages/login/passwordCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down one per second and ends at 0', () => {
    const countdown = useCountdown()
    countdown.start(CODE_COUNTDOWN_SECONDS)
    expect(countdown.remaining.value).toBe(120)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(119)
    // 119 less 118 leaves 1, the last value at which it still runs.
    vi.advanceTimersByTime(118_000)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.running.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarting replaces the running countdown', () => {
    const countdown = useCountdown()
    countdown.start(10)
    vi.advanceTimersByTime(4000)
    countdown.start(10)
    vi.advanceTimersByTime(1000)
    // A leftover first timer would show up as a second pending one.
    expect(countdown.remaining.value).toBe(9)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops with the scope that owns it', () => {
    const scope = effectScope()
    // Created inside run so that the countdown belongs to this scope and ends with it.
    const countdown = scope.run(() => useCountdown())!
    countdown.start(10)
    scope.stop()
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
