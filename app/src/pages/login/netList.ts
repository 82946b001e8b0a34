import type { ServerEntry } from '@/state/servers'

export const DELETE_ENTRY_QUESTION = '是否确认删除网络连接？'
export const SAVE_QUESTION = '是否保存网络连接？'

export function deleteUserQuestion(username: string): string {
  return '是否确认删除帐号' + username + '？'
}

type Address = Pick<ServerEntry, 'hostname' | 'port'>

/** An entry of the screen's working copy; `origin` is its address as stored, absent for an added entry. */
export interface DraftEntry extends ServerEntry {
  origin?: Address
}

export function blankEntry(): DraftEntry {
  return { name: '', hostname: '', port: '', users: [] }
}

/** The working copy of the stored list; an empty list starts editing with one blank entry. */
export function openingCopy(stored: readonly ServerEntry[]): { entries: DraftEntry[]; editing: boolean } {
  const entries = stored.map((entry) => ({
    name: entry.name,
    hostname: entry.hostname,
    port: entry.port,
    users: entry.users.map((user) => ({ ...user })),
    origin: { hostname: entry.hostname, port: entry.port },
  }))
  if (entries.length === 0) return { entries: [blankEntry()], editing: true }
  return { entries, editing: false }
}

/** Deleting an entry that has a host asks first; one without goes at once. */
export function entryDeleteNeedsConfirm(entry: ServerEntry): boolean {
  return entry.hostname !== ''
}

/** The list as stored on save: entries without a host are dropped. */
export function listToSave(entries: readonly DraftEntry[]): ServerEntry[] {
  return entries.filter((entry) => entry.hostname !== '').map(({ name, hostname, port, users }) => ({ name, hostname, port, users }))
}

export interface CredentialChanges {
  /** Passwords of kept users whose entry got a new address, to be filed under the new key. */
  moves: { from: string; to: string }[]
  /** Keys that no saved user is filed under any more. */
  removals: string[]
}

/**
 * How the credential storage must change when the copy is saved over the stored list, given how it files
 * a password by address and user name: kept users keep their passwords, removed users lose them.
 */
export function credentialChanges(
  stored: readonly ServerEntry[],
  entries: readonly DraftEntry[],
  keyOf: (entry: Address, username: string) => string,
): CredentialChanges {
  const saved = entries.filter((entry) => entry.hostname !== '')
  const kept = new Set(saved.flatMap((entry) => entry.users.map((user) => keyOf(entry, user.Username))))
  const moves = saved.flatMap((entry) =>
    entry.origin
      ? entry.users
          .map((user) => ({ from: keyOf(entry.origin!, user.Username), to: keyOf(entry, user.Username) }))
          .filter((move) => move.from !== move.to)
      : [],
  )
  const filed = [...stored.flatMap((entry) => entry.users.map((user) => keyOf(entry, user.Username))), ...moves.map((move) => move.from)]
  return { moves, removals: [...new Set(filed.filter((key) => !kept.has(key)))] }
}
