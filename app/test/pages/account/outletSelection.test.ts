/*
 * Checks the working selection's two steps: a tap appends a missing outlet or removes a present
 * one, and confirming drops repeats, keeping first occurrences in order, or gives null when
 * nothing is selected.
 */
import { describe, expect, it } from 'vitest'
import { confirmedOutlets, toggleOutlet } from '@/pages/account/outletSelection'

describe('the outlet picker’s working selection', () => {
  it.each([
    [[], '00000002', ['00000002']],
    [['00000002'], '00000003', ['00000002', '00000003']],
    [['00000002', '00000003'], '00000002', ['00000003']],
  ])('%j tapping %s gives %j', (selection, tapped, result) => {
    expect(toggleOutlet(selection, tapped)).toEqual(result)
  })

  it.each([
    [[], null],
    [
      ['00000003', '00000002', '00000003'],
      ['00000003', '00000002'],
    ],
  ])('"确 定" on %j chooses %j', (selection, chosen) => {
    expect(confirmedOutlets(selection)).toEqual(chosen)
  })
})
