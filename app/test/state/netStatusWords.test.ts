/*
 * Checks the word shown for a network status; unknown, inherited, empty and missing words all give
 * an empty string.
 */
import { describe, expect, it } from 'vitest'
import { netStatusWord } from '@/state/netStatusWords'

describe('netStatusWord', () => {
  it.each([
    ['连接', '在线'],
    ['断开', '离线'],
    ['未知', ''],
    ['toString', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (word, shown) => {
    expect(netStatusWord(word)).toBe(shown)
  })
})
