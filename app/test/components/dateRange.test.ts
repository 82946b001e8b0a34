/*
 * Checks the date arithmetic behind the history filter, with today passed in as an argument so
 * that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { dateText, monthsBefore, presetRange, rangeBounds } from '@/components/dateRange'

describe('history date ranges', () => {
  it.each([
    ['2026-03-31', '2026-02-28'],
    ['2024-03-31', '2024-02-29'],
    ['2026-01-15', '2025-12-15'],
    ['2026-05-31', '2026-04-30'],
  ])('one month before %s is %s', (today, start) => {
    // A day the earlier month lacks falls back to its last day, so 31 March gives 28 or 29
    // February.
    expect(dateText(monthsBefore(new Date(`${today}T12:00:00`), 1))).toBe(start)
  })

  it.each([
    [0, '2026-04-10'],
    [1, '2026-05-10'],
    [2, '2026-05-08'],
    [3, '2026-05-04'],
  ])('quick range %i on 10 May starts on %s and ends that day', (index, start) => {
    // JavaScript months count from 0, so 4 is May.
    expect(presetRange(index, new Date(2026, 4, 10, 9))).toEqual({ start, end: '2026-05-10' })
  })

  it('asks for the first day from midnight and the last to its final second', () => {
    expect(rangeBounds({ start: '2026-05-01', end: '2026-05-10' })).toEqual({
      startDate: '2026-05-01 00:00:00',
      endDate: '2026-05-10 23:59:59',
    })
  })
})
