import type { SessionUser } from './sessions.ts'

/** Whether the user's permission tree grants the dotted path, e.g. 'deployed.open'. */
export function can(user: Pick<SessionUser, 'authority'>, path: string): boolean {
  let node: unknown = user.authority
  for (const segment of path.split('.')) {
    if (!node || typeof node !== 'object') return false
    node = (node as Record<string, unknown>)[segment]
  }
  return Boolean(node)
}
