import type { DeclarationCounts } from '@/state/counters'
import type { DeclarationKind } from '@/api/declare'

/** The unread decisions of a kind: passed and rejected together. */
export function unreadOf(counts: DeclarationCounts, kind: DeclarationKind): { passed: number; rejected: number; total: number } {
  const passed = counts[kind]?.passed ?? 0
  const rejected = counts[kind]?.rejected ?? 0
  return { passed, rejected, total: passed + rejected }
}
