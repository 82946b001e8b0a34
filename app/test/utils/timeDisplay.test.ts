/*
 * Checks that displayTime turns a time with an offset into UTC, so 07:59:58+08:00 shows 23:59:58
 * the day before, and returns unreadable text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { displayTime } from '@/utils/timeDisplay'

describe('displayTime', () => {
  it.each([
    ['2026-03-31 23:59:58', '2026-03-31 23:59:58'],
    ['2026-03-31T23:59:58', '2026-03-31 23:59:58'],
    ['2026-03-31T23:59:58.000Z', '2026-03-31 23:59:58'],
    ['2026-04-01T07:59:58+08:00', '2026-03-31 23:59:58'],
    ['', '空'],
    [null, '空'],
    [undefined, '空'],
    ['未知', '未知'],
  ])('%s → %s', (value, shown) => {
    expect(displayTime(value)).toBe(shown)
  })
})
