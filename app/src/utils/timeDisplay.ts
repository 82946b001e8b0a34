/** Shown for an empty value on detail lines. */
export const EMPTY_TEXT = '空'

const HAS_ZONE = /(?:[zZ]|[+-]\d{2}:?\d{2})$/

/**
 * A server time shown with its UTC digits as "YYYY-MM-DD HH:mm:ss", whatever the phone's time zone;
 * a value without a zone counts as UTC. Empty shows "空"; a value that is no time is shown as it came.
 */
export function displayTime(value: string | null | undefined): string {
  const text = value?.trim()
  if (!text) return EMPTY_TEXT
  const iso = text.replace(' ', 'T')
  const date = new Date(HAS_ZONE.test(iso) ? iso : `${iso}Z`)
  if (Number.isNaN(date.getTime())) return text
  return date.toISOString().slice(0, 19).replace('T', ' ')
}
