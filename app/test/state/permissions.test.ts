/*
 * Checks permission lookup by dotted path and the guard built on it, which reads the tree from the
 * shared app state. The toast function is replaced by a recorder, so the cases can tell a silent
 * grant from a denial that informs the operator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppState } from '@/state/appState'
import { findAuthority, hasAuthority } from '@/state/permissions'

/**
 * The mock factory is lifted above the imports, so the array it writes to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as [string, number | undefined][])
vi.mock('@/utils/feedback', async (original) => ({
  ...(await original<object>()),
  toast: (text: string, duration?: number) => void toasts.push([text, duration]),
}))

beforeEach(() => {
  toasts.length = 0
})

describe('findAuthority', () => {
  const tree = { deployed: { close: true, open: 0, zone: '', part: 'yes', control: {} }, alarm: false, info: { update: 1 } }
  it.each([
    ['deployed.close', true],
    ['deployed.open', 0],
    ['deployed.zone', ''],
    ['deployed.part', 'yes'],
    ['deployed.control', {}],
    ['deployed', tree.deployed],
    ['alarm.check', false],
    ['account.create', false],
    ['info.update', 1],
    ['info.update.deeper', undefined],
    ['constructor', undefined],
    ['deployed.part.length', undefined],
    ['info.toString', undefined],
  ])('%s gives %j', (path, value) => {
    // A path that continues past a falsy or absent value gives false, as alarm.check does, while a
    // missing last part gives undefined. Inherited names and string members such as length are not
    // found.
    expect(findAuthority(tree, path)).toEqual(value)
  })

  it('denies everything without a tree', () => {
    expect(findAuthority(undefined, 'deployed.close')).toBeFalsy()
  })
})

describe('hasAuthority', () => {
  it('denies with the toast while Authority is absent', () => {
    expect(hasAuthority('deployed.close')).toBeFalsy()
    expect(toasts).toEqual([['无访问权限！', 2000]])
  })

  it('grants without a toast and denies the rest with it', () => {
    useAppState().Authority = { deployed: { close: true } }
    expect(hasAuthority('deployed.close')).toBeTruthy()
    expect(toasts).toEqual([])
    expect(hasAuthority('deployed.open')).toBeFalsy()
    expect(hasAuthority('alarm.check')).toBeFalsy()
    expect(toasts).toEqual([
      ['无访问权限！', 2000],
      ['无访问权限！', 2000],
    ])
  })
})
