/*
 * Checks the button labels, in order, for account states -1 to 2; state -1 can only be enabled
 * again.
 */
import { describe, expect, it } from 'vitest'
import { stateButtons } from '@/pages/account/accountStates'

describe('stateButtons', () => {
  it.each([
    [-1, ['启用']],
    [0, ['删除']],
    [1, ['删除', '停用']],
    [2, ['删除', '启用']],
  ] as const)('state %i offers %j', (state, labels) => {
    expect(stateButtons(state).map((button) => button.label)).toEqual(labels)
  })
})
