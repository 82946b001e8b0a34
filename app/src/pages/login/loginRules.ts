import type { RememberedUser, ServerEntry } from '@/state/servers'

export const NO_SERVER_TEXT = '请设置网络连接！'
export const INCOMPLETE_SERVER_TEXT = '请设置网络连接IP和端口！'
export const NO_USERNAME_TEXT = '请输入用户名！'
export const NO_PASSWORD_TEXT = '请输入密码！'

/** What pressing "登录" leads to: a toast, the agreement dialog, or the request. */
export type LoginCheck = { kind: 'toast'; text: string } | { kind: 'agreement' } | { kind: 'send' }

/** The checks of "登录", in order; the first that fails decides. */
export function checkLogin(
  entry: Pick<ServerEntry, 'hostname' | 'port'> | undefined,
  form: { Username: string; Password: string },
  agreed: boolean,
): LoginCheck {
  if (!entry || (!entry.hostname && !entry.port)) return { kind: 'toast', text: NO_SERVER_TEXT }
  if (!entry.hostname || !entry.port) return { kind: 'toast', text: INCOMPLETE_SERVER_TEXT }
  if (!form.Username.trim()) return { kind: 'toast', text: NO_USERNAME_TEXT }
  if (!form.Password.trim()) return { kind: 'toast', text: NO_PASSWORD_TEXT }
  if (!agreed) return { kind: 'agreement' }
  return { kind: 'send' }
}

/**
 * The server list after a successful login of `user` on the entry at `index`: a user already
 * remembered there is replaced in place, a new one goes to the front. `userKey` is the index to
 * store; `entry` is null when there is no entry at `index` and nothing is remembered.
 */
export function rememberUser(
  servers: readonly ServerEntry[],
  index: number,
  user: RememberedUser,
): { servers: ServerEntry[]; userKey: string; entry: ServerEntry | null } {
  const entry = servers[index]
  if (!entry) return { servers: [...servers], userKey: '0', entry: null }
  const users = [...(entry.users ?? [])]
  const known = users.findIndex((remembered) => remembered.Username === user.Username)
  if (known >= 0) users[known] = { ...user }
  else users.unshift({ ...user })
  const updated = { ...entry, users }
  return {
    servers: servers.map((other, at) => (at === index ? updated : other)),
    userKey: String(Math.max(known, 0)),
    entry: updated,
  }
}
