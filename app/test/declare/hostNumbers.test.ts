/*
 * Checks that a new host takes the lowest free number, counting from 1, and goes in at that
 * number's place.
 */
import { describe, expect, it } from 'vitest'
import { newHostPlace } from '@/declare/hostNumbers'

const rows = (...numbers: number[]) => numbers.map((number) => ({ number }))

describe('the place of a new host', () => {
  it.each([
    ['no host', [], { index: 0, number: 1, appended: true }],
    ['1, 2, 3', [1, 2, 3], { index: 3, number: 4, appended: true }],
    ['1 and 3, after deleting 2', [1, 3], { index: 1, number: 2, appended: false }],
    ['2 and 3, after deleting 1', [2, 3], { index: 0, number: 1, appended: false }],
    ['1, 4 and 5', [1, 4, 5], { index: 1, number: 2, appended: false }],
    ['1, 2 and 5', [1, 2, 5], { index: 2, number: 3, appended: false }],
  ])('with hosts %s', (_, numbers, place) => {
    // Hosts 1, 4 and 5 leave 2 as the first gap, so the host lands at index 1. Only a list without
    // gaps appends.
    expect(newHostPlace(rows(...numbers))).toEqual(place)
  })
})
