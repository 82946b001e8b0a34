/** Counts above this show as "99+". */
export const BADGE_MAX = 99

/** The text of a count badge; nothing for 0 or less, so that no badge shows. */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count)
}
