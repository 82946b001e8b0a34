import { useAppState } from '@/state/appState'
import { toast } from '@/utils/feedback'

const DENIED_TEXT = '无访问权限！'
const DENIED_TOAST_MS = 2000

/**
 * The value at a dotted path of a permission tree; an absent or false-like node on the way ends the walk.
 * Only the tree's own members count: nothing inherited (`constructor`, a text's `length`) grants.
 */
export function findAuthority(tree: unknown, path: string): unknown {
  let node: unknown = tree
  for (const segment of path.split('.')) {
    if (!node) return false
    node = typeof node === 'object' && Object.hasOwn(node, segment) ? (node as Record<string, unknown>)[segment] : undefined
  }
  return node
}

/** The permission at path; on denial the user is told, and the caller only stops. */
export function hasAuthority(path: string): unknown {
  let granted: unknown = false
  try {
    granted = findAuthority(useAppState().Authority, path)
  } catch (error) {
    console.error('hasAuthority:', path, error)
  }
  if (!granted) toast(DENIED_TEXT, DENIED_TOAST_MS)
  return granted
}
