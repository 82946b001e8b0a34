import { TEXT_MAX_LENGTH } from '../schemas/text.ts'

/** How deep the members of a form record may nest (record, group, list, entry, member). */
export const DATA_MAX_DEPTH = 6
/** The longest text a form field may hold: that of any text from outside. */
export const DATA_TEXT_MAX = TEXT_MAX_LENGTH
/** At most this many members and list elements in one record, all levels together. */
export const DATA_MAX_MEMBERS = 2000

/** Whether a form record stays within the limits of what a form can hold. */
export function dataWithinLimits(data: unknown): boolean {
  let members = 0
  const walk = (node: unknown, depth: number): boolean => {
    if (typeof node === 'string') return node.length <= DATA_TEXT_MAX
    if (node === null || typeof node !== 'object') return true
    if (depth > DATA_MAX_DEPTH) return false
    const children = Array.isArray(node) ? node : Object.values(node)
    members += children.length
    return members <= DATA_MAX_MEMBERS && children.every((child) => walk(child, depth + 1))
  }
  return walk(data, 1)
}
