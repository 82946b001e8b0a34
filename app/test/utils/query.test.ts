/*
 * Checks that queryText percent-encodes names and values, drops undefined members, writes null as
 * an empty value and keeps zero.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from '@/utils/query'

describe('queryText', () => {
  it.each([
    [{ search: 'a b&c', page: 1 }, 'search=a%20b%26c&page=1'],
    [{ skip: undefined, empty: null, zero: 0 }, 'empty=&zero=0'],
    [{ 'na me': '网点' }, 'na%20me=%E7%BD%91%E7%82%B9'],
    [{}, ''],
  ])('%j → %s', (members, text) => {
    expect(queryText(members)).toBe(text)
  })
})
