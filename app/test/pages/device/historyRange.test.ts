/*
 * Checks the start dates of the arming history's ranges: stepping back a month stops at the
 * shorter month's last day, and day ranges count today.
 */
import { describe, expect, it } from 'vitest'
import { dateText, monthsBefore, RANGE_PRESETS } from '@/pages/device/historyRange'

describe('arming history range', () => {
  it.each([
    ['2026-03-31', '2026-02-28'],
    ['2024-03-31', '2024-02-29'],
    ['2026-01-15', '2025-12-15'],
    ['2026-05-31', '2026-04-30'],
  ])('one month before %s is %s', (today, start) => {
    // Noon without a zone is local time; a bare date would parse as UTC and could shift the day.
    expect(dateText(monthsBefore(new Date(`${today}T12:00:00`), 1))).toBe(start)
  })

  it.each([
    ['近一个月', '2026-04-10'],
    ['今日', '2026-05-10'],
    ['近三天', '2026-05-08'],
    ['近七天', '2026-05-04'],
  ])('%s on 10 May starts on %s', (title, start) => {
    // 近三天 covers 8, 9 and 10 May, so it goes back two days, not three.
    const preset = RANGE_PRESETS.find((p) => p.title === title)!
    expect(dateText(preset.start(new Date(2026, 4, 10, 9)))).toBe(start)
  })
})
