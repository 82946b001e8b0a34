import type { ServerEntry } from '@/state/servers'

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
