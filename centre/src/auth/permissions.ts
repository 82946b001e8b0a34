import type { SessionUser } from './sessions.ts'

/** The refusal of an operation that the caller's role does not grant. */
export const NO_PERMISSION = '无操作权限'

/** Whether the user's permission tree grants the dotted path, e.g. 'deployed.open'. */
export function can(user: Pick<SessionUser, 'authority'>, path: string): boolean {
  let node: unknown = user.authority
  for (const segment of path.split('.')) {
    if (!node || typeof node !== 'object' || !Object.hasOwn(node, segment)) return false
    node = (node as Record<string, unknown>)[segment]
  }
  return Boolean(node)
}

/** The dotted paths that a permission tree grants, e.g. ['alarm.check', 'deployed.open']. */
export function grantedPaths(tree: unknown, prefix = ''): string[] {
  if (!tree || typeof tree !== 'object') return tree ? [prefix] : []
  return Object.entries(tree).flatMap(([name, node]) => grantedPaths(node, prefix ? `${prefix}.${name}` : name))
}

/** Whether the user holds every permission of the tree, so that handing the tree on gives no one more than the user has. */
export function grantsWithin(tree: unknown, user: Pick<SessionUser, 'authority'>): boolean {
  return grantedPaths(tree).every((path) => can(user, path))
}
