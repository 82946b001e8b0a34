/*
 * Tests for the rules behind the server list editor, run without a screen. The stored list is
 * turned into a draft by openingCopy, the draft is edited, and the result is either filtered for
 * storage or compared with the stored list to find which remembered credentials must move or go.
 * Drafts carry an extra origin field that plain entries lack, and the stored list must stay
 * unchanged through every edit.
 */
import { describe, expect, it } from 'vitest'
import {
  blankEntry,
  credentialChanges,
  deleteUserQuestion,
  entryDeleteNeedsConfirm,
  listToSave,
  openingCopy,
  type DraftEntry,
} from '@/pages/login/netList'
import type { ServerEntry } from '@/state/servers'

const user = (Username: string) => ({ Username, verificationCode: '' })
const entry = (name: string, hostname: string, port: string, ...users: string[]): ServerEntry => ({
  name,
  hostname,
  port,
  users: users.map(user),
})
const keyOf = (address: { hostname: string; port: string }, username: string) => `${address.hostname}:${address.port}/${username}`
/**
 * Drops origin so that a draft can be compared with plain stored entries by toEqual.
 */
const strip = (entries: DraftEntry[]) => entries.map(({ origin: _origin, ...rest }) => rest)

describe('openingCopy', () => {
  it.each([
    ['an empty list', [], [blankEntry()], true],
    ['a stored list', [entry('A', '10.0.0.1', '9600', 'demo')], [entry('A', '10.0.0.1', '9600', 'demo')], false],
  ])('%s', (_case, stored, entries, editing) => {
    const copy = openingCopy(stored)
    expect(strip(copy.entries)).toEqual(entries)
    expect(copy.editing).toBe(editing)
  })

  it('edits a copy, never the stored entries', () => {
    const stored = [entry('A', 'h', '1', 'demo')]
    const copy = openingCopy(stored)
    // The cut reaches into the nested users array, so a copy of the outer entries alone would
    // change the stored list too.
    copy.entries[0]!.users.splice(0, 1)
    copy.entries[0]!.hostname = 'x'
    expect(stored).toEqual([entry('A', 'h', '1', 'demo')])
  })
})

describe('editing rules', () => {
  // Only the host decides: a name and port without a host are deleted unasked, a host without a
  // port is not.
  it.each([
    [entry('', '', ''), false],
    [entry('named', '', '9600'), false],
    [entry('', '10.0.0.1', ''), true],
  ])('deleting %j asks first: %s', (candidate, asks) => {
    expect(entryDeleteNeedsConfirm(candidate)).toBe(asks)
  })

  it.each([
    ['the only entry without host', [blankEntry()], []],
    ['entries without host dropped', [entry('a', '', '1'), entry('b', 'h', '')], [entry('b', 'h', '')]],
    ['order kept', [entry('a', 'h1', '1', 'x'), entry('b', 'h2', '2')], [entry('a', 'h1', '1', 'x'), entry('b', 'h2', '2')]],
  ])('saving: %s', (_case, entries, saved) => {
    expect(listToSave(entries)).toEqual(saved)
  })

  it('asks for a user by name', () => {
    expect(deleteUserQuestion('guard')).toBe('是否确认删除帐号guard？')
  })
})

describe('credentialChanges', () => {
  const stored = [entry('A', 'h1', '1', 'demo', 'guard'), entry('B', 'h2', '2', 'twofa')]

  // Each edit changes its draft in place and its return value is ignored. A changed address yields
  // both a move and the removal of the old key, as with h2:2/twofa moving to h2:3/twofa; a deleted
  // user or entry, or a cleared host, yields the removal alone.
  it.each<[string, (copy: DraftEntry[]) => void, { moves: { from: string; to: string }[]; removals: string[] }]>([
    ['nothing changed', () => {}, { moves: [], removals: [] }],
    ['a user deleted', (copy) => copy[0]!.users.splice(1, 1), { moves: [], removals: ['h1:1/guard'] }],
    ['an entry deleted', (copy) => copy.splice(1, 1), { moves: [], removals: ['h2:2/twofa'] }],
    ['an entry emptied of its host', (copy) => (copy[1]!.hostname = ''), { moves: [], removals: ['h2:2/twofa'] }],
    ['a port changed', (copy) => (copy[1]!.port = '3'), { moves: [{ from: 'h2:2/twofa', to: 'h2:3/twofa' }], removals: ['h2:2/twofa'] }],
    [
      'two entries swapped their addresses',
      (copy) => {
        // Only the addresses change places; the users stay with their draft entries. Matching by
        // address would therefore see h1:1 and h2:2 still present and miss that demo now belongs
        // to h2:2.
        Object.assign(copy[0]!, { hostname: 'h2', port: '2' })
        Object.assign(copy[1]!, { hostname: 'h1', port: '1' })
      },
      {
        moves: [
          { from: 'h1:1/demo', to: 'h2:2/demo' },
          { from: 'h1:1/guard', to: 'h2:2/guard' },
          { from: 'h2:2/twofa', to: 'h1:1/twofa' },
        ],
        removals: ['h1:1/demo', 'h1:1/guard', 'h2:2/twofa'],
      },
    ],
  ])('%s', (_case, edit, changes) => {
    const copy = openingCopy(stored).entries
    edit(copy)
    expect(credentialChanges(stored, copy, keyOf)).toEqual(changes)
  })

  it('an added entry moves nothing', () => {
    // The appended entry did not come from openingCopy, so no stored credentials lie behind it.
    const copy = [...openingCopy(stored).entries, { ...blankEntry(), hostname: 'h3', port: '3' }]
    expect(credentialChanges(stored, copy, keyOf)).toEqual({ moves: [], removals: [] })
  })
})
